/*
 * Checks that dialogs, sheets and popups take turns: a nearby-device offer waits for the quick
 * menu to close, and home popups come one after another. Other tests cover signing in again after
 * a logout and scan rows that outlast a missed round. Each test gets its app from a `suiteBrowser`
 * through `withApp`, and the suites differ in back-end setup and in whether connect offers are
 * kept. Where a state can be observed, the tests wait on routes, the scan list's prune counter,
 * console lines or the request log, with short pauses for the rest.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import { popupFixture } from '../../devserver/routes/popup_fixtures.ts';
import {
  type AppSession,
  control,
  inspectScreen,
  onlyAdvertising,
  quietScreens,
  signInAsKoreanMember,
  suiteBrowser,
  tapUntil,
  until,
} from './harness.ts';

const timeout = 30_000;
const folder = 'sheet_turns';

/** The routes of the root navigator, bottom first; dialogs and sheets among them. */
const rootRoutes = (page: Page) =>
  page
    .locator('.route-layer')
    .evaluateAll((els) =>
      els
        .filter((e) => e.parentElement?.closest('.route-layer') === null)
        .map((e) => e.getAttribute('data-route')),
    );

/** Switches the advertising of every simulated device of `model`. */
function advertise(page: Page, model: string, on: boolean): Promise<void> {
  // The function runs inside the browser, where this module's variables do not exist, so `model`
  // and `on` travel as a serialised pair.
  return page.evaluate(
    ([m, value]) => {
      const c = (
        globalThis as unknown as {
          vesoDeviceControls: { idsOf(m: string): string[]; setAdvertising(id: string, on: boolean): void };
        }
      ).vesoDeviceControls;
      // A model without simulated devices gives no ids, and the call then passes without doing
      // anything.
      for (const id of c.idsOf(m as string)) c.setAdvertising(id, value as boolean);
    },
    [model, on] as const,
  );
}

/** How many prunes the shown scan list has run. */
const prunes = async (page: Page) =>
  Number(await page.getByTestId('scan_results_list').getAttribute('data-prunes'));

/**
 * Rows playing their exit are left out, so a device that has just been dropped no longer counts as
 * listed.
 */
const listedRows = (page: Page) =>
  page.getByTestId('scan_results_list').locator('.scan-row-slot:not(.leaving) [data-testid="scan_row"]');

/** The app's console lines from now on that hold `text`. */
function linesFrom(app: AppSession, text: string): () => string[] {
  // The starting point is fixed at the call, while the returned function reads the log afresh each
  // time, which lets `until` poll it. Call it before the event you wait for.
  const start = app.debugLines.length;
  return () => app.debugLines.slice(start).filter((line) => line.includes(text));
}

/**
 * Must start on the home page. It returns right after the confirming tap, so the caller waits for
 * the sign-in screen.
 */
async function logout(page: Page): Promise<void> {
  await page.getByTestId('homeMyInfoButton').click();
  await page.getByTestId('myPageButtonSetting').click();
  await page.getByTestId('mySettingLogout').click();
  await page.getByTestId('default_dialog').getByText('Confirm', { exact: true }).click();
}

