import type { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import {
  type CalendarFields,
  type LocalDateTime,
  utcMillis,
} from '../../../../common/util/zoned_calendar.ts';

/**
 * Windows, cursors, keys, labels and captions of the report series. Cursors are local calendar
 * fields, stepped by calendar units, so a daylight-saving day neither repeats nor skips a slot.
 */
export type ReportSeries = 'hour' | 'day' | 'week' | 'month';

const hourMillis = 3_600_000;
const dayMillis = 24 * hourMillis;

/** Days since 1970-01-01 of a proleptic Gregorian date with the month in 1 to 12. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

/** Local fields with any overflow carried into the larger units (day 32 of February is in March). */
export function normalized(local: LocalDateTime): CalendarFields {
  // Plain arithmetic: this runs for every slot of a series, and Date objects cost more than it.
  let seconds = (local.hour ?? 0) * 3600 + (local.minute ?? 0) * 60 + (local.second ?? 0);
  const carryDays = Math.floor(seconds / 86_400);
  seconds -= carryDays * 86_400;
  const months = local.year * 12 + (local.month - 1);
  const days =
    daysFromCivil(Math.floor(months / 12), (((months % 12) + 12) % 12) + 1, 1) + local.day - 1 + carryDays;
  // Back from the day count to the civil date.
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return {
    year: yoe + era * 400 + (month <= 2 ? 1 : 0),
    month,
    day,
    hour: Math.floor(seconds / 3600),
    minute: Math.floor((seconds % 3600) / 60),
    second: seconds % 60,
    millisecond: 0,
    weekday: ((((days + 3) % 7) + 7) % 7) + 1,
  };
}

/** Seconds of a wall time on one scale, for ordering cursors against a range's end. */
function wallSeconds(f: LocalDateTime): number {
  return (
    daysFromCivil(f.year, f.month, f.day) * 86_400 +
    (f.hour ?? 0) * 3600 +
    (f.minute ?? 0) * 60 +
    (f.second ?? 0)
  );
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "yyyy-MM-dd HH". */
export function hourKey(f: LocalDateTime): string {
  return `${dayKey(f)} ${pad(f.hour ?? 0)}`;
}

/** "yyyy-MM-dd". */
export function dayKey(f: LocalDateTime): string {
  return `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}`;
}

/** The key of a response's slot date, by the date's own fields as the response wrote them. */
export function keyOfUseDate(date: Date, withHour: boolean): string {
  const f = {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
  };
  return withHour ? hourKey(f) : dayKey(f);
}

/** Not after: compares local wall times. */
export function isNotAfter(cursor: CalendarFields, end: CalendarFields): boolean {
  return wallSeconds(cursor) <= wallSeconds(end);
}

function midnight(f: LocalDateTime): CalendarFields {
  return normalized({ year: f.year, month: f.month, day: f.day });
}

function mondayOf(f: CalendarFields): CalendarFields {
  return normalized({ year: f.year, month: f.month, day: f.day - (f.weekday - 1) });
}

/** End of the first window: today 23:59:59, or the end of the current six-hour block. */
export function firstWindowEnd(series: ReportSeries, now: Date, util: DateTimeUtil): Date {
  const f = util.fieldsOf(now);
  const hour = series === 'hour' ? f.hour - (f.hour % 6) + 5 : 23;
  return util.dateOf({ year: f.year, month: f.month, day: f.day, hour, minute: 59, second: 59 });
}

/** Start of the window that ends at `end`. */
export function windowStart(series: ReportSeries, end: Date, util: DateTimeUtil): Date {
  const f = util.fieldsOf(end);
  switch (series) {
    case 'hour':
      return util.dateOf({ year: f.year, month: f.month, day: f.day - 7 });
    case 'day':
      return util.dateOf({ year: f.year, month: f.month - 1, day: f.day + 1 });
    case 'week':
      return weekStartOf(new Date(end.getTime() - 140 * dayMillis), util);
    case 'month':
      return util.dateOf({ year: f.year - 1, month: f.month + 1, day: 1 });
  }
}

/** Midnight of the Monday of the date's week. */
export function weekStartOf(date: Date, util: DateTimeUtil): Date {
  return util.dateOf(mondayOf(util.fieldsOf(date)));
}

/** Start of the empty window shown when the back end has no use at all. */
export function fallbackStart(series: ReportSeries, end: Date, util: DateTimeUtil): Date {
  switch (series) {
    case 'hour':
      return new Date(end.getTime() - 7 * dayMillis);
    case 'day':
      return new Date(end.getTime() - 30 * dayMillis);
    case 'week':
      return new Date(end.getTime() - 140 * dayMillis);
    case 'month': {
      const f = util.fieldsOf(end);
      return util.dateOf({ year: f.year, month: f.month - 12, day: 1 });
    }
  }
}

/** The first slot of a range: midnight of its day, its week's Monday or its month's first. */
export function firstCursor(series: ReportSeries, rangeStart: Date, util: DateTimeUtil): CalendarFields {
  const f = util.fieldsOf(rangeStart);
  if (series === 'week') return mondayOf(f);
  if (series === 'month') return normalized({ year: f.year, month: f.month, day: 1 });
  return midnight(f);
}

export function nextCursor(series: ReportSeries, c: CalendarFields): CalendarFields {
  switch (series) {
    case 'hour':
      return normalized({ year: c.year, month: c.month, day: c.day, hour: c.hour + 6 });
    case 'day':
      return normalized({ year: c.year, month: c.month, day: c.day + 1 });
    case 'week':
      return normalized({ year: c.year, month: c.month, day: c.day + 7, hour: c.hour });
    case 'month':
      return normalized({ year: c.year, month: c.month + 1, day: 1 });
  }
}

/** The slot of bar `i` of the group at the cursor. */
export function slotOf(series: ReportSeries, c: CalendarFields, i: number): CalendarFields {
  switch (series) {
    case 'hour':
      return normalized({ year: c.year, month: c.month, day: c.day, hour: c.hour - (c.hour % 6) + i });
    case 'day':
      return midnight(c);
    case 'week':
      return normalized({ year: c.year, month: c.month, day: c.day - c.weekday + 4 });
    case 'month':
      return normalized({ year: c.year, month: c.month, day: 1 });
  }
}

/** A UTC date of local fields, for the month and hour texts of `DateTimeUtil` read with `{ utc: true }`. */
function asUtc(f: LocalDateTime): Date {
  return new Date(utcMillis(f));
}

const utcKind = { utc: true } as const;

export function groupLabel(series: ReportSeries, c: CalendarFields, util: DateTimeUtil): string {
  switch (series) {
    case 'hour':
      return tr('report_graph.str_time_graph_label', { hour: c.hour - (c.hour % 6) });
    case 'day':
      return `${c.month}/${c.day}`;
    case 'week': {
      const thursday = slotOf('week', c, 0);
      return tr('report_graph.str_week_graph_label', {
        month: util.getMonthString(asUtc(thursday), utcKind),
        week: Math.ceil(thursday.day / 7),
      });
    }
    case 'month':
      return tr('report_graph.str_month_graph_label', {
        month: util.getMonthString(asUtc({ year: c.year, month: c.month, day: 1 }), utcKind),
      });
  }
}

const keyPattern = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}))?$/;

