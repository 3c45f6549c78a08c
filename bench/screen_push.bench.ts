import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { startFakeBackend } from '../devserver/app.ts';
import {
  control,
  deviceDev,
  launchBrowser,
  phoneViewport,
  signInAsKoreanMember,
  withoutHomePopup,
} from '../test/e2e/harness.ts';
import { type BenchRow, p95Name, percentile, quick, samplesOf } from './bench.ts';

// Screen push: from a tap's event time to the end of the first frame painted with the next
// screen, timed inside the page (no automation round trip in the figure), on the simulated build
// signed in as the seeded Korean member. The floor is the same tap on a plain button that puts a
// heading into the document: what the browser itself needs from a tap to a painted frame.
// Figure and floor alternate, tap by tap, after a warm-up; also under 4× CPU throttling.

const root = fileURLToPath(new URL('../', import.meta.url));
const floorButton = 'bench_floor_button';
const floorHeading = 'bench_floor_heading';

interface PushCase {
  readonly name: string;
  /** What is tapped, and the element of the screen it opens. */
  readonly tap: string;
  readonly screen: string;
  /** What brings the first screen back. */
  readonly back: (page: Page) => Promise<void>;
}

const backTo =
  (testId: string, home = 'HomePage') =>
  async (page: Page) => {
    // Past the bottom bar's guard between two taps.
    await page.waitForTimeout(350);
    await page.getByTestId(testId).click();
    await page.locator(`[data-testid="${home}"]:visible`).waitFor({ timeout: 20_000 });
  };

const cases: readonly PushCase[] = [
  {
    name: 'home bell → inbox',
    tap: 'homeBellButton',
    screen: 'PushListScreen',
    back: backTo('PushListScreen_back'),
  },
  {
    name: 'home device card → connect screen',
    tap: 'home_device_card_KORVO',
    screen: 'ConnectDeviceScreen',
    back: backTo('connect_device_back'),
  },
  {
    name: 'home Bravon card → Bravon screen',
    tap: 'home_device_card_BRAVON',
    screen: 'BravonScreen',
    back: backTo('remote_back'),
  },
  { name: 'home → video tab', tap: 'main_tab_1', screen: 'VesoTvMainPage', back: backTo('main_tab_0') },
  { name: 'home → board tab', tap: 'main_tab_3', screen: 'ParlaPage', back: backTo('main_tab_0') },
  { name: 'home → point-shop tab', tap: 'main_tab_4', screen: 'PointShopPage', back: backTo('main_tab_0') },
];

interface PushProbe {
  arm(tapId: string, testId: string): void;
  result(): Promise<number>;
}

/**
 * The probe, put in the page before its scripts: `arm(tap, id)` waits for the next pointer-down on
 * the element `tap` (not one on a sheet that opened by itself and is being closed) and for the
 * element `id` to be shown after it; `result()` answers the milliseconds from the
 * pointer-down's event time to the end of the first frame painted with that element.
 */
function installProbe(): void {
  let pending: Promise<number> = Promise.resolve(Number.NaN);
  const probe: PushProbe = {
    arm(tapId, testId) {
      pending = new Promise((resolve) => {
        let tappedAt = Number.NaN;
        const selector = `[data-testid="${testId}"]`;
        const painted = () =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - tappedAt), 0));
        // Shown, not only in the document: a screen may wait there hidden before its tap.
        const shown = () => [...document.querySelectorAll(selector)].some((node) => node.checkVisibility());
        const observer = new MutationObserver(() => {
          if (Number.isNaN(tappedAt) || !shown()) return;
          observer.disconnect();
          painted();
        });
        const pressed = (event: PointerEvent) => {
          if (!(event.target instanceof Element) || !event.target.closest(`[data-testid="${tapId}"]`)) return;
          window.removeEventListener('pointerdown', pressed, { capture: true });
          tappedAt = event.timeStamp;
          observer.observe(document, { childList: true, subtree: true, attributes: true });
        };
        window.addEventListener('pointerdown', pressed, { capture: true });
      });
    },
    result: () => pending,
  };
  (window as unknown as { __pushProbe: PushProbe }).__pushProbe = probe;
}

