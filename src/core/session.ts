// Sign-in state: who is signed in, their role, and the silent sign-in used by the 401 replay.
// The route table reads this at start, so it brings no API code along: the silent sign-in
// loads the request catalogue when it runs.
import { storeGet, storePut } from './store';
import type { LoginBody } from './credentials';
import { dataObject, isObject } from './api/answers';
import { hasToken } from './pageStart';

/** The `data` of the login answer, stored whole; only these fields are read. */
export interface UserRecord {
  token?: string | null;
  userRole?: string;
  roleDisplayName?: string;
  id?: number | string;
  firstName?: string;
  lastName?: string;
  [field: string]: unknown;
}

export function currentUser(): UserRecord | undefined {
  const user = storeGet('userObj');
  return isObject(user) ? (user as UserRecord) : undefined;
}

export function isSignedIn(): boolean {
  return hasToken(currentUser());
}

function storedRole(): string {
  const role = storeGet('role');
  return typeof role === 'string' ? role : '';
}

export const isAdmin = () => storedRole().includes('ADMIN');
export const isClient = () => storedRole().includes('CLIENT');
export const isEmployee = () => storedRole().includes('EMPLOYEE');

/** The first screen of the stored role, compared as a whole text; no role counts as ADMIN. */
export function landingRoute(): string {
  return landingRouteOf(storeGet('role'));
}

/** The first screen of a role as it is stored (undefined when none is). */
export function landingRouteOf(role: unknown): string {
  const name = role === undefined || role === null ? 'ADMIN' : role;
  if (name === 'ADMIN') return '/users';
  if (name === 'EMPLOYEE') return '/audits';
  return '/service_requests';
}

/**
 * Signs in again with saved credentials. Stores the new token and user record (not the role)
 * and gives the record, or 0 when the answer carried no token. Fails when the request fails or
 * the answer has no `data` object.
 */
export async function signInSilently(credentials: LoginBody): Promise<UserRecord | 0> {
  const { postLogin } = await import('./api/endpoints');
  const answer = await postLogin(credentials, { retried: true });
  const record = dataObject(answer);
  if (!record) {
    throw new Error('The login answer carried no user record');
  }
  const user = record as UserRecord;
  if (!user.token) return 0;
  storePut('authToken', user.token);
  storePut('userObj', user);
  return user;
}
