/*
 * Runs the save steps against recording file endpoints and checks the outcome, the toast and move
 * that `saveReaction` derives from it, and the requests that went out. The real `attachImages`
 * runs with only its two server calls replaced, so the slot changes checked here are the ones a
 * form would get. The retry tests feed the slots of a first outcome into a second run with new
 * endpoints, whose counters start again, so the second run's requests are counted alone.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, type AxiosResponse } from 'axios';
import { attachImages, type ImageSlot, type UploadDeps } from '../photos/imageSlots';
import {
  SAVE_FAILED_MESSAGE,
  runSaveSteps,
  saveReaction,
  type SaveDeps,
  type SaveFlowRequest,
} from './saveSteps';

/**
 * `status` here is the HTTP status and stays 200 unless given; the form's test reads the `status`
 * inside `data`, so a refusal can arrive under HTTP 200.
 */
const answer = (data: unknown, status = 200) => ({ status, data }) as AxiosResponse;
const picture = (name: string) => new Blob([name], { type: 'image/png' });

/** Fake file endpoints that record every request; upload n (from 0) fails when listed. */
function endpoints({ failUploads = [] as number[], refuseTies = false } = {}) {
  const sent = {
    deleted: [] as unknown[],
    uploads: 0,
    rows: [] as unknown[],
    notes: [] as string[],
  };
  // File ids start well away from the saved files 31 and 32 and the record 77, and only a
  // successful upload uses one up: when upload 1 fails, upload 0 has 500 and 501 is never given
  // out.
  let nextFile = 500;
  const upload: UploadDeps = {
    uploadFile: async () => {
      // Counted before the throw, so `uploads` is the number of tries, failed ones included, and
      // `n` is the order in which they started.
      const n = sent.uploads++;
      if (failUploads.includes(n)) throw new AxiosError('Network Error', 'ERR_NETWORK');
      return answer({ status: 200, data: { id: nextFile++ } });
    },
    saveRecordImages: async (rows) => {
      sent.rows.push(rows);
      // The refusal is an ordinary answer with status 400 in its body, not a rejection, and it
      // comes after the upload has already produced a file id.
      return answer(refuseTies ? { status: 400, data: null } : { status: 200, data: null });
    },
  };
  const deps: SaveDeps = {
    // One entry per call, so a single request for file 31 reads `[[31]]`. `runSaveSteps` does not
    // wait for the deletion, but the push happens as soon as this is called, so the entry is there
    // when the save resolves.
    deleteFiles: async (ids) => void sent.deleted.push(ids),
    attachImages: (slots, id, kind, onProgress) =>
      attachImages(slots, id, kind, upload, onProgress),
    noteChange: (area) => void sent.notes.push(area),
  };
  return { sent, deps };
}

/** A gallery of a saved record: one saved photo replaced (file 31), two new ones. */
const gallery = (): ImageSlot[] => [
  { id: 31, fileId: 31, file: picture('new'), imgPrev: 'blob:n' },
  { id: 2, file: picture('a'), imgPrev: 'blob:a' },
  { id: 32, fileId: 32, imgPrev: '/files/32.png' },
  { id: 4 },
];

/**
 * Overrides are spread last, so an explicit `undefined` switches a default off, as the tests do
 * with `refusedMessage` and `images`. The inferred type is kept through `satisfies`, which lets a
 * test read `req.images.slots` without a check.
 */
function request(send: () => Promise<AxiosResponse>, overrides: Partial<SaveFlowRequest> = {}) {
  return {
    send,
    accepted: (a: AxiosResponse) => (a.data as { status?: unknown }).status === 200,
    savedMessage: () => 'Saved Audit form Successfully!',
    refusedMessage: (a: AxiosResponse) => (a.data as { responseMessage?: unknown }).responseMessage,
    leave: () => undefined,
    removedFileIds: [31],
    images: { slots: gallery(), kind: 'DockAudit' as const },
    editRoute: (id: number | string) => `/audit_form/${id}`,
    area: 'dockAudits',
    ...overrides,
  } satisfies SaveFlowRequest;
}

/**
 * The 400 decides the result for a text, a number or a list: with 200, or no status at all, the
 * same data would come out as `unreadable` instead of `refused`.
 */
const refusedBody = (data: unknown) => ({ status: 400, data, responseMessage: 'Order is closed' });
/**
 * The response has to be the fifth argument of `AxiosError`, because `error.response` is where the
 * save steps look for a text from the server.
 */
const httpError = (status: number, body: unknown) =>
  new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, undefined, answer(body, status));

