// The outbox on the device: saves that wait to be sent, in IndexedDB beside the drafts. Each
// item belongs to the user who saved it; its photos are Blobs in a store of their own, so that
// the list and each step's progress are small writes. Items outlive a reload, a restart and a
// sign-out. Nothing here is ever sent anywhere, and no password or token is kept.
import { draftValues } from '../widgets/drafts';
import type { JobPhoto, SaveJob } from './job';
import { newItem, type QueueItem } from './queueRules';

const DB_NAME = 'outbox';
const ITEMS = 'items';
const PHOTOS = 'photos';
const BY_USER = 'userId';
const PHOTOS_OF = 'itemKey';

export interface StoredItem extends QueueItem {
  key: number;
  userId: string;
  savedAt: number;
  /** The photos' names and gallery places; their pictures are in the photo store. */
  photoInfo: { index: number; name: string }[];
}

interface StoredPhoto {
  itemKey: number;
  photo: number;
  index: number;
  name: string;
  file: Blob;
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
    try {
      if (typeof indexedDB === 'undefined') {
        resolve(undefined);
        return;
      }
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        const items = req.result.createObjectStore(ITEMS, { keyPath: 'key', autoIncrement: true });
        items.createIndex(BY_USER, 'userId');
        const photos = req.result.createObjectStore(PHOTOS, { keyPath: ['itemKey', 'photo'] });
        photos.createIndex(PHOTOS_OF, 'itemKey');
      };
      req.onsuccess = () => {
        const opened = req.result;
        opened.onversionchange = () => {
          opened.close();
          opening = undefined;
        };
        resolve(opened);
      };
      req.onerror = () => {
        opening = undefined;
        resolve(undefined);
      };
      req.onblocked = () => {
        opening = undefined;
        resolve(undefined);
      };
    } catch {
      opening = undefined;
      resolve(undefined);
    }
  });
  return opening;
}

async function required(): Promise<IDBDatabase> {
  const d = await db();
  if (!d) throw new OutboxUnavailableError();
  return d;
}

function deletePhotosOf(store: IDBObjectStore, key: number): void {
  const req = store.index(PHOTOS_OF).openKeyCursor(IDBKeyRange.only(key));
  req.onsuccess = () => {
    const cursor = req.result;
    if (!cursor) return;
    store.delete(cursor.primaryKey);
    cursor.continue();
  };
}

/** The item as it is kept: the job without its pictures, and the values without secrets. */
function storedForm(item: QueueItem, userId: string, savedAt: number, key?: number) {
  const { photos, values, ...job } = item.job;
  const record: Omit<StoredItem, 'key'> & { key?: number } = {
    ...item,
    job: { ...job, photos: [], ...(values ? { values: draftValues(values) } : {}) },
    userId,
    savedAt,
    photoInfo: photos.map((p) => ({ index: p.index, name: p.name })),
  };
  if (key !== undefined) record.key = key;
  return record;
}

/**
 * Keeps a save for the user; with `replaces`, in place of that item (its photos and progress
 * go, the new save starts afresh). Fails with `OutOfSpaceError` when the phone is full and with
 * `OutboxUnavailableError` when there is no store; then nothing has changed.
 */
export async function putItem(
  userId: string,
  job: SaveJob,
  { replaces, now = Date.now() }: { replaces?: number; now?: number } = {},
): Promise<number> {
  const d = await required();
  try {
    const tx = d.transaction([ITEMS, PHOTOS], 'readwrite');
    const items = tx.objectStore(ITEMS);
    const photos = tx.objectStore(PHOTOS);
    if (replaces !== undefined) deletePhotosOf(photos, replaces);
    const added = items.put(storedForm(newItem(job), userId, now, replaces));
    let key: number | undefined;
    added.onsuccess = () => {
      key = added.result as number;
      job.photos.forEach((p, photo) => {
        const kept: StoredPhoto = {
          itemKey: key!,
          photo,
          index: p.index,
          name: p.name,
          file: p.file,
        };
        photos.put(kept);
      });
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
 * The user's items, oldest first (without their pictures). Without a store there are none; a
 * store that cannot be read fails, so that a failure never shows as an empty outbox.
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
  try {
    return (await request(d.transaction(ITEMS).objectStore(ITEMS).get(key))) as
      StoredItem | undefined;
  } catch {
    return undefined;
  }
}

/** Writes an item's state and progress (never its pictures). */
export async function updateItem(item: StoredItem): Promise<void> {
  const d = await required();
  const tx = d.transaction(ITEMS, 'readwrite');
  tx.objectStore(ITEMS).put(item);
  await done(tx);
}

/** The item's photos, in the job's order, ready to upload or to show. */
export async function loadPhotos(item: Pick<StoredItem, 'key'>): Promise<JobPhoto[]> {
  const d = await db();
  if (!d) return [];
  try {
    const found = (await request(
      d.transaction(PHOTOS).objectStore(PHOTOS).index(PHOTOS_OF).getAll(IDBKeyRange.only(item.key)),
    )) as StoredPhoto[];
    return found
      .sort((a, b) => a.photo - b.photo)
      .map((p) => ({ index: p.index, name: p.name, file: p.file }));
  } catch {
    return [];
  }
}

/** The job as the form made it, with its pictures. */
export async function jobWithPhotos(item: StoredItem): Promise<SaveJob> {
  return { ...item.job, photos: await loadPhotos(item) };
}

export async function removeItem(key: number): Promise<void> {
  const d = await required();
  const tx = d.transaction([ITEMS, PHOTOS], 'readwrite');
  tx.objectStore(ITEMS).delete(key);
  deletePhotosOf(tx.objectStore(PHOTOS), key);
  await done(tx);
}
