/**
 * Readers for the home user answers. A required key that is missing or null, or a value of another
 * JSON type, is a type error: no partial record is made.
 */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `what` goes into the error text, so the caller names the place of the bad value.
 */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  return asObject(json[key], `"${key}"`);
}

/**
 * Loose `== null` covers a missing key and an explicit null; a present value of another type still
 * throws.
 */
export function optionalObject(json: JsonObject, key: string): JsonObject | null {
  return json[key] == null ? null : requiredObject(json, key);
}

export function requiredList(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/** A list of objects, each read by `read`. */
export function objectList<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  // One bad element fails the whole list, and the error names its index, such as "items"[2].
  return requiredList(json, key).map((element, i) => read(asObject(element, `"${key}"[${i}]`)));
}

/**
 * An empty string passes.
 */
export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function optionalText(json: JsonObject, key: string): string | null {
  return json[key] == null ? null : requiredText(json, key);
}

/**
 * The fallback stands in for a missing or null value only: "" is kept, and a number throws.
 */
export function textOr(json: JsonObject, key: string, fallback: string): string {
  return optionalText(json, key) ?? fallback;
}

/**
 * 3 and 3.0 are the same number and pass; 3.5 throws.
 */
export function requiredInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

export function optionalInt(json: JsonObject, key: string): number | null {
  return json[key] == null ? null : requiredInt(json, key);
}

/**
 * Nothing is converted: 1 or "true" throws.
 */
export function requiredBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/**
 * Null stays distinct from false, so callers can tell "not given" from "no".
 */
export function optionalBool(json: JsonObject, key: string): boolean | null {
  return json[key] == null ? null : requiredBool(json, key);
}