describe('what a save does, by its answer', () => {
  const nothingSent = { deleted: [], uploads: 0, rows: 0, notes: [] };
  // Two of the gallery's four places hold a new file (31 and 2), hence two uploads, and each
  // photo's association is its own call, hence two rows. The removed ids go out in one request.
  const allSent = { deleted: [[31]], uploads: 2, rows: 2, notes: ['dockAudits'] };

  it.each([
    {
      name: 'the saved record in data',
      send: async () => answer({ status: 200, data: { id: 77 } }),
      result: 'saved',
      shown: { message: 'Saved Audit form Successfully!', leave: true },
      sent: allSent,
    },
    ...[
      ['a text', 'done'],
      ['a number', 1],
      ['a list', [{ id: 77 }]],
      ['null', null],
      ['no data', undefined],
    ].map(([kind, data]) => ({
      name: `${kind as string} in data`,
      send: async () => answer(refusedBody(data)),
      result: 'refused',
      shown: { message: 'Order is closed', leave: false },
      sent: nothingSent,
    })),
    {
      name: 'a record the form test refuses',
      // The data is an object, so here the form's own test is asked, and it is the body's 409 that
      // makes it say no.
      send: async () => answer({ status: 409, data: { id: 77 }, responseMessage: 'Taken' }),
      result: 'refused',
      shown: { message: 'Taken', leave: false },
      sent: nothingSent,
    },
    {
      name: 'an HTTP error with a message',
      // The text is under `message`, which the form's `refusedMessage` does not read, so the toast
      // comes from the fallback to the server's own text.
      send: () => Promise.reject(httpError(400, { status: 400, message: 'Bad order number' })),
      result: 'refused',
      shown: { message: 'Bad order number', leave: false },
      sent: nothingSent,
    },
    {
      name: 'no answer',
      send: () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')),
      result: 'failed',
      shown: { message: SAVE_FAILED_MESSAGE, leave: false },
      sent: nothingSent,
    },
    {
      name: 'a timeout',
      send: () => Promise.reject(new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED')),
      result: 'failed',
      shown: { message: SAVE_FAILED_MESSAGE, leave: false },
      sent: nothingSent,
    },
    {
      name: 'an HTTP error without a text',
      send: () => Promise.reject(httpError(502, '<html>Bad gateway</html>')),
      result: 'failed',
      shown: { message: SAVE_FAILED_MESSAGE, leave: false },
      sent: nothingSent,
    },
    {
      name: 'a body that is not JSON',
      // The request resolves, yet a body that is no object ends the save as failed before the
      // form's test is asked.
      send: async () => answer('<html></html>'),
      result: 'failed',
      shown: { message: SAVE_FAILED_MESSAGE, leave: false },
      sent: nothingSent,
    },
  ])('$name', async ({ send, result, shown, sent: expected }) => {
    const { sent, deps } = endpoints();
    const req = request(send);
    const outcome = await runSaveSteps(req, { deps });
    expect(outcome.result).toBe(result);
    expect(saveReaction(outcome, req)).toEqual(shown);
    // `rows` is compared as a count here; the retry tests check what the rows contain.
    expect({ ...sent, rows: sent.rows.length }).toEqual(expected);
  });

  it('a refusal without any text says the save did not happen', async () => {
    const req = request(async () => answer({ status: 400, data: 'no' }), {
      refusedMessage: undefined,
    });
    const outcome = await runSaveSteps(req, { deps: endpoints().deps });
    expect(saveReaction(outcome, req).message).toBe(SAVE_FAILED_MESSAGE);
  });

  it('a form whose answers carry the record elsewhere names it', async () => {
    const { sent, deps } = endpoints();
    // The body has no `data`, so without `savedRecord` this answer would count as a refusal. The
    // id 4 is read from the same record.
    const req = request(async () => answer({ status: 200, feedback: { id: 4 } }), {
      savedRecord: (a) => (a.data as { feedback?: unknown }).feedback,
      images: undefined,
      removedFileIds: [],
      area: 'feedback',
    });
    const outcome = await runSaveSteps(req, { deps });
    expect(outcome).toMatchObject({ result: 'saved', id: 4 });
    expect(sent.notes).toEqual(['feedback']);
  });
});

describe('photos that could not go up', () => {
  const saved = async () => answer({ status: 200, data: { id: 77 } });

  it('says how many, moves to the edit route and keeps the unsent photo', async () => {
    const { sent, deps } = endpoints({ failUploads: [1] });
    const req = request(saved);
    const outcome = await runSaveSteps(req, { deps });
    expect(saveReaction(outcome, req)).toEqual({
      message: 'Saved, but 1 photo(s) could not be uploaded. Tap Update to try again.',
      leave: false,
      moveTo: '/audit_form/77',
    });
    // the record is saved: the replaced photo is deleted and the lists reload
    expect(sent.deleted).toEqual([[31]]);
    expect(sent.notes).toEqual(['dockAudits']);
    // Narrows the outcome so that `slots` and `pictures` can be read, and names the actual result
    // when it is another one.
    if (outcome.result !== 'photosMissing') throw new Error(outcome.result);
    const [first, second, third] = outcome.slots;
    // which upload failed depends on the order they started in: the first place's picture
    // went up first, so the second place kept its file
    expect(first).toEqual({ id: 500, fileId: 500, imgPrev: 'blob:n' });
    expect(second).toMatchObject({ id: 2, imgPrev: 'blob:a' });
    expect(second.file).toBeInstanceOf(Blob);
    expect(third).toEqual({ id: 32, fileId: 32, imgPrev: '/files/32.png' });
    // Pictures are listed by place and are the very same Blobs the form gave, whether or not their
    // upload worked.
    expect(outcome.pictures[1]).toBe(req.images.slots[1].file);
  });

  it('"Update" then saves the record again and sends only the missing photo', async () => {
    const first = endpoints({ failUploads: [1] });
    const outcome = await runSaveSteps(request(saved), { deps: first.deps });
    if (outcome.result !== 'photosMissing') throw new Error(outcome.result);

    const again = endpoints();
    // No `done` is passed, so the record itself is sent again; the first place now has a `fileId`
    // and no file, which leaves one pending photo.
    const retry = await runSaveSteps(
      request(saved, {
        removedFileIds: [],
        images: { slots: outcome.slots, kind: 'DockAudit' },
      }),
      { deps: again.deps },
    );
    expect(retry.result).toBe('saved');
    expect(again.sent.uploads).toBe(1);
    // This 500 is the first id of the new endpoints, given to the photo that failed before; it is
    // not the file uploaded in the first try.
    expect(again.sent.rows).toEqual([[{ DockAuditFormId: 77, FileId: 500 }]]);
    expect(again.sent.deleted).toEqual([]);
  });

  it('a refused association: the next try only ties the uploaded file', async () => {
    const first = endpoints({ refuseTies: true });
    const outcome = await runSaveSteps(request(saved), { deps: first.deps });
    // Both uploads worked, but a photo counts as missing until it is tied to the record, so the
    // count is 2.
    expect(outcome).toMatchObject({ result: 'photosMissing', missing: 2 });
    if (outcome.result !== 'photosMissing') return;
    // the replaced photo's old file is gone; its place no longer stands for it
    expect(outcome.slots[0]).toMatchObject({ fileId: undefined, uploadedFileId: 500 });

    const again = endpoints();
    await runSaveSteps(
      request(saved, { removedFileIds: [], images: { slots: outcome.slots, kind: 'DockAudit' } }),
      { deps: again.deps },
    );
    expect(again.sent.uploads).toBe(0);
    // Both ties must be sent, one call each, but their order is left open.
    expect(again.sent.rows).toEqual(
      expect.arrayContaining([
        [{ DockAuditFormId: 77, FileId: 500 }],
        [{ DockAuditFormId: 77, FileId: 501 }],
      ]),
    );
  });

  it('a saved record without an id keeps every photo and has nowhere to move', async () => {
    const { sent, deps } = endpoints();
    // An empty object still passes as a record, so the save is accepted; with no id to tie photos
    // to, the steps stop before any upload and report both pending photos as missing.
    const req = request(async () => answer({ status: 200, data: {} }));
    const outcome = await runSaveSteps(req, { deps });
    expect(outcome).toMatchObject({ result: 'photosMissing', missing: 2 });
    expect(saveReaction(outcome, req).moveTo).toBeUndefined();
    expect(sent.uploads).toBe(0);
  });

  it('reports the progress of the upload, starting before the first photo is done', async () => {
    const progress: number[][] = [];
    await runSaveSteps(request(saved), {
      deps: endpoints().deps,
      onProgress: (done, total) => progress.push([done, total]),
    });
    // The first pair comes from `runSaveSteps` before it calls `attachImages`; the later ones are
    // passed on from the upload as each photo is done.
    expect(progress).toEqual([
      [0, 2],
      [1, 2],
      [2, 2],
    ]);
  });
});
