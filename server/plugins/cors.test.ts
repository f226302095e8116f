/*
 * Checks how the list of allowed origins is read, and what cross-origin callers get from a running
 * app. Two apps are used, one with allowed origins and one without the setting, so the same kind
 * of preflight is seen both answered and ignored. Requests pass through the app's other hooks too,
 * which shows that an allowed origin does not replace a token.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../test/helpers';
import { parseOrigins } from './cors';

const PHONE = ['https://localhost', 'capacitor://localhost'];
const t = useTestApp({ corsOrigins: PHONE });
const plain = useTestApp();

/**
 * The requested-method header is what marks an OPTIONS request as a preflight; without it the CORS
 * hook would let the request go on to the token check.
 */
const preflight = (app: typeof t, path: string, origin: string) =>
  app.request('OPTIONS', path, {
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    },
  });

describe('CORS_ORIGINS', () => {
  // Empty entries are dropped, so a trailing comma adds nothing. One trailing slash is ignored and
  // letters are lower-cased.
  it.each([
    ['', []],
    [' https://localhost , capacitor://localhost ', PHONE],
    ['http://192.168.1.20:8100/,', ['http://192.168.1.20:8100']],
    ['HTTPS://LOCALHOST', ['https://localhost']],
  ])('reads %j', (text, origins) => {
    expect(parseOrigins(text)).toEqual(origins);
  });

  // The first and third do not parse as a URL at all; the others carry a path or a query beyond
  // scheme and host.
  it.each(['localhost', 'https://localhost/app', '*', 'https://localhost?x=1'])(
    'refuses %j',
    (text) => {
      expect(() => parseOrigins(text)).toThrow(/not an origin/);
    },
  );
});

describe('cross-origin requests', () => {
  it('answers the preflight of a phone build without a token, for protected routes too', async () => {
    for (const origin of PHONE) {
      for (const path of ['/api/Users/GetAll', '/api/Auth/Login']) {
        const res = await preflight(t, path, origin);
        // A 204 without a token shows that the CORS hook answers before the token check, which
        // would give 401 on the protected route.
        expect(res.status, `${origin} ${path}`).toBe(204);
        expect(res.headers.get('access-control-allow-origin')).toBe(origin);
        // A browser sends the bearer token across origins only if the preflight names this header.
        expect(res.headers.get('access-control-allow-headers')).toContain('authorization');
        expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
      }
    }
  });

  it('lets the allowed origins read answers, and the token check still applies', async () => {
    const token = await t.login('ADMIN');
    const ok = await t.request('GET', '/api/Roles/GetAll', {
      token,
      headers: { origin: 'capacitor://localhost' },
    });
    expect(ok.status).toBe(200);
    expect(ok.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    const refused = await t.request('GET', '/api/Roles/GetAll', {
      headers: { origin: 'https://localhost' },
    });
    expect(refused.status).toBe(401);
  });

  it('lets no other origin in, and none at all without the setting', async () => {
    const cases = [
      await preflight(t, '/api/Users/GetAll', 'https://evil.example'),
      await t.request('GET', '/api/Auth/Forgotpassword?email=x@y.example', {
        headers: { origin: 'https://evil.example' },
      }),
      await preflight(plain, '/api/Users/GetAll', 'https://localhost'),
      await plain.request('GET', '/api/Auth/Forgotpassword?email=x@y.example', {
        headers: { origin: 'https://localhost' },
      }),
    ];
    for (const res of cases) {
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      // A 204 would mean the CORS hook had taken the request as an allowed preflight.
      expect(res.status).not.toBe(204);
    }
  });
});
