import type { OpenDatabaseOptions, SqliteDatabase } from './port.ts';

/**
 * Runs the create or upgrade callback against the version stored in the file (SQLite's
 * user_version), then stores the new version.
 */
export async function applySchemaVersion(db: SqliteDatabase, options: OpenDatabaseOptions): Promise<void> {
  const { version } = options;
  // PRAGMA takes no bound parameters; the version is a code constant, checked to be a plain integer.
  if (!Number.isInteger(version) || version < 1) throw new RangeError(`bad schema version: ${version}`);
  const rows = await db.query('PRAGMA user_version');
  const stored = Number(rows[0]?.user_version ?? 0);
  if (stored === version) return;
  if (stored === 0) {
    await options.onCreate?.(db, version);
  } else if (stored < version) {
    await options.onUpgrade?.(db, stored, version);
  } else {
    throw new Error(`database version ${stored} is newer than ${version}`);
  }
  await db.run(`PRAGMA user_version = ${version}`);
}
