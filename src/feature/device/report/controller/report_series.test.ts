/*
 * Runs the report series controllers against a fixed local time and a client stub, so each request
 * path, bar key, label and caption can be compared with a literal value. A harness builds the
 * stub, the API and the date utility around one instant, and its factories hand the same ports to
 * whichever controller a test asks for. A test then loads the first window with initData, pages
 * back with getMoreData, and reads the recorded paths or graphDataList. Global locale and
 * translations are shared state, set again before each test. Many cases run in both Seoul and Los
 * Angeles, because only the second has clock changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NuvHttpClient } from '../../../../common/api/client/nuv_http_client.ts';
import { Global } from '../../../../common/constant/global.ts';
import { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import { Locale } from '../../../../common/util/locale.ts';
import { setTranslations } from '../../../../common/util/translation.ts';
import { instantOf } from '../../../../common/util/zoned_calendar.ts';
import { recordDebugLines } from '../../../../toolkit/debug_print.ts';
import { DeviceUsageApi } from '../../api/device_usage_api.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { DailyDeviceUsageStackDataController } from './daily_report_data_stack_graph_controller.ts';
import { DayReportDataController } from './day_report_data_controller.ts';
import { DeviceUsageStackDataController } from './device_usage_stack_data_controller.ts';
import type { DeviceUsageStackDataControllerV2 } from './device_usage_stack_data_controller_v2.ts';
import { HourDeviceUsageStackDataController } from './hour_report_data_stack_graph_controller.ts';
import { KorvoDailyDeviceUsageStackDataController } from './korvo_daily_report_data_stack_graph_controller.ts';
import type { KorvoDeviceUsageStackDataControllerV2 } from './korvo_device_usage_stack_data_controller_v2.ts';
import { KorvoHourDeviceUsageStackDataController } from './korvo_hour_report_data_stack_graph_controller.ts';
import { KorvoMonthReportDataStackGraphController } from './korvo_month_report_data_stack_graph_controller.ts';
import { KorvoWeekReportDataStackGraphController } from './korvo_week_report_data_stack_graph_controller.ts';
import { MonthReportDataController } from './month_report_data_controller.ts';
import { MonthReportDataStackGraphController } from './month_report_data_stack_graph_controller.ts';
import type { ReportPorts } from './report_ports.ts';
import { WeekReportDataController } from './week_report_data_controller.ts';
import { WeekReportDataStackGraphController } from './week_report_data_stack_graph_controller.ts';

type Series = 'hour' | 'day' | 'week' | 'month';
type Data = Record<string, unknown>;

/**
 * The stack controllers take a type argument before the ports, and null is the only value this
 * table lets a test pass. The device is chosen later, by initData.
 */
const stack: Record<Series, new (type: null, ports: ReportPorts) => DeviceUsageStackDataControllerV2> = {
  hour: HourDeviceUsageStackDataController,
  day: DailyDeviceUsageStackDataController,
  week: WeekReportDataStackGraphController,
  month: MonthReportDataStackGraphController,
};
const korvo: Record<Series, new (ports: ReportPorts) => KorvoDeviceUsageStackDataControllerV2> = {
  hour: KorvoHourDeviceUsageStackDataController,
  day: KorvoDailyDeviceUsageStackDataController,
  week: KorvoWeekReportDataStackGraphController,
  month: KorvoMonthReportDataStackGraphController,
};

/**
 * There is no hour entry: the hour series of this family is a grouped one, built by shotHour in
 * the harness, while these three hold a flat list of periods.
 */
const vertical = {
  day: DayReportDataController,
  week: WeekReportDataController,
  month: MonthReportDataController,
} as const;

const seoul = 'Asia/Seoul';
const la = 'America/Los_Angeles';
/**
 * First use lies years before the windows loaded here, so nothing is clipped and older pages
 * remain. With no details, every slot in a window is an empty one.
 */
const longAgo = { details: [], firstUseDate: '2020-01-01T00:00:00', useDataExists: true };

/** A back end that records each path and answers with `answer(path)` or fails. */
function harness(
  zone: string,
  local: [number, number, number, number, number],
  answer: (path: string) => Data = () => longAgo,
) {
  const [year, month, day, hour, minute] = local;
  // The wall-clock fields are read in the given zone, not in the zone of the machine that runs the
  // tests. For 31 March 2024, 14:30, Seoul gives 05:30 UTC and Los Angeles 21:30 UTC.
  const now = new Date(instantOf({ year, month, day, hour, minute }, zone));
  const paths: string[] = [];
  let failing = false;
  const client = {
    get: (path: string) => {
      // The path is recorded before the failure check, so a refused request also counts in paths.
      paths.push(path);
      if (failing) return Promise.reject(new Error('offline'));
      // The inner data field is the envelope of the back end, and the outer one is the response
      // body of the client.
      return Promise.resolve({ status: 200, data: { data: answer(path) } });
    },
  } as unknown as NuvHttpClient;
  const api = new DeviceUsageApi(
    () => client,
    () => now,
  );
  const util = new DateTimeUtil({ timeZone: zone, now: () => now });
  // All three ports are given, so resolvePorts has no reason to reach for the service locator or
  // the real clock. API, date utility and controllers thereby agree on one present moment.
  const ports: ReportPorts = { api: () => api, dateTime: () => util, now: () => now };
  return {
    paths,
    ports,
    // Switches failure on or off for later requests. Controllers already built see the change too,
    // since they share the one client.
    fail: (on: boolean) => {
      failing = on;
    },
    stack: (series: Series) => new stack[series](null, ports),
    shotHour: () => new DeviceUsageStackDataController(ports),
    vertical: (series: Exclude<Series, 'hour'>) => new vertical[series](ports),
    korvo: (series: Series) => new korvo[series](ports),
  };
}

