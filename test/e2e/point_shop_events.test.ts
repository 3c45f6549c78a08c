/*
 * Drives the point shop, attendance and challenge screens end to end, tapping both in the app's
 * own screens and in the hosted pages that run in a web view frame inside them. Tests reach a
 * hosted page through `pageOf`, and check afterwards what it was sent through the logs that
 * `shopControl` and `eventControl` fetch from the fake backend. `quietHome` is the common server
 * state; a test that needs other state passes a second callback to `withApp`, because the sign-in
 * load already reads part of it. The expected balances, days and months follow from those starting
 * values.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import { popupFixture } from '../../devserver/routes/popup_fixtures.ts';
import {
  control,
  inspectScreen,
  postFromForeignFrame,
  signInAsKoreanMember,
  suiteBrowser,
  until,
} from './harness.ts';

const timeout = 20_000;
const folder = 'point_shop_events';

/**
 * No server popups, no review prompt, no expiry banner over the app bar; the hosted pages offer
 * their test controls.
 */
async function quietHome(backend: FakeBackend): Promise<void> {
  await control(backend, 'PUT', '/__control/hosted-pages', { testControls: true });
  await control(backend, 'PUT', '/__control/popups', []);
  await control(backend, 'PUT', '/__control/review-items', []);
  // The shop tests count from this 1200: product 3 leaves 1000, so it costs 200. A change here has
  // to be carried into the texts they wait for.
  const balance = { remainingTotalPoint: 1200, toExpirePoint: 0, pointScheduledToExpireWithinThisMonth: 0 };
  await control(backend, 'PUT', '/__control/point-shop', { balance });
}

/** The page of the web view inside the screen `host`. */
const pageOf = (page: Page, host: string): FrameLocator =>
  page.getByTestId(host).frameLocator('[data-testid="platform_web_view"]');

type Outside = Record<string, (...args: unknown[]) => unknown>;
/**
 * `evaluate` passes a single serialisable argument into the page, so the name and the arguments
 * travel as one tuple and the function is looked up there. `R` is only a cast; nothing checks the
 * result's shape.
 */
