/*
 * Follows device features through situations a new user meets: a day without planned care, a
 * device missing from the list, a device just removed, and an account with no history. Each test
 * hands withApp a function that prepares the fake backend and a body that works the page, and gets
 * its own app session in a shared browser. The session is closed whether the body passes or
 * throws. Dates are counted in UTC throughout, so the tests that depend on the day also open the
 * app in that zone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import {
  type AppSession,
  control,
  deviceDev,
  inspectScreen,
  launchBrowser,
  type OpenAppOptions,
  openApp,
  quietScreens,
  signInAsKoreanMember,
  until,
} from './harness.ts';
import { connectFirstRow, signUpWithDevices } from './new_user_road.fixture.ts';

const timeout = 20_000;
const folder = 'device_road';
const dayKeys = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;
// The phone's time zone is UTC, so the sign-in asks for the country.
const dayText = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);

/** The seeded member's routine plans the Sonet on every weekday but today's. */
async function restDayToday(b: FakeBackend): Promise<void> {
  await control(b, 'PUT', '/__control/review-items', []);
  // getUTCDay counts from Sunday as 0, the same order as dayKeys, so the number can be compared
  // with the index directly. On a Wednesday it is 3: wednesday becomes false and the other six
  // days true.
  const today = new Date(`${dayText(0)}T00:00:00Z`).getUTCDay();
  await control(b, 'PUT', '/__control/routine/users/1001', {
    routines: [
      {
        defaultUse: true,
        groupId: 'rest-today',
        routineType: 'MY_ROUTINE',
        title: 'Rest today',
        share: false,
        detailInfos: [{ deviceId: 'SONET', ...Object.fromEntries(dayKeys.map((k, i) => [k, i !== today])) }],
        startDate: `${dayText(3)}T00:00:00`,
      },
    ],
  });
}

/**
 * Returns the test ids in page order, so a comparison with a full list catches an added, missing
 * or moved item alike.
 */
