import { inThreadEngine, type SqlJsEngine } from './sql_js_engine.ts';
import { loadSqlJs, runsInNode } from './sql_js_loader.ts';
import { workerEngine } from './sql_js_worker_engine.ts';

let shared: SqlJsEngine | null = null;

/** The one engine of the process: in a worker in a browser, on the calling thread under Node. */
export function sharedSqlJsEngine(): SqlJsEngine {
  shared ??=
    typeof Worker === 'function' && !runsInNode()
      ? workerEngine(() => inThreadEngine(loadSqlJs))
      : inThreadEngine(loadSqlJs);
  return shared;
}
