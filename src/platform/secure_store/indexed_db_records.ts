/*
 * Keeps the AES-GCM key and the sealed values in two object stores of one IndexedDB database. Each
 * operation goes through a helper that opens a connection, runs a single request in its own
 * transaction and closes the connection again. Creating the key takes several such transactions,
 * so two tabs can race for it; the first key stored wins and the loser adopts it.
 */
import type { SealedRecords, SealedValue } from './aes_gcm_store.ts';

const dbName = 'veso-secure-store';
const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'aes-gcm';

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    // Runs only when the database is new or older than version 1, so a changed layout needs a
    // higher version. The stores have no key path, which is why writes pass the key separately.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(keyStore);
      request.result.createObjectStore(valueStore);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function run<T>(
  store: string,
  mode: IDBTransactionMode,
  work: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return open().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const request = work(tx.objectStore(store));
        // Waits for the transaction rather than the request, so a resolved write has been
        // committed and not merely accepted.
        tx.oncomplete = () => {
          db.close();
          resolve(request.result);
        };
        // A failed request fires the error event before the abort, when the transaction's own
        // error may still be null; the request's error then fills in. The second reject has no
        // effect.
        tx.onerror = tx.onabort = () => {
          db.close();
          reject(tx.error ?? request.error);
        };
      }),
  );
}

/** The key (kept as a CryptoKey object, which IndexedDB stores without exposing it) and the values. */
export function indexedDbSealedRecords(): SealedRecords {
  return {
    async keyOrPut(candidate) {
      const stored = await run<unknown>(keyStore, 'readonly', (s) => s.get(keyId));
      if (stored instanceof CryptoKey) return stored;
      // The key is made between transactions, because an IndexedDB transaction ends by itself
      // while other asynchronous work is awaited.
      const made = await candidate();
      try {
        // `add` fails when the id is taken, where `put` would replace the other tab's key and
        // leave values sealed with it unreadable.
        await run(keyStore, 'readwrite', (s) => s.add(made, keyId));
        return made;
      } catch {
        // Another tab stored its key first: use that one.
        const winner = await run<unknown>(keyStore, 'readonly', (s) => s.get(keyId));
        if (winner instanceof CryptoKey) return winner;
        throw new Error('secure store: no key could be stored');
      }
    },
    get: (name) => run<SealedValue | undefined>(valueStore, 'readonly', (s) => s.get(name)),
    put: async (name, value) => {
      await run(valueStore, 'readwrite', (s) => s.put(value, name));
    },
    delete: async (name) => {
      await run(valueStore, 'readwrite', (s) => s.delete(name));
    },
    has: async (name) => (await run<number>(valueStore, 'readonly', (s) => s.count(name))) > 0,
    clear: async () => {
      await run(valueStore, 'readwrite', (s) => s.clear());
    },
  };
}
