// The feedback form's pure parts: the check before saving, the save body and the tests of the
// server's answers.
import type { AxiosResponse } from 'axios';
import { bodyOf, isObject, responseMessageOf } from '../core/api/answers';
import type { FormAnswers } from '../widgets/lifecycle/saveJob';

export interface FeedbackValues {
  /** The chosen type's `id`; '' before a choice. */
  typeId: number | string;
  /** As typed, never trimmed. */
  message: string;
}

export const emptyFeedbackValues = (): FeedbackValues => ({ typeId: '', message: '' });

export const REQUIRED_MESSAGE = 'Please fill all the required fields!';

export function feedbackFormProblem(values: FeedbackValues): string | undefined {
  if (values.message.trim() === '' || values.typeId === '' || values.typeId === null)
    return REQUIRED_MESSAGE;
  return undefined;
}

/** The body of the save request; `Id` only when editing. */
export function feedbackSaveBody(
  values: FeedbackValues,
  userId: unknown,
  editId?: string,
): Record<string, unknown> {
  return {
    FeedbackTypeId: values.typeId,
    Message: values.message,
    AddedBy: userId,
    LastModBy: userId,
    ...(editId !== undefined ? { Id: editId } : {}),
  };
}

export interface FeedbackType {
  id: number | string;
  name: string;
}

/** The body's member `key` when the body's `status` is 200 and the member is an object. */
function member(answer: AxiosResponse | undefined, key: string) {
  const body = bodyOf(answer);
  if (!body || body.status !== 200) return undefined;
  const value = body[key];
  return isObject(value) ? value : undefined;
}

/** The types of the types answer (`feedbackTypes.items`), or none. */
export function feedbackTypesOf(answer: AxiosResponse | undefined): FeedbackType[] | undefined {
  const items = member(answer, 'feedbackTypes')?.items;
  if (!Array.isArray(items)) return undefined;
  return items
    .filter(isObject)
    .flatMap((t) =>
      typeof t.id === 'number' || typeof t.id === 'string'
        ? [{ id: t.id, name: typeof t.name === 'string' ? t.name : String(t.id) }]
        : [],
    );
}

/** The form values of a stored entry (`feedback`), or none. */
export function feedbackValuesOf(answer: AxiosResponse | undefined): FeedbackValues | undefined {
  const entry = member(answer, 'feedback');
  if (!entry) return undefined;
  const typeId = entry.feedbackTypeId;
  return {
    typeId: typeof typeId === 'number' || typeof typeId === 'string' ? typeId : '',
    message: typeof entry.message === 'string' ? entry.message : '',
  };
}

/** A save is accepted when the body's `status` is 200 and it carries the saved `feedback`. */
export const feedbackSaveAccepted = (answer: AxiosResponse): boolean =>
  member(answer, 'feedback') !== undefined;

export const feedbackRefusedMessage = (answer: AxiosResponse): string | undefined =>
  responseMessageOf(answer);

/** What the feedback form's save answers mean. */
export const feedbackAnswers: FormAnswers = {
  accepted: feedbackSaveAccepted,
  savedRecord: (answer) => bodyOf(answer)?.feedback,
  savedMessage: (editing) =>
    editing ? 'Feedback Updated Successfully' : 'Feedback Saved Successfully',
  refusedMessage: feedbackRefusedMessage,
};
