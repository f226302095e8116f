import { beforeEach, describe, expect, it } from 'vitest';
import type { AxiosResponse } from 'axios';
import { MemoryStorage, memorySecretStore } from '../core/testSupport';
import { useSecretStore as replaceSecretStore } from '../core/secretStore';
import { readCredentials } from '../core/credentials';
import { buildLoginBody, refusalMessage, signedInUser, storeSignIn } from './signIn';

/** Page storage and protected store that log every write, in one timeline. */
function loggingStores() {
  const log: string[] = [];
  const storage = new MemoryStorage();
  const setItem = storage.setItem.bind(storage);
  storage.setItem = (key, value) => {
    log.push(key);
    setItem(key, value);
  };
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  const secrets = memorySecretStore();
  replaceSecretStore({
    get: secrets.get,
    set: async (key, value) => {
      log.push(key);
      await secrets.set(key, value);
    },
    remove: async (key) => {
      log.push(`-${key}`);
      await secrets.remove(key);
    },
  });
  return { log, storage, secrets };
}

const answer = (status: number, data: unknown) => ({ status, data }) as AxiosResponse<unknown>;

describe('buildLoginBody', () => {
  beforeEach(() => loggingStores());

  it('sends the keys in order and Playerid null before the device has an id', () => {
    expect(JSON.stringify(buildLoginBody('a@b.example', 'pw'))).toBe(
      '{"Email":"a@b.example","Password":"pw","Playerid":null}',
    );
    localStorage.setItem('playerID', '"device-1"');
    expect(buildLoginBody('a@b.example', 'pw').Playerid).toBe('device-1');
  });
});

describe('signedInUser', () => {
  const user = { token: 't', userRole: 'ADMIN' };
  it.each([
    [answer(200, { status: 200, data: user }), user],
    [answer(200, { status: 401, data: null, message: 'Invalid email or password.' }), undefined],
    [answer(200, { status: 200 }), undefined],
    [answer(200, { data: [user] }), undefined],
    [answer(201, { status: 200, data: user }), undefined],
    [answer(200, 'not json'), undefined],
    // HTTP 200 without a token is a refusal, not a sign-in
    [answer(200, { status: 200, data: { userRole: 'ADMIN' } }), undefined],
    [answer(200, { status: 200, data: { token: '' } }), undefined],
    [answer(200, { status: 200, data: 'ok' }), undefined],
  ])('%j gives %j', (given, expected) => {
    expect(signedInUser(given)).toEqual(expected);
  });

  it('reads the refusal message, or nothing', () => {
    expect(refusalMessage(answer(200, { message: 'Invalid email or password.' }))).toBe(
      'Invalid email or password.',
    );
    expect(refusalMessage(answer(200, null))).toBe('');
  });
});

describe('storeSignIn', () => {
  const user = { token: 'tok', userRole: 'CLIENT', roleDisplayName: 'Client', id: 4 };
  const body = { Email: 'c@x.example', Password: 'pw', Playerid: null };

  it('stores rememberMe, authToken, role, userObj and log_cred in that order', async () => {
    const { log, storage, secrets } = loggingStores();
    await storeSignIn(user, body, true);
    expect(log).toEqual(['rememberMe', 'authToken', 'role', 'userObj', 'log_cred']);
    expect(storage.getItem('authToken')).toBe('"tok"');
    expect(storage.getItem('role')).toBe('"CLIENT"');
    expect(JSON.parse(storage.getItem('userObj') ?? '')).toEqual(user);
    expect(JSON.parse(secrets.entries.get('rememberMe') ?? '')).toEqual({
      email: 'c@x.example',
      password: 'pw',
    });
    expect(await readCredentials()).toEqual(body);
  });

  it('stores no role when the answer has none, so the no-role rules apply', async () => {
    const { storage } = loggingStores();
    storage.setItem('role', '"CLIENT"');
    await storeSignIn({ token: 'tok' }, body, true);
    expect(storage.getItem('role')).toBeNull();
  });

  it('removes an earlier rememberMe when the box is not ticked', async () => {
    const { log, secrets } = loggingStores();
    secrets.entries.set('rememberMe', '{}');
    await storeSignIn(user, body, false);
    expect(log[0]).toBe('-rememberMe');
    expect(secrets.entries.has('rememberMe')).toBe(false);
  });

  it('still signs in when the protected store fails', async () => {
    const { storage } = loggingStores();
    const broken = () => Promise.reject(new Error('no protected storage'));
    replaceSecretStore({ get: broken, set: broken, remove: broken });
    await storeSignIn(user, body, true);
    expect(storage.getItem('authToken')).toBe('"tok"');
  });
});
