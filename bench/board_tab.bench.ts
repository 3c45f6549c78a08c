import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { build } from 'vite';
import type { FakeBackend } from '../devserver/app.ts';
import { startFakeBackend } from '../devserver/app.ts';
import { control, launchBrowser, quietScreens } from '../test/e2e/harness.ts';
import { type BenchRow, p95Name, percentile, samplesOf } from './bench.ts';
import {
  countMessageListeners,
  messageListeners,
  openBoardListAlone,
  openSignedInApp,
} from './board_pages.ts';

// The board tab on the simulated build, signed in as the seeded Korean member, over 1,000 more
// medical talks: scrolling the hosted list until every post is in (20 a step), frame times taken
// inside the page, beside the same list page opened alone in a browser tab. Then 50 trips away
// from the tab and back: the frames in the document and the window's message listeners after them,
// beside one visit.

const root = fileURLToPath(new URL('../', import.meta.url));
const bulk = 1000;

interface ScrollSample {
  readonly frameTimes: number[];
  readonly cards: number;
}

/** Scrolls the list page in `frame` to its end, one step per animation frame. */
function scrollToEnd(frame: Page | Frame, wanted: number): Promise<ScrollSample> {
  return frame.evaluate(async (want) => {
    window.scrollTo(0, 0);
    const list = document.getElementById('list') as HTMLElement;
    const frameTimes: number[] = [];
    let last = performance.now();
    const deadline = last + 60_000;
    while (Number(list.dataset.count ?? '0') < want && performance.now() < deadline) {
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      frameTimes.push(now - last);
      last = now;
      window.scrollBy(0, 240);
    }
    return { frameTimes, cards: Number(list.dataset.count ?? '0') };
  }, wanted);
}

async function quiet(backend: FakeBackend): Promise<void> {
  await quietScreens(backend);
  await control(backend, 'POST', '/__control/parla/bulk', { count: bulk });
}

export default async function boardTabBench(): Promise<BenchRow[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'veso-board-bench-'));
  try {
    await build({ root, mode: 'simulated', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const backend = await startFakeBackend({ appDir: outDir });
    const browser = await launchBrowser();
    try {
      await quiet(backend);
      const total = bulk + 40;
      const { context, page } = await openSignedInApp(browser, backend, [countMessageListeners]);
      const openTab = async () => {
        await page.getByTestId('main_tab_3').click();
        await page.getByTestId('ParlaPage').waitFor({ timeout: 20_000 });
        const frame = page.frameLocator('[data-testid="parla_web_view"] iframe');
        await frame.locator('article.card').first().waitFor({ timeout: 20_000 });
      };
      await openTab();
      const onceListeners = await messageListeners(page);
      const appFrame = page.frames().find((f) => f.url().includes('returnUrl='));
      if (!appFrame) throw new Error('the board list frame is missing');

      const alone = await openBoardListAlone(context, backend);

      const figure: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < samplesOf(3); i++) {
        // A tab in the background gets hardly any animation frames: each side runs in front.
        await page.bringToFront();
        const inTab = await scrollToEnd(appFrame, total);
        await alone.bringToFront();
        const plain = await scrollToEnd(alone, total);
        if (inTab.cards < total || plain.cards < total) {
          throw new Error(`board bench: only ${inTab.cards} and ${plain.cards} of ${total} posts came in`);
        }
        figure.push(...inTab.frameTimes);
        floor.push(...plain.frameTimes);
        // The next round starts from the first step again.
        await appFrame.evaluate(() =>
          (window as unknown as { handlers: { refresh(): void } }).handlers.refresh(),
        );
        await alone.evaluate(() =>
          (window as unknown as { handlers: { refresh(): void } }).handlers.refresh(),
        );
      }

      await alone.close();
      await page.bringToFront();
      for (let i = 0; i < 50; i++) {
        await page.waitForTimeout(350);
        await page.getByTestId('main_tab_0').click();
        await page.getByTestId('HomePage').waitFor({ timeout: 20_000 });
        await page.waitForTimeout(350);
        await openTab();
      }
      const frames = await page.locator('iframe').count();
      const afterListeners = await messageListeners(page);
      await context.close();
      return [
        {
          name: `board tab: scrolling ${total} posts, frame time, ${p95Name(figure.length)}`,
          unit: 'ms',
          value: percentile(figure, 95),
          floor: percentile(floor, 95),
          floorName: 'the list page opened alone',
          better: 'lower',
        },
        {
          name: 'board tab: frames in the document after 50 trips to the tab',
          unit: 'frames',
          value: frames,
          floor: 1,
          floorName: 'one visit',
          better: 'lower',
        },
        {
          name: 'board tab: window message listeners after 50 trips to the tab',
          unit: 'listeners',
          value: afterListeners,
          floor: onceListeners,
          floorName: 'one visit',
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
