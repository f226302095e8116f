// Failed sign-ins counted per key (an account, an address) in a fixed window: a key with `maxFailures`
// failures is refused until its window ends. Only failures count; a success clears its account.
export interface ThrottleLimits {
  /** failures of one key that close it for the rest of its window */
  maxFailures: number;
  windowMs: number;
}

interface Entry {
  failures: number;
  resetAt: number;
}

/** Keys kept at most; the oldest go first (an attacker's many names cannot grow memory without end). */
const MAX_KEYS = 100_000;

export function failureThrottle(limits: ThrottleLimits, now: () => number = Date.now) {
  const entries = new Map<string, Entry>();

  const live = (key: string): Entry | undefined => {
    const e = entries.get(key);
    if (e && e.resetAt <= now()) {
      entries.delete(key);
      return undefined;
    }
    return e;
  };

  return {
    /** Milliseconds until the first of `keys` that is closed opens again; 0 when none is closed. */
    closedFor(keys: readonly string[]): number {
      let wait = 0;
      for (const key of keys) {
        const e = live(key);
        if (e && e.failures >= limits.maxFailures) wait = Math.max(wait, e.resetAt - now());
      }
      return wait;
    },
    /** Counts one failure for each key. */
    fail(keys: readonly string[]): void {
      for (const key of keys) {
        const e = live(key);
        if (e) {
          e.failures++;
          continue;
        }
        if (entries.size >= MAX_KEYS) entries.delete(entries.keys().next().value!);
        entries.set(key, { failures: 1, resetAt: now() + limits.windowMs });
      }
    },
    clear(key: string): void {
      entries.delete(key);
    },
  };
}

/** "Too many attempts. Try again in N minutes." for a wait in milliseconds. */
export function tooManyAttempts(waitMs: number): string {
  return `Too many attempts. Try again in ${Math.max(1, Math.ceil(waitMs / 60_000))} minutes.`;
}

/** The sign-in's throttle: wrong passwords counted per account (e-mail, any case) and per address. */
export function signInThrottle(s: {
  failuresPerAccount: number;
  failuresPerAddress: number;
  windowMinutes: number;
}) {
  const windowMs = s.windowMinutes * 60_000;
  const byAccount = failureThrottle({ maxFailures: s.failuresPerAccount, windowMs });
  const byAddress = failureThrottle({ maxFailures: s.failuresPerAddress, windowMs });
  const account = (email: string) => [email.trim().toLowerCase()];
  return {
    /** Milliseconds the account or the address stays closed; 0 when both are open. */
    closedFor: (email: string, address: string) =>
      Math.max(byAccount.closedFor(account(email)), byAddress.closedFor([address])),
    failed(email: string, address: string) {
      byAccount.fail(account(email));
      byAddress.fail([address]);
    },
    /** A right password clears its account's failures (not its address's). */
    succeeded: (email: string) => byAccount.clear(account(email)[0]),
  };
}
