/*
 * Exercises the board tab as a whole: its boards, sorting and filtering, the screens reached from
 * it, its failures and its variants for other users. The cards and tabs live in a web page inside
 * an iframe, while the sheets, toasts, write button and opened screens belong to the app. A
 * typical step therefore presses something in the frame, answers in an app sheet and then checks
 * both the logged bridge call and the redrawn frame. Expected lists are computed from the fake
 * backend's store. Each answer takes time to cross between the two sides, so results are polled
 * and not read once.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import type { ParlaBoardState } from '../../devserver/routes/parla_board.ts';
import { listArticles } from '../../devserver/routes/parla_web.ts';
import type { BridgeReceipt } from '../../devserver/routes/web_pages.ts';
import {
  control,
  inspectScreen,
  quietScreens,
  signInAsKoreanMember,
  signInAsMember,
  suiteBrowser,
  tapUntil,
  until,
} from './harness.ts';

const timeout = 20_000;

/**
 * Kept apart from openBoard for the tests that need the frame but cannot rely on that helper, such
 * as the one where the list fails and no card is ever drawn.
 */
const boardFrame = (page: Page): FrameLocator => page.frameLocator('[data-testid="parla_web_view"] iframe');

/** The board tab of the signed-in member, its first cards drawn. */
async function openBoard(page: Page): Promise<FrameLocator> {
  await page.getByTestId('main_tab_3').click();
  await page.getByTestId('ParlaPage').waitFor({ timeout });
  const frame = boardFrame(page);
  // If no card comes, the state of the screen is saved for whoever looks into the failure, and the
  // error is thrown again so that the test still fails. The file system module is loaded only on
  // that path.
  await frame
    .locator('article.card')
    .first()
    .waitFor({ timeout })
    .catch(async (e) => {
      await page.screenshot({ path: '/tmp/board_fail.png' });
      const fs = await import('node:fs');
      fs.writeFileSync('/tmp/board_frame.html', await page.content());
      throw e;
    });
  return frame;
}

/**
 * Returns the logged calls themselves, oldest first, so that a test can check their number and
 * what they carried. The log covers the whole test: a wait for one entry holds only if no call of
 * that kind came earlier.
 */
const receipts = async (backend: FakeBackend, kind: string) =>
  ((await control(backend, 'GET', '/__control/web-pages/received')) as BridgeReceipt[]).filter(
    (r) => r.page === 'board' && r.kind === kind,
  );

/** The analytics events the app recorded, by id, with their parameters. */
const events = (lines: readonly string[], id: string) =>
  lines.filter((l) => l.includes(`store veso log: ${id},`));

