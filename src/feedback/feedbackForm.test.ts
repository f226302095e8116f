/*
 * Checks the feedback form's pure functions on hand-made answers, with no screen or server
 * involved. The cases follow an entry's life: the check before saving, the body that is sent, and
 * the reading of types, stored entries and save answers. The readers share one rule, that the
 * status inside the body must be 200 and the expected member must be an object.
 */
import { describe, expect, it } from 'vitest';
import type { AxiosResponse } from 'axios';
import {
  feedbackFormProblem,
  feedbackSaveAccepted,
  feedbackSaveBody,
  feedbackTypesOf,
  feedbackValuesOf,
  REQUIRED_MESSAGE,
} from './feedbackForm';

/**
 * The second parameter is the HTTP status, left at 200 by the cases here; they vary the status
 * inside data instead.
 */
const answer = (data: unknown, status = 200) => ({ status, data }) as AxiosResponse;

describe('feedback checks', () => {
  // Type 0 counts as a choice, since only '' and null mean none. Trimming serves the check alone:
  // '   ' is refused, yet ' Great ' passes.
  it.each([
    [{ typeId: 2, message: '   ' }, REQUIRED_MESSAGE],
    [{ typeId: 2, message: '' }, REQUIRED_MESSAGE],
    [{ typeId: '', message: 'Great' }, REQUIRED_MESSAGE],
    [{ typeId: 0, message: 'Great' }, undefined],
    [{ typeId: 2, message: ' Great ' }, undefined],
  ])('%j', (values, problem) => {
    expect(feedbackFormProblem(values)).toBe(problem);
  });
});

describe('feedback save body', () => {
  it('add mode: type, message as typed, the user twice, no Id', () => {
    expect(feedbackSaveBody({ typeId: 3, message: ' Thanks!\n' }, 42)).toEqual({
      FeedbackTypeId: 3,
      Message: ' Thanks!\n',
      AddedBy: 42,
      LastModBy: 42,
    });
  });

  it('edit mode: the stored type untouched and the route id as text', () => {
    // The entry's own id 9 is not kept in the form values, so Id in the body below comes from the
    // third argument.
    const stored = feedbackValuesOf(
      answer({ status: 200, feedback: { id: 9, feedbackTypeId: 4, message: 'Old' } }),
    );
    expect(feedbackSaveBody({ ...stored!, message: 'New' }, 7, '9')).toEqual({
      FeedbackTypeId: 4,
      Message: 'New',
      AddedBy: 7,
      LastModBy: 7,
      Id: '9',
    });
  });
});

describe('feedback answers', () => {
  it('types: body status 200 and feedbackTypes.items; others none', () => {
    // One item for each path: a full type, one without a name that falls back to its id as text,
    // one without an id that is dropped, and a null that is filtered out first.
    const items = [{ id: 1, name: 'Service' }, { id: 2 }, { name: 'no id' }, null];
    expect(feedbackTypesOf(answer({ status: 200, feedbackTypes: { items } }))).toEqual([
      { id: 1, name: 'Service' },
      { id: 2, name: '2' },
    ]);
    expect(feedbackTypesOf(answer({ status: 401, feedbackTypes: { items } }))).toBeUndefined();
    expect(feedbackTypesOf(answer({ status: 200, data: { items } }))).toBeUndefined();
  });

  it('stored entry with odd fields', () => {
    // The number 5 is not converted to text; a message that is not a string becomes ''.
    expect(feedbackValuesOf(answer({ status: 200, feedback: { message: 5 } }))).toEqual({
      typeId: '',
      message: '',
    });
    expect(feedbackValuesOf(answer({ status: 404, feedback: {} }))).toBeUndefined();
  });

  // Each refused row breaks one condition: a null member, a body status of 400, or a record under
  // data instead of feedback.
  it.each([
    [{ status: 200, feedback: { id: 1 } }, true],
    [{ status: 200, feedback: null }, false],
    [{ status: 400, feedback: { id: 1 }, responseMessage: 'No' }, false],
    [{ status: 200, data: { id: 1 } }, false],
  ])('save accepted: %j', (body, accepted) => {
    expect(feedbackSaveAccepted(answer(body))).toBe(accepted);
  });
});
