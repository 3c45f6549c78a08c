import { DateTimeUtil } from '../src/common/util/date_time_util.ts';
import { instantOf } from '../src/common/util/zoned_calendar.ts';
import { BluetoothDeviceMode } from '../src/feature/device/constant/bluetooth_device_mode.ts';
import { TfLed } from '../src/feature/device/constant/tf_led.ts';
import { DeviceUsageData } from '../src/feature/device/model/device_usage_data.ts';
import type { ReportSeries } from '../src/feature/device/report/controller/report_calendar.ts';
import { buildStackGroups, zeroValues } from '../src/feature/device/report/controller/stack_graph_build.ts';
import { usageBar } from '../src/feature/device/report/controller/usage_bar.ts';

// The report series bench, bundled as a production build: the series groups as the controllers
// build them (calendar cursors, keys, labels, first record per mode, Sonet colours), and a floor
// that makes as many plain group and bar objects with keys from a counter.

const zone = 'Asia/Seoul';
const util = new DateTimeUtil({ timeZone: zone });
const at = (year: number, month: number, day: number, hour = 0) =>
  new Date(instantOf({ year, month, day, hour }, zone));
const modeNames = BluetoothDeviceMode.values.map((mode) => mode.name);

/** Use in every third slot of the window: two modes, the first one twice. */
function usageMap(series: ReportSeries, keys: readonly string[]): Map<string, readonly DeviceUsageData[]> {
  const map = new Map<string, readonly DeviceUsageData[]>();
  keys.forEach((key, i) => {
    if (i % 3 !== 0) return;
    map.set(key, [
      new DeviceUsageData({
        useMode: BluetoothDeviceMode.SONET,
        modeUseTimeSecond: 120,
        modeLEDColor: TfLed.RED,
      }),
      new DeviceUsageData({
        useMode: BluetoothDeviceMode.SONET,
        modeUseTimeSecond: 60,
        modeLEDColor: TfLed.AQUA,
      }),
      new DeviceUsageData({
        useMode: BluetoothDeviceMode.KYRA,
        modeUseTimeSecond: series === 'hour' ? 30 : 300,
      }),
    ]);
  });
  return map;
}

const cases: [name: string, series: ReportSeries, bars: number, start: Date, end: Date][] = [
  ['a year of day groups', 'day', 1, at(2024, 1, 1), at(2024, 12, 31, 23)],
  ['120 blocks of six hour bars', 'hour', 6, at(2024, 3, 1), at(2024, 3, 30, 23)],
];

function build(
  series: ReportSeries,
  bars: number,
  range: { start: Date; end: Date },
  map: ReadonlyMap<string, readonly DeviceUsageData[]>,
) {
  const zero = zeroValues(modeNames);
  return buildStackGroups(series, bars, range, util, (key) =>
    usageBar(key, map.get(key), zero, true, (r) => r.modeUseTimeSecond),
  );
}

/** As many groups and bars as plain objects, the bars of used slots with small value and colour maps. */
function floor(groups: number, bars: number): unknown[] {
  const zero = zeroValues(modeNames);
  const empty = {};
  const out: unknown[] = [];
  let n = 0;
  for (let g = 0; g < groups; g++) {
    const list: unknown[] = [];
    for (let b = 0; b < bars; b++) {
      const key = `k${n}`;
      list.push(
        n++ % 3 === 0
          ? {
              key,
              values: { SONET: 120, KYRA: 300 },
              selectedColors: { SONET: 1, KYRA: 2 },
              colors: { SONET: 3, KYRA: 4 },
            }
          : { key, values: zero, selectedColors: empty, colors: empty },
      );
    }
    out.push({ label: `${g}`, barDataList: list });
  }
  return out.reverse();
}

/** One measured case: the controllers' build and its floor, each building the whole window once. */
export interface ReportSeriesCase {
  readonly name: string;
  readonly groups: number;
  build(): unknown;
  floor(): unknown;
}

export const reportSeriesCases: readonly ReportSeriesCase[] = cases.map(
  ([name, series, bars, start, end]) => {
    const range = { start, end };
    const keys = build(series, bars, range, new Map()).flatMap((g) => g.barDataList.map((b) => b.key));
    const map = usageMap(series, keys);
    const groups = keys.length / bars;
    return {
      name,
      groups,
      build: () => build(series, bars, range, map),
      floor: () => floor(groups, bars),
    };
  },
);
