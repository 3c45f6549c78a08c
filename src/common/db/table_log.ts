/** The one table of the local log database. */
export class TableLog {
  static readonly tableName = 'log';

  /** Columns the app writes; "id" is assigned by the database, "status" keeps its default. */
  static readonly writableColumns = ['event_name', 'created_date', 'data_map'] as const;

  static readonly createTable =
    'CREATE TABLE log (' +
    'id INTEGER PRIMARY KEY, ' +
    'event_name TEXT, ' +
    'created_date TEXT, ' +
    'data_map TEXT, ' +
    'status INTEGER DEFAULT 0)';
}

export type LogColumn = (typeof TableLog.writableColumns)[number];
