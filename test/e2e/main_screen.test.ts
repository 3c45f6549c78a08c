/*
 * Drives the app's main screen in a browser against a fake backend: the bottom tabs a Korean and a
 * Singapore member get, the nickname request, the question before leaving, and the quick menu's
 * device ticks. The tests share one browser and go through withApp, which passes on an optional
 * backend preparation and the test body. A body signs a member in, acts on elements found by test
 * id, and uses control where it has to read or steer what the server does.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import { seededProfile } from '../../devserver/routes/home_user.ts';
import {
  type AppSession,
  control,
  inspectScreen,
  launchBrowser,
  signInAsMember,
  withOpenApp,
} from './harness.ts';

const timeout = 20_000;

/**
 * Returns the ids in document order, so the comparisons below check the order of the tabs as well
 * as their number.
 */
const tabIds = (page: Page) =>
  page
    .getByTestId('main_screen_bottom_bar')
    .locator('[data-testid^="main_tab_"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

/** No nickname yet: the main screen asks for one. */
async function withoutNickname(backend: FakeBackend): Promise<void> {
  // The profile is served from two places, the init-load answer and the home store, so the same
  // object without a nickname goes into both. Changing one alone would leave the app with two
  // different answers.
  const profile = { ...seededProfile(), vesoNickname: '' };
  await control(backend, 'PUT', '/__control/init-loads/myInfo', profile);
  const home = backend.ctx.store<{ info: { userProfile: { profile: Record<string, unknown> } } }>(
    'home_user',
  );
  home.info.userProfile.profile = profile;
}

/** The home's server popups would open the review prompt over the quick menu. */
async function noHomeReviewPrompt(backend: FakeBackend): Promise<void> {
  await control(backend, 'PUT', '/__control/review-items', []);
}

describe('main screen', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  function withApp(run: (app: AppSession) => Promise<void>, prepare?: (b: FakeBackend) => Promise<void>) {
    return withOpenApp(browser, prepare, run, { timezoneId: 'UTC' });
  }

  it('Korea: five tabs under the centre button, switching pages', async () => {
    await withApp(async ({ page }) => {
      await signInAsMember(page, 'KR', 'KAKAO');
      assert.deepEqual(await tabIds(page), ['main_tab_0', 'main_tab_1', 'main_tab_3', 'main_tab_4']);
      await page.getByTestId('HomePage').waitFor({ timeout });
      await inspectScreen(page, 'main_screen', 'kr_home');
      // Home is already showing, so it comes last in the list: that way each click really changes
      // the page.
      for (const [tab, pageName] of [
        ['main_tab_1', 'VesoTvMainPage'],
        ['main_tab_3', 'ParlaPage'],
        ['main_tab_4', 'PointShopPage'],
        ['main_tab_0', 'HomePage'],
      ] as const) {
        await page.getByTestId(tab).click();
        await page.getByTestId(pageName).waitFor({ timeout });
        assert.equal(await page.getByTestId(tab).getAttribute('aria-current'), 'page');
        await page.waitForTimeout(250);
      }
    });
  });

  it('Singapore: two tabs, the second is my page', async () => {
    // The Singapore member is a guest: the guest home would ask for a review first.
    await withApp(async ({ page }) => {
      await signInAsMember(page, 'SG', 'FACEBOOK');
      assert.deepEqual(await tabIds(page), ['main_tab_0', 'main_tab_1']);
      await page.getByTestId('main_tab_1').click();
      await page.getByTestId('MyPageScreen').waitFor({ timeout });
    }, noHomeReviewPrompt);
  });

  it('the nickname request leaves only through its button', async () => {
    await withApp(async ({ page }) => {
      await signInAsMember(page, 'KR', 'KAKAO');
      const sheet = page.getByTestId('nickname_request_sheet');
      await sheet.waitFor({ timeout });
      // The position counts from the barrier's top left corner. A plain click would aim at its
      // centre, which the sheet may cover.
      await page.getByTestId('nuv_sheet_barrier').click({ position: { x: 20, y: 20 } });
      await page.goBack();
      // isVisible answers at once without waiting, so a sheet that was wrongly closing gets time
      // to disappear first.
      await page.waitForTimeout(400);
      assert.equal(await sheet.isVisible(), true);
      await page.getByTestId('nickname_request_confirm').click();
      await page.getByTestId('nickname_screen').waitFor({ timeout });
      assert.equal(await sheet.count(), 0);
    }, withoutNickname);
  });

  it('the back key asks before leaving the app', async () => {
    await withApp(async ({ page }) => {
      await signInAsMember(page, 'KR', 'KAKAO');
      await page.waitForTimeout(300);
      await page.goBack();
      const dialog = page.getByTestId('default_dialog');
      await dialog.waitFor({ timeout });
      assert.match((await dialog.textContent()) ?? '', /close the app/);
      await dialog.getByRole('button').first().click();
      await dialog.waitFor({ state: 'detached', timeout });
      await page.getByTestId('main_screen').waitFor({ timeout });
    });
  });

  it('the centre button ticks a device the server receives, and a refused tick turns back with a message', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsMember(page, 'KR', 'KAKAO');
      await page.getByTestId('main_screen_centre_button').click();
      await page.getByTestId('main_quick_menu_list').waitFor({ timeout });
      await inspectScreen(page, 'main_screen', 'quick_menu');
      await page.getByTestId('quick_menu_deviceCheck').click();
      const sonet = page.getByTestId('device_SONET');
      await sonet.waitFor({ timeout });
      await sonet.click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="device_SONET"]')?.getAttribute('aria-pressed') === 'true',
      );
      const received = async () =>
        (await control(backend, 'GET', '/__control/use-device/received')) as {
          path: string;
          deviceId: string;
        }[];
      // Polls for up to about 5 seconds (50 rounds of 100 ms) because the tick shows on screen
      // independently of the request's arrival. If nothing arrives, the loop just ends and the
      // comparison below fails on undefined values.
      for (let i = 0; i < 50 && (await received()).length === 0; i++) await page.waitForTimeout(100);
      const [first] = await received();
      assert.deepEqual([first?.path, first?.deviceId], ['check', 'SONET']);

      await page.getByTestId('device_BRAVON').click();
      await page.getByTestId('device_mode_BRAVON_QUENTA_MODE').waitFor({ timeout });
      await inspectScreen(page, 'main_screen', 'device_menu');

      // An uncheck is not refused by its status, so the refused tick is a check.
      await page.waitForTimeout(600);
      await sonet.click();
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="device_SONET"]')?.getAttribute('aria-pressed') === 'false',
      );
      // The uncheck has to be recorded as the second request before refusals are switched on,
      // otherwise it could run into the refusal itself.
      for (let i = 0; i < 50 && (await received()).length < 2; i++) await page.waitForTimeout(100);
      await control(backend, 'PUT', '/__control/use-device', { refuseStatus: 500 });
      await page.waitForTimeout(600);
      await sonet.click();
      await page.getByText('Something went wrong. Please try again.').waitFor({ timeout });
      // Read once, without polling: by the time the message is visible the tick must already be
      // back.
      assert.equal(await sonet.getAttribute('aria-pressed'), 'false');
      // The check and the uncheck make two records; the refused check must not add a third.
      assert.equal((await received()).length, 2);
    }, noHomeReviewPrompt);
  });
});
