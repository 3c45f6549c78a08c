/*
 * Runs the SQLite engine in a worker, answering the page's requests one at a time. Setting up the
 * answering side already warms up the engine, so loading starts with the script and not with the
 * first request.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { inThreadEngine } from './sql_js_engine.ts';
import { answerRequests, type SqlJsReply, type SqlJsRequest } from './sql_js_requests.ts';
import { compileEngineWasm, initEngineInBrowser } from './sql_js_wasm.ts';

/** The part of the worker's global scope this file uses (the project's types are the page's). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<SqlJsRequest>) => void) | null;
  postMessage(message: SqlJsReply, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;
let loading: Promise<SqlJsStatic> | null = null;
const engine = inThreadEngine(() => {
  // Called at each opening; the kept promise lets the warm-up's opening and the page's share one
  // engine.
  loading ??= initEngineInBrowser(initSqlJs, compileEngineWasm());
  return loading;
});
const answer = answerRequests(engine, (reply, transfer) => scope.postMessage(reply, transfer));
scope.onmessage = (event) => answer(event.data);
