import type { SqlRow } from '../../platform/sqlite/port.ts';

/** A stored log row on its way to the log service: the record as text and decoded. */
export class LogRow {
  readonly dataMap: string;
  readonly data: Record<string, unknown>;

  constructor(dataMap: string, data: Record<string, unknown>) {
    this.dataMap = dataMap;
    this.data = data;
  }

  /** Reads a row of the "log" table; fails when a column has the wrong type or "data_map" is not a JSON object. */
  static fromDbRow(row: SqlRow): LogRow {
    const { created_date: createdDate, event_name: eventName, data_map: dataMap } = row;
    if (typeof createdDate !== 'string') throw new TypeError('created_date is not a text');
    if (typeof eventName !== 'string') throw new TypeError('event_name is not a text');
    if (typeof dataMap !== 'string') throw new TypeError('data_map is not a text');
    return new LogRow(dataMap, decodeRecord(dataMap));
  }
}

/** Decodes a stored record; anything but a JSON object is an error. */
export function decodeRecord(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('data_map is not a JSON object');
  }
  return value as Record<string, unknown>;
}
