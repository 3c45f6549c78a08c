import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startFakeBackend } from '../devserver/app.ts';
import {
  control,
  declineConnectOffers,
  launchBrowser,
  phoneViewport,
  signInAsKoreanMember,
} from '../test/e2e/harness.ts';
import { type BenchRow, median, quick } from './bench.ts';

// The video feed over 1,000 channel videos on the simulated build: a finger's swipe up, from its
// touch to the frame painted once the feed has settled on the next page (its live view mounted),
// beside the same pager over empty pages (the `video_pager` developer page). Figure and floor
// alternate swipe by swipe. Also the most pages and video elements in the document at any moment,
// and the JavaScript heap after all the swipes against the heap after five.

const root = fileURLToPath(new URL('../', import.meta.url));
const videoCount = 1000;
const swipes = quick ? 10 : 50;

interface FeedProbe {
  /** Resolves with the ms from the next touch to the paint after the pager settled on another page. */
  arm(): void;
  result(): Promise<number>;
  maxPages: number;
  maxVideos: number;
}

function installProbe(): void {
  let pending: Promise<number> = Promise.resolve(Number.NaN);
  const probe: FeedProbe = {
    maxPages: 0,
    maxVideos: 0,
    arm() {
      const pager = () => document.querySelector('[data-testid="veso_tv_pager"]');
      const before = pager()?.getAttribute('data-current-page');
      pending = new Promise((resolve) => {
        let touchedAt = Number.NaN;
        // A swipe that the pager snapped back from settles on no new page: it answers NaN. The wait
        // is long because a quick run shares the machine with every other bench.
        setTimeout(() => {
          observer.disconnect();
          resolve(Number.NaN);
        }, 12_000);
        const observer = new MutationObserver(() => {
          if (Number.isNaN(touchedAt)) return;
          const now = pager()?.getAttribute('data-current-page');
          if (now === before || !document.querySelector('[data-testid="ContentsVideoView"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - touchedAt), 0));
        });
        window.addEventListener(
          'touchstart',
          (event) => {
            touchedAt = event.timeStamp;
            observer.observe(document, { childList: true, subtree: true, attributes: true });
          },
          { capture: true, once: true },
        );
      });
    },
    result: () => pending,
  };
  // Counted on every change of the document, so a page or player that lives only a moment counts.
  new MutationObserver(() => {
    probe.maxPages = Math.max(
      probe.maxPages,
      document.querySelectorAll('[data-testid="vertical_pager_page"]').length,
    );
    probe.maxVideos = Math.max(probe.maxVideos, document.querySelectorAll('video').length);
  }).observe(document, { childList: true, subtree: true });
  (window as unknown as { __feedProbe: FeedProbe }).__feedProbe = probe;
}

/**
 * A settled swipe to the next page; one the pager snapped back from is swiped again. NaN when four
 * swipes settled nowhere (a machine too busy to deliver the moves in time): the sample is skipped.
 */
async function swipe(page: Page, cdp: CDPSession): Promise<number> {
  for (let attempt = 0; attempt < 4; attempt++) {
    const ms = await swipeOnce(page, cdp);
    if (!Number.isNaN(ms)) return ms;
  }
  return Number.NaN;
}

function keep(samples: number[], ms: number, side: string): void {
  if (Number.isNaN(ms)) process.stdout.write(`video feed: a swipe on ${side} settled nowhere; skipped\n`);
  else samples.push(ms);
}

async function swipeOnce(page: Page, cdp: CDPSession): Promise<number> {
  await page.evaluate(() => (window as unknown as { __feedProbe: FeedProbe }).__feedProbe.arm());
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 120, y: 600 }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 120, y: 600 - i * 40 }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return page.evaluate(() => (window as unknown as { __feedProbe: FeedProbe }).__feedProbe.result());
}

const counts = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as { __feedProbe: FeedProbe }).__feedProbe;
    return { pages: p.maxPages, videos: p.maxVideos };
  });

async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

export default async function videoFeedBench(): Promise<BenchRow[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'veso-feed-bench-'));
  try {
    await build({ root, mode: 'simulated', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const backend = await startFakeBackend({ appDir: outDir });
    const browser = await launchBrowser();
    try {
      await control(backend, 'PUT', '/__control/review-items', []);
      await control(backend, 'PUT', '/__control/popups', []);
      await control(backend, 'PUT', '/__control/contents-video/videos', { count: videoCount });
      const context = await browser.newContext({
        viewport: phoneViewport,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        timezoneId: 'UTC',
      });
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage.flag_permission_guide_show', 'true');
      });
      await context.addInitScript(installProbe);
      const feed = await context.newPage();
      await declineConnectOffers(feed);
      await feed.goto(backend.origin);
      await signInAsKoreanMember(feed);
      // The home carousel's first card, keyed by position.
      const first = feed.getByTestId('video_0');
      await first.scrollIntoViewIfNeeded({ timeout: 20_000 });
      await first.click();
      await feed.getByTestId('ContentsVideoView').waitFor({ timeout: 20_000 });
      // Its own context: a second tab of the app would share the signed-in storage.
      const floorContext = await browser.newContext({
        viewport: phoneViewport,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        timezoneId: 'UTC',
      });
      await floorContext.addInitScript(installProbe);
      const empty = await floorContext.newPage();
      await empty.goto(`${backend.origin}/?dev-page=video_pager`);
      await empty.getByTestId('video_pager_dev_page').waitFor({ timeout: 20_000 });
      const feedCdp = await context.newCDPSession(feed);
      const emptyCdp = await floorContext.newCDPSession(empty);

      const figure: number[] = [];
      const floor: number[] = [];
      let heapAfterFive = 0;
      for (let i = 0; i < swipes; i++) {
        const sides = [
          async () => {
            await feed.bringToFront();
            // An action first: a device offer that came up meanwhile is declined.
            await feed.getByTestId('veso_tv_pager').hover({ position: { x: 120, y: 300 } });
            keep(figure, await swipe(feed, feedCdp), 'the feed');
          },
          async () => {
            await empty.bringToFront();
            keep(floor, await swipe(empty, emptyCdp), 'the empty pager');
          },
        ];
        if (i % 2 !== 0) sides.reverse();
        for (const side of sides) await side();
        if (i === 4) heapAfterFive = await heap(feedCdp);
      }
      const heapAfterAll = await heap(feedCdp);
      const seen = await counts(feed);
      await context.close();
      await floorContext.close();
      return [
        {
          name: `video feed of ${videoCount} videos: touch to settled swipe, median of ${figure.length}`,
          unit: 'ms',
          value: median(figure),
          floor: median(floor),
          floorName: 'the same pager over empty pages',
          better: 'lower',
        },
        {
          name: `pages in the document at once over ${swipes} swipes of ${videoCount} videos`,
          unit: 'pages',
          value: seen.pages,
          floor: videoCount,
          floorName: 'every page',
          better: 'lower',
        },
        {
          name: `video elements in the document at once over ${swipes} swipes`,
          unit: 'videos',
          value: seen.videos,
          floor: swipes,
          floorName: 'one per video seen',
          better: 'lower',
        },
        {
          name: `JavaScript heap after ${swipes} swipes, vs after 5`,
          unit: 'MB',
          value: heapAfterAll / 1e6,
          floor: heapAfterFive / 1e6,
          floorName: 'the heap after 5 swipes',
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
