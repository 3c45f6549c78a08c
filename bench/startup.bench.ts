import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { type FakeBackend, startFakeBackend } from '../devserver/app.ts';
import { launchBrowser, phoneViewport } from '../test/e2e/harness.ts';
import { alternateRounds, alternateRuns, type BenchRow, median, quick } from './bench.ts';
import { lighthouseRows } from './lighthouse.ts';
import { standInForProduction, withReleaseSettings } from './production_stand_ins.ts';

const root = fileURLToPath(new URL('../', import.meta.url));

/** The release build's first-page JavaScript may be at most this many times the empty page's. */
const firstPageBudgetRatio = 1.9;

/** Where a build's first page is, and what it needs around it to get there. */
interface Target {
  readonly name: string;
  readonly outDir: string;
  readonly testId: string;
  /** Which source modules each emitted chunk holds, by file name. */
  readonly chunkModules: Map<string, string[]>;
  backend?: FakeBackend;
}

/** Records which source modules went into which chunk, so a fetched chunk can be named by its code. */
function recordChunkModules(into: Map<string, string[]>): Plugin {
  return {
    name: 'bench-chunk-modules',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        into.set(
          chunk.fileName,
          Object.keys(chunk.modules).map((id) => relative(root, id)),
        );
      }
    },
  };
}

/**
 * Runs in the page before its own scripts: marks the moment the first page's element enters the
 * document ("first-page-attached") and the end of the first frame painted with it
 * ("first-page-painted", a task queued from that frame's animation callback runs once the frame is
 * drawn). Both marks are measured from navigation start, inside the page, so no automation round
 * trip is in the figure. The bench is told once the frame is painted.
 */
function markFirstPage(testId: string): void {
  performance.setResourceTimingBufferSize(10_000);
  const observer = new MutationObserver(() => {
    if (!document.querySelector(`[data-testid="${testId}"]`)) return;
    observer.disconnect();
    performance.mark('first-page-attached');
    requestAnimationFrame(() =>
      setTimeout(() => {
        performance.mark('first-page-painted');
        const told = (window as unknown as { __firstPagePainted?: () => Promise<void> }).__firstPagePainted;
        void told?.();
      }, 0),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** A fresh browser context (its own empty cache) around one cold load of `target`. */
async function openContext(browser: Browser, target: Target, production: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: phoneViewport, isMobile: true, hasTouch: true });
  // Both sides of a production comparison go through the same request interception, so its cost
  // falls on the floor as well as on the figure.
  if (production) await standInForProduction(context, target.backend!.origin);
  await context.addInitScript(markFirstPage, target.testId);
  return context;
}

/** Milliseconds from navigation start to the end of the first frame painted with the first page. */
async function firstPaintMs(
  browser: Browser,
  target: Target,
  { production, cpuSlowdown }: { production: boolean; cpuSlowdown: number },
): Promise<number> {
  const context = await openContext(browser, target, production);
  try {
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(target.backend!.origin);
    await page.waitForFunction(() => performance.getEntriesByName('first-page-painted').length > 0, null, {
      timeout: 60_000,
      polling: 100,
    });
    return await page.evaluate(() => performance.getEntriesByName('first-page-painted')[0]!.startTime);
  } finally {
    await context.close();
  }
}

/** A long animation frame of a load, with the scripts that ran longest in it. */
interface LongFrame {
  readonly start: number;
  readonly duration: number;
  readonly blocking: number;
  readonly scripts: readonly { readonly where: string; readonly duration: number }[];
}

interface LoadRecord {
  lcp: number;
  readonly longTasks: { start: number; duration: number }[];
  readonly frames: LongFrame[];
}

/**
 * Runs in the page before its own scripts: keeps the largest contentful paint, the long tasks
 * (over 50 ms) and the long animation frames with the scripts that ran in them, for the figures
 * and the list of the load's long tasks.
 */
function observeLoad(): void {
  const record: LoadRecord = { lcp: 0, longTasks: [], frames: [] };
  (window as unknown as { __load: LoadRecord }).__load = record;
  const observe = (type: string, take: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) take(entry);
      }).observe({ type, buffered: true });
    } catch {
      // An entry type this browser does not know: its figure stays empty.
    }
  };
  observe('largest-contentful-paint', (e) => {
    record.lcp = Math.max(record.lcp, e.startTime);
  });
  observe('longtask', (e) => record.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe('long-animation-frame', (e) => {
    const frame = e as PerformanceEntry & {
      blockingDuration: number;
      scripts: readonly {
        duration: number;
        invoker: string;
        sourceURL: string;
        sourceFunctionName: string;
      }[];
    };
    record.frames.push({
      start: frame.startTime,
      duration: frame.duration,
      blocking: frame.blockingDuration,
      scripts: [...frame.scripts]
        .sort((a, b) => b.duration - a.duration)
        .slice(0, 3)
        .map((s) => ({
          where: `${s.sourceURL.split('/').at(-1) || '(page)'} ${s.sourceFunctionName || s.invoker}`.trim(),
          duration: s.duration,
        })),
    });
  });
}

