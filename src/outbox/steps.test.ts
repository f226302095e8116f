/*
 * Checks how errors and answers turn into the outcomes that the queue's rules act on. A table
 * feeds failureOutcome directly; performStep is then driven through its record step with a
 * feedback job and stubbed requests, so nothing goes over a network. The line that matters
 * throughout is between a refusal, where the server has spoken, and noAnswer, where the save may
 * have been stored.
 */
import type { AxiosResponse } from 'axios';
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import type { SaveJob } from './job';
import { startProgress } from './queueRules';
import { failureOutcome, performStep, type StepDeps } from './steps';

/**
 * Builds the error axios throws for a bad status, with the response attached; without one,
 * failureOutcome would stop at noAnswer before looking at the status.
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

describe('failureOutcome', () => {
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
    ['not a request error', new Error('boom'), 'noAnswer'],
  ])('%s', (_name, error, expected) => {
    const outcome = failureOutcome(error);
    // Folds the message into the kind, so one string per row covers both; a 404 without text thus
    // shows the fallback message.
    expect(outcome.kind === 'refused' ? `refused: ${outcome.message}` : outcome.kind).toBe(
      expected,
    );
  });
});

describe('performStep', () => {
  const feedback: SaveJob = {
    form: 'feedback',
    endpoint: '/api/Feedback/Save',
    body: { Message: 'Fast delivery' },
    photos: [],
    removedFileIds: [],
    route: '/feedback_form',
  };
  const ok = (data: unknown) => ({ status: 200, data }) as AxiosResponse;
  // Just the post and the online state vary. The other requests reject, so a step that strayed
  // into one would end as noAnswer instead of the expected outcome.
  const deps = (post: StepDeps['post'], online = true): StepDeps => ({
    isOnline: () => online,
    post,
    uploadFile: () => Promise.reject(new Error('unused')),
    getRecordImages: () => Promise.reject(new Error('unused')),
    saveRecordImages: () => Promise.reject(new Error('unused')),
    rowKey: () => 'Id',
    deleteFiles: () => Promise.reject(new Error('unused')),
  });
  const record = { kind: 'record' } as const;

  it('reads the answer with the form’s own test', async () => {
    // One progress serves all three calls, because performStep reads it and leaves changes to its
    // caller.
    const progress = startProgress(feedback);
    const taken = await performStep(
      record,
      feedback,
      [],
      progress,
      deps(async () => ok({ status: 200, feedback: { id: 12 } })),
    );
    expect(taken).toEqual({ kind: 'ok', id: 12 });
    // The HTTP status is 200 here as well; the 400 stands in the body, so the form's own test has
    // to find the refusal.
    const refused = await performStep(
      record,
      feedback,
      [],
      progress,
      deps(async () => ok({ status: 400, responseMessage: 'Type required' })),
    );
    expect(refused).toEqual({ kind: 'refused', message: 'Type required' });
    // a success status without a JSON body is no answer to go by
    const empty = await performStep(
      record,
      feedback,
      [],
      progress,
      deps(async () => ok('')),
    );
    expect(empty).toEqual({ kind: 'noAnswer' });
  });

  it('sends nothing while offline', async () => {
    let sent = 0;
    const outcome = await performStep(
      record,
      feedback,
      [],
      startProgress(feedback),
      deps(async () => {
        // Counts calls of post, since the outcome alone would not show that the online check comes
        // before the request.
        sent += 1;
        return ok({});
      }, false),
    );
    expect(outcome).toEqual({ kind: 'offline' });
    expect(sent).toBe(0);
  });
});