const outside = <R>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) =>
      (globalThis as unknown as { vesoOutside: Outside }).vesoOutside[n as string]!(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<R>;

/**
 * `received` logs the calls that reached the shop page, with their argument; `purchases` holds
 * product ids, so buying product 3 once gives `[3]`.
 */
interface ShopControl {
  received: { call: string; argument: unknown }[];
  purchases: number[];
}
const shopControl = (backend: FakeBackend) =>
  control(backend, 'GET', '/__control/point-shop/page') as Promise<ShopControl>;
/**
 * The event pages share one log, so each entry also names its page.
 */
const eventControl = (backend: FakeBackend) =>
  control(backend, 'GET', '/__control/event-pages') as Promise<{
    received: { page: string; call: string; argument: unknown }[];
  }>;

/**
 * Waits for the app's screen first and then for the page inside its frame, so callers can tap at
 * once. The returned locator looks the frame up anew on each use and stays usable after the page
 * loads again.
 */
async function openShopTab(page: Page): Promise<FrameLocator> {
  await page.getByTestId('main_tab_4').click();
  await page.getByTestId('PointShopPage').waitFor({ timeout });
  const shop = pageOf(page, 'PointShopPage');
  await shop.getByTestId('shop_page').waitFor({ timeout });
  return shop;
}

describe('point shop and events', () => {
  const { withApp } = suiteBrowser(quietHome, { timezoneId: 'UTC' });

  it('the shop tab: a product bought lowers the balance and asks for a review', async () => {
    await withApp(
      async ({ page, backend }) => {
        await signInAsKoreanMember(page);
        const shop = await openShopTab(page);
        // Seeing the starting balance first makes the later 1000 P proof of a change.
        await shop.getByTestId('shop_balance').getByText('1200 P').waitFor({ timeout });
        await inspectScreen(page, folder, 'shop_tab');

        await shop.getByTestId('shop_product_3').click();
        await page.getByTestId('point_shop_detail_screen').waitFor({ timeout });
        // The product page has its own frame in another screen, so it needs its own locator;
        // `shop` goes on meaning the tab's page.
        const detail = pageOf(page, 'point_shop_detail_screen');
        await detail.getByTestId('shop_buy').click();
        // 1200 less the 200 of product 3. The loose match allows other text around the amount.
        await detail
          .getByTestId('shop_bought')
          .getByText('1000 P left', { exact: false })
          .waitFor({ timeout });
        await detail.getByRole('button', { name: 'Close', exact: true }).click();
        // Back on the shop: it refreshes itself and the app reloads the balance; the fresh spend asks for a review.
        await page.getByTestId('in_app_review_initial_popup').waitFor({ timeout });
        await inspectScreen(page, folder, 'review_after_buying');
        await shop.getByTestId('shop_balance').getByText('1000 P').waitFor({ timeout });
        // The log is read after the shop shows 1000 P, when the refresh has already reached the
        // page.
        const { received, purchases } = await shopControl(backend);
        assert.deepEqual(purchases, [3]);
        // Exactly one refresh: none would leave the old balance standing, and a second would be a
        // needless reload.
        assert.equal(received.filter((r) => r.call === 'refresh').length, 1);
        assert.ok(
          backend.ctx.requests.some((r) => r.path === '/v2/point-shop/point/remains' && r.at > 0),
          'the balance is read again',
        );
      },
      async (backend) => {
        // The sign-in load reads the review items with the home's notification part.
        await control(backend, 'POST', '/__control/home-user/notification', {
          inAppPopup: {
            inAppReviewPopup: [{ id: 504, displayView: 'POINT_SHOP', target: 'POINT_SHOP_CONSUMER' }],
          },
          alarmCount: { replyCount: 0, likeCount: 0, friendsGameCount: 0 },
          gameAlarm: { ANIMAL_GAME: false, VESO_FRIENDS: false },
        });
      },
    );
  });

  it('the shop tab: my coupons, the my page and back; a foreign frame opens nothing', async () => {
    await withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      const shop = await openShopTab(page);
      // My coupons: the two prizes as tickets.
      await shop.getByTestId('shop_coupons').click();
      await page.getByTestId('my_coupon_list').waitFor({ timeout });
      assert.equal(await page.getByTestId('my_coupon_count').textContent(), '2');
      // The loaded filter applies before `first()`, so this waits until any one coupon picture is
      // loaded, not the first coupon's in particular.
      await page.locator('.coupon-picture img[data-loaded="true"]').first().waitFor({ timeout });
      await inspectScreen(page, folder, 'my_coupons');
      await page.getByTestId('my_coupon_close').click();
      // The dialog has to be out of the DOM before the shop beneath it is tapped again. It also
      // makes the zero count at the end of the test meaningful.
      await page.getByTestId('my_coupon_dialog').waitFor({ state: 'detached', timeout });

      // The my page over the shop, and back to the shop unchanged.
      await shop.getByTestId('shop_my_page').click();
      await page.getByTestId('MyPageScreen').waitFor({ timeout });
      await inspectScreen(page, folder, 'my_page');
      await page.getByTestId('MyPageScreen_back').click();
      await page.getByTestId('MyPageScreen').waitFor({ state: 'detached', timeout });
      await shop.getByTestId('shop_balance').getByText('1200 P').waitFor({ timeout });

      // A frame of another page asks for the coupon dialog: nothing opens.
      await postFromForeignFrame(page, { type: 'my-coupon-dialog' });
      // There is no event to wait for when nothing should happen, so a fixed pause gives a wrongly
      // accepted message time to open the dialog. `count()` itself does not wait.
      await page.waitForTimeout(800);
      assert.equal(await page.getByTestId('my_coupon_dialog').count(), 0);
    });
  });

  it('a game prize ends in the coupon tutorial once; its rectangle opens the coupons and "Use" leaves the app', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      await page.getByTestId('HomePage').waitFor({ timeout });
      const entry = page.getByTestId('home_quick_menu_vesoFriends');
      await entry.scrollIntoViewIfNeeded();
      await entry.click();
      // The path runs through two hosted pages: the game's prize leads to the reward screen, whose
      // button leads to the shop tab with the tutorial over it.
      const game = pageOf(page, 'veso_friends_game_screen');
      await game.getByTestId('game_prize').click();
      const reward = pageOf(page, 'game_reward_screen');
      await reward.getByTestId('reward_point_shop').click();
      await page.getByTestId('PointShopPage').waitFor({ timeout });

      const tutorial = page.getByTestId('coupon_tutorial');
      await tutorial.waitFor({ timeout });
      await inspectScreen(page, folder, 'coupon_tutorial');
      // The dim takes taps and does nothing.
      await page.mouse.click(200, 700);
      // Time for a wrong dismissal to show before the count is taken.
      await page.waitForTimeout(300);
      assert.equal(await tutorial.count(), 1);
      await page.getByTestId('coupon_tutorial_target').click();
      await page.getByTestId('my_coupon_list').waitFor({ timeout });
      // The tap on the rectangle both closes the tutorial and opens the list, so once the list is
      // visible the tutorial must already be gone.
      assert.equal(await tutorial.count(), 0);
      await page.getByTestId('coupon_use').first().click();
      // The launch is polled because the tap returns before the app has necessarily handed the
      // link over.
      await until(
        () => outside<string[]>(page, 'launchedUrls'),
        (urls) => urls.includes('https://shop.example/toner'),
        'the coupon link opened outside',
      );
      await page.getByTestId('my_coupon_close').click();

      // The request was taken once: back on the tab, the page is told not to show it.
      await page.getByTestId('main_tab_0').click();
      // Returning to the tab loads the shop page a second time, which adds the second
      // `showCouponTutorial` entry awaited below.
      await openShopTab(page);
      // The call may be logged a little after the page is visible, so the log is polled until both
      // entries are there.
      const calls = await until(
        async () => (await shopControl(backend)).received.filter((r) => r.call === 'showCouponTutorial'),
        (found) => found.length === 2,
        'the second page load',
      );
      // Log order is load order: `true` on the load that followed the prize, `false` on the next.
      // A request that was not used up would give `true` twice.
      assert.deepEqual(
        calls.map((c) => c.argument),
        [true, false],
      );
      assert.equal(await page.getByTestId('coupon_tutorial').count(), 0);
    });
  });

  it('attendance from the quick menu: a check-in, the prize popup of day 5 and its button to the video tab', async () => {
    await withApp(
      async ({ page, backend }) => {
        await signInAsKoreanMember(page);
        await page.getByTestId('HomePage').waitFor({ timeout });
        const entry = page.getByTestId('home_quick_menu_attendance');
        await entry.scrollIntoViewIfNeeded();
        await entry.click();
        await page.getByTestId('AttendanceScreen').waitFor({ timeout });
        // This locator is used again after the screen has been closed and reopened; it then
        // resolves to the new frame.
        const card = pageOf(page, 'AttendanceScreen');
        await card.getByTestId('attendance_check_in').click();
        await page.getByTestId('attendance_prize_popup').waitFor({ timeout });
        // Both attributes must sit on the same element. Waiting for "ready" means the box measured
        // below belongs to a loaded picture.
        await page
          .locator('[data-testid="attendance_prize_picture"][data-picture="ready"]')
          .waitFor({ timeout });
        await inspectScreen(page, folder, 'attendance_prize');
        // The picture and its sparkles lie inside the white card, though the card's top is see-through.
        const [picture, white] = await Promise.all([
          page.getByTestId('attendance_prize_picture').boundingBox(),
          page.getByTestId('attendance_prize_popup').locator('[data-part="card_fill"]').boundingBox(),
        ]);
        // `boundingBox()` gives null for an element that is not visible, so this guards the
        // comparison and narrows both types.
        assert.ok(picture && white);
        // Page coordinates grow downwards: a picture at y 210 in a card starting at 200 passes,
        // one at 190 sticks out at the top and fails.
        assert.ok(picture.y >= white.y, `the picture's top ${picture.y} is above the card's ${white.y}`);
        await page.getByTestId('event_action_dialog_confirm').click();
        // The button of day 5 leads to the video tab of the main screen.
        await page.getByTestId('AttendanceScreen').waitFor({ state: 'detached', timeout });
        await page.getByTestId('VesoTvMainPage').waitFor({ timeout });
        const { received } = await eventControl(backend);
        assert.ok(received.some((r) => r.page === 'attendance' && r.call === 'sendInitialInfo'));

        // The next day: the plain popup with its own picture; its button only closes it.
        await control(backend, 'PUT', '/__control/attendance', { checkedToday: false });
        await page.getByTestId('main_tab_0').click();
        await entry.scrollIntoViewIfNeeded();
        await entry.click();
        await card.getByTestId('attendance_check_in').click();
        await page.getByTestId('attendance_popup').waitFor({ timeout });
        await inspectScreen(page, folder, 'attendance_day');
        await page.getByTestId('event_dialog_button').click();
        await page.getByTestId('attendance_popup').waitFor({ state: 'detached', timeout });
        // Unlike the prize button of day 5, this one leaves the attendance screen open.
        assert.equal(await page.getByTestId('AttendanceScreen').count(), 1);
        // `and` asks for one element that is day 6 and also carries the `done` class, so another
        // finished day cannot satisfy it.
        await card.getByTestId('attendance_day_6').and(card.locator('.done')).waitFor({ timeout });
      },
      async (backend) => {
        // Four days done and none today, so the check-in in the test is the fifth, the one with a
        // prize.
        await control(backend, 'PUT', '/__control/attendance', { checkedDays: 4, checkedToday: false });
      },
    );
  });

  it('the prize of day 15 opens the review board from its button', async () => {
    await withApp(
      async ({ page }) => {
        await signInAsKoreanMember(page);
        await page.getByTestId('HomePage').waitFor({ timeout });
        const entry = page.getByTestId('home_quick_menu_attendance');
        await entry.scrollIntoViewIfNeeded();
        await entry.click();
        await pageOf(page, 'AttendanceScreen').getByTestId('attendance_check_in').click();
        await page
          .getByTestId('attendance_prize_popup')
          .getByText('Day 15', { exact: false })
          .waitFor({ timeout });
        await page.getByTestId('event_action_dialog_confirm').click();
        await page.getByTestId('AttendanceScreen').waitFor({ state: 'detached', timeout });
        // Waits for the tab to be the current one; the tab button alone would match on any tab.
        await page.locator('[data-testid="main_tab_3"][aria-current="page"]').waitFor({ timeout });
      },
      async (backend) => {
        // 14 days done, so the next check-in is day 15.
        await control(backend, 'PUT', '/__control/attendance', { checkedDays: 14, checkedToday: false });
      },
    );
  });

  it('a prize picture that does not load leaves the popup with the crash picture', async () => {
    await withApp(
      async ({ page, backend }) => {
        await signInAsKoreanMember(page);
        await page.getByTestId('HomePage').waitFor({ timeout });
        const entry = page.getByTestId('home_quick_menu_attendance');
        await entry.scrollIntoViewIfNeeded();
        await entry.click();
        const card = pageOf(page, 'AttendanceScreen');
        await card.getByTestId('attendance_check_in').click();
        // The popup itself must still open: the failed state is read from the picture element
        // inside it.
        await page
          .locator('[data-testid="attendance_prize_picture"][data-picture="failed"]')
          .waitFor({ timeout });
        await inspectScreen(page, folder, 'attendance_prize_failed');
        // Closing, as opposed to confirming, stays on the attendance screen, which the count below
        // checks.
        await page.getByTestId('event_action_dialog_close').click();
        assert.equal(await page.getByTestId('AttendanceScreen').count(), 1);
        void backend;
      },
      async (backend) => {
        // Nine days done makes the check-in day 10. The fault has to be set before the popup asks
        // for its picture, or the picture would load normally.
        await control(backend, 'PUT', '/__control/attendance', { checkedDays: 9, checkedToday: false });
        await control(backend, 'POST', '/__control/fault', {
          path: '/web/point-shop/assets/product_6.svg',
          status: 404,
        });
      },
    );
  });

  it('the challenge from the home shortcut: an earlier month, "articleWrite" to the board; a foreign frame does nothing', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      await page.getByTestId('HomePage').waitFor({ timeout });
      const entry = page.getByTestId('home_quick_menu_weeklyChallenge');
      await entry.scrollIntoViewIfNeeded();
      await entry.click();
      await page.getByTestId('challenge_screen').waitFor({ timeout });
      const challenge = pageOf(page, 'challenge_screen');
      await challenge.getByTestId('challenge_page').waitFor({ timeout });
      await inspectScreen(page, folder, 'challenge');

      await postFromForeignFrame(page, { type: 'screenClose' });
      // As with the coupon dialog, the pause gives a wrongly obeyed close time to take effect
      // before the screen is counted.
      await page.waitForTimeout(800);
      assert.equal(await page.getByTestId('challenge_screen').count(), 1);

      await challenge.getByTestId('challenge_calendar').click();
      await page.getByTestId('month_picker_dialog').waitFor({ timeout });
      await inspectScreen(page, folder, 'challenge_month_picker');
      const now = new Date();
      // Day 1 keeps the step back exact: one month before the 31st of March would otherwise
      // overflow February and land in March again. In January, month -1 becomes December of the
      // previous year.
      const earlier = new Date(now.getFullYear(), now.getMonth() - 1, 1);
      // The picker opens on the current year, so only a run in January has to turn back a year to
      // reach December.
      if (earlier.getFullYear() < now.getFullYear())
        await page.getByTestId('month_calendar_previous_year').click();
      await page
        .getByTestId('month_calendar')
        .getByTestId(`month_${earlier.getMonth() + 1}`)
        .click();
      await page.getByTestId('month_confirm_button').click();
      // `getMonth()` counts from 0 and is not padded: index 2 becomes "03", and December's 11
      // becomes "12".
      const expected = `${earlier.getFullYear()}-${String(earlier.getMonth() + 1).padStart(2, '0')}`;
      await challenge.getByTestId('challenge_month').getByText(expected).waitFor({ timeout });
      // Read once the page shows the chosen month, so the call that brought it there is already
      // logged.
      const { received } = await eventControl(backend);
      // The whole list is compared, so this also shows that opening the challenge made no
      // `loadChallengeInfo` call of its own; the picker caused the only one.
      assert.deepEqual(
        received.filter((r) => r.call === 'loadChallengeInfo').map((r) => r.argument),
        [{ month: expected }],
      );

      // The picker opens on the page's month; back to this month, whose week has the writing mission.
      await challenge.getByTestId('challenge_calendar').click();
      await page.getByTestId('month_picker_dialog').waitFor({ timeout });
      // The mirror of the step above: after a move to December the picker opens on the old year
      // and has to go forward one.
      if (earlier.getFullYear() < now.getFullYear())
        await page.getByTestId('month_calendar_next_year').click();
      await page
        .getByTestId('month_calendar')
        .getByTestId(`month_${now.getMonth() + 1}`)
        .click();
      await page.getByTestId('month_confirm_button').click();
      // The missions of the earlier month may still be on the page until this text appears, and
      // the tap below must hit one of this month's.
      await challenge.getByText(': this week', { exact: false }).waitFor({ timeout });
      // The id is matched by its prefix, as its ending varies. `last()` picks one element where
      // several match, since a click on more than one is an error.
      await challenge.locator('[data-testid^="challenge_mission_articleWrite_"]').last().click();
      await page.getByTestId('challenge_screen').waitFor({ state: 'detached', timeout });
      // The mission closes the challenge and lands on the same tab as the day 15 prize.
      await page.locator('[data-testid="main_tab_3"][aria-current="page"]').waitFor({ timeout });
    });
  });

  it('the challenge from a push (a device user; none without weeks) and from a home popup', async () => {
    // Hands the app a message as if it came from outside. `detailId` names the screen to move to,
    // and the move happens only when the in-app banner is tapped.
    const push = (page: Page) =>
      page.evaluate(() =>
        (globalThis as unknown as { vesoOutside: { push(message: unknown): void } }).vesoOutside.push({
          messageId: 'c1',
          title: 'This week\u2019s challenge',
          body: 'Two missions are waiting',
          data: { alarmType: 'SCREEN_MOVE', detailId: 'weekly-challenge-event' },
        }),
      );
    // Three separate apps, because each case needs different server state at sign-in: the default
    // weeks, no weeks, and a home popup.
    await withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      await page.getByTestId('HomePage').waitFor({ timeout });
      await push(page);
      await page.getByTestId('in_app_banner_tap').click();
      await page.getByTestId('challenge_screen').waitFor({ timeout });
    });
    await withApp(
      async ({ page }) => {
        await signInAsKoreanMember(page);
        await page.getByTestId('HomePage').waitFor({ timeout });
        // Without weeks the home has no shortcut either, so the push is the only way left to try.
        assert.equal(await page.getByTestId('home_quick_menu_weeklyChallenge').count(), 0);
        await push(page);
        await page.getByTestId('in_app_banner_tap').click();
        // The banner tap should lead nowhere, so there is only a pause to wait on before counting.
        await page.waitForTimeout(800);
        assert.equal(await page.getByTestId('challenge_screen').count(), 0);
      },
      async (backend) => {
        await control(backend, 'PUT', '/__control/challenge', { event: { weekStatuses: [] } });
      },
    );
    await withApp(
      async ({ page }) => {
        await signInAsKoreanMember(page);
        // The popup comes up by itself after sign-in, and its primary button carries the event
        // that opens the challenge.
        await page.getByTestId('nuv_popup_primary_button').click();
        await page.getByTestId('challenge_screen').waitFor({ timeout });
      },
      async (backend) => {
        // The sign-in load reads the popups with the home's info part.
        const home = backend.ctx.store<{ info: { popup: unknown[] } }>('home_user');
        // Replaces the whole list in the backend's store, so this popup is the only one in it. It
        // has to be there before sign-in reads it.
        home.info.popup = [
          popupFixture(backend.origin, 31, 'CENTER', 'HOME', { PRIMARY_BUTTON_EVENT: 'WEEKLY_CHALLENGE' }),
        ];
      },
    );
  });
});
