/*
 * Checks how the app behaves when the backend fails or returns a bad record, and what a logout
 * leaves on the phone. Faults are set through control requests, either in withApp's second
 * argument, for those that must be in place before the app is used, or in the middle of a test.
 * Each failure test then looks for what the user should still get: the other content, a plain
 * message, or a retry that works.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  control,
  inspectScreen,
  quietScreens,
  signInAsKoreanMember,
  suiteBrowser,
  until,
} from './harness.ts';

const timeout = 20_000;
const folder = 'failures';

/**
 * Waits for the home page first, so it serves both after a sign-in and after a reload.
 */
const openMyPage = async (page: Page) => {
  await page.getByTestId('HomePage').waitFor({ timeout });
  await page.getByTestId('homeMyInfoButton').click();
  await page.getByTestId('MyPageScreen').waitFor({ timeout });
};

describe('failures and bad records on the screens', () => {
  // The quiet screens are the common preparation of every test here; a test's own preparation is
  // passed to withApp beside it.
  const { withApp } = suiteBrowser(quietScreens, { timezoneId: 'UTC' });

  it('a failing diary album list does not stop the sign-in', async () => {
    await withApp(
      async ({ page, backend }) => {
        await signInAsKoreanMember(page);
        assert.equal(await page.getByTestId('default_dialog').count(), 0);
        const albums = (await control(backend, 'GET', '/__control/requests?service=main')) as {
          path: string;
        }[];
        // Shows that the app did ask for the albums and so met the fault; otherwise the missing
        // dialog would prove nothing. The log leaves out the "/main" that the fault's path starts
        // with.
        assert.ok(albums.some((r) => r.path.startsWith('/v2/skinDiaryAlbum')));
      },
      (backend) =>
        control(backend, 'POST', '/__control/fault', { path: '/main/v2/skinDiaryAlbum*', status: 500 }).then(
          () => {},
        ),
    );
  });

  it('one malformed alarm is left out of the inbox; the others show', async () => {
    await withApp(
      async ({ page }) => {
        await signInAsKoreanMember(page);
        await page.getByTestId('homeBellButton').click();
        await page.getByTestId('PushListScreen').waitFor({ timeout });
        await page.getByTestId('push_list').waitFor({ timeout });
        const rows = await until(
          () => page.locator('[data-testid^="alarm_row_"]').count(),
          (n) => n >= 4,
          'the alarms that read',
        );
        // The wait ends at four or more rows, so this line is what refuses a fifth. Five alarms
        // less the malformed one make four.
        assert.equal(rows, 4);
      },
      async (backend) => {
        // The backend makes five alarms, which are read back, changed and stored again. Only the
        // third, at index 2, gets a number where its message text belongs, so the rest stay valid.
        await control(backend, 'PUT', '/__control/alarms', { count: 5 });
        const { alarms } = (await control(backend, 'GET', '/__control/alarms')) as {
          alarms: Record<string, unknown>[];
        };
        const broken = alarms.map((a, i) => (i === 2 ? { ...a, message: 42 } : a));
        await control(backend, 'PUT', '/__control/alarms', { alarms: broken });
      },
    );
  });

  it('failed notices say so in the user’s words, without the error’s text, and Retry loads them', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      await openMyPage(page);
      // Set once My Page is open and just before the notices are asked for. It is good for one
      // request, so the retry below gets through without the fault being removed.
      await control(backend, 'POST', '/__control/fault', { path: '/main/v1/notice', hangUp: true, times: 1 });
      await page.getByTestId('my_page_button_notice').click();
      const error = page.getByTestId('notice_error');
      await error.waitFor({ timeout: 30_000 });
      const text = (await error.textContent()) ?? '';
      assert.match(text, /An error occurred/);
      assert.doesNotMatch(text, /timeout|Network|Error:/);
      await inspectScreen(page, folder, 'notices_failed');
      await page.getByTestId('notice_retry').click();
      // Either outcome counts as loaded, since this test does not depend on there being notices.
      await page.locator('[data-testid="notice_list"], [data-testid="notice_empty"]').waitFor({ timeout });
      await error.waitFor({ state: 'detached', timeout });
    });
  });

  it('the coupon dialog of a failed list says so, retries, and closes', async () => {
    await withApp(
      async ({ page, backend }) => {
        await signInAsKoreanMember(page);
        await page.getByTestId('main_tab_4').click();
        const shop = page.getByTestId('PointShopPage').frameLocator('[data-testid="platform_web_view"]');
        await shop.getByTestId('shop_page').waitFor({ timeout });
        // Runs inside the shop's frame and posts on the channel found there, so the request for
        // the dialog reaches the app from the hosted page.
        await shop
          .locator('body')
          .evaluate(() =>
            (
              window as unknown as { JavaScriptChannel: { postMessage(t: string): void } }
            ).JavaScriptChannel.postMessage(JSON.stringify({ type: 'my-coupon-dialog' })),
          );
        await page.getByTestId('my_coupon_failed').waitFor({ timeout });
        await inspectScreen(page, folder, 'coupons_failed');
        // This fault has no limit on its uses, so it would fail the retry too if it were still
        // set.
        await control(backend, 'DELETE', '/__control/fault');
        await page.getByTestId('my_coupon_retry').click();
        await page
          .locator('[data-testid="my_coupon_list"], [data-testid="my_coupon_empty"]')
          .waitFor({ timeout });
        await page.getByTestId('my_coupon_close').click();
        await page.getByTestId('my_coupon_dialog').waitFor({ state: 'detached', timeout });
      },
      // The prizes never loaded before the dialog opens.
      (backend) =>
        control(backend, 'POST', '/__control/fault', {
          path: '/main/v1/game/prizes/unused',
          status: 500,
        }).then(() => {}),
    );
  });

  it('logout removes the recent searches and the pictures kept on the phone', async () => {
    await withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      await page.getByTestId('main_tab_1').click();
      await page.getByTestId('veso_tv_search_button').click();
      const field = page.getByTestId('veso_tv_search_field');
      await field.fill('routine');
      await field.press('Enter');
      await page.getByTestId('VesoTvSearchResultScreen').waitFor({ timeout });
      // Reads the key names anew on each call; the same function serves before and after the
      // logout.
      const searchKeys = () =>
        page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('SearchHistory')));
      const kept = await until(searchKeys, (keys) => keys.length > 0, 'the recent search');
      // Kept by account, not by the nickname another account may share.
      assert.ok(kept.every((k) => k.includes('account:')));
      // Lists the addresses of the pictures held in the app's image cache.
      const pictures = () =>
        page.evaluate(async () =>
          (await (await caches.open('veso-network-images')).keys()).map((r) => r.url),
        );
      // These addresses are remembered now because the check after the logout needs to know which
      // pictures were the member's.
      const member = await until(pictures, (urls) => urls.length > 0, 'kept pictures');

      // The main screen comes back without a new sign-in, so the logout starts from a restored
      // session.
      await page.reload();
      await page.getByTestId('main_screen').waitFor({ timeout });
      await openMyPage(page);
      await page.getByTestId('myPageButtonSetting').click();
      await page.getByTestId('mySettingLogout').click();
      await page.getByTestId('default_dialog').getByText('Confirm', { exact: true }).click();
      // The logout may end on either screen. Taking the first match keeps the wait valid if both
      // are in the page.
      await page
        .locator('[data-testid="select_country_screen"], [data-testid="sign_in_button_list"]')
        .first()
        .waitFor({ timeout });
      assert.deepEqual(await searchKeys(), []);
      // None of the member's pictures is kept any more (the sign-in screen may keep its own).
      const stillKept = await page.evaluate(
        async (urls) => (await Promise.all(urls.map((u) => caches.match(u)))).filter(Boolean).length,
        member,
      );
      // The lookup covers every cache of the origin, not just the image cache, so a picture moved
      // elsewhere would count as well.
      assert.equal(stillKept, 0);
    });
  });
});
