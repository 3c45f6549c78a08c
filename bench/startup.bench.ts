import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { startFakeBackend } from '../devserver/app.ts';
import { launchBrowser, phoneViewport } from '../test/e2e/harness.ts';
import type { BenchRow } from './bench.ts';
import { standInForProduction, withReleaseSettings } from './production_stand_ins.ts';

const root = fileURLToPath(new URL('../', import.meta.url));

/** Records, in the page, the moment the first page's element enters the document, and tells the bench. */
function markFirstPage(testId: string): void {
  performance.setResourceTimingBufferSize(10_000);
  const observer = new MutationObserver(() => {
    if (!document.querySelector(`[data-testid="${testId}"]`)) return;
    observer.disconnect();
    (window as unknown as { __firstPageAt: number }).__firstPageAt = performance.now();
    void (window as unknown as { __firstPageShown: () => Promise<void> }).__firstPageShown();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Gzip bytes of every script the build fetched before its first page was shown: the entry, its
 * static imports, the chunks start-up awaited through dynamic imports (the platform plugins' web
 * code, the database engine, ...) and any other chunk requested by then. The browser says which
 * ones it fetched, so nothing depends on what index.html names or on a list kept by hand: the
 * page's resource timing records started before the first page's element appeared, together with
 * every script request the browser reported before the page said so (which would include requests
 * of workers, absent from the page's records). Only JavaScript counts; the database engine's
 * WebAssembly is fetched too but is not script.
 */
async function firstPageScriptBytes(
  browser: Browser,
  outDir: string,
  testId: string,
  prepare?: (context: BrowserContext, origin: string) => Promise<void>,
): Promise<{ bytes: number; scripts: string[] }> {
  const backend = await startFakeBackend({ appDir: outDir });
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    await prepare?.(context, backend.origin);
    let shown = false;
    const requested = new Set<string>();
    const lines: string[] = [];
    await context.exposeBinding('__firstPageShown', () => {
      shown = true;
    });
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (!shown && url.origin === backend.origin && url.pathname.endsWith('.js'))
        requested.add(url.pathname);
    });
    await context.addInitScript(markFirstPage, testId);
    const page = await context.newPage();
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(backend.origin);
    const first = page.getByTestId(testId);
    await first.or(page.getByTestId('startup_error')).first().waitFor({ state: 'attached', timeout: 30_000 });
    if ((await first.count()) === 0) {
      const stop = lines.filter((l) => l.startsWith('[APP]')).at(-1);
      throw new Error(`${outDir}: start-up did not reach the first page (${stop ?? 'no start-up line'})`);
    }
    // Scripts still in flight when the page appeared are recorded once they have arrived.
    await page.waitForTimeout(1000);
    const recorded = await page.evaluate(() => {
      const at = (window as unknown as { __firstPageAt: number }).__firstPageAt;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= at)
        .map((e) => new URL(e.name))
        .filter((u) => u.origin === location.origin && u.pathname.endsWith('.js'))
        .map((u) => u.pathname);
    });
    const scripts = [...new Set([...recorded, ...requested])].sort();
    const bytes = scripts.reduce(
      (sum, path) => sum + gzipSync(readFileSync(join(outDir, decodeURIComponent(path)))).length,
      0,
    );
    return { bytes, scripts };
  } finally {
    await context.close();
    await backend.close();
  }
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
      // Shown once its element is in the document: a route the first page opens over itself at
      // once (the permission guide) may hide it again right away.
      await page.getByTestId(testId).waitFor({ state: 'attached', timeout: 30_000 });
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
    await withReleaseSettings(() =>
      build({ root, mode: 'production', logLevel: 'warn', build: { outDir: prodOut } }),
    );
    await build({ root, mode: 'simulated', logLevel: 'warn', build: { outDir: simOut } });

    // The production build runs its real adapters, against the fake back end and the stand-ins.
    const browser = await launchBrowser();
    let prod: { bytes: number; scripts: string[] };
    let empty: { bytes: number; scripts: string[] };
    try {
      prod = await firstPageScriptBytes(browser, prodOut, 'sign_in_screen', standInForProduction);
      empty = await firstPageScriptBytes(browser, emptyOut, 'first_page');
    } finally {
      await browser.close();
    }
    process.stdout.write(`first-page scripts (production): ${prod.scripts.join(' ')}\n`);
    const rows: BenchRow[] = [
      {
        name: 'first-page JavaScript (production build, gzip)',
        unit: 'bytes',
        value: prod.bytes,
        floor: empty.bytes,
        better: 'lower',
      },
    ];
    // The load time is measured on the simulated build, which runs the same start-up against the
    // fake back end with nothing standing in.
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
