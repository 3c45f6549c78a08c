/**
 * Calendar fields of an instant in an IANA time zone, and back. Node reads TZ only at start-up, so
 * the zone is an argument here (computed with Intl) rather than the process's local time.
 */
export interface CalendarFields {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** ISO: Monday 1 to Sunday 7. */
  readonly weekday: number;
}

export interface LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour?: number;
  readonly minute?: number;
  readonly second?: number;
  readonly millisecond?: number;
}

export const UTC = 'UTC';

/** The zone the phone is set to. */
export function systemTimeZone(): string {
  // The browser's own answer where it has one: the first date formatter of a page costs it the
  // loading of the locale data, which a start-up that only asks for the zone does not need.
  const now = (globalThis as { Temporal?: { Now?: { timeZoneId?: () => string } } }).Temporal?.Now;
  return now?.timeZoneId?.() ?? new Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Milliseconds since the epoch of calendar fields read as UTC; fields out of range roll over. */
export function utcMillis(t: LocalDateTime): number {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not move years 0 to 99 into the 1900s.
  date.setUTCFullYear(t.year, t.month - 1, t.day);
  date.setUTCHours(t.hour ?? 0, t.minute ?? 0, t.second ?? 0, t.millisecond ?? 0);
  return date.getTime();
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The zone's offset from UTC at an instant, in milliseconds (local minus UTC). */
export function offsetMillisAt(instant: number, timeZone: string): number {
  if (timeZone === UTC) return 0;
  const parts: Record<string, string> = {};
  for (const part of formatterOf(timeZone).formatToParts(instant)) parts[part.type] = part.value;
  const shownYear = Number(parts.year);
  const year = parts.era?.startsWith('B') ? 1 - shownYear : shownYear;
  const local = utcMillis({
    year,
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
  });
  const wholeSeconds = Math.floor(instant / 1000) * 1000;
  return local - wholeSeconds;
}

export function fieldsAt(instant: number, timeZone: string): CalendarFields {
  const shifted = new Date(instant + offsetMillisAt(instant, timeZone));
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    millisecond: shifted.getUTCMilliseconds(),
    weekday: shifted.getUTCDay() === 0 ? 7 : shifted.getUTCDay(),
  };
}

/** The instant of local calendar fields in a zone; fields out of range roll over (day 32 is next month). */
export function instantOf(local: LocalDateTime, timeZone: string): number {
  const asUtc = utcMillis(local);
  if (timeZone === UTC) return asUtc;
  const firstOffset = offsetMillisAt(asUtc, timeZone);
  const guess = asUtc - firstOffset;
  const secondOffset = offsetMillisAt(guess, timeZone);
  return secondOffset === firstOffset ? guess : asUtc - secondOffset;
}

/** The offset from UTC in force at the instant in the zone: "+09:00", "-03:30", "+00:00". */
export function offsetText(instant: number, timeZone: string): string {
  const offsetSeconds = Math.trunc(offsetMillisAt(instant, timeZone) / 1000);
  const abs = Math.abs(offsetSeconds);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${offsetSeconds < 0 ? '-' : '+'}${two(Math.floor(abs / 3600))}:${two(Math.floor((abs % 3600) / 60))}`;
}