/**
 * Keys come out in the order of the groups and then of the bars within each group, which is newest
 * first. Tests that need ascending order have to sort.
 */
const keysOf = (c: { graphDataList: readonly { barDataList: readonly { key: string }[] }[] }) =>
  c.graphDataList.flatMap((g) => g.barDataList.map((b) => b.key));

function query(start: string, end: string, offset: string): string {
  // Only the offset is encoded: '+09:00' becomes '%2B09%3A00', while the colons in the two
  // instants stay as they are. A bare plus sign in a query would be read as a space.
  return `startDate=${start}&endDate=${end}&timeZoneOffset=${encodeURIComponent(offset)}`;
}

// Locale and translations are process-wide, so each test starts from English and from these
// templates whatever the test before it left behind.
beforeEach(() => {
  Global.currentLocale = new Locale('en', 'US');
  setTranslations({
    'report_graph.str_time_graph_label': '{hour}h',
    'report_graph.str_time_summary_label': '{month} {day}, {year} {startHour} - {endHour}',
    'report_graph.str_week_graph_label': '{month} W{week}',
    'report_graph.str_month_graph_label': '{month}',
    'report_graph.str_month_summary_label': '{month} {year}',
    str_datetime_ymd: '{month} {day}, {year}',
  });
});
afterEach(() => {
  Global.currentLocale = new Locale('en', 'US');
});

// 31 March 2024, 14:30 local: a leap year, three weeks after the American clocks went forward.
const now: [number, number, number, number, number] = [2024, 3, 31, 14, 30];

