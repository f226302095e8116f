/*
 * Sends sign-in, logout and forgotten-password requests to the test app and checks both the HTTP
 * status and the status inside the body, which can differ. Where an answer can't show the effect,
 * the tests read the app's database directly. Expiry is tested with a second token repository on
 * that same database but with its own clock, so its tokens can also be presented to the server.
 */
import { describe, expect, it } from 'vitest';
import { tokensRepo } from '../repos/tokens';
import { TEST_PASSWORD, useTestApp } from '../test/helpers';

const t = useTestApp();

describe('POST /api/Auth/Login', () => {
  // The e-mail is sent as ADMIN@ and comes back as admin@: sign-in ignores letter case and answers
  // the stored spelling.
  it('signs in and answers the user record with a token', async () => {
    const res = await t.post('/api/Auth/Login', {
      Email: 'ADMIN@tarnvex.example',
      Password: TEST_PASSWORD,
      Playerid: 'dev-1',
    });
    expect(res.status).toBe(200);
    expect(res.body.status).toBe(200);
    expect(res.body.message).toBe('Logged In Successfully');
    expect(res.body.data).toMatchObject({
      email: 'admin@tarnvex.example',
      firstName: 'Alex',
      lastName: 'Morgan',
      roleId: 1,
      userRole: 'ADMIN',
      roleDisplayName: 'Admin',
    });
    expect(typeof res.body.data.id).toBe('number');
    // 32 random bytes make 43 base64url characters without padding (256 bits at 6 per character,
    // rounded up), which fits the minimum of 40 and the alphabet here.
    expect(res.body.data.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(res.body.data).not.toHaveProperty('passwordHash');
    // The answer does not show the device id, so the user's row is read to see that Playerid was
    // stored.
    const row = t.db
      .prepare('SELECT player_id AS p FROM users WHERE id = ?')
      .get(res.body.data.id) as { p: string };
    expect(row.p).toBe('dev-1');
    // only the hash of the token is stored
    const stored = t.db.prepare('SELECT token_hash FROM auth_tokens').all() as {
      token_hash: string;
    }[];
    expect(stored.map((r) => r.token_hash)).not.toContain(res.body.data.token);
  });

  // ADMIN is missing from the list because the test above covers it.
  it('gives every role its userRole', async () => {
    for (const [email, role] of [
      ['employee@tarnvex.example', 'EMPLOYEE'],
      ['client@tarnvex.example', 'CLIENT'],
      ['sales@tarnvex.example', 'SALES'],
      ['lab@tarnvex.example', 'LABASSISTANCE'],
    ]) {
      const res = await t.post('/api/Auth/Login', {
        Email: email,
        Password: TEST_PASSWORD,
        Playerid: null,
      });
      expect(res.body.data.userRole).toBe(role);
    }
  });

  it('refuses a wrong password or unknown e-mail with HTTP 200, status 401 and no data', async () => {
    // Both cases must give the same answer, so that it does not reveal whether an e-mail has an
    // account.
    for (const body of [
      { Email: 'admin@tarnvex.example', Password: 'wrong', Playerid: null },
      { Email: 'nobody@tarnvex.example', Password: TEST_PASSWORD, Playerid: null },
    ]) {
      const res = await t.post('/api/Auth/Login', body);
      // A failed sign-in is a normal HTTP answer; the refusal stands in the body's status.
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({
        status: 401,
        data: null,
        message: 'Invalid email or password.',
      });
    }
  });

  it('answers 400 naming the missing field', async () => {
    const res = await t.post('/api/Auth/Login', { Email: 'admin@tarnvex.example' });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ status: 400, data: null });
    expect(res.body.message).toContain('Password');
    // No body at all is a different case from a missing field: the message speaks of the body, not
    // of a key.
    const empty = await t.request('POST', '/api/Auth/Login');
    expect(empty.status).toBe(400);
    expect(empty.body.message).toMatch(/body/i);
  });

  // Playerid is left out here too, so this also shows that it is optional.
  it('ignores unknown keys', async () => {
    const res = await t.post('/api/Auth/Login', {
      Email: 'admin@tarnvex.example',
      Password: TEST_PASSWORD,
      Extra: 1,
    });
    expect(res.body.status).toBe(200);
  });
});

