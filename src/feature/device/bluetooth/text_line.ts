import { type ByteList, textOf } from './byte_fields.ts';
import { lineEnd } from './protocol_tables.ts';

/** A text-line notification cut at its first ":"; the rest loses one trailing CR LF. */
export interface TextLine {
  readonly word: string;
  readonly rest: string;
}

export function splitTextLine(bytes: ByteList): TextLine | null {
  const text = textOf(bytes, 0, bytes.length, false);
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  let rest = text.slice(colon + 1);
  if (rest.length >= 2 && rest.endsWith(lineEnd)) rest = rest.slice(0, -2);
  return { word: text.slice(0, colon), rest };
}

/**
 * The numbers of a usage line, one per piece between ":". A piece is a decimal integer (a sign, then
 * digits) within the safe range; anything else ("", "x", "1.5") is bad. Strict: one bad piece
 * refuses the line (null). Lenient: a bad piece counts as 0.
 */
export function parseUsageNumbers(rest: string, strict: boolean): number[] | null {
  // Read in one pass over the characters: a usage line comes for every stored session, and a
  // split and a pattern per piece cost more than all the rest of its decoding.
  const values: number[] = [];
  let start = 0;
  while (start <= rest.length) {
    let end = rest.indexOf(':', start);
    if (end < 0) end = rest.length;
    const value = integerBetween(rest, start, end);
    if (value === null && strict) return null;
    values.push(value ?? 0);
    start = end + 1;
  }
  return values;
}

/** The piece `text.slice(start, end)` as an integer, or null when it is bad; no slice is made. */
function integerBetween(text: string, start: number, end: number): number | null {
  let i = start;
  const sign = text.charCodeAt(i);
  const negative = sign === 0x2d;
  if (negative || sign === 0x2b) i++;
  if (i >= end) return null;
  let value = 0;
  for (; i < end; i++) {
    const digit = text.charCodeAt(i) - 0x30;
    if (digit < 0 || digit > 9) return null;
    value = value * 10 + digit;
  }
  if (!Number.isSafeInteger(value)) return null;
  return negative ? -value : value;
}

export function charCodes(text: string): number[] {
  const codes = new Array<number>(text.length);
  for (let i = 0; i < text.length; i++) codes[i] = text.charCodeAt(i);
  return codes;
}
