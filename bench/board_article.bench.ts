/*
 * Builds the app into a temporary folder, serves it from a fake back end in this process and
 * drives it in a browser, returning three rows that each pair a figure with its floor. The order
 * of steps matters: the tab's frame and listener counts are taken before any article opens, the
 * scroll samples use the first article, and the walk through linked posts starts from that
 * article, still open. The listener counter is an init script, so it is in place before the app
 * adds its first listener.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { build } from 'vite';
import type { FakeBackend } from '../devserver/app.ts';
import { startFakeBackend } from '../devserver/app.ts';
import { type AuthState, seededAuthUser } from '../devserver/routes/auth.ts';
import { control, launchBrowser } from '../test/e2e/harness.ts';
import { type BenchRow, p95Name, percentile, samplesOf } from './bench.ts';
import { countMessageListeners, messageListeners, openSignedInApp } from './board_pages.ts';

// The article screen on the simulated build, signed in as the seeded Korean member: a post with 500
// more comments scrolled from top to bottom inside the screen, frame times taken inside the page,
// beside the same article page opened alone in a browser tab. Then 20 posts opened one from the
// other through their links and the way home: the frames in the document and the window's message
// listeners after them, beside the board tab alone.

const root = fileURLToPath(new URL('../', import.meta.url));
const comments = 500;
const nested = 20;

/** Scrolls the page in `frame` from its top to its end, one step per animation frame. */
function scrollThrough(frame: Page | Frame): Promise<number[]> {
  // The callback runs inside the given frame, so `document` and `innerHeight` are that frame's
  // own, even when it is an iframe of the app.
  return frame.evaluate(async () => {
    const scroller = document.scrollingElement as HTMLElement;
    scroller.scrollTop = 0;
    const frameTimes: number[] = [];
    let last = performance.now();
    const deadline = last + 60_000;
    // The 2 px of slack lets the loop end when rounding leaves the position just short of the
    // bottom. A 5,000 px page in an 800 px window stops at 4,198 or beyond: 18 steps of 240, the
    // last one cut to 4,200. A page that already fits gives an empty list, and the deadline
    // returns the frames gathered so far instead of throwing.
    while (scroller.scrollTop + innerHeight < scroller.scrollHeight - 2 && performance.now() < deadline) {
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      frameTimes.push(now - last);
      last = now;
      // Scrolling after the time is taken puts the cost of this step into the next frame's sample.
      scroller.scrollTop += 240;
    }
    return frameTimes;
  });
}

async function quiet(backend: FakeBackend): Promise<void> {
  await control(backend, 'PUT', '/__control/popups', []);
  await control(backend, 'PUT', '/__control/review-items', []);
  const home = backend.ctx.store<{
    info: { point: { toExpirePoint: number; pointScheduledToExpireWithinThisMonth: number } };
  }>('home_user');
  home.info.point.toExpirePoint = 0;
  home.info.point.pointScheduledToExpireWithinThisMonth = 0;
  // These go to article 601, the post the bench opens, and must exist before it does, since the
  // bench waits for their count.
  await control(backend, 'POST', '/__control/parla/bulk-comments', { articleId: 601, count: comments });
}

