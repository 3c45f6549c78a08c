import { afterFirstPage } from '../../startup.ts';
import type { PrepareSqlite, SqlitePort } from './port.ts';
import { createSqlJsPort, memoryFileStore } from './sql_js_database.ts';

/** The same SQLite engine as the browser build, with the files kept in memory. */
export const createSqlite: () => SqlitePort = () =>
  createSqlJsPort(memoryFileStore(), { startAfter: afterFirstPage });

export const prepareSqlite: PrepareSqlite = () => {
  void afterFirstPage
    .then(() => import('./sql_js_shared_engine.ts'))
    .then(
      (m) => m.sharedSqlJsEngine().prepare(),
      () => undefined,
    );
};