interface LoadFigures {
  /** Largest contentful paint, from navigation start. */
  readonly lcpMs: number;
  /** Σ (long task − 50 ms) from the first contentful paint until the page has been quiet a while. */
  readonly blockingMs: number;
  readonly frames: readonly LongFrame[];
}

/** How long the page must run no long task before its load counts as over, and the latest end. */
const quietMs = 3000;
const loadCapMs = 20_000;

/** One cold load of `target`, kept until it is quiet: its largest paint and its blocking time. */
async function loadFigures(
  browser: Browser,
  target: Target,
  { production, cpuSlowdown }: { production: boolean; cpuSlowdown: number },
): Promise<LoadFigures> {
  const context = await openContext(browser, target, production);
  await context.addInitScript(observeLoad);
  try {
    const page = await context.newPage();
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(target.backend!.origin);
    await page.waitForFunction(
      ({ quiet, cap }) => {
        if (performance.getEntriesByName('first-page-painted').length === 0) return false;
        const tasks = (window as unknown as { __load: LoadRecord }).__load.longTasks;
        const lastEnd = Math.max(0, ...tasks.map((t) => t.start + t.duration));
        const now = performance.now();
        return now - lastEnd >= quiet || now >= cap;
      },
      { quiet: quietMs, cap: loadCapMs },
      { timeout: loadCapMs + 40_000, polling: 200 },
    );
    return await page.evaluate(() => {
      const record = (window as unknown as { __load: LoadRecord }).__load;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      const blockingMs = record.longTasks
        .filter((t) => t.start >= fcp)
        .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0);
      return { lcpMs: record.lcp, blockingMs, frames: record.frames };
    });
  } finally {
    await context.close();
  }
}

function describeLongFrames(name: string, frames: readonly LongFrame[]): void {
  const lines = frames.map(
    (f) =>
      `  at ${f.start.toFixed(0)} ms: ${f.duration.toFixed(0)} ms (blocking ${f.blocking.toFixed(0)} ms)` +
      (f.scripts.length > 0
        ? `: ${f.scripts.map((s) => `${s.where} ${s.duration.toFixed(0)} ms`).join(', ')}`
        : ''),
  );
  process.stdout.write(`long animation frames of one load (${name}):\n${lines.join('\n') || '  none'}\n`);
}

interface FirstPageFetches {
  /** Gzip bytes of the JavaScript fetched before the first page was painted. */
  readonly scriptBytes: number;
  readonly scripts: string[];
  /** Every other file fetched by then (WebAssembly, fonts, pictures, data), as served. */
  readonly others: string[];
  /** The app's device-feature source modules inside those scripts. */
  readonly deviceModules: string[];
}

