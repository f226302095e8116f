// IndexedDB for the app's on-device stores, best effort: a database opener that gives none
// without IndexedDB, when opening fails or is blocked (and tries again at the next call), and
// that opens afresh after the browser has closed the database (another tab's newer version, the site's data cleared); and the
// promise forms of a request and of a transaction's end.

export function databaseOpener(
  name: string,
  version: number,
  upgrade: (db: IDBDatabase) => void,
): () => Promise<IDBDatabase | undefined> {
  let opening: Promise<IDBDatabase | undefined> | undefined;
  return () => {
    opening ??= new Promise<IDBDatabase | undefined>((resolve) => {
      const fail = () => {
        opening = undefined;
        resolve(undefined);
      };
      try {
        if (typeof indexedDB === 'undefined') {
          fail();
          return;
        }
        const req = indexedDB.open(name, version);
        req.onupgradeneeded = () => upgrade(req.result);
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
  };
}

export function requestDone<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}
