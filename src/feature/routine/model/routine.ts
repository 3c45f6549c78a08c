/*
 * Models a routine and its weekly plan, and converts between the server's JSON, with one named
 * boolean per day, and the app's `PlanMap`, with seven flags per row. `dayKeys` links the two
 * forms by position. Incoming JSON is checked field by field and throws on a wrong type, so a
 * built routine is complete. The date helpers read the local parts of a `Date`, so their text
 * depends on the time zone of the process.
 */
import { type JsonObject, objectList, requiredBool, requiredText } from '../../../common/util/json_fields.ts';

/** A routine's week: device or device-mode id -> seven flags, Sunday first, in row order. */
export type PlanMap = Map<string, boolean[]>;

export const myRoutineType = 'MY_ROUTINE';

/**
 * A name's position is its flag index: "sunday" is 0, "wednesday" is 3. `fromFlags` and `flags`
 * both rely on it, so reordering the names would move plans to other weekdays.
 */
const dayKeys = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;
type DayKey = (typeof dayKeys)[number];

/** One plan row; the request rows share its fields and its JSON form. */
export class DetailInfo {
  readonly deviceId: string;
  readonly friday: boolean;
  readonly monday: boolean;
  readonly saturday: boolean;
  readonly sunday: boolean;
  readonly thursday: boolean;
  readonly tuesday: boolean;
  readonly wednesday: boolean;

  constructor(deviceId: string, days: Readonly<Record<DayKey, boolean>>) {
    this.deviceId = deviceId;
    this.friday = days.friday;
    this.monday = days.monday;
    this.saturday = days.saturday;
    this.sunday = days.sunday;
    this.thursday = days.thursday;
    this.tuesday = days.tuesday;
    this.wednesday = days.wednesday;
  }

  /** Flags 0..6 are Sunday..Saturday; a shorter list is an error. */
  static fromFlags(deviceId: string, flags: readonly boolean[]): DetailInfo {
    // Empty despite the cast; the loop below fills all seven keys or throws, so the constructor
    // never gets a partial week.
    const days = {} as Record<DayKey, boolean>;
    dayKeys.forEach((key, i) => {
      // A list of one flag passes index 0 and throws at index 1. Entries past index 6 are not
      // read.
      const flag = flags[i];
      if (flag === undefined) throw new RangeError(`the plan of ${deviceId} has no flag ${i}`);
      days[key] = flag;
    });
    return new DetailInfo(deviceId, days);
  }

  static fromJson(json: JsonObject): DetailInfo {
    const days = {} as Record<DayKey, boolean>;
    // A missing day is an error, not false, and it makes `Routine.fromJson` refuse the whole
    // routine.
    for (const key of dayKeys) days[key] = requiredBool(json, key);
    return new DetailInfo(requiredText(json, 'deviceId'), days);
  }

  /**
   * Builds a new list on each read, so changing a row of the map from `toMap` leaves this object
   * as it was.
   */
  get flags(): boolean[] {
    return dayKeys.map((key) => this[key]);
  }

  toJson(): Record<string, unknown> {
    return {
      deviceId: this.deviceId,
      friday: this.friday,
      monday: this.monday,
      saturday: this.saturday,
      sunday: this.sunday,
      thursday: this.thursday,
      tuesday: this.tuesday,
      wednesday: this.wednesday,
    };
  }
}

/**
 * The same class under a second name, for use as a request row.
 */
export { DetailInfo as MyRoutineRequestDetails };

/** One of the user's care routines. */
export class Routine {
  readonly defaultUse: boolean;
  readonly detailInfos: DetailInfo[];
  readonly groupId: string;
  readonly routineType: string;
  readonly title: string;
  readonly share: boolean;
  readonly startDate: Date | null;

  constructor(init: {
    defaultUse: boolean;
    detailInfos: DetailInfo[];
    groupId: string;
    routineType: string;
    title: string;
    share: boolean;
    startDate?: Date | null;
  }) {
    this.defaultUse = init.defaultUse;
    this.detailInfos = init.detailInfos;
    this.groupId = init.groupId;
    this.routineType = init.routineType;
    this.title = init.title;
    this.share = init.share;
    this.startDate = init.startDate ?? null;
  }

  static fromJson(json: JsonObject): Routine {
    const start = json.startDate;
    // Null and a missing key mean no start date. A number has to be refused here, because `new
    // Date(5)` would take it as milliseconds.
    if (start != null && typeof start !== 'string') throw new TypeError('"startDate" is not a text');
    let startDate: Date | null = null;
    if (typeof start === 'string') {
      startDate = new Date(start);
      // `new Date` does not throw on unreadable text but gives a date whose time is NaN, which
      // would otherwise surface only later.
      if (Number.isNaN(startDate.getTime())) throw new TypeError(`"startDate" is not a date: ${start}`);
    }
    return new Routine({
      defaultUse: requiredBool(json, 'defaultUse'),
      detailInfos: objectList(json, 'detailInfos', DetailInfo.fromJson),
      groupId: requiredText(json, 'groupId'),
      routineType: requiredText(json, 'routineType'),
      title: requiredText(json, 'title'),
      share: requiredBool(json, 'share'),
      startDate,
    });
  }

  /**
   * The start date loses its zone: "2024-05-20T00:30:00Z" is written as "2024-05-20T09:30:00.000"
   * in Seoul. `fromJson` reads such text as local time, so it gives the same instant only in the
   * same zone.
   */
  toJson(): Record<string, unknown> {
    return {
      defaultUse: this.defaultUse,
      groupId: this.groupId,
      routineType: this.routineType,
      title: this.title,
      share: this.share,
      detailInfos: this.detailInfos.map((d) => d.toJson()),
      startDate: this.startDate ? localDateTimeText(this.startDate) : null,
    };
  }

  /** A repeated device id keeps its first place and the later row's flags. */
  toMap(): PlanMap {
    const plan: PlanMap = new Map();
    for (const row of this.detailInfos) plan.set(row.deviceId, row.flags);
    return plan;
  }
}

/**
 * Pads with zeros and never cuts: 5 becomes "05", and 7 with width 3 becomes "007".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-ddTHH:mm:ss.SSS" in local time, no zone. */
export function localDateTimeText(date: Date): string {
  // `getMonth` counts from 0, hence the + 1.
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** "yyyy-MM-dd" of the local date. */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM" of the local date. */
export function monthKey(date: Date): string {
  // The first seven characters are year and month: "2024-05-20" gives "2024-05".
  return dayKey(date).slice(0, 7);
}
