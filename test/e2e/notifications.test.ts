/*
 * Checks the notification inbox and the push settings in the browser against the state kept by the
 * fake backend. Inbox tests sign in through the app and enter by the home's bell, while settings
 * tests go through a developer page that sets the permission and the member. A test may pass a
 * second function to withApp that prepares its backend, for example with failing pages or another
 * country. After acting on the page, the tests read the backend's records through control calls,
 * polling where a request may arrive later than the change on screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import {
  atRest,
  control,
  inspectScreen,
  signInAsKoreanMember,
  suiteBrowser,
  until,
  withoutPointsExpiry,
} from './harness.ts';

const timeout = 20_000;

/** No review prompt and no points-expiry banner over the home's app bar and its bell. */
async function quietHome(b: FakeBackend): Promise<void> {
  await control(b, 'PUT', '/__control/review-items', []);
  withoutPointsExpiry(b);
}

/**
 * Waits for the bell to show unread alarms before tapping it. That also makes the later check for
 * a cleared bell meaningful, since the mark has been seen set first.
 */
async function openInbox(page: Page): Promise<void> {
  await signInAsKoreanMember(page);
  await page.getByTestId('HomePage').waitFor({ timeout });
  const bell = page.getByTestId('homeBellButton');
  await page.locator('[data-testid="homeBellButton"][data-unchecked="true"]').waitFor({ timeout });
  await bell.click();
  await page.getByTestId('push_list').waitFor({ timeout });
}

const alarms = (b: FakeBackend) =>
  control(b, 'GET', '/__control/alarms') as Promise<{
    /**
     * Checked holds the ids marked as read, and deleted holds one entry per delete request, itself
     * a list of ids.
     */
    checked: number[];
    deleted: unknown[];
    alarms: { alarmId: number }[];
  }>;

