/*
 * Checks how screens that embed web pages cope with a page that links elsewhere, sends a bad
 * message or cannot load. The tests reach into the embedded frame, often through `pageOf`, and act
 * there as the page would. Results are read from the app's `debugLines` or from the panel that
 * `failure` finds, whose `data-failure` tells the kind of failure. Load failures are produced by
 * browser routing, by the offline switch and by faults set on the test backend, and each must be
 * in place before the load it is meant to hit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import {
  control,
  inspectScreen,
  quietScreens,
  signInAsKoreanMember,
  suiteBrowser,
  until,
} from './harness.ts';

/**
 * Milliseconds for one wait. It has to stay well above the roughly 10 s the app gives a silent
 * page, or the timeout panel would be missed.
 */
const timeout = 20_000;
const folder = 'hosted_pages';

/** The page of the web view inside the screen `host`. */
const pageOf = (page: Page, host: string): FrameLocator =>
  page.getByTestId(host).frameLocator('[data-testid="platform_web_view"]');

/** The page sends a message on its channel, as a hosted page does. */
const sendFromPage = (frame: FrameLocator, message: object) =>
  frame
    .locator('body')
    .evaluate(
      (_body, m) =>
        (
          window as unknown as { JavaScriptChannel: { postMessage(t: string): void } }
        ).JavaScriptChannel.postMessage(JSON.stringify(m)),
      message,
    );

/**
 * Searches only inside `host`, so a failure panel belonging to another tab's page does not match.
 */
const failure = (page: Page, host: string) => page.getByTestId(host).getByTestId('hosted_page_failed');

describe('hosted pages', () => {
  const { withApp } = suiteBrowser(quietScreens, { timezoneId: 'UTC' });

  it('a link to another site inside the shop page leaves the page where it is', async () => {
    await withApp(async ({ page, debugLines }) => {
      await signInAsKoreanMember(page);
      await page.getByTestId('main_tab_4').click();
      const shop = pageOf(page, 'PointShopPage');
      await shop.getByTestId('shop_page').waitFor({ timeout });
      for (const href of ['https://elsewhere.example/offer', 'http://elsewhere.example/plain']) {
        // The link is put first in the body, so on the second pass, when two links share the test
        // id, `.first()` picks the new one.
        await shop.locator('body').evaluate((body, url) => {
          const link = document.createElement('a');
          link.href = url;
          link.textContent = url;
          link.dataset.testid = 'foreign_link';
          body.prepend(link);
        }, href);
        await shop.getByTestId('foreign_link').first().click();
        // The decision is logged some time after the click, hence the polling. The lines pile up
        // over the test, so the full `href` is matched, not just the site.
        await until(
          async () => debugLines.filter((l) => l.includes('elsewhere.example')),
          (lines) => lines.some((l) => l.includes(href)),
          `the app's decision on ${href}`,
        );
      }
      const host = page.getByTestId('PointShopPage').locator('[data-page]');
      // Two refusals must leave the host's state untouched, and the shop's own content must still
      // be visible in the frame.
      assert.equal(await host.getAttribute('data-page'), 'allowed');
      await shop.getByTestId('shop_page').waitFor({ timeout });
      assert.ok(debugLines.some((l) => l.includes('link refused: http://elsewhere.example/plain')));
    });
  });

  it('an article path that climbs out of the web server opens no article', async () => {
    await withApp(async ({ page, debugLines }) => {
      await signInAsKoreanMember(page);
      await page.getByTestId('main_tab_3').click();
      const board = page.frameLocator('[data-testid="parla_web_view"] iframe');
      // A visible card shows that the board has loaded before the message is sent from inside it.
      await board.locator('article.card').first().waitFor({ timeout });
      await sendFromPage(board, { type: 'navigation', path: '/../../../../etc/passwd', id: 1, owner: false });
      await until(
        async () => debugLines,
        (lines) => lines.some((l) => l.includes('article path refused: /../../../../etc/passwd')),
        'the refusal',
      );
      // Read after the refusal is logged; checked earlier, a count of 0 would only mean that the
      // app had not handled the message yet.
      assert.equal(await page.getByTestId('talk_detail').count(), 0);
    });
  });

  it('the board that cannot load says so with a retry; offline it says so, and it comes back with the network', async () => {
    await withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      // The board's pages cannot be reached (the app's own code is on the phone, so it stays).
      await page.route('**/web/**', (route) => route.abort('internetdisconnected'));
      await page.getByTestId('main_tab_3').click();
      const failed = failure(page, 'ParlaPage');
      await failed.waitFor({ timeout });
      // Offline goes on before the route is lifted, so there is no moment in which the board could
      // load; Retry then meets a missing network instead of an aborted request.
      await page.context().setOffline(true);
      await page.unroute('**/web/**');
      await failed.getByTestId('hosted_page_retry').click();
      await page.locator('[data-testid="hosted_page_failed"][data-failure="offline"]').waitFor({ timeout });
      await inspectScreen(page, folder, 'board_offline');
      // The home's bell says so too, instead of doing nothing.
      await page.getByTestId('main_tab_0').click();
      await page.getByTestId('homeBellButton').click();
      await page.getByTestId('nuv_toast').getByText('You are offline', { exact: false }).waitFor({ timeout });
      // Retry is not pressed this time: with the network back, returning to the tab must be enough
      // to load the board and remove the panel.
      await page.context().setOffline(false);
      await page.getByTestId('main_tab_3').click();
      const board = page.frameLocator('[data-testid="parla_web_view"] iframe');
      await board.locator('article.card').first().waitFor({ timeout });
      await failed.waitFor({ state: 'detached', timeout });
    });
  });

  it('a shop page that answers with a server error, or not at all, says so; Retry loads it', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      // Set before the tab is opened so that the first load meets it. With `times: 1` it is spent
      // on that load and does not touch later ones.
      await control(backend, 'POST', '/__control/fault', { path: '/web/point-shop', status: 500, times: 1 });
      await page.getByTestId('main_tab_4').click();
      const failed = failure(page, 'PointShopPage');
      await failed.waitFor({ timeout });
      assert.equal(await failed.getAttribute('data-failure'), 'error');
      await inspectScreen(page, folder, 'shop_failed');
      // Now the server is silent: no first page within about 10 s.
      await control(backend, 'POST', '/__control/fault', { path: '/web/point-shop', hangUp: true, times: 1 });
      await failed.getByTestId('hosted_page_retry').click();
      // The old panel must go first; otherwise the next wait would match it at once and
      // `data-failure` would still read `error`.
      await failed.waitFor({ state: 'detached', timeout });
      await failed.waitFor({ timeout });
      assert.equal(await failed.getAttribute('data-failure'), 'timeout');
      // Both one-time faults are used up, so this load gets the real page.
      await failed.getByTestId('hosted_page_retry').click();
      await pageOf(page, 'PointShopPage').getByTestId('shop_page').waitFor({ timeout });
      await failed.waitFor({ state: 'detached', timeout });
    });
  });
});
