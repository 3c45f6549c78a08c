/*
 * Checks the shot report controller without a page or a server: the totals of the summary card,
 * the graph, title and event chosen by each handler, and recovery from a failed load. Most cases
 * build a controller through rig, which fixes the clock and the time zone, puts bars directly into
 * the period series and collects the event ids. The loading case instead stubs initData on each
 * series. Since dates are local to the zone, the same instant is tested in Seoul and Los Angeles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphBarItem } from '../../../../common/model/graph/graph_bar_item.ts';
import { NuvVerticalGraphData } from '../../../../common/model/graph/nuv_vertical_graph_data.ts';
import { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import { setTranslations } from '../../../../common/util/translation.ts';
import { DayReportDataController } from '../../report/controller/day_report_data_controller.ts';
import { DeviceUsageStackDataController } from '../../report/controller/device_usage_stack_data_controller.ts';
import { MonthReportDataController } from '../../report/controller/month_report_data_controller.ts';
import { WeekReportDataController } from '../../report/controller/week_report_data_controller.ts';
import { aurelReportPageMembers } from './report_page_setup.ts';
import { AurelReportPageController } from './shot_report_page_controller.ts';

/**
 * Listed newest first, as the Week total relies on the first bar. A null count stands for a bar
 * that has no value for the shot key, which differs from a count of 0.
 */
type Periods = readonly (readonly [key: string, shots: number | null])[];

/**
 * Takes the shot key first, so that the result can be passed straight to map. The period's key
 * doubles as the second constructor argument.
 */
const period =
  (shotKey: string) =>
  ([key, shots]: Periods[number]) =>
    new NuvVerticalGraphData(key, key, shots === null ? {} : { [shotKey]: new GraphBarItem(shots) });

function rig(
  {
    zone = 'Asia/Seoul',
    now = new Date('2026-12-24T06:30:00Z'),
    model = 'aurel' as 'aurel' | 'aurelPlus',
  } = {},
  series: { day?: Periods; week?: Periods; month?: Periods } = {},
) {
  const setup = aurelReportPageMembers[model];
  // The clock and the zone are both fixed, so no result depends on the machine running the tests.
  const util = new DateTimeUtil({ timeZone: zone, now: () => now });
  // The series controllers and the page controller get the same ports and thus agree on what today
  // is.
  const ports = { now: () => now, dateTime: () => util };
  const vertical = [
    new DayReportDataController(ports),
    new WeekReportDataController(ports),
    new MonthReportDataController(ports),
  ];
  // The bars go straight into graphDataList, so the totals can be checked without loading
  // anything. The index matches the tab: 0 day, 1 week, 2 month.
  [series.day, series.week, series.month].forEach((periods, i) => {
    vertical[i]?.graphDataList.push(...(periods ?? []).map(period(setup.shotKey)));
  });
  const events: string[] = [];
  // With a null graph manager, selecting an hour bar skips the call to it and still changes the
  // selection.
  const c = new AurelReportPageController(
    setup,
    { ...ports, record: (id) => events.push(id), graphManager: () => null, reportError: () => {} },
    { hour: new DeviceUsageStackDataController(ports), vertical },
  );
  return { c, events };
}

// With no translations set, tr answers the key itself, which is why the cases below compare and
// pass keys such as 'str_by_date'.
beforeEach(() => setTranslations({}));

describe('shot totals of the summary card', () => {
  // Today and yesterday as seen from Seoul, plus a date with the same day number a month earlier,
  // which must be counted neither as today nor in this month.
  const day: Periods = [
    ['2026-12-24', 120.7],
    ['2026-12-23', 80],
    ['2026-11-24', 5],
  ];
  // In Seoul the instant falls on the 24th, so Day gives 120.7, cut to 120, and Month adds 80 to
  // reach 200.7, cut to 200. In Los Angeles it is still the 23rd, so Day gives 80. Tab 3 has no
  // series and yields 0.
  it.each([
    ['Seoul, tab Day: today only, truncated', 'Asia/Seoul', '2026-12-24T06:30:00Z', 0, 120],
    ['Seoul, tab Month: this month', 'Asia/Seoul', '2026-12-24T06:30:00Z', 2, 200],
    // Still the 23rd in Los Angeles: the keys are local dates there too, not UTC midnights.
    ['Los Angeles, tab Day', 'America/Los_Angeles', '2026-12-24T06:30:00Z', 0, 80],
    ['Los Angeles, tab Month', 'America/Los_Angeles', '2026-12-24T06:30:00Z', 2, 200],
    ['a date the series does not reach', 'Asia/Seoul', '2027-01-02T06:30:00Z', 0, 0],
    ['no tab', 'Asia/Seoul', '2026-12-24T06:30:00Z', 3, 0],
  ])('%s', (_, zone, now, tab, total) => {
    const { c } = rig({ zone, now: new Date(now) }, { day, month: day });
    expect(c.calculateReportShotCount(tab)).toBe(total);
  });

  // The instant is noon on 1 January in Los Angeles. Read as a UTC midnight, the key '2027-01-01'
  // would land on 31 December there; compared by its fields it counts, giving 3 and leaving out
  // December's 7.
  it('Los Angeles on the first of a month counts that month’s first day', () => {
    const month: Periods = [
      ['2027-01-01', 3],
      ['2026-12-01', 7],
    ];
    const { c } = rig({ zone: 'America/Los_Angeles', now: new Date('2027-01-01T20:00:00Z') }, { month });
    expect(c.calculateReportShotCount(2)).toBe(3);
  });

  // The second case shows that a newest week without shots gives 0 and does not fall back to the
  // 60 of the week before.
  it.each([
    [
      'the newest week’s bar, not a sum',
      [
        ['2026-12-24', 40],
        ['2026-12-17', 60],
      ] as Periods,
      40,
    ],
    [
      'a newest week without the mode',
      [
        ['2026-12-24', null],
        ['2026-12-17', 60],
      ] as Periods,
      0,
    ],
    ['an empty series', [] as Periods, 0],
  ])('the Week tab shows %s', (_, week, total) => {
    expect(rig({}, { week }).c.calculateReportShotCount(1)).toBe(total);
  });

  // The bar is stored under the Plus model's shot key, so a controller reading the other model's
  // key would find 0 instead of 9.
  it('the Aurel Plus reads its own key', () => {
    const { c } = rig({ model: 'aurelPlus' }, { day: [['2026-12-24', 9]] });
    expect(c.calculateReportShotCount(0)).toBe(9);
    expect(c.setup.events[0]).toBe('MA_DF6_001');
  });
});

