import type {
  OpenDatabaseOptions,
  SqliteDatabase,
  SqlitePort,
  SqlRow,
  SqlRunResult,
  SqlValue,
} from './port.ts';
import { applySchemaVersion } from './schema_version.ts';
import { inThreadEngine, type SqlJsEngine } from './sql_js_engine.ts';
import { loadSqlJs, runsInNode } from './sql_js_loader.ts';
import { workerEngine } from './sql_js_worker_engine.ts';

/** Where the bytes of a database file live between openings. */
export interface DatabaseFileStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

class SqlJsDatabase implements SqliteDatabase {
  private readonly _engine: SqlJsEngine;
  private readonly _handle: number;
  private readonly _save: (file: Uint8Array) => Promise<void>;
  private _open = true;

  constructor(engine: SqlJsEngine, handle: number, save: (file: Uint8Array) => Promise<void>) {
    this._engine = engine;
    this._handle = handle;
    this._save = save;
  }

  get isOpen(): boolean {
    return this._open;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this._checkOpen();
    const { changes, lastInsertRowId, file } = await this._engine.run(this._handle, sql, params);
    await this._save(file);
    return { changes, lastInsertRowId };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this._checkOpen();
    return this._engine.query(this._handle, sql, params);
  }

  async close(): Promise<void> {
    if (!this._open) return;
    await this._save(await this._engine.export(this._handle));
    this._open = false;
    await this._engine.close(this._handle);
  }

  private _checkOpen(): void {
    if (!this._open) throw new Error('database is closed');
  }
}

let shared: SqlJsEngine | null = null;

/** The one engine of the process: in a worker in a browser, on the calling thread under Node. */
export function sharedSqlJsEngine(): SqlJsEngine {
  shared ??=
    typeof Worker === 'function' && !runsInNode()
      ? workerEngine(() => inThreadEngine(loadSqlJs))
      : inThreadEngine(loadSqlJs);
  return shared;
}

/** SQLite in WebAssembly over a store of file bytes (in memory, or IndexedDB in a browser). */
export function createSqlJsPort(
  store: DatabaseFileStore,
  engine: SqlJsEngine = sharedSqlJsEngine(),
): SqlitePort {
  return {
    async openDatabase(name: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
      const handle = await engine.open(await store.read(name));
      const db = new SqlJsDatabase(engine, handle, (bytes) => store.write(name, bytes));
      try {
        await applySchemaVersion(db, options);
      } catch (error) {
        await engine.close(handle).catch(() => undefined);
        throw error;
      }
      return db;
    },
    async deleteDatabase(name: string): Promise<void> {
      await store.remove(name);
    },
  };
}

/** A file store that keeps the bytes in memory for the life of the process. */
export function memoryFileStore(): DatabaseFileStore {
  const files = new Map<string, Uint8Array>();
  return {
    read: async (name) => files.get(name) ?? null,
    write: async (name, bytes) => {
      files.set(name, bytes);
    },
    remove: async (name) => {
      files.delete(name);
    },
  };
}
