import { reportError } from '../../../common/manager/error_report.ts';
import { type JsonObject, requiredList } from '../../../common/util/json_fields.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';

/**
 * The records of a required list member, each read by `read`. A record that does not read is
 * skipped and handed to the crash reporter; the rest are kept. A missing member still fails.
 */
export function readDiaryList<T>(json: JsonObject, key: string, read: (element: unknown) => T): T[] {
  const records: T[] = [];
  for (const [index, element] of requiredList(json, key).entries()) {
    try {
      records.push(read(element));
    } catch (error) {
      debugPrint(`[VESO-API] skipped a malformed "${key}" record at ${index}: ${String(error)}`);
      reportError(error);
    }
  }
  return records;
}

/** An optional record (an album's pin) that is dropped and reported when it does not read. */
export function readOptionalRecord<T>(json: JsonObject, key: string, read: (value: unknown) => T): T | null {
  const value = json[key];
  if (value == null) return null;
  try {
    return read(value);
  } catch (error) {
    debugPrint(`[VESO-API] dropped a malformed "${key}": ${String(error)}`);
    reportError(error);
    return null;
  }
}
