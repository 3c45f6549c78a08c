/*
 * Drives the app in a browser against a fake backend and checks the video tab, its search, the
 * home carousel and the tab as a Hong Kong member sees it. Tests run inside withApp, which hands
 * them the page and, where needed, the backend; quietApp, and sometimes a function of the test's
 * own, prepares the backend's data. Most of them sign in, go on from the home and then read test
 * ids and data attributes. Values that settle late are polled with until, and things that must not
 * happen get a fixed wait before the check. Steps within a test build on each other's state, so
 * their order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import { popupFixture } from '../../devserver/routes/popup_fixtures.ts';
import {
  control,
  inspectScreen,
  signInAsKoreanMember,
  signInAsMember,
  suiteBrowser,
  until,
} from './harness.ts';

/**
 * Milliseconds for each waitFor that is given it. Reads such as count() answer at once, so a wait
 * has to come before them.
 */
const timeout = 20_000;

/**
 * Names just the part of the control answer that these tests read; the cast in channel does not
 * check it at run time. searchKeyword is null for events that carry no word, such as opening the
 * search.
 */
interface ChannelControl {
  readonly searchEvents: {
    articleSearchEventType: string;
    searchKeyword: string | null;
    sessionId: string;
  }[];
}

/**
 * Asks the backend anew at each call, so it can be polled until late events have arrived.
 */
const channel = (backend: FakeBackend) =>
  control(backend, 'GET', '/__control/contents-video') as Promise<ChannelControl>;

/** No home popups and no expiry banner over the app bars. */
async function quietApp(b: FakeBackend): Promise<void> {
  // An empty list replaces whatever was seeded.
  await control(b, 'PUT', '/__control/popups', []);
  await control(b, 'PUT', '/__control/review-items', []);
  // The type argument names just the fields touched here. They are changed in place and never put
  // back, which relies on store handing out the object that the backend serves from.
  const home = b.ctx.store<{
    info: {
      popup: unknown[];
      point: { toExpirePoint: number; pointScheduledToExpireWithinThisMonth: number };
    };
  }>('home_user');
  // The popup test fills this same field in its own set-up, so that set-up has to run after this
  // function for its popup to survive.
  home.info.popup = [];
  home.info.point.toExpirePoint = 0;
  home.info.point.pointScheduledToExpireWithinThisMonth = 0;
}

/**
 * Expects a page where nobody is signed in yet, and returns once the weekly videos are on screen.
 * Tests that make the weekly top fail, or that look at the tab before it is tapped, must take
 * these steps themselves.
 */
async function openTab(page: Page): Promise<void> {
  await signInAsKoreanMember(page);
  await page.getByTestId('HomePage').waitFor({ timeout });
  // The weekly top is loaded by the home.
  await page.getByTestId('main_tab_1').click();
  // By default waitFor wants a visible element. That matters here, because the tab's page can
  // already be in the document, rendered ahead and hidden.
  await page.getByTestId('VesoTvMainPage').waitFor({ timeout });
  await page.getByTestId('weekly_top_videos').waitFor({ timeout });
}

/** The video ids of the grid cells in the document, in order. */
const gridIds = (page: Page) =>
  page
    .getByTestId('vesoTvPreviewList')
    .locator('[data-testid^="video_item_"]')
    .evaluateAll((els) =>
      els
        .sort((a, b) => Number(a.dataset.testid?.slice(11)) - Number(b.dataset.testid?.slice(11)))
        .map((e) => e.textContent ?? ''),
    );

/**
 * Reads the number of rows the grid stands for, not the rows or cells present in the document.
 * With 1,000 videos it gives 500 while only a few rows are mounted. A missing attribute would read
 * as 0.
 */
const gridCount = (page: Page) =>
  page.getByTestId('vesoTvPreviewList').evaluate((el) => Number(el.getAttribute('data-rows')));

