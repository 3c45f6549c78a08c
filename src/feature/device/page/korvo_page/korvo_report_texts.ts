import { Global } from '../../../../common/constant/global.ts';
import type { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import { FormatException } from '../../../../common/util/format_exception.ts';
import { tr } from '../../../../common/util/translation.ts';
import type { CalendarFields } from '../../../../common/util/zoned_calendar.ts';
import { parseKey } from '../../report/controller/report_calendar.ts';
import { daySeries, monthSeries, weekSeries } from '../../view/report/report_page_controller.ts';

export interface ReportWindow {
  readonly start: Date;
  readonly end: Date;
}

/** A key the series write: "yyyy-MM-dd HH", nothing more, nothing less. */
const strictKey = /^\d{4}-\d{2}-\d{2} \d{2}$/;

/**
 * The time window of a selected bar, in the phone's calendar: a day, the week from its Monday to
 * its Sunday 23:59:59, a month to one second before the next 1st, or an hour. The ends are built
 * from calendar fields, so a week with a clock change still ends on its Sunday night.
 */
export function korvoDetailWindow(seriesIndex: number, key: string, util: DateTimeUtil): ReportWindow {
  const t = strictKey.test(key) ? parseKey(key) : null;
  if (t === null) throw new FormatException(`not a date key: "${key}"`);
  const at = (f: CalendarFields | { year: number; month: number; day: number }, h = 0, m = 0, s = 0) =>
    util.dateOf({ year: f.year, month: f.month, day: f.day, hour: h, minute: m, second: s });
  const start = util.dateOf({ year: t.year, month: t.month, day: t.day, hour: t.hour });
  switch (seriesIndex) {
    case daySeries:
      return { start: at(t), end: at(t, 23, 59, 59) };
    case weekSeries: {
      const weekday = util.fieldsOf(start).weekday;
      const monday = { year: t.year, month: t.month, day: t.day - (weekday - 1) };
      return { start: at(monday), end: at({ ...monday, day: monday.day + 6 }, 23, 59, 59) };
    }
    case monthSeries:
      return {
        start: at({ ...t, day: 1 }),
        end: new Date(at({ year: t.year, month: t.month + 1, day: 1 }).getTime() - 1000),
      };
    // The hour series, and any other.
    default:
      return { start, end: new Date(start.getTime() + 3_600_000) };
  }
}

/** Which column of the date tables the locale takes. */
type LocaleColumn = 'ko' | 'cjk' | 'en' | 'other';

function localeColumn(): LocaleColumn {
  const tag = Global.currentLocale.toString();
  if (tag.startsWith('ko')) return 'ko';
  if (tag.startsWith('ja') || tag.startsWith('zh')) return 'cjk';
  if (tag.startsWith('en')) return 'en';
  return 'other';
}

/** A pattern of "yyyy", "MMMM", "MMM", "M", "d" and literal text, or a month-and-day skeleton. */
type DateForm = { readonly pattern: string } | { readonly skeleton: Intl.DateTimeFormatOptions };

const p = (pattern: string): DateForm => ({ pattern });
const longMonthDay: DateForm = { skeleton: { month: 'long', day: 'numeric' } };
const shortMonthDay: DateForm = { skeleton: { month: 'short', day: 'numeric' } };

/** The date forms per use and locale column; the week's two dates are joined by `join`. */
export const korvoDateForms = {
  session: { ko: p('yyyy년 M월 d일'), cjk: p('yyyy年M月d日'), en: p('MMMM d, yyyy'), other: p('d MMM yyyy') },
  week: { ko: p('M월 d일'), cjk: p('M月d日'), en: longMonthDay, other: shortMonthDay },
  month: { ko: p('M월'), cjk: p('M月'), en: p('MMMM'), other: p('MMM') },
  day: { ko: p('M월 d일'), cjk: p('M月d日'), en: longMonthDay, other: shortMonthDay },
} as const satisfies Record<string, Record<LocaleColumn, DateForm>>;

const weekJoin: Record<LocaleColumn, string> = { ko: '~', cjk: '~', en: ' - ', other: ' - ' };

function localeTag(): string {
  return Global.currentLocale.toLanguageTag();
}

function monthName(date: Date, width: 'long' | 'short'): string {
  return new Intl.DateTimeFormat(localeTag(), { month: width }).format(date);
}

/** Formats a local date by one of the forms above, in the current locale. */
export function formatDateForm(date: Date, form: DateForm): string {
  if ('skeleton' in form) return new Intl.DateTimeFormat(localeTag(), form.skeleton).format(date);
  return form.pattern.replace(/yyyy|MMMM|MMM|M|d/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear());
      case 'MMMM':
        return monthName(date, 'long');
      case 'MMM':
        return monthName(date, 'short');
      case 'M':
        return String(date.getMonth() + 1);
      default:
        return String(date.getDate());
    }
  });
}

/** The period in a sheet's title: the week's two dates, the month, or the day. */
export function sheetPeriodText(start: Date, end: Date, reportType: number): string {
  const column = localeColumn();
  if (reportType === 1) {
    const form = korvoDateForms.week[column];
    return `${formatDateForm(start, form)}${weekJoin[column]}${formatDateForm(end, form)}`;
  }
  if (reportType === 2) return formatDateForm(start, korvoDateForms.month[column]);
  return formatDateForm(start, korvoDateForms.day[column]);
}

/** A session's or an entry's date line. */
export function sessionDateText(date: Date): string {
  return formatDateForm(date, korvoDateForms.session[localeColumn()]);
}

const hhmm = (d: Date) =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

export function formatTimeRange(start: Date, end: Date): string {
  return `${hhmm(start)}~${hhmm(end)}`;
}

export function formatDateTimeRange(start: Date, end: Date): string {
  return `${sessionDateText(start)} ${formatTimeRange(start, end)}`;
}

/** Minutes and seconds; the dual sheet writes the second with two digits. */
export function formatMinuteSecond(seconds: number, padSecond: boolean): string {
  const second = String(seconds % 60);
  return tr('date_time.str_time_MM_ss', {
    minute: String(Math.trunc(seconds / 60)),
    second: padSecond ? second.padStart(2, '0') : second,
  });
}

export interface StepStatus {
  readonly key: string;
  readonly color: number;
}

/** Not run, run to its planned time, or anything else. */
export function stepStatus(useTimeSecond: number, stepTimeSecond: number): StepStatus {
  if (useTimeSecond === 0) return { key: 'app.korvo.report.step.not_executed', color: 0xffc5c7cb };
  if (useTimeSecond === stepTimeSecond) return { key: 'app.korvo.report.step.completed', color: 0xff77d87b };
  return { key: 'app.korvo.report.step.incomplete', color: 0xffc5c7cb };
}

/** A server text used as a translation key; a missing key shows the text itself. */
export function serverText(key: string): string {
  return tr(key);
}
