/*
 * Exercises the photo gallery from loading to saving without a server or a screen. The gallery
 * functions are pure, so the tests thread `slots` and `removed` from one result into the next
 * call, as a form's state would. The saving tests then hand both to `runSaveSteps` with fake
 * endpoints that record deletions, uploads and association rows. Uploads go on after the save has
 * its outcome, so tests expecting rows from a save must wait for them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AxiosResponse } from 'axios';
import {
  attachImages,
  chooseImage,
  emptySlots,
  removeImage,
  safeImageUrl,
  slotsFromAnswer,
  type ImageSlot,
} from './imageSlots';
import { runSaveSteps } from './saveSteps';
import type { ImageKind } from '../core/api/endpoints';

/**
 * Only the status and body are filled in; the cast covers the rest of the axios response.
 */
const answer = (data: unknown, status = 200) => ({ status, data }) as AxiosResponse;
const image = (fileId: number, name = `f${fileId}`) => ({ fileId, fileUrl: `/files/${name}.png` });
const picture = (name: string) => new Blob([name], { type: 'image/png' });

describe('loading a gallery', () => {
  it('puts saved images first, the last listed one first, then empty places up to five', () => {
    // The expected paths carry no host, so this relies on `getApiRoot` giving no root during the
    // test run.
    const slots = slotsFromAnswer({ data: { items: [image(10, 'A'), image(11, 'B')] } }, false)!;
    expect(slots.map((s) => s.imgPrev)).toEqual([
      '/files/B.png',
      '/files/A.png',
      undefined,
      undefined,
      undefined,
    ]);
    expect(slots.slice(0, 2).map((s) => [s.id, s.fileId])).toEqual([
      [11, 11],
      [10, 10],
    ]);
    // Two images use up the first two of the five empty places, so the remaining ones keep their
    // own ids 3, 4 and 5 instead of being renumbered.
    expect(slots.slice(2).map((s) => s.id)).toEqual([3, 4, 5]);
  });

  it('grows beyond five places when more images arrive', () => {
    const items = [1, 2, 3, 4, 5, 6, 7].map((n) => image(n));
    const slots = slotsFromAnswer({ data: { items } }, false)!;
    expect(slots.map((s) => s.fileId)).toEqual([7, 6, 5, 4, 3, 2, 1]);
  });

  it.each([
    ['no items, editable', { data: { items: [] } }, false, emptySlots()],
    ['no items, read-only', { data: {} }, true, []],
    ['no data', { status: 500 }, false, undefined],
    ['no body', '', false, undefined],
  ])('%s', (_name, body, readOnly, expected) => {
    // An answer with `data` but no items is a real, empty gallery, while one without `data` gives
    // undefined, which a caller must tell apart from an empty list.
    expect(slotsFromAnswer(body, readOnly)).toEqual(expected);
  });

  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://host/a.png', 'http://host/a.png'],
    ['/files/a.png', '/files/a.png'],
    ['//evil.example/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['files/a.png', undefined],
    ['/\\evil.example', undefined],
    [42, undefined],
  ])('shows %j as %j', (url, shown) => {
    // Rejected forms include a slash followed by a backslash, which browsers read like a double
    // slash and so as another host.
    expect(safeImageUrl(url)).toBe(shown);
  });

  it('reads a path against the API root', () => {
    expect(safeImageUrl('/files/a.png', 'https://api.example')).toBe(
      'https://api.example/files/a.png',
    );
    expect(safeImageUrl('https://cdn.example/a.png', 'https://api.example')).toBe(
      'https://cdn.example/a.png',
    );
  });
});

describe('choosing and removing pictures', () => {
  const saved = (): ImageSlot[] => slotsFromAnswer({ data: { items: [image(10)] } }, false)!;

  // Emptying or refilling a place leaves its `fileId` at 10, so all three calls offer 10 for
  // removal and the check for an id already listed keeps it single.
  it('keeps the id of a saved image once, however often its place is emptied or refilled', () => {
    let state = { slots: saved(), removed: [] as (number | string)[] };
    state = removeImage(state.slots, state.removed, 0);
    state = chooseImage(state.slots, state.removed, 0, picture('new'), 'blob:1');
    state = removeImage(state.slots, state.removed, 0);
    expect(state.removed).toEqual([10]);
    expect(state.slots[0]).toMatchObject({ fileId: 10, imgPrev: undefined, file: undefined });
  });

  it('a picture chosen and removed again before saving is neither uploaded nor deleted', async () => {
    let state = { slots: emptySlots(), removed: [] as (number | string)[] };
    state = chooseImage(state.slots, state.removed, 2, picture('x'), 'blob:x');
    state = removeImage(state.slots, state.removed, 2);
    const uploadFile = vi.fn();
    // Removal cleared `file`, and only places with a `file` are uploaded; the place never had a
    // `fileId`, so nothing joined the removed ids either.
    await attachImages(state.slots, 5, 'Complaint', { uploadFile, saveRecordImages: vi.fn() });
    expect(state.removed).toEqual([]);
    expect(uploadFile).not.toHaveBeenCalled();
  });
});

