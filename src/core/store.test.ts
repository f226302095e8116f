/*
 * Exercises the store, and the sign-in state read through it, on an in-memory localStorage. A
 * fresh storage goes onto the global object before each test; the store looks it up on every call,
 * so no entry carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStorage, type MemoryStorage } from './testSupport';
import { storeGet, storePut } from './store';
import { isAdmin, isClient, isEmployee, isSignedIn, landingRoute } from './session';

let storage: MemoryStorage;
beforeEach(() => {
  storage = installMemoryStorage();
});

describe('LocalStore read rule', () => {
  it('stores JSON text and reads the parsed value', () => {
    storePut('role', 'ADMIN');
    expect(storage.getItem('role')).toBe('"ADMIN"');
    expect(storeGet('role')).toBe('ADMIN');
  });

  it.each([
    ['plain text', 'plain text'],
    ['42', 42],
    ['null', null],
    ['{"a":[1]}', { a: [1] }],
  ])('raw %j reads as %j', (raw, expected) => {
    // Written past storePut, which would encode the text again: 42 would then read back as text,
    // not as a number.
    storage.setItem('userObj', raw);
    expect(storeGet('userObj')).toEqual(expected);
  });

  it('an absent key reads as none', () => {
    expect(storeGet('playerID')).toBeUndefined();
  });
});

describe('sign-in state', () => {
  it.each([
    [{ token: 'abc' }, true],
    [{ token: '' }, false],
    [{ token: null }, false],
    [{}, false],
    ['a text', false],
  ])('user record %j: signed in is %s', (record, expected) => {
    storePut('userObj', record);
    expect(isSignedIn()).toBe(expected);
  });

  it('role predicates test for a part of the text', () => {
    storePut('role', 'SUPERADMIN');
    expect([isAdmin(), isClient(), isEmployee()]).toEqual([true, false, false]);
    for (const role of ['LABASSISTANCE', 'SALES']) {
      storePut('role', role);
      expect([isAdmin(), isClient(), isEmployee()]).toEqual([false, false, false]);
    }
  });

  // SUPERADMIN counts as admin above, where a part of the text is enough, but the landing route
  // compares the whole text and so falls through to the last route.
  it.each([
    [undefined, '/users'],
    ['ADMIN', '/users'],
    ['EMPLOYEE', '/audits'],
    ['SUPERADMIN', '/service_requests'],
    ['CLIENT', '/service_requests'],
  ])('landing route of role %j is %s', (role, route) => {
    // Storing undefined would not mean "no role": the storage would keep the text "undefined",
    // which reads back as a role and lands on /service_requests.
    if (role !== undefined) storePut('role', role);
    expect(landingRoute()).toBe(route);
  });
});
