/*
 * Drives the app's home screen in a real browser against a fake backend and checks what a
 * signed-in user sees there. Each test runs through `withApp`, which sets up backend state with
 * `control`, hands the test an open app session, and leaves the page steps and assertions to it.
 * The usual path is sign in, wait for the home, act, then read the page, the browser's storage or
 * the backend's records. The browser is shared by the whole suite, started once before the tests
 * and closed after them. Since many reads take one snapshot without retrying, a wait for the
 * expected state has to come first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import {
  type AppSession,
  atRest,
  control,
  deviceDev,
  inspectScreen,
  launchBrowser,
  signInAsMember,
  until,
  withOpenApp,
} from './harness.ts';

const timeout = 20_000;
/**
 * Indexed by the number `getUTCDay` returns, so Sunday has to stay at index 0.
 */
const dayKeys = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

/** "yyyy-MM-dd" and the weekday of a day on the phone (UTC), `offset` days from today. */
function phoneDay(offset: number): { key: string; weekday: number } {
  // UTC has no daylight saving, so adding whole days of 86,400,000 ms lands on the same clock time
  // of the wanted day. Run on a Saturday, offset 1 gives Sunday's key and weekday 0.
  const at = new Date(Date.now() + offset * 86_400_000);
  // The en-CA locale is used because it formats as year-month-day, which the `day_box_` test ids
  // and the routine's start date rely on.
  const key = new Intl.DateTimeFormat('en-CA', { timeZone: 'UTC' }).format(at);
  // The key is read back as UTC midnight, so the weekday belongs to exactly the day named by the
  // key, whatever the time zone of the machine running the test.
  return { key, weekday: new Date(`${key}T00:00:00Z`).getUTCDay() };
}

/** A routine that schedules the Sonet on today's weekday only, so tomorrow is a rest day. */
async function sonetTodayOnly(backend: FakeBackend): Promise<void> {
  const today = phoneDay(0);
  const row: Record<string, unknown> = { deviceId: 'SONET' };
  dayKeys.forEach((key, i) => {
    // Every weekday gets an explicit value: on a Tuesday `today.weekday` is 2, so `tuesday` is
    // true and the other six are false.
    row[key] = i === today.weekday;
  });
  // Starting 20 days back puts today and tomorrow well inside the routine's period, so tomorrow is
  // a rest day because of its weekday and not because of the start date.
  const start = phoneDay(-20).key;
  await control(backend, 'PUT', '/__control/routine', {
    routines: [
      {
        defaultUse: true,
        groupId: 'routine-sonet',
        routineType: 'MY_ROUTINE',
        title: 'Sonet days',
        share: false,
        detailInfos: [row],
        startDate: `${start}T00:00:00`,
      },
    ],
  });
}

/** The store and the server offer version 1.1.0 over the app's 1.0.0. */
async function updateOffered(b: FakeBackend): Promise<void> {
  await control(b, 'PUT', '/__control/web-pages/store', { version: '1.1.0' });
  await control(b, 'PUT', '/__control/app-version/update-popup', {
    version: '1.1.0',
    title: 'A new version',
    subTitle: 'Update for the newest features',
    imageUrl: null,
  });
}

/**
 * Reads the text once and does not wait for it to change. Use it after `todayTextHas` or a similar
 * wait, or it may return the text from before an update.
 */
const text = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).textContent()) ?? '').trim();

/**
 * The callback runs inside the page and cannot see variables of the test, so `part` is passed as
 * an argument. While the card is absent its text counts as empty, and the polling goes on until
 * the text appears or the timeout rejects.
 */
const todayTextHas = (page: Page, part: string) =>
  page.waitForFunction(
    (wanted) =>
      (document.querySelector('[data-testid="today_video_text"]')?.textContent ?? '').includes(wanted),
    part,
    { timeout },
  );

/** The server's review prompt of the home's popup check, when it comes: answered "no", then "later". */
async function closeReviewPrompt(page: Page): Promise<void> {
  const prompt = page.getByTestId('in_app_review_initial_popup');
  try {
    // The prompt is optional, so it gets a short wait of 3 seconds instead of the full timeout.
    // Running out of time means that it did not come, and the helper returns without failing the
    // test.
    await prompt.waitFor({ timeout: 3000 });
  } catch {
    return;
  }
  await page.getByTestId('in_app_review_deny').click();
  await page.getByTestId('in_app_review_later').click();
  // Waits until the prompt has left the page, so the caller's next counts, screen inspection and
  // clicks do not meet it.
  await page.getByTestId('in_app_review_later').waitFor({ state: 'detached', timeout });
  await atRest(page);
}

