import type {
  OpenDatabaseOptions,
  SqliteDatabase,
  SqlitePort,
  SqlRow,
  SqlRunResult,
  SqlValue,
} from './port.ts';
import type { SqlJsEngine } from './sql_js_engine.ts';

/** Where the bytes of a database file live between openings. */
export interface DatabaseFileStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

type Save = (file: Uint8Array) => Promise<void>;

/** A file opened on the engine, named by its handle. */
class EngineDatabase implements SqliteDatabase {
  private readonly _engine: SqlJsEngine;
  private readonly _handle: number;
  private readonly _save: Save;

  constructor(engine: SqlJsEngine, handle: number, save: Save) {
    this._engine = engine;
    this._handle = handle;
    this._save = save;
  }

  get isOpen(): boolean {
    return true;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const { changes, lastInsertRowId, file } = await this._engine.run(this._handle, sql, params);
    await this._save(file);
    return { changes, lastInsertRowId };
  }

  save(file: Uint8Array): Promise<void> {
    return this._save(file);
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._engine.query(this._handle, sql, params);
  }

  async close(): Promise<void> {
    await this._save(await this._engine.export(this._handle));
    await this._engine.close(this._handle);
  }
}

/**
 * A database whose file is read but whose engine starts only when needed: at the first statement,
 * or when `start` is called. The schema callbacks run as it starts. A failed start is reported
 * once and fails the statements waiting for it; the next statement starts it again, from the file
 * as last saved.
 */
class SqlJsDatabase implements SqliteDatabase {
  private readonly _engine: () => Promise<SqlJsEngine>;
  private readonly _options: OpenDatabaseOptions;
  private readonly _store: (file: Uint8Array) => Promise<void>;
  private _file: Uint8Array | null;
  private _started: Promise<EngineDatabase> | null = null;
  private _open = true;

  constructor(
    engine: () => Promise<SqlJsEngine>,
    file: Uint8Array | null,
    options: OpenDatabaseOptions,
    store: (file: Uint8Array) => Promise<void>,
  ) {
    this._engine = engine;
    this._file = file;
    this._options = options;
    this._store = store;
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** Starts the engine and opens the file on it, once; a closed database starts nothing. */
  start(): Promise<EngineDatabase> {
    if (!this._open) return Promise.reject(new Error('database is closed'));
    this._started ??= this._startEngine().catch((error: unknown) => {
      this._started = null;
      this._options.onStartFailure?.(error);
      throw error;
    });
    return this._started;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return (await this.start()).run(sql, params);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.start()).query(sql, params);
  }

  async close(): Promise<void> {
    if (!this._open) return;
    const started = this._started ? await this._started.catch(() => null) : null;
    // Never started: nothing changed since the file was read.
    if (started) await started.close();
    this._open = false;
    this._started = null;
  }

  private async _startEngine(): Promise<EngineDatabase> {
    const [engine, { applySchemaVersion }] = await Promise.all([
      this._engine(),
      import('./schema_version.ts'),
    ]);
    const handle = await engine.open(this._file);
    // The schema's statements are saved together once it is applied, so a failed start leaves the
    // file as it was and the next start begins from the same bytes.
    let schemaFile: Uint8Array | null = null;
    let applying = true;
    const db = new EngineDatabase(engine, handle, async (file) => {
      if (applying) {
        schemaFile = file;
        return;
      }
      this._file = file;
      await this._store(file);
    });
    try {
      await applySchemaVersion(db, this._options);
      applying = false;
      if (schemaFile) await db.save(schemaFile);
    } catch (error) {
      await engine.close(handle).catch(() => undefined);
      throw error;
    }
    return db;
  }
}

const sharedEngine = async (): Promise<SqlJsEngine> =>
  (await import('./sql_js_shared_engine.ts')).sharedSqlJsEngine();

export interface SqlJsPortOptions {
  /** The engine, asked for when a database first needs it. */
  readonly engine?: () => Promise<SqlJsEngine>;
  /** After this, an open database starts its engine even when no statement has asked for it yet. */
  readonly startAfter?: Promise<unknown>;
}

/**
 * SQLite in WebAssembly over a store of file bytes (in memory, or IndexedDB in a browser). Opening
 * waits only for the store; the engine starts later (see `SqlJsDatabase`).
 */
export function createSqlJsPort(store: DatabaseFileStore, options: SqlJsPortOptions = {}): SqlitePort {
  const engine = options.engine ?? sharedEngine;
  return {
    async openDatabase(name: string, openOptions: OpenDatabaseOptions): Promise<SqliteDatabase> {
      const db = new SqlJsDatabase(engine, await store.read(name), openOptions, (bytes) =>
        store.write(name, bytes),
      );
      // A failure is reported through the options; the next statement tries again.
      void options.startAfter?.then(() => (db.isOpen ? db.start() : undefined)).catch(() => undefined);
      return db;
    },
    async deleteDatabase(name: string): Promise<void> {
      await store.remove(name);
    },
  };
}

/**
 * `store`, with the files named in `names` being read from now on: the first read of each takes
 * that early answer, so an opening finds its file already read. A write or removal of a file drops
 * its early answer, and a failed early read is read again, so no stale or failed read is handed out.
 */
export function readingAhead(store: DatabaseFileStore, names: readonly string[]): DatabaseFileStore {
  const early = new Map<string, Promise<Uint8Array | null>>();
  for (const name of names) {
    const read = store.read(name);
    read.catch(() => undefined);
    early.set(name, read);
  }
  return {
    read(name) {
      const read = early.get(name);
      early.delete(name);
      return read ? read.catch(() => store.read(name)) : store.read(name);
    },
    write(name, bytes) {
      early.delete(name);
      return store.write(name, bytes);
    },
    remove(name) {
      early.delete(name);
      return store.remove(name);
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
