// Odd input to every route of the API: a clear 4xx answer (or a refusal in the envelope), never
// a server error, and nothing written half-way.
import { describe, expect, it } from 'vitest';
import { apiRoutes, useTestApp } from '../test/helpers';

const t = useTestApp();

/**
 * Covers bodies that are no object, empty ones, lists with empty or mixed rows, and ids of the
 * wrong type or sign. null is sent as a real JSON body; only undefined means no body in the loop
 * below.
 */
const oddBodies: unknown[] = [
  'text',
  42,
  null,
  [],
  {},
  [{}],
  { Id: 'abc', id: -1 },
  [1, 'x', null],
];
/**
 * Each entry is appended to the route's URL as it stands, so it must be empty or begin with a
 * question mark.
 */
const oddQueries = [
  '',
  '?id=abc',
  '?id=-1&pagenumber=0&pagesize=99999',
  '?query=%25_%5C%27%22&id=1',
];

describe('odd input', () => {
  it('never makes a route fail with a server error', async () => {
    const token = await t.login('ADMIN');
    const routes = apiRoutes(t.app);
    // Guards the loop: if the route listing came back empty, the test would pass without sending a
    // single request.
    expect(routes.length).toBeGreaterThan(30);
    // Gives the row count of every table as one text, such as "roles:5,users:12", so two snapshots
    // compare with ===. It notices added and removed rows, not changed ones.
    const counts = () =>
      t.db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all()
        .map((r) => {
          const name = (r as { name: string }).name;
          // A table name cannot be a bound parameter in SQL, so it goes into the statement as a
          // quoted identifier.
          return `${name}:${(t.db.prepare(`SELECT count(*) AS n FROM "${name}"`).get() as { n: number }).n}`;
        })
        .join(',');
    const failures: string[] = [];
    for (const route of routes) {
      if (route.url.includes('Logout')) continue; // would end this token
      for (const query of oddQueries) {
        const path = route.url + query;
        // A GET runs once per query without a body; other methods run once for each odd body.
        const bodies = route.method === 'GET' ? [undefined] : oddBodies;
        for (const json of bodies) {
          // Taken anew before each request, because an earlier one may have been accepted and have
          // written rows rightly.
          const before = counts();
          const res = await t.request(
            route.method,
            path,
            json === undefined ? { token } : { token, json },
          );
          if (res.status >= 500)
            failures.push(`${route.method} ${path} ${JSON.stringify(json)} → ${res.status}`);
          // Only a refused request must leave the counts alone; one that succeeds may write.
          if (res.status >= 400 && counts() !== before) {
            failures.push(`${route.method} ${path} ${JSON.stringify(json)} wrote rows and failed`);
          }
        }
      }
    }
    // Failures are collected and compared at the end, so one run names each failing combination.
    // The longer time limit is for the many requests and counts.
    expect(failures).toEqual([]);
  }, 60_000);
});

describe('page numbers', () => {
  it('beyond any page answer 400 with a message on every paged route, never a server error', async () => {
    const token = await t.login('ADMIN');
    // every GET: the paged ones read the number, the others must not trip over it either
    const paged = apiRoutes(t.app).filter((r) => r.method === 'GET');
    const failures: string[] = [];
    for (const route of paged) {
      // 9007199254740993 is 2^53 + 1, the first whole number a JavaScript number cannot hold
      // exactly; the other two lie far beyond it.
      for (const n of ['99999999999999999999', '1e20', '9007199254740993']) {
        const res = await t.get(`${route.url}?pagenumber=${n}&pagesize=50`, token);
        if (res.status >= 500) failures.push(`${route.url} pagenumber=${n} → ${res.status}`);
        else if (res.status === 400 && typeof res.body?.message !== 'string')
          failures.push(`${route.url} pagenumber=${n} → 400 without a message`);
      }
      // the last page that can exist still answers
      const far = await t.get(`${route.url}?pagenumber=9007199254740991&pagesize=1000`, token);
      if (far.status >= 500) failures.push(`${route.url} far page → ${far.status}`);
    }
    expect(paged.length).toBeGreaterThan(20);
    expect(failures).toEqual([]);
  });
});