describe('home', () => {
  let browser: Browser;
  // Read when the backend is being prepared, so a test that wants the prompt has to set it before
  // it calls `withApp`.
  let expectReviewPrompt = false;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  // The browser runs in UTC to match `phoneDay`. With another zone the app's today could differ
  // from the key the tests compute, and the day box lookups would miss.
  function withApp(run: (app: AppSession) => Promise<void>, prepare?: (b: FakeBackend) => Promise<void>) {
    // A phone outside Korea, so the app asks for the country. The server's review prompt, which the
    // home's popup check may open at any moment, is left out where a test does not expect it.
    return withOpenApp(
      browser,
      async (b) => {
        if (!expectReviewPrompt) await control(b, 'PUT', '/__control/review-items', []);
        // Runs after the review items are emptied, so what a test sets up here has the last word.
        await prepare?.(b);
      },
      run,
      { timezoneId: 'UTC' },
    );
  }

  it('a Korean device user sees the routine day, and a day tap changes the today card', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsMember(page, 'KR', 'KAKAO');
      await page.getByTestId('HomePage').waitFor({ timeout });
      const today = phoneDay(0).key;
      const tomorrow = phoneDay(1).key;
      await page.getByTestId(`day_box_${today}`).waitFor({ timeout });
      // Wait for the routine to reach the card first, as the exact comparison below reads the text
      // only once.
      await todayTextHas(page, 'Sonet');
      assert.equal(await text(page, 'today_video_text'), 'Today is a day for Sonet');
      assert.equal(await page.getByTestId(`day_box_${today}`).getAttribute('aria-pressed'), 'true');
      for (const id of ['home_quick_menu', 'homeMyInfoButton', 'homeBellButton', 'home_device_banner_view']) {
        assert.equal(await page.getByTestId(id).count(), 1, id);
      }
      // The seeded user has the Bravon and the Korvo, neither connected yet: newest model first.
      const cards = await page
        .getByTestId('home_device_banner_view')
        .locator('[data-testid^="home_device_card_"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      // `deepEqual` checks the order as well as the members, so a swapped pair or an extra card
      // fails.
      assert.deepEqual(cards, ['home_device_card_KORVO', 'home_device_card_BRAVON']);
      await page.getByTestId('video_0').waitFor({ timeout });
      // The first home of the day shows both games' hints side by side: they wrap rather than
      // overlap each other or run off the screen.
      const hints = await Promise.all(
        ['vesoFriends', 'animalGame'].map((id) =>
          page.getByTestId(`home_quick_menu_${id}_tooltip`).boundingBox(),
        ),
      );
      const [friends, animals] = hints;
      const width = page.viewportSize()?.width ?? 0;
      // A box is null when its hint is not visible, which fails the check. If the first hint
      // starts at 20 and is 150 wide, the second must start at 170 or later and end within the
      // viewport. The boxes are put in the message so that a failure shows the geometry.
      assert.ok(
        friends && animals && friends.x + friends.width <= animals.x && animals.x + animals.width <= width,
        JSON.stringify({ hints, width }),
      );
      await inspectScreen(page, 'home', 'kr_device_user');

      await page.getByTestId(`day_box_${tomorrow}`).click();
      await todayTextHas(page, 'rest day');
      // The pattern takes a three-letter word and a one- or two-digit day, such as "Mar 5 is a
      // rest day.", so it holds on whatever day the test runs.
      assert.match(await text(page, 'today_video_text'), /^\w{3} \d{1,2} is a rest day\./);
      assert.equal(await page.getByTestId(`day_box_${tomorrow}`).getAttribute('aria-pressed'), 'true');
      assert.equal(await page.getByTestId(`day_box_${today}`).getAttribute('aria-pressed'), 'false');

      // Back from the inbox every alarm is checked: the bell goes plain and its tooltip goes.
      const bell = page.getByTestId('homeBellButton');
      // The unchecked state has to be asserted before the bell is tapped, since the visit to the
      // inbox changes it.
      assert.equal(await bell.getAttribute('data-unchecked'), 'true');
      assert.equal(await page.getByTestId('home_bell_tooltip').count(), 1);
      // The counts sit beside the bell: the week's days under the app bar stay in sight.
      const tip = await page.getByTestId('home_bell_tooltip').boundingBox();
      const strip = await page.getByTestId(`day_box_${today}`).boundingBox();
      // The tooltip's lower edge may touch the day strip but not pass it: at y 60 and height 30 it
      // ends at 90, so the strip must start at 90 or below.
      assert.ok(tip && strip && tip.y + tip.height <= strip.y, JSON.stringify({ tip, strip }));
      await bell.click();
      await page.getByTestId('PushListScreen').waitFor({ timeout });
      await page.getByTestId('PushListScreen_back').click();
      await page.getByTestId('PushListScreen').waitFor({ state: 'detached', timeout });
      // The attribute is read once below, so the home gets a moment to update after the inbox has
      // gone.
      await page.waitForTimeout(300);
      assert.equal(await bell.getAttribute('data-unchecked'), 'false');
      assert.equal(await page.getByTestId('home_bell_tooltip').count(), 0);
      // Comparing the whole list shows that the visit caused exactly one such request, with an
      // empty list of alarm types.
      assert.deepEqual(await control(backend, 'GET', '/__control/alarms/checked-all'), [{ alarmTypes: [] }]);

      // A new home starts on today again.
      await page.getByTestId('main_tab_1').click();
      await page.getByTestId('VesoTvMainPage').waitFor({ timeout });
      // Past the bottom bar's guard between two taps.
      await page.waitForTimeout(300);
      await page.getByTestId('main_tab_0').click();
      await page.getByTestId('HomePage').waitFor({ timeout });
      // Tomorrow was the day tapped earlier, so today being pressed shows that the choice did not
      // carry over.
      assert.equal(await page.getByTestId(`day_box_${today}`).getAttribute('aria-pressed'), 'true');
      assert.equal(await text(page, 'today_video_text'), 'Today is a day for Sonet');
    }, sonetTodayOnly);
  });

  it('the add-device banner, once closed, stays away after a relaunch', async () => {
    // The backend setup comes as the second argument. Its `.then(() => {})` drops the result of
    // `control`, so that it fits the `Promise<void>` that `prepare` must return.
    await withApp(
      async ({ page }) => {
        await signInAsMember(page, 'KR', 'KAKAO');
        await page.getByTestId('HomePage').waitFor({ timeout });
        await page.getByTestId('home_add_device_banner').waitFor({ timeout });
        assert.equal(await page.getByTestId('home_device_banner_view').count(), 0);
        await inspectScreen(page, 'home', 'add_device_banner');
        await page.getByTestId('home_add_device_banner_close').click();
        await page.getByTestId('home_add_device_banner').waitFor({ state: 'detached', timeout });

        // A reload discards everything held in memory, so the banner can stay away only if closing
        // it was stored. The home is then expected without signing in again.
        await page.reload();
        await page.getByTestId('HomePage').waitFor({ timeout });
        await page.getByTestId('today_video_view').waitFor({ timeout });
        // An absence cannot be waited for. The calendar's neighbour, the today card, is up by now,
        // and the extra half second gives a returning banner time to show before the count.
        await page.waitForTimeout(500);
        assert.equal(await page.getByTestId('home_add_device_banner').count(), 0);
      },
      // A device user whose devices are none of the Bluetooth models.
      (b) => control(b, 'PUT', '/__control/home-user/profile', { devices: ['QUENTA'] }).then(() => {}),
    );
  });

  it('on entry the update popup comes first, then the migration notice, which opens the care tab', async () => {
    await withApp(
      async ({ page, backend }) => {
        await signInAsMember(page, 'KR', 'KAKAO');
        await page.getByTestId('HomePage').waitFor({ timeout });
        const popup = page.getByTestId('nuv_update_popup');
        await popup.waitFor({ timeout });
        // Checked while the update popup is still open, which proves that the two dialogs are
        // queued and not stacked.
        assert.equal(await page.getByTestId('image_styled_text_dialog').count(), 0);
        await inspectScreen(page, 'home', 'update_popup');
        await page.getByTestId('nuv_update_popup_later').click();
        await popup.waitFor({ state: 'detached', timeout });

        const notice = page.getByTestId('image_styled_text_dialog');
        await notice.waitFor({ timeout });
        assert.match((await notice.textContent()) ?? '', /Your routines have moved/);
        await inspectScreen(page, 'home', 'migration_notice');
        await notice.getByRole('button', { name: 'Go to my routine' }).click();
        await page.getByTestId('care_screen').waitFor({ timeout });
        const confirmed = (await control(backend, 'GET', '/__control/routine/migration')) as {
          confirmed: number;
        }[];
        // One entry with a count of 1: going to the routine confirmed the migration once, and a
        // repeated confirmation would give 2 and fail.
        assert.deepEqual(
          confirmed.map((u) => u.confirmed),
          [1],
        );
        // The put-off version is kept.
        const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.updatePopUpVersion'));
        // A missing key becomes an empty string, which fails the pattern. The escaped dots match
        // only literal dots.
        assert.match(kept ?? '', /1\.1\.0/);
      },
      async (b) => {
        await updateOffered(b);
        // Set together with the offered update, so both dialogs are due on the same entry and
        // their order can be tested.
        await control(b, 'PUT', '/__control/routine', { migrationData: false });
      },
    );
  });

  it('a device connected outside the routine is offered once, and the offer clears it', async () => {
    await withApp(async ({ page }) => {
      // Kept by the connect flow on an earlier run: the app reads it at start.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.prefConnectedDeviceIds', 'HALCY'));
      await page.reload();
      await signInAsMember(page, 'KR', 'KAKAO');
      await page.getByTestId('HomePage').waitFor({ timeout });
      const dialog = page.getByTestId('device_add_routine_dialog');
      await dialog.waitFor({ timeout });
      assert.match((await dialog.textContent()) ?? '', /Add Halcy to a routine/);
      await inspectScreen(page, 'home', 'device_add_routine');
      // Not closed by a tap outside.
      await page.mouse.click(10, 10);
      // Leaves time for a closing dialog to disappear, as the count would otherwise pass too
      // early.
      await page.waitForTimeout(400);
      assert.equal(await dialog.count(), 1);
      await page.getByTestId('device_add_routine_later').click();
      await dialog.waitFor({ state: 'detached', timeout });
      const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.prefConnectedDeviceIds'));
      // `getItem` returns null only when the key is gone, so storing an empty value instead of
      // removing it would fail here.
      assert.equal(kept, null);
    });
  });

  it('a device screen closing over the home offers the device waiting for a routine', async () => {
    await withApp(async ({ page }) => {
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.prefConnectedDeviceIds', 'HALCY'));
      await page.reload();
      await signInAsMember(page, 'KR', 'KAKAO');
      await page.getByTestId('HomePage').waitFor({ timeout });
      // The entry waits on the update popup; a device screen opens over it and closes again.
      await page.getByTestId('nuv_update_popup').waitFor({ timeout });
      await deviceDev(page, 'connectAndOpen', 'bravon');
      await page.getByTestId('BravonScreen').waitFor({ timeout });
      // The waiting offer must not appear over the device screen either.
      assert.equal(await page.getByTestId('device_add_routine_dialog').count(), 0);
      await page.getByTestId('remote_back').click();
      await page.getByTestId('BravonScreen').waitFor({ state: 'detached', timeout });
      // The offer waits for its turn: the update popup is back on top, and one dialog shows at a time.
      const dialog = page.getByTestId('device_add_routine_dialog');
      await page.getByTestId('nuv_update_popup').waitFor({ timeout });
      assert.equal(await dialog.count(), 0);
      await page.getByTestId('nuv_update_popup_later').click();
      await page.getByTestId('nuv_update_popup').waitFor({ state: 'detached', timeout });
      await dialog.waitFor({ timeout });
      await page.getByTestId('device_add_routine_later').click();
      await dialog.waitFor({ state: 'detached', timeout });
      // The entry's own check waited too, and finds the offer settled: it comes once.
      await page.waitForTimeout(800);
      assert.equal(await dialog.count(), 0);
    }, updateOffered);
  });

  it('a screen pushed over the home keeps its boxes, out of sight, focus and readers; back, it is as it was', async () => {
    await withApp(async ({ page }) => {
      await signInAsMember(page, 'KR', 'KAKAO');
      await page.getByTestId('HomePage').waitFor({ timeout });
      // The bell's sizes as the page lays it out, from now on.
      await page.evaluate(() => {
        const sizes: string[] = [];
        // Kept on `window` so that later `evaluate` calls can reach the same array, which the
        // observer goes on filling.
        (window as unknown as { bellSizes: string[] }).bellSizes = sizes;
        const bell = document.querySelector('[data-testid="homeBellButton"]') as Element;
        // A `ResizeObserver` reports once when observing starts and again after each change of
        // size. Hiding the home with `display: none` would therefore add a "0x0" entry.
        new ResizeObserver((entries) => {
          for (const e of entries) sizes.push(`${e.contentRect.width}x${e.contentRect.height}`);
        }).observe(bell);
      });
      const bellSizes = () => page.evaluate(() => (window as unknown as { bellSizes: string[] }).bellSizes);
      // The first size must be recorded before the home is covered, since it is the one the final
      // check compares with.
      await until(bellSizes, (sizes) => sizes.length > 0, 'the first size of the bell');
      await deviceDev(page, 'connectAndOpen', 'bravon');
      await page.getByTestId('BravonScreen').waitFor({ timeout });
      assert.equal(await page.getByTestId('HomePage').isVisible(), false);
      // The accessibility tree is read over the DevTools protocol, which Playwright offers only
      // for Chromium browsers.
      const cdp = await page.context().newCDPSession(page);
      const tree = await cdp.send('Accessibility.getFullAXTree');
      // Ignored nodes are not exposed to assistive technology, so they are dropped. A node without
      // a name counts as an empty string.
      const names = tree.nodes.filter((n) => !n.ignored).map((n) => String(n.name?.value ?? ''));
      assert.ok(!names.includes('Notifications'), 'the covered home is hidden from screen readers');
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        // When nothing is focused the active element is the body, which has no such ancestor, so
        // it counts as outside the home.
        const inHome = await page.evaluate(
          () => document.activeElement?.closest('[data-route="MainScreen"]') !== null,
        );
        assert.equal(inHome, false, 'the keyboard never reaches the covered home');
      }
      await page.getByTestId('remote_back').click();
      await page.getByTestId('BravonScreen').waitFor({ state: 'detached', timeout });
      await page.getByTestId('homeBellButton').waitFor({ timeout });
      // The first frame's callback runs before that frame is laid out; by the second one, its
      // layout and resize reports are done. Reading earlier could miss a late size change.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      // Covered and shown again, the home kept its layout: nothing in it was laid out anew.
      const sizes = await bellSizes();
      // Compares the list with its own first entry, so no pixel size is fixed here: ["44x44"]
      // passes, while ["44x44", "0x0", "44x44"] fails.
      assert.deepEqual(sizes, [sizes[0]]);
    });
  });

  it('a guest in Singapore sees the reduced guest home', async () => {
    expectReviewPrompt = true;
    await withApp(
      async ({ page }) => {
        await signInAsMember(page, 'SG', 'FACEBOOK');
        await page.getByTestId('GuestHomePage').waitFor({ timeout });
        await page.getByTestId('guest_banner_view').waitFor({ timeout });
        await page.getByTestId('homeSunvaleBanner').waitFor({ timeout });
        // Has to come before the checks and the tap below, as an open prompt could cover the page.
        await closeReviewPrompt(page);
        for (const id of [
          'home_calendar_view',
          'today_video_view',
          'home_quick_menu',
          'veso_tv_horizontal_list',
          'home_parla_view',
          'homeBellButton',
          'homeMyInfoButton',
          'home_add_device_banner',
        ]) {
          // A count of 0 means the element is not in the page at all, which is stricter than being
          // hidden. The guest banners awaited above show that the page has been drawn, so the
          // absence means something.
          assert.equal(await page.getByTestId(id).count(), 0, id);
        }
        assert.equal(await page.getByTestId('home_care_achievement').count(), 0);
        await inspectScreen(page, 'home', 'sg_guest');
        await page.getByTestId('guest_banner_add_routine').click();
        await page.getByTestId('my_page_my_routine_create_screen').waitFor({ timeout });
      },
      (b) => control(b, 'PUT', '/__control/home-user/profile', { devices: [] }).then(() => {}),
    );
  });
});