export default async function boardArticleBench(): Promise<BenchRow[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'veso-article-bench-'));
  try {
    await build({ root, mode: 'simulated', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const backend = await startFakeBackend({ appDir: outDir });
    const browser = await launchBrowser();
    try {
      await quiet(backend);
      const { context, page } = await openSignedInApp(browser, backend, [countMessageListeners]);
      await page.getByTestId('main_tab_3').click();
      const list = page.frameLocator('[data-testid="parla_web_view"] iframe');
      await list.getByTestId('board_card_601').waitFor({ timeout: 20_000 });
      // The baseline for the second and third rows, read while the board tab is up and no article
      // has been opened.
      const tabFrames = await page.locator('iframe').count();
      const tabListeners = await messageListeners(page);
      await list.getByTestId('board_card_601').locator('[data-action="open"]').click();
      const article = page.frameLocator('[data-testid="talk_detail_web_view"] iframe');
      // The page reports five comments beyond the added ones, so with 500 added this waits for a
      // count of 505; scrolling sooner would measure a shorter page.
      await article.locator(`[data-testid="article_comments"][data-count="${comments + 5}"]`).waitFor({
        timeout: 20_000,
      });
      // A frame locator cannot evaluate a function in the page, so the real frame is looked up by
      // its address, after the wait above has shown that it is loaded.
      const appFrame = page.frames().find((f) => f.url().endsWith('/web/medical-talks/601'));
      if (!appFrame) throw new Error('the article frame is missing');

      const alone = await context.newPage();
      await alone.goto(`${backend.origin}/web/medical-talks/601`);
      // Without the app around it, the page gets its sign-in data from here, along with a message
      // channel that drops what it is sent if it has none. The token is passed as an argument
      // because the callback runs in the browser and cannot see this scope.
      await alone.evaluate((token) => {
        const bridge = window as unknown as {
          JavaScriptChannel?: unknown;
          handlers: { sendInitialInfo(i: object): void };
        };
        bridge.JavaScriptChannel ??= { postMessage: () => {} };
        bridge.handlers.sendInitialInfo({ accessToken: `Bearer ${token}` });
      }, backend.ctx.store<AuthState>('auth').users.get(seededAuthUser.authUserId)?.accessToken ?? '');
      await alone.locator('[data-testid="article_comments"]').waitFor({ timeout: 20_000 });

      const figure: number[] = [];
      const floor: number[] = [];
      // Frame times of all passes are pooled, so the percentile is taken over frames, not passes.
      // Each tab is brought to the front first because browsers hold back animation frames in
      // hidden tabs.
      for (let i = 0; i < samplesOf(3); i++) {
        await page.bringToFront();
        figure.push(...(await scrollThrough(appFrame)));
        await alone.bringToFront();
        floor.push(...(await scrollThrough(alone)));
      }
      await alone.close();
      await page.bringToFront();

      for (let i = 0; i < nested; i++) {
        // Opened articles stack up in the document, so the last one is the one on top. The locator
        // is resolved anew at each use, which is why it is built again for every post.
        const top = page.locator('[data-testid="talk_detail"]').last();
        const frame = top.frameLocator('[data-testid="talk_detail_web_view"] iframe');
        await frame.locator('.related-post').first().click();
        // Gives the new screen time to be added. Without the pause, `last()` below could still
        // find the old article, whose post is already shown, and the wait would pass at once.
        await page.waitForTimeout(300);
        await page
          .locator('[data-testid="talk_detail"]')
          .last()
          .frameLocator('[data-testid="talk_detail_web_view"] iframe')
          .getByTestId('article_post')
          .waitFor({ timeout: 20_000 });
      }
      await page.getByTestId('talk_detail_home').last().click();
      // `first()` is looked up again until nothing matches, so this waits for the whole stack of
      // 21 articles to go, not just the bottom one.
      await page.getByTestId('talk_detail').first().waitFor({ state: 'detached', timeout: 20_000 });
      await page.waitForTimeout(500);
      // If everything was released, these counts equal the baseline; each frame or listener left
      // behind adds one.
      const frames = await page.locator('iframe').count();
      const afterListeners = await messageListeners(page);
      await context.close();
      return [
        {
          name: `article: scrolling a post with ${comments} more comments, frame time, ${p95Name(figure.length)}`,
          unit: 'ms',
          value: percentile(figure, 95),
          floor: percentile(floor, 95),
          floorName: 'the article page opened alone',
          better: 'lower',
        },
        {
          name: `article: frames in the document after ${nested} linked posts and the way home`,
          unit: 'frames',
          value: frames,
          floor: tabFrames,
          floorName: 'the board tab alone',
          better: 'lower',
        },
        {
          name: `article: window message listeners after ${nested} linked posts and the way home`,
          unit: 'listeners',
          value: afterListeners,
          floor: tabListeners,
          floorName: 'the board tab alone',
          better: 'lower',
        },
      ];
    } finally {
      // Runs after a failure too, when the context above was never closed; closing the browser
      // ends it. The server the pages talk to stops after them.
      await browser.close();
      await backend.close();
    }
  } finally {
    // The outer `finally` also covers a failed build, and the folder goes only after the server
    // that reads from it has closed.
    await rm(outDir, { recursive: true, force: true });
  }
}
