/*
 * Drives the app through a browser and checks how the video feed, the home carousel and the care
 * banner affect one another. Every suite gets its own `withApp` from `suiteBrowser`, and every
 * test signs in first, because the later steps start from the home. `openFeedFromCarousel` is the
 * shared way into the feed, `swipe` makes the drags, and `scrolledEndBottom` measures where
 * scrolled content ends. Gestures are mostly followed by `waitFor` or `until`, so that positions
 * and states are read after the app has reacted.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  atRest,
  deviceDev,
  inspectScreen,
  quietScreens,
  signInAsKoreanMember,
  suiteBrowser,
  systemBack,
  until,
} from './harness.ts';

/**
 * Milliseconds for a single wait, not for a whole test; a test with many waits can run much longer
 * before it fails.
 */
const timeout = 20_000;

/** The tab the bottom bar shows selected. */
const selectedTab = (page: Page) =>
  page.getByTestId('main_screen_bottom_bar').locator('[aria-current="page"]').getAttribute('data-testid');

/**
 * Returns once the home is visible, so callers can touch the carousel or the tabs straight away.
 */
async function signIn(page: Page): Promise<void> {
  await signInAsKoreanMember(page);
  await page.getByTestId('HomePage').waitFor({ timeout });
}

/**
 * Needs the home to be showing. It returns when the video view is visible, which does not yet mean
 * that the video plays; a test that needs playback has to poll for it.
 */
async function openFeedFromCarousel(page: Page): Promise<void> {
  const card = page.getByTestId('video_1');
  await card.scrollIntoViewIfNeeded({ timeout });
  await card.click();
  await page.getByTestId('VesoTvVideoPage').waitFor({ timeout });
  await page.getByTestId('ContentsVideoView').waitFor({ timeout });
}

/** Scrolls a scroll area to its end and answers the bottom of its last item, once it is still. */
async function scrolledEndBottom(scroller: Locator, lastItem: Locator): Promise<number> {
  // A null answer means "not there yet" and makes `until` ask again. The cast is sound because the
  // condition lets no null through.
  return until(
    async () => {
      // The scroll is repeated on each attempt, since items that load late make the area taller
      // and move its end.
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // One pixel of slack, because `scrollTop` may be fractional while the two heights are
      // rounded: 1199.5 + 800 against 2000 would otherwise never count as the end.
      const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      const box = await lastItem.boundingBox();
      // In viewport coordinates, so it compares directly with the banner's top: a box at y 500
      // with height 120 gives 620.
      return atEnd && box ? box.y + box.height : null;
    },
    (bottom) => bottom !== null,
    'the end of the scroll area',
  ) as Promise<number>;
}

describe('the feed opened on the home carousel', () => {
  const { withApp } = suiteBrowser(quietScreens, { timezoneId: 'UTC' });

  it('keeps the home tab selected; its back button and the back key return to the home', async () => {
    await withApp(async ({ page }) => {
      await signIn(page);
      await openFeedFromCarousel(page);
      // The feed lies over the home without changing the tab, so the first tab stays marked.
      assert.equal(await selectedTab(page), 'main_tab_0');
      await inspectScreen(page, 'home_feed', 'feed_over_home');
      await page.getByTestId('VesoTvVideoPage_close').click();
      await page.getByTestId('VesoTvVideoPage').waitFor({ state: 'detached', timeout });
      await page.getByTestId('HomePage').waitFor({ timeout });
      assert.equal(await selectedTab(page), 'main_tab_0');

      await openFeedFromCarousel(page);
      // A step back in the browser history stands in for the phone's back key.
      await page.goBack();
      await page.getByTestId('VesoTvVideoPage').waitFor({ state: 'detached', timeout });
      await page.getByTestId('HomePage').waitFor({ timeout });
      // `count()` answers at once without waiting, so it comes after the waits that show the back
      // step is done.
      assert.equal(await page.getByTestId('default_dialog').count(), 0, 'no exit question');
      assert.equal(await selectedTab(page), 'main_tab_0');

      // The home tab under the feed closes it too.
      await openFeedFromCarousel(page);
      // This tab is already the selected one, so the click has to close the feed rather than
      // switch pages.
      await page.getByTestId('main_tab_0').click();
      await page.getByTestId('VesoTvVideoPage').waitFor({ state: 'detached', timeout });
      await page.getByTestId('HomePage').waitFor({ timeout });
    });
  });
});

