/*
 * Checks that a network picture seen once is kept in Cache Storage and drawn after a reload while
 * the picture server fails, and that a picture never seen gets an error picture and is not kept.
 * The browser and app session are opened in `before` and held in shared variables for the test and
 * the clean-up. The order of steps matters: the centre popup is viewed, the server is made to
 * fail, the page is loaded again, and only then is the bottom popup reached.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { popupFixture } from '../../devserver/routes/popup_fixtures.ts';
import { type AppSession, control, inspectScreen, launchBrowser, openApp } from './harness.ts';

/**
 * The one field the test reads from the backend's request log.
 */
interface Recorded {
  readonly path: string;
}

/** Opens the centre popup of the home target on the popup host page. */
async function openCentrePopup(page: Page, origin: string): Promise<void> {
  // A full navigation, so the second call also serves as the reload: whatever the page held in
  // memory is gone and only stored data remains.
  await page.goto(`${origin}/?dev-page=popup_host&target=HOME`);
  await page.getByTestId('popup_host').waitFor({ timeout: 15_000 });
  await page.getByTestId('popup_host_check').click();
  await page.locator('[data-testid="nuv_center_popup"][data-popup-id="21"]').waitFor();
}

describe('network pictures kept on the phone', () => {
  let browser: Browser;
  let app: AppSession;

  before(async () => {
    browser = await launchBrowser();
    app = await openApp(browser, async (backend) => {
      await control(backend, 'PUT', '/__control/popups', [
        popupFixture(backend.origin, 21, 'CENTER', 'HOME'),
        popupFixture(backend.origin, 22, 'BOTTOM_A', 'ALL'),
      ]);
      await control(backend, 'PUT', '/__control/review-items', []);
    });
  });

  after(async () => {
    // If `before` fails halfway, either variable may still be unset, and the optional calls keep
    // the clean-up from failing too.
    await app?.close();
    await browser?.close();
  });

  it('after a reload with the picture server down, a picture seen before shows at once and an unseen one shows its error picture', async () => {
    const { page, backend } = app;
    await openCentrePopup(page, backend.origin);
    const picture = page.locator('[data-testid="nuv_center_popup_image"][data-loaded="true"]');
    await picture.waitFor({ timeout: 10_000 });
    // A `blob:` address means the app fetched the bytes itself and handed them to the image,
    // instead of pointing it at the server.
    assert.match((await picture.getAttribute('src')) ?? '', /^blob:/);
    const fetched = (await control(backend, 'GET', '/__control/requests?service=img')) as Recorded[];
    // The exact list also shows that the bottom popup's picture has not been requested, which the
    // later "never seen" step depends on.
    assert.deepEqual(
      fetched.map((r) => r.path),
      ['/popup/CENTER-HOME-1.svg'],
    );

    // The picture server stops answering; the page starts afresh.
    await control(backend, 'POST', '/__control/fault', { path: '/img/*', status: 503 });
    // Emptied after the fault is set, so what the log holds later comes from the second visit.
    await control(backend, 'DELETE', '/__control/requests');
    try {
      await openCentrePopup(page, backend.origin);
      await picture.waitFor({ timeout: 10_000 });
      assert.match((await picture.getAttribute('src')) ?? '', /^blob:/);
      // A broken image has a natural width of 0, so this confirms that the bytes were decoded.
      const natural = await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth);
      assert.ok(natural > 0, 'the kept picture is drawn');
      await inspectScreen(page, 'image_cache', 'centre_popup_from_cache');
      // Drawn from the phone's store: the server was not asked for it again.
      const again = (await control(backend, 'GET', '/__control/requests?service=img')) as Recorded[];
      assert.deepEqual(again, []);

      // The bottom popup's picture was never seen: its error box shows, and nothing is kept.
      await page.getByTestId('nuvPopupCloseButton').click();
      // The centre popup has left, its closing transition included.
      await page.getByTestId('nuv_center_popup_image').waitFor({ state: 'detached' });
      await page.locator('[data-testid="nuv_bottom_popup"][data-popup-id="22"]').waitFor();
      await page.locator('.bottom-popup-image-error').first().waitFor({ timeout: 10_000 });
      // The sheet's entrance and the centre popup's exit have finished.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await inspectScreen(page, 'image_cache', 'bottom_popup_picture_failed');
      const kept = await page.evaluate(async () =>
        (await (await caches.open('veso-network-images')).keys()).map((r) => new URL(r.url).pathname),
      );
      // Exactly one entry: the centre picture survived the reload and the failed answer was not
      // stored. The cache keeps full addresses, so the path has the `/img` prefix that the request
      // log leaves out.
      assert.deepEqual(kept, ['/img/popup/CENTER-HOME-1.svg']);
    } finally {
      // Lifted even when a check fails, because the backend belongs to the shared session.
      await control(backend, 'DELETE', '/__control/fault');
    }
  });
});
