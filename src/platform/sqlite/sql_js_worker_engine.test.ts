/*
 * Exercises the worker engine without a real worker. A joined channel passes its messages to the
 * worker's own request handler in the same thread, copying them both ways; the failure cases use a
 * channel that never answers or a factory that throws.
 */
import { describe, expect, it } from 'vitest';
import { inThreadEngine, type SqlJsEngine } from './sql_js_engine.ts';
import { loadSqlJs } from './sql_js_loader.ts';
import { answerRequests, type SqlJsReply } from './sql_js_requests.ts';
import { type SqlJsChannel, workerEngine } from './sql_js_worker_engine.ts';

/** A worker's two ends in one thread: the page's channel and the worker's request handler. */
function channelTo(engine: SqlJsEngine) {
  // Records the buffers the handler asks to hand over; nothing is detached here, as the reply is
  // cloned without a transfer list.
  const transferred: ArrayBuffer[] = [];
  const channel: SqlJsChannel = {
    onmessage: null,
    onerror: null,
    // `answer` is assigned further down, which works because it is looked up only when a request
    // is posted.
    postMessage: (request) => answer(structuredClone(request)),
  };
  const answer = answerRequests(engine, (reply, transfer) => {
    transferred.push(...(transfer as ArrayBuffer[]));
    // What the page receives is a copy, as across a real worker boundary.
    const data = structuredClone(reply) as SqlJsReply;
    // Delivered in a later task, so a reply never arrives while its request is still being posted.
    setTimeout(() => channel.onmessage?.({ data } as MessageEvent<SqlJsReply>), 0);
  });
  return { channel, transferred };
}

/**
 * Passed as the in-place fallback, so a test fails if the engine is taken from there and not from
 * the channel.
 */
const neverUsed = (): SqlJsEngine => {
  throw new Error('the in-place engine was used');
};

describe('the engine in a worker', () => {
  it('runs statements in order and hands back rows, changes and the file after each change', async () => {
    const { channel, transferred } = channelTo(inThreadEngine(loadSqlJs));
    const engine = workerEngine(neverUsed, () => channel);
    const handle = await engine.open(null);
    await engine.run(handle, 'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v BLOB)', []);
    // The second insert is posted without waiting for the first; ids 1 and 2 show that the
    // handler's queue kept the order.
    const [first, second] = await Promise.all([
      engine.run(handle, 'INSERT INTO t (v) VALUES (?)', [new Uint8Array([7, 8])]),
      engine.run(handle, 'INSERT INTO t (v) VALUES (?)', [null]),
    ]);
    expect([first.lastInsertRowId, second.lastInsertRowId]).toEqual([1, 2]);
    expect(second.file).toBeInstanceOf(Uint8Array);
    // The CREATE TABLE and the two inserts each hand over the file's buffer, which makes three;
    // opening returns only a number.
    expect(transferred.length).toBeGreaterThanOrEqual(3);
    expect(await engine.query(handle, 'SELECT * FROM t ORDER BY id', [])).toEqual([
      { id: 1, v: new Uint8Array([7, 8]) },
      { id: 2, v: null },
    ]);

    // The exported bytes open as a second database with its own handle, which holds both rows and
    // outlives the closing of the first.
    const copy = await engine.open(await engine.export(handle));
    expect(await engine.query(copy, 'SELECT COUNT(*) AS n FROM t', [])).toEqual([{ n: 2 }]);
    await engine.close(handle);
    await expect(engine.query(handle, 'SELECT 1', [])).rejects.toThrow('database is closed');
  });

  it('carries a statement error back with its message', async () => {
    const { channel } = channelTo(inThreadEngine(loadSqlJs));
    const engine = workerEngine(neverUsed, () => channel);
    const handle = await engine.open(null);
    await expect(engine.run(handle, 'INSERT INTO missing VALUES (1)', [])).rejects.toThrow(
      'no such table: missing',
    );
  });

  it('a failed worker fails its pending and later requests', async () => {
    // Drops every request, so the opening stays pending until `onerror` is called by hand.
    const channel: SqlJsChannel = { onmessage: null, onerror: null, postMessage: () => undefined };
    const engine = workerEngine(neverUsed, () => channel);
    const opening = engine.open(null);
    channel.onerror?.({ message: 'script failed', preventDefault: () => undefined } as ErrorEvent);
    await expect(opening).rejects.toThrow('SQLite worker failed: script failed');
    // Sent after the failure to a channel that never replies, so the rejection must come from the
    // remembered error.
    await expect(engine.open(null)).rejects.toThrow('SQLite worker failed: script failed');
  });

  it('runs the engine on the page where no worker may start', async () => {
    const engine = workerEngine(
      () => inThreadEngine(loadSqlJs),
      () => {
        // Stands for a browser that refuses to create the worker; the engine then comes from the
        // first argument.
        throw new DOMException('blocked', 'SecurityError');
      },
    );
    const handle = await engine.open(null);
    expect(await engine.query(handle, 'SELECT 2 AS two', [])).toEqual([{ two: 2 }]);
  });
});
