/*
 * Drives the care screen in a real browser against the fake back end, from sign-in through ticks
 * on the check list to the month picker, the routine limit, the manual page and the guest page.
 * Most tests hand withApp a seeding step and a run step: the first changes the back end's stores
 * for the Singapore member, the second signs in, opens the care screen and works on it. The
 * seeding steps build on withVideos, so what a test wants different is set after that call. The
 * last suite stands apart: it takes a new user through the diagnosis pages with the phone's clock
 * set back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import { seededProfile } from '../../devserver/routes/home_user.ts';
import { popupFixture } from '../../devserver/routes/popup_fixtures.ts';
import { userRoutines } from '../../devserver/routes/routine.ts';
import {
  type AppSession,
  control,
  inspectScreen,
  launchBrowser,
  openApp,
  signInButtonsReady,
  tapUntil,
} from './harness.ts';

/**
 * An upper bound in milliseconds for a single wait. A wait ends as soon as its condition holds, so
 * the length costs time only when something fails to appear.
 */
const timeout = 20_000;
/** The fake back end's seeded Facebook account of Singapore, which these tests sign in with. */
const singaporeMember = 1004;
const folder = 'care_tab';
/**
 * Each id becomes the device, usage and file name of one video in withVideos. A planned device
 * left out here would have no video, and its days could turn into days off. The first test expects
 * 5 scheduled on today's cell, which is also the number of ids here.
 */
const plannedIds = [
  'BRAVON_KYRA_MODE',
  'BRAVON_QUENTA_MODE',
  'KORVO_KYRA_MODE',
  'KORVO_DUAL_KYRA_EMS_MODE',
  'SONET',
];

/**
 * Has to start on the country screen and ends on the main screen. The country and the Facebook
 * button belong to singaporeMember, the account whose stores the seeding helpers change; signing
 * in with another one would leave that seeding without effect on the test.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('select_country_screen').waitFor({ timeout });
  await page.getByTestId('select_country_dropdown').click();
  await page.getByTestId('select_country_SG').click();
  await page.getByTestId('select_country_next').click();
  await page.getByTestId('sign_in_button_list').waitFor({ timeout });
  // The list being visible is not taken as enough for a tap, so the harness's own wait for the
  // buttons comes in between.
  await signInButtonsReady(page);
  await page.getByTestId('login_button_FACEBOOK').click();
  await page.getByTestId('simulated_account_dialog').waitFor({ timeout });
  await page.getByTestId('simulated_account_member').click();
  await page.getByTestId('main_screen').waitFor({ timeout });
}

/** The quick menu's "how to use" opens the care screen on its manual tab. */
async function openCareScreen(page: Page): Promise<Locator> {
  // Needs the main screen on top. The returned locator keeps later lookups inside the care screen;
  // because it opens on the manual tab, tests of the routine side tap care_tab_0 first.
  await page.getByTestId('main_screen_centre_button').click();
  await page.getByTestId('quick_menu_howToUse').click();
  const care = page.getByTestId('care_screen');
  await care.waitFor({ timeout });
  return care;
}

/**
 * The Singapore member (a guest as seeded) with the Korean member's devices and routine: the care
 * tab of a device user in a lite country.
 */
function asDeviceMember(backend: FakeBackend): void {
  // The member's profile sits in two stores, and both get the same devices. Changing one alone
  // would let the app's loads disagree on whether this is a device user.
  const profiles = [
    backend.ctx.storeOf<{ info: { userProfile: { profile: Record<string, unknown> } } }>(
      'home_user',
      singaporeMember,
    ).info.userProfile.profile,
    backend.ctx.storeOf<{ data: { myInfo: Record<string, unknown> } }>('init_loads', singaporeMember).data
      .myInfo,
  ];
  for (const profile of profiles) profile.devices = seededProfile().devices;
  // A deep copy, because the routine limit test pushes further routines into the Singapore
  // member's list. With a shared array those pushes would land in account 1001's routines too.
  userRoutines(backend.ctx, singaporeMember).routines = structuredClone(
    userRoutines(backend.ctx, 1001).routines,
  );
}

