import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { startFakeBackend } from '../devserver/app.ts';
import { launchBrowser, phoneViewport } from '../test/e2e/harness.ts';
import { alternateRuns, type BenchRow, median } from './bench.ts';

// The notification inbox on a release build of bench/alarm_inbox_page: mounting the inbox and
// scrolling its list through 1,000 alarms (paged in 25 at a time by the last row's visibility),
// beside a plain list of as many rows mounted and scrolled the same way; and the heap after it,
// against the plain list's. Warm-up first, then figure and floor alternate.

const root = fileURLToPath(new URL('../', import.meta.url));

interface Sample {
  readonly ms: number;
  readonly rows: number;
  readonly heap: number;
}

const sample = (page: Page, side: 'screen' | 'floor') =>
  page.evaluate(
    (s) => (window as unknown as { __inboxBench: { run(s: string): Promise<Sample> } }).__inboxBench.run(s),
    side,
  );

export default async function alarmInboxBench(): Promise<BenchRow[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'veso-inbox-bench-'));
  try {
    await build({
      root: join(root, 'bench/alarm_inbox_page'),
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
        () => (window as unknown as { __inboxBench?: unknown }).__inboxBench !== undefined,
      );
      const runs = await alternateRuns(
        () => sample(page, 'screen'),
        () => sample(page, 'floor'),
        { rounds: 5, warmUp: 1 },
      );
      const rows = Math.min(...runs.figure.map((r) => r.rows));
      if (rows < 1000) throw new Error(`the screen loaded only ${rows} of 1000 rows`);
      await context.close();
      return [
        {
          name: `release build: the notification inbox, mount and scroll 1,000 alarms, median of ${runs.figure.length}`,
          unit: 'ms',
          value: median(runs.figure.map((r) => r.ms)),
          floor: median(runs.floor.map((r) => r.ms)),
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
    } finally {
      await browser.close();
      await backend.close();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
