import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { startFakeBackend } from '../devserver/app.ts';
import { type AuthState, seededAuthUser } from '../devserver/routes/auth.ts';
import { launchBrowser, quietScreens } from '../test/e2e/harness.ts';
import { type BenchRow, median, p95Name, percentile, samplesOf } from './bench.ts';
import { openSignedInApp } from './board_pages.ts';

// Tap → the content the user came for, on the simulated build signed in as the seeded Korean
// member at 4× CPU: the board tab's first card painted, an article's text painted, a video's first
// frame presented. Each beside its floor, taken in the same page: the same hosted page opened alone
// in a frame (and handed the token) or a plain <video> of the same file, made by a tap on a plain
// button. The times are taken inside the pages (every frame of the tab shares one clock through
// `performance.timeOrigin`), figure and floor alternating tap by tap after a warm-up.

const root = fileURLToPath(new URL('../', import.meta.url));
const cpu = 4;
const floorButton = 'bench_floor_button';
const floorBox = 'bench_floor_box';

interface ContentProbe {
  /**
   * Waits for the next pointer-down on an element matching `tap` (in any frame), then for an
   * element matching `content` in a frame whose host matches `within` (the top document when
   * null): painted, or for a video its first frame presented.
   */
  arm(tap: string, content: string, within: string | null, video: boolean): void;
  result(): Promise<number>;
}

/** Put in every frame of the tab before its scripts; the top document keeps the probe. */
function installContentProbe(): void {
  const top = window.top as unknown as { __contentProbe?: ContentProbe & Record<string, unknown> };
  const now = () => performance.timeOrigin + performance.now();
  if (window === window.top) {
    let pending: Promise<number> = Promise.resolve(Number.NaN);
    let armed: {
      tap: string;
      content: string;
      within: string | null;
      video: boolean;
      tappedAt: number;
      resolve: (ms: number) => void;
    } | null = null;
    const probe = {
      arm(tap: string, content: string, within: string | null, video: boolean) {
        pending = new Promise((resolve) => {
          armed = { tap, content, within, video, tappedAt: Number.NaN, resolve };
        });
      },
      result: () => pending,
      state: () => armed,
      seen(at: number) {
        const was = armed;
        if (was === null || Number.isNaN(was.tappedAt)) return;
        armed = null;
        was.resolve(at - was.tappedAt);
      },
    };
    top.__contentProbe = probe;
  }
  type Armed = {
    tap: string;
    content: string;
    within: string | null;
    video: boolean;
    tappedAt: number;
  } | null;
  const probe = () => top.__contentProbe as unknown as { state(): Armed; seen(at: number): void } | undefined;
  // A frame counts once it is in the wanted host and shown there (a page loaded ahead waits
  // hidden elsewhere, and is moved into its host as it stands).
  const mine = (state: NonNullable<Armed>) => {
    if (state.within === null) return window === window.top;
    const host = window.frameElement;
    return (
      window !== window.top &&
      host?.closest(state.within) != null &&
      host.checkVisibility({ visibilityProperty: true })
    );
  };
  let waiting = false;
  const check = () => {
    // The top document's changes may show a frame whose own document did not change.
    if (window === window.top) {
      for (const frame of document.querySelectorAll('iframe')) {
        try {
          (frame.contentWindow as unknown as { __contentCheck?: () => void } | null)?.__contentCheck?.();
        } catch {
          // A frame of another origin: not one of the app's pages.
        }
      }
    }
    const state = probe()?.state();
    if (waiting || !state || Number.isNaN(state.tappedAt) || !mine(state)) return;
    const found = [...document.querySelectorAll(state.content)].find((node) => node.checkVisibility());
    if (!found) return;
    waiting = true;
    const done = () => {
      waiting = false;
      probe()?.seen(now());
    };
    if (state.video && found instanceof HTMLVideoElement) {
      found.requestVideoFrameCallback(() => setTimeout(done, 0));
    } else {
      requestAnimationFrame(() => setTimeout(done, 0));
    }
  };
  (window as unknown as { __contentCheck: () => void }).__contentCheck = check;
  window.addEventListener(
    'pointerdown',
    (event) => {
      const state = probe()?.state();
      if (!state || !Number.isNaN(state.tappedAt)) return;
      if (!(event.target instanceof Element) || !event.target.closest(state.tap)) return;
      state.tappedAt = performance.timeOrigin + event.timeStamp;
      check();
    },
    { capture: true },
  );
  // A frame's first document (about:blank) may hand its window on to the page that follows: the
  // observer follows the window's current document.
  const observer = new MutationObserver(check);
  let observed: Document | null = null;
  const follow = () => {
    if (observed === document) return;
    observed = document;
    observer.disconnect();
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    check();
  };
  window.addEventListener('DOMContentLoaded', follow, { capture: true });
  window.addEventListener('readystatechange', follow, { capture: true });
  follow();
}

