import type { NuvStackGraphGroupData } from '../../../../common/model/graph/nuv_stack_graph_data.ts';
import type { ArgbColor } from '../../../../common/util/color_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { hourKey } from '../../report/controller/report_calendar.ts';
import { defaultReportPagePorts, loadSeries, type ReportPagePorts } from './report_page_ports.ts';

/** What the page reads of a series controller (the Korvo's too). */
export interface StackReportSeries<R> {
  readonly graphDataList: NuvStackGraphGroupData[];
  readonly barCountInGroup: number;
  initData(deviceType: VesoDeviceType): Promise<void>;
  getMoreData(): Promise<void>;
  getSummaryLabel(key: string): string;
  getDeviceUsageData(key: string): readonly R[];
}

/** Series positions: the day, week, month and hour series, in the controllers' order. */
export const daySeries = 0;
export const weekSeries = 1;
export const monthSeries = 2;
export const hourSeries = 3;

const barWidths = [24, 24, 24, 8] as const;
const barSpacings = [17, 17, 17, 4] as const;
const labelAlignments = ['bottomCenter', 'bottomCenter', 'bottomCenter', 'bottomLeft'] as const;
const detailTitleKeys = [
  'report_graph.str_day_detail_title',
  'report_graph.str_week_detail_title',
  'report_graph.str_month_detail_title',
  'report_graph.str_time_detail_title',
] as const;

/** The six analytics events of a report page: the three tabs, the menu's open state, its two entries. */
export type ReportPageEvents = readonly [string, string, string, string, string, string];

export interface ReportPageSetup<R> {
  readonly deviceType: VesoDeviceType;
  readonly modeKeys: readonly string[];
  readonly barColors: readonly ArgbColor[];
  readonly selectedBarColors: readonly ArgbColor[];
  readonly events: ReportPageEvents;
  /** Four new series, in the order day, week, month, hour. */
  readonly createControllers: () => readonly StackReportSeries<R>[];
}

/**
 * The state of a stacked-time Report tab: which series shows, the Day tab's menu, the selected
 * bar, and the loading of the four series. Views redraw when it notifies.
 */
export class ReportPageController<R> extends ChangeNotifier {
  readonly setup: ReportPageSetup<R>;
  readonly controllers: readonly StackReportSeries<R>[];
  readonly tabTitles = [tr('str_day'), tr('str_week'), tr('str_month')];
  readonly reportSubTypes = [tr('str_by_time'), tr('str_by_date')];
  seriesIndex = hourSeries;
  reportSubType = tr('str_by_time');
  selectedKey = '';
  currentKey = '';
  isGraphLoaded = false;
  /** True when a first load failed and the page offers to retry. */
  isLoadFailed = false;
  private _pending: number[];
  private _loading = false;
  private _mounted = false;
  private readonly _ports: ReportPagePorts;

  constructor(setup: ReportPageSetup<R>, ports: Partial<ReportPagePorts> = {}) {
    super();
    this.setup = setup;
    this.controllers = setup.createControllers();
    this._pending = this.controllers.map((_, i) => i);
    this._ports = { ...defaultReportPagePorts, ...ports };
  }

  get controller(): StackReportSeries<R> {
    return this.controllers[this.seriesIndex] as StackReportSeries<R>;
  }

  /** The Day, Week or Month tab the series belongs to. */
  get tabIndex(): number {
    return this.seriesIndex === hourSeries ? 0 : this.seriesIndex;
  }

  get isMenuShown(): boolean {
    return this.seriesIndex === daySeries || this.seriesIndex === hourSeries;
  }

  get barWidth(): number {
    return barWidths[this.seriesIndex as 0] ?? 24;
  }

  get barSpacing(): number {
    return barSpacings[this.seriesIndex as 0] ?? 17;
  }

  get labelAlignment(): (typeof labelAlignments)[number] {
    return labelAlignments[this.seriesIndex as 0] ?? 'bottomCenter';
  }