describe('the video tab', () => {
  // The fixed time zone keeps the page's dates independent of the machine that runs the test.
  const { withApp } = suiteBrowser(quietApp, { timezoneId: 'UTC' });

  // One long walk on one page: each filter, scrap and sort step starts from what the step before
  // left, so filters are cleared before the next part counts the grid.
  it('shows the weekly top with rank badges, filters by concern and device, scraps only and sorts', async () => {
    await withApp(async ({ page }) => {
      await openTab(page);
      const cards = page.getByTestId('weekly_top_videos').locator('[data-testid^="weekly_top_video_"]');
      // The cards past the window's edge follow the first frame.
      await until(
        () => cards.count(),
        (n) => n === 10,
        'the ten weekly cards',
      );
      // The ranks are read in document order, so this checks the order of the cards as well as
      // their numbers. They are strings because attributes are.
      assert.deepEqual(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-rank'))), [
        '1',
        '2',
        '3',
        '4',
        '5',
        '6',
        '7',
        '8',
        '9',
        '10',
      ]);
      // Rank 1 belongs to cv-07, so the ranks do not simply follow the ids.
      assert.equal(await page.getByTestId('weekly_top_video_cv-07').getAttribute('data-rank'), '1');
      // 24 videos, two to a row.
      assert.equal(await gridCount(page), 12);
      await inspectScreen(page, 'veso_tv', 'tab');

      // A concern (T1: "Pores") and a device narrow the grid; both must match.
      await page.getByTestId('filter_T1').click();
      // The label of a filter tab ends in the number of values chosen in it, and has no number
      // when none is.
      assert.equal(await page.getByTestId('veso_tv_filter_tab_0').textContent(), 'Skin concerns 1');
      await page.getByTestId('veso_tv_filter_reset').waitFor({ timeout });
      // Kept as the baseline for the device filter. It counts rows, so the device has to remove
      // enough videos to lose a row: going from 4 videos to 3 would leave 2 rows and fail the
      // comparison below.
      const byTag = await gridCount(page);
      await page.getByTestId('veso_tv_filter_tab_1').click();
      await page.getByTestId('filter_BRAVON').click();
      assert.equal(await page.getByTestId('veso_tv_filter_tab_1').textContent(), 'Device 1');
      const titles = await gridIds(page);
      // The first half keeps an empty grid from passing as a narrowed one.
      assert.ok(titles.length > 0 && (await gridCount(page)) < byTag, 'the device narrows the concern');
      await inspectScreen(page, 'veso_tv', 'filtered');

      // A device no video of that concern is for: the message and the reset.
      await page.getByTestId('filter_BRAVON').click();
      // A second tap takes a chosen device off again, so HALCY is then the one device chosen
      // beside the concern.
      assert.equal(await page.getByTestId('veso_tv_filter_tab_1').textContent(), 'Device');
      await page.getByTestId('filter_HALCY').click();
      await page.getByTestId('veso_tv_filter_empty').waitFor({ timeout });
      await inspectScreen(page, 'veso_tv', 'filter_empty');
      // One tap clears the concern and the device together: the grid is back at 12 rows, and the
      // reset button itself goes away.
      await page.getByTestId('veso_tv_filter_reset').click();
      assert.equal(await gridCount(page), 12);
      assert.equal(await page.getByTestId('veso_tv_filter_reset').count(), 0);

      // Scrap-only: the two seeded scraps.
      await page.getByTestId('veso_tv_scrap_only').click();
      assert.equal(await page.getByTestId('veso_tv_scrap_only').getAttribute('aria-pressed'), 'true');
      // Cells are counted here and not rows, since a single row would stand for one video as well
      // as for two.
      await until(
        () => gridIds(page),
        (ids) => ids.length === 2,
        'the scrapped videos',
      );
      // The same button switches the scrap filter off; the full grid must be back before the sort
      // is checked.
      await page.getByTestId('veso_tv_scrap_only').click();
      await until(
        () => gridCount(page),
        (n) => n === 12,
        'every video again',
      );

      // Latest first: the newest seeded video (cv-01) leads.
      await page.getByTestId('veso_tv_sort_button').click();
      await page.getByTestId('veso_tv_sort_dialog').waitFor({ timeout });
      // Nothing has been sorted yet, so this is the order the tab starts with.
      assert.equal(await page.getByTestId('check_button_RECOMMEND').getAttribute('aria-pressed'), 'true');
      await inspectScreen(page, 'veso_tv', 'sort_sheet');
      await page.getByTestId('check_button_LATEST').click();
      await page.getByTestId('bottom_sheet_confirm').click();
      // The label and the grid are read once the sheet has left the document, after the choice was
      // confirmed.
      await page.getByTestId('veso_tv_sort_dialog').waitFor({ state: 'detached', timeout });
      assert.equal(await page.getByTestId('veso_tv_sort_button').textContent(), 'Latest');
      // Each entry is the whole text of a cell, so the pattern is anchored at the end only: text
      // that comes before the title does not matter.
      assert.match((await gridIds(page))[0] ?? '', /Morning lift routine$/);
    });
  });

  it('a thumbnail opens the feed on the filtered list, and back returns to the grid', async () => {
    await withApp(async ({ page }) => {
      await openTab(page);
      await page.getByTestId('filter_T1').click();
      // Cells are numbered from 0, so this is the second one. A feed that opened at the start of
      // its list, whatever was tapped, would fail the check below.
      const first = page.getByTestId('video_item_1');
      // Read before the tap, while the grid is still the page in front.
      const tapped = await first.getAttribute('data-video-id');
      await first.click();
      await page.getByTestId('VesoTvVideoPage').waitFor({ timeout });
      await page.getByTestId('ContentsVideoView').waitFor({ timeout });
      assert.equal(await page.getByTestId('ContentsVideoView').getAttribute('data-video-id'), tapped);
      await page.getByTestId('VesoTvVideoPage_close').click();
      // Waits for the feed to leave the document, not just to be hidden, before the grid is looked
      // at again.
      await page.getByTestId('VesoTvVideoPage').waitFor({ state: 'detached', timeout });
      // The grid kept its filter.
      assert.equal(await page.getByTestId('veso_tv_filter_tab_0').textContent(), 'Skin concerns 1');
    });
  });

  it('a channel of 1,000 videos keeps a few rows in the document however far it scrolls', async () => {
    await withApp(
      async ({ page }) => {
        await signInAsKoreanMember(page);
        await page.getByTestId('HomePage').waitFor({ timeout });
        await page.getByTestId('main_tab_1').click();
        await page.getByTestId('vesoTvPreviewList').waitFor({ timeout });
        // 1,000 videos at two to a row make 500 rows, whatever number of them is mounted.
        assert.equal(await gridCount(page), 500);
        const rowsInDocument = () => page.locator('.veso-tv-grid-row').count();
        let most = 0;
        // Twelve stops from i / 11 = 0 to 1, the top to the very end. The height is read again at
        // each stop, and the browser clamps the last scroll to the furthest position there is.
        for (let i = 0; i < 12; i++) {
          await page
            .getByTestId('veso_tv_scroll')
            .evaluate((el, step) => el.scrollTo({ top: el.scrollHeight * step }), i / 11);
          // Gives the grid time to exchange its rows after the jump. The highest count over all
          // stops is kept, so one bad stop is enough to fail.
          await page.waitForTimeout(120);
          most = Math.max(most, await rowsInDocument());
        }
        // The lower bound matters too: a selector that matched nothing would otherwise pass as a
        // very short list.
        assert.ok(most > 0 && most <= 16, `rows in the document: ${most}`);
        // Cells count from 0, so 999 is the last of the 1,000. It shows that the final scroll
        // really reached the end and the rows there were mounted.
        await page.getByTestId('video_item_999').waitFor({ timeout });
      },
      (b) => control(b, 'PUT', '/__control/contents-video/videos', { count: 1000 }).then(() => {}),
    );
  });

  it('a failed weekly top says so in place and its retry loads it; the grid stays usable', async () => {
    await withApp(
      async ({ page, backend }) => {
        // These steps are taken by hand because openTab ends by waiting for the weekly videos,
        // which the fault keeps away.
        await signInAsKoreanMember(page);
        await page.getByTestId('HomePage').waitFor({ timeout });
        await page.getByTestId('main_tab_1').click();
        const error = page.getByTestId('weekly_top_error');
        await error.waitFor({ timeout });
        assert.match((await error.textContent()) ?? '', /Something went wrong/);
        await inspectScreen(page, 'veso_tv', 'weekly_error');
        // Filtering while the error is still showing proves that the grid does not depend on the
        // weekly top.
        await page.getByTestId('filter_T3').click();
        assert.equal(await page.getByTestId('veso_tv_filter_tab_0').textContent(), 'Skin concerns 1');
        // The fault was set with no limit on its uses, so it is lifted before the retry, which
        // would otherwise meet the same 500.
        await control(backend, 'DELETE', '/__control/fault');
        await page.getByTestId('weekly_top_retry').click();
        await page.getByTestId('weekly_top_videos').waitFor({ timeout });
      },
      (b) =>
        control(b, 'POST', '/__control/fault', { path: '/main/v1/contents-video/top', status: 500 }).then(
          () => {},
        ),
    );
  });

  it('is rendered ahead on the idle home, hidden and silent, and its tap only shows it', async () => {
    await withApp(async ({ page, debugLines }) => {
      await signInAsKoreanMember(page);
      await page.getByTestId('HomePage').waitFor({ timeout });
      // Once the home is idle, its code is fetched and its page rendered out of sight.
      const tab = page.getByTestId('VesoTvMainPage');
      // Asks for attached, because the default wait for a visible element would time out on a page
      // that is kept hidden.
      await tab.waitFor({ state: 'attached', timeout });
      assert.equal(await tab.isVisible(), false);
      // A role query leaves out elements hidden from assistive technology, so it finds no heading
      // although the page is in the document.
      assert.equal(
        await tab.getByRole('heading', { name: 'Veso TV' }).count(),
        0,
        'out of the accessibility tree',
      );
      // Leaves a mark on the element object itself. If the tap built a new page element, that one
      // would not carry it, so the mark tells a shown page from a rebuilt one.
      await tab.evaluate((el) => {
        (el as HTMLElement & { renderedAhead?: boolean }).renderedAhead = true;
      });
      // Neither its screen log nor any other of its logs starts while it waits.
      const ownLines = () => debugLines.filter((line) => line.includes('store veso log: MA_CT1_'));
      // A log that must not appear cannot be waited for, so the page gets a fixed time in which a
      // wrong one would show up.
      await page.waitForTimeout(800);
      assert.deepEqual(ownLines(), []);

      await page.getByTestId('main_tab_1').click();
      await tab.waitFor({ timeout });
      assert.equal(
        await tab.evaluate((el) => (el as HTMLElement & { renderedAhead?: boolean }).renderedAhead),
        true,
        'the tap shows the page rendered ahead',
      );
      // The same role query that found nothing before the tap now has to find the heading.
      await tab.getByRole('heading', { name: 'Veso TV' }).waitFor({ timeout });
      // It starts once, as a page built by the tap does.
      await until(
        async () => ownLines().filter((line) => line.includes('MA_CT1_000')).length,
        (n) => n >= 1,
        'the screen log',
      );
      // The poll above is content with one line or more. Half a second later the count must still
      // be exactly 1, which catches a second start that comes late.
      await page.waitForTimeout(500);
      assert.equal(ownLines().filter((line) => line.includes('MA_CT1_000')).length, 1);
      await page
        .getByTestId('vesoTvPreviewList')
        .locator('[data-testid="video_item_0"]')
        .waitFor({ timeout });
      await inspectScreen(page, 'veso_tv', 'shown_after_render_ahead');
    });
  });

  it('scrolled before the page is idle, shows a row at every height in view', async () => {
    await withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      await page.getByTestId('HomePage').waitFor({ timeout });
      await page.getByTestId('VesoTvMainPage').waitFor({ state: 'attached', timeout });
      await page.waitForTimeout(400);
      // The browser stays busy: only the scroll brings the rows after the first.
      await page.evaluate(() => {
        // Callbacks requested from here on never run. The stub goes in only after the page is
        // attached, because rendering ahead itself waits for an idle home.
        window.requestIdleCallback = () => 0;
      });
      await page.getByTestId('main_tab_1').click();
      // Waits for n animation frames, one after the other, inside the page. This ties the wait to
      // what the browser draws and not to a time in milliseconds.
      const frames = (n: number) =>
        page.evaluate(async (count) => {
          for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
        }, n);
      await frames(4);
      const grid = page.getByTestId('vesoTvPreviewList');
      // With idle work stopped just the first row is mounted, which is the state that the scroll
      // below has to cope with.
      assert.equal(await grid.locator('.veso-tv-grid-row').count(), 1, 'the first row, filling the view');
      // Scroll, wait and measurement share one evaluate, so exactly two frames lie between them.
      // Separate calls would give the page extra time to fill a gap before it was measured.
      const gaps = await page.getByTestId('veso_tv_scroll').evaluate(async (scroller) => {
        scroller.scrollBy(0, 900);
        // The outer callback runs in the next frame and asks for the one after it, so the wait
        // ends in the second frame.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        // Taken after the scroll; these rectangles and those of the rows are all relative to the
        // viewport, so they can be compared directly.
        const view = scroller.getBoundingClientRect();
        const grid = scroller.querySelector('[data-testid="vesoTvPreviewList"]')?.getBoundingClientRect();
        // A filled list makes the comparison with [] fail with a readable reason; an empty one
        // would pass.
        if (!grid) return ['no grid'];
        const rows = [...scroller.querySelectorAll('.veso-tv-grid-row')].map((row) =>
          row.getBoundingClientRect(),
        );
        const missing: string[] = [];
        // Samples every 20 px where the scroller and the grid overlap. With a view from 100 to 700
        // and a grid from -300 to 5000, y goes 100, 120 and so on up to 680.
        for (let y = Math.max(view.top, grid.top); y < Math.min(view.bottom, grid.bottom); y += 20) {
          // The top edge belongs to a row and the bottom edge does not. For rows at 100 to 300 and
          // 300 to 500, y = 300 is covered by the second one.
          if (!rows.some((row) => row.top <= y && y < row.bottom)) missing.push(String(Math.round(y)));
        }
        return missing;
      });
      assert.deepEqual(gaps, [], 'heights with no row in view');
      await inspectScreen(page, 'veso_tv', 'scrolled_at_once');
    });
  });

  it('keeps its pictures for the next visit: none is loaded again, even once memory is collected', async () => {
    await withApp(async ({ page }) => {
      await openTab(page);
      // The app's own pictures on the tab, by address.
      const pictures = () =>
        page
          .getByTestId('VesoTvMainPage')
          .evaluate((el) => [
            ...new Set(
              [...el.querySelectorAll<HTMLImageElement>('img[data-asset], [data-asset] img')].map(
                (img) => new URL(img.src).pathname,
              ),
            ),
          ]);
      const cards = page.locator('[data-testid^="weekly_top_video_"]');
      await until(
        () => cards.count(),
        (n) => n === 10,
        'the ten weekly cards',
      );
      // Taken once all ten cards are there; a picture that was added later would make the
      // comparison after the second visit fail.
      const shown = await pictures();
      // The final check looks for these pictures among the loads, so with an empty list it would
      // pass without proving anything.
      assert.ok(shown.length > 5, `the tab's pictures: ${shown.join(', ')}`);

      // Past the bottom bar's guard between two taps.
      await page.waitForTimeout(400);
      await page.getByTestId('main_tab_0').click();
      await page.getByTestId('HomePage').waitFor({ timeout });
      // Garbage collection is asked for through the DevTools protocol, which needs a Chromium
      // browser.
      const cdp = await page.context().newCDPSession(page);
      // A picture that nothing holds on to may be dropped here, and the second visit would then
      // have to load it again.
      await cdp.send('HeapProfiler.collectGarbage');
      await page.evaluate(() => {
        // The observer goes on filling this array after the evaluate has returned; it hangs on
        // window so that a later evaluate can read it.
        const loads: string[] = [];
        (window as unknown as { assetLoads: string[] }).assetLoads = loads;
        // Without the buffered option the observer reports just the loads that come after it is
        // set, so those of the first visit are not counted.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) loads.push(new URL(entry.name).pathname);
        }).observe({ type: 'resource' });
      });
      // The network pictures too: each video's picture is there in the frame that shows the tab.
      await page.evaluate(() => {
        // The -1 stays if the tab is never seen, and the check for at least 5 boxes then fails.
        const seen = { boxes: -1, empty: -1 };
        (window as unknown as { firstShown: typeof seen }).firstShown = seen;
        // The callback runs as a microtask after the change, before the browser paints, so it sees
        // the tab as its first frame will show it.
        const observer = new MutationObserver(() => {
          // More than one element can carry this test id. Those rendered ahead, on their way out
          // or not displayed are passed over, so the count is made on the page the user sees.
          const tab = [...document.querySelectorAll<HTMLElement>('[data-testid="VesoTvMainPage"]')].find(
            (page) => !page.closest('[data-ahead], [data-leaving]') && page.style.display !== 'none',
          );
          if (!tab) return;
          // Stops at the first sight of the tab. Later changes would otherwise overwrite the
          // counts after the pictures had time to arrive.
          observer.disconnect();
          const boxes = [...tab.querySelectorAll('.veso-tv-image-box')];
          seen.boxes = boxes.length;
          // A box is empty if it has no such image, or if the image has no src yet.
          seen.empty = boxes.filter(
            (box) => !box.querySelector('img[data-source]')?.getAttribute('src'),
          ).length;
        });
        // Attributes are watched as well, because a page can be shown by a change of style or of
        // data-ahead without any node being added.
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      });
      // The same guard between two taps applies on the way back.
      await page.waitForTimeout(400);
      await page.getByTestId('main_tab_1').click();
      await until(
        () => cards.count(),
        (n) => n === 10,
        'the ten weekly cards again',
      );
      const firstShown = await page.evaluate(
        () => (window as unknown as { firstShown: { boxes: number; empty: number } }).firstShown,
      );
      assert.ok(firstShown.boxes >= 5, `the pictures in the first frame: ${JSON.stringify(firstShown)}`);
      assert.equal(firstShown.empty, 0, 'no video picture waits for its load');
      // A resource entry is written when a load ends, so the loads are read only after every image
      // reports that it is complete.
      await until(
        () =>
          page
            .getByTestId('VesoTvMainPage')
            .evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete)),
        (done) => done,
        'the pictures of the second visit',
      );
      // Same pictures in the same order, so the second visit is compared like for like.
      assert.deepEqual(await pictures(), shown);
      const loads = await page.evaluate(() => (window as unknown as { assetLoads: string[] }).assetLoads);
      // Only the app's own pictures from the first visit count here; other requests made meanwhile
      // are allowed.
      assert.deepEqual(
        loads.filter((path) => shown.includes(path)),
        [],
      );
    });
  });

  it('the tab shows its server popup', async () => {
    await withApp(
      async ({ page }) => {
        await signInAsKoreanMember(page);
        await page.getByTestId('HomePage').waitFor({ timeout });
        await page.getByTestId('main_tab_1').click();
        await page.getByTestId('VesoTvMainPage').waitFor({ timeout });
        const popup = page.getByText('VESO_TV page 1');
        await popup.waitFor({ timeout });
        await inspectScreen(page, 'veso_tv', 'popup');
      },
      async (b) => {
        // The sign-in's user load brings the popups.
        const home = b.ctx.store<{ info: { popup: unknown[] } }>('home_user');
        // Fills the list that quietApp empties, before the test signs in.
        home.info.popup = [popupFixture(b.origin, 990, 'CENTER', 'VESO_TV')];
      },
    );
  });
});

