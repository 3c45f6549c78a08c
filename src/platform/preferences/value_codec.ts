import type { PreferenceValue } from './port.ts';

/** The platform store keeps texts only; each value is kept as its JSON text so its kind survives. */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** A text that is no JSON of a known kind is a plain text (as written before kinds were kept). */
export function decodePreference(stored: string): PreferenceValue {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return stored;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
  return stored;
}
