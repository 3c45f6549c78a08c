import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { GraphManager } from '../../src/common/manager/graph_manager.ts';
import { NuvStackGraph } from '../../src/common/view/graph/nuv_stack_graph.tsx';
import { fixtureDayGroups, fixtureHourGroups } from '../../src/dev/graph_fixture_series.ts';
import { getIt } from '../../src/toolkit/service_locator.ts';

// The report graph page, built as a release build: a sample mounts a graph of fixture groups at a
// phone's width and scrolls it from the newest to the oldest group, one step per frame. The timed
// part of each step is the scroll's own work (the list's handler, React's commit, style and layout,
// forced at once); the frames in between let the visibility reports arrive as on a phone. The floor
// is a plain scrolling row of as many empty boxes of the groups' width, mounted and scrolled alike.

getIt.registerSingleton(GraphManager, new GraphManager());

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

function Graph({ name }: { readonly name: SeriesName }) {
  const s = series[name];
  return (
    <NuvStackGraph
      barColors={colors}
      selectedBarColors={strong}
      modeKeys={modes}
      graphData={s.groups}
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

(window as unknown as { __graphBench: unknown }).__graphBench = {
  run,
  groups: (n: SeriesName) => series[n].groups.length,
};
