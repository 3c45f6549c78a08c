import { type SqlJsEngine, type SqlJsOperation, warmUpEngine } from './sql_js_engine.ts';

/** What the page posts to the engine's worker: one engine operation and its arguments. */
export interface SqlJsRequest {
  readonly id: number;
  readonly operation: SqlJsOperation;
  readonly args: readonly unknown[];
}

/** What the worker answers: the operation's result, or its error's name and message. */
export type SqlJsReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };

type Operation = (...args: unknown[]) => Promise<unknown>;

/** The file bytes of a result, handed over rather than copied. */
function fileOf(result: unknown): ArrayBuffer[] {
  const bytes = result instanceof Uint8Array ? result : (result as { file?: unknown } | null)?.file;
  return bytes instanceof Uint8Array && bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : [];
}

/**
 * The worker's side: runs the requests one at a time, in the order they came, after the engine has
 * warmed up (which also starts loading it).
 */
export function answerRequests(
  engine: SqlJsEngine,
  post: (reply: SqlJsReply, transfer: Transferable[]) => void,
): (request: SqlJsRequest) => void {
  // A failed warm-up is not reported: the opening that follows fails too and reports its own error.
  let queue: Promise<unknown> = warmUpEngine(engine).catch(() => undefined);
  return (request) => {
    queue = queue.then(async () => {
      let reply: SqlJsReply;
      try {
        const result = await (engine[request.operation] as Operation)(...request.args);
        reply = { id: request.id, ok: true, result };
      } catch (error) {
        const { name, message } = error instanceof Error ? error : new Error(String(error));
        post({ id: request.id, ok: false, name, message }, []);
        return;
      }
      try {
        post(reply, fileOf(reply.result));
      } catch {
        post(reply, []);
      }
    });
  };
}