/** A finger's straight swipe from one point to another, in small moves, as a phone sends it. */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= 12; i++) {
    // Twelve even steps, the last landing exactly on `to`: from y 480 to 320, step 3 is at 440 and
    // step 12 at 320.
    const point = { x: from.x + ((to.x - from.x) * i) / 12, y: from.y + ((to.y - from.y) * i) / 12 };
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

describe('the home carousel', () => {
  const { withApp } = suiteBrowser(quietScreens, { timezoneId: 'UTC' });

  // Both swipes start on the same row, so only their direction can decide which area scrolls.
  it('a vertical swipe that starts on it scrolls the page; a sideways one scrolls the row', async () => {
    await withApp(async ({ page }) => {
      await signIn(page);
      const scroller = page.getByTestId('home_page_scroll');
      const list = page.getByTestId('veso_tv_carousel_list');
      await list.scrollIntoViewIfNeeded({ timeout });
      const box = await list.boundingBox();
      assert.ok(box);
      const top = await scroller.evaluate((el) => el.scrollTop);
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // The finger travels 160 px upwards, which moves the content up and raises `scrollTop`. More
      // than 40 px is asked for, so a page at 300 must pass 340.
      await swipe(page, { x: centre.x, y: centre.y + 80 }, { x: centre.x, y: centre.y - 80 });
      await until(
        () => scroller.evaluate((el) => el.scrollTop),
        (now) => now > top + 40,
        'the page to scroll under the swipe',
      );
      const left = await list.evaluate((el) => el.scrollLeft);
      // The first swipe has moved the row, so it is brought back into view and measured again; the
      // old box would aim at the wrong place.
      await list.scrollIntoViewIfNeeded({ timeout });
      const row = await list.boundingBox();
      assert.ok(row);
      const y = row.y + row.height / 2;
      // Right to left raises `scrollLeft`. The 40 and 60 px insets keep the finger inside the row:
      // a 390 px row gives a travel of 290 px.
      await swipe(page, { x: row.x + row.width - 40, y }, { x: row.x + 60, y });
      await until(
        () => list.evaluate((el) => el.scrollLeft),
        (now) => now > left + 40,
        'the row to scroll sideways',
      );
    });
  });
});

describe('the home carousel under other screens', () => {
  const { withApp } = suiteBrowser(quietScreens, { timezoneId: 'UTC' });

  /** Whether a carousel preview plays (its video runs, muted, on the home). */
  const previewPlays = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLVideoElement>('[data-testid="VesoTvPreviewView"] video')].some(
        (v) => !v.paused,
      ),
    );

  it('stops while any screen covers the home, however deep, and plays again on return', async () => {
    await withApp(async ({ page }) => {
      await signIn(page);
      await page.getByTestId('veso_tv_carousel_list').scrollIntoViewIfNeeded({ timeout });
      // Playback must be seen first; without it, the later checks that the preview stops would
      // pass on one that never started.
      await until(
        () => previewPlays(page),
        (p) => p,
        'the preview to play',
      );
      await page.getByTestId('homeMyInfoButton').click();
      await page.getByTestId('MyPageScreen').waitFor({ timeout });
      await until(
        () => previewPlays(page),
        (p) => !p,
        'the preview to stop under the my page',
      );
      await page.getByTestId('myPageButtonSetting').click();
      await page.getByTestId('SettingScreen').waitFor({ timeout });
      await page.locator('[data-testid^="setting_row_"]').first().click();
      // `hidden` accepts a settings screen that stays in the document as well as one that is
      // removed.
      await page.getByTestId('SettingScreen').waitFor({ state: 'hidden', timeout });
      assert.equal(await previewPlays(page), false, 'a preview plays under three screens');
      // Each step back must uncover the next screen below, in this order, before the following one
      // is made.
      for (const below of ['SettingScreen', 'MyPageScreen', 'HomePage']) {
        await page.goBack();
        await page.getByTestId(below).waitFor({ timeout });
      }
      await until(
        () => previewPlays(page),
        (p) => p,
        'the preview to play again on the home',
      );

      // The feed opened on a card covers the home too.
      await openFeedFromCarousel(page);
      await until(
        () => previewPlays(page),
        (p) => !p,
        'the preview to stop under the feed',
      );
    });
  });
});

