/*
 * Loads care-time records window by window for the series a subclass names and turns them into
 * stacked bar groups. The first load and the loads of older windows meet in one method, which
 * works out the window's start, fetches the records and hands the response to the protected report
 * step. That step merges the records into a map by slot key and then builds groups by reading the
 * map, so the merge has to come first. Groups are appended, which leaves those already loaded in
 * place.
 */
import type { NuvStackGraphGroupData } from '../../../../common/model/graph/nuv_stack_graph_data.ts';
import type { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import type { DeviceUsageApi } from '../../api/device_usage_api.ts';
import type { DeviceUsageDataGroup, DeviceUsageResponse } from '../../api/device_usage_response.ts';
import { BluetoothDeviceMode } from '../../constant/bluetooth_device_mode.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { DeviceUsageData } from '../../model/device_usage_data.ts';
import { fetchDeviceUsage } from './device_usage_routes.ts';
import {
  fallbackStart,
  firstWindowEnd,
  type ReportSeries,
  summaryLabel,
  windowStart,
} from './report_calendar.ts';
import { hasOlderWindow, loadOlderWindow, type ReportPorts, resolvePorts } from './report_ports.ts';
import { hasLedColouredBars } from './shot_report_windows.ts';
import {
  buildStackGroups,
  convertResponseToMap,
  type DateTimeRange,
  zeroValues,
} from './stack_graph_build.ts';
import { usageBar } from './usage_bar.ts';

const modeNames = BluetoothDeviceMode.values.map((mode) => mode.name);

/**
 * One series of a model's care time for the stacked graph: loads a window, then older windows on
 * demand until the first use. Notifies nobody; the page redraws from `graphDataList`.
 */
export abstract class DeviceUsageStackDataControllerV2 {
  readonly graphDataList: NuvStackGraphGroupData[] = [];
  readonly usageDataMap = new Map<string, readonly DeviceUsageData[]>();
  isLoading = false;
  /**
   * The hour series keeps this value, one bar for each hour of a six-hour block; initData sets 1
   * for the other series.
   */
  barCountInGroup = 6;
  useDataExists = false;
  firstUseDate: Date;
  dateTimeRange: DateTimeRange;
  deviceType: VesoDeviceType | null;
  /**
   * A subclass field gets its value after this constructor has run, so the constructor must not
   * read it. That is why the bar count is settled in initData.
   */
  protected abstract readonly series: ReportSeries;
  private readonly _ports: Required<ReportPorts>;

  constructor(deviceType: VesoDeviceType | null = null, ports: ReportPorts = {}) {
    this._ports = resolvePorts(ports);
    const now = this._ports.now();
    this.firstUseDate = now;
    this.dateTimeRange = { start: now, end: now };
    this.deviceType = deviceType;
  }

  private get _util(): DateTimeUtil {
    return this._ports.dateTime();
  }

  private get _api(): DeviceUsageApi {
    return this._ports.api();
  }

  async initData(deviceType: VesoDeviceType): Promise<void> {
    if (this.series !== 'hour') this.barCountInGroup = 1;
    this.deviceType = deviceType;
    // Day, week and month windows end today at 23:59:59. An hour window ends with the current
    // block, so 09:10 gives 11:59:59.
    const end = firstWindowEnd(this.series, this._ports.now(), this._util);
    await this._load(deviceType, end);
  }

  /** Loads the window before the loaded one; a call while one runs is turned away. */
  async getMoreData(): Promise<void> {
    await loadOlderWindow(this, async (end) => {
      const type = this.deviceType;
      if (type === null) throw new Error('report series has no device type');
      await this._load(type, end);
    });
  }

  isUpdatable(): boolean {
    return hasOlderWindow(this);
  }

  /** The stored records of a slot (not to be changed), or a new empty list. */
  getDeviceUsageData(key: string): readonly DeviceUsageData[] {
    if (this.graphDataList.length === 0) return [];
    return this.usageDataMap.get(key) ?? [];
  }

  getSummaryLabel(key: string): string {
    // A key that does not parse gives "-" for hour and day and an empty text for week and month.
    return summaryLabel(this.series, key, this._util);
  }

  private async _load(type: VesoDeviceType, end: Date): Promise<void> {
    const util = this._util;
    // With an end on 10 May, an hour window starts at midnight on 3 May and a day window on 11
    // April. A month window starts on the first of the month eleven months back, so it covers
    // twelve calendar months.
    const start = windowStart(this.series, end, util);
    const response = await fetchDeviceUsage(this._api, this.series, type, [
      start,
      end,
      util.getTimeZoneString(start),
    ]);
    this.generateReportData(start, end, response);
  }

  protected generateReportData(start: Date, end: Date, response: DeviceUsageResponse): void {
    const util = this._util;
    this.useDataExists = response.useDataExists;
    this.firstUseDate = response.firstUseDate;
    let range: DateTimeRange;
    if (response.useDataExists) {
      // Compared as milliseconds; a first use before the window leaves the window's own start in
      // force.
      const from = Math.max(response.firstUseDate.getTime(), start.getTime());
      range = { start: new Date(from), end };
      this.dateTimeRange = range;
      for (const [key, records] of convertResponseToMap<DeviceUsageData>(
        response.details as readonly DeviceUsageDataGroup[],
      )) {
        this.usageDataMap.set(key, records);
      }
    } else {
      // Hours, days and weeks go back a fixed 7, 30 or 140 days from the end, months twelve
      // calendar months to the first. dateTimeRange keeps its former value in this branch.
      range = { start: fallbackStart(this.series, end, util), end };
    }
    this.graphDataList.push(...this._groups(range));
  }

  private _groups(range: DateTimeRange): NuvStackGraphGroupData[] {
    const zero = zeroValues(modeNames);
    const sonet = hasLedColouredBars(this.deviceType);
    // Bar amounts are seconds of use. The current time is passed for the hour series and undefined
    // for the others.
    return buildStackGroups(
      this.series,
      this.barCountInGroup,
      range,
      this._util,
      (key) => usageBar(key, this.usageDataMap.get(key), zero, sonet, (r) => r.modeUseTimeSecond),
      this.series === 'hour' ? this._ports.now() : undefined,
    );
  }
}
