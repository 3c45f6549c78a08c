/*
 * Follows tutorials from the list to the detail, the full-screen player, the Usage tab's bottom
 * sheet and the floating view, and checks that playback carries over or stops as the member moves
 * between them. The tests read the state of the page's video elements through videoIn and
 * playingVideos and poll it with until, because playback changes with time rather than with a tap.
 * Tests start from openTutorialList or openBravonUsage, except the Korvo one, which signs in and
 * connects its device itself. The last test also breaks the FAQ endpoint on the backend before
 * using it and mends it midway.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import { control, deviceDev, inspectScreen, signInAsKoreanMember, suiteBrowser, until } from './harness.ts';

const timeout = 20_000;
const folder = 'tutorial_list';

/** The seeded catalogue: 101 and 102 are Bravon mode tutorials, 103 the Korvo's Kyra mode. */
const bravonKyra = 101;
const bravonQuenta = 102;
const korvoKyra = 103;

/**
 * A snapshot of a video element at one moment. It does not follow the element, so each poll has to
 * take a new one.
 */
interface VideoState {
  readonly time: number;
  readonly paused: boolean;
  readonly muted: boolean;
  readonly loop: boolean;
}

/** The video element inside the element of `testId`. */
const videoIn = (page: Page, testId: string) =>
  page.evaluate((id) => {
    // The id is passed in as an argument because this function runs in the browser and cannot see
    // the test's variables.
    const v = document.querySelector<HTMLVideoElement>(`[data-testid="${id}"] video`);
    // A volume of 0 counts as muted too. A missing video gives null rather than an error, so that
    // until can go on polling while the element is still being put on the page.
    return v
      ? { time: v.currentTime, paused: v.paused, muted: v.muted || v.volume === 0, loop: v.loop }
      : null;
  }, testId) as Promise<VideoState | null>;

/** How many video elements of the page are playing. */
const playingVideos = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused && !v.ended).length);

/**
 * Reads the addresses from an object that the page itself exposes, so a launch can be checked
 * without a real browser tab being opened and followed.
 */
const launched = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { vesoOutside: { launchedUrls(): string[] } }).vesoOutside.launchedUrls(),
  );

/** No server popups, and the points-expiry banner stays away. */
async function quiet(backend: FakeBackend): Promise<void> {
  await control(backend, 'PUT', '/__control/popups', []);
  await control(backend, 'PUT', '/__control/review-items', []);
}

/**
 * Signs in and goes through the home's tutorial button, leaving the page on the list. It waits for
 * the screen only; a test that needs the cards waits for them itself.
 */
async function openTutorialList(page: Page): Promise<void> {
  await signInAsKoreanMember(page);
  await page.getByTestId('HomePage').waitFor({ timeout });
  const button = page.getByTestId('showTutorialButton');
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await page.getByTestId('TutorialListScreen').waitFor({ timeout });
}

/**
 * Leaves the page on the third tab of the Bravon screen (tabs count from 0), with the tutorial
 * page shown. The device is connected through deviceDev, so the home has to be up first.
 */
async function openBravonUsage(page: Page): Promise<void> {
  await signInAsKoreanMember(page);
  await page.getByTestId('HomePage').waitFor({ timeout });
  await deviceDev(page, 'connectAndOpen', 'bravon');
  await page.getByTestId('device_tab_2').click();
  await page.getByTestId('TutorialPage').waitFor({ timeout });
}

/**
 * Waits until the sheet's video is more than 1.5 s in and running, and gives back that snapshot.
 * Having passed 1.5 s shows that the video really moves, and the full-screen test leans on it to
 * tell going on from starting over.
 */
async function playsInSheet(page: Page): Promise<VideoState> {
  await page.getByTestId('tutorial_video_bottom_sheet').waitFor({ timeout });
  return until(
    () => videoIn(page, 'tutorial_sheet_video'),
    (v): v is VideoState => v !== null && v.time > 1.5 && !v.paused,
    'the sheet to play',
    timeout,
  ) as Promise<VideoState>;
}