describe('the video search', () => {
  const { withApp } = suiteBrowser(quietApp, { timezoneId: 'UTC' });

  // One session from the first search to a reload. The event list and the recent words checked
  // near the end are the sum of all the steps before, so an added search changes both.
  it('searches a word, sorts, searches again; recent and recommended chips; history kept over a reload', async () => {
    await withApp(async ({ page, backend }) => {
      await openTab(page);
      await page.getByTestId('veso_tv_search_button').click();
      // The result list and the tab's grid use the same test ids for the sort button and the
      // cells, so later lookups start from this screen.
      const search = page.getByTestId('VesoTvSearchScreen');
      await search.waitFor({ timeout });
      await page.getByTestId('veso_tv_recommend_0').waitFor({ timeout });
      await inspectScreen(page, 'veso_tv', 'search_keywords');

      const field = page.getByTestId('veso_tv_search_field');
      // An empty search: the guide toast, nothing sent.
      await field.press('Enter');
      await page.getByText('Please enter a search word.').waitFor({ timeout });

      await field.fill('routine');
      await field.press('Enter');
      await page.getByTestId('VesoTvSearchResultScreen').waitFor({ timeout });
      assert.equal(await search.getByTestId('veso_tv_result_count').textContent(), '4 videos');
      await inspectScreen(page, 'veso_tv', 'search_results');
      await search.getByTestId('veso_tv_sort_button').click();
      await page.getByTestId('check_button_LATEST').click();
      await page.getByTestId('bottom_sheet_confirm').click();
      await page.getByTestId('veso_tv_sort_dialog').waitFor({ state: 'detached', timeout });
      assert.equal(await search.getByTestId('veso_tv_sort_button').textContent(), 'Latest');
      // A new search from the field keeps the order; capitals or not, a word finds the same videos.
      await field.fill('NIGHT');
      await field.press('Enter');
      // Polled, because the count of the search before, '4 videos', may still be on screen right
      // after Enter.
      await until(
        () => search.getByTestId('veso_tv_result_count').textContent(),
        (t) => t === '2 videos',
        'NIGHT',
      );
      assert.equal(await search.getByTestId('veso_tv_sort_button').textContent(), 'Latest');
      await field.fill('zebra');
      await field.press('Enter');
      await page.getByTestId('veso_tv_search_empty').waitFor({ timeout });
      await inspectScreen(page, 'veso_tv', 'search_empty');
      await page.getByTestId('veso_tv_search_again').click();
      await page.getByTestId('veso_tv_keywords_page').waitFor({ timeout });
      // Searching again also empties the field, so the next word starts fresh.
      assert.equal(await field.inputValue(), '');
      // The newest word comes first, and the empty search has left no chip.
      assert.deepEqual(
        await page
          .getByTestId('veso_tv_recent_chips')
          .locator('.search-keywords-chip-text')
          .evaluateAll((els) => els.map((e) => e.textContent)),
        ['zebra', 'NIGHT', 'routine'],
      );

      // A recommended entry searches its first keyword.
      await page.getByTestId('veso_tv_recommend_0').click();
      await page.getByTestId('VesoTvSearchResultScreen').waitFor({ timeout });
      assert.equal(await field.inputValue(), 'Pore');
      // The order is back at its default here. Latest outlived the new searches typed into the
      // field, but not the way through the keywords page and a recommended entry.
      assert.equal(await search.getByTestId('veso_tv_sort_button').textContent(), 'Recommended');
      await search.getByTestId('video_item_0').click();
      await page.getByTestId('VesoTvVideoPage').waitFor({ timeout });
      await page.getByTestId('VesoTvVideoPage_close').click();
      await page.getByTestId('VesoTvSearchResultScreen').waitFor({ timeout });

      const events = await until(
        () => channel(backend),
        (c) => c.searchEvents.length >= 8,
        'the search events',
      );
      // Opening the screen gives one event, each of the three typed words gives two, and the
      // recommended entry gives one: 1 + 3 * 2 + 1 = 8. The empty Enter adds nothing, and a ninth
      // event would fail this comparison.
      assert.deepEqual(
        events.searchEvents.map((e) => `${e.articleSearchEventType} ${e.searchKeyword}`),
        [
          'MOVE_SEARCH_VIEW null',
          'SEARCH_ICON_CLICK null',
          'SEARCH routine',
          'SEARCH_ICON_CLICK null',
          'SEARCH NIGHT',
          'SEARCH_ICON_CLICK null',
          'SEARCH zebra',
          'RECOMMEND_KEYWORD_CLICK Pore',
        ],
      );
      assert.ok(events.searchEvents.every((e) => e.sessionId.length > 0));

      // The history is the user's, kept over a reload.
      await page.reload();
      // No sign-in follows the reload: the session has to survive it as well.
      await page.getByTestId('main_screen').waitFor({ timeout });
      await page.getByTestId('main_tab_1').click();
      await page.getByTestId('veso_tv_search_button').click();
      await search.waitFor({ timeout });
      await page.getByTestId('veso_tv_recent_chips').waitFor({ timeout });
      // Four words are remembered by now, since Pore joined the three typed ones. Only the newest
      // three show until the list is opened up, so routine is held back.
      assert.deepEqual(
        await page
          .getByTestId('veso_tv_recent_chips')
          .locator('.search-keywords-chip-text')
          .evaluateAll((els) => els.map((e) => e.textContent)),
        ['Pore', 'zebra', 'NIGHT'],
      );
      await page.getByTestId('veso_tv_recent_show_more').click();
      assert.equal(
        await page.getByTestId('veso_tv_recent_chips').locator('.search-keywords-chip-text').count(),
        4,
      );
      // Deleting one word takes the opened list from 4 chips to 3.
      await page.getByTestId('veso_tv_recent_delete_zebra').click();
      assert.equal(
        await page.getByTestId('veso_tv_recent_chips').locator('.search-keywords-chip-text').count(),
        3,
      );
      await inspectScreen(page, 'veso_tv', 'search_recent');
    });
  });
});

