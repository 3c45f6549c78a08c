/*
 * Tests when the browser file store opens IndexedDB, using a small fake that counts openings and
 * can refuse the first. An opening may be begun by the page's script or by openFileStoreAhead, and
 * the first transaction uses it up; later transactions open their own. The module keeps that
 * pending opening in a variable, so every case imports it afresh after stubbing the globals.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

/** Just enough IndexedDB for the file store: openings are counted, the first one can fail. */
function fakeIndexedDb({ failFirstOpen = false } = {}) {
  const files = new Map<string, unknown>();
  const refused = new Error('the storage is not available');
  let opens = 0;
  let created = false;
  // Answers arrive in a later task, as in a browser: the store attaches its handlers only after
  // the request has been returned.
  const later = (run: () => void) => setTimeout(run, 0);
  const store = (tx: { oncomplete?: () => void }) => {
    const answer = (result: unknown) => {
      const request = { result: undefined as unknown };
      later(() => {
        // The result must be set before oncomplete runs, because the store reads it from the
        // request in that handler.
        request.result = result;
        tx.oncomplete?.();
      });
      return request;
    };
    return {
      get: (name: string) => answer(files.get(name)),
      // The map changes at once and void makes the answer undefined; only the completion is
      // delayed.
      put: (bytes: unknown, name: string) => answer(void files.set(name, bytes)),
      delete: (name: string) => answer(void files.delete(name)),
    };
  };
  const database = {
    createObjectStore: () => undefined,
    close: () => undefined,
    transaction: () => {
      const tx: { oncomplete?: () => void; objectStore?: () => ReturnType<typeof store> } = {};
      tx.objectStore = () => store(tx);
      return tx;
    },
  };
  const factory = {
    open: () => {
      opens++;
      const failing = failFirstOpen && opens === 1;
      const request: Record<string, unknown> & {
        onupgradeneeded?: () => void;
        onsuccess?: () => void;
        onerror?: () => void;
      } = {};
      later(() => {
        if (failing) {
          request.error = refused;
          request.onerror?.();
          return;
        }
        request.result = database;
        // The upgrade runs on the first opening that succeeds, so a refused first opening leaves
        // it to the second.
        if (!created) {
          created = true;
          request.onupgradeneeded?.();
        }
        request.onsuccess?.();
      });
      return request;
    },
  };
  return { factory, files, refused, opens: () => opens };
}

beforeEach(() => {
  // The opening started ahead is kept by the module: each case starts from a fresh one.
  vi.resetModules();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

it('hands the opening started ahead to the first transaction, and opens anew for the later ones', async () => {
  const idb = fakeIndexedDb();
  vi.stubGlobal('indexedDB', idb.factory);
  const { indexedDbFileStore, openFileStoreAhead } = await import('./indexed_db_file_store.ts');
  openFileStoreAhead();
  // The repeated call does nothing while an opening is still waiting to be used, hence a count of
  // 1.
  openFileStoreAhead();
  expect(idb.opens()).toBe(1);
  idb.files.set('log.db', new Uint8Array([1, 2, 3]));
  const store = indexedDbFileStore();
  expect(await store.read('log.db')).toEqual(new Uint8Array([1, 2, 3]));
  expect(idb.opens()).toBe(1);
  await store.write('log.db', new Uint8Array([4]));
  // The read used up the opening made ahead, so the write makes the second one.
  expect(idb.opens()).toBe(2);
  expect(await store.read('log.db')).toEqual(new Uint8Array([4]));
});

it('fails the first read with the failure of the opening started ahead, and the next read opens again', async () => {
  const idb = fakeIndexedDb({ failFirstOpen: true });
  vi.stubGlobal('indexedDB', idb.factory);
  const { indexedDbFileStore, openFileStoreAhead } = await import('./indexed_db_file_store.ts');
  openFileStoreAhead();
  const store = indexedDbFileStore();
  // The rejection is also swallowed where the opening starts, which avoids an unhandled rejection
  // but does not hide it from this read.
  await expect(store.read('log.db')).rejects.toBe(idb.refused);
  expect(await store.read('log.db')).toBeNull();
  expect(idb.opens()).toBe(2);
});

it.each([
  ['a browser', {}, 1],
  ["the phone's web view", { androidBridge: {} }, 0],
])(
  "the page's first script in %s begins the opening the store then takes over",
  async (_where, page, pageOpens) => {
    const idb = fakeIndexedDb();
    vi.stubGlobal('indexedDB', idb.factory);
    // The script looks for indexedDB and the bridge on window but opens through the global, so
    // both are stubbed with the same factory.
    vi.stubGlobal('window', { indexedDB: idb.factory, ...page });
    const { indexedDbFileStore, openFileStoreAhead, pageOpeningScript } = await import(
      './indexed_db_file_store.ts'
    );
    // A function built this way runs in the global scope, as a page script does, and so sees the
    // stubs.
    new Function(pageOpeningScript())();
    expect(idb.opens()).toBe(pageOpens);
    openFileStoreAhead();
    expect(await indexedDbFileStore().read('log.db')).toBeNull();
    // Both rows end at one opening: in the browser the page's is taken over (1 + 0), in the web
    // view openFileStoreAhead makes it (0 + 1).
    expect(idb.opens()).toBe(1);
  },
);
