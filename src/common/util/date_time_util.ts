import { Global } from '../constant/global.ts';
import { FormatException } from './format_exception.ts';
import { tr } from './translation.ts';
import {
  type CalendarFields,
  fieldsAt,
  instantOf,
  type LocalDateTime,
  offsetMillisAt,
  offsetText,
  systemTimeZone,
  UTC,
  utcMillis,
} from './zoned_calendar.ts';

const dayMillis = 86_400_000;

/** The week-of-month of a date by the Thursday rule. */
export class MonthAndWeekNum {
  readonly month: number;
  readonly weekNumber: number;

  constructor(month: number, weekNumber: number) {
    this.month = month;
    this.weekNumber = weekNumber;
  }

  toString(): string {
    return `month : ${this.month}, weekNumber : ${this.weekNumber}`;
  }
}

export interface DateTimeUtilOptions {
  /** The clock; tests fix it. */
  readonly now?: () => Date;
  /** IANA zone the local calendar is read in; the phone's zone when absent. */
  readonly timeZone?: string;
}

/** Whether a date-time is read by its UTC fields instead of the local ones. */
export interface DateKind {
  readonly utc?: boolean;
}

const appLanguages: readonly string[] = ['ko', 'ja', 'en', 'zh', 'vi'];
/** Languages whose month and hour labels are a number and a translated unit. */
const numberLabelLanguages: ReadonlySet<string> = new Set(['ko', 'ja', 'zh']);

/** The app language of the current locale, deprecated codes replaced; English when none matches. */
function appLanguage(): string {
  let code = Global.currentLocale.languageCode;
  try {
    code = new Intl.Locale(code).language;
  } catch {
    return 'en';
  }
  return appLanguages.includes(code) ? code : 'en';
}