describe('one dialog or sheet at a time', () => {
  // The two suites differ only in `keepConnectOffers`: tests that need the nearby-device sheet use
  // `offers`, and the others use `quiet`.
  const quiet = suiteBrowser(quietScreens, { timezoneId: 'UTC' });
  const offers = suiteBrowser(quietScreens, { timezoneId: 'UTC', keepConnectOffers: true });

  it('signing in again after a logout shows the device home and no nickname question', async () => {
    await quiet.withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      await page.getByTestId('HomePage').waitFor({ timeout });
      await logout(page);
      // The country of the account that signed out stays: the sign-in buttons come at once.
      await page.getByTestId('sign_in_button_list').waitFor({ timeout });
      // `count` does not wait, so it means something only because the sign-in buttons are already
      // shown.
      assert.equal(await page.getByTestId('select_country_screen').count(), 0);
      // The button list can be present while the splash flag is still set, so the login tap waits
      // for the flag and a further pause.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="sign_in_screen"]')?.getAttribute('data-splash') === 'false',
      );
      await page.waitForTimeout(1200);
      await page.getByTestId('login_button_KAKAO').click();
      await page.getByTestId('simulated_account_dialog').waitFor({ timeout });
      await page.getByTestId('simulated_account_member').click();
      await page.getByTestId('main_screen').waitFor({ timeout });
      // The member's own home: the device user's, with the day's routine.
      await page.getByTestId('HomePage').waitFor({ timeout });
      assert.equal(await page.getByTestId('GuestHomePage').count(), 0);
      assert.equal(await page.getByTestId('nickname_request_sheet').count(), 0);
      await inspectScreen(page, folder, 'home_after_second_sign_in');
    });
  });

  it('the nearby-device offer waits while the quick menu is open and comes once it has closed', async () => {
    await offers.withApp(async (app) => {
      const { page } = app;
      await signInAsKoreanMember(page);
      await page.getByTestId('HomePage').waitFor({ timeout });
      // With only the Bravon advertising, the model of the coming offer is known.
      await onlyAdvertising(page, 'bravon');
      await page.getByTestId('main_screen_centre_button').click();
      await page.getByTestId('main_quick_menu_list').waitFor({ timeout });
      // A scan round hears the Bravon while the menu is open: the offer is held back.
      const heldBack = linesFrom(app, '[BT] scan device detected : dialog : false');
      // The log is followed only from when the menu is open, so an offer handled earlier cannot
      // end this wait. Without the wait, the missing sheet could just mean that no scan had heard
      // the device yet.
      await until(heldBack, (lines) => lines.length > 0, 'an offer held back', timeout);
      assert.equal(await page.getByTestId('ConnectDeviceDialog').count(), 0);
      assert.equal((await rootRoutes(page)).at(-1), 'MainQuickMenu');
      // A click aims at the element's centre by default; the corner position is there to hit the
      // barrier and not the menu over it.
      await page.getByTestId('nuv_dialog_barrier').click({ position: { x: 20, y: 20 } });
      await page.getByTestId('main_quick_menu_list').waitFor({ state: 'detached', timeout });
      const sheet = page.locator('[data-testid="ConnectDeviceDialog"][data-model="bravon"]');
      await sheet.waitFor({ timeout });
      // The last two routes show that the sheet lies directly on the main screen, with the menu
      // gone from between them.
      assert.deepEqual((await rootRoutes(page)).slice(-2), ['MainScreen', 'ConnectDeviceDialog']);
      await page.waitForTimeout(400);
      await inspectScreen(page, folder, 'offer_after_menu');
    });
  });

  it('a row of the nearby-device sheet stays listed through a missed scan round and connects', async () => {
    await offers.withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      await page.getByTestId('HomePage').waitFor({ timeout });
      await onlyAdvertising(page, 'bravon');
      const sheet = page.locator('[data-testid="ConnectDeviceDialog"][data-model="bravon"]');
      await sheet.waitFor({ timeout });
      await page.getByTestId('connect_dialog_connect').click();
      await listedRows(page).first().waitFor({ timeout });
      // The Bravon is missed by the next round (a short scan does not always hear a device).
      await advertise(page, 'bravon', false);
      // The counter is already running, so the wait is relative: from 3 it ends at 5. Two prunes
      // are asked for because the first may follow a round that still heard the device.
      const before = await prunes(page);
      await until(
        () => prunes(page),
        (n) => n >= before + 2,
        'two prunes',
        timeout,
      );
      assert.equal(await listedRows(page).count(), 1);
      // The device advertises again before the tap, so what is tested is that its row was kept,
      // not a connection to a silent device.
      await advertise(page, 'bravon', true);
      await sheet.getByTestId('scan_row_connect').first().click();
      await sheet.locator('[data-testid="connect_circle"][data-state="connected"]').waitFor({ timeout });
    });
  });

  it('the add-a-device scan keeps a found device past 20 s and connects it', async () => {
    await quiet.withApp(async (app) => {
      const { page } = app;
      // Opens the connect flow's dev page directly, so no sign-in is needed here.
      await page.goto(`${app.backend.origin}/?dev-page=connect_flow`);
      await page.getByTestId('dev_connect_flow').waitFor({ timeout });
      // The `null` fills the argument slot of `waitForFunction`; without it the options would be
      // taken as the argument and the timeout would be lost.
      await page.waitForFunction(() => 'vesoDeviceControls' in globalThis, null, { timeout });
      await page.getByTestId('connect_flow_open_ready_bravon').click();
      await page.getByTestId('connect_device_next').click();
      await page.getByTestId('ConnectDeviceScreen2').waitFor({ timeout });
      await listedRows(page).first().waitFor({ timeout });
      // Four prunes: the 20 s of the give-up have passed with the device listed.
      await until(
        () => prunes(page),
        (n) => n >= 4,
        'four prunes',
        timeout,
      );
      // Checked only after the four prunes, since earlier the fail screen would be absent in any
      // case. The tap that follows shows that the kept row still connects.
      assert.equal(await page.getByTestId('ConnectFailScreen').count(), 0);
      await page.getByTestId('scan_row_connect').first().click();
      await page.getByTestId('bravon_remote_guide').waitFor({ timeout });
    });
  });
});

