/*
 * Runs save jobs through the save steps against a fake answer and fake file steps, to pin down
 * which answers count as saved, refused or unreadable and which steps follow. Each test builds a
 * job, turns it into a request with `saveRequestOf` and replaces its `send`, so nothing reaches a
 * server. The `order` list of the fake steps then shows what ran after the record, and in which
 * order. A retry is played by handing in the steps already done.
 */
import { describe, expect, it } from 'vitest';
import type { AxiosResponse } from 'axios';
import type { ImageSlot } from '../photos/imageSlots';
import type { FormKind, SaveJob } from './saveJob';
import { saveRequestOf } from './saveRunner';
import {
  UNREADABLE_MESSAGE,
  runSaveSteps,
  saveReaction,
  type SaveDeps,
  type SaveStepsDone,
} from './saveSteps';

/**
 * The HTTP status is 200 throughout; a refusal is told by the `status` inside the body.
 */
const answer = (data: unknown) => ({ status: 200, data }) as AxiosResponse;

const job = (kind: FormKind, overrides: Partial<SaveJob> = {}): SaveJob => ({
  kind,
  endpoint: '/api/Anything/Save',
  method: 'POST',
  body: { Name: 'x' },
  photos: [],
  removedFileIds: [],
  area: 'complaints',
  ...overrides,
});

/** Fake file steps that record what they were asked in order. */
function steps() {
  // The fakes share one list, so it shows the order across deletions, uploads and change notes.
  const order: string[] = [];
  const deps: SaveDeps = {
    deleteFiles: async (ids) => void order.push(`delete ${ids.join(',')}`),
    attachImages: async (slots, id) => {
      order.push(`attach to ${String(id)}`);
      // A slot with a new picture comes back as a saved one with file id 900; the others pass
      // through unchanged.
      return {
        slots: slots.map((s) => (s.file ? { id: 900, fileId: 900 } : s)),
        missing: 0,
      };
    },
    noteChange: (area) => void order.push(`note ${area}`),
  };
  return { order, deps };
}

/**
 * `send` comes after the spread, so the prepared answer takes the place of any real request.
 */
const run = (j: SaveJob, sent: AxiosResponse, deps: SaveDeps, done?: SaveStepsDone) =>
  runSaveSteps({ ...saveRequestOf(j), send: () => Promise.resolve(sent) }, { deps, done });

describe('a save whose record is no record', () => {
  // The analysis form's record is the whole body, which is always an object.
  const kinds: FormKind[] = [
    'user',
    'serviceRequest',
    'complaint',
    'feedback',
    'dockAudit',
    'supplierEvaluation',
  ];
  const records: [string, unknown][] = [
    ['a text', 'done'],
    ['a number', 7],
    ['a list', [{ id: 7 }]],
  ];
  // Each of the 6 kinds meets 3 record shapes, once as a new record and once as an edit of record
  // 12: 36 cases.
  const cases = kinds.flatMap((kind) =>
    records.flatMap(([shape, record]) =>
      [undefined, '12'].map((recordId) => ({ kind, shape, record, recordId })),
    ),
  );

  it.each(cases)(
    '$kind ($recordId): $shape is neither saved nor refused',
    async ({ kind, record, recordId }) => {
      const { order, deps } = steps();
      // The status and both messages speak of success, so only the record's shape can make the
      // answer unreadable.
      const saved = answer({
        status: 200,
        message: 'Saved successfully',
        responseMessage: 'Record saved successfully',
        // The feedback form reads its record from `feedback`.
        ...(kind === 'feedback' ? { feedback: record } : { data: record }),
      });
      // A removed photo gives the deletion step something to do; otherwise an empty `order` would
      // not prove that it was held back.
      const j = job(kind, { recordId, removedFileIds: [5] });
      const outcome = await run(j, saved, deps);
      expect(outcome.result).toBe('unreadable');
      expect(saveReaction(outcome, { ...saveRequestOf(j), leave: () => undefined })).toEqual({
        message: UNREADABLE_MESSAGE,
        leave: false,
      });
      // Nothing after the record: no list reload, no photo deleted.
      expect(order).toEqual([]);
    },
  );

  it('a body that says it refused stays a refusal', async () => {
    const { deps } = steps();
    // The text `no` is no record either, so this also shows that a refusal in the body wins over
    // an unreadable record.
    const outcome = await run(job('complaint'), answer({ status: 400, data: 'no' }), deps);
    expect(outcome.result).toBe('refused');
  });
});

describe('save jobs', () => {
  // One new picture with its file and one saved image with file id 31, built afresh at each call.
  const photos = (): ImageSlot[] => [
    { id: 1, file: new File(['a'], 'a.jpg', { type: 'image/jpeg' }), imgPrev: 'blob:a' },
    { id: 31, fileId: 31, imgPrev: '/files/31.png' },
  ];

  it('is plain data that survives a structured clone', () => {
    const j = job('dockAudit', { imageKind: 'DockAudit', photos: photos(), removedFileIds: [8] });
    const copy = structuredClone(j);
    // The photos are compared loosely here, then checked for what an upload needs: a Blob that
    // still holds its content, the single byte of `a`.
    expect(copy).toEqual({ ...j, photos: expect.any(Array) });
    expect(copy.photos[0].file).toBeInstanceOf(Blob);
    expect(copy.photos[0].file?.size).toBe(1);
  });

  it('runs record, photos, then deletions, and reports each step', async () => {
    const { order, deps } = steps();
    const reported: SaveStepsDone[] = [];
    const j = job('dockAudit', { imageKind: 'DockAudit', photos: photos(), removedFileIds: [31] });
    const outcome = await runSaveSteps(
      { ...saveRequestOf(j), send: async () => answer({ status: 200, data: { id: 44 } }) },
      { deps, onStep: (done) => reported.push(done) },
    );
    expect(outcome.result).toBe('saved');
    // The photos go to 44, the id from the answer, as the job itself carries none. The deletion
    // comes last, once the photo step is through.
    expect(order).toEqual(['note complaints', 'attach to 44', 'delete 31']);
    // Each report must be an object of its own: one object filled step by step would show all
    // three keys in every entry.
    expect(reported.map((d) => Object.keys(d))).toEqual([
      ['record'],
      ['record', 'photos'],
      ['record', 'photos', 'deletions'],
    ]);
  });

  it('a retry after a saved record sends only the steps left', async () => {
    const { order, deps } = steps();
    const j = job('complaint', { imageKind: 'Complaint', photos: photos(), removedFileIds: [31] });
    let sent = 0;
    const outcome = await runSaveSteps(
      {
        ...saveRequestOf(j),
        send: async () => {
          sent++;
          return answer({ status: 200, data: { id: 1 } });
        },
      },
      { deps, done: { record: { id: 44 }, deletions: true } },
    );
    // The record counts as done, so `send` is not called and the id is the 44 handed in, not the 1
    // it would have answered. Photo 31 is not deleted again and no change is noted.
    expect(sent).toBe(0);
    expect(outcome).toMatchObject({ result: 'saved', id: 44 });
    expect(order).toEqual(['attach to 44']);
  });
});
