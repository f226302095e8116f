// The protected entries: `log_cred`, the last interactive login body (30 days), and
// `rememberMe`. Both hold a password and so live only in the protected store.
import { secretStore } from './secretStore';

export interface LoginBody {
  Email: string;
  Password: string;
  Playerid: string | null;
}

export interface RememberMe {
  email: string;
  password: string;
}

export const CREDENTIAL_LIFETIME_MS = 2_592_000_000; // 30 days

const LOG_CRED = 'log_cred';
const REMEMBER_ME = 'rememberMe';

interface StoredCredentials {
  body: LoginBody;
  expiresAt: number;
}

export async function saveCredentials(body: LoginBody, now: number = Date.now()): Promise<void> {
  const entry: StoredCredentials = { body, expiresAt: now + CREDENTIAL_LIFETIME_MS };
  await secretStore().set(LOG_CRED, JSON.stringify(entry));
}

function isLoginBody(value: unknown): value is LoginBody {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.Email === 'string' &&
    typeof v.Password === 'string' &&
    (v.Playerid === null || typeof v.Playerid === 'string')
  );
}

/** Writes of the sign-in that has just happened; a read waits for them. */
let pendingWrites: Promise<unknown> | undefined;

/** Makes credential reads wait until `writes` have settled (a sign-in still storing them). */
export function holdCredentialReads(writes: Promise<unknown>): void {
  const held = writes.catch(() => undefined);
  pendingWrites = held;
  void held.then(() => {
    if (pendingWrites === held) pendingWrites = undefined;
  });
}

/** The saved login body, or undefined when absent, expired or unreadable. */
export async function readCredentials(now: number = Date.now()): Promise<LoginBody | undefined> {
  if (pendingWrites) await pendingWrites;
  try {
    const text = await secretStore().get(LOG_CRED);
    if (!text) return undefined;
    const entry = JSON.parse(text) as Partial<StoredCredentials>;
    if (typeof entry.expiresAt !== 'number' || now >= entry.expiresAt) return undefined;
    return isLoginBody(entry.body) ? entry.body : undefined;
  } catch {
    return undefined;
  }
}

export async function removeCredentials(): Promise<void> {
  await secretStore().remove(LOG_CRED);
}

export async function saveRememberMe(value: RememberMe): Promise<void> {
  await secretStore().set(REMEMBER_ME, JSON.stringify(value));
}

export async function removeRememberMe(): Promise<void> {
  await secretStore().remove(REMEMBER_ME);
}
