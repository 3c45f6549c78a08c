import type { EnumMember } from '../../toolkit/enumeration.ts';
import { FormatException } from './format_exception.ts';

/**
 * Readers for the server's and the stored records' JSON, with one failure rule: a key that is
 * missing or null takes the caller's default (or null for the optional readers); a required key
 * without one, a value of another JSON type, or an enum name that is no member is a
 * `FormatException`. No partial record is made.
 */
export type JsonObject = Readonly<Record<string, unknown>>;

function fail(message: string, value?: unknown): never {
  throw new FormatException(message, value === undefined ? undefined : String(value));
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) fail(`${what} is not a JSON object`);
  return value;
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  return asObject(json[key], `"${key}"`);
}

export function optionalObject(json: JsonObject, key: string): JsonObject | null {
  return json[key] == null ? null : requiredObject(json, key);
}

export function requiredList(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) fail(`"${key}" is not a list`);
  return value;
}

/** A list of objects, each read by `read`. */
export function objectList<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  return requiredList(json, key).map((element, i) => read(asObject(element, `"${key}"[${i}]`)));
}

export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(`"${key}" is not a text`, value);
  return value;
}

export function optionalText(json: JsonObject, key: string): string | null {
  return json[key] == null ? null : requiredText(json, key);
}

export function textOr(json: JsonObject, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

export function requiredInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(`"${key}" is not an integer`, value);
  return value;
}

export function optionalInt(json: JsonObject, key: string): number | null {
  return json[key] == null ? null : requiredInt(json, key);
}

export function requiredBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') fail(`"${key}" is not a boolean`, value);
  return value;
}

export function optionalBool(json: JsonObject, key: string): boolean | null {
  return json[key] == null ? null : requiredBool(json, key);
}

export function readBool(json: JsonObject, key: string, fallback: boolean): boolean {
  return optionalBool(json, key) ?? fallback;
}

/** Without a default, a missing key is a failure. */
export function readInt(json: JsonObject, key: string, fallback?: number): number {
  if (json[key] == null) {
    if (fallback === undefined) fail(`"${key}" is required`);
    return fallback;
  }
  return requiredInt(json, key);
}

export function readString(json: JsonObject, key: string, fallback: string): string {
  return textOr(json, key, fallback);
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
  if (member === undefined) fail(`"${key}" names no member`, name);
  return member;
}

/** Keeps the map's insertion order, drops the excluded keys and writes compact JSON. */
export function encodeWithout(map: Record<string, unknown>, excludeKeys: readonly string[]): string {
  for (const key of excludeKeys) delete map[key];
  return JSON.stringify(map);
}
