/*
 * Drives the API client against a real HTTP server on the local machine, so the hooks, headers and
 * encoded addresses are checked as they travel. A test scripts the server through `answerOf`,
 * `loginAnswer` and `valid`, sends a request through an endpoint function, then reads from `seen`
 * what arrived and in which order. The hooks and the API root are set once for the whole run,
 * while the scripts, the log and the stores start anew before each test. Because the tests share
 * these variables, they must run one after another.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStorage, memorySecretStore } from '../testSupport';
import { useSecretStore } from '../secretStore';
import { saveCredentials } from '../credentials';
import { storeGet, storePut } from '../store';
import { installSilentSignIn } from './live';
import { clearSessionHeaders } from './client';
import {
  api,
  installApiHooks,
  setApiRoot,
  unwrapByBodyStatus,
  unwrapByHttpStatus,
  getJson,
} from './client';
import { deleteFiles, getUsersPage, searchCollection } from './endpoints';

interface Seen {
  method: string;
  url: string;
  auth: string | undefined;
  body: string;
}

/** A tiny API whose answers each test scripts: `valid` is the one token it accepts. */
let server: Server;
let seen: Seen[] = [];
let valid = 'fresh';
/**
 * `valid` is read when the login is answered, not when this function is made, so a test that
 * changes `valid` also changes the token handed out.
 */
let loginAnswer: () => [number, unknown] = () => [
  200,
  { status: 200, data: { token: valid, userRole: 'ADMIN' } },
];
/**
 * The comparison is exact, lower-case "bearer" included: with `valid` at "fresh", "bearer stale"
 * or a missing header gives 401.
 */
let answerOf: (req: Seen) => [number, unknown] = (req) =>
  req.auth === `bearer ${valid}` ? [200, { status: 200, data: { items: [] } }] : [401, {}];

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => resolve(text));
  });
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const entry: Seen = {
      method: req.method ?? '',
      url: req.url ?? '',
      auth: req.headers.authorization,
      body: await readBody(req),
    };
    // Logged after the body has been read but before any answer goes out, so a request is in
    // `seen` by the time its caller gets a result. The stalled request is logged too.
    seen.push(entry);
    // Leaving without `res.end` keeps the connection open, so only the client's own timeout can
    // end the request.
    if (entry.url === '/api/Stall') return; // never answered
    const [status, body] = entry.url === '/api/Auth/Login' ? loginAnswer() : answerOf(entry);
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  });
  // Port 0 lets the system pick a free port; the number is known only once the server listens, so
  // the API root is set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setApiRoot(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  installApiHooks();
  installSilentSignIn();
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  installMemoryStorage();
  useSecretStore(memorySecretStore());
  // The client object outlives a test, and a cured 401 writes its token into these defaults; left
  // there, it would reach the next test's requests.
  delete api.defaults.headers.common.Authorization;
  seen = [];
  valid = 'fresh';
  loginAnswer = () => [200, { status: 200, data: { token: valid, userRole: 'ADMIN' } }];
  answerOf = (req) =>
    req.auth === `bearer ${valid}` ? [200, { status: 200, data: { items: [] } }] : [401, {}];
});

const logins = () => seen.filter((s) => s.url === '/api/Auth/Login').length;
const credentials = { Email: 'ann@tarnvex.example', Password: 'pw', Playerid: null };

describe('request hook', () => {
  it.each([
    ['no user record', undefined],
    ['an empty token', { token: '' }],
  ])('sends no Authorization with %s', async (_case, record) => {
    if (record) storePut('userObj', record);
    // The default script would answer 401 to a request without a token and so start the sign-in
    // path.
    answerOf = () => [200, { status: 200 }];
    await getUsersPage(1);
    expect(seen[0].auth).toBeUndefined();
  });

  it('sends the stored token as "bearer <token>"', async () => {
    storePut('userObj', { token: 'fresh' });
    await getUsersPage(2);
    expect(seen[0]).toMatchObject({
      auth: 'bearer fresh',
      url: '/api/Users/GetAll?pagenumber=2&pagesize=50',
    });
  });
});

