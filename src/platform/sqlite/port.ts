/** A value SQLite stores or hands back. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row: column name to value. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlRunResult {
  /** Rows changed by the statement. */
  readonly changes: number;
  /** Row id of the last inserted row (0 when the statement inserted none). */
  readonly lastInsertRowId: number;
}

/**
 * An open database. Every statement takes its values as bound parameters; callers never splice
 * values into the SQL text.
 */
export interface SqliteDatabase {
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one query and returns its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
  readonly isOpen: boolean;
}

export interface OpenDatabaseOptions {
  /** The schema version; stored in the file, compared at the next opening. */
  readonly version: number;
  /** Runs once, when the file is created. */
  onCreate?(db: SqliteDatabase, version: number): Promise<void>;
  /** Runs when the stored version is older than `version`. */
  onUpgrade?(db: SqliteDatabase, oldVersion: number, newVersion: number): Promise<void>;
  /**
   * Where the engine starts after the opening (in a browser): called once for each failed start,
   * whose error the statements waiting for it get as well. The next statement starts it again.
   */
  onStartFailure?(error: unknown): void;
}

export interface SqlitePort {
  /**
   * Opens (and if needed creates) the named database file. In a browser this resolves once the
   * file is read; the engine starts, and the schema callbacks run, after the first page or at the
   * first statement, whichever comes first, and statements wait for it.
   */
  openDatabase(name: string, options: OpenDatabaseOptions): Promise<SqliteDatabase>;
  /** Deletes the named database file; a missing file is not an error. */
  deleteDatabase(name: string): Promise<void>;
}

/**
 * Starts loading the engine once the first page is up, ahead of the first statement, so that the
 * statement finds it ready, and starts reading the files named in `readAhead` now, so that their
 * opening finds them read. A failure here is not reported: the database starts the engine (or reads
 * the file) again and reports its own failure.
 */
export type PrepareSqlite = (readAhead?: readonly string[]) => void;