/** Every planned device has a video, so no day of the routine is a day off. */
async function withVideos(backend: FakeBackend): Promise<void> {
  // The index gives ids from 1 up: BRAVON_KYRA_MODE at index 0 gets 1, SONET at index 4 gets 5.
  // The mapper and the video use the same number.
  const videos = plannedIds.map((id, i) => ({
    idDeviceVideoMapper: i + 1,
    idDeviceVideo: i + 1,
    playTimeMinute: 1,
    playTimeSecond: 0,
    deviceId: id,
    usageId: id,
    defaultUse: true,
    visible: true,
    videoUrl: `${backend.origin}/media/${id}.mp4`,
  }));
  // The same list goes into both loads, here over the control route and below straight into the
  // home_user store, so the two agree on which devices have a video.
  await control(backend, 'PUT', `/__control/init-loads/tutorials?account=${singaporeMember}`, videos);
  const home = backend.ctx.storeOf<{
    basic: { tutorialVideo: unknown[] };
    info: { point: { toExpirePoint: number; pointScheduledToExpireWithinThisMonth: number } };
  }>('home_user', singaporeMember);
  home.basic.tutorialVideo = videos;
  asDeviceMember(backend);
  // No point-expiry notice after the care popups.
  home.info.point.toExpirePoint = 0;
  home.info.point.pointScheduledToExpireWithinThisMonth = 0;
  // No server popups or review prompt except the care tab's popup, where a test puts one.
  await control(backend, 'PUT', '/__control/popups', []);
  await control(backend, 'PUT', '/__control/review-items', []);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth() counts from 0, hence the + 1, and pad fills up to two digits: month index 2 and day 5
 * end in "-03-05".
 */
const todayText = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

describe('care tab', () => {
  let browser: Browser;
  // One browser serves the whole suite, while withApp opens and closes an app session for each
  // test.
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  // Runs one test body in its own session. The finally block closes the session when an assertion
  // throws as well, and the error still goes on to fail the test. The fixed time zone keeps the
  // page's idea of the day independent of the machine's zone setting.
  async function withApp(
    run: (app: AppSession) => Promise<void>,
    prepare?: (b: FakeBackend) => Promise<void>,
  ) {
    const app = await openApp(browser, prepare, { timezoneId: 'UTC' });
    try {
      await run(app);
    } finally {
      await app.close();
    }
  }

  it('first visit: the month guide, then the care popup; a tick reaches the server, the mission dialog and the ring', async () => {
    await withApp(
      async ({ page, backend }) => {
        await signIn(page);
        const care = await openCareScreen(page);
        assert.equal(await care.getByTestId('care_tab_1').getAttribute('aria-selected'), 'true');
        await care.getByTestId('care_tab_0').click();
        await care.getByTestId('care_main_page').waitFor({ timeout });
        await care.getByTestId('care_my_routine_in_use').waitFor({ timeout });

        // The month guide shows once; a tap ends it and the care popup follows.
        const overlay = care.getByTestId('show_case_overlay');
        await overlay.waitFor({ timeout });
        await care.getByRole('tooltip').waitFor({ timeout });
        await inspectScreen(page, folder, 'month_guide');
        await overlay.click();
        await page.getByText('Care week').waitFor({ timeout });
        await inspectScreen(page, folder, 'care_popup');
        // 901 is the id the seeding step below gives the popup, so this closes that popup and no
        // other. Waiting for it to be detached keeps it from catching the taps that follow.
        const carePopup = page.locator('[data-testid="nuv_center_popup"][data-popup-id="901"]');
        await carePopup.getByTestId('nuvPopupCloseButton').click();
        await carePopup.waitFor({ state: 'detached', timeout });

        // The day number is not padded in the test id: the 7th is day_7.
        const day = care.getByTestId(`day_${new Date().getDate()}`);
        assert.equal(await day.getAttribute('data-scheduled'), '5');
        // Taken before the tick, so the last assertion can check the rise by one whatever the
        // starting count is.
        const usedBefore = Number(await day.getAttribute('data-used'));
        // Set before the tap, so that the back end already has the goal when the tick arrives.
        await control(backend, 'PUT', '/__control/use-device', { missionGoal: 5 });
        // evaluateAll does not wait; it reads the rows present at that moment, in document order.
        // The first one is expected to be KORVO_KYRA_MODE, which is third in plannedIds, so the
        // list does not simply follow that array.
        const rows = await care
          .locator('[data-testid^="check_list_row_"]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
        assert.equal(rows[0], 'check_list_row_KORVO_KYRA_MODE');
        const button = care.getByTestId('check_button_KORVO_KYRA_MODE');
        const pressedBefore = await button.getAttribute('aria-pressed');
        assert.equal(pressedBefore, 'false');
        await inspectScreen(page, folder, 'main_page');
        await button.click();
        await page.getByTestId('challenge_mission_dialog').waitFor({ timeout });
        const received = (await control(backend, 'GET', '/__control/use-device/received')) as unknown[];
        // Only the latest request is compared, so earlier ones do not matter. The strict
        // comparison also fails on an additional field.
        assert.deepEqual(received.at(-1), {
          path: 'check',
          deviceId: 'KORVO_KYRA_MODE',
          requestDate: todayText(),
        });
        await inspectScreen(page, folder, 'mission_dialog');
        await page.getByTestId('challenge_mission_dialog').getByRole('button').first().click();
        await page.getByTestId('challenge_mission_dialog').waitFor({ state: 'detached', timeout });
        // Read after the dialog has gone, to show that the tick outlasts it. With 2 used before,
        // the day's cell must now say 3.
        assert.equal(await button.getAttribute('aria-pressed'), 'true');
        assert.equal(Number(await day.getAttribute('data-used')), usedBefore + 1);
      },
      async (backend) => {
        // Has to come first, since withVideos clears the server popups; the care popup is put in
        // afterwards.
        await withVideos(backend);
        // The sign-in's user load brings the popups.
        const home = backend.ctx.storeOf<{ info: { popup: unknown[] } }>('home_user', singaporeMember);
        home.info.popup = [
          popupFixture(backend.origin, 901, 'CENTER', 'CARE', { MAIN_TITLE_TEXT_1: 'Care week' }),
        ];
      },
    );
  });

  it('a refused tick turns back with a message; the month picker loads a month once', async () => {
    await withApp(async ({ page, backend }) => {
      await signIn(page);
      const care = await openCareScreen(page);
      await care.getByTestId('care_tab_0').click();
      const overlay = care.getByTestId('show_case_overlay');
      await overlay.waitFor({ timeout });
      await overlay.click();

      // The refusal must be in place before the tap, or the tick would be accepted.
      await control(backend, 'PUT', '/__control/use-device', { refuseStatus: 500 });
      const button = care.getByTestId('check_button_SONET');
      await button.click();
      await page.getByText('Something went wrong. Please try again.').waitFor({ timeout });
      // getAttribute reads the present value without waiting for a change, so the message is
      // awaited first as the sign that the refusal has arrived.
      assert.equal(await button.getAttribute('aria-pressed'), 'false');

      // Listening starts only now, so schedule requests sent while the screen was opening are not
      // counted.
      const monthRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/check-list/schedule?yearMonth=')) monthRequests.push(request.url());
      });
      // Both rounds pick the same month. The first may load it, the second must do without a
      // request, which leaves a total of 1.
      for (let round = 0; round < 2; round++) {
        await care.getByTestId('care_calendar_current_month').click();
        const dialog = page.getByTestId('care_month_dialog');
        await dialog.waitFor({ timeout });
        if (round === 0) await inspectScreen(page, folder, 'month_picker');
        await dialog.getByTestId('month_6').click();
        await dialog.getByTestId('month_confirm_button').click();
        await dialog.waitFor({ state: 'detached', timeout });
        // and() asks for a single element that matches both locators: the calendar itself, in
        // month format.
        await care
          .getByTestId('nuv_calendar')
          .and(page.locator('[data-format="month"]'))
          .waitFor({ timeout });
      }
      // Gives a late second request time to show up; a count taken at once could miss it.
      await page.waitForTimeout(300);
      assert.equal(monthRequests.length, 1);
      // month_6 must ask for "-06", so the picker's ids count months from 1. The year is left
      // open.
      assert.match(monthRequests[0] ?? '', /yearMonth=\d{4}-06/);
    }, withVideos);
  });

  it('at five own routines the create button shows the limit notice', async () => {
    await withApp(
      async ({ page }) => {
        await signIn(page);
        const care = await openCareScreen(page);
        await care.getByTestId('care_tab_0').click();
        const overlay = care.getByTestId('show_case_overlay');
        await overlay.waitFor({ timeout });
        await overlay.click();
        const dialog = page.getByTestId('default_dialog');
        await tapUntil(care.getByTestId('care_create_my_routine'), dialog);
        assert.match((await dialog.textContent()) ?? '', /You already have 5 routines/);
        await inspectScreen(page, folder, 'routine_limit');
        await dialog.getByRole('button').click();
        await dialog.waitFor({ state: 'detached', timeout });
        assert.equal(await page.getByTestId('CareMyRoutineCreateScreen').count(), 0);
      },
      async (backend) => {
        await withVideos(backend);
        const user = userRoutines(backend.ctx, singaporeMember);
        const first = user.routines[0];
        // Fails here if the member has no routine to copy, and tells the type checker that first
        // is defined.
        assert.ok(first);
        // Four copies, n from 2 to 5, join the seeded routine to reach the limit. Each gets its
        // own groupId, and defaultUse is false so that no copy claims to be the routine in use.
        for (let n = 2; n <= 5; n++) {
          user.routines.push({
            ...first,
            defaultUse: false,
            groupId: `routine-${n}`,
            title: `My routine ${n}`,
          });
        }
      },
    );
  });

  it('the manual page’s message opens the care-question writer', async () => {
    await withApp(async ({ page }) => {
      await signIn(page);
      const care = await openCareScreen(page);
      // The manual lives in an iframe, whose elements a lookup from the page does not reach. The
      // writer screen awaited afterwards belongs to the page outside, so the tap has to cross from
      // the frame to the app.
      const frame = care.getByTestId('care_device_manual_web_view').locator('iframe').contentFrame();
      await frame.getByTestId('manual_care_talk').click({ timeout });
      await page.getByTestId('CareWriteScreen').waitFor({ timeout });
    }, withVideos);
  });

  it('a user without devices sees the guide page', async () => {
    await withApp(
      async ({ page }) => {
        await signIn(page);
        const care = await openCareScreen(page);
        await care.getByTestId('care_tab_0').click();
        await care.getByTestId('care_guest_page').waitFor({ timeout });
        await inspectScreen(page, folder, 'guest_page');
      },
      async (backend) => {
        // withVideos makes the member a device user, so the devices are emptied after it; the
        // other way round they would be put back. Videos and routines stay, which leaves the
        // missing devices to bring up the guest page.
        await withVideos(backend);
        // The Singapore member as seeded: a guest.
        await control(backend, 'PUT', `/__control/home-user/profile?account=${singaporeMember}`, {
          devices: [],
        });
      },
    );
  });
});

