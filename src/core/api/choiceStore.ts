// The last answers of the lookups (products, customers, sales people, roles, drop-down data and
// the like), kept on the device in IndexedDB per signed-in user, so that a form opened without
// a connection still offers its choices. An answer is kept under its request address and, for a
// search, the typed text. Nothing named like a password or token is ever kept, and nothing here
// is sent anywhere. Sign-out leaves the entries in place: they belong to the user. Best effort:
// without IndexedDB (or when it fails) nothing is kept and nothing is found.

import { databaseOpener, requestDone, transactionDone } from '../idb';

const DB_NAME = 'choices';
const STORE = 'answers';
const BY_LOOKUP = 'lookup';

/** How many typed texts of one search are kept beside its empty text (the newest win). */
export const TEXTS_KEPT = 20;

interface KeptAnswer {
  userId: string;
  /** The request address without the typed text. */
  address: string;
  /** The typed text; "" for a lookup without one. */
  text: string;
  savedAt: number;
  /** The HTTP status of the answer. */
  status: number;
  body: unknown;
}

const SECRET_KEY = /pass(word|wd|code|phrase)|pwd|secret|token/i;

/** The answer body as plain data, without any member named like a password or token. */
function withoutSecrets(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') {
    return typeof value === 'number' && !Number.isFinite(value) ? null : value;
  }
  if (depth > 12) return null;
  if (Array.isArray(value)) return value.map((v) => withoutSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (SECRET_KEY.test(key) || typeof member === 'function' || member === undefined) continue;
    out[key] = withoutSecrets(member, depth + 1);
  }
  return out;
}

const db = databaseOpener(DB_NAME, 1, (opened) => {
  const store = opened.createObjectStore(STORE, { keyPath: ['userId', 'address', 'text'] });
  store.createIndex(BY_LOOKUP, ['userId', 'address']);
});

/** The entries of one lookup of one user. */
async function entriesOf(d: IDBDatabase, userId: string, address: string) {
  const index = d.transaction(STORE).objectStore(STORE).index(BY_LOOKUP);
  return (await requestDone(index.getAll([userId, address]))) as KeptAnswer[];
}

// Writes run one after another; a lookup reads once the writes before it are done.
let writing: Promise<void> = Promise.resolve();
// Every entry of a run is stamped later than the one before, also within one millisecond.
let lastStamp = 0;

/** Keeps an answer in place of the one kept before for the same user, address and text. */
export function keepAnswer(entry: Omit<KeptAnswer, 'savedAt'>, now = Date.now()): Promise<void> {
  lastStamp = Math.max(now, lastStamp + 1);
  const kept: KeptAnswer = { ...entry, savedAt: lastStamp, body: withoutSecrets(entry.body) };
  writing = writing.then(async () => {
    try {
      const d = await db();
      if (!d) return;
      const others =
        kept.text === '' ? [] : await entriesOf(d, kept.userId, kept.address).catch(() => []);
      // The oldest typed texts make room; the empty text (the full list) always stays.
      const dropped = others
        .filter((e) => e.text !== '' && e.text !== kept.text)
        .sort((a, b) => b.savedAt - a.savedAt)
        .slice(TEXTS_KEPT - 1);
      const tx = d.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      store.put(kept);
      for (const e of dropped) store.delete([e.userId, e.address, e.text]);
      await transactionDone(tx);
    } catch {
      // kept another time
    }
  });
  return writing;
}

/**
 * The kept answer for a lookup: the one for the text itself, or for a search (`typed`) the one
 * of the longest kept start of the text (the empty text, the full list, at the latest). The
 * picker narrows those entries to the typed text by itself.
 */
export async function findAnswer(
  userId: string,
  address: string,
  text: string,
  typed: boolean,
): Promise<KeptAnswer | undefined> {
  await writing;
  try {
    const d = await db();
    if (!d) return undefined;
    if (!typed) {
      const found = (await requestDone(
        d.transaction(STORE).objectStore(STORE).get([userId, address, text]),
      )) as KeptAnswer | undefined;
      return found;
    }
    const entries = await entriesOf(d, userId, address);
    const exact = entries.find((e) => e.text === text);
    if (exact) return exact;
    // Searches take no notice of letter case.
    const typedText = text.toLowerCase();
    let best: KeptAnswer | undefined;
    for (const e of entries) {
      if (typeof e.text !== 'string' || !typedText.startsWith(e.text.toLowerCase())) continue;
      if (!best || e.text.length > best.text.length) best = e;
    }
    return best;
  } catch {
    return undefined;
  }
}
