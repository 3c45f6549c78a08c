/*
 * Checks the full-screen video feed in a browser against a fake backend: playback, swiping, view
 * counting, likes, scraps, sharing, products and the two cases with nothing to play. Most tests
 * enter through openVideo, which signs in and taps a card of the home carousel. They then compare
 * what the page shows with what the backend recorded, read through channel or the request log.
 * Touch gestures go through the DevTools protocol, because the pager has to see a real finger
 * movement.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import { control, inspectScreen, signInAsKoreanMember, suiteBrowser, until } from './harness.ts';

/**
 * Milliseconds for each wait on an element; until is used for values that have to change.
 */
const timeout = 20_000;

/**
 * The part of the channel's state at the server that these tests compare. Each entry of calls is a
 * line such as 'hit cv-02 normal', in the order the calls came in.
 */
interface ChannelControl {
  readonly videos: { id: string; likeCount: number; liked: boolean }[];
  readonly scraps: { id: string }[];
  readonly calls: string[];
}

/**
 * Fetches a fresh copy at each call, so it can be polled; the cast is not checked at run time.
 */
const channel = (backend: FakeBackend) =>
  control(backend, 'GET', '/__control/contents-video') as Promise<ChannelControl>;

/** The home's popups would cover the strip. */
async function quietHome(backend: FakeBackend): Promise<void> {
  await control(backend, 'PUT', '/__control/popups', []);
}

/** What the one video element on the page does. */
function videoElements(page: Page) {
  // Returns plain copies of the values at one moment. All video elements are listed, so a test can
  // also check that there is just one.
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].map((v) => ({
      src: v.currentSrc,
      time: v.currentTime,
      paused: v.paused,
      readyState: v.readyState,
      width: v.videoWidth,
    })),
  );
}

/** Signs in and opens a channel video from the home carousel, through the main screen's video route. */
async function openVideo(page: Page, videoId: string): Promise<void> {
  // Expects a page with nobody signed in and a video that has a card in the carousel. Without such
  // a card the scroll below times out, which is why the empty channel is entered by an app link.
  await signInAsKoreanMember(page);
  await page.getByTestId('HomePage').waitFor({ timeout });
  // The carousel's cards are keyed by position; each names its video.
  const item = page.getByTestId('veso_tv_carousel_list').locator(`[data-video-id="${videoId}"]`);
  await item.scrollIntoViewIfNeeded({ timeout });
  await item.click();
  await page.getByTestId('VesoTvVideoPage').waitFor({ timeout });
  await page.getByTestId('ContentsVideoView').waitFor({ timeout });
}

/** A finger's swipe over the feed: up (the next video) or down (the one before). */
async function swipe(page: Page, direction: 'up' | 'down', dx = 0): Promise<void> {
  // An action first: a device offer that came up meanwhile is declined by the harness.
  await page.getByTestId('veso_tv_pager').hover({ position: { x: 120, y: 300 } });
  // A mouse drag would not do: the protocol session sends real touch events, which Playwright's
  // mouse does not produce.
  const session = await page.context().newCDPSession(page);
  // Ten moves of 40 px make a swipe of 400 px: up goes from y = 600 to 200, down from 200 to 600.
  const step = direction === 'up' ? -40 : 40;
  const start = { x: 120, y: direction === 'up' ? 600 : 200 };
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  // dx is spread evenly over the moves: with dx = 100 the finger drifts 10 px sideways at each
  // one.
  for (let i = 1; i <= 10; i++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: start.x + (dx * i) / 10, y: start.y + step * i }],
    });
    // About one frame at 60 Hz. Moves sent without a pause would not look like a finger, and
    // slower ones lose the speed that a fling needs.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * Tells which video the feed has settled on, not whether it is running; for that the tests look at
 * videoElements.
 */
const playingVideoId = (page: Page) => page.getByTestId('ContentsVideoView').getAttribute('data-video-id');

/**
 * Swipes up until the feed settles on another video. On a busy machine the moves can arrive too far
 * apart for a fling, and the pager rightly snaps back: that swipe is made again.
 */
async function swipeToNext(page: Page, from: string): Promise<string> {
  // A timed-out poll becomes null and leads to another swipe. A view without an id also counts as
  // not settled, so the caller gets a real id or, after three tries, an error.
  for (let attempt = 0; attempt < 3; attempt++) {
    await swipe(page, 'up');
    const settled = await until(
      () => playingVideoId(page),
      (id) => id !== from,
      'the next video',
      4000,
    ).catch(() => null);
    if (settled) return settled;
  }
  throw new Error(`the feed stayed on ${from} after three swipes`);
}

