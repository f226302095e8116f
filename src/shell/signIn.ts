// The interactive sign-in: the login body, the answer's success test and the role it stores
// (the storing itself is in signInStore.ts).
import type { AxiosResponse } from 'axios';
import { dataObject, messageOf } from '../core/api/answers';
import type { LoginBody } from '../core/credentials';
import type { UserRecord } from '../core/session';
import { storeGet } from '../core/store';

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
