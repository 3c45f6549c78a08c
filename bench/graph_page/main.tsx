import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { GraphManager } from '../../src/common/manager/graph_manager.ts';
import type { NuvStackGraphGroupData } from '../../src/common/model/graph/nuv_stack_graph_data.ts';
import { DateTimeUtil } from '../../src/common/util/date_time_util.ts';
import { NuvTextUtil } from '../../src/common/util/nuv_text_util.ts';
import { instantOf } from '../../src/common/util/zoned_calendar.ts';
import { NuvStackGraph } from '../../src/common/view/graph/nuv_stack_graph.tsx';
import { fixtureDayGroups, fixtureHourGroups } from '../../src/dev/graph_fixture_series.ts';
import { DeviceUsageResponse } from '../../src/feature/device/api/device_usage_response.ts';
import { BluetoothDeviceMode } from '../../src/feature/device/constant/bluetooth_device_mode.ts';
import {
  buildStackGroups,
  convertResponseToMap,
  zeroValues,
} from '../../src/feature/device/report/controller/stack_graph_build.ts';
import { usageBar } from '../../src/feature/device/report/controller/usage_bar.ts';
import { getIt } from '../../src/toolkit/service_locator.ts';

// The report graph page, built as a release build: a sample mounts a graph of fixture groups at a
// phone's width and scrolls it from the newest to the oldest group, one step per frame. The timed
// part of each step is the scroll's own work (the list's handler, React's commit, style and layout,
// forced at once); the frames in between let the visibility reports arrive as on a phone. The floor
// is a plain scrolling row of as many empty boxes of the groups' width, mounted and scrolled alike.

getIt.registerSingleton(GraphManager, new GraphManager());
getIt.registerSingleton(NuvTextUtil, new NuvTextUtil());

const modes = ['DEEP', 'DAILY', 'MILD'];
const colors = [0xffb8c4ff, 0xffffd3a8, 0xffc9ecd9];
const strong = [0xff5b6cff, 0xffff9a3c, 0xff3cbf7d];
const graphWidth = 358;
const step = 120;

const series = {
  day: { groups: fixtureDayGroups(365, modes), perGroup: 1, barWidth: 24, barSpacing: 17 },
  hour: { groups: fixtureHourGroups(120, modes), perGroup: 6, barWidth: 8, barSpacing: 4 },
} as const;
type SeriesName = keyof typeof series;

const groupWidth = (name: SeriesName) => {
  const s = series[name];
  return s.perGroup * (s.barWidth + 2 * (s.barSpacing + 2));
};

function Graph({
  name,
  groups = series[name].groups,
}: {
  readonly name: SeriesName;
  readonly groups?: readonly NuvStackGraphGroupData[];
}) {
  const s = series[name];
  return (
    <NuvStackGraph
      barColors={colors}
      selectedBarColors={strong}
      modeKeys={modes}
      graphData={groups}
      barSpacing={s.barSpacing}
      barWidth={s.barWidth}
      graphWidth={graphWidth}
      barCountInGroup={s.perGroup}
      selectedKey=""
      onSelectBar={() => {}}
      onLoadMore={() => {}}
      labelAlignment={name === 'hour' ? 'bottomLeft' : 'bottomCenter'}
      graphKey={name}
    />
  );
}

