/*
 * Checks what the development build target adds: three rows in the settings that open developer
 * menus, and the buttons of those menus. The usual path is to switch the target on, sign in, open
 * the page with the setting rows and go into a menu from there. Target and sign-in outlast the
 * page loads between these steps, so the helpers can move by address. Results are read on screen
 * where they show, and otherwise from the simulated device in the page or from the requests and
 * reports the fake back end recorded.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { atRest, control, inspectScreen, signInAsKoreanMember, suiteBrowser, until } from './harness.ts';

const folder = 'dev_target_menus';

/** Switches the development target on from the developer page index; the app restarts with it. */
async function switchToDevelopmentTarget(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/?dev-page=index`);
  await page.getByTestId('dev_index').waitFor({ timeout: 15_000 });
  // A short rest before the tap lets the freshly drawn index settle.
  await page.waitForTimeout(400);
  // The load is awaited together with the tap, since the restart may begin before a later wait
  // could be set up.
  await Promise.all([page.waitForEvent('load'), page.getByTestId('dev_index_target_switch').click()]);
  // Confirms the target after the restart; a sign-in begun earlier could still run on the old one.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="dev_index_target"]')?.textContent === 'Build target now: DEV',
    undefined,
    { timeout: 15_000 },
  );
}

/** The development target, then a sign-in from the start: the country question comes first. */
async function signInOnDevelopmentTarget(page: Page, origin: string): Promise<void> {
  await switchToDevelopmentTarget(page, origin);
  // Opens the app without a developer page, so that it begins with its normal sign-in.
  await page.goto(origin);
  await signInAsKoreanMember(page);
}

/** The settings screen's developer slot as this start filled it. */
async function openSettingRows(page: Page, origin: string): Promise<void> {
  // Loads the app again, so the slot is filled afresh with the target and the sign-in in force at
  // that moment.
  await page.goto(`${origin}/?dev-page=setting_dev_rows`);
  await page.getByTestId('setting_dev_rows_page').waitFor({ timeout: 15_000 });
  await atRest(page);
}

const rowTitles = [
  '(DEV) Developer menu',
  '(DEV) Developer menu 2',
  '(DEV) Developer menu(디바이스)',
] as const;
/**
 * The exact match is needed because the first title begins both others: without it, "(DEV)
 * Developer menu" would match three buttons and the click would be refused.
 */
const row = (page: Page, title: string) =>
  page.getByTestId('setting_dev_rows').getByRole('button', { name: title, exact: true });
/**
 * Looks inside one named screen, so that a label on another layer cannot be hit.
 */
const menuButton = (page: Page, screen: string, label: string) =>
  page.getByTestId(screen).getByRole('button', { name: label, exact: true });

/**
 * Gives null while nothing has been copied, which lets a caller poll it without an error.
 */
const clipboardText = (page: Page) =>
  page.evaluate(
    () => (globalThis as { vesoSimulatedClipboard?: { text: string } }).vesoSimulatedClipboard?.text ?? null,
  );

/**
 * One request as the fake back end recorded it. The body stays unknown because it differs by call;
 * the tests search its JSON text or cast it after picking the call by path.
 */
interface Recorded {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

describe('the development target', () => {
  const suite = suiteBrowser(async () => {});

  it('has no developer rows as "PROD", and the three rows that open the menus as "DEV"', async () => {
    await suite.withApp(async ({ page, backend }) => {
      // The PROD state has to be checked first, because the switch below stays on for the rest of
      // the test.
      await openSettingRows(page, backend.origin);
      assert.equal(await page.getByTestId('setting_dev_rows_none').count(), 1);
      assert.equal(await page.getByTestId('setting_dev_rows').count(), 0);

      await switchToDevelopmentTarget(page, backend.origin);
      await openSettingRows(page, backend.origin);
      const titles = await page.getByTestId('setting_dev_rows').getByRole('button').allTextContents();
      assert.deepEqual(titles, rowTitles);
      await inspectScreen(page, folder, 'setting_rows');

      // The pairs tie each title to the screen it must open. Each pass goes back and waits for the
      // screen to leave, since the next row lies beneath it.
      for (const [title, screen] of [
        [rowTitles[0], 'developer_screen'],
        [rowTitles[1], 'developer_screen2'],
        [rowTitles[2], 'developer_device_screen'],
      ] as const) {
        await row(page, title).click();
        await page.getByTestId(screen).waitFor({ timeout: 15_000 });
        await inspectScreen(page, folder, screen);
        await page.getByTestId(screen).getByRole('button', { name: /back/i }).first().click();
        await page.getByTestId(screen).waitFor({ state: 'detached', timeout: 15_000 });
      }
    });
  });

  it('the settings screen holds the three rows on "DEV", where they open the menus', async () => {
    await suite.withApp(async ({ page, backend }) => {
      // Goes through the home and the member's page as a user would, in contrast to the other
      // tests, which open the rows on a page of their own.
      const openSettings = async () => {
        await page.getByTestId('HomePage').waitFor({ timeout: 15_000 });
        await page.getByTestId('homeMyInfoButton').click();
        await page.getByTestId('myPageButtonSetting').click();
        await page.getByTestId('SettingScreen').waitFor({ timeout: 15_000 });
      };
      await signInOnDevelopmentTarget(page, backend.origin);
      await openSettings();
      const rows = page.getByTestId('SettingScreen').getByTestId('setting_dev_rows');
      await rows.scrollIntoViewIfNeeded();
      // Same titles in the same order as on the separate rows page, read here inside the real
      // settings screen.
      assert.deepEqual(await rows.getByRole('button').allTextContents(), rowTitles);
      await inspectScreen(page, folder, 'settings_on_dev');
      await rows.getByRole('button', { name: rowTitles[0], exact: true }).click();
      await page.getByTestId('developer_screen').waitFor({ timeout: 15_000 });
    });
  });

  it('signed in, the first menu shows a toast, a popup of the popup test, the sample prize, the guide sheet and the location', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInOnDevelopmentTarget(page, backend.origin);
      await openSettingRows(page, backend.origin);
      await row(page, rowTitles[0]).click();
      const menu = page.getByTestId('developer_screen');
      await menu.waitFor({ timeout: 15_000 });
      await page.waitForTimeout(400);

      await menuButton(page, 'developer_screen', 'show toast').click();
      // Filtered by its text, because other buttons of this menu raise toasts as well.
      await page.getByTestId('nuv_toast').filter({ hasText: 'toast TEST' }).waitFor({ timeout: 5000 });

      await menuButton(page, 'developer_screen', 'Popup Test').click();
      await page.getByTestId('default_widget_dialog').waitFor({ timeout: 5000 });
      await inspectScreen(page, folder, 'popup_test_dialog');
      await page.getByTestId('developer_popup_2').click();
      await page.getByTestId('nuv_center_popup_image').waitFor({ timeout: 10_000 });
      await inspectScreen(page, folder, 'popup_center');
      // Looks for the popup's id, 9901, anywhere in the recorded bodies. A request without a body
      // is turned into an empty text first, since JSON.stringify gives undefined for undefined and
      // the search would throw.
      const shows = await until(
        async () =>
          ((await control(backend, 'GET', '/__control/requests?service=main')) as Recorded[]).filter((r) =>
            JSON.stringify(r.body ?? '').includes('9901'),
          ),
        (list) => list.length > 0,
        'the popup show event',
      );
      assert.ok(shows.length > 0);
      // The back key takes one layer at a time, so the test goes on until the dialog that offered
      // the popups is gone as well; the menu's next button lies under it.
      await page.goBack();
      await page.waitForTimeout(500);
      // The popup, then the popup-test dialog close by the back key.
      while ((await page.getByTestId('default_widget_dialog').count()) > 0) {
        await page.goBack();
        await page.waitForTimeout(400);
      }

      await menuButton(page, 'developer_screen', 'show attendance Dialog').click();
      await page.getByTestId('developer_attendance_dialog').waitFor({ timeout: 10_000 });
      await inspectScreen(page, folder, 'attendance_sample');
      await page.getByTestId('developer_attendance_dialog').getByRole('button').last().click();
      await page.getByTestId('developer_attendance_dialog').waitFor({ state: 'detached', timeout: 5000 });

      // The writing guide sheet stays up under a tap outside it; its own button closes it.
      await menuButton(page, 'developer_screen', '시술 고민톡 미션 안내 buttom').click();
      const guide = page.getByTestId('nuv_guide_bottom_popup');
      await guide.waitFor({ timeout: 5000 });
      await page.waitForTimeout(500);
      // A point near the top of the screen, above the sheet that rises from the bottom.
      await page.mouse.click(195, 60);
      // The sheet's rise ends before its colours are read.
      await page.waitForTimeout(1200);
      // Counted after the long pause, so a sheet that had begun to close on the outside tap would
      // be gone by now.
      assert.equal(await guide.count(), 1);
      await inspectScreen(page, folder, 'medical_talk_guide');
      await guide.getByTestId('bottom_popup_primary_button').click();
      await guide.waitFor({ state: 'detached', timeout: 5000 });

      await menuButton(page, 'developer_screen', 'remove do not show flag').click();
      await page
        .getByTestId('nuv_toast')
        .filter({ hasText: 'Do Not Show Flag success' })
        .waitFor({ timeout: 5000 });

      await menuButton(page, 'developer_screen', 'Location info.').click();
      const location = page.getByTestId('default_dialog');
      await location.waitFor({ timeout: 5000 });
      // Spaces between the three lines are optional in the pattern, because textContent joins
      // separate elements without a break.
      assert.match(
        (await location.textContent()) ?? '',
        /timezone : Asia\/Seoul\s*country : KR\s*offset : \+09:00/,
      );
      await inspectScreen(page, folder, 'location');
    });
  });

  it('"Popup 6" shows the popups of the assets 4, 5, 6, 0, 4 and 1 one after the other, the empty one skipped', async () => {
    await suite.withApp(async ({ page, backend }) => {
      // Signed in: the server takes the shows only then.
      await signInOnDevelopmentTarget(page, backend.origin);
      await openSettingRows(page, backend.origin);
      await row(page, rowTitles[0]).click();
      await page.getByTestId('developer_screen').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(400);
      await menuButton(page, 'developer_screen', 'Popup Test').click();
      await page.getByTestId('developer_popup_6').click();
      // The shows the server took, of the popup-test assets (ids from 9900).
      const shownIds = async () =>
        (
          (await control(backend, 'GET', '/__control/popups/reports')) as {
            events: { popupReservationId?: number; property?: string; actionEvent?: string }[];
          }
        ).events
          .filter(
            (e) => e.property === 'POPUP' && e.actionEvent === 'SHOW' && (e.popupReservationId ?? 0) >= 9900,
          )
          .map((e) => e.popupReservationId);
      // Each popup is closed as it shows; the next one's show follows only then.
      const closeOf = {
        // Snack bars and centre popups have different close buttons, so the kind expected at each
        // step also checks which form was shown.
        SNACKBAR: () => page.getByTestId('nuv_popup_snack_bar_close'),
        CENTER: () => page.getByTestId('nuvPopupCloseButton'),
      } as const;
      // Five steps for six assets, as one of them is empty: 4, 6, 0, 4 and 1 remain, and 4 comes
      // as a snack bar both times.
      for (const [n, kind] of [
        [1, 'SNACKBAR'],
        [2, 'CENTER'],
        [3, 'CENTER'],
        [4, 'SNACKBAR'],
        [5, 'CENTER'],
      ] as const) {
        // Waits for exactly n shows; if two popups came at once, the count would pass n and the
        // wait would time out.
        await until(shownIds, (ids) => ids.length === n, `popup show ${n}`);
        // Leaves time for a popup that comes too early to report itself, so that the count below
        // would catch it.
        await page.waitForTimeout(600);
        assert.equal((await shownIds()).length, n, 'no popup shows before the one on screen is closed');
        if (n === 2) await inspectScreen(page, folder, 'popup_drawn');
        await closeOf[kind]().click();
      }
      // An asset's id is 9900 plus its number, so 4, 6, 0, 4, 1 give this list, and the missing
      // 9905 is the empty asset 5.
      assert.deepEqual(await shownIds(), [9904, 9906, 9900, 9904, 9901]);
    });
  });

  it('restarts in English from the "en-US" cell', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await switchToDevelopmentTarget(page, backend.origin);
      await page.goto(`${backend.origin}/?dev-page=developer_menu`);
      await page.getByTestId('developer_screen').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(400);
      await page
        .getByTestId('developer_locale_grid')
        .getByRole('button', { name: 'en-US', exact: true })
        .click();
      // The value is kept as JSON, quotes included, and with an underscore where the button has a
      // hyphen; hence the comparison with the stringified form.
      await until(
        () => page.evaluate(() => localStorage.getItem('CapacitorStorage.nuvLocale')),
        (locale) => locale === JSON.stringify('en_US'),
        'the stored locale',
      );
      // The restart puts the developer page back over the sign-in screen, now in English.
      await page.getByTestId('developer_screen').waitFor({ timeout: 15_000 });
      // The developer screen was up before the restart too, so the language of the document is
      // what shows that the new locale is in force.
      await page.waitForFunction(() => document.documentElement.lang.startsWith('en'), undefined, {
        timeout: 15_000,
      });
    });
  });

  it('signed in, the second menu schedules 29 notifications and puts the test tokens to work', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInOnDevelopmentTarget(page, backend.origin);
      const testAccess = process.env.DEV_TEST_ACCESS_TOKEN ?? '';
      const testRefresh = process.env.DEV_TEST_REFRESH_TOKEN ?? '';
      // Stops the test at once when the run did not supply a token pair, before the menus are used
      // with it.
      assert.equal(testAccess.length, 408, 'the test run made a test pair');
      await openSettingRows(page, backend.origin);
      await row(page, rowTitles[1]).click();
      await page.getByTestId('developer_screen2').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(400);

      // Reads the ids from the simulated device inside the page, where the app's notifications are
      // registered.
      const pendingIds = () =>
        page.evaluate(() =>
          (
            globalThis as unknown as { vesoOutside: { pendingReminderIds(): number[] } }
          ).vesoOutside.pendingReminderIds(),
        );
      await menuButton(page, 'developer_screen2', 'register local notifications').click();
      // Both bounds are exclusive, so the range holds 10,000,001 to 10,000,029, which is 29 ids.
      // Reminders outside it are left out of the count.
      const ids = await until(
        pendingIds,
        (list) => list.filter((id) => id > 10_000_000 && id < 10_000_030).length === 29,
        '29 test notifications',
      );
      // The count alone would allow a repeated id; this requires each number once and in rising
      // order.
      assert.deepEqual(
        ids.filter((id) => id > 10_000_000 && id < 10_000_030),
        Array.from({ length: 29 }, (_, i) => 10_000_001 + i),
      );

      // The bearer token is copied only after a question, and is the test one once put in.
      await menuButton(page, 'developer_screen2', 'modify access token').click();
      await page
        .getByTestId('nuv_toast')
        .filter({ hasText: 'Access Token changed' })
        .waitFor({ timeout: 5000 });
      await menuButton(page, 'developer_screen2', 'copy JWT token to Clipboard').click();
      await page.getByTestId('default_dialog').waitFor({ timeout: 5000 });
      await inspectScreen(page, folder, 'copy_token_question');
      // The last button of the question is the one that agrees; the clipboard is polled afterwards
      // because the copy follows the tap.
      await page.getByTestId('default_dialog').getByRole('button').last().click();
      await until(
        () => clipboardText(page),
        (text) => text === `Bearer ${testAccess}`,
        'the copied token',
      );

      // The test access token is expired: the next call is refused and sent again with the stored one.
      await control(backend, 'DELETE', '/__control/requests');
      await page.getByTestId('developer_screen2').getByRole('button', { name: /back/i }).first().click();
      await row(page, rowTitles[0]).click();
      await page.getByTestId('developer_screen').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(400);
      await menuButton(page, 'developer_screen', '인앱 리뷰 팝업 API 요청').click();
      const requests = async () => (await control(backend, 'GET', '/__control/requests')) as Recorded[];
      // Two calls to the same path are expected from one tap: the refused one and its replay.
      const seen = await until(
        requests,
        (list) => list.filter((r) => r.path.endsWith('/v1/popup/in-app-review')).length >= 2,
        'the refused call and its retry',
      );
      const reviews = seen.filter((r) => r.path.endsWith('/v1/popup/in-app-review'));
      // The first call must carry the test token and the last must not, which shows that the token
      // was exchanged between them.
      assert.equal(reviews[0]?.headers.authorization, `Bearer ${testAccess}`);
      assert.notEqual(reviews.at(-1)?.headers.authorization, `Bearer ${testAccess}`);
      // The stored token is newer than the refused one: the call is replayed with it, nothing renewed.
      const users = (await control(backend, 'GET', '/__control/auth/users')) as { accessToken: string }[];
      // The replay carries the token the back end holds for its first user. With no user there the
      // text would end in undefined and the comparison would fail.
      assert.equal(reviews.at(-1)?.headers.authorization, `Bearer ${users[0]?.accessToken}`);
      // No request to the renewal path was seen up to the replay, so the new token did not come
      // from a renewal.
      assert.ok(!seen.some((r) => r.path.endsWith('/api/v3/users/auth/auto')));

      // A renewal with the test refresh token is taken by the back end.
      await page.getByTestId('developer_screen').getByRole('button', { name: /back/i }).first().click();
      await row(page, rowTitles[1]).click();
      await page.getByTestId('developer_screen2').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(400);
      // Clears the record again, so that a renewal found below belongs to the steps that follow.
      await control(backend, 'DELETE', '/__control/requests');
      await menuButton(page, 'developer_screen2', 'modify refresh token').click();
      await page
        .getByTestId('nuv_toast')
        .filter({ hasText: 'refresh Token changed' })
        .waitFor({ timeout: 5000 });
      await menuButton(page, 'developer_screen2', 'renew access token').click();
      // The same reader as before, now polled until a call to the renewal path turns up.
      const renewal = await until(
        requests,
        (list) => list.some((r) => r.path.endsWith('/api/v3/users/auth/auto')),
        'the renewal',
      );
      const body = renewal.find((r) => r.path.endsWith('/api/v3/users/auth/auto'))?.body as {
        refreshToken?: string;
      };
      // The call must carry the test refresh token, which shows that the token put in by the menu
      // is the one the app uses to renew.
      assert.equal(body.refreshToken, testRefresh);
    });
  });
});