describe('care tab of a new user', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  /** Waits out the bottom bar's 500 ms tap lock, then taps Next on the screen on top. */
  async function next(page: Page): Promise<void> {
    // 550 ms leaves 50 ms beyond the lock. last() is needed because the buttons of screens further
    // down the stack can still be in the document.
    await page.waitForTimeout(550);
    await page.getByTestId('diagnosis_bottom_next').last().click();
  }

  it('a week before the routine begins is not a week of care done', async () => {
    const app = await openApp(
      browser,
      async (backend) => {
        await control(backend, 'PATCH', '/__control/login/accounts/1001', { signedUp: { nickname: 'Mina' } });
      },
      { timezoneId: 'UTC' },
    );
    try {
      const { page } = app;
      // The phone's clock is a week behind the back end's, whose routines begin on its own today.
      await page.clock.install({ time: new Date(Date.now() - 7 * 86_400_000) });
      // Loaded after the clock is installed, so the app's scripts see the shifted time from their
      // start. The shift is 7 × 86,400,000 = 604,800,000 ms.
      await page.goto(app.backend.origin);
      // signIn cannot serve here: it is tied to Singapore and Facebook and waits for the main
      // screen, while this account goes on to the diagnosis pages first.
      await page.getByTestId('select_country_screen').waitFor({ timeout });
      await page.getByTestId('select_country_dropdown').click();
      await page.getByTestId('select_country_KR').click();
      await page.getByTestId('select_country_next').click();
      await page.getByTestId('sign_in_button_list').waitFor({ timeout });
      await signInButtonsReady(page);
      await page.getByTestId('login_button_KAKAO').click();
      await page.getByTestId('simulated_account_member').click();
      await page.getByTestId('diagnosis_select_device_user_page').waitFor({ timeout });
      await page.getByTestId('diagnosis_user_yes').click();
      await next(page);
      await page.getByTestId('diagnosis_device_KORVO').click();
      await page.getByTestId('diagnosis_device_BRAVON').click();
      await next(page);
      await page.getByTestId('diagnosis_routine_recommend').click();
      await next(page);
      await page.getByTestId('diagnosis_routine_complete_screen').waitFor({ timeout });
      await next(page);
      await page.getByTestId('diagnosis_notification_screen').waitFor({ timeout });
      await next(page);
      await page.getByTestId('main_screen').waitFor({ timeout });
      await tapUntil(page.getByTestId('homeCareBanner'), page.getByTestId('care_screen'));
      const guide = page.getByTestId('routine_achievement_guide');
      await guide.waitFor({ timeout });
      // The ring's text is read only once, so the pause lets a figure that is still moving settle.
      // Without it, a ring on its way up could be caught at 0.
      await page.waitForTimeout(1500);
      // With the m flag, ^ matches at the start of any line, and \s* allows a line break before
      // the percent sign. "0 %" matches; "100 %" does not, since its line starts with 1.
      assert.match(await page.getByTestId('routine_achievement_ring').innerText(), /^\s*0\s*%/m);
      assert.equal(await guide.innerText(), 'No care is planned for this week.');
      await inspectScreen(page, folder, 'new_user_week_before_start');
    } finally {
      await app.close();
    }
  });
});
