// The outbox on the device: saves that wait to be sent, in IndexedDB beside the drafts. Each
// item belongs to the user who saved it; its pictures (Blobs and Files) are kept in a store of
// their own and stand in the item as references, so that the list and each try's progress are
// small writes. Items outlive a reload, a restart and a sign-out. Nothing here is sent anywhere,
// and no password or token is kept.
import { draftValues } from '../widgets/drafts/drafts';
import { newItem, type TryDone } from './queueRules';
import { repeatSafe, type OutboxEntry, type StoredItem } from './job';

export type { StoredItem };

const DB_NAME = 'outbox';
const ITEMS = 'items';
const BLOBS = 'blobs';
const BY_USER = 'userId';
const BLOBS_OF = 'itemKey';

interface StoredBlob {
  itemKey: number;
  n: number;
  blob: Blob;
}

/** Where a picture stands in a kept item; a File's name is kept beside it. */
interface BlobRef {
  outboxBlob: number;
  name?: string;
}

/** The phone has no room left for the save. */
export class OutOfSpaceError extends Error {
  constructor() {
    super('out of space');
    this.name = 'OutOfSpaceError';
  }
}

/** There is no store on this device (or it failed): nothing was kept. */
export class OutboxUnavailableError extends Error {
  constructor() {
    super('outbox unavailable');
    this.name = 'OutboxUnavailableError';
  }
}

const isQuotaError = (error: unknown) =>
  !!error &&
  typeof error === 'object' &&
  ((error as { name?: unknown }).name === 'QuotaExceededError' ||
    (error as { code?: unknown }).code === 22);

