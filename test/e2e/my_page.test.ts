/*
 * Walks through the my page and the settings behind it as a member would: balance, counts and
 * rows, links that open outside, logging out online and offline, a notice push, and the page's
 * form as a Singapore tab. The helpers build on each other: openSettings goes through openMyPage,
 * which signs in first, and visit makes the round trip into a screen and back. Logout tests end in
 * signedOutForGood, which reloads the page. Effects on the server are read from the backend's
 * request log through control.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import {
  control,
  deviceDev,
  inspectScreen,
  signInAsKoreanMember,
  signInAsMember,
  suiteBrowser,
  until,
} from './harness.ts';

const english = JSON.parse(
  readFileSync(new URL('../../public/translations/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;
/**
 * Fails with the name of the key when a text is missing, where a plain lookup would pass undefined
 * on to the locators. Keys are looked up whole, so the dot in "home_submenu.str_my_page" is part
 * of the name and not a path.
 */
const en = (key: string): string => {
  const text = english[key];
  assert.ok(text !== undefined, `no English text for ${key}`);
  return text;
};

const timeout = 20_000;
const folder = 'my_page';

/** No review prompt and no points-expiry banner over the home's app bar. */
async function quietHome(backend: FakeBackend): Promise<void> {
  await control(backend, 'PUT', '/__control/review-items', []);
  await control(backend, 'PUT', '/__control/popups', []);
  // The total of 1200 is what the my page test later expects as "1,200"; both expiry values are 0
  // so that no points are about to run out.
  await control(backend, 'PUT', '/__control/point-shop', {
    balance: { remainingTotalPoint: 1200, toExpirePoint: 0, pointScheduledToExpireWithinThisMonth: 0 },
  });
}

/**
 * Returns how many requests the backend has logged for a path. The log keeps growing during a
 * test, so callers compare with an earlier count or expect an exact total.
 */
const requests = async (backend: FakeBackend, service: string, path: string) =>
  ((await control(backend, 'GET', `/__control/requests?service=${service}&path=${path}`)) as unknown[])
    .length;

/** Signs in as the Korean member and opens the my page from the home's app bar. */
async function openMyPage(page: Page): Promise<void> {
  await signInAsKoreanMember(page);
  await page.getByTestId('HomePage').waitFor({ timeout });
  await page.getByTestId('homeMyInfoButton').click();
  await page.getByTestId('MyPageScreen').waitFor({ timeout });
}

async function openSettings(page: Page): Promise<void> {
  await openMyPage(page);
  await page.getByTestId('myPageButtonSetting').click();
  await page.getByTestId('SettingScreen').waitFor({ timeout });
}

/** Taps a row, waits for its screen, and comes back to `back` with the screen's back button. */
async function visit(page: Page, tap: string, screen: string, backButton: string, back: string) {
  await page.getByTestId(tap).click();
  await page.getByTestId(screen).waitFor({ timeout });
  // The back button is searched inside the screen, because ids such as screen_app_bar_back are
  // shared by several screens and the one underneath may still be in the page.
  await page.getByTestId(screen).getByTestId(backButton).first().click();
  // Waiting for the screen to go keeps the next tap from landing on it while it is closing.
  await page.getByTestId(screen).waitFor({ state: 'detached', timeout });
  await page.getByTestId(back).waitFor({ timeout });
}

async function confirmLogout(page: Page): Promise<void> {
  await page.getByTestId('mySettingLogout').click();
  const dialog = page.getByTestId('default_dialog');
  // The logout question is awaited first, so the confirmation cannot go to some other dialog using
  // the same test id. The exact match keeps longer texts that contain the word out.
  await dialog.getByText(en('str_guide_logout')).waitFor({ timeout });
  await dialog.getByText(en('str_confirm'), { exact: true }).click();
}

/** The start of the sign-in: the country question (the country went with the sign-in) or the buttons. */
const signInStart = (page: Page) =>
  page.locator('[data-testid="select_country_screen"], [data-testid="sign_in_button_list"]').first();

/** Back at the sign-in, and a reload does not sign in again. */
async function signedOutForGood(page: Page): Promise<void> {
  await signInStart(page).waitFor({ timeout });
  assert.equal(await page.getByTestId('main_screen').count(), 0);
  await page.reload();
  await signInStart(page).waitFor({ timeout });
  // Counting does not wait, so an automatic sign-in after the reload gets 1.5 seconds to show
  // itself before its absence is checked.
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('main_screen').count(), 0);
}