describe('notification inbox', () => {
  // The tests count on freshly seeded alarms for each withApp call: the first one deletes alarm
  // 9002 and the next one opens it.
  const suite = suiteBrowser(quietHome, { timezoneId: 'UTC' });

  it('lists the alarms under age headings, opens a reply\u2019s article, deletes on a swipe and clears the bell', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await openInbox(page);
      for (const section of ['today', 'yesterday', 'last7Days']) {
        await page.getByTestId(`alarm_section_${section}`).waitFor({ timeout });
      }
      // An alarm has two elements: alarm_row carries the read and open states, while alarm_item
      // takes the taps and the swipe.
      const row = page.getByTestId('alarm_row_9000');
      assert.equal(await row.getAttribute('data-checked'), 'false');
      // The text of neighbouring elements is joined without a space, so the age follows the full
      // stop directly, as in "post.3h ago" or "post.12 min ago".
      assert.match((await row.textContent()) ?? '', /Mina replied to your post\.\d+(h| min) ago/);
      assert.equal(await row.locator('strong').textContent(), 'Mina');
      await inspectScreen(page, 'notifications', 'inbox');

      // Swipe the third row (a friends-game alarm) to its delete button.
      const target = page.getByTestId('alarm_item_9002');
      await atRest(page);
      // The coordinates are taken once and used for the whole swipe, so the list has to be still
      // before they are read.
      const box = await target.boundingBox();
      assert.ok(box);
      // Drags left from 20 px inside the right edge to 60 and then to 100, in six moves each. For
      // a row 360 px wide at x = 0 the pointer goes from 340 over 300 to 260, a swipe of 80 px.
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 60, box.y + box.height / 2, { steps: 6 });
      await page.mouse.move(box.x + box.width - 100, box.y + box.height / 2, { steps: 6 });
      await page.mouse.up();
      // The row must be open before the tap on its delete button.
      await page.locator('[data-testid="alarm_row_9002"][data-open="true"]').waitFor({ timeout });
      await inspectScreen(page, 'notifications', 'inbox_swiped');
      await page.getByTestId('alarm_delete_9002').click();
      await page.getByTestId('alarm_row_9002').waitFor({ state: 'detached', timeout });
      // One request with the one id in it; a repeated delete would add a second entry and fail.
      assert.deepEqual((await alarms(backend)).deleted, [[9002]]);
      // The headings stay with their rows.
      await page.getByTestId('alarm_section_today').waitFor({ timeout });

      // A reply opens its article and is read.
      await page.getByTestId('alarm_item_9000').click();
      await page.getByTestId('talk_detail').waitFor({ timeout });
      // The article can be on show before the read mark has reached the backend, so the record is
      // polled.
      await until(
        () => alarms(backend),
        (s) => s.checked.includes(9000),
        'the read mark',
      );
      // The redirected article shows its back button once the page has named the post.
      await page.getByTestId('talk_detail_back').click({ timeout });
      await page.getByTestId('talk_detail').waitFor({ state: 'detached', timeout });
      // Back in the inbox the row must show the read state, which was false at the start of the
      // test.
      assert.equal(await page.getByTestId('alarm_row_9000').getAttribute('data-checked'), 'true');

      await page.getByTestId('PushListScreen_back').click();
      await page.getByTestId('PushListScreen').waitFor({ state: 'detached', timeout });
      await page.locator('[data-testid="homeBellButton"][data-unchecked="false"]').waitFor({ timeout });
      // Exactly one request to mark alarms as checked has been made by now, with an empty list of
      // types.
      assert.deepEqual(await control(backend, 'GET', '/__control/alarms/checked-all'), [{ alarmTypes: [] }]);
    });
  });

  it('a friends-game alarm opens the friends game', async () => {
    await suite.withApp(async ({ page }) => {
      await openInbox(page);
      await page.getByTestId('alarm_item_9002').click();
      await page.getByTestId('veso_friends_game_screen').waitFor({ timeout });
    });
  });

  it('a reply of a user without the community shows the closed-community dialog, and is read', async () => {
    await suite.withApp(
      async ({ page, backend }) => {
        await openInbox(page);
        await page.getByTestId('alarm_item_9000').click();
        // The search for default_widget_dialog is kept within the closed-community dialog, so
        // another dialog with that test id would not match.
        const dialog = page.getByTestId('talk_disabled_dialog').getByTestId('default_widget_dialog');
        await dialog.waitFor({ timeout });
        assert.match((await dialog.textContent()) ?? '', /The board is closed to you/);
        await inspectScreen(page, 'notifications', 'community_disabled');
        await until(
          () => alarms(backend),
          (s) => s.checked.includes(9000),
          'the read mark',
        );
        // The alarm counts as read, yet its article must not have been opened.
        assert.equal(await page.getByTestId('talk_detail').count(), 0);
      },
      async (b) => {
        // Closes the community for this user on the backend; the inbox itself still opens as in
        // the other tests.
        await control(b, 'PUT', '/__control/parla/community', { enabled: false });
      },
    );
  });

  it('pages through a thousand alarms, and a failed page is asked for again', async () => {
    await suite.withApp(
      async ({ page, backend }) => {
        await openInbox(page);
        const list = page.getByTestId('push_list');
        const count = () => page.locator('[data-testid^="alarm_row_"]').count();
        // The first page has 25 rows, so a second one brings the list to 50, the number the loop
        // below waits for.
        assert.equal(await count(), 25);
        // The second page fails once: the last row asks again when it shows again.
        for (let i = 0; i < 8 && (await count()) < 50; i++) {
          // Goes to the top and then to the bottom, so that the last row leaves the view and comes
          // back into it. Staying at the bottom would not show it again.
          await list.evaluate((el) => {
            el.scrollTop = 0;
          });
          await atRest(page);
          await list.evaluate((el) => {
            el.scrollTop = el.scrollHeight;
          });
          // The page asked for comes in, or fails again and is asked for on the next round.
          await until(count, (n) => n === 50, 'the second page', 3000).catch(() => undefined);
        }
        // The loop swallows its timeouts and stops after eight rounds even without the second
        // page. This check is what fails the test in that case.
        assert.equal(await count(), 50);
        // Takes the start indexes of the inbox's list requests from the backend's own log, in
        // order. Query values are text, so "25" is turned into 25 for the comparison.
        const pages = backend.ctx.requests
          .filter((r) => r.path === '/v1/alarm/my' && r.query.size === '25')
          .map((r) => Number(r.query.startIndex));
        // The first page, the second page that failed, and the second page asked for again. Later
        // requests are cut off, as scrolling may already have asked for the page at 50.
        assert.deepEqual(pages.slice(0, 3), [0, 25, 25]);
      },
      async (b) => {
        await control(b, 'PUT', '/__control/alarms', { count: 1000 });
        // The page to fail is named by its start index, so 25 means the second page and the inbox
        // still opens with its first.
        await control(b, 'PUT', '/__control/alarms/faults', { failPages: [25] });
      },
    );
  });
});

