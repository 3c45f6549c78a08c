/*
 * Turns a Date into local date-time text with milliseconds and reads such text back, along with
 * ISO-8601 forms. Text without a zone is taken as local time; with Z or an offset, the fields are
 * first computed as UTC and then shifted.
 */
import { FormatException } from '../format_exception.ts';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date-time text, e.g. "2024-05-01 13:45:12.345". */
export function formatLocalDateTime(dateTime: Date): string {
  return (
    `${pad(dateTime.getFullYear(), 4)}-${pad(dateTime.getMonth() + 1)}-${pad(dateTime.getDate())} ` +
    `${pad(dateTime.getHours())}:${pad(dateTime.getMinutes())}:${pad(dateTime.getSeconds())}.` +
    pad(dateTime.getMilliseconds(), 3)
  );
}

const dateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/** Reads local date-time text or ISO-8601 text; anything else is a format error. */
export function parseLocalDateTime(text: string): Date {
  const match = dateTimePattern.exec(text.trim());
  if (!match) throw new FormatException('Invalid date format', text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  // Padding before cutting makes the fraction three digits long: "5" gives 500 ms, and "123456"
  // gives 123, cut rather than rounded.
  const millis = Number(`${fraction}000`.slice(0, 3));
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), millis] as const;
  if (!zone) return new Date(...fields);
  const utc = Date.UTC(...fields);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  // A zone ahead of UTC is subtracted: "+09:30" is 570 minutes, so 12:00 there is 02:30 UTC.
  return new Date(utc - sign * offsetMinutes * 60_000);
}
