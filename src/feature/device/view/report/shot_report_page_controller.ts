/*
 * Keeps the state behind an Aurel shot report and answers what the page should show. mount starts
 * the loading: the hour series first, then the period series, with failures kept aside for a
 * retry. The tab index and the Day tab's sub type together decide which graph, label, title and
 * records apply, and the query methods share two predicates for that decision. Handlers change the
 * state, record an analytics event where one belongs, and notify the listeners so that the page
 * redraws.
 */
import { tr } from '../../../../common/util/translation.ts';
import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { DeviceUsageData } from '../../model/device_usage_data.ts';
import { DayReportDataController } from '../../report/controller/day_report_data_controller.ts';
import { DeviceUsageStackDataController } from '../../report/controller/device_usage_stack_data_controller.ts';
import type { DeviceUsageVerticalDataController } from '../../report/controller/device_usage_vertical_data_controller.ts';
import { MonthReportDataController } from '../../report/controller/month_report_data_controller.ts';
import { hourKey, parseKey } from '../../report/controller/report_calendar.ts';
import { WeekReportDataController } from '../../report/controller/week_report_data_controller.ts';
import type { ReportPageEvents } from './report_page_controller.ts';
import { defaultReportPagePorts, loadSeries, type ReportPagePorts } from './report_page_ports.ts';

export interface AurelReportPageSetup {
  readonly deviceType: VesoDeviceType;
  /** The mode name under which the series carry the shots ("AUREL", "AUREL_PLUS"). */
  readonly shotKey: string;
  /**
   * Read by position: 0 to 2 for the Day, Week and Month tabs, 3 for opening the menu, 4 for by
   * time and 5 for by date.
   */
  readonly events: ReportPageEvents;
}

/** Loading positions: the hour series, then the day, week and month series. */
const hourPosition = 0;

/**
 * The state of an Aurel model's shot report: the tab, the Day tab's by-time or by-date view, the
 * selections of both graphs and the loading of the four series.
 */
export class AurelReportPageController extends ChangeNotifier {
  readonly setup: AurelReportPageSetup;
  /**
   * Translated once, when the controller is created. The sub type is later compared with fresh tr
   * results, so the translations must be in place before construction and stay the same while the
   * controller lives.
   */
  readonly tabTitles = [tr('str_day'), tr('str_week'), tr('str_month')];
  readonly reportSubTypes = [tr('str_by_time'), tr('str_by_date')];
  readonly hourController: DeviceUsageStackDataController;
  /**
   * Must be in the order day, week, month: the tab index selects from it directly, and loading
   * position i maps to entry i - 1.
   */
  readonly verticalControllers: readonly DeviceUsageVerticalDataController[];
  selectedTabIndex = 0;
  reportSubType = tr('str_by_time');
  selectedVerticalIndex = 0;
  selectedHourKey = '';
  /**
   * The hour at which loading finished, in local time; empty until then. Tab and sub type changes
   * put the hour selection back to it.
   */
  currentHourKey = '';
  isGraphLoaded = false;
  isLoadFailed = false;
  /**
   * Loading positions still to be fetched. It shrinks to the failed ones after each attempt, which
   * is what makes a retry skip the series already loaded.
   */
  private _pending = [0, 1, 2, 3];
  /**
   * Keeps a second call from starting the same loads while one is running.
   */
  private _loading = false;
  private _mounted = false;
  private readonly _ports: ReportPagePorts;

  constructor(
    setup: AurelReportPageSetup,
    ports: Partial<ReportPagePorts> = {},
    controllers?: {
      hour: DeviceUsageStackDataController;
      vertical: readonly DeviceUsageVerticalDataController[];
    },
  ) {
    super();
    this.setup = setup;
    this.hourController = controllers?.hour ?? new DeviceUsageStackDataController();
    this.verticalControllers = controllers?.vertical ?? [
      new DayReportDataController(),
      new WeekReportDataController(),
      new MonthReportDataController(),
    ];
    // Callers may pass just some ports; those given replace the defaults and the rest stay.
    this._ports = { ...defaultReportPagePorts, ...ports };
  }

