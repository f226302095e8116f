// Small readers for answers of any shape: a server answer may lack a field, hold null or a
// value of the wrong type, and every reader here gives `undefined` (or '') rather than throwing.
import type { AxiosResponse } from 'axios';

/** How long a message toast shows, unless a screen says otherwise. */
export const TOAST_MS = 2000;

/** A plain object: not null, not a list. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value when it is a text, otherwise `fallback`. */
export function textOf(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** The JSON body of an answer, when it is an object. */
export function bodyOf(
  answer: AxiosResponse | undefined | null,
): Record<string, unknown> | undefined {
  const body: unknown = answer?.data;
  return isObject(body) ? body : undefined;
}

/** The body's `data`, whatever its type. */
export function dataOf(answer: AxiosResponse | undefined | null): unknown {
  return bodyOf(answer)?.data;
}

/** The body's `data` when it is an object (a saved or loaded record). */
export function dataObject(
  answer: AxiosResponse | undefined | null,
): Record<string, unknown> | undefined {
  const data = dataOf(answer);
  return isObject(data) ? data : undefined;
}

/** `data.id` of the body. */
export function dataId(answer: AxiosResponse | undefined | null): unknown {
  return dataObject(answer)?.id;
}

/** `data.items` of the body, when it is a list. */
export function dataItems(answer: AxiosResponse | undefined | null): unknown[] | undefined {
  const items = dataObject(answer)?.items;
  return Array.isArray(items) ? items : undefined;
}

/** The body's `message`, when it is a text. */
export function messageOf(answer: AxiosResponse | undefined | null): string | undefined {
  const message = bodyOf(answer)?.message;
  return typeof message === 'string' ? message : undefined;
}

/** The body's `responseMessage`, when it is a text. */
export function responseMessageOf(answer: AxiosResponse | undefined | null): string | undefined {
  const message = bodyOf(answer)?.responseMessage;
  return typeof message === 'string' ? message : undefined;
}

/**
 * The one rule for the answers of deletes and status changes that answer with a bare value:
 * the number 1 and the text "1" (and `true`) say it was done; anything else says it was not.
 */
export function answeredOne(body: unknown): boolean {
  return body === 1 || body === '1' || body === true;
}