/**
 * What the build fetched before its first page was painted: the entry, its static imports, the
 * chunks start-up awaited through dynamic imports and any other file requested by then. The browser
 * says which ones: the page's resource timing records started before the paint, together with every
 * request the browser reported before the page said so (which includes the requests of workers,
 * absent from the page's records). Only JavaScript counts towards the bytes.
 */
async function firstPageFetches(
  browser: Browser,
  target: Target,
  production: boolean,
): Promise<FirstPageFetches> {
  const origin = target.backend!.origin;
  const context = await openContext(browser, target, production);
  try {
    let painted = false;
    const requested = new Set<string>();
    const lines: string[] = [];
    await context.exposeBinding('__firstPagePainted', () => {
      painted = true;
    });
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (!painted && url.origin === origin) requested.add(url.pathname);
    });
    const page = await context.newPage();
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(origin);
    const first = page.getByTestId(target.testId);
    await first.or(page.getByTestId('startup_error')).first().waitFor({ state: 'attached', timeout: 30_000 });
    if ((await first.count()) === 0) {
      const stop = lines.filter((l) => l.startsWith('[APP]')).at(-1);
      throw new Error(
        `${target.name}: start-up did not reach the first page (${stop ?? 'no start-up line'})`,
      );
    }
    await page.waitForFunction(() => performance.getEntriesByName('first-page-painted').length > 0);
    // Files still in flight at the paint are recorded once they have arrived.
    await page.waitForTimeout(1000);
    const recorded = await page.evaluate(() => {
      const at = performance.getEntriesByName('first-page-painted')[0]!.startTime;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= at)
        .map((e) => new URL(e.name))
        .filter((u) => u.origin === location.origin)
        .map((u) => u.pathname);
    });
    const paths = [...new Set([...recorded, ...requested])].sort();
    const scripts = paths.filter((p) => p.endsWith('.js'));
    const others = paths.filter((p) => !p.endsWith('.js') && p !== '/');
    const scriptBytes = scripts.reduce(
      (sum, path) => sum + gzipSync(readFileSync(join(target.outDir, decodeURIComponent(path)))).length,
      0,
    );
    const deviceModules = scripts
      .flatMap((p) => target.chunkModules.get(p.replace(/^\//, '')) ?? [])
      .filter((id) => id.startsWith('src/feature/device/'));
    return { scriptBytes, scripts, others, deviceModules };
  } finally {
    await context.close();
  }
}

function describeFetches(name: string, fetches: FirstPageFetches): void {
  const wasm = fetches.others.filter((p) => p.endsWith('.wasm'));
  process.stdout.write(
    [
      `before the first paint (${name}):`,
      `  scripts: ${fetches.scripts.join(' ')}`,
      `  other files: ${fetches.others.join(' ') || 'none'}`,
      `  SQLite WebAssembly: ${wasm.length > 0 ? wasm.join(' ') : 'not fetched'}`,
      `  device-feature modules: ${fetches.deviceModules.length}${fetches.deviceModules.length > 0 ? ` (${fetches.deviceModules.slice(0, 8).join(' ')}${fetches.deviceModules.length > 8 ? ' …' : ''})` : ''}`,
      '',
    ].join('\n'),
  );
}

async function buildTargets(tmp: string): Promise<{ empty: Target; prod: Target; sim: Target }> {
  const target = (name: string, testId: string): Target => ({
    name,
    outDir: join(tmp, name),
    testId,
    chunkModules: new Map(),
  });
  const empty = target('empty', 'first_page');
  const prod = target('production', 'sign_in_screen');
  const sim = target('simulated', 'sign_in_screen');
  await build({
    root: join(root, 'bench/empty_app'),
    configFile: false,
    logLevel: 'error',
    plugins: [recordChunkModules(empty.chunkModules)],
    build: { outDir: empty.outDir, emptyOutDir: true },
  });
  await withReleaseSettings(() =>
    build({
      root,
      mode: 'production',
      logLevel: 'error',
      plugins: [recordChunkModules(prod.chunkModules)],
      build: { outDir: prod.outDir, emptyOutDir: true },
    }),
  );
  await build({
    root,
    mode: 'simulated',
    logLevel: 'error',
    plugins: [recordChunkModules(sim.chunkModules)],
    build: { outDir: sim.outDir, emptyOutDir: true },
  });
  return { empty, prod, sim };
}

export default async function startupBench(): Promise<BenchRow[]> {
  const tmp = await mkdtemp(join(tmpdir(), 'veso-bench-'));
  const { empty, prod, sim } = await buildTargets(tmp);
  const targets = [empty, prod, sim];
  try {
    for (const t of targets) t.backend = await startFakeBackend({ appDir: t.outDir });
    const rows: BenchRow[] = [];
    const browser = await launchBrowser();
    try {
      const emptyFetches = await firstPageFetches(browser, empty, false);
      for (const [app, production] of [
        [prod, true],
        [sim, false],
      ] as const) {
        const fetches = await firstPageFetches(browser, app, production);
        describeFetches(app.name, fetches);
        rows.push({
          name: `first-page JavaScript (${app.name} build, gzip)`,
          unit: 'bytes',
          value: fetches.scriptBytes,
          floor: emptyFetches.scriptBytes,
          floorName: 'empty React page',
          better: 'lower',
          // The release build's first page stays within this, also as the app grows.
          ...(production ? { budgetRatio: firstPageBudgetRatio } : {}),
        });
      }
      for (const [app, production] of [
        [prod, true],
        [sim, false],
      ] as const) {
        for (const cpuSlowdown of [1, 4]) {
          const options = { production, cpuSlowdown };
          const samples = await alternateRounds(
            () => firstPaintMs(browser, app, options),
            () => firstPaintMs(browser, empty, options),
            { rounds: 7, warmUp: 2 },
          );
          rows.push({
            name: `navigation to first page painted (${app.name} build${cpuSlowdown > 1 ? `, ${cpuSlowdown}× CPU` : ''}, median of ${samples.figure.length})`,
            unit: 'ms',
            value: median(samples.figure),
            floor: median(samples.floor),
            floorName: 'empty React page',
            better: 'lower',
          });
        }
      }
      // Largest contentful paint and blocking time of the release build, measured in the page.
      for (const cpuSlowdown of [1, 4]) {
        const options = { production: true, cpuSlowdown };
        const runs = await alternateRuns(
          () => loadFigures(browser, prod, options),
          () => loadFigures(browser, empty, options),
          { rounds: 5, warmUp: 1 },
        );
        if (cpuSlowdown > 1)
          describeLongFrames(`production build, ${cpuSlowdown}× CPU`, runs.figure[0]!.frames);
        const label = `production build${cpuSlowdown > 1 ? `, ${cpuSlowdown}× CPU` : ''}, median of ${runs.figure.length}`;
        rows.push(
          {
            name: `largest contentful paint (${label})`,
            unit: 'ms',
            value: median(runs.figure.map((r) => r.lcpMs)),
            floor: median(runs.floor.map((r) => r.lcpMs)),
            floorName: 'empty React page',
            better: 'lower',
          },
          {
            name: `total blocking time (${label})`,
            unit: 'ms',
            value: median(runs.figure.map((r) => r.blockingMs)),
            // An empty page blocks for no time at all: the floor is shown, the goal is a time.
            floor: Math.max(1, median(runs.floor.map((r) => r.blockingMs))),
            floorName: 'empty React page (at least 1 ms)',
            better: 'lower',
          },
        );
      }
    } finally {
      await browser.close();
    }
    // A Lighthouse run takes a quarter of a minute: a quick run leaves its figures out.
    if (!quick)
      rows.push(...(await lighthouseRows({ app: sim.backend!.origin, empty: empty.backend!.origin })));
    return rows;
  } finally {
    for (const t of targets) await t.backend?.close();
    await rm(tmp, { recursive: true, force: true });
  }
}