// Each expected end is the last second of the current slot, and each start is a local midnight.
// The Seoul hour window runs from 24 March 00:00 to 31 March 17:59:59, the end of the six-hour
// block that holds 14:30. The offset is that of the window's start: the Los Angeles day window
// opens on 3 March, before the clock change, and so carries -08:00 although it ends under -07:00.
describe('first windows', () => {
  const windows: Record<string, Record<Series, string>> = {
    [seoul]: {
      hour: query('2024-03-23T15:00:00.000Z', '2024-03-31T08:59:59.000Z', '+09:00'),
      day: query('2024-03-02T15:00:00.000Z', '2024-03-31T14:59:59.000Z', '+09:00'),
      week: query('2023-11-05T15:00:00.000Z', '2024-03-31T14:59:59.000Z', '+09:00'),
      month: query('2023-03-31T15:00:00.000Z', '2024-03-31T14:59:59.000Z', '+09:00'),
    },
    [la]: {
      hour: query('2024-03-24T07:00:00.000Z', '2024-04-01T00:59:59.000Z', '-07:00'),
      day: query('2024-03-03T08:00:00.000Z', '2024-04-01T06:59:59.000Z', '-08:00'),
      week: query('2023-11-06T08:00:00.000Z', '2024-04-01T06:59:59.000Z', '-08:00'),
      month: query('2023-04-01T07:00:00.000Z', '2024-04-01T06:59:59.000Z', '-07:00'),
    },
  };
  // Pairs a device with a series and the path it must ask for. Bravon and Sonet use the general v2
  // route, where the hour series is called time. Fenno, Ondra and Tamsin share one v1 route and
  // differ only in useDeviceId, while Halcy has a route of its own.
  const paths: [type: VesoDeviceType, Series, string][] = [
    [VesoDeviceType.bravon, 'hour', '/v2/user-data/report/time?useDeviceId=BRAVON&'],
    [VesoDeviceType.sonet, 'day', '/v2/user-data/report/day?useDeviceId=SONET&'],
    [VesoDeviceType.sonet, 'week', '/v2/user-data/report/week?useDeviceId=SONET&'],
    [VesoDeviceType.bravon, 'month', '/v2/user-data/report/month?useDeviceId=BRAVON&'],
    [VesoDeviceType.fenno, 'hour', '/v1/user-data/fenno/report/hour?useDeviceId=FENNO&'],
    [VesoDeviceType.ondra, 'week', '/v1/user-data/fenno/report/week?useDeviceId=ONDRA&'],
    [VesoDeviceType.tamsin, 'month', '/v1/user-data/fenno/report/month?useDeviceId=TAMSIN&'],
    [VesoDeviceType.halcy, 'day', '/v1/user-data/halcy/report/day?useDeviceId=HALCY&'],
  ];
  // Two zones times eight rows make sixteen cases. The device object goes last in the tuple, so
  // that the four placeholders of the title take the zone, name, series and path.
  it.each(
    [seoul, la].flatMap((zone) =>
      paths.map(([type, series, path]) => [zone, type.name, series, path, type] as const),
    ),
  )('%s %s %s', async (zone, _name, series, path, type) => {
    const h = harness(zone, now);
    await h.stack(series).initData(type);
    // Comparing the whole list also proves that the first load sends exactly one request.
    expect(h.paths).toEqual([path + windows[zone]![series]]);
  });
  // Korvo series must ask for the same windows as the stack series, so one table serves both.
  // Their initData is called without a type, because the device is fixed.
  it.each(
    [seoul, la].flatMap((zone) => (['hour', 'day', 'week', 'month'] as const).map((s) => [zone, s] as const)),
  )('Korvo %s %s', async (zone, series) => {
    const h = harness(zone, now);
    await h.korvo(series).initData();
    const route = series === 'hour' ? 'hour' : series;
    expect(h.paths).toEqual([
      `/v1/user-data/korvo/report/${route}?useDeviceId=KORVO&${windows[zone]![series]}`,
    ]);
  });

  // The second window ends one second before the first one's start. In Los Angeles the week's
  // 140 days are 140 times 24 hours from 23:59:59 of the day the clocks went back, which lands on
  // the Monday after the Sunday of the same calendar reckoning.
  const paged: Record<string, Record<Series, string>> = {
    [seoul]: {
      hour: query('2024-03-15T15:00:00.000Z', '2024-03-23T14:59:59.000Z', '+09:00'),
      day: query('2024-02-02T15:00:00.000Z', '2024-03-02T14:59:59.000Z', '+09:00'),
      week: query('2023-06-11T15:00:00.000Z', '2023-11-05T14:59:59.000Z', '+09:00'),
      month: query('2022-03-31T15:00:00.000Z', '2023-03-31T14:59:59.000Z', '+09:00'),
    },
    [la]: {
      hour: query('2024-03-16T07:00:00.000Z', '2024-03-24T06:59:59.000Z', '-07:00'),
      day: query('2024-02-03T08:00:00.000Z', '2024-03-03T07:59:59.000Z', '-08:00'),
      week: query('2023-06-19T07:00:00.000Z', '2023-11-06T07:59:59.000Z', '-07:00'),
      month: query('2022-04-01T07:00:00.000Z', '2023-04-01T06:59:59.000Z', '-07:00'),
    },
  };
  // Loads and pages a stack series and then a Korvo series for each zone, to show that both step
  // back by the same window.
  it.each(
    [seoul, la].flatMap((zone) => (['hour', 'day', 'week', 'month'] as const).map((s) => [zone, s] as const)),
  )('pages the %s %s series back', async (zone, series) => {
    const h = harness(zone, now);
    const c = h.stack(series);
    // Both controllers share one harness and therefore one list of paths. The awaits below run in
    // turn, so the list holds first window, older window, first window, older window.
    const k = h.korvo(series);
    await c.initData(VesoDeviceType.tamsin);
    await c.getMoreData();
    await k.initData();
    await k.getMoreData();
    const route = series === 'hour' ? 'hour' : series;
    // Positions 1 and 3 are the older windows of the stack and the Korvo series. The first
    // windows, at 0 and 2, are covered by the tests above.
    expect([h.paths[1], h.paths[3]]).toEqual([
      `/v1/user-data/fenno/report/${route}?useDeviceId=TAMSIN&${paged[zone]![series]}`,
      `/v1/user-data/korvo/report/${route}?useDeviceId=KORVO&${paged[zone]![series]}`,
    ]);
  });

  it('pages back from one second before the loaded start', async () => {
    const h = harness(seoul, now);
    const day = h.stack('day');
    await day.initData(VesoDeviceType.bravon);
    await day.getMoreData();
    // End 2 March 23:59:59; start built from (2024, 2, 3).
    expect(h.paths[1]).toBe(
      `/v2/user-data/report/day?useDeviceId=BRAVON&${query('2024-02-02T15:00:00.000Z', '2024-03-02T14:59:59.000Z', '+09:00')}`,
    );
    // An older page is added at the end of the list. The last group is now the first day of the
    // second window, while index 0 still holds the newest day of the first.
    expect(day.graphDataList.at(-1)?.barDataList[0]?.key).toBe('2024-02-03 00');
    expect(day.graphDataList[0]?.barDataList[0]?.key).toBe('2024-03-31 00');
  });
});

