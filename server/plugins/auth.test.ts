// The token check over every route of the API, as sent and with the address percent-encoded.
import { describe, expect, it } from 'vitest';
import { apiRoutes, useTestApp } from '../test/helpers';

const t = useTestApp();

/** The only routes answered without a token. */
const PUBLIC = ['POST /api/Auth/Login', 'GET /api/Auth/Forgotpassword'];

/**
 * Percent-encodes one character: "a" has code 97, which is 61 in hex, so it becomes "%61".
 */
const hex = (c: string) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0');

/** Spellings of one path that the router takes for the same route. */
function spellings(url: string): string[] {
  // For /api/Users/GetAll the list holds the path as it is, two with "api" partly or wholly
  // encoded, one ending in "%47etAll", and one with each letter encoded. The slashes stay plain,
  // because an encoded slash would no longer separate segments.
  const segments = url.split('/');
  const last = segments.length - 1;
  return [
    url,
    url.replace(/^\/api\//, '/%61pi/'),
    url.replace(/^\/api\//, '/%61%70%69/'),
    segments.map((s, i) => (i === last ? hex(s[0]) + s.slice(1) : s)).join('/'),
    segments.map((s) => s.replace(/[A-Za-z]/g, hex)).join('/'),
  ];
}

describe('token check', () => {
  it('refuses every route but sign-in and password reset without a token, however it is spelt', async () => {
    const routes = apiRoutes(t.app);
    // Without this lower bound an empty route list would let the loop below pass with nothing
    // checked.
    expect(routes.length).toBeGreaterThan(30);
    const open = routes.filter((r) => PUBLIC.includes(`${r.method} ${r.url}`));
    // Each entry of PUBLIC must match a real route, so a renamed route cannot leave a stale
    // exception behind.
    expect(open).toHaveLength(PUBLIC.length);

    // Wrong answers are gathered and compared at the end, so one run names each failing route and
    // spelling.
    const answered: string[] = [];
    for (const route of routes) {
      if (open.includes(route)) continue;
      for (const path of spellings(route.url)) {
        const res = await t.request(route.method, path);
        if (res.status !== 401 || res.body?.status !== 401)
          answered.push(`${route.method} ${path} → ${res.status}`);
      }
    }
    expect(answered).toEqual([]);
  });

  it('still answers an encoded address of a route once a token is sent', async () => {
    const token = await t.login('ADMIN');
    const res = await t.get('/%61pi/SalesOwner/%47etSalesPeople', token);
    expect(res.status).toBe(200);
    expect(res.body.data.items.length).toBeGreaterThan(0);
  });

  it('refuses unknown /api addresses before answering that they do not exist', async () => {
    // The path test ignores case and works on the decoded path, so all three count as API
    // addresses and get 401 instead of 404.
    for (const path of ['/api/Nothing/Here', '/%61pi/Nothing/Here', '/API/Users/GetAll']) {
      expect((await t.get(path)).status, path).toBe(401);
    }
  });
});
