// A list's first page asked for before its screen exists: the landing list, as soon as a
// sign-in is accepted, while the screen's first commit is still to come. The screen that opens
// at that address takes the answer in place of asking again, so one request serves both.
import type { AxiosResponse } from 'axios';
import { normalPath } from '../../core/pageStart';

/** An answer older than this is not handed on: the screen asks afresh. */
export const HEAD_START_MAX_AGE_MS = 10_000;

interface HeadStart {
  answer: Promise<AxiosResponse>;
  at: number;
}

const started = new Map<string, HeadStart>();

/**
 * Sends the first page request of the list at `path` now. No request, or one that throws at
 * once, leaves nothing (the screen asks itself); a failed answer is handed on like any other.
 */
export function startFirstPage(
  path: string,
  request: () => Promise<AxiosResponse> | undefined,
  now: () => number = Date.now,
): void {
  let answer: Promise<AxiosResponse> | undefined;
  try {
    answer = request();
  } catch {
    return;
  }
  if (!answer || typeof answer.then !== 'function') return;
  // Taken or not, a failure is never reported as unhandled.
  answer.catch(() => undefined);
  started.set(normalPath(path), { answer, at: now() });
}

/** The answer started for `path`, once, if it is recent; the screen at `path` takes it. */
export function takeFirstPage(
  path: string,
  now: () => number = Date.now,
): Promise<AxiosResponse> | undefined {
  const key = normalPath(path);
  const head = started.get(key);
  started.delete(key);
  return head && now() - head.at <= HEAD_START_MAX_AGE_MS ? head.answer : undefined;
}
