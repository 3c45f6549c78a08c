import type { DatabaseFileStore } from './sql_js_database.ts';

const dbName = 'veso-sqlite';
const dbVersion = 1;
const storeName = 'files';

function openStore(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, dbVersion);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

// The browser's first opening of its database in a process is slow (it sets up the storage): the
// page's first script begins it, start-up takes it over before the store's code is needed, and
// the store's first transaction uses it.
let openedAhead: Promise<IDBDatabase> | null = null;

/** Where the page's first script leaves the opening it began. */
const pageOpeningKey = '__vesoFileStoreOpening';

/**
 * A page script's test that it runs in a browser, not in the phone's web view (which has the
 * plugins' bridge). What runs before the app's code cannot ask the plugins' core.
 */
export const inBrowserPageTest = '!window.androidBridge&&!window.webkit?.messageHandlers?.bridge';

/**
 * The page's first script, run while the app's code is still on its way: it begins the opening
 * that `openFileStoreAhead` takes over, in a browser only (on the phone the database is the
 * plugin's, and the web view has the plugins' bridge).
 */
export function pageOpeningScript(): string {
  return (
    `if(window.indexedDB&&${inBrowserPageTest})try{` +
    `const r=indexedDB.open(${JSON.stringify(dbName)},${dbVersion});` +
    `r.onupgradeneeded=()=>r.result.createObjectStore(${JSON.stringify(storeName)});` +
    `const p=new Promise((s,f)=>{r.onsuccess=()=>s(r.result);r.onerror=()=>f(r.error)});` +
    `p.catch(()=>{});window.${pageOpeningKey}=p}catch{}`
  );
}

/** The opening the page's first script began, taken once. */
function takePageOpening(): Promise<IDBDatabase> | null {
  if (typeof window === 'undefined') return null;
  const page = window as unknown as Record<string, Promise<IDBDatabase> | undefined>;
  const opening = page[pageOpeningKey] ?? null;
  delete page[pageOpeningKey];
  return opening;
}

/**
 * Takes over the opening the page began, or starts the store's first opening now; its failure is
 * the first transaction's own.
 */
export function openFileStoreAhead(): void {
  if (openedAhead || typeof indexedDB === 'undefined') return;
  openedAhead = takePageOpening() ?? openStore();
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
