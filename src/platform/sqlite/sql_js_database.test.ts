/*
 * Checks databases opened through the port: when they read their file, when the engine starts, and
 * what a failed start leaves behind. Statements run on a real SQLite engine in the test's own
 * thread, over stores kept in memory. No port here is given `startAfter`, so a statement is the
 * only thing that starts an engine.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSqlJsPort, type DatabaseFileStore, memoryFileStore, readingAhead } from './sql_js_database.ts';
import { inThreadEngine } from './sql_js_engine.ts';
import { loadSqlJs } from './sql_js_loader.ts';

/**
 * Shared by all the tests; each start opens its own handle, so databases do not see each other's
 * tables.
 */
const engine = inThreadEngine(loadSqlJs);

/** A memory store whose reads and writes are counted. */
function countedStore(): DatabaseFileStore & { reads: number; writes: number } {
  const files = memoryFileStore();
  const store = {
    reads: 0,
    writes: 0,
    read: (name: string) => {
      // Counted on the returned object itself, so a test reads the current number at any time.
      store.reads++;
      return files.read(name);
    },
    write: (name: string, bytes: Uint8Array) => {
      store.writes++;
      return files.write(name, bytes);
    },
    remove: (name: string) => files.remove(name),
  };
  return store;
}

describe('a database whose engine starts after the opening', () => {
  it('opening reads the file only; closed before a statement, it starts nothing and writes nothing', async () => {
    const store = countedStore();
    const start = vi.fn(async () => engine);
    const onCreate = vi.fn(async () => undefined);
    const db = await createSqlJsPort(store, { engine: start }).openDatabase('a.db', { version: 1, onCreate });
    expect([store.reads, store.writes]).toEqual([1, 0]);
    await db.close();
    expect(db.isOpen).toBe(false);
    expect(start).not.toHaveBeenCalled();
    expect(onCreate).not.toHaveBeenCalled();
    expect(store.writes).toBe(0);
    // The rejection comes from `start`, which checks for a closed database before asking for the
    // engine.
    await expect(db.query('SELECT 1')).rejects.toThrow('database is closed');
  });

  it('a schema that cannot be applied fails the start, reported once, and not the opening', async () => {
    const store = memoryFileStore();
    const port = createSqlJsPort(store, { engine: async () => engine });
    const newer = await port.openDatabase('c.db', { version: 2 });
    // The query is needed: a database that never started writes nothing on closing, and the next
    // opening would find no file with version 2 in it.
    await newer.query('SELECT 1');
    await newer.close();

    const onStartFailure = vi.fn();
    const db = await port.openDatabase('c.db', { version: 1, onStartFailure });
    // Both statements are sent before the start settles, so they share one start and its one
    // failure. A statement sent afterwards would start the engine again and report a second time.
    const results = await Promise.allSettled([db.query('SELECT 1'), db.query('SELECT 2')]);
    expect(results).toEqual([
      { status: 'rejected', reason: new Error('database version 2 is newer than 1') },
      { status: 'rejected', reason: new Error('database version 2 is newer than 1') },
    ]);
    expect(onStartFailure).toHaveBeenCalledOnce();
  });

  it('a start that fails halfway through the schema leaves the file as it was for the next try', async () => {
    const store = countedStore();
    let attempts = 0;
    const onCreate = async (db: { run(sql: string): Promise<unknown> }) => {
      // The table exists in the engine before the first attempt throws. Had those bytes been kept,
      // the second attempt would fail on creating `t` again.
      await db.run('CREATE TABLE t (v TEXT)');
      if (++attempts === 1) throw new Error('interrupted');
    };
    const db = await createSqlJsPort(store, { engine: async () => engine }).openDatabase('d.db', {
      version: 1,
      onCreate,
    });
    await expect(db.query('SELECT 1')).rejects.toThrow('interrupted');
    expect(store.writes).toBe(0);
    expect(await db.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
    expect(attempts).toBe(2);
    expect(store.writes).toBe(1);
  });
});

describe('a file read ahead of its opening', () => {
  const bytes = (n: number) => new Uint8Array([n]);

  it('is read once, at once, and the opening takes that read; a second opening reads again', async () => {
    const store = countedStore();
    await store.write('a.db', bytes(1));
    const port = createSqlJsPort(readingAhead(store, ['a.db']), { engine: async () => engine });
    expect(store.reads).toBe(1);
    await port.openDatabase('a.db', { version: 1 });
    expect(store.reads).toBe(1);
    await port.openDatabase('a.db', { version: 1 });
    // The first opening used up the early answer, so this one goes to the store.
    expect(store.reads).toBe(2);
  });

  it.each([
    ['written', (s: DatabaseFileStore) => s.write('a.db', bytes(2)), bytes(2)],
    ['removed', (s: DatabaseFileStore) => s.remove('a.db'), null],
  ])('is not handed out once the file was %s meanwhile', async (_what, change, after) => {
    const files = memoryFileStore();
    await files.write('a.db', bytes(1));
    // The early read takes the old byte 1 here, before the change. The change must go through this
    // wrapper, since that is what drops the early answer.
    const store = readingAhead(files, ['a.db']);
    await change(store);
    expect(await store.read('a.db')).toEqual(after);
  });

  it('that failed is read again by the opening, whose own failure is the one reported', async () => {
    const files = memoryFileStore();
    await files.write('a.db', bytes(1));
    let failures = 1;
    const read = vi.fn(async (name: string) => {
      // Only the first call fails: `failures` is 1 then, and 0 at the second call.
      if (failures-- > 0) throw new Error('store busy');
      return files.read(name);
    });
    const store = readingAhead({ ...files, read }, ['a.db']);
    expect(await store.read('a.db')).toEqual(bytes(1));
    expect(read).toHaveBeenCalledTimes(2);

    // Here the early read and the repeated one both fail, and the error of the repeated one
    // reaches the caller.
    const broken = readingAhead({ ...files, read: async () => Promise.reject(new Error('gone')) }, ['a.db']);
    await expect(broken.read('a.db')).rejects.toThrow('gone');
  });
});
