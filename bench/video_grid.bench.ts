import type { Page } from 'playwright-core';
import { alternateRuns, type BenchRow, median } from './bench.ts';
import { runInPage, withReleasePage } from './release_page.ts';

// The channel grid on a release build of bench/video_grid_page: scrolled top to bottom over 1,000
// videos (under the tab's weekly top and filters), and the results of a search that matches them
// all; each step's time to its frame beside a plain list of as many empty boxes, and the most rows
// in the document at once against every row.

interface Sample {
  readonly stepMs: number[];
  readonly maxRows: number;
}

const sample = (page: Page, side: 'grid' | 'results' | 'floor') =>
  runInPage<Sample>(page, '__videoGridBench', side);

const p95 = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
};

/** 1,000 videos two to a row. */
const allRows = 500;

export default async function videoGridBench(): Promise<BenchRow[]> {
  return withReleasePage('video_grid_page', '__videoGridBench', async (page) => {
    const rows: BenchRow[] = [];
    for (const [side, what] of [
      ['grid', 'the video tab grid of 1,000 videos'],
      ['results', 'search results matching all 1,000 videos'],
    ] as const) {
      const runs = await alternateRuns(
        () => sample(page, side),
        () => sample(page, 'floor'),
        { rounds: 3, warmUp: 1 },
      );
      rows.push(
        {
          name: `release build: ${what} scrolled top to bottom, 95th percentile frame time, median of ${runs.figure.length}`,
          unit: 'ms',
          value: median(runs.figure.map((s) => p95(s.stepMs))),
          floor: median(runs.floor.map((s) => p95(s.stepMs))),
          floorName: 'a plain list of as many empty boxes',
          better: 'lower',
        },
        {
          name: `${what}: most rows in the document at once while scrolling`,
          unit: 'rows',
          value: Math.max(...runs.figure.map((s) => s.maxRows)),
          floor: allRows,
          floorName: 'every row',
          better: 'lower',
        },
      );
    }
    return rows;
  });
}
