/*
 * Runs both sign-outs against a real HTTP server on the loopback address, with page storage and
 * protected store held in memory. Before each test both stores are filled afresh and the request
 * count returns to zero, while `logoutStatus` keeps its last value, so a test that needs an answer
 * sets it itself. What is left in the stores, the count and the recorded navigation then show what
 * each sign-out did.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installApiHooks, setApiRoot } from '../core/api/client';
import { useSecretStore as replaceSecretStore } from '../core/secretStore';
import { installMemoryStorage, memorySecretStore, type MemoryStorage } from '../core/testSupport';
import { menuLogout, signOutOnDevice } from './signOut';

let server: Server;
let logoutStatus = 200;
let logoutRequests = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/api/Users/Logout') logoutRequests += 1;
    res.writeHead(logoutStatus, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ status: logoutStatus, data: null }));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setApiRoot(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  installApiHooks();
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let storage: MemoryStorage;
let secrets: ReturnType<typeof memorySecretStore>;

beforeEach(() => {
  storage = installMemoryStorage();
  secrets = memorySecretStore();
  replaceSecretStore(secrets);
  logoutRequests = 0;
  for (const key of ['authToken', 'role', 'playerID']) storage.setItem(key, '"x"');
  // The record has no `id`, so `removeUserDrafts` returns before it loads the draft store.
  storage.setItem('userObj', '{"token":"x"}');
  secrets.entries.set('log_cred', '{}');
  secrets.entries.set('rememberMe', '{}');
});

/**
 * Stands in for navigation and page reload, which only note their paths here.
 */
function recorder() {
  const pushed: string[] = [];
  const reloaded: string[] = [];
  return {
    pushed,
    reloaded,
    nav: { push: (path: string) => pushed.push(path) },
    reload: (path: string) => reloaded.push(path),
  };
}

describe('menuLogout', () => {
  it('after an accepted logout clears everything, goes to sign-in and reloads', async () => {
    logoutStatus = 200;
    const r = recorder();
    expect(await menuLogout(r.nav, r.reload)).toBe(true);
    expect(logoutRequests).toBe(1);
    expect(storage.length).toBe(0);
    expect([...secrets.entries.keys()]).toEqual([]);
    expect(r.pushed).toEqual(['/signIn']);
    expect(r.reloaded).toEqual(['/signIn']);
  });

  it('after a failed request changes nothing', async () => {
    logoutStatus = 500;
    const r = recorder();
    expect(await menuLogout(r.nav, r.reload)).toBe(false);
    // All four seeded items remain: authToken, role, playerID and userObj.
    expect(storage.length).toBe(4);
    expect([...secrets.entries.keys()]).toEqual(['log_cred', 'rememberMe']);
    expect(r.pushed).toEqual([]);
    expect(r.reloaded).toEqual([]);
  });
});

describe('signOutOnDevice', () => {
  it('removes the sign-in items and keeps the push device id, without a request', async () => {
    await signOutOnDevice();
    expect(logoutRequests).toBe(0);
    expect(storage.key(0)).toBe('playerID');
    expect(storage.length).toBe(1);
    expect([...secrets.entries.keys()]).toEqual([]);
  });
});
