/*
 * Checks how a try's result is read and what `tryJob` does before it sends anything. The first
 * group feeds errors and answers to `failureOutcome` and `outcomeOf` and compares the outcome
 * kinds that the queue rules act on. The second runs `tryJob` against fake dependencies that
 * record each run, so a test can tell both what was passed on and that nothing was.
 */
import type { AxiosResponse } from 'axios';
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import type { ImageSlot } from '../widgets/photos/imageSlots';
import type { OutboxJob } from './job';
import { failureOutcome, outcomeOf, tryJob, type ReplayDeps, type RunOptions } from './replay';

/**
 * Builds the error axios throws when a server did answer; the network cases below have no
 * `response`, which is what sets them apart.
 */
const answer = (status: number, data: unknown) => {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('x', 'ERR_BAD_RESPONSE', config, {}, {
    status,
    data,
    headers: {},
    config,
    statusText: '',
  } as AxiosResponse);
};
const ok = (data: unknown) => ({ status: 200, data }) as AxiosResponse;

describe('what a failed try means', () => {
  // A message alone does not make a refusal: the 500 with one is refused, but the 504 with one
  // stays `noAnswer`. The last row passes a plain 200 response instead of an error.
  it.each([
    ['no answer at all', new AxiosError('Network Error', 'ERR_NETWORK'), 'noAnswer'],
    ['a time-out', new AxiosError('timeout', 'ECONNABORTED'), 'noAnswer'],
    ['401 the client could not cure', answer(401, {}), 'signIn'],
    ['400 with its message', answer(400, { responseMessage: 'Bad lot' }), 'refused: Bad lot'],
    ['404 without a message', answer(404, ''), 'refused: The server did not accept it.'],
    ['500 with a message', answer(500, { message: 'Broken' }), 'refused: Broken'],
    // a bare server error or a gateway says nothing of whether the record was stored
    ['500 without a message', answer(500, ''), 'noAnswer'],
    ['504 from a gateway', answer(504, { message: 'Gateway Timeout' }), 'noAnswer'],
    ['an answer without a JSON body', ok('<html>'), 'noAnswer'],
  ])('%s', (_name, error, expected) => {
    // Folds the refusal's message into the kind, so that one string column can check both.
    const outcome = failureOutcome(error);
    expect(outcome.kind === 'refused' ? `refused: ${outcome.message}` : outcome.kind).toBe(
      expected,
    );
  });

  it('reads a refusal’s responseMessage, else its message', () => {
    const refused = (data: unknown) => outcomeOf({ result: 'refused', answer: ok(data) });
    expect(refused({ responseMessage: 'A', message: 'B' })).toEqual({
      kind: 'refused',
      message: 'A',
    });
    expect(refused({ message: 'B' })).toEqual({ kind: 'refused', message: 'B' });
  });
});

describe('tryJob', () => {
  const job: OutboxJob = {
    kind: 'complaint',
    endpoint: '/api/CustomerComplaints/Save',
    method: 'POST',
    body: {},
    imageKind: 'Complaint',
    photos: [],
    removedFileIds: [],
    area: 'complaints',
  };
  const picture = new Blob(['p']);
  /** Two photos that went up as files 30 and 31; their associations' answers were lost. */
  const untied: ImageSlot[] = [
    { id: 1, file: picture, imgPrev: 'blob:a', uploadedFileId: 30 },
    { id: 2, file: picture, imgPrev: 'blob:b', uploadedFileId: 31 },
    { id: 3 },
  ];

  // `run` reports `saved` whatever it is given, so any other outcome must come from `tryJob`
  // itself, and an empty `runs` proves that it stopped before sending.
  function deps(images: () => Promise<AxiosResponse>, online = true) {
    const runs: RunOptions[] = [];
    const d: ReplayDeps = {
      isOnline: () => online,
      run: async (_job, options) => {
        runs.push(options);
        return { result: 'saved' };
      },
      getRecordImages: images,
    };
    return { d, runs };
  }

  it('ties again only the photos that are not on the record', async () => {
    // The record holds files 30 and 9. Slot 1 went up as 30, so it becomes a stored picture
    // without its `file`; slot 2 went up as 31, which is not there, so it keeps its blob and
    // upload id to be tied. File 9 matches no slot.
    const { d, runs } = deps(async () => ok({ data: { items: [{ fileId: 30 }, { fileId: 9 }] } }));
    const result = await tryJob(job, { record: { id: 7 }, photos: untied }, d);
    expect(result.outcome).toEqual({ kind: 'saved' });
    const places = runs[0].done.photos as ImageSlot[];
    expect(places[0]).toEqual({ id: 30, fileId: 30, imgPrev: 'blob:a' });
    expect(places[1]).toMatchObject({ file: picture, uploadedFileId: 31 });
  });

  // Without the record's images there is no telling which photos are tied already, so the try ends
  // as `noAnswer`. For an item with a saved record, `afterTry` then leaves it waiting.
  it('ties nothing when the record’s images cannot be read', async () => {
    const { d, runs } = deps(async () => {
      throw new AxiosError('Network Error', 'ERR_NETWORK');
    });
    const result = await tryJob(job, { record: { id: 7 }, photos: untied }, d);
    expect(result.outcome).toEqual({ kind: 'noAnswer' });
    expect(runs).toEqual([]);
  });

  it('sends nothing while offline', async () => {
    const { d, runs } = deps(async () => ok({}), false);
    expect((await tryJob(job, {}, d)).outcome).toEqual({ kind: 'offline' });
    expect(runs).toEqual([]);
  });
});