  /**
   * The cast holds for tabs 0 to 2. For any other index the value would be undefined, so the query
   * methods ask isShowVerticalGraph before using it.
   */
  get verticalController(): DeviceUsageVerticalDataController {
    return this.verticalControllers[this.selectedTabIndex] as DeviceUsageVerticalDataController;
  }

  /** The hour series first; the three period series together once it has loaded. */
  async initGraphData(): Promise<void> {
    // Makes repeated calls harmless: nothing happens during a running load or once all four series
    // are in.
    if (this._loading || this._pending.length === 0) return;
    this._loading = true;
    // Cleared before the notification, so a retry replaces the error with the spinner at once.
    this.isLoadFailed = false;
    if (this._mounted) this.notifyListeners();
    const type = this.setup.deviceType;
    const load = (i: number) =>
      i === hourPosition
        ? this.hourController.initData(type)
        : (this.verticalControllers[i - 1] as DeviceUsageVerticalDataController).initData(type);
    let failed: number[] = [];
    // loadSeries reports a rejected load as a failed position instead of rejecting itself, so the
    // flow reaches the lines that reset _loading. On a retry after the hour series has loaded,
    // this step is skipped.
    if (this._pending.includes(hourPosition)) failed = await loadSeries([hourPosition], load, this._ports);
    if (failed.length === 0) {
      failed = await loadSeries(
        this._pending.filter((i) => i !== hourPosition),
        load,
        this._ports,
      );
    } else {
      // Without the hour series the period series are not attempted, so the whole pending list is
      // kept: [0, 1, 2, 3] after a failed first step. If just the week series fails, [2] remains.
      failed = this._pending;
    }
    this._loading = false;
    this._pending = failed;
    if (!this._mounted) return;
    if (failed.length > 0) {
      this.isLoadFailed = true;
    } else {
      this.isGraphLoaded = true;
      // Taken after the loads, so the selected hour is the one in which they finished, in the zone
      // of the date utility.
      const now = this._ports.dateTime().fieldsOf(this._ports.now());
      this.currentHourKey = hourKey(now);
      this.selectedHourKey = this.currentHourKey;
    }
    this.notifyListeners();
  }

  isShowStackGraph(): boolean {
    return this.selectedTabIndex === 0 && this.reportSubType === tr('str_by_time');
  }

  isShowVerticalGraph(): boolean {
    // False on the Day tab for a sub type that is neither label, in which case no graph is shown
    // at all.
    return (
      (this.selectedTabIndex === 0 && this.reportSubType === tr('str_by_date')) ||
      this.selectedTabIndex === 1 ||
      this.selectedTabIndex === 2
    );
  }

  getSummaryLabel(): string {
    if (this.isShowStackGraph()) return this.hourController.getSummaryLabel(this.selectedHourKey);
    if (this.isShowVerticalGraph())
      return this.verticalController.getSummaryLabel(this.selectedVerticalIndex);
    return '-';
  }

  getDetailTitle(): string {
    if (this.isShowStackGraph()) return tr('report_graph.str_time_detail_title');
    if (!this.isShowVerticalGraph()) return '-';
    // Decided by the controller's class rather than by the tab index; whatever is neither week nor
    // month gets the day title.
    if (this.verticalController instanceof WeekReportDataController)
      return tr('report_graph.str_week_detail_title');
    if (this.verticalController instanceof MonthReportDataController)
      return tr('report_graph.str_month_detail_title');
    return tr('report_graph.str_day_detail_title');
  }