/**
 * A plain button over the app; its tap puts, in a box over the whole screen, an iframe of `url`
 * handed the token once loaded (as the app hands it), or a muted <video> of `url` that plays.
 */
async function addFloorButton(page: Page): Promise<void> {
  await page.evaluate(
    ([buttonId, boxId]) => {
      const button = document.createElement('button');
      button.dataset.testid = buttonId;
      button.textContent = 'floor';
      button.style.cssText =
        'position:fixed;right:0;top:50%;width:24px;height:24px;z-index:100000;opacity:0.01';
      button.addEventListener('click', () => {
        const order = (window as unknown as { __floorOrder: { url: string; info: object | null } })
          .__floorOrder;
        const box = document.createElement('div');
        box.dataset.testid = boxId;
        box.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#ffffff';
        if (order.info === null) {
          const video = document.createElement('video');
          video.muted = true;
          video.playsInline = true;
          video.autoplay = true;
          video.style.cssText = 'width:100%;height:100%;object-fit:cover';
          video.src = order.url;
          box.append(video);
        } else {
          const frame = document.createElement('iframe');
          frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
          frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
          frame.title = 'floor';
          const info = order.info;
          frame.addEventListener('load', () => {
            (
              frame.contentWindow as unknown as { handlers: { sendInitialInfo(i: object): void } }
            ).handlers.sendInitialInfo(info);
          });
          frame.src = order.url;
          box.append(frame);
        }
        document.body.append(box);
      });
      document.body.append(button);
    },
    [floorButton, floorBox] as const,
  );
}

interface ContentCase {
  readonly name: string;
  /** Brings the screen the tap starts from. */
  readonly start: (page: Page) => Promise<void>;
  /** Taps, as a user would; `selector` is what the probe waits for the press on. */
  readonly tap: (page: Page) => Promise<void>;
  readonly tapSelector: string;
  readonly content: string;
  readonly within: string | null;
  readonly video: boolean;
  /** Goes back to the start. */
  readonly back: (page: Page) => Promise<void>;
  /** What the floor opens (the hosted page with its token, or the video's file). */
  readonly floor: (page: Page) => Promise<{ url: string; info: object | null }>;
  readonly floorName: string;
}

const timeout = 20_000;
const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first().waitFor({ timeout });
// Past the bottom bar's guard between two taps.
const settle = (page: Page) => page.waitForTimeout(350);
const boardList = (page: Page) => page.frameLocator('[data-testid="parla_web_view"] iframe');

async function atHome(page: Page): Promise<void> {
  if (await page.locator('[data-testid="HomePage"]:visible').count()) return;
  await settle(page);
  await page.getByTestId('main_tab_0').click();
  await visible(page, 'HomePage');
}

/**
 * The home, settled: the board list page the home loads ahead, out of sight, has drawn its posts
 * (a user on the home for a moment), so neither side's tap shares the machine with that load.
 */
async function atSettledHome(page: Page): Promise<void> {
  await atHome(page);
  const ahead = page.locator('[data-testid="board_list_ahead"] iframe');
  const made = await ahead
    .waitFor({ state: 'attached', timeout: 6000 })
    .then(() => true)
    .catch(() => false);
  if (!made) return;
  await page
    .frameLocator('[data-testid="board_list_ahead"] iframe')
    .locator('article.card')
    .first()
    .waitFor({ state: 'attached', timeout });
}

async function atBoardTab(page: Page): Promise<void> {
  if (!(await page.locator('[data-testid="ParlaPage"]:visible').count())) {
    await settle(page);
    await page.getByTestId('main_tab_3').click();
  }
  await boardList(page).locator('article.card').first().waitFor({ timeout });
}

async function atVideoTab(page: Page): Promise<void> {
  if (!(await page.locator('[data-testid="VesoTvMainPage"]:visible').count())) {
    await settle(page);
    await page.getByTestId('main_tab_1').click();
  }
  await visible(page, 'video_item_0');
}

