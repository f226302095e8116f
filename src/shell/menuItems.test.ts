/*
 * Checks which menu titles a role gets, in table order, and which role name is read back from
 * storage. The role cases share two expected lists, and the unavailable-section case compares
 * against the same lists with one title gone. That case changes module state that nothing here
 * resets, while storage is set up anew before each stored-role test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStorage } from '../core/testSupport';
import { storePut } from '../core/store';
import { markUnavailable } from '../core/unavailable';
import { storedMenuRole, visibleMenuItems } from './menuItems';

const titles = (role: string) => visibleMenuItems(role).map((item) => item.title);
const SALES = [
  'Service Requests',
  'Customer Complaints',
  'Dock Audits',
  'Supplier Evaluations',
  'Outbox',
  'Logout',
];
const LAB = [
  'Service Requests',
  'Samples',
  'Customer Complaints',
  'Dock Audits',
  'Supplier Evaluations',
  'Outbox',
  'Logout',
];

describe('visibleMenuItems', () => {
  // Matching is case-sensitive, so "admin" finds nothing. Every text contains the empty string, so
  // the blank role gets an empty list only through the early return in visibleMenuItems.
  it.each([
    ['ADMIN', ['Users', ...LAB]],
    ['CLIENT', ['Service Requests', 'Customer Complaints', 'Outbox', 'Logout']],
    ['EMPLOYEE', ['Dock Audits', 'Supplier Evaluations', 'Outbox', 'Logout']],
    ['LABASSISTANCE', LAB],
    ['SALES', SALES],
    // The user administration's spelling of the lab role.
    ['LABASSISSTANCE', LAB],
    // A part of an access text counts; a longer name that no access text contains does not.
    ['SALE', SALES],
    ['SUPERADMIN', []],
    ['admin', []],
    ['', []],
  ])('%s sees %j', (role, expected) => {
    expect(titles(role)).toEqual(expected);
  });

  it('gives every entry a glyph of its own, drawn as SVG', () => {
    // ADMIN appears in every access text, so this covers the whole table.
    const icons = visibleMenuItems('ADMIN').map((item) => item.icon);
    for (const icon of icons) expect(icon).toMatch(/^data:image\/svg\+xml;/);
    expect(new Set(icons).size).toBe(icons.length);
  });

  // Last: the hidden section stays hidden for the rest of the run.
  it('leaves out a section the API does not offer', () => {
    // Without Samples the lab list drops from seven titles to the six of SALES, and ADMIN's from
    // eight to seven.
    markUnavailable('/samples');
    expect(titles('LABASSISTANCE')).toEqual(SALES);
    expect(titles('ADMIN')).toEqual(['Users', ...SALES]);
  });
});

describe('storedMenuRole', () => {
  beforeEach(() => installMemoryStorage());

  it('is ADMIN when no role is stored, else the stored text as it is', () => {
    expect(storedMenuRole()).toBe('ADMIN');
    storePut('role', 'LABASSISSTANCE');
    expect(storedMenuRole()).toBe('LABASSISSTANCE');
  });
});
