import type { Page } from 'playwright-core';
import { alternateRuns, type BenchRow, median, samplesOf } from './bench.ts';
import { runInPage, withReleasePage } from './release_page.ts';

// The device test page's log box at 20,000 entries, redrawn once per logged line for 50 lines, on a
// release build of bench/device_test_log_page, beside a plain list that draws the entries in view.

const sample = (page: Page, side: 'box' | 'floor') => runInPage<{ ms: number }>(page, '__logBench', side);

export default async function deviceTestLogBench(): Promise<BenchRow[]> {
  return withReleasePage('device_test_log_page', '__logBench', async (page) => {
    const runs = await alternateRuns(
      () => sample(page, 'box'),
      () => sample(page, 'floor'),
      { rounds: samplesOf(5), warmUp: samplesOf(1) - 1 },
    );
    return [
      {
        name: `release build: device test log of 20,000 entries, 50 redraws, median of ${runs.figure.length}`,
        unit: 'ms',
        value: median(runs.figure.map((r) => r.ms)),
        floor: median(runs.floor.map((r) => r.ms)),
        floorName: 'a plain list drawing the entries in view',
        better: 'lower',
      },
    ];
  });
}
