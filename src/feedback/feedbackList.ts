// The feedback list's pure parts: reading the list answer, the card of an entry and the search
// that filters the loaded entries on the device.
import type { AxiosResponse } from 'axios';
import { bodyOf, isObject } from '../core/api/answers';
import { plainText } from '../core/values';

export type FeedbackRow = Record<string, unknown>;

/** One loaded entry with its place in the answer and the lower-cased text the search reads. */
export interface FeedbackEntry {
  record: FeedbackRow;
  /** Position in the answer, counted from 1: the card's title number. */
  position: number;
  typeName: string;
  message: string;
  haystack: string;
}

/** The entries of the list answer (body `status` 200 and `feedbacks.items`), or none. */
export function feedbackEntriesOf(answer: AxiosResponse | undefined): FeedbackEntry[] | undefined {
  const body = bodyOf(answer);
  if (!body || body.status !== 200 || !isObject(body.feedbacks)) return undefined;
  const items = body.feedbacks.items;
  if (!Array.isArray(items)) return undefined;
  return items.map((item: unknown, i) => {
    const record = isObject(item) ? item : {};
    const typeName = plainText(record.feedbackTypeName);
    const message = plainText(record.message);
    return {
      record,
      position: i + 1,
      typeName,
      message,
      haystack: `${typeName}\n${message}`.toLowerCase(),
    };
  });
}

/**
 * The entries whose type name or message holds the text, ignoring letter case and the spaces
 * around it; an empty text keeps every entry. The order stays that of the answer.
 */
export function filterFeedback(entries: readonly FeedbackEntry[], text: string): FeedbackEntry[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return [...entries];
  return entries.filter((e) => e.haystack.includes(wanted));
}

export const feedbackDetailsRoute = (record: FeedbackRow): string =>
  `/Feedback/details/${encodeURIComponent(plainText(record.id))}`;
