import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startFakeBackend } from '../devserver/app.ts';
import { launchBrowser, phoneViewport } from '../test/e2e/harness.ts';
import type { BenchRow } from './bench.ts';

const root = fileURLToPath(new URL('../', import.meta.url));

/** Gzip bytes of the entry script and the chunks index.html preloads: what the first page needs. */
function firstPageBytes(outDir: string): number {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]!);
  return srcs.reduce(
    (sum, src) => sum + gzipSync(readFileSync(join(outDir, src.replace(/^\//, '')))).length,
    0,
  );
}

async function medianLoadMs(outDir: string, testId: string): Promise<number> {
  const backend = await startFakeBackend({ appDir: outDir });
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let i = 0; i < 5; i++) {
      const context = await browser.newContext({ viewport: phoneViewport });
      const page = await context.newPage();
      const start = performance.now();
      await page.goto(backend.origin);
      await page.getByTestId(testId).waitFor({ timeout: 30_000 });
      times.push(performance.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  times.sort((a, b) => a - b);
  return times[2]!;
}

export default async function startupBench(): Promise<BenchRow[]> {
  const tmp = await mkdtemp(join(tmpdir(), 'veso-bench-'));
  try {
    const emptyOut = join(tmp, 'empty');
    const prodOut = join(tmp, 'prod');
    const simOut = join(tmp, 'sim');
    await build({
      root: join(root, 'bench/empty_app'),
      configFile: false,
      logLevel: 'warn',
      build: { outDir: emptyOut },
    });
    await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: prodOut } });
    await build({ root, mode: 'simulated', logLevel: 'warn', build: { outDir: simOut } });
    const rows: BenchRow[] = [
      {
        name: 'first-page JavaScript (production build, gzip)',
        unit: 'bytes',
        value: firstPageBytes(prodOut),
        floor: firstPageBytes(emptyOut),
        better: 'lower',
      },
    ];
    // The production build needs the real document store; the load time is measured on the
    // simulated build, which runs the same start-up against the fake back end.
    rows.push({
      name: 'navigation to first page (simulated build, median of 5)',
      unit: 'ms',
      value: await medianLoadMs(simOut, 'sign_in_screen'),
      floor: await medianLoadMs(emptyOut, 'first_page'),
      better: 'lower',
    });
    return rows;
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
}