  /** Loads the series still to load (all four at the start, the failed ones on a retry). */
  async initGraphData(): Promise<void> {
    if (this._loading || this._pending.length === 0) return;
    this._loading = true;
    this.isLoadFailed = false;
    if (this._mounted) this.notifyListeners();
    const type = this.setup.deviceType;
    const failed = await loadSeries(
      this._pending,
      (i) => (this.controllers[i] as StackReportSeries<R>).initData(type),
      this._ports,
    );
    this._loading = false;
    this._pending = failed;
    if (!this._mounted) return;
    if (failed.length > 0) {
      this.isLoadFailed = true;
    } else {
      this.isGraphLoaded = true;
      this.refreshGraphKey();
      this.selectedKey = this.currentKey;
    }
    this.notifyListeners();
  }

  /** The key of the current period of the series on show, from the local time now. */
  refreshGraphKey(): void {
    const util = this._ports.dateTime();
    const now = util.fieldsOf(this._ports.now());
    const day = { year: now.year, month: now.month, day: now.day, hour: 0 };
    switch (this.seriesIndex) {
      case daySeries:
        this.currentKey = hourKey(day);
        break;
      case weekSeries:
        this.currentKey = hourKey(util.fieldsOf(util.dateOf({ ...day, day: now.day - (now.weekday - 1) })));
        break;
      case monthSeries:
        this.currentKey = hourKey({ ...day, day: 1 });
        break;
      case hourSeries:
        this.currentKey = hourKey({ ...day, hour: now.hour });
        break;
      default:
        break;
    }
  }

  getSummaryLabel(): string {
    return this.controller.getSummaryLabel(this.selectedKey);
  }

  getDetailTitle(): string {
    return tr(detailTitleKeys[this.seriesIndex as 0] ?? detailTitleKeys[0]);
  }

  /** The records of the selected bar in the series on show. */
  selectedRecords(): readonly R[] {
    return this.controller.getDeviceUsageData(this.selectedKey);
  }

  handleChangeTabIndex(index: number): void {
    this.seriesIndex = index;
    this._ports.graphManager()?.dispose({ position: false });
    const events = this.setup.events;
    if (index === 0) {
      if (this.reportSubType === tr('str_by_time')) this.seriesIndex = hourSeries;
      this._ports.record(events[0]);
    } else if (index === 1) {
      this._ports.record(events[1]);
    } else if (index === 2) {
      this._ports.record(events[2]);
    }
    this.refreshGraphKey();
    this.selectedKey = this.currentKey;
    this.notifyListeners();
  }

  handleReportSubTypeChange(label: string): void {
    this.reportSubType = label;
    this.selectedKey = this.currentKey;
    this._ports.graphManager()?.dispose({ position: false });
    if (label === tr('str_by_time')) {
      this.seriesIndex = hourSeries;
      this._ports.record(this.setup.events[4]);
    } else if (label === tr('str_by_date')) {
      this.seriesIndex = daySeries;
      this._ports.record(this.setup.events[5]);
    }
    this.notifyListeners();
  }

  /** The menu opened or closed. */
  handleMenuStateChange(): void {
    this._ports.record(this.setup.events[3]);
  }

  handleSelectStackGraph(key: string): void {
    if (this.seriesIndex === hourSeries) this._ports.graphManager()?.setTimeRange(key);
    this.selectedKey = key;
    this.notifyListeners();
  }

  /** Older bars of the series on show; they appear at the next redraw. */
  updateMoreStackData(): void {
    this.controller.getMoreData().catch((error: unknown) => this._ports.reportError(error));
  }

  /** The page is shown: loading starts once. */
  mount(): void {
    this._mounted = true;
    void this.initGraphData();
  }

  /** The page is gone: the tooltip is cleared and a load still running ends without a redraw. */
  unmount(): void {
    this._mounted = false;
    this._ports.graphManager()?.dispose();
  }
}
