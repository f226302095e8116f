// The interactive sign-in: the login body, the answer's success test and what a successful
// sign-in stores.
import type { AxiosResponse } from 'axios';
import { dataObject, messageOf } from '../core/api/answers';
import type { LoginBody } from '../core/credentials';
import type { UserRecord } from '../core/session';
import { storeGet, storePut, storeRemove } from '../core/store';

/** Keys in the order the server expects; the push id is null until the device has one. */
export function buildLoginBody(email: string, password: string): LoginBody {
  const playerId = storeGet('playerID');
  return {
    Email: email,
    Password: password,
    Playerid: typeof playerId === 'string' && playerId !== '' ? playerId : null,
  };
}

/**
 * The user record of a successful login answer: HTTP 200 with a `data` object that carries a
 * token. Anything else is a refusal, whatever its HTTP status.
 */
export function signedInUser(answer: AxiosResponse<unknown>): UserRecord | undefined {
  if (answer.status !== 200) return undefined;
  const record = dataObject(answer);
  const token = record?.token;
  return record && typeof token === 'string' && token !== '' ? (record as UserRecord) : undefined;
}

/** The server's explanation of a refused sign-in. */
export function refusalMessage(answer: AxiosResponse<unknown>): string {
  return messageOf(answer) ?? '';
}

/** The role a sign-in stores: no role in the answer stores none (never the text "undefined"). */
export function roleToStore(user: UserRecord): string | undefined {
  return typeof user.userRole === 'string' && user.userRole !== '' ? user.userRole : undefined;
}

async function protectedWrite(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch {
    // Without protected storage the user is still signed in; only the silent re-login and
    // the remembered details are lost.
  }
}

/** Stores the session of a successful sign-in on the page: authToken, role, then userObj. */
export function storeSession(user: UserRecord): void {
  storePut('authToken', user.token);
  const role = roleToStore(user);
  if (role !== undefined) storePut('role', role);
  else storeRemove('role');
  storePut('userObj', user);
}

/**
 * Writes the protected entries of a successful sign-in: rememberMe (or its removal), then
 * log_cred. Never fails: a protected store that refuses leaves the user signed in. The
 * protected store is loaded here, so that the sign-in screen shows without it; until the
 * writes are done, a silent re-login waits for them.
 */
export function storeProtectedEntries(body: LoginBody, rememberMe: boolean): Promise<void> {
  const credentials = import('../core/credentials');
  const written = (async () => {
    await protectedWrite(async () => {
      const { removeRememberMe, saveRememberMe } = await credentials;
      await (rememberMe
        ? saveRememberMe({ email: body.Email, password: body.Password })
        : removeRememberMe());
    });
    await protectedWrite(async () => (await credentials).saveCredentials(body));
  })();
  void credentials.then((m) => m.holdCredentialReads(written)).catch(() => undefined);
  return written;
}

/**
 * Runs `task` once the next screen has come into view (its `ionViewDidEnter`) and that frame
 * has been painted, or after `maxWaitMs` when no screen shows by then. Gives the cancel.
 */
export function afterNextScreen(
  task: () => void,
  maxWaitMs = 3000,
  doc: Document = document,
): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    task();
  };
  const shown = () => requestAnimationFrame(() => setTimeout(run, 0));
  const timer = setTimeout(run, maxWaitMs);
  const cancel = () => {
    clearTimeout(timer);
    doc.removeEventListener('ionViewDidEnter', shown, { capture: true });
  };
  doc.addEventListener('ionViewDidEnter', shown, { capture: true, once: true });
  return () => {
    done = true;
    cancel();
  };
}