describe('the home carousel', () => {
  const { withApp } = suiteBrowser(quietApp, { timezoneId: 'UTC' });

  /** The preview playing now: its card index and the time of its video. */
  const playing = (page: Page) =>
    page.evaluate(() => {
      // With no preview on the page the result is null. A preview whose video is not there yet
      // reads as paused at time 0, so the polls below do not take it for a playing one.
      const preview = document.querySelector('[data-testid="VesoTvPreviewView"]');
      const video = preview?.querySelector('video');
      return preview
        ? {
            index: Number(preview.getAttribute('data-index')),
            time: video?.currentTime ?? 0,
            muted: video?.muted ?? false,
            paused: video?.paused ?? true,
            src: video?.currentSrc ?? '',
          }
        : null;
    });

  it('plays muted previews one after another, follows a swipe, stops for the quick menu', async () => {
    await withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      await page.getByTestId('HomePage').waitFor({ timeout });
      const carousel = page.getByTestId('veso_tv_horizontal_list');
      await carousel.scrollIntoViewIfNeeded({ timeout });
      // The time has to move past half a second: a video can report that it is not paused before
      // any of it has played.
      const first = await until(
        () => playing(page),
        (p) => p !== null && p.time > 0.5 && !p.paused,
        'the leftmost preview to play',
      );
      assert.equal(first?.index, 0);
      // Browsers commonly refuse to start a video with sound on their own, so autoplay depends on
      // this.
      assert.equal(first?.muted, true);
      assert.match(first?.src ?? '', /_ld\.webm$/);
      await inspectScreen(page, 'veso_tv', 'carousel');
      // The sample clips are 12 s long: ten seconds of playback hand over to the next card.
      await until(
        () => playing(page),
        (p) => p?.index === 1,
        'the next preview',
        20_000,
      );

      // A sideways swipe: the leftmost fully visible card plays.
      await page.getByTestId('veso_tv_carousel_list').evaluate((el) => el.scrollTo({ left: 169 * 3 }));
      // The scroll of 169 * 3 = 507 px is three card steps, so cards 0 to 2 have gone past and
      // index 3 is due.
      await until(
        () => playing(page),
        (p) => p !== null && p.index === 3,
        'the preview after the swipe',
      );

      // The quick menu stops it; every card shows its picture.
      await page.getByTestId('main_screen_centre_button').click();
      // null means that the preview has left the page, not merely that its video is paused.
      await until(
        () => playing(page),
        (p) => p === null,
        'no preview under the quick menu',
      );
      await page.getByTestId('quick_menu_centre_button').click();
      await until(
        () => playing(page),
        (p) => p !== null,
        'the preview again',
      );

      // "See all" selects the video tab.
      await page.getByTestId('veso_tv_see_all').click();
      await page.getByTestId('VesoTvMainPage').waitFor({ timeout });
    });
  });

  it('a card opens its video in the feed', async () => {
    await withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      await page.getByTestId('HomePage').waitFor({ timeout });
      // Cards are numbered from 0 and the seeded ids from 01, so card 2 is the third and must open
      // cv-03.
      const card = page.getByTestId('video_2');
      await card.scrollIntoViewIfNeeded({ timeout });
      await card.click();
      await page.getByTestId('VesoTvVideoPage').waitFor({ timeout });
      await page.getByTestId('ContentsVideoView').waitFor({ timeout });
      assert.equal(await page.getByTestId('ContentsVideoView').getAttribute('data-video-id'), 'cv-03');
    });
  });
});

describe('the video tab in Hong Kong', () => {
  const { withApp } = suiteBrowser(quietApp, { timezoneId: 'UTC' });

  it('has no inbox button', async () => {
    await withApp(
      async ({ page }) => {
        await signInAsMember(page, 'HK', 'FACEBOOK');
        // No wait for the home is needed: the click itself waits until the tab can be tapped.
        await page.getByTestId('main_tab_1').click();
        await page.getByTestId('VesoTvMainPage').waitFor({ timeout });
        assert.equal(await page.getByTestId('veso_tv_inbox_button').count(), 0);
        // The search button proves that the bar has been drawn, so the missing inbox button is not
        // just one that has yet to appear.
        assert.equal(await page.getByTestId('veso_tv_search_button').count(), 1);
        await inspectScreen(page, 'veso_tv', 'hk_tab');
      },
      async (b) => {
        // Makes the stored account's country agree with the HK that the test signs in with.
        await control(b, 'PATCH', '/__control/login/accounts/1004', { countryCode: 'HK' });
      },
    );
  });
});