/** The fields of a data key, "yyyy-MM-dd HH" or "yyyy-MM-dd"; null for anything else. */
export function parseKey(key: string): CalendarFields | null {
  const m = keyPattern.exec(key);
  if (m === null) return null;
  return normalized({ year: Number(m[1]), month: Number(m[2]), day: Number(m[3]), hour: Number(m[4] ?? 0) });
}

function ymd(f: CalendarFields, util: DateTimeUtil): string {
  return tr('str_datetime_ymd', { year: f.year, month: util.getMonthString(asUtc(f), utcKind), day: f.day });
}

/** The caption of a selected slot; "-" (hour, day) or "" (week, month) for no slot. */
export function summaryLabel(series: ReportSeries, key: string, util: DateTimeUtil): string {
  const f = parseKey(key);
  if (f === null) return series === 'hour' || series === 'day' ? '-' : '';
  switch (series) {
    case 'hour': {
      const start = asUtc(f);
      return tr('report_graph.str_time_summary_label', {
        year: f.year,
        month: util.getMonthString(start, utcKind),
        day: f.day,
        startHour: util.getHourString(start, utcKind),
        endHour: util.getHourString(new Date(start.getTime() + hourMillis), utcKind),
      });
    }
    case 'day':
      return ymd(f, util);
    case 'week': {
      const monday = normalized({ year: f.year, month: f.month, day: f.day - (f.weekday - 1) });
      const sunday = normalized({ year: f.year, month: f.month, day: f.day + (7 - f.weekday) });
      return `${ymd(monday, util)} ~ ${ymd(sunday, util)}`;
    }
    case 'month':
      return tr('report_graph.str_month_summary_label', {
        year: f.year,
        month: util.getMonthString(asUtc(f), utcKind),
      });
  }
}