describe('the video feed', () => {
  const { withApp } = suiteBrowser(quietHome, { timezoneId: 'UTC' });

  it('opens a channel video from the home, plays it, and a swipe plays the next', async () => {
    await withApp(async ({ page }) => {
      await openVideo(page, 'cv-01');
      assert.equal(await playingVideoId(page), 'cv-01');
      // Waits for one single video element that has played for over a second. The optional reads
      // cover the moment when no element is there yet.
      const playing = await until(
        () => videoElements(page),
        (v) => v.length === 1 && (v[0]?.time ?? 0) > 1 && v[0]?.paused === false,
        'the video to play',
      );
      // 4 is HAVE_ENOUGH_DATA, the highest ready state of a media element.
      assert.equal(playing[0]?.readyState, 4);
      // A width above 0 means that the clip has a picture whose size is known.
      assert.ok((playing[0]?.width ?? 0) > 0);
      await inspectScreen(page, 'videos', 'feed');
      await swipeToNext(page, 'cv-01');
      await until(
        () => videoElements(page),
        (v) => v.length === 1 && (v[0]?.time ?? 0) > 0.5 && v[0]?.paused === false,
        'the next video to play',
      );
    });
  });

  it('counts ten seconds of playback of a video as one view, with its entrance, and counts the next one anew', async () => {
    await withApp(async ({ page, backend }) => {
      await openVideo(page, 'cv-02');
      // Ten seconds of play, then the poll.
      await page.waitForTimeout(9000);
      // The first wait is kept just short of ten seconds, and the poll covers the rest. Waiting
      // for exactly 2 calls, one hit and one hitCount, makes up one view.
      await until(
        async () => (await channel(backend)).calls,
        (calls) => calls.length === 2,
        'one pair of view calls',
      );
      assert.deepEqual((await channel(backend)).calls, ['hit cv-02 normal', 'hitCount cv-02 normal']);
      // The id is taken from the feed, so the test does not depend on which video follows cv-02.
      const next = await swipeToNext(page, 'cv-02');
      await page.waitForTimeout(9000);
      await until(
        async () => (await channel(backend)).calls,
        (calls) => calls.length === 4,
        'the view calls of the next video',
      );
      // The first two entries belong to cv-02 and are cut off. The second video has to earn its
      // own ten seconds before its pair appears.
      assert.deepEqual((await channel(backend)).calls.slice(2), [
        `hit ${next} normal`,
        `hitCount ${next} normal`,
      ]);
    });
  });

  it('a tap pauses, a double tap likes on screen and at the server, a refused like changes nothing', async () => {
    await withApp(async ({ page, backend }) => {
      await openVideo(page, 'cv-01');
      // A tap toggles playback, so the video must be running before a tap can be expected to pause
      // it.
      await until(
        () => videoElements(page),
        (v) => (v[0]?.time ?? 0) > 0.5,
        'the video to play',
      );
      const gesture = page.getByTestId('contents_video_gesture');
      await gesture.click();
      await until(
        () => videoElements(page),
        (v) => v[0]?.paused === true,
        'the pause',
      );
      await page.getByTestId('player_effect_pause').waitFor({ timeout });
      await inspectScreen(page, 'videos', 'paused');
      const count = page.getByTestId('video_like_count');
      // The seeded number of likes, which both the refused and the accepted like are measured
      // against.
      assert.equal(await count.textContent(), '40');

      // times: 1 lets the fault hit the first like only, so the second double tap goes through
      // without any clean-up.
      await control(backend, 'POST', '/__control/fault', {
        path: '/main/v1/contents-video/like/cv-01',
        status: 500,
        body: { errorCode: 'F000' },
        times: 1,
      });
      await gesture.dblclick();
      // Waits until the refused request has reached the backend. The request log has the path
      // without the /main that the fault's path starts with.
      await until(
        async () => backend.ctx.requests.filter((r) => r.path === '/v1/contents-video/like/cv-01').length,
        (n) => n === 1,
        'the refused like',
      );
      // A wrong change could come late, so the count and the heart are checked after a pause.
      await page.waitForTimeout(500);
      assert.equal(await count.textContent(), '40');
      assert.equal(await page.getByTestId('player_effect_heart').count(), 0);

      await gesture.dblclick();
      await until(
        () => count.textContent(),
        (t) => t === '41',
        'the like on screen',
      );
      await page.getByTestId('player_effect_heart').waitFor({ timeout });
      await page.waitForTimeout(300);
      await page.screenshot({ path: 'test-results/videos/heart.png' });
      // The screen and the server are checked separately, since the number on screen alone does
      // not prove that the like was stored.
      const liked = await until(
        () => channel(backend),
        (c) => c.videos.find((v) => v.id === 'cv-01')?.likeCount === 41,
        'the like at the server',
      );
      assert.equal(liked.videos.find((v) => v.id === 'cv-01')?.liked, true);
      // Two double taps but one pair of calls: the refused like left no trace in the channel's
      // list.
      assert.deepEqual(
        liked.calls.filter((c) => c.startsWith('like')),
        ['like cv-01', 'likeCount cv-01'],
      );
    });
  });

  it('scraps a video, counting all the scraps, and shares it through the share sheet', async () => {
    await withApp(async ({ page, backend }) => {
      await openVideo(page, 'cv-01');
      const scrapCount = page.getByTestId('video_scrap_count');
      // The number counts all of the member's scraps, not the scraps of this video: cv-05 and
      // cv-09 are seeded, so it starts at 2.
      assert.equal(await scrapCount.textContent(), '2');
      await page.getByTestId('video_scrap_button').click();
      await until(
        () => scrapCount.textContent(),
        (t) => t === '3',
        'the scrap count',
      );
      const scraps = await channel(backend);
      // A new scrap is added at the end, after the seeded ones.
      assert.deepEqual(
        scraps.scraps.map((s) => s.id),
        ['cv-05', 'cv-09', 'cv-01'],
      );
      // The same button takes the scrap back, and the count returns to 2.
      await page.getByTestId('video_scrap_button').click();
      await until(
        () => scrapCount.textContent(),
        (t) => t === '2',
        'the unscrap',
      );

      await page.getByTestId('video_share_button').click();
      // vesoOutside is a global in the page that lists what the app handed to the world outside
      // it, here the shared texts.
      const shared = await until(
        () =>
          page.evaluate(() =>
            (globalThis as unknown as { vesoOutside: { sharedTexts(): string[] } }).vesoOutside.sharedTexts(),
          ),
        (texts) => texts.length === 1,
        'the share sheet',
      );
      assert.match(shared[0] ?? '', /\/link\/shortlink\//);
      const made = backend.ctx.requests.filter((r) => r.service === 'link');
      // The shared text holds just a short link, so the request to the link service is searched
      // for the video's id.
      assert.ok(made.some((r) => JSON.stringify(r.body).includes('cv-01')));
    });
  });

  it('opens the products, a sideways scroll keeps the video, and a product tap leaves through the launcher', async () => {
    await withApp(async ({ page }) => {
      await openVideo(page, 'cv-01');
      await page.getByTestId('contents_video_product_button').click();
      await page.getByTestId('contents_video_product_0').waitFor({ timeout });
      await inspectScreen(page, 'videos', 'products_open');
      // Noted before the sideways scroll, which must leave the feed on the same page.
      const before = await page.getByTestId('veso_tv_pager').getAttribute('data-current-page');
      const strip = await page.getByTestId('contents_video_products').boundingBox();
      assert.ok(strip);
      await page.getByTestId('contents_video_products').evaluate((el) => el.scrollBy({ left: 120 }));
      // Gives the pager time to move if it wrongly took the scroll for its own.
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('veso_tv_pager').getAttribute('data-current-page'), before);
      assert.equal(await playingVideoId(page), 'cv-01');
      await page.getByTestId('contents_video_product_0').click();
      // A product opens outside the app, so the test reads the launched address instead of looking
      // for a new page.
      const launched = await until(
        () =>
          page.evaluate(() =>
            (
              globalThis as unknown as { vesoOutside: { launchedUrls(): string[] } }
            ).vesoOutside.launchedUrls(),
          ),
        (urls) => urls.length === 1,
        'the launch',
      );
      assert.match(launched[0] ?? '', /^https:\/\/shop\.telora\.example\/products\/\d$/);
    });
  });

  it('keeps the thumbnail and counts nothing when the clip is not found', async () => {
    await withApp(
      async ({ page, backend }) => {
        await openVideo(page, 'gone-1');
        // Longer than the ten seconds that make a view, so an empty list of calls below shows that
        // nothing was counted.
        await page.waitForTimeout(11_000);
        const thumbnail = page.getByTestId('contents_video_thumbnail');
        assert.equal(await thumbnail.getAttribute('data-shown'), 'true');
        assert.deepEqual((await channel(backend)).calls, []);
      },
      async (backend) => {
        // Replaces the whole channel with one video, so its card is in the carousel and the feed
        // has no other clip to fall back on.
        await control(backend, 'PUT', '/__control/contents-video/videos', {
          videos: [
            {
              id: 'gone-1',
              title: 'A clip that is gone',
              highDefinitionVideoUrl: `${backend.origin}/img/media/gone_hd.webm`,
              thumbnailImageUrl: `${backend.origin}/img/media/clip_weekly_poster.jpg`,
              personalScore: 0.4,
            },
          ],
        });
      },
    );
  });

  it('an app link to a video of an empty channel shows the error view under the back button', async () => {
    await withApp(
      async ({ page }) => {
        // With no videos there is no card to tap, so the feed is entered by an app link.
        await signInAsKoreanMember(page);
        await page.getByTestId('HomePage').waitFor({ timeout });
        await page.evaluate(() =>
          (globalThis as unknown as { vesoOutside: { appLink(url: string): void } }).vesoOutside.appLink(
            'lumicor://vesolink?cmdType=openVideo&videoId=cv-01',
          ),
        );
        // The video page opens even though it has nothing to play; the error view then appears
        // inside it.
        await page.getByTestId('VesoTvVideoPage').waitFor({ timeout });
        await page.getByTestId('veso_error_view').waitFor({ timeout });
        assert.equal(await page.locator('video').count(), 0);
        await inspectScreen(page, 'videos', 'empty_feed');
        // The close button has to work from the error view too, or the user would be stuck there.
        await page.getByTestId('VesoTvVideoPage_close').click();
        await page.getByTestId('VesoTvVideoPage').waitFor({ state: 'detached', timeout });
      },
      async (backend) => {
        await control(backend, 'PUT', '/__control/contents-video/videos', { videos: [] });
      },
    );
  });
});
