// The rules of signing in and out: wrong passwords counted per account and per address (a closed one
// is answered late, with the wait), a token per sign-in, and the push device id kept for the user.
import type { AppOptions } from '../config';
import { LOGIN_THROTTLE } from '../config';
import type { Db } from '../dbTypes';
import { ok, refuse } from '../lib/envelope';
import { signInThrottle, tooManyAttempts } from '../lib/loginThrottle';
import { verifyPassword } from '../lib/passwords';
import { tokensRepo, type AuthUser } from '../repos/tokens';
import { usersRepo } from '../repos/users';
import type { LoginBody } from '../schemas/auth';

/** A sign-in refused because the account or the address is closed for `retryAfterSeconds`. */
export interface ClosedSignIn {
  closed: true;
  retryAfterSeconds: number;
  body: { status: 429; data: null; message: string; responseMessage: string };
}

export function authService(db: Db, config: AppOptions) {
  const users = usersRepo(db);
  const tokens = tokensRepo(db);
  // Wrong passwords are counted per account and per address; successes never count.
  const limits = config.loginThrottle ?? LOGIN_THROTTLE;
  const throttle = signInThrottle(limits);

  return {
    /** The user record with a new token, a refusal of wrong credentials, or a closed sign-in. */
    async signIn(b: LoginBody, address: string) {
      const { Email, Password, Playerid } = b;
      const wait = throttle.closedFor(Email, address);
      if (wait > 0) {
        // answered late: each connection of a flood then sends one attempt a second, which keeps
        // the thread free for everybody else's requests
        await new Promise((r) => setTimeout(r, limits.refusalDelayMs));
        const message = tooManyAttempts(wait);
        const closed: ClosedSignIn = {
          closed: true,
          retryAfterSeconds: Math.ceil(wait / 1000),
          body: { status: 429, data: null, message, responseMessage: message },
        };
        return closed;
      }
      const found = users.findForLogin(Email.trim());
      const valid = await verifyPassword(Password, found?.passwordHash ?? null);
      if (!found || !valid) {
        throttle.failed(Email, address);
        return refuse(401, 'Invalid email or password.');
      }
      throttle.succeeded(Email);
      const token = db.transaction(() => {
        if (Playerid !== undefined) users.setPlayerId(found.id, Playerid === '' ? null : Playerid);
        return tokens.issue(found.id, config.tokenTtlSeconds);
      })();
      return ok({ ...users.get(found.id)!, token }, 'Logged In Successfully');
    },

    /** Ends the token and forgets the user's push device id. */
    signOut(user: AuthUser, token: string) {
      db.transaction(() => {
        tokens.revoke(token);
        users.setPlayerId(user.id, null);
      })();
      return ok(null, 'Logged out');
    },

    /** Whether an account has this e-mail (the stand-in sends no reset link). */
    hasAccount: (email: string) => users.emailOwner(email) !== null,
  };
}
