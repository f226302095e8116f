// The two ways of signing out: the menu's "Logout" (tells the server, wipes the device, reloads)
// and the "/logout" address (wipes the device's sign-in data without a request). Saves waiting in
// the outbox are never removed: they wait for the same user's next sign-in.
import { clearSessionHeaders } from '../core/api/client';
import { postLogout } from '../core/api/endpoints';
import { removeCredentials, removeRememberMe } from '../core/credentials';
import type { NavigationHandle } from '../core/navigation';
import { storeClear, storeGet, storeRemove } from '../core/store';

export const SIGN_IN_PATH = '/signIn';

async function removeProtectedEntries(): Promise<void> {
  await Promise.allSettled([removeCredentials(), removeRememberMe()]);
}

/**
 * The signed-in user's form drafts go with the sign-in. The draft store is loaded only now, and
 * a slow one does not hold the sign-out up for long.
 */
async function removeUserDrafts(): Promise<void> {
  const user = storeGet('userObj') as { id?: unknown } | null | undefined;
  const id = user && typeof user === 'object' ? user.id : undefined;
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const work = import('../widgets/drafts/drafts')
    .then((m) => m.removeDraftsOf(id))
    .catch(() => undefined);
  await Promise.race([work, new Promise((resolve) => (timer = setTimeout(resolve, 1500)))]);
  clearTimeout(timer);
}

/** The question before signing out while saves of the user still wait to be sent. */
export const signOutQuestion = (n: number) =>
  n === 1
    ? '1 saved item has not been sent yet. Sign out anyway?'
    : `${n} saved items have not been sent yet. Sign out anyway?`;

/**
 * How many saves of the signed-in user wait in the outbox (they stay there for the user's next
 * sign-in). The outbox store is loaded only now; a store that cannot be read counts none.
 */
export async function unsentCount(): Promise<number> {
  const user = storeGet('userObj') as { id?: unknown } | null | undefined;
  const id = user && typeof user === 'object' ? user.id : undefined;
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return 0;
  try {
    const { unsentOf } = await import('../outbox/sender');
    return await unsentOf(String(id));
  } catch {
    return 0;
  }
}

/** Removes every sign-in item of the device and the user's drafts; the push device id stays. */
export async function signOutOnDevice(): Promise<void> {
  // the user id is read before the user record goes
  const drafts = removeUserDrafts();
  storeRemove('authToken');
  storeRemove('userObj');
  storeRemove('role');
  clearSessionHeaders();
  await Promise.all([removeProtectedEntries(), drafts]);
}

/**
 * Menu logout: when the server has accepted the logout, clears the store and the protected
 * entries, goes to the sign-in screen and starts the page afresh. A failed request changes
 * nothing. Gives true when the user was signed out.
 */
export async function menuLogout(
  nav: NavigationHandle,
  reloadAt: (path: string) => void = (path) => window.location.replace(path),
): Promise<boolean> {
  try {
    await postLogout();
  } catch {
    return false;
  }
  const drafts = removeUserDrafts();
  storeClear();
  clearSessionHeaders();
  await Promise.all([removeProtectedEntries(), drafts]);
  nav.push(SIGN_IN_PATH);
  reloadAt(SIGN_IN_PATH);
  return true;
}
