// What a successful sign-in stores: the session on the page at once, the protected entries once
// the first screen has shown. Loaded once the sign-in screen shows (or at the tap), so that the
// screen's first load stays small.
import type { AxiosResponse } from 'axios';
import type { LoginBody } from '../core/credentials';
import type { UserRecord } from '../core/session';
import { storePut, storeRemove } from '../core/store';
import { afterNextScreenIdle, type TaskStart } from '../core/nextScreen';
import { roleToStore } from './signIn';
import type { ScreenExports } from './routeTable';
import { startFirstPage } from '../widgets/lists/listHeadStart';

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
 * Runs `task` once, after the frame under way has been painted (1 s later at the latest, as a page
 * in the background paints none). Gives the cancel.
 */
const afterPaint: TaskStart = (task) => {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  let next: ReturnType<typeof setTimeout> | undefined;
  const late = setTimeout(run, 1000);
  requestAnimationFrame(() => {
    next = setTimeout(run, 0);
  });
  return () => {
    done = true;
    clearTimeout(late);
    clearTimeout(next);
  };
};

const runNow: TaskStart = (task) => {
  task();
  return () => undefined;
};

/**
 * Runs `task` once the next screen has come into view (its `ionViewDidEnter`) and that frame
 * has been painted, or at `maxWaitMs` when no screen shows by then. Gives the cancel.
 */
export const afterNextScreen = (task: () => void, maxWaitMs = 3000, doc: Document = document) =>
  afterNextScreenIdle(task, maxWaitMs, doc, afterPaint, runNow);

/**
 * Sends the landing list's first page request at once, when the landing screen's module
 * offers one (`firstPage`); the screen takes its answer when it opens.
 */
export function startLandingList(path: string, screen: ScreenExports): void {
  const { firstPage } = screen;
  if (typeof firstPage === 'function')
    startFirstPage(path, firstPage as () => Promise<AxiosResponse> | undefined);
}