/** Two home popups that the sign-in brings and the popup service serves. */
async function twoHomePopups(backend: FakeBackend): Promise<void> {
  await quietScreens(backend);
  // The ids 41 and 42 let the test tell the popups apart, and it expects them in this order.
  const popups = [
    popupFixture(backend.origin, 41, 'CENTER', 'HOME', { MAIN_TITLE_TEXT_1: 'First news' }),
    popupFixture(backend.origin, 42, 'CENTER', 'HOME', { MAIN_TITLE_TEXT_1: 'Second news' }),
  ];
  await control(backend, 'PUT', '/__control/popups', popups);
}

describe('home popups', () => {
  const suite = suiteBrowser(twoHomePopups, { timezoneId: 'UTC' });

  it('come one at a time on the first entry, and a closed one stays closed on the way back home', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      await onlyAdvertising(page, 'none');
      // Finds one popup by its id, while the bare test id counts whichever popups are up. Together
      // they show that the second one waits until the first is closed.
      const popup = (id: number) => page.locator(`[data-testid="nuv_center_popup"][data-popup-id="${id}"]`);
      await popup(41).waitFor({ timeout });
      assert.equal(await page.getByTestId('nuv_center_popup').count(), 1);
      await page.waitForTimeout(400);
      await inspectScreen(page, folder, 'home_popup_first');
      await page.getByTestId('nuvPopupCloseButton').click();
      await popup(42).waitFor({ timeout });
      assert.equal(await page.getByTestId('nuv_center_popup').count(), 1);
      await page.getByTestId('nuvPopupCloseButton').click();
      await page.getByTestId('nuv_center_popup').waitFor({ state: 'detached', timeout });

      // Another tab and back: the home is built again, its entry runs, and no popup comes back.
      const alarmCounts = async () =>
        (
          (await control(
            backend,
            'GET',
            '/__control/requests?service=main&path=/v1/alarm/my/unchecked/count',
          )) as unknown[]
        ).length;
      await page.getByTestId('main_tab_1').click();
      // Waiting for the old home to go ensures that the `HomePage` found later is a newly built
      // one.
      await page.getByTestId('HomePage').waitFor({ state: 'detached', timeout });
      // Taken while the home is gone, as a baseline: if it is 1, the wait below ends at 2, which
      // proves that the entry ran again. Only then does the absence of a popup say anything.
      const counted = await alarmCounts();
      // The bar takes one tap per 350 ms: the first may come too soon after the last.
      await tapUntil(page.getByTestId('main_tab_0'), page.getByTestId('HomePage'));
      await until(alarmCounts, (n) => n > counted, 'the second entry', timeout);
      assert.equal(await page.getByTestId('nuv_center_popup').count(), 0);
    });
  });
});
