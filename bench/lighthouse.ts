import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../test/e2e/harness.ts';
import { alternateRuns, type BenchRow, median } from './bench.ts';

interface LighthouseRun {
  /** The version that ran: `package.json` pins one for every figure. */
  readonly version: string;
  readonly lcpMs: number;
  readonly blockingMs: number;
  /** The performance category's score, 0–100. */
  readonly score: number;
}

/**
 * One Lighthouse run with its default (mobile) settings: a phone screen, 4× CPU slowdown and a slow
 * mobile network, simulated from a trace of an unthrottled load. Debian's Chromium is the browser.
 */
async function runLighthouse(url: string): Promise<LighthouseRun> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium refuses its sandbox to root (CI runs as root).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    const lcp = lhr?.audits['largest-contentful-paint']?.numericValue;
    const blocking = lhr?.audits['total-blocking-time']?.numericValue;
    const score = lhr?.categories.performance?.score;
    if (!lhr || lcp === undefined || blocking === undefined || score === undefined || score === null) {
      throw new Error(
        `Lighthouse gave no performance figures for ${url}: ${lhr?.runtimeError?.message ?? ''}`,
      );
    }
    return { version: lhr.lighthouseVersion, lcpMs: lcp, blockingMs: blocking, score: score * 100 };
  } finally {
    chrome.kill();
  }
}

/** Lighthouse's mobile largest contentful paint and score of the app beside the empty page. */
export async function lighthouseRows(origins: { app: string; empty: string }): Promise<BenchRow[]> {
  const runs = await alternateRuns(
    () => runLighthouse(origins.app),
    () => runLighthouse(origins.empty),
    { rounds: 3, warmUp: 1 },
  );
  const of = (runs: LighthouseRun[], pick: (r: LighthouseRun) => number) => median(runs.map(pick));
  const versions = [...new Set([...runs.figure, ...runs.floor].map((r) => r.version))].join(', ');
  const times = runs.figure.length;
  return [
    {
      name: `Lighthouse ${versions} mobile largest contentful paint (simulated build, median of ${times})`,
      unit: 'ms',
      value: of(runs.figure, (r) => r.lcpMs),
      floor: of(runs.floor, (r) => r.lcpMs),
      floorName: 'empty React page',
      better: 'lower',
    },
    {
      name: `Lighthouse ${versions} mobile total blocking time (simulated build, median of ${times})`,
      unit: 'ms',
      value: of(runs.figure, (r) => r.blockingMs),
      // An empty page blocks for no time at all: the floor is shown, the ratio is not a goal here.
      floor: Math.max(
        1,
        of(runs.floor, (r) => r.blockingMs),
      ),
      floorName: 'empty React page (at least 1 ms)',
      better: 'lower',
    },
    {
      name: `Lighthouse ${versions} mobile performance score (simulated build, median of ${times})`,
      unit: 'points',
      value: of(runs.figure, (r) => r.score),
      floor: of(runs.floor, (r) => r.score),
      floorName: 'empty React page',
      better: 'higher',
    },
  ];
}
