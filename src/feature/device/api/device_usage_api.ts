/*
 * Fetches device-use reports from the back end and decodes them into response objects. A public
 * method picks a path and a device part, and then one of two private helpers adds the range and
 * offset, fetches the envelope's "data" object and decodes it; Korvo reports have their own helper
 * because their records decode to another type. Halcy reports take one extra step, in which server
 * mode names are rewritten before decoding. The client and the clock come in as functions, so
 * tests can replace both.
 */
import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { type JsonMap, NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { FormatException } from '../../../common/util/format_exception.ts';
import { isJsonObject, type JsonObject } from '../../../common/util/json_fields.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { deviceModels } from '../constant/device_models.ts';
import { DeviceUsageResponse, KorvoDeviceUsageResponse } from './device_usage_response.ts';

/** A model's device id ("BRAVON" … "HALCY"). */
export type ModelDeviceId = (typeof deviceModels)[number]['id'];
/** The device part of a report: a model, or "" for none. */
export type ReportDeviceId = ModelDeviceId | '';
/**
 * The value goes straight into the path as its last segment for the reports by period, so these
 * words must match the server's.
 */
export type ReportPeriod = 'hour' | 'day' | 'week' | 'month';

/**
 * Entries that end in a slash are prefixes to which a period is appended; the others are complete
 * paths.
 */
export const deviceUsagePaths = {
  byTime: '/v2/user-data/report/time',
  byDay: '/v2/user-data/report/day',
  byWeek: '/v2/user-data/report/week',
  byMonth: '/v2/user-data/report/month',
  halcy: '/v1/user-data/halcy/report/',
  fenno: '/v1/user-data/fenno/report/',
  aurelPlus: '/v1/user-data/aurel-plus/report/',
  aurel: '/v1/user-data/aurel/report/',
  korvoByTime: '/v1/user-data/korvo/report/hour',
  korvoByDay: '/v1/user-data/korvo/report/day',
  korvoByWeek: '/v1/user-data/korvo/report/week',
  korvoByMonth: '/v1/user-data/korvo/report/month',
} as const;

/** The server's Halcy programme names and the members the app uses for them. */
const halcyModeNames: ReadonlyMap<string, string> = new Map([
  ['KYRA', 'HALCY_BOOST'],
  ['FOCUS', 'HALCY_FOCUS'],
  ['GLOW', 'HALCY_GLOW'],
  ['CALMING', 'HALCY_CALMING'],
  ['MASTER', 'HALCY_MASTER'],
]);

/** "useDeviceId=<id>&", or nothing for no id. */
function _generateDeviceId(deviceId: ReportDeviceId): string {
  // The trailing "&" lets the result stand directly before "startDate"; for example, BRAVON gives
  // "useDeviceId=BRAVON&startDate=…".
  return deviceId === '' ? '' : `useDeviceId=${encodeURIComponent(deviceId)}&`;
}

/**
 * The report query: the device part, the range in UTC ISO-8601 (characters that need no escape in a
 * query) and the local offset, whose sign and colon would otherwise be read as a space and a
 * separator.
 */
export function reportQuery(devicePart: string, start: Date, end: Date, timeZoneOffset: string): string {
  // The device part must be empty or end in "&", since nothing is put between it and the start
  // date. An offset of "+09:00" goes out as "%2B09%3A00". An invalid Date makes toISOString throw
  // a RangeError before any request is sent.
  return (
    `${devicePart}startDate=${start.toISOString()}&endDate=${end.toISOString()}` +
    `&timeZoneOffset=${encodeURIComponent(timeZoneOffset)}`
  );
}

/** Rewrites the server's Halcy names in place; a mode that is not a text is left to the record reader. */
function _remapHalcyModes(data: JsonObject): void {
  const details = data.details;
  // A missing or malformed list is not reported here; decoding reads the same field next and
  // decides what to do with it.
  if (!Array.isArray(details)) return;
  for (const group of details) {
    if (!isJsonObject(group) || !Array.isArray(group.modeDeviceUseData)) continue;
    for (const record of group.modeDeviceUseData as unknown[]) {
      if (!isJsonObject(record) || typeof record.useMode !== 'string') continue;
      const mode = record.useMode;
      // A name without an entry, such as "OFF", stays as it is, and so does a name that is already
      // an app member.
      const member = halcyModeNames.get(mode);
      if (member !== undefined) (record as JsonMap).useMode = member;
    }
  }
}

/** The device-use history behind the care reports. */
export class DeviceUsageApi extends NuvApiBase {
  static readonly locatorKey = 'DeviceUsageApi';
  /**
   * Kept as a function and called for each request, so the instance never holds on to one client.
   */
  private readonly _client: () => NuvHttpClient;
  /**
   * Passed on to the decoders, which call it only when a report has no first-use date.
   */
  private readonly _now: () => Date;

  constructor(
    client: () => NuvHttpClient = () => getIt.get(NuvHttpClient),
    now: () => Date = () => new Date(),
  ) {
    super();
    this._client = client;
    this._now = now;
  }

  getDeviceUsageByTime(start: Date, end: Date, timeZoneOffset: string, deviceId: ReportDeviceId) {
    return this._report(deviceUsagePaths.byTime, _generateDeviceId(deviceId), start, end, timeZoneOffset);
  }

  getDeviceUsageByDay(start: Date, end: Date, timeZoneOffset: string, deviceId: ReportDeviceId) {
    return this._report(deviceUsagePaths.byDay, _generateDeviceId(deviceId), start, end, timeZoneOffset);
  }

  getDeviceUsageByWeek(start: Date, end: Date, timeZoneOffset: string, deviceId: ReportDeviceId) {
    return this._report(deviceUsagePaths.byWeek, _generateDeviceId(deviceId), start, end, timeZoneOffset);
  }

  getDeviceUsageByMonth(start: Date, end: Date, timeZoneOffset: string, deviceId: ReportDeviceId) {
    return this._report(deviceUsagePaths.byMonth, _generateDeviceId(deviceId), start, end, timeZoneOffset);
  }

  /**
   * Passes the rewrite along, since the server's Halcy names would otherwise reach the record
   * reader, which does not know a name such as "FOCUS" and drops that record.
   */
  getHalcyDeviceUsageByPeriod(start: Date, end: Date, timeZoneOffset: string, period: ReportPeriod) {
    return this._report(
      deviceUsagePaths.halcy + encodeURIComponent(period),
      _generateDeviceId('HALCY'),
      start,
      end,
      timeZoneOffset,
      _remapHalcyModes,
    );
  }

  /**
   * The caller chooses the device here, whereas the Halcy and Aurel variants fix it; an empty id
   * asks without one.
   */
  getFennoDeviceUsageByPeriod(
    start: Date,
    end: Date,
    timeZoneOffset: string,
    period: ReportPeriod,
    deviceId: ReportDeviceId,
  ) {
    return this._report(
      deviceUsagePaths.fenno + encodeURIComponent(period),
      _generateDeviceId(deviceId),
      start,
      end,
      timeZoneOffset,
    );
  }

  getAurelPlusDeviceUsageByPeriod(start: Date, end: Date, timeZoneOffset: string, period: ReportPeriod) {
    return this._report(
      deviceUsagePaths.aurelPlus + encodeURIComponent(period),
      _generateDeviceId('AUREL_PLUS'),
      start,
      end,
      timeZoneOffset,
    );
  }

  getAurelDeviceUsageByPeriod(start: Date, end: Date, timeZoneOffset: string, period: ReportPeriod) {
    return this._report(
      deviceUsagePaths.aurel + encodeURIComponent(period),
      _generateDeviceId('AUREL'),
      start,
      end,
      timeZoneOffset,
    );
  }

  /**
   * The four Korvo methods pass the bare device id, because their helper builds the device part
   * itself.
   */
  getKorvoDeviceUsageByTime(start: Date, end: Date, timeZoneOffset: string, deviceId: ReportDeviceId) {
    return this._korvoReport(deviceUsagePaths.korvoByTime, deviceId, start, end, timeZoneOffset);
  }

  getKorvoDeviceUsageByDay(start: Date, end: Date, timeZoneOffset: string, deviceId: ReportDeviceId) {
    return this._korvoReport(deviceUsagePaths.korvoByDay, deviceId, start, end, timeZoneOffset);
  }

  getKorvoDeviceUsageByWeek(start: Date, end: Date, timeZoneOffset: string, deviceId: ReportDeviceId) {
    return this._korvoReport(deviceUsagePaths.korvoByWeek, deviceId, start, end, timeZoneOffset);
  }

  getKorvoDeviceUsageByMonth(start: Date, end: Date, timeZoneOffset: string, deviceId: ReportDeviceId) {
    return this._korvoReport(deviceUsagePaths.korvoByMonth, deviceId, start, end, timeZoneOffset);
  }

  /**
   * Expects a device part that is already formatted, not a bare id. Fetch, rewrite and decode run
   * in this order because the rewrite changes the parsed JSON in place and the decoder must see
   * the result.
   */
  private async _report(
    path: string,
    devicePart: string,
    start: Date,
    end: Date,
    timeZoneOffset: string,
    rewrite?: (data: JsonObject) => void,
  ): Promise<DeviceUsageResponse> {
    const data = await this._data(`${path}?${reportQuery(devicePart, start, end, timeZoneOffset)}`);
    rewrite?.(data);
    return DeviceUsageResponse.fromJson(data, this._now);
  }

  /**
   * The counterpart for Korvo records; it has no rewrite step.
   */
  private async _korvoReport(
    path: string,
    deviceId: ReportDeviceId,
    start: Date,
    end: Date,
    timeZoneOffset: string,
  ): Promise<KorvoDeviceUsageResponse> {
    const query = reportQuery(_generateDeviceId(deviceId), start, end, timeZoneOffset);
    return KorvoDeviceUsageResponse.fromJson(await this._data(`${path}?${query}`), this._now);
  }

  /**
   * Returns the payload of a successful answer. A failed request or a rejected envelope passes
   * through to the caller as an exception.
   */
  private async _data(path: string): Promise<JsonObject> {
    const envelope = this._validateResponse(await this._client().get(path));
    const data = envelope.data;
    // Null, a missing field or an array stops here, so the rewrite and the decoders can rely on an
    // object.
    if (!isJsonObject(data)) throw new FormatException('"data" is not an object', String(data));
    return data;
  }
}