// Checks how a window is cut into groups. The hour series has six bars to a group: 24 to 30 March
// give 7 × 4 = 28 blocks, and 31 March adds the blocks from 00:00, 06:00 and 12:00, which makes 31
// groups. The other series hold one bar in each group: 29 days from 3 to 31 March, 21 weeks, and
// 12 months.
describe('groups, keys and labels', () => {
  it.each([
    [
      'hour',
      6,
      31,
      '12h',
      // At 14:30 the 12:00 block ends on the current hour: no bar for an hour still to come.
      ['2024-03-31 14', '2024-03-31 13', '2024-03-31 12'],
      '2024-03-24 00',
      '0h',
    ],
    ['day', 1, 29, '3/31', ['2024-03-31 00'], '2024-03-03 00', '3/3'],
    ['week', 1, 21, 'Mar W4', ['2024-03-28 00'], '2023-11-09 00', 'Nov W2'],
    ['month', 1, 12, 'Mar', ['2024-03-01 00'], '2023-04-01 00', 'Apr'],
  ] as const)('%s series', async (series, bars, groups, newestLabel, newestKeys, oldestKey, oldestLabel) => {
    // The expected keys and labels are wall-clock values, so both zones must give the same ones
    // even though their instants differ.
    for (const zone of [seoul, la]) {
      const h = harness(zone, now);
      const c = h.stack(series);
      await c.initData(VesoDeviceType.bravon);
      expect(c.barCountInGroup).toBe(bars);
      expect(c.graphDataList).toHaveLength(groups);
      expect(c.graphDataList[0]?.label).toBe(newestLabel);
      expect(c.graphDataList[0]?.barDataList.map((b) => b.key)).toEqual(newestKeys);
      // Groups and the bars inside them both run from new to old, so the oldest slot is the last
      // bar of the last group. For the hour series that is 00:00 on 24 March.
      const oldest = c.graphDataList.at(-1)!;
      expect(oldest.barDataList.at(-1)?.key).toBe(oldestKey);
      expect(oldest.label).toBe(oldestLabel);
      const keys = keysOf(c);
      // A set drops repeated keys, so equal sizes mean that no slot appears twice. Keys are how a
      // bar is looked up, and a repeated one would be ambiguous.
      expect(new Set(keys).size).toBe(keys.length);
    }
  });

  // A week belongs to the month that holds its Thursday, and its number is the place of that
  // Thursday in the month. 4 April 2024 is the first Thursday of April, and 28 March the fourth of
  // March.
  it('names a week by its Thursday and its month', async () => {
    const h = harness(seoul, [2024, 4, 10, 9, 0]);
    const week = h.stack('week');
    await week.initData(VesoDeviceType.bravon);
    // Each week group has a single bar, so the key of its first bar identifies the whole group.
    const labels = new Map(week.graphDataList.map((g) => [g.barDataList[0]!.key, g.label]));
    // Monday 1 April to Sunday 7 April counts in April; the week before in March.
    expect(labels.get('2024-04-04 00')).toBe('Apr W1');
    expect(labels.get('2024-03-28 00')).toBe('Mar W4');
  });

  // Twelve months that end in December begin in January of the same year, whereas a window ending
  // in March begins in April of the year before. December is thus the one month in which the start
  // must not fall back a year.
  it('starts a December month window on 1 January of the same year', async () => {
    const h = harness(seoul, [2024, 12, 15, 9, 0]);
    const month = h.stack('month');
    await month.initData(VesoDeviceType.bravon);
    expect(month.graphDataList.at(-1)?.barDataList[0]?.key).toBe('2024-01-01 00');
    expect(month.graphDataList).toHaveLength(12);
  });

  // Clocks go forward on 10 March 2024 and back on 3 November 2024 in Los Angeles.
  it.each([
    ['spring', [2024, 3, 12, 20, 0], '2024-03-10', '2024-03-11'],
    ['autumn', [2024, 11, 5, 20, 0], '2024-11-03', '2024-11-04'],
  ] as const)(
    'keeps one slot per calendar day and wall-clock hour in the %s change',
    async (_n, at, changeDay, nextDay) => {
      // The table is declared as const, which makes each tuple readonly. The spread gives the
      // harness the mutable tuple its parameter asks for.
      const h = harness(la, [...at]);
      const day = h.stack('day');
      const hour = h.stack('hour');
      await day.initData(VesoDeviceType.bravon);
      await hour.initData(VesoDeviceType.bravon);
      const dayKeys = keysOf(day);
      // Change days last 23 or 25 hours. Stepping through the window by 24 hours could therefore
      // skip a date or land on the same one twice, which this check and the next would show.
      expect(new Set(dayKeys).size).toBe(dayKeys.length);
      expect(dayKeys).toEqual(expect.arrayContaining([`${changeDay} 00`, `${nextDay} 00`]));
      const hourKeys = keysOf(hour);
      expect(new Set(hourKeys).size).toBe(hourKeys.length);
      // Eight calendar days of 24 wall-clock hours, the last one up to the current hour, 20:00.
      expect(hourKeys).toHaveLength(7 * 24 + 21);
      // The change day still has all 24 keys. In spring the hour 02 does not occur on the clock
      // and yet keeps its slot. In autumn the hour 01 occurs twice and has only one. The sort is
      // needed because bars come newest first.
      const changeHours = hourKeys.filter((k) => k.startsWith(changeDay)).sort();
      expect(changeHours).toEqual(
        Array.from({ length: 24 }, (_, i) => `${changeDay} ${String(i).padStart(2, '0')}`),
      );
    },
  );
});

/**
 * One usage record as the back end sends it. Colour and shot count have defaults, so that a test
 * names just the fields it is about.
 */
const bravonRecord = (useMode: string, seconds: number, led = 'RED', shotCount = 0) => ({
  modeLEDColor: led,
  modeUseLevel: 2,
  modeUseTimeSecond: seconds,
  shotCount,
  useMode,
});

