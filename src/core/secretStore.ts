// Protected storage for entries that hold a password. On the phone the platform's secure
// storage holds them; in a browser each entry is encrypted with an AES-GCM key that cannot be
// exported and lives in IndexedDB, so no password sits readable in any store of the page.
import { Capacitor } from '@capacitor/core';

export interface SecretStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const DB_NAME = 'tarnvex-protected';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'aes-gcm';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(ENTRIES);
  };
  return request(req);
}

/** Browser store: WebCrypto AES-GCM with a non-extractable key kept in IndexedDB. */
export function createWebSecretStore(
  factory: IDBFactory = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): SecretStore {
  let dbPromise: Promise<IDBDatabase> | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;

  const db = () => (dbPromise ??= openDb(factory));

  async function store(name: string, mode: IDBTransactionMode) {
    return (await db()).transaction(name, mode).objectStore(name);
  }

  async function loadKey(): Promise<CryptoKey> {
    const existing = (await request((await store(KEYS, 'readonly')).get(KEY_ID))) as
      CryptoKey | undefined;
    if (existing) return existing;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request((await store(KEYS, 'readwrite')).put(key, KEY_ID));
    return key;
  }

  const cryptoKey = () => {
    keyPromise ??= loadKey().catch((err: unknown) => {
      keyPromise = undefined;
      throw err;
    });
    return keyPromise;
  };

  return {
    async get(name) {
      const sealed = (await request((await store(ENTRIES, 'readonly')).get(name))) as
        SealedEntry | undefined;
      if (!sealed) return undefined;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          await cryptoKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return undefined;
      }
    },
    async set(name, value) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await cryptoKey(),
        new TextEncoder().encode(value),
      );
      const entry: SealedEntry = { iv, data };
      await request((await store(ENTRIES, 'readwrite')).put(entry, name));
    },
    async remove(name) {
      await request((await store(ENTRIES, 'readwrite')).delete(name));
    },
  };
}

/** Phone store: the platform's secure storage (Keychain / Keystore). */
function createNativeSecretStore(): SecretStore {
  const plugin = import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin);
  return {
    async get(key) {
      try {
        return (await (await plugin).get({ key })).value;
      } catch {
        return undefined; // the plugin rejects for a missing key
      }
    },
    async set(key, value) {
      await (await plugin).set({ key, value });
    },
    async remove(key) {
      try {
        await (await plugin).remove({ key });
      } catch {
        // nothing stored under the key
      }
    },
  };
}

let active: SecretStore | undefined;

export function secretStore(): SecretStore {
  active ??= Capacitor.isNativePlatform() ? createNativeSecretStore() : createWebSecretStore();
  return active;
}

/** Replaces the store, for tests. */
export function useSecretStore(store: SecretStore): void {
  active = store;
}
