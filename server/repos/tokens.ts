// Bearer tokens: random opaque strings, stored as sha256 hashes with an expiry.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../dbTypes';
import type { RoleName } from '../lib/roles';

export interface AuthUser {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  roleId: number;
  role: RoleName;
  /** CLIENT users: their customer (customers.id); null otherwise */
  customerId: number | null;
}

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** `now` is the clock of issue and expiry, in epoch milliseconds; tests pass their own. */
export function tokensRepo(db: Db, now: () => number = Date.now) {
  const insert = db.prepare(
    'INSERT INTO auth_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const purge = db.prepare('DELETE FROM auth_tokens WHERE expires_at <= ?');
  const remove = db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?');
  const removeOthersOfUser = db.prepare(
    'DELETE FROM auth_tokens WHERE user_id = ? AND token_hash <> ?',
  );
  const removeAllOfUser = db.prepare('DELETE FROM auth_tokens WHERE user_id = ?');
  const lookup = db.prepare(`
    SELECT u.id, u.first_name AS firstName, u.last_name AS lastName, u.email, u.role_id AS roleId,
           r.name AS role, u.customer_id AS customerId
    FROM auth_tokens t JOIN users u ON u.id = t.user_id JOIN roles r ON r.id = u.role_id
    WHERE t.token_hash = ? AND t.expires_at > ?`);

  return {
    /** Creates a token for the user; returns the token text (only ever held by the caller). */
    issue(userId: number, ttlSeconds: number): string {
      const token = randomBytes(32).toString('base64url');
      const at = now();
      purge.run(at);
      insert.run(hashToken(token), userId, at, at + Math.round(ttlSeconds * 1000));
      return token;
    },
    /** The signed-in user of a token, or null when unknown or expired. */
    userOf(token: string): AuthUser | null {
      return (lookup.get(hashToken(token), now()) as AuthUser | undefined) ?? null;
    },
    revoke(token: string): void {
      remove.run(hashToken(token));
    },
    /** Revokes every token of the user except `keepToken` (when given). */
    revokeUser(userId: number, keepToken?: string): void {
      if (keepToken) removeOthersOfUser.run(userId, hashToken(keepToken));
      else removeAllOfUser.run(userId);
    },
  };
}