describe('slot values', () => {
  const details = {
    details: [
      {
        useDate: '2024-03-30T00:00:00',
        modeDeviceUseData: [
          bravonRecord('KYRA', 300, 'RED'),
          bravonRecord('KYRA', 50, 'GREEN'),
          bravonRecord('MC', 120, 'BLUE'),
        ],
      },
      // The same slot again: the first group of a key wins.
      { useDate: '2024-03-30T00:00:00', modeDeviceUseData: [bravonRecord('MISTRA', 999)] },
    ],
    firstUseDate: '2020-01-01T00:00:00',
    useDataExists: true,
  };

  // Two rules drop data here. Within the first group, KYRA keeps 300 and ignores the later 50, and
  // the repeated group with MISTRA 999 is ignored as a whole. The bar therefore shows KYRA 300 and
  // MC 120.
  it('keeps the first record per mode and the first group per key, and shares one frozen zero map', async () => {
    const h = harness(seoul, now, () => details);
    const day = h.stack('day');
    await day.initData(VesoDeviceType.bravon);
    const bars = day.graphDataList.map((g) => g.barDataList[0]!);
    const used = bars.find((b) => b.key === '2024-03-30 00')!;
    expect(used.values).toEqual({ KYRA: 300, MC: 120 });
    // Null means that this device has no LED colours at all, unlike the empty map that a Sonet
    // slot without use gets.
    expect(used.colors).toBeNull();
    // The records are read-only values, down to their maps and bar lists.
    expect(
      [used, used.values, day.graphDataList[0], day.graphDataList[0]!.barDataList].every(Object.isFrozen),
    ).toBe(true);
    // The lookup returns the records of the slot as they came, including the second KYRA that the
    // bar leaves out: three records behind two values.
    expect(day.getDeviceUsageData('2024-03-30 00')).toHaveLength(3);
    const empty = bars.filter((b) => b !== used);
    expect(Object.keys(empty[0]!.values)).toHaveLength(26);
    expect(Object.values(empty[0]!.values).every((v) => v === 0)).toBe(true);
    // The set compares maps by identity, so a size of 1 means that all empty bars point to the
    // same object. That is why it has to be frozen: a write through one bar would otherwise show
    // up in every empty slot.
    expect(new Set(empty.map((b) => b.values)).size).toBe(1);
    expect(Object.isFrozen(empty[0]!.values)).toBe(true);
    expect(empty[0]!.selectedColors).toBeNull();
  });

  it('gives the Sonet strong and pale LED colours, and empty maps to an empty slot', async () => {
    const h = harness(seoul, now, () => details);
    const day = h.stack('day');
    await day.initData(VesoDeviceType.sonet);
    const bars = day.graphDataList.map((g) => g.barDataList[0]!);
    const used = bars.find((b) => b.key === '2024-03-30 00')!;
    // Colours follow the record that supplied the value. KYRA takes its pair from the first
    // record, which is RED, and the later GREEN one has no say. selectedColors holds the strong
    // shade and colors the pale one, under the same keys as the values.
    expect(used.selectedColors).toEqual({ KYRA: 0xffff646e, MC: 0xff292828 });
    expect(used.colors).toEqual({ KYRA: 0xffffdcdd, MC: 0xffeaecee });
    const empty = bars.find((b) => b.key === '2024-03-29 00')!;
    // For a device with LED colours an empty slot has maps without entries rather than null, so
    // the two cases can be told apart.
    expect(empty.selectedColors).toEqual({});
    expect(empty.colors).toEqual({});
  });

  // The stack key is useMode and not the display name: the AI record is called 'Glow routine' and
  // is still stacked under AI. DUAL keeps its 200 seconds as one entry and adds nothing to KYRA or
  // MC, its upper and lower modes. MISTRA keeps the first value, 40.
  it('stacks Korvo modes by their own names, DUAL as a whole', async () => {
    const korvoRecord = (useMode: string, seconds: number, extra: Data = {}) => ({
      modeLEDColor: 'RED',
      modeUseLevel: 1,
      modeUseTimeSecond: seconds,
      modeName: useMode,
      useMode,
      ...extra,
    });
    const answer = {
      details: [
        {
          useDate: '2024-03-31T13:00:00',
          modeDeviceUseData: [
            korvoRecord('DUAL', 200, { upperDualMode: 'KYRA', lowerDualMode: 'MC' }),
            korvoRecord('AI', 90, { modeName: 'Glow routine' }),
            korvoRecord('MISTRA', 40),
            korvoRecord('MISTRA', 30),
          ],
        },
      ],
      firstUseDate: '2020-01-01T00:00:00',
      useDataExists: true,
    };
    const h = harness(seoul, now, () => answer);
    const hour = h.korvo('hour');
    await hour.initData();
    const bars = hour.graphDataList.flatMap((g) => g.barDataList);
    const used = bars.find((b) => b.key === '2024-03-31 13')!;
    expect(used.values).toEqual({ DUAL: 200, AI: 90, MISTRA: 40 });
    expect(used.colors).toBeNull();
    const empty = bars.find((b) => b.key === '2024-03-31 12')!;
    // An empty Korvo slot lists the eight Korvo modes, not the 26 of the other stack series.
    // Sorting leaves the order of the modes out of the check.
    expect(Object.keys(empty.values).sort()).toEqual([
      'AI',
      'AI_READY',
      'DUAL',
      'KYRA',
      'LIRAE',
      'MASK',
      'MC',
      'MISTRA',
    ]);
    expect(empty.selectedColors).toBeNull();
  });

  // A lookup before any load, or with an empty key, gives an empty list and does not throw, so a
  // page may ask before data has arrived.
  it('gives nothing for a key before the first load', () => {
    const h = harness(seoul, now);
    expect(h.korvo('day').getDeviceUsageData('2024-03-30 00')).toEqual([]);
    expect(h.stack('day').getDeviceUsageData('')).toEqual([]);
  });
});