/** A plain button beside the app that puts a heading into the document, and takes it out again. */
async function addFloorButton(page: Page): Promise<void> {
  await page.evaluate(
    ([buttonId, headingId]) => {
      const button = document.createElement('button');
      button.dataset.testid = buttonId;
      button.textContent = 'floor';
      button.style.cssText =
        'position:fixed;right:0;top:50%;width:24px;height:24px;z-index:99999;opacity:0.01';
      button.addEventListener('click', () => {
        const heading = document.createElement('h1');
        heading.dataset.testid = headingId;
        heading.textContent = 'A page with a heading';
        document.body.append(heading);
      });
      document.body.append(button);
    },
    [floorButton, floorHeading] as const,
  );
}

async function timedTap(page: Page, tap: string, screen: string): Promise<number> {
  await page.evaluate(
    ([tapId, id]) => (window as unknown as { __pushProbe: PushProbe }).__pushProbe.arm(tapId, id),
    [tap, screen] as const,
  );
  await page.getByTestId(tap).click();
  return page.evaluate(() => (window as unknown as { __pushProbe: PushProbe }).__pushProbe.result());
}

async function floorTap(page: Page): Promise<number> {
  const ms = await timedTap(page, floorButton, floorHeading);
  await page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.remove(), floorHeading);
  return ms;
}

async function caseRows(page: Page, cdp: CDPSession, cpu: number): Promise<BenchRow[]> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const rounds = samplesOf(15);
  const rows: BenchRow[] = [];
  for (const c of cases) {
    const figure: number[] = [];
    const floor: number[] = [];
    for (let i = -(quick ? 0 : 2); i < rounds; i++) {
      const sides = [
        async () => {
          const ms = await timedTap(page, c.tap, c.screen);
          await c.back(page).catch(async (e: unknown) => {
            await page.screenshot({ path: join(tmpdir(), 'veso-push-bench-failure.png') });
            throw new Error(`screen push bench: ${c.name}: the home did not come back`, { cause: e });
          });
          await page.waitForTimeout(350);
          if (i >= 0) figure.push(ms);
        },
        async () => {
          const ms = await floorTap(page);
          if (i >= 0) floor.push(ms);
        },
      ];
      if (i % 2 !== 0) sides.reverse();
      for (const side of sides) await side();
    }
    rows.push({
      name: `screen push, ${c.name}${cpu > 1 ? `, ${cpu}× CPU` : ''}, ${p95Name(figure.length)}`,
      unit: 'ms',
      value: percentile(figure, 95),
      floor: percentile(floor, 95),
      floorName: 'tap → a heading put in the document',
      better: 'lower',
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return rows;
}

export default async function screenPushBench(): Promise<BenchRow[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'veso-push-bench-'));
  try {
    await build({ root, mode: 'simulated', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const backend = await startFakeBackend({ appDir: outDir });
    const browser = await launchBrowser();
    try {
      // The server's review prompt would open over the home at any moment.
      await control(backend, 'PUT', '/__control/review-items', []);
      withoutHomePopup(backend);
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
      const page = await context.newPage();
      // Sheets and dialogs that may open over the home by themselves are declined.
      for (const [sheet, close] of [
        ['ConnectDeviceDialog', 'connect_dialog_close'],
        ['device_add_routine_dialog', 'device_add_routine_later'],
      ] as const) {
        await page.addLocatorHandler(
          page.getByTestId(sheet),
          async () => {
            await page
              .getByTestId(close)
              .click({ timeout: 2000 })
              .catch(() => undefined);
          },
          { noWaitAfter: true },
        );
      }
      await page.goto(backend.origin);
      await signInAsKoreanMember(page);
      await page.getByTestId('HomePage').waitFor({ timeout: 20_000 });
      // A Bravon connected once: its home card opens its screen.
      await deviceDev(page, 'connectAndOpen', 'bravon');
      await page.getByTestId('BravonScreen').waitFor({ timeout: 20_000 });
      await backTo('remote_back')(page);
      await page.getByTestId('home_device_card_BRAVON').waitFor({ timeout: 20_000 });
      await addFloorButton(page);
      const cdp = await context.newCDPSession(page);
      const rows = [...(await caseRows(page, cdp, 1)), ...(await caseRows(page, cdp, 4))];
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
