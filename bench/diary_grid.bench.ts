import type { Page } from 'playwright-core';
import { alternateRuns, type BenchRow, median } from './bench.ts';
import { runInPage, withReleasePage } from './release_page.ts';

// The skin diary's album grid on a release build of bench/diary_grid_page: mounting it over 1,000
// photos and scrolling to the end, beside an empty scroll area of the same height scrolled the
// same way; and the most cells and pictures mounted at once, against the cells of one screen.

interface Sample {
  readonly ms: number;
  readonly steps: number;
  readonly maxCells: number;
  readonly maxImages: number;
}

const sample = (page: Page, side: 'grid' | 'floor') => runInPage<Sample>(page, '__gridBench', side);

/** Cells of one 390 × 844 screen: two columns of 195 px squares. */
const screenCells = 2 * Math.ceil(844 / 195);

export default async function diaryGridBench(): Promise<BenchRow[]> {
  return withReleasePage('diary_grid_page', '__gridBench', async (page) => {
    const runs = await alternateRuns(
      () => sample(page, 'grid'),
      () => sample(page, 'floor'),
      { rounds: 5, warmUp: 1 },
    );
    const perStep = (s: Sample) => s.ms / Math.max(1, s.steps);
    return [
      {
        name: `release build: skin diary grid of 1,000 photos, work per scroll step, median of ${runs.figure.length}`,
        unit: 'ms',
        value: median(runs.figure.map(perStep)),
        floor: median(runs.floor.map(perStep)),
        floorName: 'an empty scroll area of the same height',
        better: 'lower',
      },
      {
        name: 'skin diary grid: most cells mounted at once while scrolling 1,000 photos',
        unit: 'cells',
        value: Math.max(...runs.figure.map((s) => s.maxCells)),
        floor: screenCells,
        floorName: 'the cells of one screen',
        better: 'lower',
      },
      {
        name: 'skin diary grid: most pictures mounted at once while scrolling 1,000 photos',
        unit: 'pictures',
        value: Math.max(...runs.figure.map((s) => s.maxImages)),
        floor: screenCells,
        floorName: 'the cells of one screen',
        better: 'lower',
      },
    ];
  });
}
