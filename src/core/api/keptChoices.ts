// Lookups that still answer without a connection: every answer a lookup gets is kept for the
// signed-in user (choiceStore.ts, loaded on the first use), and when a lookup gets no answer at
// all (no connection, a timeout) the answer kept last for it is given in its place, as if the
// server had sent it. An answer the server did send, a refusal or an error included, is always
// the one given, and only a plain successful answer is kept.
import { AxiosError, type AxiosResponse } from 'axios';
import { storeGet } from '../store';

interface KeptLookup {
  /** The request address without the typed text. */
  address: string;
  /** The typed text of a search; none for a lookup without one. */
  text?: string;
}

const store = () => import('./choiceStore');

/** The signed-in user the entries belong to, or none. */
function userOf(): string | undefined {
  const user = storeGet('userObj');
  const id = user && typeof user === 'object' ? (user as { id?: unknown }).id : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : undefined;
}

/** A request that ended without any answer from the server (not one it cancelled itself). */
const withoutAnswer = (error: unknown): error is AxiosError =>
  error instanceof AxiosError && !error.response && error.code !== AxiosError.ERR_CANCELED;

/** An answer worth offering later: HTTP 200 with a JSON body that does not report a failure. */
export function worthKeeping(answer: AxiosResponse): boolean {
  const body: unknown = answer.data;
  if (answer.status !== 200 || body === null || typeof body !== 'object') return false;
  const status = (body as { status?: unknown }).status;
  return typeof status !== 'number' || status === 200;
}

export async function keptLookup<T>(
  lookup: KeptLookup,
  send: () => Promise<AxiosResponse<T>>,
): Promise<AxiosResponse<T>> {
  const userId = userOf();
  const text = lookup.text ?? '';
  const typed = lookup.text !== undefined;
  let answer: AxiosResponse<T>;
  try {
    answer = await send();
  } catch (error) {
    if (!userId || !withoutAnswer(error)) throw error;
    const kept = await store()
      .then((s) => s.findAnswer(userId, lookup.address, text, typed))
      .catch(() => undefined);
    if (!kept) throw error;
    return {
      data: kept.body as T,
      status: kept.status,
      statusText: 'OK',
      headers: {},
      config: error.config ?? ({ headers: {} } as AxiosResponse['config']),
    };
  }
  // An answer that arrives after another user has signed in is not theirs to keep.
  if (userId && userId === userOf() && worthKeeping(answer)) {
    const entry = { userId, address: lookup.address, text };
    void store()
      .then((s) => s.keepAnswer({ ...entry, status: answer.status, body: answer.data }))
      .catch(() => undefined);
  }
  return answer;
}
