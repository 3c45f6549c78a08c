/*
 * Drives every kind of report series over HTTP against the fake back end and compares the sums in
 * the bars with the usage sessions that the back end holds. One fixture and one set of ports serve
 * all tests, and the back end is reset before each of them. The main test loads a first window,
 * then pages back until no older one remains. After each load it takes the query the back end
 * recorded last, adds up the seeded use inside that span, and expects the newly added bars to hold
 * the same amount.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededAuthUser } from '../../../../../devserver/routes/auth.ts';
import type { DeviceUsageState } from '../../../../../devserver/routes/device_usage.ts';
import { type HttpFixture, startHttpFixture } from '../../../../common/api/client/http.fixture.ts';
import { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import { setTranslations } from '../../../../common/util/translation.ts';
import { DeviceUsageApi } from '../../api/device_usage_api.ts';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { DailyDeviceUsageStackDataController } from './daily_report_data_stack_graph_controller.ts';
import { DayReportDataController } from './day_report_data_controller.ts';
import { DeviceUsageStackDataController } from './device_usage_stack_data_controller.ts';
import { HourDeviceUsageStackDataController } from './hour_report_data_stack_graph_controller.ts';
import { KorvoDailyDeviceUsageStackDataController } from './korvo_daily_report_data_stack_graph_controller.ts';
import { KorvoHourDeviceUsageStackDataController } from './korvo_hour_report_data_stack_graph_controller.ts';
import { KorvoMonthReportDataStackGraphController } from './korvo_month_report_data_stack_graph_controller.ts';
import { KorvoWeekReportDataStackGraphController } from './korvo_week_report_data_stack_graph_controller.ts';
import { MonthReportDataController } from './month_report_data_controller.ts';
import { MonthReportDataStackGraphController } from './month_report_data_stack_graph_controller.ts';
import type { ReportPorts } from './report_ports.ts';
import { WeekReportDataController } from './week_report_data_controller.ts';
import { WeekReportDataStackGraphController } from './week_report_data_stack_graph_controller.ts';

let f: HttpFixture;
let ports: ReportPorts;
/**
 * Read anew at each call, so a check sees the sessions and reports as they stand at that moment.
 */
const usageState = () => f.backend.ctx.store<DeviceUsageState>('device_usage');

beforeAll(async () => {
  f = await startHttpFixture({ timeoutMs: 5_000 });
  f.client.setAccessToken(seededAuthUser.accessToken);
  // The phone's own zone: the back end writes slot dates as local wall times of it.
  const api = new DeviceUsageApi(() => f.client);
  const util = new DateTimeUtil();
  // No now port is given, so resolvePorts supplies the real clock. The windows move with the day
  // of the run, which is why expected sums come from the recorded queries and not from literals.
  ports = { api: () => api, dateTime: () => util };
  setTranslations({});
});
afterAll(() => f.close());
// Undoes what a test left in the back end, such as the emptied session list of the last test, so
// the order of the tests does not matter.
beforeEach(async () => {
  await f.control('/__control/reset', {});
});

/** What every series controller offers the pages, seen as plain bars of numbers. */
interface AnySeries {
  initData(type: VesoDeviceType): Promise<void>;
  getMoreData(): Promise<void>;
  isUpdatable(): boolean;
  /**
   * Left as unknown because the series differ in shape: some hold groups of bars, others flat
   * periods. barsOf brings both to one form.
   */
  readonly graphDataList: readonly unknown[];
}

type Bar = { key: string; values: Record<string, number | { value: number }> };

/**
 * A group with barDataList is replaced by its bars, and a flat period counts as a bar itself,
 * since it has a key and values of its own.
 */
function barsOf(groups: readonly unknown[]): Bar[] {
  return groups.flatMap((g) =>
    'barDataList' in (g as object) ? (g as { barDataList: Bar[] }).barDataList : [g as Bar],
  );
}

function total(bars: readonly Bar[]): number {
  // A value is a plain number in the grouped series and an object with a value field in the flat
  // ones; both are added up alike.
  return bars.reduce(
    (sum, bar) =>
      sum + Object.values(bar.values).reduce<number>((s, v) => s + (typeof v === 'number' ? v : v.value), 0),
    0,
  );
}

/** The seeded use of a model between two instants of a report query, as the back end holds it. */
function seededUse(deviceId: string, query: string, shots: boolean): number {
  // Reads the span out of the recorded query. A missing date parses to NaN, which fails both
  // comparisons, so an empty query gives a sum of 0. Both ends of the span are inclusive.
  const params = new URLSearchParams(query);
  const from = Date.parse(params.get('startDate') ?? '');
  const to = Date.parse(params.get('endDate') ?? '');
  return usageState()
    .sessions.filter(
      (s) => s.deviceId === deviceId && Date.parse(s.useDate) >= from && Date.parse(s.useDate) <= to,
    )
    .flatMap((s) => s.modeDeviceUseData)
    .reduce((sum, r) => sum + Number(shots ? r.shotCount : r.modeUseTimeSecond), 0);
}

