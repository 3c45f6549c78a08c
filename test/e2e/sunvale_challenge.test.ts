/*
 * Plays the photo challenge as a member: arriving by home popup or push, applying, taking the
 * week-3 photo, reading the guides and closing. The challenge page lives in a frame inside the
 * app, so taps on it go through the frame locator, while the screens and dialogs it brings up are
 * looked for on the outer page. Setup callbacks and the tests steer the fake back end through its
 * control routes and read back what it received. Where a refresh matters, its count is read before
 * the action and compared afterwards, so refreshes from opening the page do not disturb the
 * result.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import { sunvaleChallengePushes } from '../../devserver/routes/sunvale_challenge.ts';
import {
  control,
  drawnPictures,
  inspectScreen,
  postFromForeignFrame,
  signInAsKoreanMember,
  suiteBrowser,
  until,
} from './harness.ts';

const timeout = 20_000;
const folder = 'sunvale_challenge';

/** No server popups, no review prompt, no expiry banner: the home is quiet until a test asks. */
async function quietHome(backend: FakeBackend): Promise<void> {
  await control(backend, 'PUT', '/__control/popups', []);
  await control(backend, 'PUT', '/__control/review-items', []);
  const balance = { remainingTotalPoint: 1200, toExpirePoint: 0, pointScheduledToExpireWithinThisMonth: 0 };
  await control(backend, 'PUT', '/__control/point-shop', { balance });
  // Set directly on the stored record, which the test can reach through the back end object; the
  // control route above is a separate source of popups.
  backend.ctx.store<{ info: { popup: unknown[] } }>('home_user').info.popup = [];
}

/**
 * What the control route reports: the applications with their request bodies, and the calls
 * received, each with its event id.
 */
interface ChallengeControl {
  applications: { authUserId: number; body: Record<string, unknown> }[];
  received: { id: number; call: string }[];
}
const challengeControl = (backend: FakeBackend) =>
  control(backend, 'GET', '/__control/sunvale-challenge') as Promise<ChallengeControl>;
/**
 * Counts the refresh calls of one event. Tests compare it with an earlier reading and do not
 * expect a fixed number.
 */
const refreshes = async (backend: FakeBackend, id: number) =>
  (await challengeControl(backend)).received.filter((r) => r.id === id && r.call === 'refresh').length;

/**
 * A frame locator is looked up afresh at each use, so it can be made before the screen is open and
 * stays usable after the page refreshes.
 */
const challengePage = (page: Page): FrameLocator =>
  page.getByTestId('SunvaleChallengeScreen').frameLocator('[data-testid="platform_web_view"]');

/** Signs in, then a push opens the challenge page of its event. */
/** The challenge page offers a button for the messages a user is never shown. */
async function showTestControls(backend: FakeBackend): Promise<void> {
  await control(backend, 'PUT', '/__control/hosted-pages', { testControls: true });
}

/**
 * Signs in and waits for the home before handing the push to the app, then taps the banner it
 * raises. Returns once the challenge page inside the frame is showing, so callers can tap in it
 * straight away.
 */
async function openByPush(page: Page, push: unknown): Promise<FrameLocator> {
  await signInAsKoreanMember(page);
  await page.getByTestId('HomePage').waitFor({ timeout });
  // The push is passed as an argument because this function runs in the browser and cannot see the
  // test's variables; it must be serialisable.
  await page.evaluate(
    (message) =>
      (globalThis as unknown as { vesoOutside: { push(m: unknown): void } }).vesoOutside.push(message),
    push,
  );
  await page.getByTestId('in_app_banner_tap').click();
  const challenge = challengePage(page);
  await challenge.getByTestId('sunvale_page').waitFor({ timeout });
  return challenge;
}

/**
 * Fills in the two choices the apply form needs. Each sheet must be gone before the next step, as
 * an open one would lie over the form's controls.
 */
