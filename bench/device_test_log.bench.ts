import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { startFakeBackend } from '../devserver/app.ts';
import { launchBrowser, phoneViewport } from '../test/e2e/harness.ts';
import { alternateRuns, type BenchRow, median, samplesOf } from './bench.ts';

// The device test page's log box at 20,000 entries, redrawn once per logged line for 50 lines, on a
// release build of bench/device_test_log_page, beside a plain list that draws every entry.

const root = fileURLToPath(new URL('../', import.meta.url));

const sample = (page: Page, side: 'box' | 'floor') =>
  page.evaluate(
    (s) =>
      (window as unknown as { __logBench: { run(s: string): Promise<{ ms: number }> } }).__logBench.run(s),
    side,
  );

export default async function deviceTestLogBench(): Promise<BenchRow[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'veso-log-bench-'));
  try {
    await build({
      root: join(root, 'bench/device_test_log_page'),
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
        () => (window as unknown as { __logBench?: unknown }).__logBench !== undefined,
      );
      const runs = await alternateRuns(
        () => sample(page, 'box'),
        () => sample(page, 'floor'),
        { rounds: samplesOf(5), warmUp: samplesOf(1) - 1 },
      );
      await context.close();
      return [
        {
          name: `release build: device test log of 20,000 entries, 50 redraws, median of ${runs.figure.length}`,
          unit: 'ms',
          value: median(runs.figure.map((r) => r.ms)),
          floor: median(runs.floor.map((r) => r.ms)),
          floorName: 'a plain list drawing every entry',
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
