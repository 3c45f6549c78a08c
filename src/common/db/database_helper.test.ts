/*
 * Exercises `DatabaseHelper` on two kinds of SQLite port: a simulated one for its statements,
 * opening, deletion and task queue, and an sql.js one whose engine start is delayed and can be
 * made to fail. The debug output is part of what is checked, since the recorded lines show when
 * the table is created and how often a failed start is reported. Each test makes its own port, so
 * no rows carry over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSqlite } from '../../platform/sqlite/simulated.ts';
import { createSqlJsPort, memoryFileStore } from '../../platform/sqlite/sql_js_database.ts';
import { inThreadEngine } from '../../platform/sqlite/sql_js_engine.ts';
import { loadSqlJs } from '../../platform/sqlite/sql_js_loader.ts';
import { recordDebugLines } from '../../toolkit/debug_print.ts';
import { DatabaseHelper } from './database_helper.ts';

/**
 * A log row whose name and date both grow with `n` up to 59, so the expected order of rows can be
 * read from the numbers. `row(1)` is named `MA_T00_001` and dated one second past midnight. From
 * 60 on, the seconds start again at 00.
 */
const row = (n: number) => ({
  event_name: `MA_T00_${String(n).padStart(3, '0')}`,
  created_date: `2024-05-01T00:00:${String(n % 60).padStart(2, '0')}.000Z`,
  data_map: JSON.stringify({ logSeq: n }),
});

describe('DatabaseHelper', () => {
  // Before the first opening, calls neither throw nor open the file: the count and the insert
  // answer -1 and the list is empty. Each of the four calls prints the line once, hence the length
  // of 4.
  it('answers the not-initialized values before the database is opened', async () => {
    const helper = new DatabaseHelper(createSqlite());
    const debug = recordDebugLines();
    expect(await helper.countAll()).toBe(-1);
    expect(await helper.insert(row(1))).toBe(-1);
    expect(await helper.getAll()).toEqual([]);
    await helper.deleteIds([1]);
    debug.stop();
    expect(debug.lines.filter((l) => l === '[LOG] database not initialized!')).toHaveLength(4);
  });

  it('creates the log table on first open and counts its rows', async () => {
    const helper = new DatabaseHelper(createSqlite());
    const debug = recordDebugLines();
    await helper.database;
    expect(await helper.countAll()).toBe(0);
    debug.stop();
    expect(debug.lines).toEqual(['[DB] initDatabase()', '[DB] onCreate version: 1']);
    // The later row goes in first on purpose. `getAll` must then return the second id before the
    // first, which shows that it does not follow insertion order.
    const ids = [await helper.insert(row(2)), await helper.insert(row(1))];
    expect(await helper.countAll()).toBe(2);
    expect((await helper.getAll()).map((r) => r.id)).toEqual([ids[1], ids[0]]);
    expect((await helper.getAll())[0]).toMatchObject({ event_name: 'MA_T00_001', status: 0 });
  });

  it('does not create the table again when the file is opened a second time', async () => {
    // Both helpers get the same port, so the second one finds the file the first one left behind.
    const sqlite = createSqlite();
    const first = new DatabaseHelper(sqlite);
    await first.database;
    await first.insert(row(1));
    // Closes the connection through the handle itself, so the second helper has to open the file
    // anew.
    await (await first.database).close();
    const second = new DatabaseHelper(sqlite);
    const debug = recordDebugLines();
    await second.database;
    debug.stop();
    // The exact match matters: an `onCreate` line here would mean that the table was being created
    // a second time.
    expect(debug.lines).toEqual(['[DB] initDatabase()']);
    expect(await second.countAll()).toBe(1);
  });

  it('binds values instead of splicing them into the statement', async () => {
    const helper = new DatabaseHelper(createSqlite());
    await helper.database;
    // Spliced into an INSERT, this text would end the quoted value and drop the table. Bound as a
    // value, it comes back unchanged, and the count of 1 shows that the table still exists.
    const hostile = "x'); DROP TABLE log; --";
    await helper.insert({ event_name: hostile, created_date: hostile, data_map: hostile });
    expect((await helper.getAll())[0]?.event_name).toBe(hostile);
    expect(await helper.countAll()).toBe(1);
  });

  it('deletes only the listed ids', async () => {
    const helper = new DatabaseHelper(createSqlite());
    await helper.database;
    const ids: number[] = [];
    for (let n = 1; n <= 5; n++) ids.push(await helper.insert(row(n)));
    // Picks the second and fourth of five rows, so the kept ones lie on both sides of each gap and
    // a deletion by range would show up.
    await helper.deleteIds([ids[1]!, ids[3]!]);
    expect((await helper.getAll()).map((r) => r.id)).toEqual([ids[0], ids[2], ids[4]]);
    await helper.deleteAll();
    expect(await helper.countAll()).toBe(0);
  });

  it('reopens a fresh file after deleteDatabase instead of using the closed one', async () => {
    const helper = new DatabaseHelper(createSqlite());
    await helper.database;
    await helper.insert(row(1));
    expect(await helper.deleteDatabase()).toBe(true);
    expect(helper.isOpen).toBe(false);
    // The answer is 0 and not -1: after a deletion the next call opens a new file by itself,
    // unlike a call made before the first opening.
    expect(await helper.countAll()).toBe(0);
    expect(await helper.insert(row(2))).toBeGreaterThan(0);
    expect(await helper.countAll()).toBe(1);
  });

  it('a failing task rejects only its own caller; the queue goes on', async () => {
    const helper = new DatabaseHelper(createSqlite());
    const failed = helper.enqueue(async () => {
      throw new Error('boom');
    });
    // Queued while the failing task is still pending, so it has to wait behind it. If the queue
    // were chained on the rejected promise, this task would be rejected as well and would not run.
    const next = helper.enqueue(async () => 'ran');
    await expect(failed).rejects.toThrow('boom');
    await expect(next).resolves.toBe('ran');
    expect(helper.isProcessing).toBe(false);
  });

  it('runs queued tasks one at a time in arrival order', async () => {
    const helper = new DatabaseHelper(createSqlite());
    const log: string[] = [];
    const task = (name: string, ms: number) =>
      helper.enqueue(async () => {
        log.push(`start ${name}`);
        await new Promise((r) => setTimeout(r, ms));
        log.push(`end ${name}`);
      });
    // The first task takes longer than the second. Run side by side, `b` would end before `a`, so
    // the strict start and end pairs prove that they take turns.
    await Promise.all([task('a', 15), task('b', 1)]);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b']);
  });
});

