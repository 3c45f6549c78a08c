import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { startFakeBackend } from '../devserver/app.ts';
import { launchBrowser, phoneViewport } from '../test/e2e/harness.ts';
import { alternateRuns, type BenchRow, median } from './bench.ts';

// The skin diary's album grid on a release build of bench/diary_grid_page: mounting it over 1,000
// photos and scrolling to the end, beside an empty scroll area of the same height scrolled the
// same way; and the most cells and pictures mounted at once, against the cells of one screen.

const root = fileURLToPath(new URL('../', import.meta.url));

interface Sample {
  readonly ms: number;
  readonly steps: number;
  readonly maxCells: number;
  readonly maxImages: number;
}

const sample = (page: Page, side: 'grid' | 'floor') =>
  page.evaluate(
    (s) => (window as unknown as { __gridBench: { run(s: string): Promise<Sample> } }).__gridBench.run(s),
    side,
  );

/** Cells of one 390 × 844 screen: two columns of 195 px squares. */
const screenCells = 2 * Math.ceil(844 / 195);

export default async function diaryGridBench(): Promise<BenchRow[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'veso-diary-grid-bench-'));
  try {
    await build({
      root: join(root, 'bench/diary_grid_page'),
      configFile: false,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    const backend = await startFakeBackend({ appDir: outDir });
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await page.goto(backend.origin);
      await page.waitForFunction(
        () => (window as unknown as { __gridBench?: unknown }).__gridBench !== undefined,
      );
      const runs = await alternateRuns(
        () => sample(page, 'grid'),
        () => sample(page, 'floor'),
        { rounds: 5, warmUp: 1 },
      );
      await context.close();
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
    } finally {
      await browser.close();
      await backend.close();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
