import type { SqlJsEngine, SqlJsOperation } from './sql_js_engine.ts';
import type { SqlJsReply, SqlJsRequest } from './sql_js_requests.ts';

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/** A port to post requests to and hear replies from: a worker, or a stand-in in tests. */
export interface SqlJsChannel {
  postMessage(request: SqlJsRequest): void;
  onmessage: ((event: MessageEvent<SqlJsReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

const startWorker = (): SqlJsChannel =>
  new Worker(new URL('./sql_js_worker.ts', import.meta.url), { type: 'module' });

/**
 * The engine in a worker, which starts (loading, compiling and warming up the engine) when first
 * asked. A worker that fails takes its requests and open databases with it; where no worker may
 * start at all, `inPlace` runs the engine on the page instead.
 */
export function workerEngine(
  inPlace: () => SqlJsEngine,
  start: () => SqlJsChannel = startWorker,
): SqlJsEngine {
  let channel: SqlJsChannel | null = null;
  let local: SqlJsEngine | null = null;
  let failure: Error | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const connect = (): SqlJsChannel | null => {
    if (channel || local) return channel;
    let made: SqlJsChannel;
    try {
      made = start();
    } catch {
      local = inPlace();
      return null;
    }
    made.onmessage = (event) => {
      const reply = event.data;
      const request = pending.get(reply.id);
      if (!request) return;
      pending.delete(reply.id);
      if (reply.ok) request.resolve(reply.result);
      else request.reject(Object.assign(new Error(reply.message), { name: reply.name }));
    };
    made.onerror = (event) => {
      event.preventDefault();
      failure = new Error(`SQLite worker failed: ${event.message}`);
      for (const request of pending.values()) request.reject(failure);
      pending.clear();
    };
    channel = made;
    return made;
  };

  const call = (operation: SqlJsOperation, ...args: unknown[]): Promise<never> =>
    new Promise((resolve, reject) => {
      if (failure) {
        reject(failure);
        return;
      }
      const worker = connect();
      if (!worker) {
        (local![operation] as (...a: unknown[]) => Promise<never>)(...args).then(resolve, reject);
        return;
      }
      const id = nextId++;
      pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      worker.postMessage({ id, operation, args });
    });

  return {
    prepare: () => {
      if (!connect()) local?.prepare();
    },
    open: (file) => call('open', file),
    run: (handle, sql, params) => call('run', handle, sql, params),
    query: (handle, sql, params) => call('query', handle, sql, params),
    export: (handle) => call('export', handle),
    close: (handle) => call('close', handle),
  };
}
