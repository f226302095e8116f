// The answer envelope of the company's API and the errors that the central
// error handler (plugins/errors.ts) turns into envelopes.

export interface Envelope<T = unknown> {
  status: number;
  data: T | null;
  message: string;
  responseMessage: string;
}

export interface Page<T> {
  items: T[];
  totalCount: number;
}

/** HTTP 200 `{status:200, data, message, responseMessage}`. */
export function ok<T>(data: T, message = 'Success'): Envelope<T> {
  return { status: 200, data, message, responseMessage: message };
}

/** `{items, totalCount}`: the `data` of pages and searches. */
export function page<T>(items: T[], totalCount: number): Page<T> {
  return { items, totalCount };
}

/** HTTP 200 with `data: {items, totalCount}`. */
export function okPage<T>(items: T[], totalCount: number, message = 'Success'): Envelope<Page<T>> {
  return ok(page(items, totalCount), message);
}

/** HTTP 200 with the payload under a member named after the collection (`products`, `roles`, ...). */
export function okAs<K extends string, T>(member: K, payload: T, message = 'Success') {
  return { status: 200, [member]: payload, message, responseMessage: message } as {
    status: number;
    message: string;
    responseMessage: string;
  } & Record<K, T>;
}

/**
 * A refusal that the client shows to the user: HTTP 200 with the refusal in the body's `status`,
 * `data: null`, and the text in both `message` and `responseMessage`.
 */
export function refuse(status: number, message: string): Envelope<null> {
  return { status, data: null, message, responseMessage: message };
}

/** Thrown by handlers; answered as HTTP `statusCode` with `{status, message, data:null}`. */
export class HttpError extends Error {
  constructor(
    public readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const forbidden = (message: string) => new HttpError(403, message);
