import { type ByteList, byteAt } from './byte_fields.ts';
import { textReplyWords } from './protocol_tables.ts';
import { VesoDeviceDataReceiveType } from './veso_device_data_receive_type.ts';

const colon = 0x3a;
const cr = 0x0d;
const lf = 0x0a;

/**
 * A text-line notification located in its bytes: the kind its reply word before the first ":"
 * names, and the rest after it, [from, to), without one trailing CR LF.
 */
export interface TextLine {
  readonly kind: VesoDeviceDataReceiveType;
  readonly from: number;
  readonly to: number;
}

interface ReplyWord {
  readonly codes: readonly number[];
  readonly kind: VesoDeviceDataReceiveType;
}

/** The reply words' character codes, by the words' lengths. */
const replyWordsByLength: readonly (readonly ReplyWord[])[] = (() => {
  const byLength: ReplyWord[][] = [];
  for (const [word, kind] of textReplyWords) {
    const codes = Array.from(word, (c) => c.charCodeAt(0));
    byLength[word.length] ??= [];
    byLength[word.length]?.push({ codes, kind });
  }
  return byLength;
})();

/**
 * The kind the word in the first `length` bytes names, unknown for any other word. The bytes are
 * compared with the words' codes in place, so that no text is made and hashed for each line; a
 * value is read as a text of it would read (its low 16 bits, as `String.fromCharCode` takes it).
 */
function replyKindOf(bytes: ByteList, length: number): VesoDeviceDataReceiveType {
  const candidates = replyWordsByLength[length];
  if (candidates === undefined) return VesoDeviceDataReceiveType.unknown;
  for (let c = 0; c < candidates.length; c++) {
    const { codes, kind } = candidates[c] as ReplyWord;
    let i = 0;
    while (i < length && (byteAt(bytes, i) & 0xffff) === codes[i]) i++;
    if (i === length) return kind;
  }
  return VesoDeviceDataReceiveType.unknown;
}

export function locateTextLine(bytes: ByteList): TextLine | null {
  const length = bytes.length;
  let at = 0;
  while (at < length && bytes[at] !== colon) at++;
  if (at === length) return null;
  let to = length;
  if (length - (at + 1) >= 2 && bytes[length - 2] === cr && bytes[length - 1] === lf) to -= 2;
  return { kind: replyKindOf(bytes, at), from: at + 1, to };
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
