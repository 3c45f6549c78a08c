import type { DatabaseFileStore } from './sql_js_database.ts';

const dbName = 'veso-sqlite';
const storeName = 'files';

function openStore(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

// The browser's first opening of its database in a process is slow (it sets up the storage):
// start-up begins it before the store's code is needed, and the store's first transaction takes it.
let openedAhead: Promise<IDBDatabase> | null = null;

/** Starts the store's first opening now; its failure is the first transaction's own. */
export function openFileStoreAhead(): void {
  if (openedAhead || typeof indexedDB === 'undefined') return;
  openedAhead = openStore();
  openedAhead.catch(() => undefined);
}

/** The opening started ahead, taken once; every later transaction opens the store itself. */
function takeOpenStore(): Promise<IDBDatabase> {
  const ahead = openedAhead;
  openedAhead = null;
  return ahead ?? openStore();
}

function transact<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return takeOpenStore().then(
    (idb) =>
      new Promise<T>((resolve, reject) => {
        const tx = idb.transaction(storeName, mode);
        const request = work(tx.objectStore(storeName));
        tx.oncomplete = () => {
          idb.close();
          resolve(request.result);
        };
        tx.onerror = () => {
          idb.close();
          reject(tx.error);
        };
        tx.onabort = () => {
          idb.close();
          reject(tx.error);
        };
      }),
  );
}

/** Database files of the browser build, one IndexedDB record per file. */
export function indexedDbFileStore(): DatabaseFileStore {
  return {
    async read(name) {
      const value = await transact<unknown>('readonly', (s) => s.get(name));
      return value instanceof Uint8Array ? value : null;
    },
    async write(name, bytes) {
      await transact('readwrite', (s) => s.put(bytes, name));
    },
    async remove(name) {
      await transact('readwrite', (s) => s.delete(name));
    },
  };
}
