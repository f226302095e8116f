// LocalStore: the page's persistent key/value store. Values are written as JSON text and
// read back as JSON when they parse, otherwise as the stored text itself.

export type StoreKey = 'authToken' | 'userObj' | 'role' | 'playerID';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export function storePut(key: StoreKey, value: unknown): void {
  storage()?.setItem(key, JSON.stringify(value));
}

export function readStoredText(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function storeGet(key: StoreKey): unknown {
  return readStoredText(storage()?.getItem(key) ?? null);
}

export function storeRemove(key: StoreKey): void {
  storage()?.removeItem(key);
}

export function storeClear(): void {
  storage()?.clear();
}
