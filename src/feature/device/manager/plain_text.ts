/**
 * A value as the crash reports print records: maps as {key: value, …}, lists (and byte lists) as
 * [a, b, …], texts without quotes, absent values as null. Not JSON: the reports are read by people.
 */
export function plainTextOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value) || ArrayBuffer.isView(value)) {
    return `[${Array.from(value as ArrayLike<unknown>, plainTextOf).join(', ')}]`;
  }
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, v]) => `${key}: ${plainTextOf(v)}`).join(', ')}}`;
  }
  return String(value);
}