/**
 * What the backend holds of the push settings: the current states and time, and the switch and
 * time requests it has received, in order.
 */
type PushState = {
  active: Record<string, boolean>;
  pushTime: string;
  switches: unknown[];
  timeChanges: unknown[];
};
const pushState = (b: FakeBackend) => control(b, 'GET', '/__control/push-settings') as Promise<PushState>;

/**
 * The one method these tests use of an object the page puts on window. It returns the planned
 * reminders as texts that end in the time.
 */
type Outside = { vesoOutside: { pendingReminderTimes(): string[] } };

/** The developer page, signed in as a seeded member with the permission given, then the push settings. */
async function openPushSettings(page: Page, origin: string, member: 'kakao' | 'google', permission: string) {
  await page.goto(`${origin}/?dev-page=push_settings`);
  await page.getByTestId('dev_push_settings_page').waitFor({ timeout });
  // The permission becomes part of a test id, so it has to be a value the developer page offers,
  // such as denied or granted. It is set before the settings open.
  await page.getByTestId(`dev_push_permission_${permission}`).check();
  await page.getByTestId(`dev_push_sign_in_${member}`).click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="dev_push_status"]')?.textContent?.startsWith('signed in'),
    undefined,
    { timeout },
  );
  await page.getByTestId('dev_push_open_settings').click();
  await page.getByTestId('PushSettingScreen').waitFor({ timeout });
  // The reminder row appears once the settings have loaded. The test with the refused menu
  // therefore cannot use this helper and takes the steps itself.
  await page.getByTestId('push_care_row').waitFor({ timeout });
}

/** Sets a wheel by its arrow keys. */
async function turnWheel(page: Page, testId: string, value: string) {
  const wheel = page.getByTestId(testId);
  await wheel.focus();
  // Values are compared as text, so the target must be padded as the wheel shows it: 09, not 9.
  // From 07 to 09 takes two presses of ArrowDown, and a wheel already at its value gets none. The
  // limit of 30 presses ends the loop if the value is not reached, and the assertion below then
  // fails.
  for (let i = 0; i < 30 && (await wheel.getAttribute('data-value')) !== value; i++) {
    const now = Number(await wheel.getAttribute('data-value'));
    await wheel.press(now > Number(value) ? 'ArrowUp' : 'ArrowDown');
  }
  assert.equal(await wheel.getAttribute('data-value'), value);
}