const stackSeries = {
  hour: HourDeviceUsageStackDataController,
  day: DailyDeviceUsageStackDataController,
  week: WeekReportDataStackGraphController,
  month: MonthReportDataStackGraphController,
};
const korvoSeries = {
  hour: KorvoHourDeviceUsageStackDataController,
  day: KorvoDailyDeviceUsageStackDataController,
  week: KorvoWeekReportDataStackGraphController,
  month: KorvoMonthReportDataStackGraphController,
};
const shotSeries = {
  hour: DeviceUsageStackDataController,
  day: DayReportDataController,
  week: WeekReportDataController,
  month: MonthReportDataController,
};

/**
 * Six devices with four series, Korvo with four, and two Aurel devices with four shot series make
 * 36 cases. Each row holds a factory and not a controller, because the table is built while ports
 * is still unset; beforeAll fills it before a factory runs. The last field tells whether shots or
 * seconds are summed.
 */
const cases: [string, VesoDeviceType, () => AnySeries, boolean][] = [
  ...[
    VesoDeviceType.bravon,
    VesoDeviceType.sonet,
    VesoDeviceType.fenno,
    VesoDeviceType.ondra,
    VesoDeviceType.tamsin,
    VesoDeviceType.halcy,
  ].flatMap((type) =>
    Object.entries(stackSeries).map(
      ([name, C]) =>
        [`${type.name} ${name}`, type, () => new C(null, ports), false] as [
          string,
          VesoDeviceType,
          () => AnySeries,
          boolean,
        ],
    ),
  ),
  ...Object.entries(korvoSeries).map(([name, C]): [string, VesoDeviceType, () => AnySeries, boolean] => [
    `korvo ${name}`,
    VesoDeviceType.korvo,
    () => new C(ports),
    false,
  ]),
  ...[VesoDeviceType.aurel, VesoDeviceType.aurelPlus].flatMap((type) =>
    Object.entries(shotSeries).map(([name, C]): [string, VesoDeviceType, () => AnySeries, boolean] => [
      `${type.name} shot ${name}`,
      type,
      () => new C(ports),
      true,
    ]),
  ),
];

describe('report series over the fake back end', () => {
  it.each(cases)('%s pages back to the first use', async (_name, type, make, shots) => {
    const series = make();
    const deviceId = VesoDeviceConstants.convertDeviceTypeToId(type);
    // Number of groups already checked. Older pages are appended at the end, so the slice from
    // here on is exactly what the last load added.
    let seen = 0;
    const checkWindow = () => {
      const query = usageState().reports.at(-1)?.query ?? '';
      const added = barsOf(series.graphDataList.slice(seen));
      expect(total(added)).toBe(seededUse(deviceId, query, shots));
      seen = series.graphDataList.length;
    };
    await series.initData(type);
    checkWindow();
    let pages = 0;
    while (series.isUpdatable()) {
      // Bounds the loop: a series that stayed updatable for ever would fail at the sixtieth page
      // instead of hanging.
      expect(++pages).toBeLessThan(60);
      await series.getMoreData();
      checkWindow();
    }
    const keys = barsOf(series.graphDataList).map((b) => b.key);
    // Checked across all pages, so two neighbouring windows cannot both contain the slot where
    // they meet.
    expect(new Set(keys).size).toBe(keys.length);
    // The whole history is reached: every seeded use of the model is in the series.
    const all = usageState()
      .sessions.filter((s) => s.deviceId === deviceId)
      .flatMap((s) => s.modeDeviceUseData)
      .reduce((sum, r) => sum + Number(shots ? r.shotCount : r.modeUseTimeSecond), 0);
    // Without seeded use, the comparison below would pass as 0 against 0 and prove nothing.
    expect(all).toBeGreaterThan(0);
    expect(total(barsOf(series.graphDataList))).toBe(all);
  });

  it('shows a user without history one window of empty bars', async () => {
    await f.control('/__control/device-usage', { sessions: [] });
    const day = new DailyDeviceUsageStackDataController(null, ports);
    await day.initData(VesoDeviceType.bravon);
    expect(day.isUpdatable()).toBe(false);
    // The fallback window of the daily series is 31 days long, and each day has its own group.
    expect(day.graphDataList).toHaveLength(31);
    expect(total(barsOf(day.graphDataList))).toBe(0);
  });
});