describe('answer hook', () => {
  it('cures a first 401 with one silent sign-in and one repetition', async () => {
    storePut('userObj', { token: 'stale' });
    storePut('role', 'CLIENT');
    await saveCredentials(credentials);
    const answer = await getUsersPage(1);
    expect(answer.status).toBe(200);
    // The login carries the stale token as well, because the request hook adds the stored token to
    // whatever is sent. The repetition shows the new one because the hook reads the store again.
    expect(seen.map((s) => [s.url, s.auth])).toEqual([
      ['/api/Users/GetAll?pagenumber=1&pagesize=50', 'bearer stale'],
      ['/api/Auth/Login', 'bearer stale'],
      ['/api/Users/GetAll?pagenumber=1&pagesize=50', 'bearer fresh'],
    ]);
    expect(JSON.parse(seen[1].body)).toEqual(credentials);
    expect(storeGet('authToken')).toBe('fresh');
    expect(storeGet('role')).toBe('CLIENT'); // the role is not refreshed
    // The answer hook takes this value from the stored `userObj`, so it also shows that the
    // sign-in renewed that record and not just `authToken`.
    expect(api.defaults.headers.common.Authorization).toBe('bearer fresh');
  });

  it('lets parallel 401s share one silent sign-in, each repeated once with the new token', async () => {
    storePut('userObj', { token: 'stale' });
    await saveCredentials(credentials);
    // A server that keeps only the newest token: a second login would void the first.
    loginAnswer = () => {
      // The first login moves `valid` from "fresh" to "fresher". A second would move it on to
      // "freshest", and repetitions sent with "fresher" would then fail with 401.
      valid = valid === 'fresh' ? 'fresher' : 'freshest';
      return [200, { status: 200, data: { token: valid, userRole: 'ADMIN' } }];
    };
    valid = 'fresh';
    const answers = await Promise.all([getUsersPage(1), getUsersPage(2), getUsersPage(3)]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(logins()).toBe(1);
    const repeats = seen.filter(
      (s) => s.url.startsWith('/api/Users') && s.auth === 'bearer fresher',
    );
    expect(repeats).toHaveLength(3);
  });

  it('signing out forgets the client-wide token header', async () => {
    api.defaults.headers.common.Authorization = 'bearer fresh';
    clearSessionHeaders();
    // With no token the server answers 401, so the call rejects; only the header that was sent
    // matters here.
    await getUsersPage(1).catch(() => undefined);
    expect(seen[0].auth).toBeUndefined();
  });

  it('ends a request that gets no answer within the timeout', async () => {
    answerOf = () => [200, {}];
    expect(api.defaults.timeout).toBe(30_000);
    // The 50 ms given here override the client's default for this one request.
    const stalled = api.get('/api/Stall', { timeout: 50 });
    await expect(stalled).rejects.toMatchObject({ code: 'ECONNABORTED' });
  });

  it('fails without a login request when no credentials are saved', async () => {
    storePut('userObj', { token: 'stale' });
    await expect(getUsersPage(1)).rejects.toMatchObject({ response: { status: 401 } });
    expect(logins()).toBe(0);
  });

  it('fails when the repetition is answered 401 too, after one login', async () => {
    storePut('userObj', { token: 'stale' });
    await saveCredentials(credentials);
    answerOf = () => [401, {}];
    await expect(getUsersPage(1)).rejects.toMatchObject({ response: { status: 401 } });
    expect(logins()).toBe(1);
    // The first request, the login and the repetition: `retried`, set on the request before the
    // sign-in, stops a second round.
    expect(seen).toHaveLength(3);
  });

  it('fails at once when the silent login itself is answered 401', async () => {
    storePut('userObj', { token: 'stale' });
    await saveCredentials(credentials);
    // The answer hook rethrows at once for a request marked `retried`, an option `postLogin`
    // accepts. Without that mark, the login's own 401 would wait for the shared sign-in, which is
    // itself waiting for this login.
    loginAnswer = () => [401, {}];
    await expect(getUsersPage(1)).rejects.toBeTruthy();
    expect(logins()).toBe(1);
    expect(seen).toHaveLength(2);
  });

  it.each([400, 500])('passes a %i on without storing anything', async (status) => {
    storePut('userObj', { token: 'fresh' });
    await saveCredentials(credentials);
    answerOf = () => [status, { message: 'no' }];
    await expect(getUsersPage(1)).rejects.toMatchObject({ response: { status } });
    expect(logins()).toBe(0);
    expect(storeGet('authToken')).toBeUndefined();
  });
});

describe('unwrappers and getJson', () => {
  it('tell the body status from the HTTP status', () => {
    // HTTP 200 around a body status of 400: one unwrapper hands over the whole body, the other the
    // text "refused".
    const answer = { status: 200, data: { status: 400, responseMessage: 'refused' } };
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const a = answer as any;
    expect(unwrapByHttpStatus(a)).toEqual(answer.data);
    expect(unwrapByBodyStatus(a)).toBe('refused');
  });

  it('getJson gives data, the whole body without data, and nothing on failure', async () => {
    storePut('userObj', { token: 'fresh' });
    answerOf = () => [200, { status: 200, data: [1, 2], message: 'ok' }];
    expect(await getJson('/api/Utility/DropdownData')).toEqual({ data: [1, 2], message: 'ok' });
    // Without a `data` member the body itself becomes `data`; `message` is then undefined, which
    // `toEqual` ignores.
    answerOf = () => [200, { processes: ['A'] }];
    expect(await getJson('/api/Utility/GetTsrTypes')).toEqual({ data: { processes: ['A'] } });
    answerOf = () => [500, {}];
    expect(await getJson('/api/Utility/GetProductTypes')).toEqual({});
  });
});

describe('endpoint builders', () => {
  it('keep "&", "#" and spaces inside one query value', async () => {
    storePut('userObj', { token: 'fresh' });
    // Unencoded, "&" would begin another parameter and "#" would cut off the rest of the address.
    await searchCollection('Users/GetAll', 'a&b #c');
    await searchCollection('CustomerComplaints/GetAll', 'x', 'Open', 'CustomerComplaintStatus');
    expect(seen.map((s) => s.url)).toEqual([
      '/api/Users/GetAll?pagenumber=1&pagesize=1000&query=a%26b%20%23c',
      '/api/CustomerComplaints/GetAll?pagenumber=1&pagesize=1000&CustomerComplaintStatus=Open&query=x',
    ]);
  });

  it('deleteFiles sends the ids as a JSON list body', async () => {
    storePut('userObj', { token: 'fresh' });
    answerOf = () => [200, { status: 200 }];
    // The `delete` call of axios has no body argument, so the ids go in the `data` member of its
    // config.
    await deleteFiles([3, 5, 8]);
    expect(seen[0]).toMatchObject({ method: 'DELETE', url: '/api/Files/Delete', body: '[3,5,8]' });
  });
});
