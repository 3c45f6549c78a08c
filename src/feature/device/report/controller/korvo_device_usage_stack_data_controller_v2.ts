/*
 * Loads a Korvo's use records window by window and turns them into stacked groups of seconds per
 * mode. The subclass's series selects the route, the window length and the number of bars in a
 * group. A response with use data is merged into a map by slot key, and the groups are then built
 * from that map and appended to the graph list. The first load sets the device type, and loading
 * an older window requires it to be set.
 */
import { NuvStackGraphBarData } from '../../../../common/model/graph/nuv_stack_graph_bar_data.ts';
import type { NuvStackGraphGroupData } from '../../../../common/model/graph/nuv_stack_graph_data.ts';
import type { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import type { DeviceUsageApi } from '../../api/device_usage_api.ts';
import type { KorvoDeviceUsageResponse } from '../../api/device_usage_response.ts';
import { KorvoDeviceMode } from '../../constant/korvo_device_mode.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { KorvoDeviceUsageData } from '../../model/korvo_device_usage_data.ts';
import {
  fallbackStart,
  firstWindowEnd,
  type ReportSeries,
  summaryLabel,
  windowStart,
} from './report_calendar.ts';
import { hasOlderWindow, loadOlderWindow, type ReportPorts, resolvePorts } from './report_ports.ts';
import {
  buildStackGroups,
  convertResponseToMap,
  type DateTimeRange,
  firstPerMode,
  zeroValues,
} from './stack_graph_build.ts';

const modeNames = KorvoDeviceMode.values.map((mode) => mode.name);

/**
 * Typed over the whole series union, so a series added there without a route here does not
 * compile.
 */
const korvoRoutes: Readonly<
  Record<
    ReportSeries,
    (api: DeviceUsageApi, start: Date, end: Date, tz: string) => Promise<KorvoDeviceUsageResponse>
  >
> = {
  hour: (api, start, end, tz) => api.getKorvoDeviceUsageByTime(start, end, tz, 'KORVO'),
  day: (api, start, end, tz) => api.getKorvoDeviceUsageByDay(start, end, tz, 'KORVO'),
  week: (api, start, end, tz) => api.getKorvoDeviceUsageByWeek(start, end, tz, 'KORVO'),
  month: (api, start, end, tz) => api.getKorvoDeviceUsageByMonth(start, end, tz, 'KORVO'),
};

/** The Korvo's twin of the care-time series, over its own records and routes; no colour maps. */
export abstract class KorvoDeviceUsageStackDataControllerV2 {
  readonly graphDataList: NuvStackGraphGroupData[] = [];
  readonly usageDataMap = new Map<string, readonly KorvoDeviceUsageData[]>();
  isLoading = false;
  barCountInGroup = 6;
  useDataExists = false;
  firstUseDate: Date;
  /**
   * Follows the windows that had use data; an empty response leaves it as it was, at first the
   * construction time for both ends.
   */
  dateTimeRange: DateTimeRange;
  deviceType: VesoDeviceType | null = null;
  protected abstract readonly series: ReportSeries;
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

  async initData(): Promise<void> {
    // Set here and not in the constructor, where the subclass's series has no value yet.
    if (this.series !== 'hour') this.barCountInGroup = 1;
    this.deviceType = VesoDeviceType.korvo;
    await this._load(firstWindowEnd(this.series, this._ports.now(), this._util));
  }

  async getMoreData(): Promise<void> {
    await loadOlderWindow(this, async (end) => {
      // The type is not sent with the request, as the routes carry their own literal. Here it
      // shows that initData has run.
      if (this.deviceType === null) throw new Error('report series has no device type');
      await this._load(end);
    });
  }

  isUpdatable(): boolean {
    return hasOlderWindow(this);
  }

  getDeviceUsageData(key: string): readonly KorvoDeviceUsageData[] {
    // Without groups the answer is a new empty list; afterwards a known key returns the stored
    // list itself, not a copy.
    if (this.graphDataList.length === 0) return [];
    return this.usageDataMap.get(key) ?? [];
  }

  getSummaryLabel(key: string): string {
    return summaryLabel(this.series, key, this._util);
  }

  private async _load(end: Date): Promise<void> {
    const util = this._util;
    // For a month series ending on 31 May 2024 this is 1 June 2023. A week series goes back 140
    // days and then to the Monday of that week, so its window begins on a whole week.
    const start = windowStart(this.series, end, util);
    const response = await korvoRoutes[this.series](
      this._ports.api(),
      start,
      end,
      util.getTimeZoneString(start),
    );
    this.generateReportData(start, end, response);
  }

  protected generateReportData(start: Date, end: Date, response: KorvoDeviceUsageResponse): void {
    this.useDataExists = response.useDataExists;
    this.firstUseDate = response.firstUseDate;
    let range: DateTimeRange;
    if (response.useDataExists) {
      // Cuts off the time before the first use: with a window from 1 June 2023 and a first use on
      // 10 March 2024, the range starts on 10 March.
      range = { start: new Date(Math.max(response.firstUseDate.getTime(), start.getTime())), end };
      this.dateTimeRange = range;
      for (const [key, records] of convertResponseToMap(response.details))
        this.usageDataMap.set(key, records);
    } else {
      // This range serves just to lay out the groups; it is not stored in dateTimeRange.
      range = { start: fallbackStart(this.series, end, this._util), end };
    }
    // Made once per window and shared by its bars without records, so it has to be treated as
    // read-only.
    const zero = zeroValues(modeNames);
    this.graphDataList.push(
      ...buildStackGroups(
        this.series,
        this.barCountInGroup,
        range,
        this._util,
        (key) => {
          // Reads the map, not the response, so the merge above must be done by now. A missing key
          // takes the zero values, while an empty record list would still go through firstPerMode.
          const records = this.usageDataMap.get(key);
          if (records === undefined) return new NuvStackGraphBarData(key, zero);
          // A DUAL record counts as a whole; its channel modes play no part in the bars.
          return new NuvStackGraphBarData(
            key,
            Object.freeze(
              firstPerMode(
                records,
                (r) => r.useMode.name,
                (r) => r.modeUseTimeSecond,
              ),
            ),
          );
        },
        this.series === 'hour' ? this._ports.now() : undefined,
      ),
    );
  }
}
