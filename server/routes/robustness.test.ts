// Odd input to every route of the API: a clear 4xx answer (or a refusal in the envelope), never
// a server error, and nothing written half-way.
import { describe, expect, it } from 'vitest';
import { apiRoutes, useTestApp } from '../test/helpers';

const t = useTestApp();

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
    expect(routes.length).toBeGreaterThan(30);
    const counts = () =>
      t.db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all()
        .map((r) => {
          const name = (r as { name: string }).name;
          return `${name}:${(t.db.prepare(`SELECT count(*) AS n FROM "${name}"`).get() as { n: number }).n}`;
        })
        .join(',');
    const failures: string[] = [];
    for (const route of routes) {
      if (route.url.includes('Logout')) continue; // would end this token
      for (const query of oddQueries) {
        const path = route.url + query;
        const bodies = route.method === 'GET' ? [undefined] : oddBodies;
        for (const json of bodies) {
          const before = counts();
          const res = await t.request(
            route.method,
            path,
            json === undefined ? { token } : { token, json },
          );
          if (res.status >= 500)
            failures.push(`${route.method} ${path} ${JSON.stringify(json)} → ${res.status}`);
          if (res.status >= 400 && counts() !== before) {
            failures.push(`${route.method} ${path} ${JSON.stringify(json)} wrote rows and failed`);
          }
        }
      }
    }
    expect(failures).toEqual([]);
  }, 60_000);
});