describe('tokens', () => {
  it('refuses /api without a token, with a bad token or a bad scheme', async () => {
    // Three ways to fail: no header, the right scheme with an unknown token, and a wrong scheme.
    for (const headers of [
      {},
      { authorization: 'bearer nope' },
      { authorization: 'Basic abc' },
    ] as Record<string, string>[]) {
      const res = await t.request('GET', '/api/Roles/GetAll?pagenumber=1&pagesize=10', { headers });
      expect(res.status).toBe(401);
      // toEqual compares the whole body, so an added key such as data would fail the test.
      expect(res.body).toEqual({ status: 401, message: 'Unauthorized' });
    }
  });

  it('accepts the scheme in any case', async () => {
    const token = await t.login('ADMIN');
    const ok = await t.request('POST', '/api/Users/Logout', {
      headers: { authorization: `BEARER ${token}` },
    });
    expect(ok.status).toBe(200);
  });

  it('a token lasts its time to live and not a millisecond more', async () => {
    const user = t.db
      .prepare("SELECT id FROM users WHERE email = 'employee@tarnvex.example'")
      .get() as {
      id: number;
    };
    // The repository reads this variable through the closure, so raising it moves time forward
    // without waiting.
    let clock = Date.now();
    const tokens = tokensRepo(t.db, () => clock);
    // With a ttl of 1 second the token expires at clock + 1000. At +999 the lookup's expires_at >
    // now still holds; at +1000 the two are equal and it fails, so the expiry moment itself is
    // already too late.
    const token = tokens.issue(user.id, 1);
    clock += 999;
    expect(tokens.userOf(token)?.id).toBe(user.id);
    clock += 1;
    expect(tokens.userOf(token)).toBeNull();

    // Issued by a clock one ttl behind the server's: the server itself refuses it.
    const stale = tokensRepo(t.db, () => Date.now() - 1000).issue(user.id, 1);
    // This token was issued at one second ago with one second to live, so it expires at the very
    // moment of its creation. The server's own clock has reached that moment when the request
    // arrives, even within the same millisecond.
    const res = await t.request('POST', '/api/Users/Logout', { token: stale });
    expect(res.status).toBe(401);
  });
});

describe('logout', () => {
  it('revokes the token', async () => {
    const token = await t.login('SALES');
    const res = await t.request('POST', '/api/Users/Logout', { token });
    expect(res.body).toMatchObject({ status: 200, message: 'Logged out' });
    // The first logout deleted the token's row, so the repeat fails at the token check and gets
    // 401, not a second "Logged out".
    const again = await t.request('POST', '/api/Users/Logout', { token });
    expect(again.status).toBe(401);
  });

  // Fastify's stock JSON parser refuses an empty body that is declared as JSON, so this guards the
  // app's own handling of such requests.
  it('accepts an empty JSON body', async () => {
    const token = await t.login('SALES');
    const res = await t.request('POST', '/api/Users/Logout', {
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(200);
  });
});

describe('GET /api/Auth/Forgotpassword', () => {
  it('answers known, unknown and malformed addresses', async () => {
    const known = await t.get('/api/Auth/Forgotpassword?email=lab%40tarnvex.example');
    expect(known.body).toMatchObject({
      status: 200,
      message: 'A reset link has been sent to lab@tarnvex.example.',
    });
    const unknown = await t.get('/api/Auth/Forgotpassword?email=who%40example.com');
    // An unknown address is HTTP 200 with 404 in the body, while a malformed one below fails
    // validation and is HTTP 400.
    expect(unknown.status).toBe(200);
    expect(unknown.body).toMatchObject({
      status: 404,
      message: 'No account found for this email.',
    });
    const bad = await t.get('/api/Auth/Forgotpassword?email=not-an-address');
    expect(bad.status).toBe(400);
    expect(bad.body.message).toContain('email');
  });
});

describe('not found', () => {
  it('answers JSON 404 for unknown API routes (after the token check)', async () => {
    // A valid token is needed to get as far as the 404; without one the answer would be 401.
    const token = await t.login('ADMIN');
    const res = await t.get('/api/Nothing/Here', token);
    expect(res.status).toBe(404);
    expect(res.body.status).toBe(404);
  });
});
