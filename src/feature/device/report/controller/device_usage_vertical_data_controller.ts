/*
 * Builds a vertical graph of shot use with one bar per day, week or month, as the subclass
 * chooses. A load fetches one window, merges its records into a map by date key, then walks the
 * calendar from the range's first slot to its end and makes one period per slot. Each window's
 * periods are appended newest first. Callers look up records and captions by position in the graph
 * list, and the period found there supplies the key into the map.
 */
import { GraphBarItem } from '../../../../common/model/graph/graph_bar_item.ts';
import { NuvVerticalGraphData } from '../../../../common/model/graph/nuv_vertical_graph_data.ts';
import type { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import type { DeviceUsageDataGroup, DeviceUsageResponse } from '../../api/device_usage_response.ts';
import { BluetoothDeviceMode } from '../../constant/bluetooth_device_mode.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { DeviceUsageData } from '../../model/device_usage_data.ts';
import { fetchShotUsage } from './device_usage_routes.ts';
import {
  dayKey,
  firstCursor,
  firstWindowEnd,
  groupLabel,
  isNotAfter,
  nextCursor,
  type ReportSeries,
  slotOf,
  summaryLabel,
} from './report_calendar.ts';
import { hasOlderWindow, loadOlderWindow, type ReportPorts, resolvePorts } from './report_ports.ts';
import {
  hasLedColouredBars,
  shotAmountOf,
  shotFallbackStart,
  shotWindowStart,
} from './shot_report_windows.ts';
import { convertResponseToMap, type DateTimeRange } from './stack_graph_build.ts';
import { sonetPaleColor, sonetStrongColor } from './usage_bar.ts';

const modeNames = BluetoothDeviceMode.values.map((mode) => mode.name);
/**
 * Keys here are dates without an hour, so the hourly slots of one day would share a key; the type
 * rules that series out.
 */
type VerticalSeries = Exclude<ReportSeries, 'hour'>;

/** One bar per day, week or month for the Aurel report pages' vertical graph, keys "yyyy-MM-dd". */
export abstract class DeviceUsageVerticalDataController {
  readonly graphDataList: NuvVerticalGraphData[] = [];
  readonly usageDataMap = new Map<string, readonly DeviceUsageData[]>();
  isLoading = false;
  useDataExists = false;
  firstUseDate: Date;
  dateTimeRange: DateTimeRange;
  deviceType: VesoDeviceType | null = null;
  protected abstract readonly series: VerticalSeries;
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
    this.deviceType = deviceType;
    await this._load(deviceType, firstWindowEnd(this.series, this._ports.now(), this._util));
  }

  async getMoreData(): Promise<void> {
    await loadOlderWindow(this, async (end) => {
      if (this.deviceType === null) throw new Error('report series has no device type');
      await this._load(this.deviceType, end);
    });
  }

  isUpdatable(): boolean {
    return hasOlderWindow(this);
  }

  /** The records of the period at a position of `graphDataList`; a position outside it has none. */
  getDeviceUsageData(index: number): readonly DeviceUsageData[] {
    const period = this.graphDataList[index];
    return period === undefined ? [] : (this.usageDataMap.get(period.key) ?? []);
  }

  /** The caption of the period at a position; an empty text for a position outside the series. */
  getSummaryLabel(index: number): string {
    const period = this.graphDataList[index];
    return period === undefined ? '' : summaryLabel(this.series, period.key, this._util);
  }

  private async _load(type: VesoDeviceType, end: Date): Promise<void> {
    const util = this._util;
    const start = shotWindowStart(this.series, end, util);
    const response = await fetchShotUsage(this._ports.api(), this.series, type, [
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
      // The start may fall inside a period. A first use on Wednesday 15 May 2024 still gets the
      // whole bar, because firstCursor goes back to Monday 13 May for weeks and to 1 May for
      // months.
      range = { start: new Date(Math.max(response.firstUseDate.getTime(), start.getTime())), end };
      this.dateTimeRange = range;
      const details = response.details as readonly DeviceUsageDataGroup[];
      // The keys must equal the dayKey text that _periods looks up, such as "2024-05-16"; in any
      // other form the records would not be found and the bars would stay at zero.
      for (const [key, records] of convertResponseToMap<DeviceUsageData>(details, false)) {
        this.usageDataMap.set(key, records);
      }
    } else {
      range = { start: shotFallbackStart(this.series, end, this._util), end };
    }
    this.graphDataList.push(...this._periods(range));
  }

  private _periods(range: DateTimeRange): NuvVerticalGraphData[] {
    const util = this._util;
    const series = this.series;
    // One object serves all periods without records, so it is frozen against a change through one
    // of them.
    const zeroItem = Object.freeze(Object.fromEntries(modeNames.map((name) => [name, new GraphBarItem(0)])));
    const sonet = hasLedColouredBars(this.deviceType);
    const amountOf = shotAmountOf(this.deviceType);
    const periods: NuvVerticalGraphData[] = [];
    const end = util.fieldsOf(range.end);
    // Compares local wall times and includes a slot that starts at or before the end. For months
    // from 15 May to 31 May 23:59:59 the cursor 1 May gives one period, and 1 June stops the loop.
    for (let c = firstCursor(series, range.start, util); isNotAfter(c, end); c = nextCursor(series, c)) {
      // A week is keyed by its Thursday: for the cursor Monday 13 May, 13 - 1 + 4 gives the 16th.
      const key = dayKey(slotOf(series, c, 0));
      const records = this.usageDataMap.get(key);
      let values: Readonly<Record<string, GraphBarItem>> = zeroItem;
      if (records !== undefined) {
        // Holds items just for the modes that occur in the records. Other modes are absent here,
        // unlike in the zero item, which lists each mode.
        const items: Record<string, GraphBarItem> = {};
        for (const r of records) {
          const mode = r.useMode.name;
          // The first record of a mode counts; later ones of the same mode are skipped, not added
          // up.
          if (mode in items) continue;
          items[mode] = sonet
            ? new GraphBarItem(amountOf(r), sonetPaleColor(r.modeLEDColor), sonetStrongColor(r.modeLEDColor))
            : new GraphBarItem(amountOf(r));
        }
        values = Object.freeze(items);
      }
      periods.push(new NuvVerticalGraphData(key, groupLabel(series, c, util), values));
    }
    // The walk runs from old to new, so it is turned round here. Older windows are appended
    // behind, and positions already in use keep pointing at the same periods.
    return periods.reverse();
  }
}
