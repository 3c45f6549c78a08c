import { FormatException } from '../../../common/util/format_exception.ts';
import { type JsonObject, optionalText, requiredList } from '../../../common/util/json_fields.ts';

// The channel's records share one rule: a missing or null key takes its default, a present value
// of another JSON type fails the record.

export function text(json: JsonObject, key: string): string {
  return optionalText(json, key) ?? '';
}

/** Any JSON number: JSON cannot tell 3 from 3.0, so both are the same score. */
export function real(json: JsonObject, key: string): number {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatException(`"${key}" is not a number`, String(value));
  }
  return value;
}

export function integer(json: JsonObject, key: string): number {
  const value = json[key];
  if (value == null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new FormatException(`"${key}" is not an integer`, String(value));
  }
  return value;
}

export function truth(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value == null) return false;
  if (typeof value !== 'boolean') throw new FormatException(`"${key}" is not a boolean`, String(value));
  return value;
}

export function texts(json: JsonObject, key: string): string[] {
  if (json[key] == null) return [];
  return requiredList(json, key).map((element, i) => {
    if (typeof element !== 'string')
      throw new FormatException(`"${key}"[${i}] is not a text`, String(element));
    return element;
  });
}

// Date, time, then an optional zone ("Z" or an offset); a date-time without a zone is local time.
const isoDateTime =
  /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO-8601 date-time; missing or null is `now`. */
export function dateTime(json: JsonObject, key: string, now: () => Date): Date {
  const value = optionalText(json, key);
  if (value === null) return now();
  const trimmed = value.trim();
  if (!isoDateTime.test(trimmed)) throw new FormatException(`"${key}" is not an ISO-8601 date-time`, value);
  // Date.parse reads at most milliseconds, with "T" and "." only.
  const normal = trimmed
    .replace(' ', 'T')
    .replace(',', '.')
    .replace(/(\.\d{3})\d+/, '$1')
    .replace(/([+-]\d{2})(\d{2})$/, '$1:$2')
    .replace(/([+-]\d{2})$/, '$1:00');
  const at = Date.parse(normal);
  if (Number.isNaN(at)) throw new FormatException(`"${key}" is not an ISO-8601 date-time`, value);
  return new Date(at);
}
