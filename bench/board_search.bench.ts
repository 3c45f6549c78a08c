import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { build } from 'vite';
import { type FakeBackend, startFakeBackend } from '../devserver/app.ts';
import { control, launchBrowser, quietScreens } from '../test/e2e/harness.ts';
import { type BenchRow, median, samplesOf } from './bench.ts';
import { openBoardListAlone, openSignedInApp } from './board_pages.ts';

// The board search on the simulated build over 1,000 more medical talks: with the results shown, a
// new search typed and sent, from the search key's press to the frame after the results page has
// redrawn its list for the new word; beside the same list page opened alone in a browser tab and
// told the word directly. Figure and floor alternate word by word.

const root = fileURLToPath(new URL('../', import.meta.url));
const bulk = 1000;

async function quiet(backend: FakeBackend): Promise<void> {
  await quietScreens(backend);
  await control(backend, 'POST', '/__control/parla/bulk', { count: bulk });
}

/**
 * Resolves, in the list page's own window, with the ms from `startedAt` (that window's clock) to the
 * frame after the list shows only cards whose title holds `word`.
 */
function redrawnFor(word: string, startedAt: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const list = document.getElementById('list') as HTMLElement;
    const done = () => {
      const titles = [...list.querySelectorAll('.card-title')].map((t) => t.textContent ?? '');
      return titles.length > 0 && titles.every((t) => t.includes(word));
    };
    const timer = setTimeout(() => reject(new Error(`the list never showed "${word}"`)), 30_000);
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - startedAt), 0));
    });
    observer.observe(list, { childList: true, subtree: true });
  });
}

/** One search typed in the app: the field filled, the search key pressed, the results page redrawn. */
async function searchInApp(page: Page, results: Frame, word: string): Promise<number> {
  await page.getByTestId('talk_search_field').fill(word);
  // The press is timed on the results page's clock, read as the key goes down in the app.
  const waiting = results.evaluate(
    ([w, fn]) => {
      const run = new Function(`return (${fn})`)() as typeof redrawnFor;
      return new Promise<number>((resolve, reject) => {
        window.parent.addEventListener(
          'keydown',
          () => {
            run(w, performance.now()).then(resolve, reject);
          },
          { capture: true, once: true },
        );
      });
    },
    [word, redrawnFor.toString()] as const,
  );
  await page.waitForTimeout(50);
  await page.getByTestId('talk_search_field').press('Enter');
  return waiting;
}

/** The same word told straight to the list page opened alone. */
function searchAlone(alone: Page, word: string): Promise<number> {
  return alone.evaluate(
    ([w, fn]) => {
      const run = new Function(`return (${fn})`)() as typeof redrawnFor;
      const started = performance.now();
      const redrawn = run(w, started);
      (window as unknown as { handlers: { sendFilter(k: string[]): void } }).handlers.sendFilter([w]);
      return redrawn;
    },
    [word, redrawnFor.toString()] as const,
  );
}

export default async function boardSearchBench(): Promise<BenchRow[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'veso-board-search-bench-'));
  try {
    await build({ root, mode: 'simulated', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const backend = await startFakeBackend({ appDir: outDir });
    const browser = await launchBrowser();
    try {
      await quiet(backend);
      const { context, page } = await openSignedInApp(browser, backend);
      await page.getByTestId('main_tab_3').click();
      await page.getByTestId('ParlaPage').waitFor({ timeout: 20_000 });
      await page.getByTestId('parla_search_button').click();
      await page.getByTestId('talk_search_field').fill('Benchmark post 1');
      await page.getByTestId('talk_search_field').press('Enter');
      const resultsFrame = page.frameLocator('[data-testid="TalkSearchResultScreen_web_view"] iframe');
      await resultsFrame.locator('article.card').first().waitFor({ timeout: 20_000 });
      const results = await (
        await page.locator('[data-testid="TalkSearchResultScreen_web_view"] iframe').elementHandle()
      )?.contentFrame();
      if (!results) throw new Error('the results frame is missing');

      const alone = await openBoardListAlone(context, backend);
      await alone.locator('article.card').first().waitFor({ timeout: 20_000 });

      const figure: number[] = [];
      const floor: number[] = [];
      const rounds = samplesOf(12);
      for (let i = 0; i < rounds + 2; i++) {
        const word = `Benchmark post ${(i % 9) + 2}`;
        const sides = [
          async () => {
            await page.bringToFront();
            const ms = await searchInApp(page, results, word);
            if (i >= 2 || rounds === 1) figure.push(ms);
          },
          async () => {
            await alone.bringToFront();
            const ms = await searchAlone(alone, word);
            if (i >= 2 || rounds === 1) floor.push(ms);
          },
        ];
        if (i % 2 !== 0) sides.reverse();
        for (const side of sides) await side();
      }
      await context.close();
      return [
        {
          name: `board search over ${bulk} more posts: a new search to the redrawn results, median of ${figure.length}`,
          unit: 'ms',
          value: median(figure),
          floor: median(floor),
          floorName: 'the list page told the word alone',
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
