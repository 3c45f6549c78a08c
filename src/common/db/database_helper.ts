import { createSqlite } from '#platform/sqlite';
import type { SqliteDatabase, SqlitePort, SqlRow, SqlValue } from '../../platform/sqlite/port.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { logDatabaseFileName } from './log_database_file.ts';
import { type LogColumn, TableLog } from './table_log.ts';

type Task = () => Promise<void>;

// SQLite limits the bound values of one statement; long id lists are deleted in slices.
const maxIdsPerStatement = 500;

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** The line start-up prints for a failed opening; an engine that fails later prints it too. */
export function logDatabaseFailureLine(error: unknown): string {
  return `[DB] ------- failed to initialize Log Database!! -------, stacktrace: ${error instanceof Error ? error.stack : String(error)}`;
}

/**
 * The local log database: one file, one table, and a serial queue through which every statement
 * runs, so each task has the database to itself.
 */
export class DatabaseHelper {
  static readonly fileName = logDatabaseFileName;
  static readonly version = 1;

  private static _instance: DatabaseHelper | undefined;

  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  readonly taskQueue: Task[] = [];
  isProcessing = false;
  isOpen = false;

  private readonly _sqlite: SqlitePort;
  private _database: SqliteDatabase | null = null;
  private _opening: Promise<SqliteDatabase> | null = null;
  // Set once the file was deleted after use: the next operation opens a fresh file instead of
  // running against the closed connection.
  private _reopenOnUse = false;

  constructor(sqlite: SqlitePort = createSqlite()) {
    this._sqlite = sqlite;
  }

  /**
   * The open database; the first call opens (and if needed creates) the file. In a browser it
   * resolves once the file is read: the engine starts after the first page or at the first
   * statement, and the statements queued meanwhile wait for it.
   */
  get database(): Promise<SqliteDatabase> {
    if (this._database && this.isOpen) return Promise.resolve(this._database);
    this._opening ??= this._initDatabase().then(
      (db) => {
        this._database = db;
        this.isOpen = true;
        this._reopenOnUse = false;
        this._opening = null;
        return db;
      },
      (error: unknown) => {
        this._opening = null;
        throw error;
      },
    );
    return this._opening;
  }

  async insert(row: Readonly<Record<LogColumn, SqlValue>>): Promise<number> {
    const db = await this._ready();
    if (!db) return -1;
    const columns = TableLog.writableColumns;
    const sql = `INSERT INTO ${TableLog.tableName} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    return this.enqueue(
      async () =>
        (
          await db.run(
            sql,
            columns.map((c) => row[c] ?? null),
          )
        ).lastInsertRowId,
    );
  }

  /** Every row, ordered by "created_date". */
  async getAll(): Promise<SqlRow[]> {
    const db = await this._ready();
    if (!db) return [];
    return this.enqueue(() => db.query(`SELECT * FROM ${TableLog.tableName} ORDER BY created_date`));
  }

  async countAll(): Promise<number> {
    const db = await this._ready();
    if (!db) return -1;
    return this.enqueue(async () => {
      const rows = await db.query('SELECT COUNT (*) from log');
      const first = rows[0] ? Object.values(rows[0])[0] : undefined;
      return typeof first === 'number' ? first : 0;
    });
  }

  async deleteAll(): Promise<void> {
    const db = await this._ready();
    if (!db) return;
    await this.enqueue(async () => {
      await db.run('delete from log where true');
    });
  }

  async deleteIds(ids: readonly number[]): Promise<void> {
    const db = await this._ready();
    if (!db || ids.length === 0) return;
    await this.enqueue(async () => {
      for (let start = 0; start < ids.length; start += maxIdsPerStatement) {
        const slice = ids.slice(start, start + maxIdsPerStatement);
        await db.run(
          `DELETE FROM ${TableLog.tableName} WHERE id IN (${slice.map(() => '?').join(',')})`,
          slice,
        );
      }
    });
  }

  /** Closes the database and deletes its file; the next operation opens a new, empty one. */
  async deleteDatabase(): Promise<boolean> {
    try {
      await this.enqueue(async () => {
        const wasOpen = this._database !== null;
        await this._database?.close();
        this._database = null;
        this.isOpen = false;
        this._reopenOnUse = wasOpen;
        await this._sqlite.deleteDatabase(DatabaseHelper.fileName);
      });
      return true;
    } catch (error) {
      debugPrint(`[LOG] DB error! ${String(error)}, ${stackOf(error)}`);
      return false;
    }
  }

  /** Runs `task` after every task queued before it; the result (or error) is the task's own. */
  enqueue<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.taskQueue.push(async () => {
        try {
          resolve(await task());
        } catch (error) {
          reject(error);
        }
      });
      if (!this.isProcessing) void this._processQueue();
    });
  }

  private async _processQueue(): Promise<void> {
    this.isProcessing = true;
    try {
      for (let task = this.taskQueue.shift(); task; task = this.taskQueue.shift()) await task();
    } finally {
      this.isProcessing = false;
    }
  }

  /** The database to run against, or null (after the print) when it was never opened. */
  private async _ready(): Promise<SqliteDatabase | null> {
    if (this.isOpen && this._database) return this._database;
    if (this._reopenOnUse) return this.database;
    debugPrint('[LOG] database not initialized!');
    return null;
  }

  private async _initDatabase(): Promise<SqliteDatabase> {
    debugPrint('[DB] initDatabase()');
    return this._sqlite.openDatabase(DatabaseHelper.fileName, {
      version: DatabaseHelper.version,
      onCreate: async (db, version) => {
        debugPrint(`[DB] onCreate version: ${version}`);
        await db.run(TableLog.createTable);
      },
      onUpgrade: async (_db, oldVersion, newVersion) => {
        debugPrint(`[DB] onUpgrade version: ${oldVersion} -> ${newVersion}`);
      },
      onStartFailure: (error) => debugPrint(logDatabaseFailureLine(error)),
    });
  }
}