function PlainRow({ name }: { readonly name: SeriesName }) {
  const width = groupWidth(name);
  return (
    <div style={{ width: graphWidth, height: 264, position: 'relative' }}>
      <div
        data-testid="plain_list"
        style={{
          position: 'absolute',
          bottom: 0,
          left: 0,
          right: 46,
          height: 196,
          overflowX: 'auto',
          direction: 'rtl',
        }}
      >
        <div style={{ display: 'flex', width: series[name].groups.length * width }}>
          {series[name].groups.map((g) => (
            <div key={g.barDataList[0]?.key} style={{ width, height: 196, flexShrink: 0 }} />
          ))}
        </div>
      </div>
    </div>
  );
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const host = document.getElementById('root')!;
let root: Root | null = null;

export interface GraphSample {
  /** Milliseconds of work: the mount and every scroll step. */
  readonly ms: number;
  /** The most groups in the document at once. */
  readonly builtGroups: number;
}

async function run(name: SeriesName, side: 'graph' | 'floor'): Promise<GraphSample> {
  root?.unmount();
  root = createRoot(host);
  const start = performance.now();
  flushSync(() => root!.render(side === 'graph' ? <Graph name={name} /> : <PlainRow name={name} />));
  void host.getBoundingClientRect().height;
  let ms = performance.now() - start;
  await frame();
  const list = host.querySelector<HTMLElement>(
    side === 'graph' ? '[data-testid="nuv_stack_graph_list"]' : '[data-testid="plain_list"]',
  )!;
  const groupsOnScreen = () =>
    host.querySelectorAll('[data-testid^="graph_group_"], [data-testid="plain_list"] > div > div').length;
  let builtGroups = groupsOnScreen();
  const distance = series[name].groups.length * groupWidth(name) - list.clientWidth;
  for (let moved = step; moved <= distance; moved += step) {
    const t0 = performance.now();
    list.scrollLeft = -moved;
    flushSync(() => list.dispatchEvent(new Event('scroll')));
    void list.getBoundingClientRect().height;
    ms += performance.now() - t0;
    builtGroups = Math.max(builtGroups, groupsOnScreen());
    await frame();
  }
  list.dispatchEvent(new Event('scrollend'));
  await frame();
  return { ms, builtGroups };
}

// A year of daily care records as the report route answers them: a Sonet session and a Kyra one
// on each day of 2024, in Seoul time.
const zone = 'Asia/Seoul';
const util = new DateTimeUtil({ timeZone: zone });
const yearStart = new Date(instantOf({ year: 2024, month: 1, day: 1 }, zone));
const yearEnd = new Date(instantOf({ year: 2024, month: 12, day: 31, hour: 23 }, zone));
const dayMs = 86_400_000;
const record = (useMode: string, seconds: number) => ({
  modeLEDColor: 'RED',
  modeUseLevel: 2,
  modeUseTimeSecond: seconds,
  useMode,
});
/** The route writes slot dates as wall times of the phone's zone. */
const wallText = (day: number) => new Date(Date.UTC(2024, 0, 1) + day * dayMs).toISOString().slice(0, 19);
const yearText = JSON.stringify({
  useDataExists: true,
  firstUseDate: wallText(0),
  details: Array.from({ length: 366 }, (_, day) => ({
    useDate: wallText(day),
    modeDeviceUseData: [record('SONET', 120 + (day % 5) * 30), record('KYRA', 300)],
  })),
});
const modeNames = BluetoothDeviceMode.values.map((mode) => mode.name);

/** The answer's text → the response → the slots' records → the graph's groups, as a report series does. */
function yearGroups(): NuvStackGraphGroupData[] {
  const response = DeviceUsageResponse.fromJson(JSON.parse(yearText));
  const map = convertResponseToMap(response.details);
  const zero = zeroValues(modeNames);
  return buildStackGroups('day', 1, { start: yearStart, end: yearEnd }, util, (key) =>
    usageBar(key, map.get(key), zero, true, (r) => r.modeUseTimeSecond),
  );
}

const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Milliseconds from a year of records to the end of the first frame painted with their graph;
 * the floor mounts a plain row of as many empty boxes and waits for the same frame.
 */
async function year(side: 'graph' | 'floor'): Promise<number> {
  root?.unmount();
  root = createRoot(host);
  await painted();
  const start = performance.now();
  flushSync(() =>
    root!.render(side === 'graph' ? <Graph name="day" groups={yearGroups()} /> : <PlainRow name="day" />),
  );
  await painted();
  return performance.now() - start;
}

(window as unknown as { __graphBench: unknown }).__graphBench = {
  run,
  year,
  groups: (n: SeriesName) => series[n].groups.length,
};