async function chooseDeviceAndConcern(page: Page): Promise<void> {
  await page.getByTestId('select_devices_button').click();
  const sheet = page.getByTestId('device_select_dialog');
  await sheet.waitFor({ timeout });
  // The sheet's own id, device_select_dialog, begins with the same prefix; searching inside the
  // sheet leaves it out. Whichever device comes first is taken.
  await sheet.locator('[data-testid^="device_select_"]').first().click();
  await shoot(page, 'device_sheet');
  await page.getByTestId('bottom_sheet_confirm').click();
  await sheet.waitFor({ state: 'detached', timeout });
  await page.getByTestId('sunvale_challenge_apply_dropdown_major_concerns').click();
  await page.getByTestId('nuv_long_button_list_sheet').waitFor({ timeout });
  await page.getByTestId('check_button_PORE').click();
  await shoot(page, 'concern_sheet');
  await page.getByTestId('bottom_sheet_confirm').click();
  await page.getByTestId('nuv_long_button_list_sheet').waitFor({ state: 'detached', timeout });
}

/** Screenshots without the nearby-device offer over them (it comes on its own after a while). */
async function shoot(page: Page, name: string): Promise<void> {
  const offer = page.getByTestId('connect_dialog_close');
  // Under a dialog opened after it a tap cannot reach it: the click goes to the button itself.
  if (await offer.isVisible()) await offer.dispatchEvent('click').catch(() => undefined);
  // An absent dialog passes at once and a closing one gets up to three seconds. If it is still
  // there after that, the screenshot is taken anyway.
  await page
    .getByTestId('ConnectDeviceDialog')
    .waitFor({ state: 'detached', timeout: 3000 })
    .catch(() => undefined);
  await inspectScreen(page, folder, name);
}

