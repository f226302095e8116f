/*
 * Covers the interactive sign-in from the login body, through judging the server's answer, to
 * storing the result and delaying work until the next screen is up. The session goes to page
 * storage first and the credentials to the protected store after it, so the storing tests swap in
 * fresh versions of both. The later groups control time themselves, with a gate that holds back
 * protected writes and with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosResponse } from 'axios';
import { MemoryStorage, memorySecretStore } from '../core/testSupport';
import { useSecretStore as replaceSecretStore } from '../core/secretStore';
import { readCredentials } from '../core/credentials';
import type { UserRecord } from '../core/session';
import type { LoginBody } from '../core/credentials';
import { buildLoginBody, refusalMessage, signedInUser } from './signIn';
import { afterNextScreen, storeProtectedEntries, storeSession } from './signInStore';

/** Fresh page storage and protected store. */
function freshStores() {
  const storage = new MemoryStorage();
  // The property is configurable because it is defined again for every test that asks for fresh
  // stores; a fixed one would throw the second time.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  const secrets = memorySecretStore();
  replaceSecretStore(secrets);
  return { storage, secrets };
}

/** A whole sign-in's storing: the session first, the protected entries after it. */
async function storeSignIn(user: UserRecord, body: LoginBody, rememberMe: boolean) {
  // The session is written without awaiting, so the token is in place before the first protected
  // write begins.
  storeSession(user);
  await storeProtectedEntries(body, rememberMe);
}

const answer = (status: number, data: unknown) => ({ status, data }) as AxiosResponse<unknown>;

describe('buildLoginBody', () => {
  beforeEach(() => freshStores());

  it('sends the address, the password and Playerid null before the device has an id', () => {
    // The JSON round trip compares what would travel in a request: a null Playerid survives it,
    // whereas an undefined one would lose its key.
    expect(JSON.parse(JSON.stringify(buildLoginBody('a@b.example', 'pw')))).toEqual({
      Email: 'a@b.example',
      Password: 'pw',
      Playerid: null,
    });
    // The stored id is JSON text, so the inner quotes are needed here and are gone from the
    // Playerid read back.
    localStorage.setItem('playerID', '"device-1"');
    expect(buildLoginBody('a@b.example', 'pw').Playerid).toBe('device-1');
  });
});

describe('signedInUser', () => {
  const user = { token: 't', userRole: 'ADMIN' };
  // Success needs HTTP 200 and a data object with a non-empty string token. A 201 with a complete
  // user is therefore refused, and so is an HTTP 200 whose body reports 401 with null data.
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
    // A body without a message gives an empty string, so callers always get text and never
    // undefined.
    expect(refusalMessage(answer(200, null))).toBe('');
  });
});

describe('storeSignIn', () => {
  const user = { token: 'tok', userRole: 'CLIENT', roleDisplayName: 'Client', id: 4 };
  const body = { Email: 'c@x.example', Password: 'pw', Playerid: null };

  it('stores the token, role and user on the page, the sign-in and rememberMe protected', async () => {
    const { storage, secrets } = freshStores();
    await storeSignIn(user, body, true);
    expect(storage.getItem('authToken')).toBe('"tok"');
    expect(storage.getItem('role')).toBe('"CLIENT"');
    expect(JSON.parse(storage.getItem('userObj') ?? '')).toEqual(user);
    expect(JSON.parse(secrets.entries.get('rememberMe') ?? '')).toEqual({
      email: 'c@x.example',
      password: 'pw',
    });
    // The credentials come back as the whole login body, with its capitalised keys and the null
    // Playerid, unlike the rememberMe entry, which holds just email and password.
    expect(await readCredentials()).toEqual(body);
  });

  it('stores no role when the answer has none, so the no-role rules apply', async () => {
    const { storage } = freshStores();
    // A role left by an earlier user must be removed, not merely left unwritten, or the new
    // session would take over CLIENT.
    storage.setItem('role', '"CLIENT"');
    await storeSignIn({ token: 'tok' }, body, true);
    expect(storage.getItem('role')).toBeNull();
  });

  it('removes an earlier rememberMe when the box is not ticked', async () => {
    const { secrets } = freshStores();
    secrets.entries.set('rememberMe', '{}');
    await storeSignIn(user, body, false);
    expect(secrets.entries.has('rememberMe')).toBe(false);
    // The unticked box affects only rememberMe; the credentials of the current sign-in are still
    // kept.
    expect(await readCredentials()).toEqual(body);
  });

  it('still signs in when the protected store fails', async () => {
    const { storage } = freshStores();
    // Every operation of the store rejects, yet the awaited sign-in must resolve, so the failure
    // has to be absorbed while the token stays on the page.
    const broken = () => Promise.reject(new Error('no protected storage'));
    replaceSecretStore({ get: broken, set: broken, remove: broken });
    await storeSignIn(user, body, true);
    expect(storage.getItem('authToken')).toBe('"tok"');
  });
});

describe('the protected entries written after the session', () => {
  const body = { Email: 'c@x.example', Password: 'pw', Playerid: null };

  it('writes rememberMe before log_cred, and a credential read meanwhile waits for them', async () => {
    freshStores();
    const written: string[] = [];
    let release = () => {};
    // Writes block on this gate until release is called, which keeps the sign-in half stored for
    // as long as the test needs.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const entries = new Map<string, string>();
    replaceSecretStore({
      get: async (key) => entries.get(key),
      set: async (key, value) => {
        await gate;
        written.push(key);
        entries.set(key, value);
      },
      remove: async (key) => void entries.delete(key),
    });
    const writes = storeProtectedEntries(body, true);
    // A 401 that arrives while the sign-in is still storing finds its credentials.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // No entry exists yet at this point, so a read that did not wait for the pending writes would
    // come back without the credentials.
    const read = readCredentials();
    release();
    expect(await read).toEqual(body);
    await writes;
    expect(written).toEqual(['rememberMe', 'log_cred']);
  });
});

describe('afterNextScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A frame becomes a 16 ms timer on the fake clock, so the test can step past a paint.
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 16));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the task once, after the next screen has shown and its frame has been painted', () => {
    const doc = new EventTarget() as Document;
    const task = vi.fn();
    afterNextScreen(task, 3000, doc);
    vi.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
    doc.dispatchEvent(new Event('ionViewDidEnter'));
    expect(task).not.toHaveBeenCalled();
    // The screen event came at 1000 ms and its frame is due at 1016, so moving to 1020 runs the
    // task, well before the 3000 ms limit.
    vi.advanceTimersByTime(20);
    expect(task).toHaveBeenCalledTimes(1);
    doc.dispatchEvent(new Event('ionViewDidEnter'));
    // This passes the original 3000 ms limit after a second screen event, proving that neither
    // trigger can run the task again.
    vi.advanceTimersByTime(5000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs the task anyway when no screen shows in time, and not at all once cancelled', () => {
    const doc = new EventTarget() as Document;
    const task = vi.fn();
    afterNextScreen(task, 3000, doc);
    // With no screen event the time limit alone runs the task, at exactly 3000 ms and without
    // waiting for a further frame.
    vi.advanceTimersByTime(3000);
    expect(task).toHaveBeenCalledTimes(1);
    const cancelled = vi.fn();
    // The call returns its own cancel function, invoked here at once; the event and the elapsed
    // time below then try both triggers.
    afterNextScreen(cancelled, 3000, doc)();
    doc.dispatchEvent(new Event('ionViewDidEnter'));
    vi.advanceTimersByTime(5000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