describe('shot report page state', () => {
  it('shows the hour graph on Day by time, the period graph elsewhere, with their titles', () => {
    const { c } = rig();
    expect([c.isShowStackGraph(), c.isShowVerticalGraph(), c.getDetailTitle(), c.getSummaryLabel()]).toEqual([
      true,
      false,
      'report_graph.str_time_detail_title',
      '-',
    ]);
    // The view changes within the Day tab: same tab index, but the vertical graph takes over.
    c.handleReportSubTypeChange('str_by_date');
    expect([c.isShowStackGraph(), c.isShowVerticalGraph(), c.getDetailTitle()]).toEqual([
      false,
      true,
      'report_graph.str_day_detail_title',
    ]);
    c.handleChangeTabIndex(1);
    expect(c.getDetailTitle()).toBe('report_graph.str_week_detail_title');
    c.handleChangeTabIndex(2);
    expect(c.getDetailTitle()).toBe('report_graph.str_month_detail_title');
    // An unknown label is stored as it is. It has no effect on Month, but back on the Day tab it
    // matches neither view, so both graphs stay hidden and the texts fall back to '-'.
    c.handleReportSubTypeChange('something else');
    c.handleChangeTabIndex(0);
    expect([c.isShowStackGraph(), c.isShowVerticalGraph(), c.getDetailTitle(), c.getSummaryLabel()]).toEqual([
      false,
      false,
      '-',
      '-',
    ]);
  });

  it('a tab change resets both selections and logs its event, also on the tab shown', () => {
    const { c, events } = rig(
      {},
      {
        week: [
          ['2026-12-24', 1],
          ['2026-12-17', 2],
        ],
      },
    );
    // Set by hand, because this test loads nothing and loading is what normally fills it; the tab
    // change must restore this value.
    c.currentHourKey = '2026-12-24 15';
    c.handleSelectStackGraph('2026-12-24 09');
    c.handleChangeTabIndex(1);
    c.handleSelectVerticalGraph(1);
    expect(c.selectedVerticalIndex).toBe(1);
    // The same tab again: the selection goes from 1 back to 0 and a second '_002' event is logged.
    c.handleChangeTabIndex(1);
    expect([c.selectedVerticalIndex, c.selectedHourKey]).toEqual([0, '2026-12-24 15']);
    c.handleChangeTabIndex(0);
    expect(events).toEqual(['MA_DH6_002', 'MA_DH6_002', 'MA_DH6_001']);
  });

  // Each closing of the menu adds no event, so four events remain from the six calls.
  it('the menu logs its opening only, then the entry chosen', () => {
    const { c, events } = rig();
    c.handleMenuStateChange(true);
    c.handleMenuStateChange(false);
    c.handleReportSubTypeChange('str_by_date');
    c.handleMenuStateChange(true);
    c.handleMenuStateChange(false);
    c.handleReportSubTypeChange('str_by_time');
    expect(events).toEqual(['MA_DH6_004', 'MA_DH6_006', 'MA_DH6_004', 'MA_DH6_005']);
  });
});

describe('shot report loading', () => {
  it('a failed first load offers the retry, which loads what is still missing', async () => {
    const { c } = rig();
    const errors: unknown[] = [];
    // This second controller shares its series with c but has its own ports, so the spies placed
    // on c's series below also catch its calls.
    const failing = new AurelReportPageController(
      c.setup,
      {
        now: () => new Date('2026-12-24T06:30:00Z'),
        dateTime: () => new DateTimeUtil({ timeZone: 'Asia/Seoul' }),
        reportError: (e) => errors.push(e),
        record: () => {},
        graphManager: () => null,
      },
      { hour: c.hourController, vertical: c.verticalControllers },
    );
    const hour = vi.spyOn(c.hourController, 'initData').mockResolvedValue();
    const [day, week, month] = c.verticalControllers.map((v) => vi.spyOn(v, 'initData').mockResolvedValue());
    // Rejects once; the next call falls back to the resolved value, which lets the retry succeed.
    week?.mockRejectedValueOnce(new Error('weeks down'));
    // Mounting starts the load without returning its promise, hence the wait for the failed flag.
    failing.mount();
    await vi.waitFor(() => expect(failing.isLoadFailed).toBe(true));
    expect([failing.isGraphLoaded, errors]).toEqual([false, [new Error('weeks down')]]);
    await failing.initGraphData();
    // The retry repeats the week series alone: two calls there, one for each of the others.
    expect([hour, day, week, month].map((s) => s?.mock.calls.length)).toEqual([1, 1, 2, 1]);
    // 06:30 UTC is 15:30 in Seoul, so the selected hour becomes 15 once everything has loaded.
    expect([failing.isGraphLoaded, failing.isLoadFailed, failing.selectedHourKey]).toEqual([
      true,
      false,
      '2026-12-24 15',
    ]);
  });
});