describe('the photo challenge', () => {
  // UTC makes the date check of the point guide meaningful: 00:30 on 2 March in Korea is 15:30 on
  // 1 March in UTC, so converting to the phone's zone would show the wrong day.
  const { withApp } = suiteBrowser(quietHome, { timezoneId: 'UTC', drawnPictures: true });

  it('a home popup opens the recruiting event; an application with a device and a concern leads home', async () => {
    await withApp(
      async ({ page, backend }) => {
        await signInAsKoreanMember(page);
        await page.getByTestId('nuv_popup_primary_button').click();
        const challenge = challengePage(page);
        await challenge
          .getByTestId('sunvale_status')
          .getByText('open until', { exact: false })
          .waitFor({ timeout });
        await shoot(page, 'recruiting_page');

        await challenge.getByTestId('sunvale_apply').click();
        await page.getByTestId('SunvaleChallengeApplyScreen').waitFor({ timeout });
        // The button starts out disabled and carries another test id once a device and a concern
        // are chosen, so the id tells its state.
        await page.getByTestId('button_disable').waitFor({ timeout });
        await shoot(page, 'apply_form');
        await chooseDeviceAndConcern(page);
        await page.getByTestId('button_enable').click();
        await page.getByTestId('sunvale_challenge_apply_success').waitFor({ timeout });
        await shoot(page, 'apply_success');

        const [application] = (await challengeControl(backend)).applications;
        assert.ok(application);
        // The comparison covers the order as well as the names, so an extra, missing or moved
        // field fails.
        assert.deepEqual(Object.keys(application.body), [
          'aspiration',
          'id',
          'majorConcern',
          'useDeviceList',
        ]);
        assert.equal(application.body.aspiration, '');
        assert.equal(application.body.id, 41);
        assert.equal(application.body.majorConcern, 'PORE');
        // The device tapped depends on the list, so only the form of its code is checked. Two
        // devices would bring in a comma and fail the pattern.
        assert.match(String(application.body.useDeviceList), /^[A-Z_]+$/);

        await page.getByTestId('sunvale_apply_success_confirm').click();
        // After a successful application the challenge page closes as well, so the member lands on
        // the home and not back on the event.
        await page.getByTestId('SunvaleChallengeScreen').waitFor({ state: 'detached', timeout });
        await page.getByTestId('HomePage').waitFor({ timeout });
      },
      async (backend) => {
        await control(backend, 'PUT', '/__control/sunvale-challenge/home-popups');
      },
    );
  });

  it('the closed event shows the expired button, and a refused application the failure dialog', async () => {
    await withApp(async ({ page }) => {
      // Copies the recruiting push and points it at event 11, the closed one. The shared object
      // stays as it was for the second half of this test, which uses it for event 41.
      const challenge = await openByPush(page, {
        ...sunvaleChallengePushes.recruitment,
        data: { ...sunvaleChallengePushes.recruitment.data, target: '11' },
      });
      await challenge.getByText('Applications are closed.').waitFor({ timeout });
      await challenge.getByTestId('sunvale_apply').click();
      const button = page.getByTestId('button_disable');
      await button.getByText('Applications are closed').waitFor({ timeout });
      await chooseDeviceAndConcern(page);
      // Both choices are made by now, so a button that is still disabled is due to the closed
      // event and not to an incomplete form.
      assert.equal(await page.getByTestId('button_enable').count(), 0);
      await shoot(page, 'apply_expired');
      await page.getByTestId('sunvale_apply_close').click();
      await page.getByTestId('SunvaleChallengeApplyScreen').waitFor({ state: 'detached', timeout });
    });

    await withApp(
      async ({ page, backend }) => {
        const challenge = await openByPush(page, sunvaleChallengePushes.recruitment);
        // Read before the form opens, so that only a refresh made from here on can satisfy the
        // check at the end.
        const before = await refreshes(backend, 41);
        await challenge.getByTestId('sunvale_apply').click();
        await chooseDeviceAndConcern(page);
        await page.getByTestId('button_enable').click();
        await page.getByTestId('sunvale_challenge_apply_fail').waitFor({ timeout });
        await shoot(page, 'apply_failed');
        await page.getByTestId('event_dialog_button').click();
        // Dismissing the failure dialog closes the form but leaves the challenge page open, unlike
        // a successful application, which closes both.
        await page.getByTestId('SunvaleChallengeApplyScreen').waitFor({ state: 'detached', timeout });
        await page.getByTestId('SunvaleChallengeScreen').waitFor({ timeout });
        await until(
          () => refreshes(backend, 41),
          (n) => n > before,
          'the page refreshed after the form',
        );
      },
      async (backend) => {
        // Event 41 is open, so the form can be sent; the refusal comes from this prepared 400
        // answer.
        await control(backend, 'POST', '/__control/fault', {
          path: '/main/v1/sunvale-challenge',
          status: 400,
          body: { httpStatusCode: 400, errorCode: 'S002', errorMessage: 'closed' },
        });
      },
    );
  });

  it('taking part: the guide sheet, the capture, the week-3 comparison, then a refreshed page and the mission', async () => {
    await withApp(async ({ page, backend }) => {
      const challenge = await openByPush(page, sunvaleChallengePushes.inProgress);
      await challenge.getByText('This week\u2019s photo is still to take.').waitFor({ timeout });
      await shoot(page, 'week_3_page');
      const before = await refreshes(backend, 31);

      await challenge.getByTestId('sunvale_participate').click();
      await page.getByTestId('camera_guide_sheet').waitFor({ timeout });
      await page.getByTestId('camera_guide_confirm').click();
      await page.getByTestId('camera_guide_sheet').waitFor({ state: 'detached', timeout });
      // The shutter can be on the page before it is usable. While it is missing the comparison
      // gives undefined, which also keeps the wait going.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="camera_take_picture"]')?.getAttribute('aria-disabled') ===
          'false',
        undefined,
        { timeout },
      );
      await page.getByTestId('camera_take_picture').click();
      await page.getByTestId('challenge_difference_view').waitFor({ timeout });
      // The photo just taken is drawn beside the week-1 one.
      await drawnPictures(page.getByTestId('challenge_difference_view').locator('.diary-square').last());
      await shoot(page, 'week_3_difference');
      await page.getByRole('button', { name: 'Yes' }).click();

      await page.getByTestId('challenge_mission_dialog').waitFor({ timeout });
      await shoot(page, 'mission_dialog');
      // The refresh is a request of its own that may arrive after the dialog is shown, so the
      // count is polled and not read once.
      await until(
        () => refreshes(backend, 31),
        (n) => n > before,
        'the page refreshed after the camera',
      );
      const stored = (await control(backend, 'GET', '/__control/skin-diary/participations')) as {
        id: string;
        weekNumber: string;
      }[];
      // Comparing the whole list shows that exactly one participation was stored, for event 31 in
      // week 3; a photo sent twice would fail here.
      assert.deepEqual(
        stored.map((p) => [p.id, p.weekNumber]),
        [['31', '3']],
      );
      await page.getByTestId('challenge_mission_dialog').getByRole('button').last().click();
      // The same frame now shows the other sentence, so the refresh reached what the member sees
      // and not only the back end.
      await challenge.getByText('This week\u2019s photo is in.').waitFor({ timeout });
    });
  });

  it('the point and participant guides, a plain-text toast, messages the page may not send, and closing', async () => {
    await withApp(async ({ page, backend }) => {
      const challenge = await openByPush(page, sunvaleChallengePushes.inProgress);

      await challenge.getByTestId('sunvale_points').click();
      const guide = page.getByTestId('sunvale_challenge_point_guide');
      await guide.waitFor({ timeout });
      // Paid at 00:30 Korean time on 2 March: the day as written, though the phone runs on UTC.
      await guide.getByText('Your 14500 points are paid on Tue, 3/2.').waitFor({ timeout });
      // The total matches the rows below: 1,000 + 1,500 + 12,000 = 14,500.
      assert.equal(await page.getByTestId('sunvale_point_guide_total').textContent(), 'Total14,500P');
      // Label and amount are joined without a space in the text content: "Week 1" and "1,000P"
      // read as "Week 11,000P". Only weeks 1, 3 and 4 have a row.
      assert.deepEqual(await page.getByTestId('sunvale_point_guide_week').allTextContents(), [
        'Week 11,000P',
        'Week 31,500P',
        'Week 412,000P',
      ]);
      await shoot(page, 'point_guide');
      await page.getByTestId('sunvale_point_guide_close').click();
      await guide.waitFor({ state: 'detached', timeout });

      await challenge.getByTestId('sunvale_participant').click();
      await page.getByTestId('sunvale_participant_guide_1').waitFor({ timeout });
      await shoot(page, 'participant_guide_1');
      // Page indexes count from 0, so three taps on next lead from the first page to index 3, the
      // fourth and last.
      for (let index = 1; index <= 3; index++) {
        await page.getByTestId('nuv_page_view_popup_next').click();
        await page
          .locator(`[data-testid="nuv_page_view_popup"][data-page-index="${index}"]`)
          .waitFor({ timeout });
        // Gives the page time to come to rest before the next tap or the screenshot.
        await page.waitForTimeout(500);
      }
      await shoot(page, 'participant_guide_4');
      await page.getByTestId('nuv_page_view_popup_next').getByText('Done').click();
      await page.getByTestId('nuv_page_view_popup').waitFor({ state: 'detached', timeout });

      await challenge.getByTestId('sunvale_toast').click();
      // The tags are matched as visible characters; a toast that rendered them as markup would not
      // contain this text.
      await page.getByTestId('nuv_toast').getByText('<b>Saved</b> for later').waitFor({ timeout });
      await challenge.getByTestId('sunvale_unknown').click();
      await challenge.getByTestId('sunvale_log').click();
      // An ignored message leaves nothing to wait for, so a short fixed pause gives a dialog the
      // chance to appear before the count.
      await page.waitForTimeout(300);
      assert.equal(await page.locator('[role="dialog"]').count(), 0);

      // Both messages are of kinds the app acts on, closing the screen and opening the point
      // guide, but they come from a different frame. The screen must stay and no guide may open.
      await postFromForeignFrame(page, { type: 'screenClose' });
      await postFromForeignFrame(page, {
        type: 'sunvaleChallengePoint',
        pointPaymentDate: '2027-03-02',
        weekPoints: [],
      });
      assert.equal(await page.getByTestId('SunvaleChallengeScreen').count(), 1);
      assert.equal(await page.getByTestId('sunvale_challenge_point_guide').count(), 0);

      const before = await refreshes(backend, 31);
      await challenge.getByTestId('sunvale_close').click();
      await page.getByTestId('SunvaleChallengeScreen').waitFor({ state: 'detached', timeout });
      await page.getByTestId('HomePage').waitFor({ timeout });
      // Closing from the page goes home without another refresh, unlike the return from the form
      // or the camera, so the count has to be unchanged.
      assert.equal(await refreshes(backend, 31), before);
    }, showTestControls);
  });
});