  /** The shots of today (tab 0), of the newest week (tab 1) or of this month (tab 2). */
  calculateReportShotCount(tabIndex: number): number {
    // A tab without a series, such as 3, gives undefined here and a total of 0.
    const series = this.verticalControllers[tabIndex]?.graphDataList;
    if (series === undefined) return 0;
    // A bar without an entry for the shot key counts as 0.
    const shotsOf = (item: (typeof series)[number]) => item.values[this.setup.shotKey]?.value ?? 0;
    if (tabIndex === 1) {
      const newest = series[0];
      // Relies on the series being ordered newest first. Older weeks are not consulted, even if
      // the newest has no shots.
      return newest === undefined ? 0 : Math.trunc(shotsOf(newest));
    }
    // The keys name local dates: compared by their fields, never read as UTC instants.
    const now = this._ports.dateTime().fieldsOf(this._ports.now());
    const sum = series
      .filter((item) => {
        const f = parseKey(item.key);
        // A key that cannot be parsed is left out. Year and month must match for both remaining
        // tabs; the day is compared for tab 0 alone.
        if (f === null || f.year !== now.year || f.month !== now.month) return false;
        return tabIndex === 2 || f.day === now.day;
      })
      .reduce((total, item) => total + shotsOf(item), 0);
    // Cut after adding, so fractions can add up: 0.6 and 0.6 give 1, where cutting each first
    // would give 0.
    return Math.trunc(sum);
  }

  /** The records of the selected bar of the graph on show. */
  selectedRecords(): readonly DeviceUsageData[] {
    if (this.isShowStackGraph()) return this.hourController.getDeviceUsageData(this.selectedHourKey);
    if (this.isShowVerticalGraph())
      return this.verticalController.getDeviceUsageData(this.selectedVerticalIndex);
    return [];
  }

  handleChangeTabIndex(index: number): void {
    // An index outside 0 to 2 is stored too, but records no event.
    this.selectedTabIndex = index;
    const events = this.setup.events;
    if (index === 0) this._ports.record(events[0]);
    else if (index === 1) this._ports.record(events[1]);
    else if (index === 2) this._ports.record(events[2]);
    // Bar positions belong to one series, so an index kept from another period would point at an
    // unrelated bar.
    this.selectedVerticalIndex = 0;
    this.selectedHourKey = this.currentHourKey;
    this.notifyListeners();
  }

  handleReportSubTypeChange(label: string): void {
    // Stored unchecked; a label matching neither view records nothing.
    this.reportSubType = label;
    this.selectedHourKey = this.currentHourKey;
    if (label === tr('str_by_time')) this._ports.record(this.setup.events[4]);
    else if (label === tr('str_by_date')) this._ports.record(this.setup.events[5]);
    this.notifyListeners();
  }

  /** The menu reports its open state; only its opening counts here. */
  handleMenuStateChange(open: boolean): void {
    if (open) this._ports.record(this.setup.events[3]);
  }

  handleSelectStackGraph(key: string): void {
    // The graph manager may be absent, in which case the selection still takes effect on the page.
    this._ports.graphManager()?.setTimeRange(key);
    this.selectedHourKey = key;
    this.notifyListeners();
  }

  handleSelectVerticalGraph(index: number): void {
    this.selectedVerticalIndex = index;
    this.notifyListeners();
  }

  updateMoreStackData(): void {
    // The graph's callback does not wait for the result, so a failure is caught here and reported
    // instead of surfacing as an unhandled rejection.
    this.hourController.getMoreData().catch((error: unknown) => this._ports.reportError(error));
  }

  updateMoreVerticalData(): void {
    this.verticalController.getMoreData().catch((error: unknown) => this._ports.reportError(error));
  }

  /** The page is shown: loading starts once. */
  mount(): void {
    // Set before loading starts, because initGraphData notifies and sets its result flags just for
    // a mounted page.
    this._mounted = true;
    void this.initGraphData();
  }

  /** The page is gone: a load still running ends without a redraw. */
  unmount(): void {
    this._mounted = false;
  }
}