describe('captions', () => {
  const korean = {
    str_month: '월',
    str_hour: '시',
    'report_graph.str_time_summary_label': '{year}년 {month} {day}일 {startHour}~{endHour}',
    'report_graph.str_month_summary_label': '{year}년 {month}',
    str_datetime_ymd: '{year}년 {month} {day}일',
  };
  // A week caption covers Monday to Sunday whichever day the key names: Thursday 4 April and
  // Sunday 7 April both give 1 to 7 April. The hour that starts at 23 ends at 12AM, or 0시 in
  // Korean, with the date still that of the start. An empty key gives a dash for hour and day but
  // an empty text for week and month.
  it.each([
    ['en', 'hour', '2024-03-31 18', 'Mar 31, 2024 6PM - 7PM'],
    ['en', 'hour', '2024-03-31 23', 'Mar 31, 2024 11PM - 12AM'],
    ['en', 'hour', '', '-'],
    ['en', 'day', '2024-03-10 00', 'Mar 10, 2024'],
    ['en', 'day', '', '-'],
    ['en', 'week', '2024-04-04 00', 'Apr 1, 2024 ~ Apr 7, 2024'],
    ['en', 'week', '2024-04-07 00', 'Apr 1, 2024 ~ Apr 7, 2024'],
    ['en', 'week', '', ''],
    ['en', 'month', '2024-03-01 00', 'Mar 2024'],
    ['en', 'month', '', ''],
    ['ko', 'hour', '2024-03-31 23', '2024년 3월 31일 23시~0시'],
    ['ko', 'week', '2024-03-28 00', '2024년 3월 25일 ~ 2024년 3월 31일'],
    ['ko', 'month', '2024-03-01 00', '2024년 3월'],
  ] as const)('%s %s %j', (language, series, key, caption) => {
    // Locale and translations have to change together, because the locale decides the month and
    // hour style and the templates decide the order of the parts.
    if (language === 'ko') {
      Global.currentLocale = new Locale('ko', 'KR');
      setTranslations(korean);
    }
    for (const zone of [seoul, la]) {
      // No load comes first: the caption is worked out from the key alone. The key is a wall-clock
      // value, so the zone must not change the result.
      expect(harness(zone, now).stack(series).getSummaryLabel(key)).toBe(caption);
      expect(harness(zone, now).korvo(series).getSummaryLabel(key)).toBe(caption);
    }
  });
});

describe('paging and first use', () => {
  it.each([
    ['hour', '2024-03-27 00'],
    ['day', '2024-03-27 00'],
    ['week', '2024-03-28 00'],
    ['month', '2024-03-01 00'],
  ] as const)('clips the %s series at the slot of the first use', async (series, oldestKey) => {
    // The later property wins in the spread, so this is the usual answer with first use moved
    // inside the loaded window.
    const h = harness(la, now, () => ({ ...longAgo, firstUseDate: '2024-03-27T10:15:00' }));
    const c = h.stack(series);
    await c.initData(VesoDeviceType.bravon);
    // Clipping goes to the start of the slot that holds 27 March 10:15, not to that time. The hour
    // series reaches back to 00:00 of the day, the week shows its Thursday, 28 March, and the
    // month its first day.
    expect(c.graphDataList.at(-1)?.barDataList.at(-1)?.key).toBe(oldestKey);
    expect(c.isUpdatable()).toBe(false);
    await c.getMoreData();
    // Still the one request of the first load: once the first use is reached, getMoreData returns
    // without asking the back end.
    expect(h.paths).toHaveLength(1);
  });

  it.each([
    // Seven times 24 hours back from the end of the 12:00 block, which ends on the current hour.
    ['hour', 6, 7 * 4 + 3, 3],
    ['day', 1, 31, 1],
    ['week', 1, 21, 1],
    ['month', 1, 13, 1],
  ] as const)(
    'fills the %s fallback window with empty bars when there is no use',
    async (series, bars, groups, newestBars) => {
      // The answer carries no firstUseDate here, so a series has to build its window without one.
      const h = harness(seoul, now, () => ({ details: [], useDataExists: false }));
      const c = h.stack(series);
      await c.initData(VesoDeviceType.bravon);
      expect(c.graphDataList).toHaveLength(groups);
      expect(c.graphDataList[0]?.barDataList).toHaveLength(newestBars);
      // The newest group is left out because the hour series cuts it at the current hour: 12, 13
      // and 14 make three bars, where a full block has six.
      expect(c.graphDataList.slice(1).every((g) => g.barDataList.length === bars)).toBe(true);
      expect(c.isUpdatable()).toBe(false);
      await c.getMoreData();
      expect(h.paths).toHaveLength(1);
    },
  );

  // The busy flag has to be set before the first await inside getMoreData. Otherwise a second call
  // in the same turn would still find it clear and load the same window twice.
  it.each(['hour', 'day', 'week', 'month'] as const)(
    'turns away a second %s page while one runs',
    async (series) => {
      const h = harness(seoul, now);
      const c = h.stack(series);
      await c.initData(VesoDeviceType.bravon);
      const debug = recordDebugLines();
      // Left without await on purpose, so that the next call arrives while this load is still
      // running.
      const first = c.getMoreData();
      expect(c.isLoading).toBe(true);
      await c.getMoreData();
      await first;
      debug.stop();
      expect(debug.lines).toEqual(['[REPORT] block duplicate request']);
      // One request for the first window and one for the page; the call that was turned away sent
      // none.
      expect(h.paths).toHaveLength(2);
      expect(c.isLoading).toBe(false);
    },
  );

  it.each(['hour', 'week'] as const)(
    'appends nothing and clears the flag when a %s page fails',
    async (series) => {
      const h = harness(seoul, now);
      const c = h.stack(series);
      const k = h.korvo(series);
      await c.initData(VesoDeviceType.bravon);
      await k.initData();
      // Group counts and the window's start are noted together. Had the start moved on a failed
      // page, the next call would skip that window and leave a gap in the series.
      const before = [c.graphDataList.length, c.dateTimeRange.start, k.graphDataList.length];
      h.fail(true);
      await expect(c.getMoreData()).rejects.toThrow();
      await expect(k.getMoreData()).rejects.toThrow();
      expect([c.graphDataList.length, c.dateTimeRange.start, k.graphDataList.length]).toEqual(before);
      expect(c.isLoading || k.isLoading).toBe(false);
      // With the client answering again, the same controller can load the page that failed. This
      // works only because the busy flag was cleared on failure.
      h.fail(false);
      await c.getMoreData();
      expect(c.graphDataList.length).toBeGreaterThan(before[0] as number);
    },
  );

  // The error reaches the caller, and the series stays usable: no groups, its usual bar count, and
  // the device type that was asked for, which is kept even though the load failed.
  it('leaves the series empty when the first load fails', async () => {
    const h = harness(seoul, now);
    h.fail(true);
    const day = h.stack('day');
    await expect(day.initData(VesoDeviceType.bravon)).rejects.toThrow();
    expect(day.graphDataList).toEqual([]);
    expect(day.barCountInGroup).toBe(1);
    expect(day.deviceType).toBe(VesoDeviceType.bravon);
  });
});

