import type { Database, SqlValue as SqlJsValue } from 'sql.js';
import type {
  OpenDatabaseOptions,
  SqliteDatabase,
  SqlitePort,
  SqlRow,
  SqlRunResult,
  SqlValue,
} from './port.ts';
import { applySchemaVersion } from './schema_version.ts';
import { loadSqlJs } from './sql_js_loader.ts';

/** Where the bytes of a database file live between openings. */
export interface DatabaseFileStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

class SqlJsDatabase implements SqliteDatabase {
  private readonly _db: Database;
  private readonly _save: () => Promise<void>;
  private _open = true;

  constructor(db: Database, save: () => Promise<void>) {
    this._db = db;
    this._save = save;
  }

  get isOpen(): boolean {
    return this._open;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this._checkOpen();
    const statement = this._db.prepare(sql);
    try {
      statement.run(params as SqlJsValue[]);
    } finally {
      statement.free();
    }
    const changes = this._db.getRowsModified();
    const lastId = this._db.exec('SELECT last_insert_rowid() AS id')[0]?.values[0]?.[0];
    await this._save();
    return { changes, lastInsertRowId: typeof lastId === 'number' ? lastId : 0 };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this._checkOpen();
    const statement = this._db.prepare(sql);
    try {
      statement.bind(params as SqlJsValue[]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  async close(): Promise<void> {
    if (!this._open) return;
    await this._save();
    this._open = false;
    this._db.close();
  }

  /** The file's bytes as they are now. */
  export(): Uint8Array {
    return this._db.export();
  }

  private _checkOpen(): void {
    if (!this._open) throw new Error('database is closed');
  }
}

/** SQLite in WebAssembly over a store of file bytes (in memory, or IndexedDB in a browser). */
export function createSqlJsPort(store: DatabaseFileStore): SqlitePort {
  return {
    async openDatabase(name: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
      const SQL = await loadSqlJs();
      const bytes = await store.read(name);
      const raw = new SQL.Database(bytes ?? undefined);
      let db: SqlJsDatabase;
      const save = () => store.write(name, db.export());
      db = new SqlJsDatabase(raw, save);
      try {
        await applySchemaVersion(db, options);
      } catch (error) {
        raw.close();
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
