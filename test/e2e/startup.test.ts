/*
 * Drives the app in a browser against a fake back end and checks how it starts: the order of the
 * logged steps, what is fetched before the first paint, the hand-over from splash to sign-in, and
 * recovery from a missing settings document. The browser is launched once for the suite, while
 * each test opens its own app or context and closes it in a finally block. Two tests go through
 * openApp and read the step names from its debug lines. The other two build the back end and
 * context themselves, as their listeners and routes must be in place before the page is opened.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { startFakeBackend } from '../../devserver/app.ts';
import { control, distSim, inspectScreen, launchBrowser, openApp, phoneViewport, until } from './harness.ts';

/**
 * Keeps the logged order and drops the numbered prefix: "[APP] start-up step 3: localization"
 * becomes "localization".
 */
const stepLines = (lines: readonly string[]) =>
  lines
    .filter((l) => l.startsWith('[APP] start-up step'))
    .map((l) => l.replace(/^\[APP\] start-up step \d+: /, ''));

/**
 * Checks the condition before the clock, so one that already holds returns at once; otherwise it
 * looks again every 50 ms and throws once the time is up.
 */
async function waitUntil(done: () => boolean, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out waiting for the files loaded after the first page');
    await new Promise((r) => setTimeout(r, 50));
  }
}