describe('the board tab', () => {
  const suite = suiteBrowser(quietScreens, { timezoneId: 'UTC' });

  it("shows the Korean member's medical talks with pictures, and the review and editor boards", async () => {
    await suite.withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      const frame = await openBoard(page);
      await frame.locator('[data-testid^="board_picture_"]').first().waitFor({ timeout });
      // The write button is looked up on the page and not in the frame, because it belongs to the
      // app. That is also why it has to follow the board chosen in the web page.
      await page.getByTestId('parla_write_button').waitFor({ timeout });
      await inspectScreen(page, 'board_tab', 'medical_talks');
      await frame.getByTestId('board_tab_review').click();
      await frame.locator('[data-testid="board_card_501"], article.card').first().waitFor({ timeout });
      await inspectScreen(page, 'board_tab', 'reviews');
      await frame.getByTestId('board_tab_editorTalk').click();
      // The editor board offers no writing. The choice of tab is made in the frame and has to
      // reach the app first, so the button's removal is awaited and not checked at once.
      await page.getByTestId('parla_write_button').waitFor({ state: 'detached', timeout });
      await inspectScreen(page, 'board_tab', 'editor_talks');
    });
  });

  it('sorts by popular and filters the reviews by two devices through the native sheets', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      const frame = await openBoard(page);
      await frame.getByTestId('board_sort').click();
      await page.getByTestId('talk_sort_sheet').waitFor({ timeout });
      await inspectScreen(page, 'board_tab', 'sort_sheet');
      // One choice is enough here: the sort sheet closes by itself. The filter sheet further down
      // takes several choices and needs its apply button.
      await page.getByTestId('check_button_POPULARITY_V2').click();
      await page.getByTestId('talk_sort_sheet').waitFor({ state: 'detached', timeout });
      const sorted = await until(
        () => receipts(backend, 'applySort'),
        (r) => r.length === 1,
        'the sort call',
      );
      assert.deepEqual(sorted[0]?.info, { sortKey: 'POPULARITY_V2' });
      // The call being logged only shows that the app sent it. The button's new text shows that
      // the web page took it in.
      await until(
        () => frame.getByTestId('board_sort').textContent(),
        (text) => text === 'Popular',
        'the redrawn sort button',
      );
      const board = backend.ctx.store<ParlaBoardState>('parla_board');
      // Works out the expected first post independently of the page: most likes first, and between
      // equal likes the higher id. With 5 likes each, post 12 comes before post 10. The spread
      // gives an array that can be sorted without touching the store.
      const top = [...board.articles.values()]
        .filter((a) => a.board === 'medicalTalk')
        .sort((a, b) => b.likeCount - a.likeCount || b.id - a.id)[0];
      // The old cards may stay until the new list arrives, so the first card is polled until it is
      // the expected one.
      await until(
        () => frame.locator('article.card').first().getAttribute('data-id'),
        (id) => id === String(top?.id),
        'the most liked post first',
      );

      await frame.getByTestId('board_tab_review').click();
      await frame.getByTestId('board_filter').click();
      await page.getByTestId('talk_filter_sheet').waitFor({ timeout });
      await page.getByTestId('check_button_FENNO').click();
      await page.getByTestId('check_button_TAMSIN').click();
      await inspectScreen(page, 'board_tab', 'filter_sheet');
      // Ticking devices only marks them. The sheet stays open and the filter goes out in one call
      // when it is applied, which is why exactly one call with both devices is expected.
      await page.getByTestId('tab_apply').click();
      await page.getByTestId('talk_filter_sheet').waitFor({ state: 'detached', timeout });
      const filtered = await until(
        () => receipts(backend, 'applyFilter'),
        (r) => r.length === 1,
        'the filter call',
      );
      assert.deepEqual(filtered[0]?.info, { deviceUseds: ['FENNO', 'TAMSIN'] });
      // The expected list comes from the backend's own listing function. It is asked for in
      // REGISTRATION order although the test chose popularity before, so the sort chosen for the
      // medical talks must not carry over to the reviews.
      const expected = listArticles(board, 'review', 'REGISTRATION', ['FENNO', 'TAMSIN']).map((a) =>
        String(a.id),
      );
      // Only the first 20 are compared, since the page draws its first portion and not the whole
      // list: of 35 matching reviews, 20 cards are expected. Fewer than 20 matches are compared in
      // full, because slice stops at the end.
      await until(
        () =>
          frame.locator('article.card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id'))),
        (ids) => JSON.stringify(ids) === JSON.stringify(expected.slice(0, 20)),
        'the filtered reviews',
      );
      await inspectScreen(page, 'board_tab', 'filtered_reviews');
    });
  });

  it('a card opens the article and the list refreshes on the way back; a picture opens the viewer', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      const frame = await openBoard(page);
      const card = frame.locator('article.card').first();
      // The id is read before the card is opened, so that the opened article can be compared with
      // the card that was pressed.
      const id = await card.getAttribute('data-id');
      await card.locator('[data-action="open"]').click();
      const detail = page.getByTestId('talk_detail');
      await detail.waitFor({ timeout });
      assert.equal(await detail.getAttribute('data-article-id'), id);
      assert.equal(await detail.getAttribute('data-from'), 'normal');
      // The article's own page, by its board path and id.
      await until(
        () => page.frames().map((f) => f.url()),
        (urls) => urls.some((u) => u.endsWith(`/web/medical-talks/${id}`)),
        'the article page',
      );
      await page.getByTestId('talk_detail_back').click();
      // Exactly one refresh is awaited. Nothing before this point may cause one, or the count
      // would already be met when the article closes.
      await until(
        () => receipts(backend, 'refresh'),
        (r) => r.length === 1,
        'the refresh after the article',
      );

      await frame.locator('[data-testid^="board_picture_"]').first().click();
      // The picture is pressed in the frame, but the viewer opens in the app around it.
      await page.getByTestId('image_detail_view_screen').waitFor({ timeout });
      await inspectScreen(page, 'board_tab', 'picture_viewer');
    });
  });

  it('reaches the search, the writer, the bell and my page from the tab', async () => {
    await suite.withApp(async ({ page, backend, debugLines }) => {
      await signInAsKoreanMember(page);
      await openBoard(page);
      await page.getByTestId('parla_search_button').click();
      await page.getByTestId('TalkSearchScreen').waitFor({ timeout });
      // The screen can appear before its request has reached the backend, so the log is polled.
      // This is the log of board requests, not the one of bridge calls that receipts reads.
      const searches = await until(
        async () =>
          (
            (await control(backend, 'GET', '/__control/parla/received')) as { route: string; body: unknown }[]
          ).filter((r) => r.route.includes('/search/event')),
        (r) => r.length === 1,
        'the search event',
      );
      // Entering the search is reported with a null keyword: at this point nothing has been typed.
      assert.deepEqual(searches[0]?.body, {
        articleSearchEventType: 'MOVE_SEARCH_VIEW',
        searchKeyword: null,
      });
      // The poll accepts one or more, and the equality then demands exactly one. An event recorded
      // twice thus fails with "2 is not 1" instead of a plain timeout.
      assert.equal(
        await until(
          () => events(debugLines, 'MA_CM1_001').length,
          (n) => n >= 1,
          'the search event',
        ),
        1,
      );
      await page.getByTestId('TalkSearchScreen_back').click();

      await page.getByTestId('parla_write_button').click();
      const writer = page.getByTestId('TalkWriteScreen');
      await writer.waitFor({ timeout });
      assert.equal(await writer.getByRole('heading', { level: 1 }).textContent(), 'Write in Medical talks');
      // The weekly challenge's writing guide opens over a new post once.
      await page.getByTestId('nuv_guide_bottom_popup').waitFor({ timeout });
      await page.getByTestId('bottom_popup_primary_button').click();
      // Nothing was changed: the writer closes without asking.
      await page.getByTestId('write_close').click();
      // Closing the writer refreshes the list even though nothing was posted.
      await until(
        () => receipts(backend, 'refresh'),
        (r) => r.length === 1,
        'the refresh after the writer',
      );

      await page.getByTestId('parla_bell_button').click();
      await page.getByTestId('PushListScreen').waitFor({ timeout });
      await page.getByTestId('PushListScreen_back').click();
      await page.getByTestId('parla_my_page_button').click();
      await page.getByTestId('MyPageScreen').waitFor({ timeout });
    });
  });

  it('the care board leads to the introduction and to the own questions', async () => {
    await suite.withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      const frame = await openBoard(page);
      await frame.getByTestId('board_tab_careTalk').click();
      await frame.getByTestId('board_care_info').waitFor({ timeout });
      await inspectScreen(page, 'board_tab', 'care_board');
      await frame.getByTestId('board_care_info').click();
      await page.getByTestId('CareTalkInfoScreen').waitFor({ timeout });
      await page.getByTestId('CareTalkInfoScreen_back').click();
      await frame.getByTestId('board_my_questions').click();
      const mine = page.getByTestId('UserArticleScreen');
      await mine.waitFor({ timeout });
      await mine.getByRole('heading', { name: 'My 1:1 questions' }).waitFor({ timeout });
      await page.getByTestId('UserArticleScreen_back').click();
      // The event list is entered from the review board here, after the two screens of the care
      // board have been closed again.
      await frame.getByTestId('board_tab_review').click();
      await frame.getByTestId('board_all_events').click();
      await page.getByTestId('ParlaEventScreen').waitFor({ timeout });
    });
  });

  it("a failed list request tells so, and the board's buttons still work", async () => {
    await suite.withApp(
      async ({ page }) => {
        await signInAsKoreanMember(page);
        // The tab is pressed directly because openBoard waits for a first card, which a failing
        // list does not draw.
        await page.getByTestId('main_tab_3').click();
        const frame = boardFrame(page);
        await page
          .getByTestId('nuv_toast')
          .filter({ hasText: 'Could not load the posts' })
          .waitFor({ timeout });
        await frame
          .getByTestId('board_status')
          .filter({ hasText: 'could not be loaded' })
          .waitFor({ timeout });
        await inspectScreen(page, 'board_tab', 'list_failed');
        // The web page's list has failed, but the write button belongs to the app and must go on
        // working.
        await page.getByTestId('parla_write_button').click();
        await page.getByTestId('TalkWriteScreen').waitFor({ timeout });
      },
      (backend) =>
        control(backend, 'POST', '/__control/fault', { path: '/web/__board/posts', status: 500 }).then(
          () => {},
        ),
    );
  });

  it('back on the tab after a garbage collection, the bars draw their pictures without fetching them', async () => {
    await suite.withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      await openBoard(page);
      await page.waitForTimeout(350);
      // Leaving the tab takes the bar pictures that only the board shows out of the document. That
      // has to happen before the collection, which cannot free what is still shown.
      await page.getByTestId('main_tab_0').click();
      await page.getByTestId('HomePage').waitFor({ timeout });
      // Pictures no element shows any more leave the browser's memory at a collection.
      const cdp = await page.context().newCDPSession(page);
      // The collection is forced over the browser's DevTools protocol, so the test does not depend
      // on when the browser would do it on its own. This needs a Chromium browser.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.detach();
      const fetched: string[] = [];
      // Listening starts after the collection and before the return to the tab, so the first
      // loading of the same pictures is not counted.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/assets/')) fetched.push(request.url());
      });
      await tapUntil(page.getByTestId('main_tab_3'), page.getByTestId('ParlaPage'));
      const bars = page.locator(
        '[data-testid="ParlaPage"] header img, [data-testid="main_screen_bottom_bar"] img',
      );
      // An image counts as complete once it needs no further loading. For an empty list every() is
      // true as well, so the number of pictures is checked separately below.
      await until(
        () => bars.evaluateAll((images) => images.every((i) => (i as HTMLImageElement).complete)),
        (complete) => complete,
        'the pictures of the bars',
      );
      // The home may still be loading pictures of its own (and of the tab it prepares) meanwhile:
      // only the bars' pictures count.
      const shown = await bars.evaluateAll((images) => images.map((i) => (i as HTMLImageElement).currentSrc));
      assert.ok(shown.length > 0);
      assert.deepEqual(
        fetched.filter((url) => shown.includes(url)),
        [],
      );
      await inspectScreen(page, 'board_tab', 'back_on_the_tab');
    });
  });

  it('a link to another origin opens nothing', async () => {
    await suite.withApp(async ({ page, debugLines }) => {
      await signInAsKoreanMember(page);
      const frame = await openBoard(page);
      // Only the host name differs, which is enough to make another origin. The app must therefore
      // be opened under a name other than localhost, or the link would point to its own origin.
      const other = new URL(page.url());
      other.hostname = 'localhost';
      other.pathname = '/web/bridge-test';
      // The function runs inside the frame and cannot see the test's variables, so the address is
      // handed over as an argument.
      await frame.locator('body').evaluate((body, href) => {
        const link = document.createElement('a');
        link.href = href;
        link.textContent = 'elsewhere';
        link.dataset.testid = 'foreign_link';
        body.append(link);
        link.click();
      }, other.href);
      // The log line is awaited before looking at the board. Checked straight after the press, the
      // board would still be there even if the link were about to open.
      await until(
        () => debugLines.filter((l) => l.includes('[PARLA] link not opened')).length,
        (n) => n === 1,
        'the refused link',
      );
      // Had the frame followed the link, its document would have been replaced and the list would
      // be gone.
      assert.equal(await frame.getByTestId('board_list').count(), 1);
      assert.equal(await page.getByTestId('ParlaPage').count(), 1);
    });
  });
});

