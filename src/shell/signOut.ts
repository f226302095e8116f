// The two ways of signing out: the menu's "Logout" (tells the server, wipes the device, reloads)
// and the "/logout" address (wipes the device's sign-in data without a request).
import { clearSessionHeaders } from '../core/api/client';
import { postLogout } from '../core/api/endpoints';
import { removeCredentials, removeRememberMe } from '../core/credentials';
import type { NavigationHandle } from '../core/navigation';
import { storeClear, storeRemove } from '../core/store';

export const SIGN_IN_PATH = '/signIn';

async function removeProtectedEntries(): Promise<void> {
  await Promise.allSettled([removeCredentials(), removeRememberMe()]);
}

/** Removes every sign-in item of the device; the push device id stays. */
export async function signOutOnDevice(): Promise<void> {
  storeRemove('authToken');
  storeRemove('userObj');
  storeRemove('role');
  clearSessionHeaders();
  await removeProtectedEntries();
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
  storeClear();
  clearSessionHeaders();
  await removeProtectedEntries();
  nav.push(SIGN_IN_PATH);
  reloadAt(SIGN_IN_PATH);
  return true;
}
