import { Capacitor } from '@capacitor/core';
import { afterFirstPageTurn } from '../../startup.ts';
import { loadOnce } from '../../toolkit/load_once.ts';
import { indexedDbFileStore, openFileStoreAhead } from './indexed_db_file_store.ts';
import type { PrepareSqlite, SqlitePort } from './port.ts';

// Files to read as soon as the port loads (see `prepareSqlite`).
let readAheadNames: readonly string[] = [];

// Each platform's engine is a chunk of its own: the phone never downloads the WebAssembly engine,
// the browser never the plugin, and neither holds up the first script. In a browser the opening
// needs only the saved file; the engine follows after the first page.
async function loadPort(): Promise<SqlitePort> {
  if (Capacitor.isNativePlatform())
    return (await import('./capacitor_sqlite.ts')).createCapacitorSqlitePort();
  const { createSqlJsPort, readingAhead } = await import('./sql_js_database.ts');
  return createSqlJsPort(readingAhead(indexedDbFileStore(), readAheadNames), {
    startAfter: afterFirstPageTurn(),
  });
}

// One port for every caller: a file read ahead is found by whichever caller opens it.
const loadedPort = loadOnce(loadPort);

/** The native plugin on the phone; SQLite in WebAssembly, kept in IndexedDB, in a browser. */
export const createSqlite: () => SqlitePort = () => ({
  openDatabase: async (name, options) => (await loadedPort()).openDatabase(name, options),
  deleteDatabase: async (name) => (await loadedPort()).deleteDatabase(name),
});

export const prepareSqlite: PrepareSqlite = (readAhead = []) => {
  if (Capacitor.isNativePlatform()) return;
  if (readAhead.length > 0) {
    // The store is opened while the port's code loads.
    openFileStoreAhead();
    readAheadNames = readAhead;
    void loadedPort().catch(() => undefined);
  }
  void afterFirstPageTurn()
    .then(() => import('./sql_js_shared_engine.ts'))
    .then(
      (m) => m.sharedSqlJsEngine().prepare(),
      () => undefined,
    );
};
