import type { Page } from 'playwright-core';
import { alternateRounds, alternateRuns, type BenchRow, median, p95Name, percentile } from './bench.ts';
import { withReleasePage } from './release_page.ts';

// The report graphs on a release build of bench/graph_page: mounting a stacked time graph of 365
// day groups, and one of 120 six-bar hour groups, and scrolling it from the newest group to the
// oldest, beside a plain scrolling row of as many empty boxes mounted and scrolled the same way.
// Also how many groups are in the document at once while scrolling, against all of them: the lists
// build only the groups near the viewport. And a year of daily records as the report route
// answers them, parsed, grouped and drawn up to the end of the first frame painted with the graph,
// also under 4× CPU throttling. Warm-up first, then figure and floor alternate.

interface GraphSample {
  readonly ms: number;
  readonly builtGroups: number;
}

interface GraphBenchPage {
  run(name: 'day' | 'hour', side: 'graph' | 'floor'): Promise<GraphSample>;
  year(side: 'graph' | 'floor'): Promise<number>;
  groups(name: 'day' | 'hour'): number;
}

async function sample(page: Page, name: 'day' | 'hour', side: 'graph' | 'floor'): Promise<GraphSample> {
  return page.evaluate(
    ([n, s]) => (window as unknown as { __graphBench: GraphBenchPage }).__graphBench.run(n, s),
    [name, side] as const,
  );
}

async function rowsOf(page: Page, name: 'day' | 'hour', label: string): Promise<BenchRow[]> {
  const runs = await alternateRuns(
    () => sample(page, name, 'graph'),
    () => sample(page, name, 'floor'),
    { rounds: 7, warmUp: 2 },
  );
  const groups = await page.evaluate(
    (n) => (window as unknown as { __graphBench: GraphBenchPage }).__graphBench.groups(n),
    name,
  );
  return [
    {
      name: `release build: mount ${label} and scroll across, median of ${runs.figure.length}`,
      unit: 'ms',
      value: median(runs.figure.map((r) => r.ms)),
      floor: median(runs.floor.map((r) => r.ms)),
      floorName: `a plain row of ${groups} empty boxes`,
      better: 'lower',
    },
    {
      name: `groups in the document at once while scrolling ${label}`,
      unit: 'groups',
      value: Math.max(...runs.figure.map((r) => r.builtGroups)),
      floor: groups,
      floorName: 'every group',
      better: 'lower',
    },
  ];
}

/** A year of daily records to the painted graph, beside a plain row of as many boxes. */
async function yearRows(page: Page): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const cdp = await page.context().newCDPSession(page);
  for (const cpu of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const side = (s: 'graph' | 'floor') => () =>
      page.evaluate((n) => (window as unknown as { __graphBench: GraphBenchPage }).__graphBench.year(n), s);
    const runs = await alternateRounds(side('graph'), side('floor'), { rounds: 15, warmUp: 3 });
    rows.push({
      name: `release build${cpu > 1 ? `, ${cpu}× CPU` : ''}: a year of daily records → groups → graph painted, ${p95Name(runs.figure.length)}`,
      unit: 'ms',
      value: percentile(runs.figure, 95),
      floor: percentile(runs.floor, 95),
      floorName: 'a plain row of 366 empty boxes painted',
      better: 'lower',
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return rows;
}

export default async function reportGraphsBench(): Promise<BenchRow[]> {
  return withReleasePage('graph_page', '__graphBench', async (page) => [
    ...(await rowsOf(page, 'day', '365 day groups')),
    ...(await rowsOf(page, 'hour', '120 six-bar hour groups')),
    ...(await yearRows(page)),
  ]);
}