// Covers the series that can count shots. Their first windows differ from the stack ones for two
// spans: the hour series starts on 3 March, 29 days of hours, and the day series on 1 January, 91
// days. Week and month windows are the same as before.
describe('shot series', () => {
  it.each([
    [
      VesoDeviceType.aurel,
      'hour',
      '/v1/user-data/aurel/report/hour?useDeviceId=AUREL&',
      '2024-03-02T15:00:00.000Z',
      '2024-03-31T08:59:59.000Z',
    ],
    [
      VesoDeviceType.aurelPlus,
      'day',
      '/v1/user-data/aurel-plus/report/day?useDeviceId=AUREL_PLUS&',
      '2023-12-31T15:00:00.000Z',
      '2024-03-31T14:59:59.000Z',
    ],
    [
      VesoDeviceType.sonet,
      'week',
      '/v2/user-data/report/week?useDeviceId=SONET&',
      '2023-11-05T15:00:00.000Z',
      '2024-03-31T14:59:59.000Z',
    ],
    [
      VesoDeviceType.fenno,
      'month',
      '/v1/user-data/fenno/report/month?useDeviceId=FENNO&',
      '2023-03-31T15:00:00.000Z',
      '2024-03-31T14:59:59.000Z',
    ],
    [
      VesoDeviceType.korvo,
      'day',
      '/v2/user-data/report/day?useDeviceId=KORVO&',
      '2023-12-31T15:00:00.000Z',
      '2024-03-31T14:59:59.000Z',
    ],
  ] as const)('%s %s window', async (type, series, path, start, end) => {
    const h = harness(seoul, now);
    // The hour series has its own factory. The comparison also narrows the type, since vertical
    // does not accept 'hour'.
    await (series === 'hour' ? h.shotHour() : h.vertical(series)).initData(type);
    expect(h.paths).toEqual([path + query(start, end, '+09:00')]);
  });

  // 30 March has two records of the same mode, to show which one counts. The record at 13:00 on 31
  // March is the one the hour series looks for.
  const shots = {
    details: [
      {
        useDate: '2024-03-30T00:00:00',
        modeDeviceUseData: [bravonRecord('AUREL', 300, 'RED', 120), bravonRecord('AUREL', 10, 'RED', 7)],
      },
      { useDate: '2024-03-31T13:00:00', modeDeviceUseData: [bravonRecord('AUREL', 300, 'RED', 120)] },
    ],
    firstUseDate: '2020-01-01T00:00:00',
    useDataExists: true,
  };

  // The same record gives different heights by device: Aurel stacks its shotCount of 120, Bravon
  // its 300 seconds of use.
  it('stacks shots in the Aurel hour series and seconds for the others', async () => {
    for (const [type, value] of [
      [VesoDeviceType.aurel, 120],
      [VesoDeviceType.bravon, 300],
    ] as const) {
      const hour = harness(seoul, now, () => shots).shotHour();
      await hour.initData(type);
      const bar = hour.graphDataList.flatMap((g) => g.barDataList).find((b) => b.key === '2024-03-31 13');
      expect(bar?.values).toEqual({ AUREL: value });
      expect(hour.getSummaryLabel('2024-03-31 13')).toBe('Mar 31, 2024 1PM - 2PM');
    }
  });

  // These series are flat: a period carries its own values, its key has no hour, and lookups go by
  // index instead of by key.
  it('builds day periods with the first record per mode and one shared zero item per mode', async () => {
    const day = harness(seoul, now, () => shots).vertical('day');
    await day.initData(VesoDeviceType.aurel);
    expect(day.graphDataList[0]).toMatchObject({ key: '2024-03-31', label: '3/31' });
    const used = day.graphDataList.findIndex((p) => p.key === '2024-03-30');
    // The first record wins here as well, so the value is 120 and not the sum of 127. The lookup
    // below still returns both records.
    expect(day.graphDataList[used]?.values.AUREL).toEqual({ value: 120, color: null, selectedColor: null });
    expect(day.getDeviceUsageData(used)).toHaveLength(2);
    expect(day.getSummaryLabel(used)).toBe('Mar 30, 2024');
    // 31 March is left out too, because its 13:00 record falls into that day's period.
    const empty = day.graphDataList.filter((p) => p.key !== '2024-03-30' && p.key !== '2024-03-31');
    expect(new Set(empty.map((p) => p.values)).size).toBe(1);
    expect(Object.keys(empty[0]!.values)).toHaveLength(26);
    expect(empty[0]!.values.KYRA).toEqual({ value: 0, color: null, selectedColor: null });
    // An index one past the end, or a negative one, gives an empty list or an empty caption
    // instead of an error.
    expect(day.getDeviceUsageData(day.graphDataList.length)).toEqual([]);
    expect(day.getSummaryLabel(-1)).toBe('');
  });

  it('names week periods by their Thursday and captions them Monday to Sunday', async () => {
    const week = harness(la, now).vertical('week');
    // The caption and the records are asked for before the load as well, when index 0 does not
    // exist yet.
    expect(week.getSummaryLabel(0)).toBe('');
    expect(week.getDeviceUsageData(0)).toEqual([]);
    await week.initData(VesoDeviceType.aurel);
    expect(week.graphDataList[0]).toMatchObject({ key: '2024-03-28', label: 'Mar W4' });
    expect(week.getSummaryLabel(0)).toBe('Mar 25, 2024 ~ Mar 31, 2024');
    const month = harness(la, now).vertical('month');
    await month.initData(VesoDeviceType.aurel);
    expect(month.graphDataList[0]).toMatchObject({ key: '2024-03-01', label: 'Mar' });
    expect(month.getSummaryLabel(0)).toBe('Mar 2024');
  });

  it('colours the Sonet periods by LED', async () => {
    const answer = {
      ...shots,
      details: [{ useDate: '2024-03-30', modeDeviceUseData: [bravonRecord('SONET', 60, 'ORANGE')] }],
    };
    const day = harness(seoul, now, () => answer).vertical('day');
    await day.initData(VesoDeviceType.sonet);
    // Index 1 is 30 March, as index 0 is the current day. The useDate in this answer has no time
    // part and still finds its period.
    expect(day.graphDataList[1]?.values.SONET).toEqual({
      value: 60,
      color: 0xfffae1c7,
      selectedColor: 0xffffac30,
    });
  });

  // Without any use these windows are shorter than those of the stack series: 7 hour groups
  // against 31, and 11 periods against 31 days, 21 weeks or 13 months.
  it.each([
    ['hour', 7],
    ['day', 11],
    ['week', 11],
    ['month', 11],
  ] as const)('fills the %s fallback window when there is no use', async (series, count) => {
    const h = harness(seoul, now, () => ({ details: [], useDataExists: false }));
    const c = series === 'hour' ? h.shotHour() : h.vertical(series);
    await c.initData(VesoDeviceType.aurel);
    expect(c.graphDataList).toHaveLength(count);
    expect(c.isUpdatable()).toBe(false);
    await c.getMoreData();
    expect(h.paths).toHaveLength(1);
  });

  // The clock change rule holds for this family too: both dates around the change appear once, and
  // 10 March keeps 24 hour keys although the clock skips one.
  it('keeps one day and one hour per calendar slot over the clock change', async () => {
    const h = harness(la, [2024, 3, 12, 20, 0]);
    const day = h.vertical('day');
    const hour = h.shotHour();
    await day.initData(VesoDeviceType.aurel);
    await hour.initData(VesoDeviceType.aurel);
    const dayKeys = day.graphDataList.map((p) => p.key);
    expect(new Set(dayKeys).size).toBe(dayKeys.length);
    expect(dayKeys).toEqual(expect.arrayContaining(['2024-03-10', '2024-03-11']));
    const hourKeys = keysOf(hour);
    expect(new Set(hourKeys).size).toBe(hourKeys.length);
    expect(hourKeys.filter((k) => k.startsWith('2024-03-10'))).toHaveLength(24);
  });

  it('turns away a second page while one runs, and clears the flag on failure', async () => {
    const h = harness(seoul, now);
    // Both controllers share the harness, so failure must be switched off again before the next
    // one makes its first load.
    for (const c of [h.shotHour(), h.vertical('day')]) {
      await c.initData(VesoDeviceType.aurel);
      const debug = recordDebugLines();
      const first = c.getMoreData();
      await c.getMoreData();
      await first;
      debug.stop();
      expect(debug.lines).toEqual(['[REPORT] block duplicate request']);
      // Taken after the successful page, so the comparison below shows that the failed page added
      // nothing to it.
      const length = c.graphDataList.length;
      h.fail(true);
      await expect(c.getMoreData()).rejects.toThrow();
      h.fail(false);
      expect(c.graphDataList).toHaveLength(length);
      expect(c.isLoading).toBe(false);
    }
  });
});
