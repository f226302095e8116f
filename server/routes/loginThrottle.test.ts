// Wrong passwords close an account, and the address they come from, for the rest of the window;
// right passwords never count.
import { describe, expect, it } from 'vitest';
import { failureThrottle } from '../lib/loginThrottle';
import { HASH_QUEUE_LIMIT, ServerBusyError, verifyPassword } from '../lib/passwords';
import { TEST_PASSWORD, useTestApp } from '../test/helpers';

/**
 * Small limits keep the number of slow password checks low. The address limit must stay above the
 * account limit, or the address would close before the account test could show its effect.
 */
const t = useTestApp({
  loginThrottle: {
    failuresPerAccount: 3,
    failuresPerAddress: 8,
    windowMinutes: 15,
    refusalDelayMs: 300,
  },
});

const signIn = (email: string, password: string) =>
  t.post('/api/Auth/Login', { Email: email, Password: password, Playerid: null });

describe('sign-in throttle', () => {
  // The cases share one app (one address): they run in this order.
  it('never counts right passwords, and a right one clears the account', async () => {
    // Four sign-ins are one more than the account's limit of 3, so counting successes would refuse
    // the last.
    for (let i = 0; i < 4; i++)
      expect((await signIn('sales@tarnvex.example', TEST_PASSWORD)).body.status).toBe(200);
    // Four wrong passwords in all, but never three without a right one between them. The HTTP
    // status is 200 for the wrong ones too; their refusal is in the body. The four still count for
    // the address.
    for (const password of ['bad-1', 'bad-2', TEST_PASSWORD, 'bad-3', 'bad-4', TEST_PASSWORD])
      expect((await signIn('SALES@tarnvex.example', password)).status).toBe(200);
  }, 30_000);

  it('closes an account after its failures, with 429 and the wait, also for the right password', async () => {
    for (const password of ['x1', 'x2', 'x3'])
      expect((await signIn('employee@tarnvex.example', password)).body.status).toBe(401);
    const started = Date.now();
    const closed = await signIn('employee@tarnvex.example', TEST_PASSWORD);
    // Allows 10 ms less than the configured delay of 300, as timers and the clock may differ
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(closed.status).toBe(429);
    expect(closed.body).toMatchObject({
      status: 429,
      data: null,
      message: 'Too many attempts. Try again in 15 minutes.',
    });
    expect(Number(closed.headers.get('retry-after'))).toBeGreaterThan(14 * 60);
    // the address has had 7 failures so far: other accounts still sign in from it
    expect((await signIn('lab@tarnvex.example', TEST_PASSWORD)).body.status).toBe(200);
  }, 30_000);

  it('closes the address for every account once it has had its failures', async () => {
    // The eighth failure from this address, after 4 and 3 in the tests above. An email without an
    // account counts as well.
    expect((await signIn('nobody@tarnvex.example', 'x')).body.status).toBe(401);
    const res = await signIn('lab@tarnvex.example', TEST_PASSWORD);
    expect(res.status).toBe(429);
    expect(res.body.message).toMatch(/^Too many attempts\. Try again in \d+ minutes\.$/);
  });
});

describe('failure counts', () => {
  it('close a key at its limit and open it when its window ends', () => {
    let now = 0;
    // The clock is passed in, so the test moves time by setting now instead of waiting.
    const th = failureThrottle({ maxFailures: 2, windowMs: 1000 }, () => now);
    th.fail(['a']);
    expect(th.closedFor(['a'])).toBe(0);
    th.fail(['a', 'b']);
    // Asked about several keys, the throttle reports the closed one's wait: b alone has one
    // failure and is open, but b with a gives 1000.
    expect([th.closedFor(['a']), th.closedFor(['b']), th.closedFor(['b', 'a'])]).toEqual([
      1000, 0, 1000,
    ]);
    now = 999;
    expect(th.closedFor(['a'])).toBe(1);
    now = 1000;
    expect(th.closedFor(['a'])).toBe(0);
    th.fail(['a']);
    expect(th.closedFor(['a'])).toBe(0); // a new window
  });
});

describe('password hashing', () => {
  it('refuses more work than its queue holds instead of taking every thread', async () => {
    // a cheap stored hash (N=2): the queue fills at once, the hashes themselves cost nothing
    const cheap = 'scrypt$2$1$1$c2FsdA==$' + Buffer.alloc(64).toString('base64');
    const results = await Promise.allSettled(
      Array.from({ length: HASH_QUEUE_LIMIT + 20 }, () => verifyPassword('x', cheap)),
    );
    const busy = results.filter(
      (r) => r.status === 'rejected' && r.reason instanceof ServerBusyError,
    );
    expect(busy.length).toBeGreaterThan(0);
    // Refusing everything would satisfy the check above, so more calls than the queue's limit must
    // also succeed.
    expect(results.filter((r) => r.status === 'fulfilled').length).toBeGreaterThan(
      HASH_QUEUE_LIMIT,
    );
  });
});
