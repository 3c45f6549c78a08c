import type { Page } from 'playwright-core';
import { alternateRuns, type BenchRow, median } from './bench.ts';
import { runInPageWithMainThread, withReleasePage } from './release_page.ts';

// The notification inbox on a release build of bench/alarm_inbox_page: mounting the inbox and
// scrolling its list through 1,000 alarms (paged in 25 at a time by the last row's visibility),
// beside a plain list of as many rows mounted and scrolled the same way; and the heap after it,
// against the plain list's. The time is the renderer's main-thread time from the mount until the
// last row is painted: the rows the list draws after its calls have returned count too. Warm-up
// first, then figure and floor alternate.

interface Sample {
  readonly ms: number;
  readonly rows: number;
  readonly heap: number;
}

const sample = (page: Page, side: 'screen' | 'floor') =>
  runInPageWithMainThread<Sample>(page, '__inboxBench', side);

export default async function alarmInboxBench(): Promise<BenchRow[]> {
  return withReleasePage('alarm_inbox_page', '__inboxBench', async (page) => {
    const runs = await alternateRuns(
      () => sample(page, 'screen'),
      () => sample(page, 'floor'),
      { rounds: 5, warmUp: 1 },
    );
    const rows = Math.min(...runs.figure.map((r) => r.rows));
    if (rows < 1000) throw new Error(`the screen loaded only ${rows} of 1000 rows`);
    return [
      {
        name: `release build: the notification inbox, 1,000 alarms mounted, scrolled and painted, main-thread time, median of ${runs.figure.length}`,
        unit: 'ms',
        value: median(runs.figure.map((r) => r.mainThreadMs)),
        floor: median(runs.floor.map((r) => r.mainThreadMs)),
        floorName: 'a plain list of 1,000 rows',
        better: 'lower',
      },
      {
        name: 'JavaScript heap after scrolling 1,000 alarms',
        unit: 'MB',
        value: median(runs.figure.map((r) => r.heap)) / 1e6,
        floor: median(runs.floor.map((r) => r.heap)) / 1e6,
        floorName: 'a plain list of 1,000 rows',
        better: 'lower',
      },
    ];
  });
}
