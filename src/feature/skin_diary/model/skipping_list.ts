import { reportError } from '../../../common/manager/error_report.ts';
import type { JsonObject } from '../../../common/util/json_fields.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';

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
