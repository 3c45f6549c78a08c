import { FormatException } from '../../../common/util/format_exception.ts';
import type { EnumMember } from '../../../toolkit/enumeration.ts';

/**
 * Readers for the device records' JSON. A missing or null key takes the caller's default; a value of
 * the wrong JSON type, or an enum name that is no member, is a format error.
 */
export type JsonObject = Readonly<Record<string, unknown>>;

export function parseJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new FormatException('not a JSON text', text);
  }
  if (!isJsonObject(value)) throw new FormatException('not a JSON object', text);
  return value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'boolean') throw new FormatException(`"${key}" is not a boolean`, String(value));
  return value;
}

export function readInt(json: JsonObject, key: string, fallback?: number): number {
  const value = json[key];
  if (value == null) {
    if (fallback === undefined) throw new FormatException(`"${key}" is required`);
    return fallback;
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new FormatException(`"${key}" is not an integer`, String(value));
  }
  return value;
}

export function readString(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value == null) return fallback;
  if (typeof value !== 'string') throw new FormatException(`"${key}" is not a text`, String(value));
  return value;
}

interface NamedEnum<M> {
  byName(name: string | null | undefined): M | undefined;
}

/** The member named under `key`, looked up by its exact name; the default name when missing. */
export function readEnum<M extends EnumMember<string>>(
  json: JsonObject,
  key: string,
  enumeration: NamedEnum<M>,
  fallbackName: string,
): M {
  const name = readString(json, key, fallbackName);
  const member = enumeration.byName(name);
  if (member === undefined) throw new FormatException(`"${key}" names no member`, name);
  return member;
}

/** Keeps the map's insertion order, drops the excluded keys and writes compact JSON. */
export function encodeWithout(map: Record<string, unknown>, excludeKeys: readonly string[]): string {
  for (const key of excludeKeys) delete map[key];
  return JSON.stringify(map);
}

/** Copies the fields of `init` that are set; a field given as undefined keeps the record default. */
export function assignDefined<T extends object>(target: T, init: Partial<T>): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}
