// Roles, customers, products, sales people and the Utility lists.
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../test/helpers';

/**
 * Runs with the default settings and reads seeded data, so the exact names and minimum counts
 * below depend on the seed.
 */
const t = useTestApp();
let sales = '';

beforeAll(async () => {
  sales = await t.login('SALES');
});

describe('lookups', () => {
  it('GET /api/Roles/GetAll answers the five roles under `roles`', async () => {
    const res = await t.get('/api/Roles/GetAll?pagenumber=1&pagesize=1000', sales);
    expect(res.body.status).toBe(200);
    // Compares the whole list, so ids, order and the set of fields are all fixed; an extra field
    // on a role would fail here.
    expect(res.body.roles.items).toEqual([
      { id: 1, name: 'ADMIN', displayName: 'Admin' },
      { id: 2, name: 'EMPLOYEE', displayName: 'Employee' },
      { id: 3, name: 'CLIENT', displayName: 'Client' },
      { id: 4, name: 'LABASSISTANCE', displayName: 'Lab Assistance' },
      { id: 5, name: 'SALES', displayName: 'Sales' },
    ]);
  });

  it('GET /api/Customer/GetCustomers pages and searches; a client sees only their own', async () => {
    const all = await t.get('/api/Customer/GetCustomers?pagenumber=1&pagesize=20&query=', sales);
    expect(all.body.data.items).toHaveLength(20);
    // The total counts all matches, not the 20 on this page, which is what lets a caller work out
    // the number of pages.
    expect(all.body.data.totalCount).toBeGreaterThanOrEqual(40);
    expect(all.body.data.items[0]).toMatchObject({
      id: expect.any(Number),
      fullName: expect.any(String),
      email: expect.any(String),
      companyName: expect.any(String),
    });
    // The ampersand must be encoded, or it would end the query parameter and the search text would
    // be just "barrow ". The lower-case text also shows that the search ignores case.
    const amp = await t.get(
      `/api/Customer/GetCustomers?pagenumber=1&pagesize=20&query=${encodeURIComponent('barrow & finch')}`,
      sales,
    );
    expect(amp.body.data.items.map((c: { companyName: string }) => c.companyName)).toEqual([
      'Barrow & Finch Coatings',
    ]);

    const client = await t.login('CLIENT');
    // The search text is empty, as in the staff call above, so the single row is due to the
    // caller's role and not to a filter.
    const own = await t.get('/api/Customer/GetCustomers?pagenumber=1&pagesize=20&query=', client);
    expect(own.body.data.items).toHaveLength(1);
    expect(own.body.data.items[0]).toMatchObject({
      fullName: 'Dana Whitfield',
      companyName: 'Northgate Metal Finishing',
    });
  });

  it('GET /api/Products/GetAll answers under `products`', async () => {
    const res = await t.get('/api/Products/GetAll?pagenumber=1&pagesize=100&query=', sales);
    expect(res.body.status).toBe(200);
    expect(res.body.products.totalCount).toBeGreaterThanOrEqual(60);
    expect(res.body.products.items[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
    });
    // %25 decodes to a percent sign, which is a wildcard in SQL LIKE. The search has to find the
    // one product with that sign in its name.
    const tote = await t.get(
      '/api/Products/GetAll?pagenumber=1&pagesize=100&query=caustic%20soda%2050%25%20-%20tote',
      sales,
    );
    expect(tote.body.products.items.map((p: { name: string }) => p.name)).toEqual([
      'Caustic Soda 50% - Tote',
    ]);
  });

  it('GET /api/SalesOwner/GetSalesPeople lists SALES users with first and last names', async () => {
    const res = await t.get('/api/SalesOwner/GetSalesPeople?pagenumber=1&pagesize=1000', sales);
    const items = res.body.data.items as {
      fullName: string;
      firstName: string;
      lastName: string;
    }[];
    expect(items.length).toBeGreaterThanOrEqual(5);
    expect(items.map((i) => `${i.firstName} ${i.lastName}`)).toContain('Chris Donovan');
    // The full name must be exactly the first name, one space and the last name, for every person
    // listed.
    expect(items.every((i) => i.fullName === `${i.firstName} ${i.lastName}`)).toBe(true);
  });

  it('Utility lists answer {value, label} options', async () => {
    const dd = await t.get('/api/Utility/DropdownData', sales);
    expect(dd.body.status).toBe(200);
    // The odd capital in metaL_type_opt is part of the contract: JSON keys are case-sensitive, so
    // a tidier spelling would break whoever reads it.
    for (const key of ['metaL_type_opt', 'process', 'subprocess']) {
      expect(dd.body.data[key].length).toBeGreaterThan(5);
      // Both halves of an option are strings, and toEqual allows no further field.
      expect(dd.body.data[key][0]).toEqual({
        value: expect.any(String),
        label: expect.any(String),
      });
    }
    expect(dd.body.data.subprocess.length).toBeGreaterThan(10);
    const tsr = await t.get('/api/Utility/GetTsrTypes', sales);
    expect(tsr.body.data).toContainEqual({ value: 'Troubleshooting', label: 'Troubleshooting' });
    const pt = await t.get('/api/Utility/GetProductTypes', sales);
    expect(pt.body.data).toContainEqual({ value: 'Cleaner', label: 'Cleaner' });
  });

  it('needs a token', async () => {
    for (const path of [
      '/api/Utility/DropdownData',
      '/api/Products/GetAll',
      '/api/Customer/GetCustomers',
    ]) {
      // Called without a token, each path must answer with a real HTTP 401, not a 200 that carries
      // the refusal in its body.
      expect((await t.get(path)).status).toBe(401);
    }
  });
});
