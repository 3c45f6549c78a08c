/*
 * Drives ReportPageController without a view, using fixture series, a fixed clock and ports that
 * collect what the controller sends out. `rig` builds the controller and returns it with those
 * collectors; tests call the page's handlers and then compare series index, keys, events and
 * errors. Loading is asynchronous, so tests that mount the page wait on `settle` before looking at
 * the result. Many cases run once for each page member, because members differ in device type and
 * event ids but share the same behaviour.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphManager } from '../../../../common/manager/graph_manager.ts';
import { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import { setTranslations } from '../../../../common/util/translation.ts';
import { BluetoothDeviceMode } from '../../constant/bluetooth_device_mode.ts';
import { DeviceUsageData } from '../../model/device_usage_data.ts';
import { type ReportSeries, summaryLabel } from '../../report/controller/report_calendar.ts';
import { ReportPageController, type StackReportSeries } from './report_page_controller.ts';
import { type ReportPageMember, reportPageMembers, reportPageSetup } from './report_page_setup.ts';

/**
 * Seoul is nine hours ahead of UTC, so 06:30Z in the fixture below is 15:30 local time and the
 * current hour key ends in 15.
 */
const zone = 'Asia/Seoul';
// A Thursday afternoon in Seoul.
const thursday = new Date('2026-12-24T06:30:00Z');

/** A series that answers from a fixed table of records; its first loads may fail. */
class FixtureSeries implements StackReportSeries<DeviceUsageData> {
  readonly graphDataList = [];
  barCountInGroup = 1;
  /**
   * How many of the next loads still fail; each call to initData counts it down.
   */
  failures: number;
  readonly loads: string[] = [];
  readonly more = vi.fn(async () => {});
  private readonly series: ReportSeries;
  private readonly util: DateTimeUtil;
  private readonly records: ReadonlyMap<string, readonly DeviceUsageData[]>;
  constructor(
    series: ReportSeries,
    util: DateTimeUtil,
    records: ReadonlyMap<string, readonly DeviceUsageData[]> = new Map(),
    failures = 0,
  ) {
    this.series = series;
    this.util = util;
    this.records = records;
    this.failures = failures;
  }
  async initData(type: { name: string }): Promise<void> {
    // Recorded before the possible throw, so a failed attempt counts as a load too.
    this.loads.push(type.name);
    // The old value is compared and then lowered: with 1 the first call throws and the second
    // succeeds. Going below zero has no effect.
    if (this.failures-- > 0) throw new Error(`${this.series} down`);
  }
  /**
   * Field initialisers run in order, so `more` has to be declared above this line. Both names
   * refer to the same mock.
   */
  getMoreData = this.more;
  getSummaryLabel(key: string): string {
    return summaryLabel(this.series, key, this.util);
  }
  getDeviceUsageData(key: string): readonly DeviceUsageData[] {
    return this.records.get(key) ?? [];
  }
}