describe('my page', () => {
  const suite = suiteBrowser(quietHome, { timezoneId: 'UTC' });

  it("shows the member's balance, counts and events, and reloads the balance after the points screen", async () => {
    await suite.withApp(async ({ page, backend }) => {
      await openMyPage(page);
      const balance = page.getByTestId('my_page_point_balance');
      // Polled for the exact text, since the element can be there before the balance has arrived.
      await until(
        () => balance.textContent(),
        (text) => text === '1,200',
        'the balance',
      );
      await page.getByTestId('my_page_banner_attendance').waitFor({ timeout });
      await page.getByTestId('my_page_banner_challenge').waitFor({ timeout });
      await page.getByTestId('my_page_routine').waitFor({ timeout });
      for (const cell of ['my_page_button_sunvale', 'my_page_button_article_count', 'my_page_button_clip']) {
        // Only the form is checked, one or more digits: an empty cell or a placeholder fails, any
        // number passes.
        assert.match((await page.getByTestId(`${cell}_count`).textContent()) ?? '', /^\d+$/);
      }
      await page.locator('[data-testid="my_page_events_title"][data-markup="parsed"]').waitFor({ timeout });
      await inspectScreen(page, folder, 'my_page');
      await page.getByTestId('my_page_button_customer_center').scrollIntoViewIfNeeded();
      await inspectScreen(page, folder, 'my_page_menu');

      // Taken just before the visit, so the comparison below counts only reads made from then on.
      const balanceReads = await requests(backend, 'main', '/v2/point-shop/point/remains');
      await visit(page, 'my_page_veso_point', 'my_point_screen', 'my_point_back', 'MyPageScreen');
      // One more read is not enough, as it may be the points screen's own. With 1 read before the
      // visit, 2 would still wait and 3 passes, which takes a further read.
      await until(
        () => requests(backend, 'main', '/v2/point-shop/point/remains'),
        (n) => n > balanceReads + 1,
        'the balance reloaded after the points screen',
      );
      await visit(
        page,
        'my_page_button_clip',
        'ClippedArticleScreen',
        'ClippedArticleScreen_back',
        'MyPageScreen',
      );
      await visit(
        page,
        'my_page_button_article_count',
        'UserArticleScreen',
        'UserArticleScreen_back',
        'MyPageScreen',
      );
      await visit(
        page,
        'my_page_button_customer_center',
        'customer_center_screen',
        'screen_app_bar_back',
        'MyPageScreen',
      );
      await visit(page, 'my_page_button_notice', 'notice_screen', 'notice_back', 'MyPageScreen');
      await page.getByTestId('my_page_banner_attendance').click();
      await page.getByTestId('AttendanceScreen').waitFor({ timeout });
    });
  });

  it('settings: the rows lead to the account, push, language and licence pages, and the links open outside', async () => {
    await suite.withApp(async ({ page, debugLines }) => {
      await openSettings(page);
      await inspectScreen(page, folder, 'settings');
      await visit(page, 'setting_row_account', 'account_info_screen', 'screen_app_bar_back', 'SettingScreen');
      await visit(page, 'setting_row_push', 'PushSettingScreen', 'screen_app_bar_back', 'SettingScreen');
      await page.getByTestId('setting_row_language').click();
      await page.getByTestId('language_setting_screen').waitFor({ timeout });
      // Left with the browser's back step, so this row also covers the way out that does not use
      // the screen's own button.
      await page.goBack();
      await page.getByTestId('language_setting_screen').waitFor({ state: 'detached', timeout });

      await page.getByTestId('setting_row_license').click();
      await page.getByTestId('license_screen').waitFor({ timeout });
      await page.locator('[data-testid="license_list"] details').first().waitFor({ timeout });
      // More than ten entries, one of them react with a version number, show that the list holds
      // real packages; an exact number would break with each changed dependency.
      assert.ok((await page.locator('[data-testid="license_list"] details').count()) > 10);
      assert.match((await page.getByTestId('license_list').textContent()) ?? '', /react@\d/);
      await inspectScreen(page, folder, 'licences');
      await page.getByTestId('license_screen').getByTestId('screen_app_bar_back').click();
      await page.getByTestId('license_screen').waitFor({ state: 'detached', timeout });

      // Reads the links that the page's outside layer has recorded. Only the path is kept, so host
      // and query do not matter to the comparison.
      const launched = () =>
        page.evaluate(() =>
          (globalThis as unknown as { vesoOutside: { launchedUrls(): string[] } }).vesoOutside
            .launchedUrls()
            .map((url) => new URL(url).pathname),
        );
      for (const row of ['setting_row_agreement', 'setting_row_privacy', 'setting_row_communityGuideline']) {
        // Counted before each tap, and the wait asks for exactly one more, so a tap that launches
        // two links fails as surely as one that launches none.
        const before = (await launched()).length;
        await page.getByTestId(row).click();
        await until(launched, (urls) => urls.length === before + 1, `the link of ${row}`).catch((error) => {
          console.log(debugLines.filter((line) => /Could not|URL_LAUNCHER|Error/.test(line)).join('\n'));
          throw error;
        });
      }
      // Compares the whole record, so it also proves the order of the taps and that the earlier
      // rows launched nothing outside.
      assert.deepEqual(await launched(), [
        '/web/legal/kr/agreement',
        '/web/legal/kr/privacy',
        '/web/legal/kr/community-guideline',
      ]);
      // Pages that the links opened in the same context are closed, leaving only the app's own.
      for (const other of page.context().pages()) if (other !== page) await other.close();
    });
  });

  it('logs out fully: the device is dropped and reported, the back end hears it, and the app starts over', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      await page.getByTestId('HomePage').waitFor({ timeout });
      // A connected Bravon: the logout disconnects it and reports its address.
      await deviceDev(page, 'connectAndOpen', 'bravon');
      await page.getByTestId('BravonScreen').waitFor({ timeout });
      await page.getByTestId('remote_back').click();
      await page.getByTestId('BravonScreen').waitFor({ state: 'detached', timeout });
      await page.getByTestId('homeMyInfoButton').click();
      await page.getByTestId('myPageButtonSetting').click();
      await page.getByTestId('SettingScreen').waitFor({ timeout });
      // Cancelling changes nothing.
      await page.getByTestId('mySettingLogout').click();
      await page.getByTestId('default_dialog').getByText(en('str_cancel'), { exact: true }).click();
      await page.getByTestId('default_dialog').waitFor({ state: 'detached', timeout });
      // The zero shows that cancelling sent nothing, so the single request counted later belongs
      // to the confirmed logout.
      assert.equal(await requests(backend, 'main', '/api/v3/users/logout'), 0);

      await confirmLogout(page);
      await signedOutForGood(page);
      // Checked after signedOutForGood has reloaded the page, so exactly one per service also
      // means that starting over did not send the logout again.
      assert.equal(await requests(backend, 'main', '/api/v3/users/logout'), 1);
      assert.equal(await requests(backend, 'auth', '/api/v3/users/auth/logout'), 1);
      const devices = (await control(backend, 'GET', '/__control/bluetooth-device')) as {
        registered: Record<string, string>;
        events: { kind: string; body: { deviceId?: string } }[];
      };
      // No device may stay registered, and the list of disconnects must hold the Bravon exactly
      // once.
      assert.deepEqual(devices.registered, {});
      assert.deepEqual(
        devices.events.filter((e) => e.kind === 'disconnect').map((e) => e.body.deviceId),
        ['BRAVON'],
      );
    });
  });

  it('logs out offline as well: the tokens go, and the app starts over at the sign-in screen', async () => {
    await suite.withApp(async ({ page }) => {
      await openSettings(page);
      // Cuts off the browser only after the settings are open, since everything up to there needs
      // the server. The logout then has to finish without any answer.
      await page.context().setOffline(true);
      await confirmLogout(page);
      await signInStart(page).waitFor({ timeout });
      // The network comes back before signedOutForGood because that helper reloads the page, which
      // could not load offline. The first wait, above, is the proof that the sign-in appears while
      // still offline.
      await page.context().setOffline(false);
      await signedOutForGood(page);
    });
  });

  it('a notice push opens the my page and the notice over it', async () => {
    await suite.withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      await page.getByTestId('HomePage').waitFor({ timeout });
      // Hands the message to the page's outside layer as an arriving push. It shows as a banner
      // inside the app, and only the tap on it follows the target to the notice.
      await page.evaluate(() =>
        (window as unknown as { vesoOutside: { push(message: unknown): void } }).vesoOutside.push({
          messageId: 'n1',
          title: 'A new notice',
          body: 'Read it now',
          data: { alarmType: 'SCREEN_MOVE', detailId: 'notice', target: '503' },
        }),
      );
      await page.getByTestId('in_app_banner_tap').click();
      await page.getByTestId('notice_detail_screen').waitFor({ timeout });
      // Counted and not checked for visibility, as the notice lies on top; the page has to be
      // there underneath for the way back.
      assert.equal(await page.getByTestId('MyPageScreen').count(), 1);
    });
  });

  it("is the Singapore member's second tab, titled and without a back button", async () => {
    await suite.withApp(async ({ page }) => {
      await signInAsMember(page, 'SG', 'FACEBOOK');
      await page.getByTestId('main_tab_1').click();
      const myPage = page.getByTestId('MyPageScreen');
      await myPage.waitFor({ timeout });
      await myPage.getByText(en('home_submenu.str_my_page')).first().waitFor({ timeout });
      // As a tab the page has nothing to go back to. The points row is absent for this member too,
      // while the notice row remains.
      assert.equal(await myPage.getByTestId('MyPageScreen_back').count(), 0);
      assert.equal(await myPage.getByTestId('my_page_veso_point').count(), 0);
      await myPage.getByTestId('my_page_button_notice').waitFor({ timeout });
      await inspectScreen(page, folder, 'sg_tab');
    });
  });
});