const menuItems = (page: Page) =>
  page
    .getByTestId('main_quick_menu_list')
    .locator('[data-testid^="quick_menu_"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

describe('the device road as a new user meets it', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  async function withApp(
    prepare: (b: FakeBackend) => Promise<void>,
    run: (app: AppSession) => Promise<void>,
    options?: OpenAppOptions,
  ): Promise<void> {
    const app = await openApp(browser, prepare, options);
    try {
      await run(app);
    } finally {
      await app.close();
    }
  }

  it('on a rest day the quick menu has no device check; an earlier routine day on the home strip has one', async () => {
    await withApp(
      restDayToday,
      async ({ page }) => {
        await signInAsKoreanMember(page);
        await page.getByTestId('HomePage').waitFor({ timeout });
        await page.getByTestId('main_screen_centre_button').click();
        await page.getByTestId('main_quick_menu_list').waitFor({ timeout });
        await inspectScreen(page, folder, 'quick_menu_rest_day');
        // The whole list is compared, which proves that quick_menu_deviceCheck is absent. Waiting
        // for the list beforehand matters, since an empty menu would lack it as well.
        assert.deepEqual(await menuItems(page), [
          'quick_menu_sunvale',
          'quick_menu_careTalk',
          'quick_menu_write',
          'quick_menu_myPage',
        ]);
        await page.getByTestId('quick_menu_centre_button').click();
        await page.getByTestId('main_quick_menu').waitFor({ state: 'detached', timeout });

        // Yesterday is a planned day: today's weekday is the one left out, and the routine began
        // three days ago. Choosing it on the strip is what brings the device check into the menu
        // opened next.
        await page.getByTestId(`day_box_${dayText(1)}`).click();
        await page.waitForTimeout(400);
        await page.getByTestId('main_screen_centre_button').click();
        await page.getByTestId('quick_menu_deviceCheck').click();
        await page.getByTestId('device_SONET').waitFor({ timeout });
        await inspectScreen(page, folder, 'device_check_earlier_day');
      },
      { timezoneId: 'UTC' },
    );
  });

  it('"my device is not on the list" opens the help page, not a failure', async () => {
    await withApp(
      async () => {},
      async ({ page, backend }) => {
        await page.goto(`${backend.origin}/?dev-page=connect_flow`);
        await page.getByTestId('dev_connect_flow').waitFor({ timeout });
        await page.getByTestId('connect_flow_open_ready_bravon').click();
        await page.getByTestId('connect_device_next').click();
        await page.getByTestId('ConnectDeviceScreen2').waitFor({ timeout });
        await page.getByTestId('connect_not_listed').click();
        const fail = page.getByTestId('ConnectFailScreen');
        await fail.waitFor({ timeout });
        await inspectScreen(page, folder, 'not_listed_help');
        // The help page carries the same ConnectFailScreen test id that its name gives to a
        // failure, so the screen's presence proves little. The wording decides: the help text must
        // be there and the failure text must not.
        const text = (await fail.textContent()) ?? '';
        assert.doesNotMatch(text, /could not be connected/i);
        assert.match(text, /Can't find or connect/);
      },
    );
  });

  it('a removed device is not offered again while it stays nearby', async () => {
    await withApp(
      // Nothing else over the home: an offer waits while a popup is open, and this test only
      // watches the screen while the scan rounds pass.
      quietScreens,
      async ({ page, debugLines }) => {
        await signInAsKoreanMember(page);
        await page.getByTestId('HomePage').waitFor({ timeout });
        await deviceDev(page, 'connectAndOpen', 'bravon');
        await page.getByTestId('BravonScreen').waitFor({ timeout });
        await page.getByRole('tab', { name: 'Settings' }).click();
        await page.getByTestId('setting_disconnect_card').click();
        await page.getByTestId('red_button_dialog_positive').click();
        await page.getByTestId('BravonScreen').waitFor({ state: 'detached', timeout });
        // Several scan rounds (one each 5 s) with the Bravon still advertising; the other
        // simulated devices' offers are declined as they come.
        const offered: string[] = [];
        const sheet = page.getByTestId('ConnectDeviceDialog');
        // Looks for a sheet about every 300 ms for 16 seconds, long enough for three rounds of 5
        // seconds. The deadline named until lives in this loop alone; the call after the loop is
        // the imported helper.
        for (const until = Date.now() + 16_000; Date.now() < until; ) {
          if ((await sheet.count()) > 0) {
            offered.push((await sheet.first().getAttribute('data-model')) ?? '');
            // The sheet may vanish between the count and the click. The short timeout and the
            // swallowed error let the loop go on to its next look instead of failing the test or
            // using up the watching time.
            await page
              .getByTestId('connect_dialog_close')
              .first()
              .click({ timeout: 2000 })
              .catch(() => undefined);
          }
          await page.waitForTimeout(300);
        }
        assert.ok(!offered.includes('bravon'), offered.join(', '));
        // An absent offer alone could also mean that nothing was scanned. The debug line ties the
        // silence to the removal, because the app states there that the user removed the bravon.
        await until(
          () => debugLines.some((line) => line.includes('bravon was removed by the user')),
          Boolean,
          'the removal line',
        );
        await inspectScreen(page, folder, 'after_removal');
      },
      { keepConnectOffers: true, timezoneId: 'UTC' },
    );
  });

  it("a new account's care report starts empty, without the seeded accounts' history", async () => {
    // The empty then turns the reply of control into nothing, to fit the Promise<void> that
    // prepare must return.
    await withApp(
      (b) => control(b, 'PUT', '/__control/review-items', []).then(() => {}),
      async ({ page }) => {
        await signUpWithDevices(page, ['BRAVON']);
        await page.getByTestId('home_device_card_BRAVON').click();
        await page.getByTestId('connect_device_next').click();
        await connectFirstRow(page, 'BravonScreen');
        await page.getByRole('tab', { name: 'Report' }).click();
        for (const tab of ['report_tab_0', 'report_tab_1', 'report_tab_2']) {
          await page.getByTestId(tab).click();
          await page.getByTestId('nuv_stack_graph').waitFor({ timeout });
          // The bars are measured once with no retry, so the graph gets a fixed time to take its
          // final shape; a bar that was still growing could otherwise be counted as empty.
          await page.waitForTimeout(800);
          // Counts bars taller than 2 pixels. A bar of 0, 1 or 2 pixels passes as empty, so a thin
          // base line drawn for a day without care does not count as use.
          const used = await page
            .getByTestId('nuv_stack_graph')
            .locator('.graph-bar, [data-part="bar"]')
            .evaluateAll((bars) => bars.filter((b) => (b as HTMLElement).clientHeight > 2).length);
          assert.equal(used, 0, `no care on ${tab}`);
        }
        await inspectScreen(page, folder, 'new_account_report');
      },
    );
  });
});