describe('the feed controls', () => {
  const { withApp } = suiteBrowser(quietScreens, { timezoneId: 'UTC' });

  /** The feed's one video: where it is and how long it lasts, in seconds. */
  const playing = (page: Page) =>
    page
      .getByTestId('ContentsVideoView')
      .locator('video')
      .evaluate((v: HTMLVideoElement) => ({
        time: v.currentTime,
        duration: v.duration,
      }));

  it('a tap on the seek bar seeks to the tapped place', async () => {
    await withApp(async ({ page }) => {
      await signIn(page);
      await openFeedFromCarousel(page);
      // `duration` is NaN until the metadata has loaded, and a time past 0.3 s shows that the
      // video really runs.
      await until(
        () => playing(page),
        (v) => v.time > 0.3 && Number.isFinite(v.duration),
        'the video to play',
      );
      const bar = page.getByTestId('veso_tv_seek_bar');
      const box = await bar.boundingBox();
      assert.ok(box);
      await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height / 2);
      const { duration } = await playing(page);
      // The video plays on after the seek, so 1.5 s either way is accepted: for 40 s the target is
      // 30, and anything between 28.5 and 31.5 passes.
      await until(
        () => playing(page),
        (v) => Math.abs(v.time - duration * 0.75) < 1.5,
        'the seek to three quarters',
      );
    });
  });
});

describe('the care banner of a connected device', () => {
  const { withApp } = suiteBrowser(quietScreens, { timezoneId: 'UTC' });

  it('the tab pages scroll clear of it, and it never covers the feed', async () => {
    await withApp(async ({ page }) => {
      await signIn(page);
      await deviceDev(page, 'connectAndOpen', 'bravon');
      await page.getByTestId('BravonScreen').waitFor({ timeout });
      await page.getByTestId('remote_back').click();
      await page.getByTestId('BravonScreen').waitFor({ state: 'detached', timeout });
      const later = page.getByTestId('device_add_routine_later');
      // The routine prompt is optional: if it has not come within 5 s, the failed click is
      // swallowed and the test goes on.
      await later.click({ timeout: 5000 }).catch(() => undefined);
      const banner = page.getByTestId('BluetoothCareBannerView');
      await banner.waitFor({ timeout });
      // Measured anew at each call. A banner without a box counts as 0, which makes the
      // comparisons below fail instead of pass.
      const bannerTop = async () => ((await banner.boundingBox())?.y ?? 0) as number;

      const home = await scrolledEndBottom(
        page.getByTestId('home_page_scroll'),
        page.locator('.home-page-column > :last-child'),
      );
      // y grows downwards, so content is clear of the banner when its bottom is at or above the
      // banner's top: 640 against 652 passes.
      assert.ok(home <= (await bannerTop()), `the home's last section ends at ${home}, under the banner`);
      await inspectScreen(page, 'home_feed', 'home_end_over_banner');

      // The quick menu's device check, drawn over the whole screen, ends above it too.
      await page.getByTestId('main_screen_centre_button').click();
      await page.getByTestId('quick_menu_deviceCheck').click();
      const deviceMenu = page.getByTestId('main_quick_menu_devices');
      await deviceMenu.waitFor({ timeout });
      await atRest(page);
      const menu = await deviceMenu.boundingBox();
      assert.ok(menu);
      const menuEnd = menu.y + menu.height;
      assert.ok(menuEnd <= (await bannerTop()), `the device check ends at ${menuEnd}, under the banner`);
      await inspectScreen(page, 'home_feed', 'device_check_over_banner');
      // The quick menu covers the screen, so it has to go before a tab can be clicked.
      await systemBack(page, page.getByTestId('main_quick_menu'));

      await page.getByTestId('main_tab_1').click();
      await page.getByTestId('VesoTvMainPage').waitFor({ timeout });
      const cells = page.getByTestId('vesoTvPreviewList').locator('[data-testid^="video_item_"]');
      await cells.first().waitFor({ timeout });
      // `cells.last()` is looked up again on every attempt, so it follows the grid if more titles
      // load while scrolling.
      const grid = await scrolledEndBottom(page.getByTestId('veso_tv_scroll'), cells.last());
      assert.ok(grid <= (await bannerTop()), `the grid's last title ends at ${grid}, under the banner`);
      await inspectScreen(page, 'home_feed', 'grid_end_over_banner');

      await cells.last().click();
      await page.getByTestId('VesoTvVideoPage').waitFor({ timeout });
      // The banner must leave the document while the feed is open; the last wait of the test
      // checks that it returns.
      await banner.waitFor({ state: 'detached', timeout });
      await page.getByTestId('ContentsVideoView').waitFor({ timeout });
      await inspectScreen(page, 'home_feed', 'feed_without_banner');
      await page.goBack();
      await page.getByTestId('VesoTvVideoPage').waitFor({ state: 'detached', timeout });
      await banner.waitFor({ timeout });
    });
  });
});
