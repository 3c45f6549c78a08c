import { type ByteList, byteAt, textOf } from './byte_fields.ts';

const colon = 0x3a;
const cr = 0x0d;
const lf = 0x0a;

/**
 * A text-line notification located in its bytes: the reply word before the first ":", and the
 * rest after it, [from, to), without one trailing CR LF. Only the word becomes a string.
 */
export interface TextLine {
  readonly word: string;
  readonly from: number;
  readonly to: number;
}

export function locateTextLine(bytes: ByteList): TextLine | null {
  const length = bytes.length;
  let at = 0;
  while (at < length && bytes[at] !== colon) at++;
  if (at === length) return null;
  let to = length;
  if (length - (at + 1) >= 2 && bytes[length - 2] === cr && bytes[length - 1] === lf) to -= 2;
  return { word: textOf(bytes, 0, at, false), from: at + 1, to };
}

/**
 * The numbers of a usage line's rest (bytes `from` to `to`), one per piece between ":". A piece is
 * a decimal integer (a sign, then digits) within the safe range; anything else ("", "x", "1.5") is
 * bad. Strict: one bad piece refuses the line (null). Lenient: a bad piece counts as 0. Read in one
 * pass over the bytes: a usage line comes for every stored session.
 */
export function parseUsageNumbers(
  bytes: ByteList,
  from: number,
  to: number,
  strict: boolean,
): number[] | null {
  const values: number[] = [];
  let start = from;
  while (start <= to) {
    let end = start;
    while (end < to && bytes[end] !== colon) end++;
    const value = integerBetween(bytes, start, end);
    if (value === null && strict) return null;
    values.push(value ?? 0);
    start = end + 1;
  }
  return values;
}

/** The piece [start, end) as an integer, or null when it is bad. */
function integerBetween(bytes: ByteList, start: number, end: number): number | null {
  let i = start;
  const sign = byteAt(bytes, i);
  const negative = sign === 0x2d;
  if (i < end && (negative || sign === 0x2b)) i++;
  if (i >= end) return null;
  let value = 0;
  for (; i < end; i++) {
    const digit = byteAt(bytes, i) - 0x30;
    if (digit < 0 || digit > 9) return null;
    value = value * 10 + digit;
  }
  if (!Number.isSafeInteger(value)) return null;
  return negative ? -value : value;
}