function pad(value: number, width = 2): string {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${text}` : text;
}

// Dart's DateTime.parse grammar: date, optional time with fraction, optional Z or numeric offset.
const dateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

interface ParsedDateTime {
  readonly fields: Required<LocalFields>;
  /** Minutes east of UTC when the text carries a zone; null for a local date-time. */
  readonly offsetMinutes: number | null;
}

type LocalFields = Omit<CalendarFields, 'weekday'>;

function parseDateTime(text: string): ParsedDateTime {
  const m = dateTimePattern.exec(text);
  if (m === null) throw new FormatException('Invalid date format', text);
  const fraction = m[7] ?? '';
  const fields = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    millisecond: fraction === '' ? 0 : Math.round(Number(`0.${fraction}`) * 1000),
  };
  let offsetMinutes: number | null = null;
  if (m[8] !== undefined) {
    offsetMinutes =
      m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
  }
  return { fields, offsetMinutes };
}

function compareDates(a: { year: number; month: number; day: number }, b: typeof a): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Date formatting and week rules of the screens and the report APIs. */
export class DateTimeUtil {
  static readonly locatorKey = 'DateTimeUtil';
  private readonly _now: () => Date;
  private readonly _timeZone: string | undefined;

  constructor(options: DateTimeUtilOptions = {}) {
    this._now = options.now ?? (() => new Date());
    this._timeZone = options.timeZone;
  }

  private get _zone(): string {
    return this._timeZone ?? systemTimeZone();
  }

  private _zoneOf(kind: DateKind | undefined): string {
    return kind?.utc ? UTC : this._zone;
  }

  private _fields(dateTime: Date, kind?: DateKind): CalendarFields {
    return fieldsAt(dateTime.getTime(), this._zoneOf(kind));
  }

  private _format(dateTime: Date, options: Intl.DateTimeFormatOptions, kind?: DateKind): string {
    return new Intl.DateTimeFormat(Global.currentLocale.toLanguageTag(), {
      ...options,
      timeZone: this._zoneOf(kind),
    }).format(dateTime);
  }

  /** The calendar fields of an instant in this util's zone. */
  fieldsOf(dateTime: Date): CalendarFields {
    return this._fields(dateTime);
  }

  /** The instant of local calendar fields in this util's zone; overflowing fields carry over. */
  dateOf(local: LocalDateTime): Date {
    return new Date(instantOf(local, this._zone));
  }

  /** The offset from UTC in force at the date-time: "+09:00", "-03:30", "+00:00". */
  getTimeZoneString(dateTime: Date): string {
    return offsetText(dateTime.getTime(), this._zone);
  }

  getCurrentTimeZoneString(): string {
    return this.getTimeZoneString(this._now());
  }

  /** Now minus (serverTime plus the local offset of now), in milliseconds. */
  getDurationDiffFromNow(serverTime: Date): number {
    const now = this._now().getTime();
    return now - (serverTime.getTime() + offsetMillisAt(now, this._zone));
  }

  /** Whole hours and two-digit minutes: 3725 seconds give "1:02". */
  hmFormatByDouble(seconds: number): string {
    const minutes = Math.floor(seconds / 60);
    const hours = Math.floor(minutes / 60);
    const rest = ((minutes % 60) + 60) % 60;
    return `${hours}:${pad(rest)}`;
  }

  /** The care-time text of a whole number of seconds; the translations carry the units. */
  getFormattedTime(seconds: number): string {
    const hour = Math.trunc(seconds / 3600);
    const minute = Math.trunc((seconds % 3600) / 60);
    const second = seconds % 60;
    if (hour < 1 && minute < 1) return tr('date_time.str_time_ss', { second });
    if (hour < 1) return tr('date_time.str_time_MM_ss', { minute, second });
    return tr('date_time.str_time_hh_MM_ss', { hour, minute, second });
  }

  /** Abbreviated month and day in the current locale ("MMMd"). */
  getLocalizedTextMMMD(dateTime: Date): string {
    return this._format(dateTime, { month: 'short', day: 'numeric' });
  }

  /** Year and abbreviated month in the current locale ("yMMM"). */
  getLocalizedTextYMMM(dateTime: Date): string {
    return this._format(dateTime, { year: 'numeric', month: 'short' });
  }

  /** The full name of a month 1 to 12 in the current locale ("MMMM"). */
  getLocalizedTextMMMM(month: number): string {
    return this._format(new Date(utcMillis({ year: 1, month, day: 1 })), { month: 'long' }, { utc: true });
  }

  /** "yyyy.MM.dd (EEE) HH:mm", the weekday abbreviated in the current locale. */
  convertTimeFormatUntilMinute(dateTime: Date): string {
    const f = this._fields(dateTime);
    const weekday = this._format(dateTime, { weekday: 'short' });
    return `${pad(f.year, 4)}.${pad(f.month)}.${pad(f.day)} (${weekday}) ${pad(f.hour)}:${pad(f.minute)}`;
  }

  /** English and Vietnamese: the abbreviated month ("MMM"); Korean, Japanese, Chinese: "3" + "str_month". */
  getMonthString(dateTime: Date, kind?: DateKind): string {
    if (numberLabelLanguages.has(appLanguage())) {
      return `${this._fields(dateTime, kind).month}${tr('str_month')}`;
    }
    return this._format(dateTime, { month: 'short' }, kind);
  }

  /** English and Vietnamese: hour 1 to 12 and the day period ("ha"); Korean, Japanese, Chinese: "0".."23" + "str_hour". */
  getHourString(dateTime: Date, kind?: DateKind): string {
    const hour = this._fields(dateTime, kind).hour;
    if (numberLabelLanguages.has(appLanguage())) return `${hour}${tr('str_hour')}`;
    const period =
      new Intl.DateTimeFormat(Global.currentLocale.toLanguageTag(), {
        hour: 'numeric',
        hourCycle: 'h12',
        timeZone: this._zoneOf(kind),
      })
        .formatToParts(dateTime)
        .find((part) => part.type === 'dayPeriod')?.value ?? '';
    return `${hour % 12 === 0 ? 12 : hour % 12}${period}`;
  }

  /** Relative time; a future date-time counts as now. */
  getTimeAgo(dateTime: Date | null | undefined): string {
    if (dateTime == null) return tr('str_now');
    const elapsed = this._now().getTime() - dateTime.getTime();
    const days = Math.trunc(elapsed / dayMillis);
    if (days > 30) {
      const f = this._fields(dateTime);
      return `${pad(f.year, 4)}/${pad(f.month)}/${pad(f.day)}`;
    }
    if (days > 0) return tr('str_days_ago', [String(days)]);
    const hours = Math.trunc(elapsed / 3_600_000);
    if (hours > 0) return tr('str_hours_ago', [String(hours)]);
    const minutes = Math.trunc(elapsed / 60_000);
    if (minutes > 0) return tr('str_minutes_ago', [String(minutes)]);
    return tr('str_now');
  }

  /** True for the empty text or a date-time whose calendar day is before today. */
  isBeforeDay(text: string): boolean {
    if (text === '') return true;
    const parsed = parseDateTime(text);
    // A text with a zone is a UTC value and is dated by its UTC fields.
    const date =
      parsed.offsetMinutes === null
        ? parsed.fields
        : fieldsAt(utcMillis(parsed.fields) - parsed.offsetMinutes * 60_000, UTC);
    const today = this._fields(this._now());
    return compareDates(today, date) > 0;
  }

  /** The Monday of the date's week, at the same clock time. */
  getWeekdayOfWeek(dateTime: Date): Date {
    return new Date(dateTime.getTime() - (this._fields(dateTime).weekday - 1) * dayMillis);
  }

  /** The Thursday of the date's week, at the same clock time. */
  getThursdayOfWeek(dateTime: Date): Date {
    return new Date(dateTime.getTime() + (4 - this._fields(dateTime).weekday) * dayMillis);
  }

  /** A week belongs to the month of its Thursday and is counted by that Thursday's day. */
  getMonthAndWeekNum(dateTime: Date): MonthAndWeekNum {
    const thursday = this._fields(this.getThursdayOfWeek(dateTime));
    return new MonthAndWeekNum(thursday.month, Math.ceil(thursday.day / 7));
  }

  /** The window from the last Sunday before today through the Saturday after, bounds at the present clock time. */
  isDayInCurrentWeek(dateTime: Date): boolean {
    const now = this._now().getTime();
    const start = now - this._fields(this._now()).weekday * dayMillis;
    const end = start + 6 * dayMillis;
    const t = dateTime.getTime();
    return t > start - dayMillis && t < end + dayMillis;
  }

  /** The same date-time with the day of month replaced; a day past the month's end rolls over. */
  clone(dateTime: Date, day: number, kind?: DateKind): Date {
    const zone = this._zoneOf(kind);
    const f = fieldsAt(dateTime.getTime(), zone);
    return new Date(instantOf({ ...f, day }, zone));
  }
}
