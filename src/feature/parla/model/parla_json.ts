import { FormatException } from '../../../common/util/format_exception.ts';
import type { JsonObject } from '../../../common/util/json_fields.ts';

/** A list of texts; missing or null is null. Another JSON type, or a member that is no text, fails. */
export function optionalTextList(json: JsonObject, key: string): string[] | null {
  const value = json[key];
  if (value == null) return null;
  if (!Array.isArray(value)) throw new FormatException(`"${key}" is not a list`);
  return value.map((element, i) => {
    if (typeof element !== 'string')
      throw new FormatException(`"${key}"[${i}] is not a text`, String(element));
    return element;
  });
}

/** As `optionalTextList`, with missing or null read as an empty list. */
export function textList(json: JsonObject, key: string): string[] {
  return optionalTextList(json, key) ?? [];
}

/** Any JSON number (4 and 4.5 alike: JSON cannot tell a real number from an integer); missing is null. */
export function optionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new FormatException(`"${key}" is not a number`, String(value));
  return value;
}