function rig(
  member: ReportPageMember = reportPageMembers.bravon,
  { now = thursday, failures = [0, 0, 0, 0], records = new Map() } = {} as {
    now?: Date;
    failures?: number[];
    records?: Map<string, DeviceUsageData[]>;
  },
) {
  const util = new DateTimeUtil({ timeZone: zone, now: () => now });
  // The order must match the controller's series positions 0 to 3, with the hours last. `failures`
  // is matched by the same position, and the four series share one record map.
  const series = (['day', 'week', 'month', 'hour'] as const).map(
    (s, i) => new FixtureSeries(s, util, records, failures[i]),
  );
  const events: string[] = [];
  const errors: unknown[] = [];
  // A real GraphManager, so the tests see how the controller's calls change its tooltip state.
  const graph = new GraphManager(() => 0);
  const c = new ReportPageController(
    { ...reportPageSetup(member), createControllers: () => series },
    {
      now: () => now,
      dateTime: () => util,
      record: (id) => events.push(id),
      graphManager: () => graph,
      reportError: (e) => errors.push(e),
    },
  );
  const redraws = vi.fn();
  c.addListener(redraws);
  return { c, series, events, errors, graph, redraws };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the fixture's loads and the
 * controller's follow-up have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const members = Object.entries(reportPageMembers);

// With no translations the expected labels are the raw keys, such as "str_by_time".
beforeEach(() => setTranslations({}));

describe('stacked-time report page state', () => {
  it.each(members)(
    '%s: opens on the hour series with "-", then preselects the current hour',
    async (_, member) => {
      const r = rig(member);
      // Before mounting no key is selected, and the summary label of the empty key is "-".
      expect([r.c.seriesIndex, r.c.reportSubType, r.c.getSummaryLabel(), r.c.isGraphLoaded]).toEqual([
        3,
        'str_by_time',
        '-',
        false,
      ]);
      expect(r.c.getDetailTitle()).toBe('report_graph.str_time_detail_title');
      r.c.mount();
      await settle();
      expect(r.series.map((s) => s.loads)).toEqual([
        [member.type.name],
        [member.type.name],
        [member.type.name],
        [member.type.name],
      ]);
      expect([r.c.isGraphLoaded, r.c.currentKey, r.c.selectedKey]).toEqual([
        true,
        '2026-12-24 15',
        '2026-12-24 15',
      ]);
    },
  );

  it.each(members)('%s: the Week tab shows the week series from the Monday key', (_, member) => {
    const r = rig(member);
    // Thursday is weekday 4, so the week starts on 24 - (4 - 1) = 21.
    r.c.handleChangeTabIndex(1);
    expect([r.c.seriesIndex, r.c.isMenuShown, r.c.currentKey, r.c.selectedKey]).toEqual([
      1,
      false,
      '2026-12-21 00',
      '2026-12-21 00',
    ]);
    expect(r.events).toEqual([member.events[1]]);
    expect(r.c.getDetailTitle()).toBe('report_graph.str_week_detail_title');
  });

  // The second instant is still Sunday in UTC but 00:10 on Monday in Seoul, so the zone decides
  // the week. On Friday 1 January the sum is 1 - 4 = -3, which is carried back into December as
  // the 28th.
  it.each([
    ['a Sunday', new Date('2026-12-27T10:00:00Z'), '2026-12-21 00'],
    ['a Monday just after midnight', new Date('2026-12-27T15:10:00Z'), '2026-12-28 00'],
    ['the first of a month on a Friday', new Date('2027-01-01T01:00:00Z'), '2026-12-28 00'],
  ])('the Monday key of %s is the local Monday', (_, now, key) => {
    const r = rig(reportPageMembers.ondra, { now });
    r.c.handleChangeTabIndex(1);
    expect(r.c.currentKey).toBe(key);
  });

  it.each(members)('%s: the menu and the tabs move between the series, each with its event', (_, member) => {
    const r = rig(member);
    const [day, week, month, menu, byTime, byDate] = member.events;
    r.c.handleReportSubTypeChange('str_by_date');
    // The menu handler copies currentKey without working it out again; no load or tab change has
    // filled it yet, so the selection is empty.
    expect([r.c.seriesIndex, r.c.reportSubType, r.c.selectedKey]).toEqual([0, 'str_by_date', '']);
    r.c.handleChangeTabIndex(1);
    r.c.handleChangeTabIndex(2);
    expect([r.c.seriesIndex, r.c.currentKey]).toEqual([2, '2026-12-01 00']);
    r.c.handleChangeTabIndex(0);
    // Back to Day after by-date: the day series, not the hours.
    expect([r.c.seriesIndex, r.c.currentKey, r.c.isMenuShown]).toEqual([0, '2026-12-24 00', true]);
    // Opening and closing the menu both go through this handler, hence two menu events in the
    // expected list.
    r.c.handleMenuStateChange();
    r.c.handleMenuStateChange();
    r.c.handleReportSubTypeChange('str_by_time');
    expect([r.c.seriesIndex, r.c.selectedKey]).toEqual([3, '2026-12-24 00']);
    // A label that is neither menu entry leaves the series alone and records no event.
    r.c.handleReportSubTypeChange('something else');
    expect(r.c.seriesIndex).toBe(3);
    expect(r.events).toEqual([byDate, week, month, day, menu, menu, byTime]);
  });

  it('the Sonet records its own ids for the menu entries', () => {
    expect(reportPageMembers.sonet.events).toEqual([
      'MA_DU6_001',
      'MA_DU6_002',
      'MA_DU6_003',
      'MA_DU6_004',
      'MA_DU6_005',
      'MA_DU6_006',
    ]);
    expect(reportPageMembers.halcy.events).toEqual(reportPageMembers.fenno.events);
  });

  it('a tapped hour bar sets the tooltip range; a day bar leaves it', () => {
    const r = rig();
    // The controller starts on the hour series, so this tap also passes the key to the graph
    // manager, which turns hour 09 into "09:00~10:00".
    r.c.handleSelectStackGraph('2026-12-24 09');
    expect([r.c.selectedKey, r.graph.timeRange]).toEqual(['2026-12-24 09', '09:00~10:00']);
    // A marker value: switching the series must clear it, while the later tap on a day bar must
    // leave it untouched.
    r.graph.timeRange = 'kept';
    r.c.handleReportSubTypeChange('str_by_date');
    expect(r.graph.timeRange).toBeNull();
    r.graph.timeRange = 'kept';
    r.c.handleSelectStackGraph('2026-12-23 00');
    expect([r.c.selectedKey, r.graph.timeRange]).toEqual(['2026-12-23 00', 'kept']);
  });

  it('the selected records are the shown series’ records of the selected key', () => {
    const mc = new DeviceUsageData({ useMode: BluetoothDeviceMode.MC, modeUseTimeSecond: 90 });
    const r = rig(reportPageMembers.bravon, { records: new Map([['2026-12-24 09', [mc]]]) });
    // The selected key is still empty here, and the fixture answers an unknown key with an empty
    // list.
    expect(r.c.selectedRecords()).toEqual([]);
    r.c.handleSelectStackGraph('2026-12-24 09');
    expect(r.c.selectedRecords()).toEqual([mc]);
  });

  it('loading more asks the series on show only, and a failure goes to the crash reports', async () => {
    const r = rig();
    // Only the week series rejects, and only once; the hour series, asked first, succeeds.
    r.series[1]?.more.mockRejectedValueOnce(new Error('older weeks down'));
    r.c.updateMoreStackData();
    r.c.handleChangeTabIndex(1);
    r.c.updateMoreStackData();
    await settle();
    // One call each for week and hour, the two series that were on show when more was requested.
    expect(r.series.map((s) => s.more.mock.calls.length)).toEqual([0, 1, 0, 1]);
    expect(r.errors).toEqual([new Error('older weeks down')]);
  });

  it('a failed first load shows the retry; retry loads only the failed series', async () => {
    const r = rig(reportPageMembers.tamsin, { failures: [0, 1, 0, 0] });
    r.c.mount();
    await settle();
    // One failed series out of four is enough to keep the graph hidden, although the other three
    // have loaded.
    expect([r.c.isGraphLoaded, r.c.isLoadFailed, r.errors]).toEqual([false, true, [new Error('week down')]]);
    await r.c.initGraphData();
    // Only the week series is loaded a second time, since the controller keeps just the failed
    // positions pending.
    expect(r.series.map((s) => s.loads.length)).toEqual([1, 2, 1, 1]);
    expect([r.c.isGraphLoaded, r.c.isLoadFailed, r.c.selectedKey]).toEqual([true, false, '2026-12-24 15']);
  });

  it('a page gone before its loads end changes nothing and clears the tooltip', async () => {
    const r = rig();
    r.graph.showTooltip = true;
    r.c.mount();
    r.c.unmount();
    // mount has already notified once, synchronously, when loading began. Clearing the count
    // leaves only redraws that come after unmount, and none are expected.
    r.redraws.mockClear();
    await settle();
    expect([r.c.isGraphLoaded, r.c.selectedKey, r.redraws.mock.calls.length, r.graph.showTooltip]).toEqual([
      false,
      '',
      0,
      false,
    ]);
  });
});
