import type { PrepareSqlite, SqlitePort } from './port.ts';
import { createSqlJsPort, memoryFileStore, sharedSqlJsEngine } from './sql_js_database.ts';

/** The same SQLite engine as the browser build, with the files kept in memory. */
export const createSqlite: () => SqlitePort = () => createSqlJsPort(memoryFileStore());

export const prepareSqlite: PrepareSqlite = () => sharedSqlJsEngine().prepare();
