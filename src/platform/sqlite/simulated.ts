import { afterFirstPageTurn } from '../../startup.ts';
import { isSimulatedBuild } from '../build_mode.ts';
import type { PrepareSqlite, SqlitePort } from './port.ts';
import { createSqlite as createBrowserSqlite, prepareSqlite as prepareBrowserSqlite } from './real.ts';
import { createSqlJsPort, memoryFileStore } from './sql_js_database.ts';

/** The same SQLite engine as the browser build, with the files kept in memory. */
const createMemorySqlite: () => SqlitePort = () =>
  createSqlJsPort(memoryFileStore(), { startAfter: afterFirstPageTurn() });

/** The simulated app keeps its database in IndexedDB as the web build does; unit tests in memory. */
export const createSqlite: () => SqlitePort = () =>
  (isSimulatedBuild() ? createBrowserSqlite : createMemorySqlite)();

export const prepareSqlite: PrepareSqlite = (readAhead) => {
  if (isSimulatedBuild()) {
    prepareBrowserSqlite(readAhead);
    return;
  }
  void afterFirstPageTurn()
    .then(() => import('./sql_js_shared_engine.ts'))
    .then(
      (m) => m.sharedSqlJsEngine().prepare(),
      () => undefined,
    );
};
