import { Capacitor } from '@capacitor/core';
import { createCapacitorSqlitePort } from './capacitor_sqlite.ts';
import { indexedDbFileStore } from './indexed_db_file_store.ts';
import type { SqlitePort } from './port.ts';
import { createSqlJsPort } from './sql_js_database.ts';

/** The native plugin on the phone; SQLite in WebAssembly, kept in IndexedDB, in a browser. */
export const createSqlite: () => SqlitePort = () =>
  Capacitor.isNativePlatform() ? createCapacitorSqlitePort() : createSqlJsPort(indexedDbFileStore());
