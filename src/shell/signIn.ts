// The interactive sign-in: the login body, the answer's success test and what a successful
// sign-in stores.
import type { AxiosResponse } from 'axios';
import type { ApiEnvelope } from '../core/api/client';
import {
  removeRememberMe,
  saveCredentials,
  saveRememberMe,
  type LoginBody,
} from '../core/credentials';
import type { UserRecord } from '../core/session';
import { storeGet, storePut } from '../core/store';

/** Keys in the order the server expects; the push id is null until the device has one. */
export function buildLoginBody(email: string, password: string): LoginBody {
  const playerId = storeGet('playerID');
  return {
    Email: email,
    Password: password,
    Playerid: typeof playerId === 'string' && playerId !== '' ? playerId : null,
  };
}

/** The user record of a successful login answer: HTTP 200 with a non-null `data` record. */
export function signedInUser(answer: AxiosResponse<unknown>): UserRecord | undefined {
  if (answer.status !== 200) return undefined;
  const body = answer.data as ApiEnvelope | undefined;
  const record = body && typeof body === 'object' ? body.data : undefined;
  return record && typeof record === 'object' && !Array.isArray(record)
    ? (record as UserRecord)
    : undefined;
}

/** The server's explanation of a refused sign-in. */
export function refusalMessage(answer: AxiosResponse<unknown>): string {
  const body = answer.data as ApiEnvelope | undefined;
  return body && typeof body === 'object' && typeof body.message === 'string' ? body.message : '';
}

async function protectedWrite(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch {
    // Without protected storage the user is still signed in; only the silent re-login and
    // the remembered details are lost.
  }
}

/** Stores a successful sign-in: rememberMe, authToken, role, userObj, then log_cred. */
export async function storeSignIn(
  user: UserRecord,
  body: LoginBody,
  rememberMe: boolean,
): Promise<void> {
  await protectedWrite(() =>
    rememberMe
      ? saveRememberMe({ email: body.Email, password: body.Password })
      : removeRememberMe(),
  );
  storePut('authToken', user.token);
  storePut('role', user.userRole);
  storePut('userObj', user);
  await protectedWrite(() => saveCredentials(body));
}