describe('DatabaseHelper in a browser: the engine starts after the opening', () => {
  const failureLine = '[DB] ------- failed to initialize Log Database!! -------, stacktrace: ';

  /** A port whose engine start is counted, and fails while `failures` is above zero. */
  function countedEngine(failures = 0) {
    let left = failures;
    const start = vi.fn(async () => {
      if (left > 0) {
        left--;
        throw new Error('engine chunk failed');
      }
      return inThreadEngine(loadSqlJs);
    });
    // The empty function is a placeholder to satisfy the compiler. The Promise constructor runs
    // its callback at once, so `firstPage` already holds the real resolver when it is returned.
    let firstPage: () => void = () => undefined;
    const startAfter = new Promise<void>((resolve) => {
      firstPage = resolve;
    });
    const helper = new DatabaseHelper(createSqlJsPort(memoryFileStore(), { engine: start, startAfter }));
    return { helper, start, firstPage };
  }

  it('opening does not start the engine; the first statement does, once', async () => {
    const { helper, start } = countedEngine();
    await helper.database;
    expect(helper.isOpen).toBe(true);
    expect(start).not.toHaveBeenCalled();

    // Sent together, the two calls keep their order: the count runs first and sees 0, then the
    // insert gets id 1. Both need the engine, yet it starts a single time.
    const [count, id] = await Promise.all([helper.countAll(), helper.insert(row(1))]);
    expect([count, id]).toEqual([0, 1]);
    expect(await helper.countAll()).toBe(1);
    expect(start).toHaveBeenCalledOnce();
  });

  it('starts the engine once the first page is up, with no statement asked', async () => {
    const { helper, start, firstPage } = countedEngine();
    const debug = recordDebugLines();
    await helper.database;
    firstPage();
    // Nothing returns a promise for this background start, so the test waits for the line printed
    // when the table is created. The longer timeout leaves room for loading sql.js, as `waitFor`
    // gives up after one second by default.
    await vi.waitFor(() => expect(debug.lines).toContain('[DB] onCreate version: 1'), { timeout: 10_000 });
    debug.stop();
    expect(await helper.countAll()).toBe(0);
    expect(start).toHaveBeenCalledOnce();
  });

  it('a failed start fails its statement and is printed; the statement queued behind tries again', async () => {
    const { helper, start } = countedEngine(1);
    await helper.database;
    const debug = recordDebugLines();
    // `allSettled` keeps both outcomes, where `all` would reject with the first failure and hide
    // the count. The insert uses up the one planned failure, and the count behind it triggers the
    // second start, which succeeds.
    const [inserted, counted] = await Promise.allSettled([helper.insert(row(1)), helper.countAll()]);
    debug.stop();
    expect(inserted).toMatchObject({ status: 'rejected', reason: new Error('engine chunk failed') });
    // The failed insert left nothing behind.
    expect(counted).toEqual({ status: 'fulfilled', value: 0 });
    // Matched by prefix, because the error and its stack trace follow on the same line.
    const failures = debug.lines.filter((l) => l.startsWith(failureLine));
    expect(failures).toHaveLength(1);
    expect(failures[0]).toContain('Error: engine chunk failed');
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('a start shared by the first page and a statement is printed once when it fails', async () => {
    const { helper, start, firstPage } = countedEngine(1);
    await helper.database;
    const debug = recordDebugLines();
    // Releases the background start just before the insert asks for the engine. Both wait for the
    // same attempt, so one failure gives one printed line and one call of `start`.
    firstPage();
    await expect(helper.insert(row(1))).rejects.toThrow('engine chunk failed');
    debug.stop();
    expect(debug.lines.filter((l) => l.startsWith(failureLine))).toHaveLength(1);
    expect(start).toHaveBeenCalledOnce();

    // The failed start is not remembered: this insert starts the engine again. Its id of 1 shows
    // that the rejected insert stored no row.
    expect(await helper.insert(row(2))).toBe(1);
    expect((await helper.getAll()).map((r) => r.event_name)).toEqual(['MA_T00_002']);
    expect(start).toHaveBeenCalledTimes(2);
  });
});
