// Password hashing with scrypt and a per-user salt. Stored form: "scrypt$N$r$p$<salt b64>$<hash b64>".
// Hashes run on Node's small thread pool, which also reads the files the server sends: at most
// HASHES_AT_ONCE run at a time, so a flood of sign-ins waits in its own queue and file serving keeps
// the other threads. A queue longer than HASH_QUEUE_LIMIT refuses more work (ServerBusyError).
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 64;

export const HASHES_AT_ONCE = 2;
export const HASH_QUEUE_LIMIT = 256;

/** Thrown when the hashing queue is full; answered 503. */
export class ServerBusyError extends Error {
  readonly statusCode = 503;
  constructor() {
    super('The server is busy. Try again in a moment.');
    this.name = 'ServerBusyError';
  }
}

let running = 0;
const waiting: (() => void)[] = [];

/** Runs `work` when a hashing slot is free. */
async function inHashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running >= HASHES_AT_ONCE) {
    if (waiting.length >= HASH_QUEUE_LIMIT) throw new ServerBusyError();
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else {
    running++;
  }
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

function scryptAsync(password: string, salt: Buffer, opts: ScryptOptions): Promise<Buffer> {
  return inHashSlot(
    () =>
      new Promise((resolve, reject) =>
        scrypt(password, salt, KEYLEN, opts, (err, key) => (err ? reject(err) : resolve(key))),
      ),
  );
}

function format(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(password, salt, { N, r: R, p: P }));
}

/** Synchronous variant for seeding. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(password, salt, KEYLEN, { N, r: R, p: P }));
}

// Hash compared against when the user is unknown or has no password, so that both cost the same time.
const DUMMY = hashPasswordSync(randomBytes(12).toString('hex'));

/** True when `password` matches `stored`; a null `stored` never matches (but costs the same time). */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? DUMMY).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, keyB64] = parts;
  const expected = Buffer.from(keyB64, 'base64');
  const key = await scryptAsync(password, Buffer.from(saltB64, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && timingSafeEqual(key, expected) && stored !== null;
}