describe('saving with photos', () => {
  /** A fake of the file endpoints that records what was sent. */
  function fakeEndpoints(uploadBodies: unknown[]) {
    const calls = { deleted: [] as unknown[], uploads: 0, rows: [] as unknown[] };
    let next = 0;
    const deps = {
      uploadFile: async () => {
        calls.uploads++;
        // Bodies are handed out in call order. `attachImages` starts its uploads in slot order, so
        // the first body belongs to the first chosen picture.
        const body = uploadBodies[next++];
        // Thrown inside an async function, the error reaches the caller as a rejected promise,
        // like a failed request.
        if (body instanceof Error) throw body;
        return answer(body);
      },
      saveRecordImages: async (rows: Record<string, unknown>[]) => {
        calls.rows.push(rows);
        return answer({ status: 200 });
      },
    };
    const steps = {
      deleteFiles: async (ids: (number | string)[]) => void calls.deleted.push(ids),
      // The real `attachImages` runs here with only its endpoints faked, so the recorded rows are
      // the ones it builds itself.
      attachImages: (slots: readonly ImageSlot[], id: unknown, kind: ImageKind) =>
        attachImages(slots, id, kind, deps),
    };
    return { calls, steps };
  }

  it('two new photos: two uploads and two one-row association requests', async () => {
    const { calls, steps } = fakeEndpoints([{ data: { id: 501 } }, { data: { id: 502 } }]);
    let state = { slots: emptySlots(), removed: [] as (number | string)[] };
    state = chooseImage(state.slots, state.removed, 0, picture('a'), 'blob:a');
    state = chooseImage(state.slots, state.removed, 1, picture('b'), 'blob:b');

    const outcome = await runSaveSteps(
      {
        removedFileIds: state.removed,
        // The new record's id sits in the body's `data`; 77 must come back as the
        // `DockAuditFormId` of each row.
        send: async () => answer({ status: 200, data: { id: 77 } }),
        accepted: (a) => !!(a.data as { data?: unknown }).data,
        images: { slots: state.slots, kind: 'DockAudit' },
      },
      steps,
    );
    expect(outcome.result).toBe('saved');
    // The save's outcome does not wait for the photos, so the rows are polled for before anything
    // about them is checked.
    await vi.waitFor(() => expect(calls.rows).toHaveLength(2));
    expect(calls.uploads).toBe(2);
    expect(calls.deleted).toEqual([]);
    // The uploads run side by side, so the order of the rows is left open; together with the
    // length check above, exactly these two must be present.
    expect(calls.rows).toEqual(
      expect.arrayContaining([
        [{ DockAuditFormId: 77, FileId: 501 }],
        [{ DockAuditFormId: 77, FileId: 502 }],
      ]),
    );
  });

  it('a replaced photo: its old id deleted once, the new one uploaded and tied', async () => {
    const { calls, steps } = fakeEndpoints([{ data: { id: 900 } }]);
    const loaded = slotsFromAnswer({ data: { items: [image(10), image(11)] } }, false)!;
    // Loading reverses the list to 11, 10, so index 1 is the place holding file 10.
    let state = chooseImage(loaded, [], 1, picture('new'), 'blob:n');
    // The second choice overwrites the first picture before it was ever sent, so one upload is
    // expected and 10 is still listed once.
    state = chooseImage(state.slots, state.removed, 1, picture('newer'), 'blob:m');

    await runSaveSteps(
      {
        removedFileIds: state.removed,
        send: async () => answer({ status: 200, data: { id: 3 } }),
        accepted: () => true,
        images: { slots: state.slots, kind: 'DockAudit' },
      },
      steps,
    );
    await vi.waitFor(() => expect(calls.rows).toHaveLength(1));
    expect(calls.deleted).toEqual([[10]]);
    expect(calls.rows).toEqual([[{ DockAuditFormId: 3, FileId: 900 }]]);
  });

  it('a failed upload or an upload answer without data leaves only that photo out', async () => {
    const { calls, steps } = fakeEndpoints([
      new Error('offline'),
      { status: 400 },
      { data: { id: 3 } },
    ]);
    // Places 0 to 2 get a picture and meet the three bodies in turn: an error, a body without
    // `data`, and id 3. The last two places have no file and are skipped.
    const slots = emptySlots().map((s, i) => (i < 3 ? { ...s, file: picture(`p${i}`) } : s));
    // Awaited directly, so all the uploads have settled and no polling is needed.
    await steps.attachImages(slots, 8, 'DockAudit');
    expect(calls.uploads).toBe(3);
    expect(calls.rows).toEqual([[{ DockAuditFormId: 8, FileId: 3 }]]);
  });

  it.each([
    ['fails without an answer', () => Promise.reject(new Error('Network Error')), 'failed'],
    ['is refused by the form test', async () => answer({ status: 400, data: null }), 'refused'],
  ] as const)(
    'a save that %s uploads nothing; the deletion is already sent',
    async (_n, send, result) => {
      const { calls, steps } = fakeEndpoints([{ data: { id: 1 } }]);
      const slots = chooseImage(emptySlots(), [], 0, picture('a'), 'blob:a').slots;
      const outcome = await runSaveSteps(
        {
          removedFileIds: [4],
          send,
          // The refused case answers with `data` null, which this test turns into false; the
          // failing case rejects before there is an answer to test.
          accepted: (a) => !!(a.data as { data?: unknown }).data,
          images: { slots, kind: 'DockAudit' },
        },
        steps,
      );
      expect(outcome.result).toBe(result);
      // Deletion does not depend on the save's result, so id 4 is gone from the server's side of
      // the fake even though the record was not saved.
      expect(calls.deleted).toEqual([[4]]);
      expect(calls.uploads).toBe(0);
    },
  );
});
