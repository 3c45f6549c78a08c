/*
 * Builds the hourly stacked graph of shot use for one device type, a window at a time. The first
 * load stores the type and picks the window that ends with the current six-hour block; older loads
 * reuse that type and run through the same fetch and build steps. Records of a response with use
 * data go into a map by slot key, and the groups are then built from that map and appended to the
 * graph list. Lookups by key read the map once the list has groups.
 */
import type { NuvStackGraphGroupData } from '../../../../common/model/graph/nuv_stack_graph_data.ts';
import type { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import type { DeviceUsageDataGroup, DeviceUsageResponse } from '../../api/device_usage_response.ts';
import { BluetoothDeviceMode } from '../../constant/bluetooth_device_mode.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { DeviceUsageData } from '../../model/device_usage_data.ts';
import { fetchShotUsage } from './device_usage_routes.ts';
import { firstWindowEnd, summaryLabel } from './report_calendar.ts';
import { hasOlderWindow, loadOlderWindow, type ReportPorts, resolvePorts } from './report_ports.ts';
import {
  hasLedColouredBars,
  shotAmountOf,
  shotFallbackStart,
  shotWindowStart,
} from './shot_report_windows.ts';
import {
  buildStackGroups,
  convertResponseToMap,
  type DateTimeRange,
  zeroValues,
} from './stack_graph_build.ts';
import { usageBar } from './usage_bar.ts';

const modeNames = BluetoothDeviceMode.values.map((mode) => mode.name);

/** The hour series of the Aurel report pages: six hourly bars per group, shots for the Aurels. */
export class DeviceUsageStackDataController {
  readonly graphDataList: NuvStackGraphGroupData[] = [];
  readonly usageDataMap = new Map<string, readonly DeviceUsageData[]>();
  isLoading = false;
  deviceType: VesoDeviceType | null = null;
  useDataExists = false;
  firstUseDate: Date;
  /**
   * Range of the latest loaded window that had use data. A response without any leaves it
   * untouched, so after an empty first load it is still the zero-length range from the
   * constructor.
   */
  dateTimeRange: DateTimeRange;
  private readonly _ports: Required<ReportPorts>;

  constructor(ports: ReportPorts = {}) {
    this._ports = resolvePorts(ports);
    const now = this._ports.now();
    this.firstUseDate = now;
    this.dateTimeRange = { start: now, end: now };
  }

  private get _util(): DateTimeUtil {
    return this._ports.dateTime();
  }

  async initData(deviceType: VesoDeviceType): Promise<void> {
    // Stored before the load because colours and amounts are chosen from this field, not from the
    // argument passed on to the request.
    this.deviceType = deviceType;
    // At 14:20 the window ends at 17:59:59: the block starts at 14 - 2 = 12, and its last hour is
    // 12 + 5.
    await this._load(deviceType, firstWindowEnd('hour', this._ports.now(), this._util));
  }

  async getMoreData(): Promise<void> {
    await loadOlderWindow(this, async (end) => {
      // Older windows need the type that initData stores; without it the load fails before a
      // request is sent.
      if (this.deviceType === null) throw new Error('report series has no device type');
      await this._load(this.deviceType, end);
    });
  }

  isUpdatable(): boolean {
    return hasOlderWindow(this);
  }

  getDeviceUsageData(key: string): readonly DeviceUsageData[] {
    if (this.graphDataList.length === 0) return [];
    return this.usageDataMap.get(key) ?? [];
  }

  getSummaryLabel(key: string): string {
    return summaryLabel('hour', key, this._util);
  }

  private async _load(type: VesoDeviceType, end: Date): Promise<void> {
    const util = this._util;
    const start = shotWindowStart('hour', end, util);
    const response = await fetchShotUsage(this._ports.api(), 'hour', type, [
      start,
      end,
      util.getTimeZoneString(start),
    ]);
    this._generateReportData(start, end, response);
  }

  private _generateReportData(start: Date, end: Date, response: DeviceUsageResponse): void {
    this.useDataExists = response.useDataExists;
    this.firstUseDate = response.firstUseDate;
    let range: DateTimeRange;
    if (response.useDataExists) {
      // The later of the two dates wins: a window from 1 May with a first use on 4 May gives a
      // range from 4 May.
      range = { start: new Date(Math.max(response.firstUseDate.getTime(), start.getTime())), end };
      this.dateTimeRange = range;
      const details = response.details as readonly DeviceUsageDataGroup[];
      // Must come before the groups are built, since the bar callback below looks its records up
      // here. A key that arrives again replaces its earlier list.
      for (const [key, records] of convertResponseToMap<DeviceUsageData>(details))
        this.usageDataMap.set(key, records);
    } else {
      range = { start: shotFallbackStart('hour', end, this._util), end };
    }
    const zero = zeroValues(modeNames);
    const sonet = hasLedColouredBars(this.deviceType);
    const amountOf = shotAmountOf(this.deviceType);
    this.graphDataList.push(
      ...buildStackGroups('hour', 6, range, this._util, (key) =>
        usageBar(key, this.usageDataMap.get(key), zero, sonet, amountOf),
      ),
    );
  }
}
