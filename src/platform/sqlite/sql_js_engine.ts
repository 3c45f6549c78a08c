import type { Database, SqlJsStatic, SqlValue as SqlJsValue } from 'sql.js';
import type { SqlRow, SqlValue } from './port.ts';

/** What a statement that returns no rows did, with the file's bytes after it (to be saved). */
export interface SqlJsRunOutcome {
  readonly changes: number;
  readonly lastInsertRowId: number;
  readonly file: Uint8Array;
}

/**
 * The engine's operations on open databases, named by handles. In a browser they run in a worker,
 * so that the engine's start and its statements keep off the page's thread; under Node they run in
 * place. Either way the same code below executes them.
 */
export interface SqlJsEngine {
  /** Starts loading the engine ahead of the first opening. */
  prepare(): void;
  open(file: Uint8Array | null): Promise<number>;
  run(handle: number, sql: string, params: readonly SqlValue[]): Promise<SqlJsRunOutcome>;
  query(handle: number, sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  export(handle: number): Promise<Uint8Array>;
  close(handle: number): Promise<void>;
}

export type SqlJsOperation = Exclude<keyof SqlJsEngine, 'prepare'>;

/** The engine on the calling thread, over `load` (which loads it once). */
export function inThreadEngine(load: () => Promise<SqlJsStatic>): SqlJsEngine {
  const databases = new Map<number, Database>();
  let nextHandle = 1;
  const database = (handle: number): Database => {
    const db = databases.get(handle);
    if (!db) throw new Error('database is closed');
    return db;
  };
  return {
    prepare: () => void load().catch(() => undefined),
    async open(file) {
      const SQL = await load();
      const handle = nextHandle++;
      databases.set(handle, new SQL.Database(file ?? undefined));
      return handle;
    },
    async run(handle, sql, params) {
      const db = database(handle);
      const statement = db.prepare(sql);
      try {
        statement.run(params as SqlJsValue[]);
      } finally {
        statement.free();
      }
      const changes = db.getRowsModified();
      const lastId = db.exec('SELECT last_insert_rowid() AS id')[0]?.values[0]?.[0];
      return { changes, lastInsertRowId: typeof lastId === 'number' ? lastId : 0, file: db.export() };
    },
    async query(handle, sql, params) {
      const statement = database(handle).prepare(sql);
      try {
        statement.bind(params as SqlJsValue[]);
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject());
        return rows;
      } finally {
        statement.free();
      }
    },
    async export(handle) {
      return database(handle).export();
    },
    async close(handle) {
      database(handle).close();
      databases.delete(handle);
    },
  };
}

/**
 * Runs the kinds of statement the app's first opening runs, on a throwaway database in memory. The
 * engine compiles each of its functions when first called; done ahead, the opening finds them ready.
 */
export async function warmUpEngine(engine: SqlJsEngine): Promise<void> {
  const handle = await engine.open(null);
  try {
    await engine.query(handle, 'PRAGMA user_version', []);
    await engine.run(
      handle,
      'CREATE TABLE warm_up (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, count INTEGER, data BLOB)',
      [],
    );
    await engine.run(handle, 'PRAGMA user_version = 1', []);
    await engine.run(handle, 'INSERT INTO warm_up (name, count, data) VALUES (?, ?, ?)', [
      'a',
      1,
      new Uint8Array([1]),
    ]);
    await engine.query(handle, 'SELECT * FROM warm_up ORDER BY id', []);
    await engine.run(handle, 'DELETE FROM warm_up WHERE id IN (?)', [1]);
  } finally {
    await engine.close(handle);
  }
}