const isPlain = (value: unknown): value is Record<string, unknown> => {
  if (!value || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/** A copy of `value` with each Blob replaced by its place in `blobs` (added when new). */
function withRefs(value: unknown, blobs: (Blob | undefined)[]): unknown {
  if (value instanceof Blob) {
    let n = blobs.indexOf(value);
    if (n < 0) n = blobs.push(value) - 1;
    return (
      value instanceof File ? { outboxBlob: n, name: value.name } : { outboxBlob: n }
    ) satisfies BlobRef;
  }
  if (Array.isArray(value)) return value.map((v) => withRefs(v, blobs));
  if (isPlain(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[key] = withRefs(v, blobs);
    return out;
  }
  return value;
}

const isRef = (value: unknown): value is BlobRef =>
  isPlain(value) &&
  typeof value.outboxBlob === 'number' &&
  Object.keys(value).every((key) => key === 'outboxBlob' || key === 'name');

/**
 * A copy of `value` with its references replaced by the pictures (a lost one by none). A File
 * comes back as a File with its name; `blobs` then holds that File, so that writing the item back
 * finds each picture in its place.
 */
function withBlobs(value: unknown, blobs: (Blob | undefined)[]): unknown {
  if (isRef(value)) {
    const blob = blobs[value.outboxBlob];
    if (blob && value.name !== undefined && !(blob instanceof File)) {
      const file = new File([blob], value.name, { type: blob.type });
      blobs[value.outboxBlob] = file;
      return file;
    }
    return blob;
  }
  if (Array.isArray(value)) return value.map((v) => withBlobs(v, blobs));
  if (isPlain(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) out[key] = withBlobs(v, blobs);
    return out;
  }
  return value;
}

let opening: Promise<IDBDatabase | undefined> | undefined;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function db(): Promise<IDBDatabase | undefined> {
  opening ??= new Promise<IDBDatabase | undefined>((resolve) => {
    const fail = () => {
      opening = undefined;
      resolve(undefined);
    };
    try {
      if (typeof indexedDB === 'undefined') {
        resolve(undefined);
        return;
      }
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        const items = req.result.createObjectStore(ITEMS, { keyPath: 'key', autoIncrement: true });
        items.createIndex(BY_USER, 'userId');
        const blobs = req.result.createObjectStore(BLOBS, { keyPath: ['itemKey', 'n'] });
        blobs.createIndex(BLOBS_OF, 'itemKey');
      };
      req.onsuccess = () => {
        const opened = req.result;
        opened.onversionchange = () => {
          opened.close();
          opening = undefined;
        };
        resolve(opened);
      };
      req.onerror = fail;
      req.onblocked = fail;
    } catch {
      fail();
    }
  });
  return opening;
}

async function required(): Promise<IDBDatabase> {
  const d = await db();
  if (!d) throw new OutboxUnavailableError();
  return d;
}

function deleteBlobsOf(store: IDBObjectStore, key: number): void {
  const req = store.index(BLOBS_OF).openKeyCursor(IDBKeyRange.only(key));
  req.onsuccess = () => {
    const cursor = req.result;
    if (!cursor) return;
    store.delete(cursor.primaryKey);
    cursor.continue();
  };
}

/**
 * Keeps a save for the user; with `replaces`, in place of that item (its pictures and progress
 * go, the new save starts afresh). Fails with `OutOfSpaceError` when the phone is full and with
 * `OutboxUnavailableError` when there is no store; then nothing has changed.
 */
export async function putItem(
  userId: string,
  entry: OutboxEntry,
  { replaces, now = Date.now() }: { replaces?: number; now?: number } = {},
): Promise<number> {
  const d = await required();
  const blobs: Blob[] = [];
  const kept = {
    ...newItem(repeatSafe(entry)),
    userId,
    savedAt: now,
    entry: withRefs(
      entry.values ? { ...entry, values: draftValues(entry.values) } : entry,
      blobs,
    ) as OutboxEntry,
    ...(replaces !== undefined ? { key: replaces } : {}),
  };
  try {
    const tx = d.transaction([ITEMS, BLOBS], 'readwrite');
    const pictures = tx.objectStore(BLOBS);
    if (replaces !== undefined) deleteBlobsOf(pictures, replaces);
    const added = tx.objectStore(ITEMS).put(kept);
    let key: number | undefined;
    added.onsuccess = () => {
      key = added.result as number;
      blobs.forEach((blob, n) => pictures.put({ itemKey: key!, n, blob } satisfies StoredBlob));
    };
    await done(tx);
    return key!;
  } catch (error) {
    if (isQuotaError(error)) throw new OutOfSpaceError();
    throw new OutboxUnavailableError();
  }
}

const oldestFirst = (a: StoredItem, b: StoredItem) => a.savedAt - b.savedAt || a.key - b.key;

/**
 * The user's items, oldest first (their pictures as references). Without a store there are
 * none; a store that cannot be read fails, so that a failure never shows as an empty outbox.
 */
export async function listItems(userId: string): Promise<StoredItem[]> {
  const d = await db();
  if (!d) return [];
  try {
    const found = (await request(
      d.transaction(ITEMS).objectStore(ITEMS).index(BY_USER).getAll(IDBKeyRange.only(userId)),
    )) as StoredItem[];
    return found.sort(oldestFirst);
  } catch {
    throw new OutboxUnavailableError();
  }
}

export async function getItem(key: number): Promise<StoredItem | undefined> {
  const d = await db();
  if (!d) return undefined;
  return (await request(d.transaction(ITEMS).objectStore(ITEMS).get(key))) as
    StoredItem | undefined;
}

async function blobsOf(key: number): Promise<(Blob | undefined)[]> {
  const d = await required();
  const found = (await request(
    d.transaction(BLOBS).objectStore(BLOBS).index(BLOBS_OF).getAll(IDBKeyRange.only(key)),
  )) as StoredBlob[];
  const blobs: (Blob | undefined)[] = [];
  for (const b of found) blobs[b.n] = b.blob;
  return blobs;
}

/** An item with its pictures in place, as the form made it; `blobs` to write it back with. */
export interface FullItem {
  item: StoredItem;
  entry: OutboxEntry;
  done: TryDone;
  /** The item's pictures by their place (a lost one is none). */
  blobs: (Blob | undefined)[];
}

export async function withPictures(item: StoredItem): Promise<FullItem> {
  const blobs = await blobsOf(item.key);
  return {
    item,
    entry: withBlobs(item.entry, blobs) as OutboxEntry,
    done: withBlobs(item.done, blobs) as TryDone,
    blobs,
  };
}

/**
 * Writes an item's state and progress. Pictures in its progress that are not among the item's
 * own (`blobs`, from `withPictures`) are kept beside them and join `blobs`.
 */
export async function updateItem(
  item: StoredItem,
  blobs: (Blob | undefined)[] = [],
): Promise<void> {
  const d = await required();
  const all = blobs;
  const known = all.length;
  const kept = { ...item, done: withRefs(item.done, all) as TryDone };
  const tx = d.transaction([ITEMS, BLOBS], 'readwrite');
  tx.objectStore(ITEMS).put(kept);
  const pictures = tx.objectStore(BLOBS);
  all.slice(known).forEach((blob, i) => {
    if (blob) pictures.put({ itemKey: item.key, n: known + i, blob } satisfies StoredBlob);
  });
  await done(tx);
}

export async function removeItem(key: number): Promise<void> {
  const d = await required();
  const tx = d.transaction([ITEMS, BLOBS], 'readwrite');
  tx.objectStore(ITEMS).delete(key);
  deleteBlobsOf(tx.objectStore(BLOBS), key);
  await done(tx);
}
