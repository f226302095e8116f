/*
 * Checks the saved login body with its 30-day lifetime, and the encrypted browser store that can
 * hold it. The lifetime tests swap in a fresh in-memory store each time and pass the clock as an
 * argument, so no waiting is needed. The store test runs on the fake IndexedDB and opens the same
 * database a second time to see what was really written.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { memorySecretStore } from './testSupport';
import { createWebSecretStore, useSecretStore } from './secretStore';
import {
  CREDENTIAL_LIFETIME_MS,
  readCredentials,
  removeCredentials,
  saveCredentials,
} from './credentials';

const body = { Email: 'ann@tarnvex.example', Password: 's3cret!', Playerid: null };

describe('credential lifetime', () => {
  beforeEach(() => useSecretStore(memorySecretStore()));

  it('reads back within 30 days and as absent from then on', async () => {
    const t0 = Date.UTC(2026, 0, 1);
    await saveCredentials(body, t0);
    // The end is exclusive: the last millisecond before `expiresAt` still reads, `expiresAt`
    // itself does not.
    expect(await readCredentials(t0 + CREDENTIAL_LIFETIME_MS - 1)).toEqual(body);
    expect(await readCredentials(t0 + CREDENTIAL_LIFETIME_MS)).toBeUndefined();
  });

  it('a new sign-in restarts the 30 days', async () => {
    const t0 = Date.UTC(2026, 0, 1);
    await saveCredentials(body, t0);
    await saveCredentials(body, t0 + 20 * 86_400_000);
    // The second save on day 20 moves the end to day 50; the first alone would have ended on day
    // 30.
    expect(await readCredentials(t0 + 40 * 86_400_000)).toEqual(body);
  });

  it('an unreadable or removed entry reads as absent', async () => {
    const store = memorySecretStore();
    useSecretStore(store);
    store.entries.set('log_cred', 'not json');
    expect(await readCredentials()).toBeUndefined();
    store.entries.set('log_cred', JSON.stringify({ body: { Email: 1 }, expiresAt: Infinity }));
    expect(await readCredentials()).toBeUndefined();
    // Saving a valid entry first means the absence below comes from the removal.
    await saveCredentials(body);
    await removeCredentials();
    expect(await readCredentials()).toBeUndefined();
  });
});

describe('web protected store', () => {
  it('keeps entries encrypted and reads them back', async () => {
    const store = createWebSecretStore();
    await store.set('log_cred', JSON.stringify(body));
    expect(await store.get('log_cred')).toBe(JSON.stringify(body));

    // What IndexedDB holds is ciphertext, and the key cannot be exported.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, this joins the database as the store's first write created it.
      const req = indexedDB.open('tarnvex-protected');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const raw = await new Promise<{ data: ArrayBuffer }>((resolve) => {
      const req = db.transaction('entries').objectStore('entries').get('log_cred');
      req.onsuccess = () => resolve(req.result as { data: ArrayBuffer });
    });
    // The decoder replaces invalid bytes instead of throwing, so ciphertext decodes to noise while
    // a plain password would stay legible.
    expect(new TextDecoder().decode(raw.data)).not.toContain('s3cret!');
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = db.transaction('keys').objectStore('keys').get('aes-gcm');
      req.onsuccess = () => resolve(req.result as CryptoKey);
    });
    expect(key.extractable).toBe(false);
    db.close();

    await store.remove('log_cred');
    expect(await store.get('log_cred')).toBeUndefined();
  });
});