describe('the tutorial list, detail and Usage tab', () => {
  const suite = suiteBrowser(quiet, { timezoneId: 'UTC' });

  it('goes from the home card to the list, filters by device, opens a detail and plays it full screen', async () => {
    await suite.withApp(async ({ page, debugLines }) => {
      await openTutorialList(page);
      await page.getByTestId('tutorial_grid').locator('button').first().waitFor({ timeout });
      await inspectScreen(page, folder, 'list');

      // Under the Bravon filter only the Bravon's mode tutorials are listed.
      await page.getByTestId('tutorial_filter_BRAVON').click();
      await page.getByTestId(`tutorial_grid_${bravonKyra}`).waitFor({ timeout });
      // 102 is the second Bravon tutorial and must still be listed once; 103 belongs to the Korvo
      // and must be gone.
      assert.equal(await page.getByTestId(`tutorial_grid_${bravonQuenta}`).count(), 1);
      assert.equal(await page.getByTestId(`tutorial_grid_${korvoKyra}`).count(), 0);
      await page.getByTestId(`tutorial_grid_${bravonKyra}`).scrollIntoViewIfNeeded();
      await inspectScreen(page, folder, 'list_bravon');

      await page.getByTestId(`tutorial_grid_${bravonKyra}`).click();
      await page.getByTestId('TutorialDetailScreen').waitFor({ timeout });
      // The preview plays muted and in a loop.
      const preview = await until(
        () => videoIn(page, 'tutorial_detail_preview'),
        (v) => v !== null && v.time > 0.3 && !v.paused,
        'the preview to play',
        timeout,
      );
      // until hands back the snapshot that met its condition, so muting and looping are judged at
      // a moment when the preview was known to be playing.
      assert.ok(preview?.muted && preview.loop, 'the preview is muted and loops');
      await page.getByTestId('video_detail_product_1').waitFor({ timeout });
      assert.match((await page.getByTestId('tutorial_detail_time').textContent()) ?? '', /1/);
      await inspectScreen(page, folder, 'detail');

      // A tap shows the preview's controls: pause keeps them, a tap on the dim layer hides them.
      await page.getByTestId('tutorial_detail_preview_tap').click();
      await page.getByTestId('tutorial_detail_preview_controls').waitFor({ timeout });
      // The same button pauses here and starts the preview again below, before the controls are
      // hidden.
      await page.getByTestId('tutorial_detail_preview_play').click();
      await until(
        () => videoIn(page, 'tutorial_detail_preview'),
        (v) => v?.paused === true,
        'the preview to pause',
      );
      await inspectScreen(page, folder, 'detail_preview_controls');
      await page.getByTestId('tutorial_detail_preview_play').click();
      // The first button in the controls is the dim layer. The tap goes to a point 20 px from its
      // left and 60 px from its top, because the default, its centre, could land on another
      // control.
      await page
        .getByTestId('tutorial_detail_preview_controls')
        .locator('button')
        .first()
        .click({ position: { x: 20, y: 60 } });
      await page.getByTestId('tutorial_detail_preview_controls').waitFor({ state: 'detached', timeout });

      // The FAQ tab scrolls its section into view; the device's questions are listed.
      await page.getByTestId('tutorial_detail_tab_faq').click();
      // The top is measured from the top of the viewport, so it shrinks as the section scrolls up.
      // The limit is 844 / 2 + 60 = 482 px: a top of 480 passes, one of 600 keeps waiting.
      await until(
        () => page.getByTestId('video_detail_faq').evaluate((el) => el.getBoundingClientRect().top),
        (top) => top < 844 / 2 + 60,
        'the FAQ section to come into view',
      );
      await page
        .getByTestId('video_detail_faq')
        .getByText('How long is one Bravon care?')
        .waitFor({ timeout });
      assert.equal(await page.getByTestId('tutorial_detail_tab_faq').getAttribute('aria-selected'), 'true');
      // A tap on the tab already selected records nothing more.
      await page.getByTestId('tutorial_detail_tab_faq').click();
      // The tab was tapped twice by now, and exactly one log line is expected. None would mean
      // that the first tap was not recorded, two that the repeated one was.
      assert.equal(debugLines.filter((l) => l.includes('store veso log: MA_T02_010,')).length, 1);
      await inspectScreen(page, folder, 'detail_faq');

      // A product's page leaves the app through the launcher.
      await page.getByTestId('video_detail_product_2').click();
      // The launcher is polled because the launch follows the tap with some delay. includes lets
      // other addresses be in the list as well.
      await until(
        () => launched(page),
        (urls) => urls.includes('https://shop.telora.example/products/2'),
        'the product page to leave the app',
      );

      // The care box opens the care question writer.
      await page.getByTestId('tutorial_detail_care_button').click();
      await page.getByTestId('CareWriteScreen').waitFor({ timeout });
      // The preview pauses while another screen covers it.
      await until(
        () => videoIn(page, 'tutorial_detail_preview'),
        (v) => v?.paused === true,
        'the covered preview to pause',
      );
      // The care writer opens with its guide; nothing was typed, so it closes without asking.
      await page.getByTestId('confirmBtn').click();
      await page.getByTestId('write_close').click();
      await page.getByTestId('CareWriteScreen').waitFor({ state: 'detached', timeout });
      // Checked once the writer is gone, so a question about leaving would have shown up by now.
      assert.equal(await page.getByTestId('default_dialog').count(), 0);
      await until(
        () => videoIn(page, 'tutorial_detail_preview'),
        (v) => v?.paused === false,
        'the preview to play again',
      );

      await page.getByTestId('startPersonalizeCare').click();
      await page.getByTestId('TutorialVideoScreen').waitFor({ timeout });
      await until(
        () => page.evaluate(() => [...document.querySelectorAll('video')].some((v) => v.currentTime > 0.5)),
        Boolean,
        'the full video to play',
        timeout,
      );
      // The tap comes before the close button because the player's controls have to be brought up
      // first.
      await page.getByTestId('tutorial_player_tap').click();
      await page.getByTestId('tutorial_close_button').click();
      await page.getByTestId('TutorialDetailScreen').waitFor({ timeout });
      assert.equal(await page.getByTestId('TutorialVideoScreen').count(), 0);

      // Scrolling back up by hand selects the information tab again.
      await page.mouse.move(195, 700);
      await page.mouse.wheel(0, -4000);
      await until(
        () => page.getByTestId('tutorial_detail_tab_info').getAttribute('aria-selected'),
        (selected) => selected === 'true',
        'a hand scroll to select the information tab',
      );
    });
  });

  it("a Bravon screen's Usage tab plays a tutorial in the sheet and goes on full screen from there", async () => {
    await suite.withApp(async ({ page }) => {
      await openBravonUsage(page);
      await page.getByTestId(`tutorial_box_${bravonKyra}`).waitFor({ timeout });
      // The count covers 101 and 102, the two Bravon tutorials of the seeded catalogue.
      assert.equal(await page.getByTestId('device_tutorial_count').textContent(), '2');
      await inspectScreen(page, folder, 'usage_tab');

      await page.getByTestId(`tutorial_box_${bravonKyra}`).click();
      await playsInSheet(page);
      // It plays untouched, without controls until tapped.
      assert.equal(await page.getByTestId('tutorial_sheet_controls').count(), 0);
      await page.getByTestId('tutorial_sheet_tap').click();
      await page.getByTestId('tutorial_sheet_controls').waitFor({ timeout });
      await inspectScreen(page, folder, 'sheet');

      // Read just before the tap, as the place where full screen has to go on. The assert after it
      // also rules out null for the comparison below.
      const before = await videoIn(page, 'tutorial_sheet_video');
      assert.ok(before);
      await page.getByTestId('tutorial_sheet_full_screen').click();
      await page.getByTestId('TutorialVideoScreen').waitFor({ timeout });
      const full = await until(
        () => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0),
        (t) => t > 0,
        'the full-screen video to start',
        timeout,
      );
      // The gap may be up to 1.5 s either way, to leave room for the switch. If the sheet stood at
      // 4.0, a full-screen start at 4.6 passes, while a restart read at 0.1 is 3.9 off and fails.
      assert.ok(Math.abs(full - before.time) < 1.5, `full screen goes on at ${full} from ${before.time}`);
      assert.equal(await page.getByTestId('tutorial_video_bottom_sheet').count(), 0);
    });
  });

  it('floats a tutorial over the other screens, moves it by a double tap and closes it', async () => {
    await suite.withApp(async ({ page }) => {
      await openBravonUsage(page);
      await page.getByTestId(`tutorial_box_${bravonQuenta}`).click();
      await playsInSheet(page);
      // The small-window control is seen, not only tapped.
      const pip = page.getByTestId('tutorial_sheet_pip');
      // A control with opacity 0 can still be clicked by the test, so the click alone would not
      // show that a member can see it.
      assert.equal(await pip.evaluate((el) => getComputedStyle(el).opacity), '1');
      await pip.click();
      await page.getByTestId('tutorial_pip').waitFor({ timeout });
      assert.equal(await page.getByTestId('tutorial_video_bottom_sheet').count(), 0);
      await until(
        () => videoIn(page, 'tutorial_pip'),
        (v) => v !== null && !v.paused && v.time > 1,
        'the floating view to play on',
        timeout,
      );
      // The sheet's video must have ended its part when the floating one took over; two playing at
      // once would make this 2.
      assert.equal(await playingVideos(page), 1, 'one video plays');

      // Over the home, still playing.
      await page.getByTestId('device_tutorial_back').click();
      await page.getByTestId('HomePage').waitFor({ timeout });
      // The starting point for the check that follows. With 4.0 here, the floating view has to get
      // past 4.5 while the home is shown; a frozen picture would never do so.
      const t0 = (await videoIn(page, 'tutorial_pip'))?.time ?? 0;
      await until(
        () => videoIn(page, 'tutorial_pip'),
        (v) => (v?.time ?? 0) > t0 + 0.5,
        'the floating view to keep playing over the home',
      );
      assert.equal(await page.getByTestId('pip_layer').getAttribute('data-corner'), 'bottom');
      await inspectScreen(page, folder, 'floating_view');

      // A double tap moves the view from the bottom to the top corner. The single tap further down
      // does something else: it comes before the close button is used.
      await page.getByTestId('tutorial_pip_tap').dblclick();
      await until(
        () => page.getByTestId('pip_layer').getAttribute('data-corner'),
        (c) => c === 'top',
        'the floating view to move to the top corner',
      );
      await page.getByTestId('tutorial_pip_tap').click();
      await page.getByTestId('tutorial_pip_close').click();
      await until(
        () => page.getByTestId('tutorial_pip').count(),
        (n) => n === 0,
        'the floating view to close',
      );
      // The view being gone from the page is not enough, since a video could go on playing
      // elsewhere; no video may be left running.
      assert.equal(await playingVideos(page), 0);
    });
  });

  it('a tutorial tapped while one floats stops the floating one first', async () => {
    await suite.withApp(async ({ page }) => {
      await openBravonUsage(page);
      await page.getByTestId(`tutorial_box_${bravonKyra}`).click();
      await playsInSheet(page);
      // The small-window control is seen, not only tapped.
      const pip = page.getByTestId('tutorial_sheet_pip');
      assert.equal(await pip.evaluate((el) => getComputedStyle(el).opacity), '1');
      await pip.click();
      await page.getByTestId('tutorial_pip').waitFor({ timeout });
      // The second tutorial is tapped while the first still floats. Once the sheet plays, the
      // floating view must be gone and a single video running, which shows that the first was
      // stopped and not just covered.
      await page.getByTestId(`tutorial_box_${bravonQuenta}`).click();
      await playsInSheet(page);
      assert.equal(await page.getByTestId('tutorial_pip').count(), 0);
      assert.equal(await playingVideos(page), 1);
    });
  });

  it("a floating tutorial stops before the detail's full video starts", async () => {
    await suite.withApp(async ({ page }) => {
      await openBravonUsage(page);
      await page.getByTestId(`tutorial_box_${bravonKyra}`).click();
      await playsInSheet(page);
      // The small-window control is seen, not only tapped.
      const pip = page.getByTestId('tutorial_sheet_pip');
      assert.equal(await pip.evaluate((el) => getComputedStyle(el).opacity), '1');
      await pip.click();
      await page.getByTestId('tutorial_pip').waitFor({ timeout });
      await page.getByTestId('device_tutorial_back').click();
      const button = page.getByTestId('showTutorialButton');
      await button.scrollIntoViewIfNeeded();
      await button.click();
      await page.getByTestId(`tutorial_grid_${bravonQuenta}`).click();
      await page.getByTestId('TutorialDetailScreen').waitFor({ timeout });
      // Opening the detail must not stop the floating view; only this makes the later check
      // meaningful, that starting the full video is what ends it.
      assert.equal(await page.getByTestId('tutorial_pip').count(), 1, 'it floats over the detail');
      await page.getByTestId('startPersonalizeCare').click();
      await page.getByTestId('TutorialVideoScreen').waitFor({ timeout });
      await until(
        () => page.getByTestId('tutorial_pip').count(),
        (n) => n === 0,
        'the floating view to stop',
      );
    });
  });

  it("the Korvo screen's Usage tab lists its mode tutorials only, with the Korvo's FAQ", async () => {
    await suite.withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      await page.getByTestId('HomePage').waitFor({ timeout });
      await deviceDev(page, 'connectAndOpen', 'korvo');
      await page.getByTestId('KorvoScreen').waitFor({ timeout });
      // The offer dialog may or may not come up, so there is nothing certain to wait for. count()
      // answers at once without waiting, hence the pause before it; a dialog left open would cover
      // the tabs.
      await page.waitForTimeout(800);
      const offer = page.getByTestId('nuv_multi_button_dialog');
      if ((await offer.count()) > 0) await offer.getByRole('button').last().click();
      await page.getByRole('tab', { name: 'How to use' }).click();
      // The box is looked for inside TutorialPage, so a box with the same id elsewhere on the page
      // cannot satisfy the wait.
      await page.getByTestId('TutorialPage').getByTestId(`tutorial_box_${korvoKyra}`).waitFor({ timeout });
      // Only 103 is a Korvo tutorial in the seeded catalogue, so one entry is the whole list.
      assert.equal(await page.getByTestId('device_tutorial_count').textContent(), '1');
      await page.getByTestId('device_tutorial_tab_1').click();
      await page
        .getByTestId('device_tutorial_faq')
        .getByText('Which Korvo mode comes first?')
        .waitFor({ timeout });
      await inspectScreen(page, folder, 'korvo_usage_faq');
    });
  });

  it('the FAQ tab shows a refused answer as an error with a retry, then one open entry at a time', async () => {
    await suite.withApp(
      async ({ page, backend }) => {
        await openBravonUsage(page);
        await page.getByTestId('device_tutorial_tab_1').click();
        await page.getByTestId('device_tutorial_faq_error').waitFor({ timeout });
        await inspectScreen(page, folder, 'usage_faq_error');
        // The tutorial tab still works meanwhile.
        await page.getByTestId('device_tutorial_tab_0').click();
        await page.getByTestId(`tutorial_box_${bravonKyra}`).waitFor({ timeout });
        await page.getByTestId('device_tutorial_tab_1').click();

        // The fault has to be lifted before the retry is tapped, otherwise the retry would meet
        // the same 500 and the error would stay.
        await control(backend, 'DELETE', '/__control/fault');
        await page.getByTestId('device_tutorial_faq_retry').click();
        await page.getByTestId('device_tutorial_faq').waitFor({ timeout });
        // The first entry is open without a tap. Opening the second must close it, so both are
        // read again after the tap.
        assert.equal(await page.getByTestId('device_tutorial_faq_0').getAttribute('data-open'), 'true');
        await page.getByTestId('device_tutorial_faq_1').locator('button').click();
        assert.equal(await page.getByTestId('device_tutorial_faq_0').getAttribute('data-open'), 'false');
        assert.equal(await page.getByTestId('device_tutorial_faq_1').getAttribute('data-open'), 'true');
        await inspectScreen(page, folder, 'usage_faq');
      },
      async (backend) => {
        // This second callback gets the backend on its own, to set the fault up for the test. It
        // has to be in place before the FAQ is first asked for, and it touches the Bravon's FAQ
        // path alone.
        await control(backend, 'POST', '/__control/fault', { path: '/main/v1/faq/BRAVON', status: 500 });
      },
    );
  });
});