describe('push settings', () => {
  const suite = suiteBrowser(async () => {}, { timezoneId: 'UTC' });

  it('Korea: denied then granted, the event row off with consent, the reminder time saved and planned', async () => {
    await suite.withApp(
      async ({ page, backend }) => {
        await openPushSettings(page, backend.origin, 'kakao', 'denied');
        // Without the permission: the banner, every switch off and inert, the time row closed.
        await page.getByTestId('push_permission_banner').waitFor({ timeout });
        const article = page.getByTestId('push_switch_MY_ARTICLE_PUSH');
        assert.equal(await article.getAttribute('aria-checked'), 'false');
        assert.equal(await article.getAttribute('aria-disabled'), 'true');
        // Playwright would otherwise wait for the element to be ready for a click. Forcing it
        // sends the click to the disabled switch, so that the checks below can show that it has no
        // effect.
        await article.click({ force: true });
        await page.getByTestId('push_care_row').click({ force: true });
        await atRest(page);
        assert.equal(await page.getByTestId('alarm_time_picker').count(), 0);
        // The forced click must not have reached the backend either.
        assert.deepEqual((await pushState(backend)).switches, []);
        // The marketing channels keep showing their states: SMS on, app push off, no e-mail.
        assert.equal(await page.getByTestId('push_channel_SMS_NOTIFICATION').isChecked(), true);
        assert.equal(await page.getByTestId('push_channel_COMMUNITY_PUSH').isChecked(), false);
        assert.equal(await page.getByTestId('push_channel_EMAIL_NOTIFICATION').count(), 0);
        await inspectScreen(page, 'notifications', 'push_settings_denied');

        // The banner opens the phone's settings; back from them the permission is granted.
        await page.getByTestId('push_permission_banner').click();
        await page.getByTestId('push_permission_banner').waitFor({ state: 'detached', timeout });
        // The same switch was off a moment ago for want of the permission; with it granted, the
        // switch shows on without having been tapped.
        assert.equal(await article.getAttribute('aria-checked'), 'true');

        // Turning the event row off asks first, switches only SMS and tells what changed.
        const events = page.getByTestId('push_switch_LOCAL_EVENTS_NOTIFICATION');
        assert.equal(await events.getAttribute('aria-checked'), 'true');
        await events.click();
        await page.getByTestId('default_dialog').waitFor({ timeout });
        await inspectScreen(page, 'notifications', 'push_consent_question');
        await page.getByTestId('default_dialog').getByRole('button', { name: 'Turn off' }).click();
        const notice = page.getByTestId('push_consent_notice');
        await notice.waitFor({ timeout });
        // The s flag lets the dots run across line breaks, and the pattern also fixes the order of
        // sender, date and change.
        assert.match(
          (await notice.textContent()) ?? '',
          /Sender: Veso app.*Date: .*Change: Consent withdrawn/s,
        );
        await inspectScreen(page, 'notifications', 'push_consent_notice');
        await page.getByTestId('default_widget_dialog').getByRole('button', { name: 'Confirm' }).click();
        await notice.waitFor({ state: 'detached', timeout });
        // COMMUNITY_PUSH was off already, as seen above, and no request is sent for it.
        assert.deepEqual((await pushState(backend)).switches, [{ pushOperation: 'SMS_NOTIFICATION' }]);
        await page
          .locator('[data-testid="push_switch_LOCAL_EVENTS_NOTIFICATION"][aria-checked="false"]')
          .waitFor({ timeout });

        // The reminder: the stored 07:05 shows; the sheet's switch plans the reminders off and on again.
        const reminders = () =>
          page.evaluate(() => (window as unknown as Outside).vesoOutside.pendingReminderTimes());
        assert.equal(await page.getByTestId('push_care_time').textContent(), '07:05');
        await page.getByTestId('push_care_row').click();
        await page.getByTestId('alarm_time_picker').waitFor({ timeout });
        await inspectScreen(page, 'notifications', 'time_picker');
        // The wheel opens at the time rounded down to ten minutes.
        assert.equal(await page.getByTestId('time_picker_hour').getAttribute('data-value'), '07');
        // The stored 07:05 gives 07 and 00 on the wheels, while the row behind the sheet keeps
        // 07:05.
        assert.equal(await page.getByTestId('time_picker_minute').getAttribute('data-value'), '00');
        const sheetSwitch = page.getByTestId('time_picker_switch');
        await sheetSwitch.click();
        await page.locator('[data-testid="time_picker_switch"][aria-checked="false"]').waitFor({ timeout });
        // The reminders are replanned after the switch has changed on screen, so the list is
        // polled.
        await until(reminders, (list) => list.length === 0, 'no reminders while off');
        await sheetSwitch.click();
        await page.locator('[data-testid="time_picker_switch"][aria-checked="true"]').waitFor({ timeout });
        // The length has to be checked because every is true for an empty list, the very state the
        // switch has just left. The reminders return at the stored 07:05, although the wheels show
        // 07:00: the switch alone does not take over the wheels' time.
        await until(
          reminders,
          (list) => list.length > 0 && list.every((t) => t.endsWith(' 07:05')),
          'the reminders at 07:05',
        );
        // A new time from the wheels: sent zero-padded, shown, and the reminders planned at it.
        await turnWheel(page, 'time_picker_hour', '09');
        await turnWheel(page, 'time_picker_minute', '00');
        await page.getByTestId('time_picker_set').click();
        await page.locator('[data-testid="push_care_time"]', { hasText: '09:00' }).waitFor({ timeout });
        const state = await pushState(backend);
        assert.deepEqual(state.timeChanges, [{ pushOperation: 'CLINIC_PUSH', pushTime: '09:00' }]);
        // The last two entries are the sheet's switch going off and on. Both requests look the
        // same, as a switch request names the channel and not the new state. The SMS entry from
        // the event row comes before them and is left out.
        assert.deepEqual(state.switches.slice(-2), [
          { pushOperation: 'CLINIC_PUSH' },
          { pushOperation: 'CLINIC_PUSH' },
        ]);
        await until(
          reminders,
          (list) => list.length > 0 && list.every((t) => t.endsWith(' 09:00')),
          'the reminders at 09:00',
        );
      },
      async (b) => {
        // A time that is not a multiple of ten minutes, so that the rounding of the wheels can be
        // told from the stored value.
        await control(b, 'PUT', '/__control/push-settings', { pushTime: '07:05' });
      },
    );
  });

  it('the United States: the e-mail channel with a toast and no dialog', async () => {
    await suite.withApp(
      async ({ page, backend }) => {
        await openPushSettings(page, backend.origin, 'google', 'granted');
        const email = page.getByTestId('push_channel_EMAIL_NOTIFICATION');
        await email.waitFor({ timeout });
        // A count does not wait, so it comes after the e-mail channel has appeared. The United
        // States show e-mail where Korea shows SMS.
        assert.equal(await page.getByTestId('push_channel_SMS_NOTIFICATION').count(), 0);
        assert.equal(await email.isChecked(), false);
        await inspectScreen(page, 'notifications', 'push_settings_us');
        await email.click();
        await page.getByTestId('nuv_toast').filter({ hasText: 'You agreed' }).waitFor({ timeout });
        // The toast is already up, so a question like the Korean one would have opened by now.
        assert.equal(await page.getByTestId('default_dialog').count(), 0);
        // One tap makes one request, which again names just the channel.
        assert.deepEqual((await pushState(backend)).switches, [{ pushOperation: 'EMAIL_NOTIFICATION' }]);
        await page.locator('[data-testid="push_channel_EMAIL_NOTIFICATION"]:checked').waitFor({ timeout });
      },
      async (b) => {
        // The seeded member's user record of the United States.
        await control(b, 'PUT', '/__control/home-user/profile', { countryCode: 'US' });
      },
    );
  });

  it('a refused menu shows the error view, and its retry loads the settings', async () => {
    await suite.withApp(
      async ({ page, backend }) => {
        // Takes the steps of openPushSettings by hand, since that helper ends by waiting for a row
        // that a refused menu does not show. The permission is left as the page has it.
        await page.goto(`${backend.origin}/?dev-page=push_settings`);
        await page.getByTestId('dev_push_settings_page').waitFor({ timeout });
        await page.getByTestId('dev_push_sign_in_kakao').click();
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="dev_push_status"]')?.textContent?.startsWith('signed in'),
          undefined,
          { timeout },
        );
        await page.getByTestId('dev_push_open_settings').click();
        await page.getByTestId('push_menu_failed').waitFor({ timeout });
        await inspectScreen(page, 'notifications', 'push_settings_failed');
        // The refusal is lifted before the retry is tapped; otherwise the second request would be
        // refused like the first.
        await control(backend, 'PUT', '/__control/push-settings', { refuseMenu: false });
        await page.getByTestId('push_menu_failed_retry').click();
        await page.getByTestId('push_care_row').waitFor({ timeout });
      },
      async (b) => {
        await control(b, 'PUT', '/__control/push-settings', { refuseMenu: true });
      },
    );
  });
});
