import { GraphBarItem } from '../common/model/graph/graph_bar_item.ts';
import { NuvStackGraphBarData } from '../common/model/graph/nuv_stack_graph_bar_data.ts';
import { NuvStackGraphGroupData } from '../common/model/graph/nuv_stack_graph_data.ts';
import { NuvVerticalGraphData } from '../common/model/graph/nuv_vertical_graph_data.ts';

// Report series of made-up use, newest first, as the series controllers hand them to the graphs:
// the developer page and the graph bench draw them without a back end.

const two = (n: number) => String(n).padStart(2, '0');
const dayMs = 86_400_000;
/** The newest slot of every fixture series (a Sunday). */
const newest = Date.UTC(2026, 11, 27, 23);

function fieldsBack(ms: number) {
  const d = new Date(newest - ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours() };
}

const dayKey = (f: ReturnType<typeof fieldsBack>) => `${f.year}-${two(f.month)}-${two(f.day)}`;

/** A repeatable amount in [0, top): the same slot always has the same use. */
function amount(seed: number, top: number): number {
  const x = Math.sin(seed * 12.9898) * 43_758.5453;
  return Math.floor((x - Math.floor(x)) * top);
}

/** Values per mode of one slot; about one slot in three has no use. */
function valuesOf(seed: number, modes: readonly string[], top: number): Record<string, number> {
  if (amount(seed, 3) === 0) return {};
  const values: Record<string, number> = {};
  modes.forEach((mode, k) => {
    const v = amount(seed * 7 + k, top);
    if (v > top / 3) values[mode] = v;
  });
  return values;
}

/** Day groups of one bar each, starting `from` groups back. */
export function fixtureDayGroups(
  count: number,
  modes: readonly string[],
  from = 0,
): NuvStackGraphGroupData[] {
  return Array.from({ length: count }, (_, i) => {
    const f = fieldsBack((from + i) * dayMs);
    return new NuvStackGraphGroupData(`${f.month}/${f.day}`, [
      new NuvStackGraphBarData(`${dayKey(f)} 00`, valuesOf(from + i + 1, modes, 900)),
    ]);
  });
}

/** Six-hour groups of hourly bars, starting `from` groups back; values are seconds or shots. */
export function fixtureHourGroups(
  count: number,
  modes: readonly string[],
  { from = 0, top = 900 }: { from?: number; top?: number } = {},
): NuvStackGraphGroupData[] {
  return Array.from({ length: count }, (_, i) => {
    const bars = Array.from({ length: 6 }, (_, p) => {
      const slot = (from + i) * 6 + p;
      const f = fieldsBack(slot * 3_600_000);
      return new NuvStackGraphBarData(`${dayKey(f)} ${two(f.hour)}`, valuesOf(slot + 1, modes, top));
    });
    const first = fieldsBack(((from + i) * 6 + 5) * 3_600_000);
    return new NuvStackGraphGroupData(`${first.hour}h`, bars);
  });
}

/** Day periods of the vertical shot graph, starting `from` periods back. */
export function fixtureShotDays(count: number, mode: string, from = 0): NuvVerticalGraphData[] {
  return Array.from({ length: count }, (_, i) => {
    const f = fieldsBack((from + i) * dayMs);
    const shots = amount(from + i + 1, 3) === 0 ? 0 : amount((from + i) * 5 + 2, 2400);
    return new NuvVerticalGraphData(dayKey(f), `${f.month}/${f.day}`, { [mode]: new GraphBarItem(shots) });
  });
}

/** Month periods of the vertical shot graph, starting `from` months back. */
export function fixtureShotMonths(count: number, mode: string, from = 0): NuvVerticalGraphData[] {
  return Array.from({ length: count }, (_, i) => {
    const back = from + i;
    const month = 11 - (back % 12);
    const year = 2026 - Math.floor(back / 12);
    const shots = amount(back + 31, 9000);
    return new NuvVerticalGraphData(`${year}-${two(month + 1)}-01`, `${month + 1}/${year % 100}`, {
      [mode]: new GraphBarItem(shots),
    });
  });
}
