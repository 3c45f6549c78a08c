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

const integerText = /^[+-]?\d+$/;

/** A decimal integer piece; anything else (empty, "x", "1.5", out of the safe range) is null. */
export function parseIntegerPiece(piece: string): number | null {
  if (!integerText.test(piece)) return null;
  const value = Number(piece);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The numbers of a usage line. Strict: one bad piece refuses the line (null). Lenient: a bad piece
 * counts as 0.
 */
export function parseUsageNumbers(rest: string, strict: boolean): number[] | null {
  const values: number[] = [];
  for (const piece of rest.split(':')) {
    const value = parseIntegerPiece(piece);
    if (value === null) {
      if (strict) return null;
      values.push(0);
    } else {
      values.push(value);
    }
  }
  return values;
}

export function charCodes(text: string): number[] {
  return Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
}
