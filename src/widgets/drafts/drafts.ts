// Unsaved form values and chosen photos, kept on the device (IndexedDB) under the signed-in user
// and the form's route, so that a reload, a crash or a lost session loses nothing. Nothing of a
// draft is ever sent anywhere, and no password is ever kept. Every operation is best effort:
// without IndexedDB (or when it fails) there are simply no drafts.
import { databaseOpener, requestDone, transactionDone } from '../../core/idb';

export const DRAFT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

const DB_NAME = 'drafts';
const STORE = 'drafts';
const BY_USER = 'userId';
const BY_AGE = 'savedAt';

export interface DraftPhoto {
  /** The gallery place the photo was chosen for. */
  index: number;
  file: Blob;
  name: string;
}

export interface Draft {
  userId: string;
  route: string;
  savedAt: number;
  values: Record<string, unknown>;
  photos: DraftPhoto[];
  /** Saved photos the user removed or replaced. */
  removedFileIds: (number | string)[];
}

/** Fields that are never kept, whatever the form says. */
const isSecretField = (name: string) => /pass(word|wd|code|phrase)|pwd|secret|token/i.test(name);

/** The route a draft is kept under: letter case and a closing slash do not matter. */
const draftRoute = (route: string) => route.toLowerCase().replace(/\/+$/, '') || '/';

function cleanValue(value: unknown, depth: number): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value);
  if (depth > 8 || typeof value !== 'object') return undefined;
  if (Array.isArray(value)) return value.map((v) => cleanValue(v, depth + 1) ?? null);
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) {
    // a date library's object or the like: kept as what it would send
    const json = (value as { toJSON?: () => unknown }).toJSON;
    return typeof json === 'function' ? cleanValue(json.call(value), depth + 1) : undefined;
  }
  return cleanObject(value as Record<string, unknown>, [], depth + 1);
}

function cleanObject(values: Record<string, unknown>, skip: readonly string[], depth: number) {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) {
    if (skip.includes(key) || isSecretField(key)) continue;
    const clean = cleanValue(value, depth);
    if (clean !== undefined) out[key] = clean;
  }
  return out;
}

/**
 * What of a form's values goes into its draft: plain data only (texts, numbers, dates, lists and
 * plain objects), without the fields in `skip` and without any field named like a password, at
 * any depth.
 */
export function draftValues(
  values: unknown,
  skip: readonly string[] = [],
): Record<string, unknown> {
  if (!values || typeof values !== 'object' || Array.isArray(values)) return {};
  return cleanObject(values as Record<string, unknown>, skip, 0);
}

const db = databaseOpener(DB_NAME, 1, (opened) => {
  const store = opened.createObjectStore(STORE, { keyPath: ['userId', 'route'] });
  store.createIndex(BY_USER, 'userId');
  store.createIndex(BY_AGE, 'savedAt');
});

async function write(work: (store: IDBObjectStore) => void): Promise<void> {
  try {
    const d = await db();
    if (!d) return;
    const tx = d.transaction(STORE, 'readwrite');
    work(tx.objectStore(STORE));
    await transactionDone(tx);
  } catch {
    // no draft this time
  }
}

export function saveDraft(draft: Draft): Promise<void> {
  const kept: Draft = {
    ...draft,
    route: draftRoute(draft.route),
    values: draftValues(draft.values),
  };
  return write((store) => store.put(kept));
}

/** The user's draft of the route, or none; a draft past its age is removed instead. */
export async function loadDraft(
  userId: string,
  route: string,
  now = Date.now(),
): Promise<Draft | undefined> {
  try {
    const d = await db();
    if (!d) return undefined;
    const key = [userId, draftRoute(route)];
    const found = (await requestDone(d.transaction(STORE).objectStore(STORE).get(key))) as
      Draft | undefined;
    if (!found) return undefined;
    if (!(now - found.savedAt < DRAFT_MAX_AGE_MS)) {
      await write((store) => store.delete(key));
      return undefined;
    }
    return {
      ...found,
      values: found.values ?? {},
      photos: Array.isArray(found.photos) ? found.photos : [],
      removedFileIds: Array.isArray(found.removedFileIds) ? found.removedFileIds : [],
    };
  } catch {
    return undefined;
  }
}

export function removeDraft(userId: string, route: string): Promise<void> {
  return write((store) => store.delete([userId, draftRoute(route)]));
}

/** Every draft of the user: at sign-out. */
export function removeDraftsOf(userId: string | number): Promise<void> {
  return write((store) => {
    const req = store.index(BY_USER).openKeyCursor(IDBKeyRange.only(String(userId)));
    req.onsuccess = () => {
      const cursor = req.result;
      if (!cursor) return;
      store.delete(cursor.primaryKey);
      cursor.continue();
    };
  });
}

/** Removes the drafts of every user older than seven days: once at start. */
export function pruneDrafts(now = Date.now()): Promise<void> {
  return write((store) => {
    const req = store.index(BY_AGE).openKeyCursor(IDBKeyRange.upperBound(now - DRAFT_MAX_AGE_MS));
    req.onsuccess = () => {
      const cursor = req.result;
      if (!cursor) return;
      store.delete(cursor.primaryKey);
      cursor.continue();
    };
  });
}
