import { reportError } from '../manager/error_report.ts';
import { FormatException } from './format_exception.ts';
import { asObject, type JsonObject, requiredList } from './json_fields.ts';

/**
 * Reads the records of a list answer one by one. A record that is no JSON object, or that `read`
 * rejects, is left out and reported once to the error handler with the list's name and its place;
 * the others load. The list itself must be a list: an answer of another shape still fails.
 */
export function readRecordList<T>(list: unknown, listName: string, read: (record: JsonObject) => T): T[] {
  if (!Array.isArray(list)) throw new FormatException(`"${listName}" is not a list`);
  const records: T[] = [];
  list.forEach((element: unknown, i) => {
    try {
      records.push(read(asObject(element, `"${listName}"[${i}]`)));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      reportError(new FormatException(`skipped record ${i} of the list "${listName}": ${reason}`));
    }
  });
  return records;
}

/** The records under `key` (a list the caller requires), read by `readRecordList`. */
export function recordList<T>(json: JsonObject, key: string, read: (record: JsonObject) => T): T[] {
  return readRecordList(requiredList(json, key), key, read);
}

/** As `recordList`, with a missing or null list read as no records. */
export function optionalRecordList<T>(json: JsonObject, key: string, read: (record: JsonObject) => T): T[] {
  return json[key] == null ? [] : recordList(json, key, read);
}