describe('the board tab for other users', () => {
  const suite = suiteBrowser(quietScreens, { timezoneId: 'UTC' });

  it('the Japanese member lands on the reviews', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsMember(page, 'JP', 'LINE');
      await page.getByTestId('main_tab_3').click();
      const frame = boardFrame(page);
      await frame.locator('article.card').first().waitFor({ timeout });
      assert.equal(await frame.getByTestId('board_tab_review').getAttribute('aria-selected'), 'true');
      // The medical talks are absent from the tabs, not merely unselected, so the reviews are not
      // just a different starting choice.
      assert.equal(await frame.getByTestId('board_tab_medicalTalk').count(), 0);
      // The country reaches the web page in its first bridge call. The log is read once without
      // polling, after the cards have been drawn. If no such call was logged, the optional
      // chaining yields undefined and the comparison fails.
      const init = await receipts(backend, 'init');
      assert.equal((init[0]?.info as { countryCode?: string } | undefined)?.countryCode, 'JP');
      await inspectScreen(page, 'board_tab', 'japan_reviews');
    });
  });

  it('a user without board access gets the dialog, then the home tab', async () => {
    await suite.withApp(
      async ({ page }) => {
        await signInAsKoreanMember(page);
        await page.getByTestId('main_tab_3').click();
        const dialog = page.getByTestId('talk_disabled_dialog').getByTestId('default_widget_dialog');
        await dialog.waitFor({ timeout });
        // Once per start of the list, strict mode's second mount included.
        await page.waitForTimeout(300);
        assert.equal(await page.getByTestId('talk_disabled_dialog').count(), 1);
        // The web page is not loaded behind the dialog either.
        assert.equal(await page.getByTestId('parla_web_view').count(), 0);
        await inspectScreen(page, 'board_tab', 'no_access_dialog');
        await dialog.getByRole('button').click();
        // Answering the dialog does not leave the user on the empty board tab: the app goes to the
        // home, and the bottom bar must mark that tab as the current one.
        await page.getByTestId('HomePage').waitFor({ timeout });
        assert.equal(await page.getByTestId('main_tab_0').getAttribute('aria-current'), 'page');
      },
      (backend) => control(backend, 'PUT', '/__control/parla/community', { enabled: false }).then(() => {}),
    );
  });
});
