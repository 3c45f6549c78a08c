/*
 * Turns the JSON of a usage report into immutable-typed objects: a response holds time slots, and
 * a slot holds the use records of that time. Decoding runs from the outside in, with the list
 * helper calling the slot decoder, which in turn decodes the records. Dates and flags are checked
 * strictly and raise a format error that names the field. The Korvo classes repeat the same
 * structure around a different record type.
 */
import { FormatException } from '../../../common/util/format_exception.ts';
import type { JsonObject } from '../../../common/util/json_fields.ts';
import { recordList } from '../../../common/util/record_list.ts';
import { DeviceUsageData } from '../model/device_usage_data.ts';
import { KorvoDeviceUsageData } from '../model/korvo_device_usage_data.ts';

/**
 * Bare dates are matched separately because JavaScript's own parser would read "2024-05-01" as
 * midnight UTC instead of local midnight.
 */
const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Seconds, fraction and zone are optional, and a space may replace the "T". The shape is checked
 * first because Date also accepts many other texts, in ways that differ between engines.
 */
const isoDateTime = /^[+-]?\d{4,6}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/**
 * An ISO-8601 date and time: with "Z" or an offset it is that instant, without one it is local time
 * (a bare date is local midnight).
 */
export function parseIsoDateTime(value: unknown, key: string): Date {
  if (typeof value !== 'string') throw new FormatException(`"${key}" is not a date-time text`, String(value));
  const day = dateOnly.exec(value);
  // The Date constructor counts months from 0, so the "05" of May becomes 4.
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  if (!isoDateTime.test(value)) throw new FormatException(`"${key}" is not an ISO-8601 date-time`, value);
  const date = new Date(value.replace(' ', 'T'));
  // The pattern checks digits, not ranges: "2024-13-01T00:00Z" has the right shape but yields an
  // invalid date and is refused here.
  if (Number.isNaN(date.getTime())) throw new FormatException(`"${key}" is not a valid date-time`, value);
  return date;
}

/**
 * Nothing is converted: a missing field, null, 0 or "true" throws.
 */
function requiredBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new FormatException(`"${key}" is not a boolean`, String(value));
  return value;
}

/** The use in one time slot of a report. */
export class DeviceUsageDataGroup {
  readonly modeDeviceUseData: readonly DeviceUsageData[];
  /** The slot's start. */
  readonly useDate: Date;

  constructor(init: { modeDeviceUseData: readonly DeviceUsageData[]; useDate: Date }) {
    this.modeDeviceUseData = init.modeDeviceUseData;
    this.useDate = init.useDate;
  }

  static fromJson(json: JsonObject): DeviceUsageDataGroup {
    return new DeviceUsageDataGroup({
      modeDeviceUseData: recordList(json, 'modeDeviceUseData', DeviceUsageData.fromJson),
      useDate: parseIsoDateTime(json.useDate, 'useDate'),
    });
  }
}

/** One report: the slots with use, the first use of the model, and whether there is any use. */
export class DeviceUsageResponse {
  readonly details: readonly DeviceUsageDataGroup[];
  readonly firstUseDate: Date;
  readonly useDataExists: boolean;

  constructor(init: {
    details: readonly DeviceUsageDataGroup[];
    firstUseDate: Date;
    useDataExists: boolean;
  }) {
    this.details = init.details;
    this.firstUseDate = init.firstUseDate;
    this.useDataExists = init.useDataExists;
  }

  /** A missing first-use date reads as now. */
  static fromJson(json: JsonObject, now: () => Date = () => new Date()): DeviceUsageResponse {
    // The loose comparison with null covers both an explicit null and a missing field, and only
    // then is the clock called. A first-use date that is present but malformed throws instead of
    // falling back to now.
    return new DeviceUsageResponse({
      details: recordList(json, 'details', DeviceUsageDataGroup.fromJson),
      firstUseDate: json.firstUseDate == null ? now() : parseIsoDateTime(json.firstUseDate, 'firstUseDate'),
      useDataExists: requiredBool(json, 'useDataExists'),
    });
  }
}

/**
 * One time slot of a Korvo report; it differs from the general slot only in its record type.
 */
export class KorvoDeviceUsageDataGroup {
  readonly modeDeviceUseData: readonly KorvoDeviceUsageData[];
  readonly useDate: Date;

  constructor(init: { modeDeviceUseData: readonly KorvoDeviceUsageData[]; useDate: Date }) {
    this.modeDeviceUseData = init.modeDeviceUseData;
    this.useDate = init.useDate;
  }

  static fromJson(json: JsonObject): KorvoDeviceUsageDataGroup {
    return new KorvoDeviceUsageDataGroup({
      modeDeviceUseData: recordList(json, 'modeDeviceUseData', KorvoDeviceUsageData.fromJson),
      useDate: parseIsoDateTime(json.useDate, 'useDate'),
    });
  }
}

export class KorvoDeviceUsageResponse {
  readonly details: readonly KorvoDeviceUsageDataGroup[];
  readonly firstUseDate: Date;
  readonly useDataExists: boolean;

  constructor(init: {
    details: readonly KorvoDeviceUsageDataGroup[];
    firstUseDate: Date;
    useDataExists: boolean;
  }) {
    this.details = init.details;
    this.firstUseDate = init.firstUseDate;
    this.useDataExists = init.useDataExists;
  }

  /**
   * Follows the same rules as the general response: a null or missing first use becomes the
   * clock's time, and the flag must be a real boolean.
   */
  static fromJson(json: JsonObject, now: () => Date = () => new Date()): KorvoDeviceUsageResponse {
    return new KorvoDeviceUsageResponse({
      details: recordList(json, 'details', KorvoDeviceUsageDataGroup.fromJson),
      firstUseDate: json.firstUseDate == null ? now() : parseIsoDateTime(json.firstUseDate, 'firstUseDate'),
      useDataExists: requiredBool(json, 'useDataExists'),
    });
  }
}
