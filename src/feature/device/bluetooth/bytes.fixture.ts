/** Test helpers: bytes from hexadecimal text and ASCII, and a small seeded random source. */

export function hex(text: string): Uint8Array {
  const parts = text.trim().split(/\s+/).filter(Boolean);
  return Uint8Array.from(parts, (p) => Number.parseInt(p, 16));
}

export function toHex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

export function ascii(text: string): Uint8Array {
  return Uint8Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
}

/** mulberry32: a deterministic 32-bit generator; `next()` is uniform in [0, 1). */
export function seededRandom(seed: number): { next(): number; int(maxExclusive: number): number } {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, int: (maxExclusive) => Math.floor(next() * maxExclusive) };
}

/** Every number reachable from a value (own enumerable fields, arrays, typed arrays, maps). */
export function numbersIn(value: unknown, seen = new Set<unknown>()): number[] {
  if (typeof value === 'number') return [value];
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  if (ArrayBuffer.isView(value)) return Array.from(value as unknown as ArrayLike<number>);
  if (value instanceof Map) return [...value.values()].flatMap((v) => numbersIn(v, seen));
  return Object.values(value).flatMap((v) => numbersIn(v, seen));
}

/** True when some reachable field is undefined. */
export function hasUndefined(value: unknown, seen = new Set<unknown>()): boolean {
  if (value === undefined) return true;
  if (value === null || typeof value !== 'object' || seen.has(value) || ArrayBuffer.isView(value))
    return false;
  seen.add(value);
  return Object.values(value).some((v) => hasUndefined(v, seen));
}