// A chunk of the simulated build that holds the device feature's link or state code, told by the
// sources its source map lists (chunk names follow the bundler's grouping, not the code).
function holdsDeviceCode(pathname: string): boolean {
  // "/assets/a.js" loses its leading slash and becomes "assets/a.js.map" right behind distSim, so
  // distSim has to end with a separator.
  const map = `${distSim}${pathname.replace(/^\//, '')}.map`;
  // A chunk without a map counts as not device code. A build without source maps would therefore
  // end in the timeout of the wait below, not in a pass.
  if (!existsSync(map)) return false;
  const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
  return sources.some((s) => /src\/feature\/device\/(bluetooth|model)\//.test(s));
}

describe('start-up', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it('runs every step in order against the fake back end and shows the first page', async () => {
    const app = await openApp(browser);
    try {
      await app.page.getByTestId('sign_in_screen').waitFor({ timeout: 15_000 });
      await inspectScreen(app.page, 'startup', 'splash');
      // The whole list is compared, so an added, missing, repeated or moved step fails the test.
      assert.deepEqual(stepLines(app.debugLines), [
        'appUuid',
        'binding',
        'localization',
        'orientation',
        'kakao',
        'firebase',
        'buildTarget',
        'screenStack',
        'initGetIt',
        'network',
        'database',
        'localVersion',
        'platformState',
        'logManager',
        'fireStore',
        'fcm',
        'httpClient',
        'errorHandler',
        'storeVersionChecker',
        'checkUpdate',
        'documents',
        'runApp',
      ]);
      // The site's icon is the app's own picture, so a browser asks for no missing /favicon.ico.
      const icon = await app.page.locator('head link[rel="icon"]').getAttribute('href');
      assert.ok(icon, 'the page names its icon');
      const answer = await fetch(new URL(icon, app.backend.origin));
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    } finally {
      await app.close();
    }
  });

  it('fetches neither the SQLite engine nor the device code before the first page is painted, and both after', async () => {
    const backend = await startFakeBackend({ appDir: distSim });
    const context = await browser.newContext({ viewport: phoneViewport });
    try {
      // This flag sorts each request into one of the two lists; it turns true when the page calls
      // the binding below.
      let painted = false;
      const before: string[] = [];
      const afterPaint: string[] = [];
      await context.exposeBinding('__firstPagePainted', () => {
        painted = true;
      });
      // Workers' requests are reported here too, so the engine's WebAssembly is seen.
      context.on('request', (r) => (painted ? afterPaint : before).push(new URL(r.url()).pathname));
      // An init script runs before the page's own scripts, so the observer is there when the
      // sign-in screen is first inserted.
      await context.addInitScript(() => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="sign_in_screen"]')) return;
          observer.disconnect();
          const tell = (window as unknown as { __firstPagePainted: () => void }).__firstPagePainted;
          // The frame callback runs just before the browser paints; the zero timeout puts the
          // report in a later task, after that frame.
          requestAnimationFrame(() => setTimeout(tell, 0));
        });
        // The document itself is observed because its elements may not exist yet when this runs.
        observer.observe(document, { childList: true, subtree: true });
      });
      const page = await context.newPage();
      await page.goto(backend.origin);
      await page.getByTestId('sign_in_screen').waitFor({ state: 'attached' });
      const engine = (p: string) => p.endsWith('.wasm');
      const device = (p: string) => p.endsWith('.js') && holdsDeviceCode(p);
      // Seeing both kinds arrive late also proves that the two filters recognise them; without
      // that, the empty list below could mean only that nothing matched.
      await waitUntil(() => afterPaint.some(engine) && afterPaint.some(device));
      assert.deepEqual(
        before.filter((p) => engine(p) || device(p)),
        [],
      );
    } finally {
      await context.close();
      await backend.close();
    }
  });

  it('shows its splash while the code loads, and the sign-in screen takes over with the very same picture', async () => {
    const backend = await startFakeBackend({ appDir: distSim });
    const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
    try {
      const page = await context.newPage();
      // The entry's scripts come late, as on a slow network.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Matching scripts wait on one shared promise until release() is called; styles and pictures
      // are not matched and load as usual.
      await page.route(/\/(assets|src)\/.*\.(js|tsx?)(\?.*)?$/, async (route) => {
        await held;
        await route.continue();
      });
      // Waits only for the response to begin, as the held scripts can keep back the load event
      // that goto waits for by default.
      await page.goto(backend.origin, { waitUntil: 'commit' });
      const splash = page.locator('#page-splash');
      await until(
        () =>
          splash
            .locator('img')
            .evaluateAll((images) => images.every((i) => (i as HTMLImageElement).complete)),
        (complete) => complete,
        'the splash pictures',
      );
      assert.equal(await page.getByTestId('sign_in_screen').count(), 0);
      // Hidden from screen readers: it says nothing the sign-in screen does not.
      assert.equal(await splash.getAttribute('aria-hidden'), 'true');
      const whileLoading = await page.screenshot();
      release();
      await page.getByTestId('sign_in_screen').waitFor({ timeout: 15_000 });
      // The second picture must wait until the splash is gone, or it could show the splash itself
      // and prove nothing about the sign-in screen.
      await until(
        () => splash.count(),
        (n) => n === 0,
        'the splash removed',
      );
      const signIn = await page.screenshot();
      assert.ok(
        whileLoading.equals(signIn),
        'the sign-in screen opens with the splash drawn pixel for pixel',
      );
    } finally {
      await context.close();
      await backend.close();
    }
  });

  it('shows the error screen when the settings document is missing, and retry succeeds once it is back', async () => {
    const app = await openApp(browser, async (backend) => {
      await control(backend, 'DELETE', '/__control/settings/setting-prod');
    });
    try {
      await app.page.getByTestId('startup_error').waitFor({ timeout: 15_000 });
      assert.equal(await app.page.getByTestId('sign_in_screen').count(), 0);
      await inspectScreen(app.page, 'startup', 'startup_error');
      // The document has to be back before the tap, or the retried step would fail again.
      await control(app.backend, 'POST', '/__control/settings/setting-prod/restore');
      await app.page.getByTestId('startup_retry').click();
      await app.page.getByTestId('sign_in_screen').waitFor({ timeout: 15_000 });
      // The retry resumes at the failed step: singletons are registered once.
      assert.equal(stepLines(app.debugLines).filter((s) => s === 'initGetIt').length, 1);
    } finally {
      await app.close();
    }
  });
});
