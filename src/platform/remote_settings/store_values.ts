import type { SettingsDocument } from './port.ts';

/**
 * The document store's values as the settings port hands them out. Two readers produce them: the
 * first read decodes the store's REST encoding, the change listener converts the SDK's value
 * classes. Both must give the same value for the same document (the first change event is compared
 * with the read), so every kind maps to one plain form: timestamps to `Date` (with the SDK's
 * rounding), bytes to `Uint8Array`, geo points to {latitude, longitude}, references to their
 * "collection/document" path.
 */

/** One value of the REST encoding: an object with exactly one "<kind>Value" member. */
export type RestValue = Readonly<Record<string, unknown>>;

// Fractions may carry up to nine digits; the SDK keeps them as nanoseconds.
const restTimestamp = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d)(?:\.(\d+))?Z$/;

/** "2024-01-02T03:04:05.123456789Z" as the SDK's `Timestamp.toDate()` gives it. */
export function restTimestampToDate(text: string): Date {
  const match = restTimestamp.exec(text);
  if (!match) throw new TypeError(`settings document: bad timestamp "${text}"`);
  const seconds = Math.floor(Date.parse(`${match[1]}Z`) / 1000);
  const nanos = Number((match[2] ?? '').padEnd(9, '0').slice(0, 9));
  return new Date(seconds * 1000 + nanos / 1e6);
}

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** "projects/p/databases/(default)/documents/a/b" → "a/b", the SDK reference's `path`. */
function referencePath(name: string): string {
  const at = name.indexOf('/documents/');
  return at < 0 ? name : name.slice(at + '/documents/'.length);
}

const asRecord = (value: unknown): Readonly<Record<string, unknown>> =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};

export function decodeRestValue(value: RestValue): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue === true;
  // 64-bit integers travel as text; the SDK reads them as (possibly rounded) numbers.
  if ('integerValue' in value) return Number(value.integerValue);
  // "NaN", "Infinity" and "-Infinity" travel as text.
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('timestampValue' in value) return restTimestampToDate(String(value.timestampValue));
  if ('stringValue' in value) return String(value.stringValue);
  if ('bytesValue' in value) return bytesOf(String(value.bytesValue));
  if ('referenceValue' in value) return referencePath(String(value.referenceValue));
  if ('geoPointValue' in value) {
    const point = asRecord(value.geoPointValue);
    return { latitude: Number(point.latitude ?? 0), longitude: Number(point.longitude ?? 0) };
  }
  if ('arrayValue' in value) {
    const values = asRecord(value.arrayValue).values;
    return Array.isArray(values) ? values.map((v) => decodeRestValue(asRecord(v))) : [];
  }
  if ('mapValue' in value) return decodeRestFields(asRecord(asRecord(value.mapValue).fields));
  throw new TypeError(`settings document: unknown value kind ${Object.keys(value).join(', ') || '(none)'}`);
}

/** A document's (or map's) fields, in the order the store sends them. */
export function decodeRestFields(fields: Readonly<Record<string, unknown>>): SettingsDocument {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) out[key] = decodeRestValue(asRecord(value));
  return out;
}

type Methods = Readonly<Record<string, unknown>>;
const has = (value: Methods, ...names: string[]) => names.every((n) => typeof value[n] === 'function');

/**
 * The plain form of one of the SDK's value classes, or undefined for anything else. Told apart by
 * their methods: the maps of `data()` are plain objects, which have none.
 */
export function plainSdkValue(value: object): unknown {
  const v = value as Methods;
  if (has(v, 'toDate', 'toMillis')) return (v.toDate as () => Date).call(value);
  if (has(v, 'toUint8Array', 'toBase64')) return (v.toUint8Array as () => Uint8Array).call(value);
  if (has(v, 'isEqual') && typeof v.latitude === 'number' && typeof v.longitude === 'number') {
    return { latitude: v.latitude, longitude: v.longitude };
  }
  if (v.type === 'document' && typeof v.path === 'string' && 'firestore' in v) return v.path;
  return undefined;
}