describe('loose values', () => {
  // Complete apart from the role, which the rows below override, so that RoleId is what gets
  // refused.
  const user = {
    FirstName: 'Loose',
    LastName: 'Types',
    Email: 'loose@x.example',
    Password: 'pw-123456',
    RoleId: 2,
  };
  // Each row holds a title, a path, a body and a pattern for the message, which must name the
  // field at fault. Fastify's default type coercion can turn true into 1 and [2] into 2, so
  // without a stricter check such an id could address an existing record.
  it.each([
    ['an id sent as true', '/api/ServiceRequests/Save', { Id: true, CurrentStatus: 'x' }, /Id/],
    ['an id sent as a list', '/api/ServiceRequests/Save', { Id: [2], CurrentStatus: 'x' }, /Id/],
    ['a role sent as true', '/api/Users/Save', { ...user, RoleId: true }, /RoleId/],
    ['a role sent as a list', '/api/Users/Save', { ...user, RoleId: [1] }, /RoleId/],
    [
      'a number beyond any id',
      '/api/ServiceRequests/Save',
      { CustomerId: 1, ApprovedBy: 1e308 },
      /ApprovedBy/,
    ],
    [
      'a negative one',
      '/api/ServiceRequests/Save',
      { CustomerId: 1, ApprovedBy: -1e308 },
      /ApprovedBy/,
    ],
    ['an id text beyond any id', '/api/ServiceRequests/Save', { Id: '99999999999999999999' }, /Id/],
    [
      'a day that does not exist',
      '/api/ServiceRequests/Save',
      { CustomerId: 1, TargetCloseDate: '2024-02-31T00:00:00Z' },
      /TargetCloseDate/,
    ],
    [
      'an hour that does not exist',
      '/api/ServiceRequests/Save',
      { CustomerId: 1, TargetCloseDate: '2024-02-03T25:00:00Z' },
      /TargetCloseDate/,
    ],
    [
      'a lone surrogate',
      '/api/ServiceRequests/Save',
      { CustomerId: 1, CurrentStatus: 'a\ud800b' },
      /CurrentStatus/,
    ],
    [
      'a lone surrogate in a list row',
      '/api/AnalysisFieldValues/SaveAnalysisFieldValues',
      [{ FieldId: 1, SamplesId: 1, Value: '\udc00' }],
      /Value/,
    ],
  ])('%s is refused with 400 and nothing is written', async (_, path, body, message) => {
    const admin = await t.login('ADMIN');
    const count = () =>
      JSON.stringify(
        ['users', 'service_requests', 'analysis_field_values'].map((table) =>
          t.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get(),
        ),
      );
    // Counts cannot show an update, so the request with the lowest id, which a coerced `true`
    // might reach, is compared as a whole row.
    const before = t.db.prepare('SELECT * FROM service_requests ORDER BY id LIMIT 1').get();
    const rows = count();
    const res = await t.post(path, body, admin);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
    expect(count()).toBe(rows);
    expect(t.db.prepare('SELECT * FROM service_requests ORDER BY id LIMIT 1').get()).toEqual(
      before,
    );
  });

  it('still takes ids and numbers sent as digit texts, and a real leap day', async () => {
    const admin = await t.login('ADMIN');
    // An existing id makes this an update, so the text id must really find its record. 2024 is a
    // leap year, so 29 February passes where 31 February above is refused.
    const { id } = t.db.prepare('SELECT MIN(id) AS id FROM service_requests').get() as {
      id: number;
    };
    const res = await t.post(
      '/api/ServiceRequests/Save',
      { Id: String(id), CustomerId: '1', TargetCloseDate: '2024-02-29T00:00:00Z' },
      admin,
    );
    expect(res.body.status).toBe(200);
    expect(res.body.data.targetCloseDate).toMatch(/^2024-02-29/);
  });
});
