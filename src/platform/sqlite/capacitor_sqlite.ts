/*
 * Implements the app's SQLite port on the Capacitor plugin. Opening a database finds or creates
 * the plugin's connection for its name, wraps it in a small adapter and applies the schema version
 * before the caller gets it. The plugin's connection registry is keyed by name, so closing and
 * deleting go through that registry as well.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { OpenDatabaseOptions, SqliteDatabase, SqlitePort, SqlValue } from './port.ts';
import { applySchemaVersion } from './schema_version.ts';

// The plugin names files itself; it is given the name without the extension.
const pluginName = (name: string) => name.replace(/\.db$/, '');

class CapacitorDatabase implements SqliteDatabase {
  private readonly _connection: SQLiteDBConnection;
  private readonly _onClose: () => Promise<void>;
  private _open = true;

  constructor(connection: SQLiteDBConnection, onClose: () => Promise<void>) {
    this._connection = connection;
    this._onClose = onClose;
  }

  get isOpen(): boolean {
    return this._open;
  }

  async run(sql: string, params: readonly SqlValue[] = []) {
    // The false turns off the transaction the plugin would otherwise put around each statement, so
    // statements can run inside one the caller began.
    const result = await this._connection.run(sql, [...params], false);
    return { changes: result.changes?.changes ?? 0, lastInsertRowId: result.changes?.lastId ?? 0 };
  }

  async query(sql: string, params: readonly SqlValue[] = []) {
    const result = await this._connection.query(sql, [...params]);
    return (result.values ?? []) as Record<string, SqlValue>[];
  }

  async close(): Promise<void> {
    if (!this._open) return;
    // Cleared before the await, so a second close during the first returns at once instead of
    // closing the connection twice.
    this._open = false;
    await this._onClose();
  }
}

/** SQLite of the Android app, through the Capacitor plugin. */
export function createCapacitorSqlitePort(): SqlitePort {
  const sqlite = new SQLiteConnection(CapacitorSQLite);

  async function connect(name: string): Promise<SQLiteDBConnection> {
    // The plugin refuses to create a second connection under a name it already holds, so an
    // existing one is retrieved.
    const exists = (await sqlite.isConnection(name, false)).result;
    const connection = exists
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    if (!(await connection.isDBOpen()).result) await connection.open();
    return connection;
  }

  return {
    async openDatabase(name: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
      const file = pluginName(name);
      const db = new CapacitorDatabase(await connect(file), () => sqlite.closeConnection(file, false));
      await applySchemaVersion(db, options);
      return db;
    },
    async deleteDatabase(name: string): Promise<void> {
      const file = pluginName(name);
      // Deletion works through an open connection, so one is opened first; closing it afterwards
      // removes the name from the registry, and the next opening creates a new one.
      const connection = await connect(file);
      await connection.delete();
      await sqlite.closeConnection(file, false);
    },
  };
}
