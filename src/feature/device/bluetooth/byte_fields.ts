/**
 * Small readers and checks shared by the three wire codecs. Readers assume the caller has checked
 * the length; 32-bit reads use `>>> 0` because JavaScript's bit operators are signed 32-bit.
 */
export type ByteList = ArrayLike<number>;

/** Thrown for a payload value the device cannot take; nothing is sent. */
export class BluetoothDataInvalidError extends Error {
  constructor() {
    super('Bluetooth Data is Invalid');
    this.name = 'BluetoothDataInvalidError';
  }
}

export function isByte(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 255;
}

/** The values as bytes (a Uint8Array as it is), or null when one is not an integer 0..255 (never wrapped). */
export function toBytes(values: ByteList): Uint8Array | null {
  if (values instanceof Uint8Array) return values;
  const out = new Uint8Array(values.length);
  for (let i = 0; i < values.length; i++) {
    const v = values[i] as number;
    if (!isByte(v)) return null;
    out[i] = v;
  }
  return out;
}

/** Whether every value is an integer 0..255; a Uint8Array is without a look. */
export function allBytes(values: ByteList): boolean {
  if (values instanceof Uint8Array) return true;
  for (let i = 0; i < values.length; i++) if (!isByte(values[i] as number)) return false;
  return true;
}

/** A copy as bytes of values known to be bytes; a loop, the fastest way from a plain list. */
function byteCopy(values: ByteList): Uint8Array {
  const out = new Uint8Array(values.length);
  for (let i = 0; i < values.length; i++) out[i] = values[i] as number;
  return out;
}

/**
 * A usage row to keep, without a copy where none is needed: a notification's typed array is the
 * receiver's own (both BLE adapters make a new one for each value, and nothing writes to it
 * again), so it is kept as it is; any other list (a test's, a developer page's) is copied.
 */
export function keptRow(values: ByteList): ArrayLike<number> {
  return values instanceof Uint8Array ? values : copyToArray(values);
}

/** `keptRow` as bytes: a typed array as it is, any other list copied into one. */
export function keptBytes(values: ByteList): Uint8Array {
  return values instanceof Uint8Array ? values : byteCopy(values);
}

/** A plain array copy; a loop, because Array.from over a typed array is an order of magnitude slower. */
export function copyToArray(values: ByteList): number[] {
  const out = new Array<number>(values.length);
  for (let i = 0; i < values.length; i++) out[i] = values[i] as number;
  return out;
}

export function byteAt(bytes: ByteList, i: number): number {
  return bytes[i] ?? 0;
}

export function u16le(bytes: ByteList, i: number): number {
  return byteAt(bytes, i) | (byteAt(bytes, i + 1) << 8);
}

export function u32le(bytes: ByteList, i: number): number {
  return (
    (byteAt(bytes, i) |
      (byteAt(bytes, i + 1) << 8) |
      (byteAt(bytes, i + 2) << 16) |
      (byteAt(bytes, i + 3) << 24)) >>>
    0
  );
}

/** The 26-bit care time of a binary usage block: the low 26 bits of the little-endian word at `i`. */
export function u26le(bytes: ByteList, i: number): number {
  return (
    ((byteAt(bytes, i + 3) & 0x03) << 24) |
    (byteAt(bytes, i + 2) << 16) |
    (byteAt(bytes, i + 1) << 8) |
    byteAt(bytes, i)
  );
}

/** Two-digit upper-case hexadecimal. */
export function hex2(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

/** The bytes from `from` to `to` (exclusive) as Latin-1 text, zero bytes left out. */
export function textOf(bytes: ByteList, from = 0, to = bytes.length, dropZeros = true): string {
  let text = '';
  for (let i = from; i < to && i < bytes.length; i++) {
    const b = byteAt(bytes, i);
    if (dropZeros && b === 0) continue;
    text += String.fromCharCode(b);
  }
  return text;
}

export function listText(values: ByteList): string {
  return `[${copyToArray(values).join(', ')}]`;
}