function cases(token: string): ContentCase[] {
  const article = 601;
  return [
    {
      name: 'home → board tab, first card painted',
      start: atSettledHome,
      tap: (page) => page.getByTestId('main_tab_3').click(),
      tapSelector: '[data-testid="main_tab_3"]',
      content: 'article.card',
      within: '[data-testid="parla_web_view"]',
      video: false,
      back: atHome,
      floor: async (page) => ({
        url: await page.evaluate(() => new URL('/web/?returnUrl=%2Fmedical-talks', location.href).href),
        info: { accessToken: `Bearer ${token}`, countryCode: 'KR', locale: 'ko-KR' },
      }),
      floorName: 'the list page opened alone in a frame',
    },
    {
      name: 'board card → article text painted',
      start: atBoardTab,
      tap: (page) =>
        boardList(page).locator(`[data-testid="board_card_${article}"] [data-action="open"]`).click(),
      tapSelector: `[data-testid="board_card_${article}"] [data-action="open"]`,
      content: '[data-testid="article_post"]',
      within: '[data-testid="talk_detail_web_view"]',
      video: false,
      back: async (page) => {
        await settle(page);
        await page.getByTestId('talk_detail_back').click();
        await page.getByTestId('talk_detail').waitFor({ state: 'detached', timeout });
      },
      floor: async (page) => ({
        url: await page.evaluate((id) => new URL(`/web/medical-talks/${id}`, location.href).href, article),
        info: { accessToken: `Bearer ${token}` },
      }),
      floorName: 'the article page opened alone in a frame',
    },
    {
      name: 'video tab tile → first video frame',
      start: atVideoTab,
      tap: (page) => page.getByTestId('video_item_0').click(),
      tapSelector: '[data-testid="video_item_0"]',
      content: '[data-testid="contents_video_surface"] video',
      within: null,
      video: true,
      back: async (page) => {
        await settle(page);
        await page.getByTestId('VesoTvVideoPage_close').click();
        await page.getByTestId('VesoTvVideoPage').waitFor({ state: 'detached', timeout });
      },
      floor: async () => ({ url: videoFile, info: null }),
      floorName: 'a plain <video> of the same file',
    },
  ];
}

/** The file of the first video tile, read from its player the first time it opens. */
let videoFile = '';

async function timed(page: Page, c: ContentCase, tap: () => Promise<void>, content = c.content) {
  await page.evaluate(
    ([t, s, w, v]) => (window as unknown as { __contentProbe: ContentProbe }).__contentProbe.arm(t, s, w, v),
    [c.tapSelector, content, c.within, c.video] as const,
  );
  await tap();
  const ms = await page.evaluate(() =>
    Promise.race([
      (window as unknown as { __contentProbe: ContentProbe }).__contentProbe.result(),
      new Promise<number>((resolve) => setTimeout(() => resolve(Number.NaN), 20_000)),
    ]),
  );
  if (Number.isNaN(ms)) throw new Error(`tap → content bench: ${c.name}: no content within 20 s`);
  return ms;
}

async function floorSample(page: Page, c: ContentCase): Promise<number> {
  const order = await c.floor(page);
  await page.evaluate((o) => {
    (window as unknown as { __floorOrder: object }).__floorOrder = o;
  }, order);
  const floorCase: ContentCase = {
    ...c,
    tapSelector: `[data-testid="${floorButton}"]`,
    within: c.video ? null : `[data-testid="${floorBox}"]`,
  };
  const content = c.video ? `[data-testid="${floorBox}"] video` : c.content;
  const ms = await timed(page, floorCase, () => page.getByTestId(floorButton).click(), content);
  await page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.remove(), floorBox);
  return ms;
}

async function figureSample(page: Page, c: ContentCase): Promise<number> {
  await c.start(page);
  await settle(page);
  const ms = await timed(page, c, () => c.tap(page));
  if (c.video && videoFile === '') {
    videoFile = await page.evaluate(
      (s) => (document.querySelector(s) as HTMLVideoElement | null)?.currentSrc ?? '',
      c.content,
    );
  }
  await c.back(page);
  return ms;
}

export default async function screenPushContentBench(): Promise<BenchRow[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'veso-content-bench-'));
  try {
    await build({ root, mode: 'simulated', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const backend = await startFakeBackend({ appDir: outDir });
    const browser = await launchBrowser();
    try {
      await quietScreens(backend);
      const { context, page } = await openSignedInApp(browser, backend, [installContentProbe]);
      await page.getByTestId('HomePage').waitFor({ timeout });
      const token =
        backend.ctx.store<AuthState>('auth').users.get(seededAuthUser.authUserId)?.accessToken ?? '';
      await addFloorButton(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      const rows: BenchRow[] = [];
      const rounds = samplesOf(11);
      for (const c of cases(token)) {
        const figure: number[] = [];
        const floor: number[] = [];
        for (let i = -(rounds > 1 ? 2 : 1); i < rounds; i++) {
          // The figure's first sample reads what the floor needs (the video's file).
          const sides = [
            async () => {
              const ms = await figureSample(page, c);
              if (i >= 0) figure.push(ms);
            },
            async () => {
              await c.start(page);
              const ms = await floorSample(page, c);
              if (i >= 0) floor.push(ms);
            },
          ];
          if (i >= 0 && i % 2 !== 0) sides.reverse();
          for (const side of sides) await side();
        }
        const label = `tap → content, ${c.name}, ${cpu}× CPU`;
        rows.push(
          {
            name: `${label}, median of ${figure.length}`,
            unit: 'ms',
            value: median(figure),
            floor: median(floor),
            floorName: c.floorName,
            better: 'lower',
          },
          {
            name: `${label}, ${p95Name(figure.length)}`,
            unit: 'ms',
            value: percentile(figure, 95),
            floor: percentile(floor, 95),
            floorName: c.floorName,
            better: 'lower',
          },
        );
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await context.close();
      return rows;
    } finally {
      await browser.close();
      await backend.close();
    }
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
