/*
 * Drives the board's list screens, the home's popular card and the board search in a browser
 * against a fake backend. Each test signs in, walks to a screen by test id and compares what is
 * drawn with the backend's own store, so expected values are read rather than written down
 * wherever the store has them. The lists are web pages inside iframes while headings, toasts and
 * back buttons belong to the app around them, so a test often moves between a frame locator and
 * the page. What the app tells those web pages is seen only through the backend's log of received
 * bridge calls, which grows during a test and is therefore counted or polled.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import type { ParlaBoardState } from '../../devserver/routes/parla_board.ts';
import type { BridgeReceipt } from '../../devserver/routes/web_pages.ts';
import {
  control,
  inspectScreen,
  quietScreens,
  signInAsKoreanMember,
  suiteBrowser,
  until,
} from './harness.ts';

/**
 * Upper bound in milliseconds for one wait, not for a whole test. A wait ends as soon as its
 * condition holds, so a large value costs time only when something fails.
 */
const timeout = 20_000;

/**
 * Builds the frame's selector from the screen's name: 'UserArticleScreen' gives the iframe inside
 * "UserArticleScreen_web_view". A frame locator is resolved at each use, so it may be made before
 * the iframe exists.
 */
const frameOf = (page: Page, screen: string): FrameLocator =>
  page.frameLocator(`[data-testid="${screen}_web_view"] iframe`);

/**
 * Counts over the whole log, not since the last call. A caller must either take a count beforehand
 * and wait for one more, or know that none has been recorded yet. The page name keeps the care
 * history's refreshes apart from those of the other lists.
 */
const refreshes = async (backend: FakeBackend, page = 'board-list') =>
  ((await control(backend, 'GET', '/__control/web-pages/received')) as BridgeReceipt[]).filter(
    (r) => r.page === page && r.kind === 'refresh',
  ).length;

/** The board tab of the signed-in member, its first cards drawn. */
async function openBoard(page: Page): Promise<FrameLocator> {
  await page.getByTestId('main_tab_3').click();
  const frame = page.frameLocator('[data-testid="parla_web_view"] iframe');
  // The callers go on to press controls inside the frame, so the helper returns only when the web
  // page has loaded and drawn its list. With an empty or failed list this wait times out, so it
  // suits only tests where the board itself loads.
  await frame.locator('article.card').first().waitFor({ timeout });
  return frame;
}

describe("the board's list pages and the home's popular posts", () => {
  // The time zone is fixed so that nothing drawn from a date depends on the machine that runs the
  // test.
  const suite = suiteBrowser(quietScreens, { timezoneId: 'UTC' });

  it("the home's card lists the server's picks by priority, each under its board, and opens one", async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      // The spread makes a copy because sort works in place: without it the test would reorder the
      // backend's own list and could no longer tell whether the app did the sorting. The lowest
      // priority number comes first.
      const picks = [...backend.ctx.store<ParlaBoardState>('parla_board').homePopular].sort(
        (a, b) => a.priority - b.priority,
      );
      const card = page.getByTestId('parla_popular_list');
      await card.getByTestId('popular_list_item_0').waitFor({ timeout });
      await card.scrollIntoViewIfNeeded();
      const lines = await card.locator('button').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
      // The rows are the card's only buttons, so equal lengths also show that no pick is missing
      // and no extra button slipped in. Without this check, surplus rows would go unnoticed by the
      // loop, which walks the picks.
      assert.equal(lines.length, picks.length);
      // A row's text is the board's name followed by the title, hence endsWith and not equality.
      // The index ties each row to the pick of the same rank, so a wrong order fails too.
      for (const [i, pick] of picks.entries()) {
        assert.ok(lines[i]?.endsWith(pick.title), `${lines[i]} / ${pick.title}`);
      }
      // The shop's imported review sits under the reviews board.
      const shop = picks.findIndex((p) => p.articleType === 'CAFE24_REVIEW');
      // If the store had no such pick, findIndex would give -1, lines[-1] would be undefined and
      // the assertion would fail instead of passing unchecked.
      assert.ok(lines[shop]?.startsWith('Reviews'), lines[shop]);
      await inspectScreen(page, 'board_lists', 'home_popular_card');
      await card.getByTestId('popular_list_item_0').click();
      await page.getByTestId('talk_detail').waitFor({ timeout });
    });
  });

  it("a failed load leaves the home's card empty and the home usable", async () => {
    await suite.withApp(
      async ({ page }) => {
        await signInAsKoreanMember(page);
        // The marker only has to be in the document. By default waitFor asks for a visible
        // element, which one without any size would not satisfy.
        await page.getByTestId('popular_list_error').waitFor({ state: 'attached', timeout });
        await page.getByTestId('main_tab_3').click();
        await page.getByTestId('ParlaPage').waitFor({ timeout });
      },
      async (backend) => {
        await quietScreens(backend);
        // Only the popular posts' path is made to fail, so sign-in and the board tab, which the
        // test opens afterwards, still get their answers.
        await control(backend, 'POST', '/__control/fault', {
          path: '/main/v1/parla/home/popular',
          status: 500,
        });
      },
    );
  });

  it('my 1:1 questions: the list, a question, and the list read again after it', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      const board = await openBoard(page);
      await board.getByTestId('board_tab_careTalk').click();
      await board.getByTestId('board_my_questions').click();
      const screen = page.getByTestId('UserArticleScreen');
      await screen.getByRole('heading', { name: 'My 1:1 questions' }).waitFor({ timeout });
      const list = frameOf(page, 'UserArticleScreen');
      const first = list.locator('article.card').first();
      await first.waitFor({ timeout });
      await inspectScreen(page, 'board_lists', 'my_care_questions');
      // The 1:1 questions are the care history's page.
      const before = await refreshes(backend, 'care_history');
      await first.locator('[data-action="open"]').click();
      await page.getByTestId('talk_detail').waitFor({ timeout });
      // The newest question was moved here from the medical talks: the post says so once.
      await page.getByRole('button', { name: 'Confirm', exact: true }).click();
      await inspectScreen(page, 'board_lists', 'my_care_question_opened');
      // count() does not wait, so it proves absence only on a screen that is already drawn. The
      // dialog confirmed above belongs to the opened post, which makes this the right moment.
      assert.equal(await page.getByTestId('talk_detail_home').count(), 0);
      await page.getByTestId('talk_detail_back').click();
      // The log is cumulative, so the target is relative: with no refresh before the question was
      // opened the poll waits for 1, with two it waits for 3.
      await until(
        () => refreshes(backend, 'care_history'),
        (n) => n === before + 1,
        'the list refreshed after the question closed',
      );
    });
  });

  it("my page's clips: the clipped posts in their order, one opened, the list read again after it", async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      await page.getByTestId('HomePage').waitFor({ timeout });
      await page.getByTestId('homeMyInfoButton').click();
      await page.getByTestId('my_page_button_clip').click();
      const screen = page.getByTestId('ClippedArticleScreen');
      await screen.getByRole('heading', { name: 'Clipped posts' }).waitFor({ timeout });
      const list = frameOf(page, 'ClippedArticleScreen');
      const cards = list.locator('article.card');
      await cards.first().waitFor({ timeout });
      const board = backend.ctx.store<ParlaBoardState>('parla_board');
      // Picks the first member who has clips and takes that to be the signed-in one, so the stored
      // data must not give clips to an earlier member. With no such member the comparison below is
      // against undefined and fails.
      const member = [...board.members.values()].find((m) => m.clipped.length > 0);
      // Data attributes are strings while the store keeps numbers, and the strict comparison does
      // not convert: "601" has to become 601 first. The comparison covers the order of the clips
      // as well as their set.
      const ids = await cards.evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.id)));
      assert.deepEqual(ids, member?.clipped);
      await inspectScreen(page, 'board_lists', 'clipped_posts');
      await cards.first().locator('[data-action="open"]').click();
      await page.getByTestId('talk_detail').waitFor({ timeout });
      await page.getByTestId('talk_detail_back').click();
      // No count is taken beforehand here. The test relies on the first reading of the list not
      // being logged as a refresh, so the one that follows the closed post is number 1.
      await until(
        () => refreshes(backend),
        (n) => n === 1,
        'the clips read again after the post closed',
      );
    });
  });

  it("an author's posts from the profile, and the profile again from an author's name there", async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      const board = await openBoard(page);
      // The post is chosen by its id, not by its place in the list, because the same id is used
      // below to look up its author in the store.
      await board.locator('article.card[data-id="601"] [data-action="open"]').click();
      await page.getByTestId('talk_detail').waitFor({ timeout });
      await page
        .frameLocator('[data-testid="talk_detail_web_view"] iframe')
        .getByTestId('article_author')
        .click();
      const profile = page.getByTestId('user_profile_screen');
      await profile.waitFor({ timeout });
      const author = backend.ctx.store<ParlaBoardState>('parla_board').articles.get(601)?.authorId;
      await profile.getByRole('button', { name: 'Posts' }).click();
      const screen = page.getByTestId('UserArticleScreen');
      await screen.getByRole('heading', { name: 'Posts' }).waitFor({ timeout });
      const list = frameOf(page, 'UserArticleScreen');
      const cards = list.locator('article.card');
      await cards.first().waitFor({ timeout });
      // The author's posts in other boards are left out of the expected number: a review by the
      // same author must not raise the count of cards.
      const mine = [...backend.ctx.store<ParlaBoardState>('parla_board').articles.values()].filter(
        (a) => a.authorId === author && a.board === 'medicalTalk',
      );
      assert.equal(await cards.count(), mine.length);
      await inspectScreen(page, 'board_lists', 'author_posts');
      await list.locator('[data-action="profile"]').first().click();
      // The profile opened first is still mounted under the list, so the new one is the second
      // match, index 1. Waiting for the first match would succeed at once and prove nothing.
      await page.getByTestId('user_profile_screen').nth(1).waitFor({ timeout });
    });
  });

  it("the event list: a banner's post and its video; the list stays as it was", async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      const board = await openBoard(page);
      await board.getByTestId('board_all_events').click();
      const screen = page.getByTestId('ParlaEventScreen');
      await screen.getByRole('heading', { name: 'See all' }).waitFor({ timeout });
      const list = frameOf(page, 'ParlaEventScreen');
      // The test depends on the order of the stored banners: the first must lead to a post and the
      // second to a video.
      const banners = backend.ctx.store<ParlaBoardState>('parla_board').eventBanners;
      await list.getByTestId(`board_banner_${banners[0]?.id}`).waitFor({ timeout });
      await inspectScreen(page, 'board_lists', 'event_list');
      await list.getByTestId(`board_banner_${banners[0]?.id}`).click();
      await page.getByTestId('talk_detail').waitFor({ timeout });
      await page.getByTestId('talk_detail_back').click();
      await screen.waitFor({ timeout });
      // Give a refresh the time it would take before saying there was none.
      await page.waitForTimeout(500);
      // Unlike the clips and the 1:1 questions, this list is not read again when a post closes.
      assert.equal(await refreshes(backend), 0);
      // A video opens on the video tab, in front of the main screen.
      await list.getByTestId(`board_banner_${banners[1]?.id}`).click();
      await page.getByTestId('VesoTvVideoPage').waitFor({ timeout });
    });
  });

  it('a list that cannot be read says so, and the screen stays', async () => {
    await suite.withApp(
      async ({ page }) => {
        await signInAsKoreanMember(page);
        const board = await openBoard(page);
        await board.getByTestId('board_tab_careTalk').click();
        await board.getByTestId('board_my_questions').click();
        // A failure shows in two places: a toast of the app and a status text inside the web page.
        // The toast is awaited first because it goes away by itself, while the status text stays
        // in the frame.
        await page
          .getByTestId('nuv_toast')
          .filter({ hasText: 'Could not load the posts' })
          .waitFor({ timeout });
        const list = frameOf(page, 'UserArticleScreen');
        await list.getByRole('status').filter({ hasText: 'could not be loaded' }).waitFor({ timeout });
        await inspectScreen(page, 'board_lists', 'list_failed');
        await page.getByTestId('UserArticleScreen_back').click();
        await page.getByTestId('ParlaPage').waitFor({ timeout });
      },
      async (backend) => {
        await quietScreens(backend);
        // Only the questions' request fails. The board's own list still loads, which openBoard
        // needs before the test can get to the questions.
        await control(backend, 'POST', '/__control/fault', {
          path: '/web/__care-history/questions',
          status: 500,
        });
      },
    );
  });
});

/**
 * Gives one keyword array for each filter call, in the order of the log, so the last element is
 * the newest search. One search for Bravon adds ['Bravon'].
 */
const filters = async (backend: FakeBackend) =>
  ((await control(backend, 'GET', '/__control/web-pages/received')) as BridgeReceipt[])
    .filter((r) => r.page === 'board' && r.kind === 'sendFilter')
    .map((r) => (r.info as { keywords: string[] }).keywords);

/** The search screen from the board tab's icon, its field focused. */
async function openSearch(page: Page): Promise<void> {
  // Needs the board tab in front, because the search button belongs to it. A test that searches
  // several times has to go back to the board before each call.
  await page.getByTestId('parla_search_button').click();
  await page.getByTestId('TalkSearchScreen').waitFor({ timeout });
}

describe('the board search', () => {
  const suite = suiteBrowser(quietScreens, { timezoneId: 'UTC' });

  it('a typed search filters the medical talks, is kept as a recent chip, and a result opens', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      await openBoard(page);
      await openSearch(page);
      const field = page.getByTestId('talk_search_field');
      // The check runs before anything touches the field, since filling it would focus it anyway.
      assert.equal(await field.evaluate((el) => el === document.activeElement), true);
      await page.getByTestId('talk_search_recommend_0').waitFor({ timeout });
      await inspectScreen(page, 'board_lists', 'search_keywords');
      // A blank search searches nothing and asks for a word.
      await field.fill('   ');
      await field.press('Enter');
      await page
        .getByTestId('nuv_toast')
        .filter({ hasText: 'Please enter a search word' })
        .waitFor({ timeout });
      // The toast seen above shows that the Enter press has been handled, so a missing result
      // screen at this point is the outcome and not a delay.
      assert.equal(await page.getByTestId('TalkSearchResultScreen').count(), 0);

      await field.fill('Bravon');
      await field.press('Enter');
      const results = frameOf(page, 'TalkSearchResultScreen');
      const cards = results.locator('article.card');
      await cards.first().waitFor({ timeout });
      // Asks whether any filter call carried the word instead of counting calls. The cards' texts
      // are read only after this, so that they are not taken before the page was told what to
      // filter by.
      await until(
        () => filters(backend),
        (f) => f.some((k) => k[0] === 'Bravon'),
        'the filter reached the page',
      );
      const texts = await cards.evaluateAll((els) => els.map((e) => e.textContent ?? ''));
      // The loop below would pass without checking anything if there were no cards.
      assert.ok(texts.length > 0);
      for (const text of texts) assert.match(text, /bravon/i);
      await inspectScreen(page, 'board_lists', 'search_results');
      await cards.first().locator('[data-action="open"]').click();
      await page.getByTestId('talk_detail').waitFor({ timeout });
      await page.getByTestId('talk_detail_back').click();
      await page.getByTestId('TalkSearchScreen_back').click();

      // The search is remembered over a reload.
      await page.reload();
      await openBoard(page);
      await openSearch(page);
      await page.getByTestId('talk_search_recent_Bravon').waitFor({ timeout });
    });
  });

  it('recent chips: the newest three and show-more, delete one, delete all', async () => {
    await suite.withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      await openBoard(page);
      // Four words are one more than the chips show at first, so the oldest, alpha, has to be
      // hidden behind show-more.
      for (const word of ['alpha', 'bravo', 'charlie', 'delta']) {
        await openSearch(page);
        await page.getByTestId('talk_search_field').fill(word);
        await page.getByTestId('talk_search_field').press('Enter');
        await page.getByTestId('TalkSearchResultScreen').waitFor({ timeout });
        // One press leads from the results straight back to the board, where the next round finds
        // the search button again.
        await page.getByTestId('TalkSearchScreen_back').click();
      }
      await openSearch(page);
      const chips = page.getByTestId('talk_search_recent_chips');
      // The delete and show-more buttons share the chips' prefix and are excluded by name. The
      // container has the prefix too, but the search covers only its descendants. The texts are
      // read at once without waiting, so the first call is preceded by a wait for a chip.
      const shown = () =>
        chips
          .locator(
            '[data-testid^="talk_search_recent_"]:not([data-testid*="delete"]):not([data-testid$="show_more"])',
          )
          .allTextContents();
      await page.getByTestId('talk_search_recent_delta').waitFor({ timeout });
      assert.deepEqual(await shown(), ['delta', 'charlie', 'bravo']);
      await page.getByTestId('talk_search_recent_show_more').click();
      assert.deepEqual(await shown(), ['delta', 'charlie', 'bravo', 'alpha']);
      await inspectScreen(page, 'board_lists', 'search_recent_expanded');
      await page.getByTestId('talk_search_recent_delete_charlie').click();
      assert.deepEqual(await shown(), ['delta', 'bravo', 'alpha']);
      await page.getByTestId('talk_search_delete_all').click();
      // Deleting everything removes the container itself, not just the chips in it.
      await page.getByTestId('talk_search_recent_chips').waitFor({ state: 'detached', timeout });
      // Leaving and entering again shows that the deletion was kept and did not only empty the
      // open screen. The recommended chip is awaited first so that the count of 0 is taken on a
      // drawn screen.
      await page.getByTestId('TalkSearchScreen_back').click();
      await openSearch(page);
      await page.getByTestId('talk_search_recommend_0').waitFor({ timeout });
      assert.equal(await page.getByTestId('talk_search_recent_chips').count(), 0);
    });
  });

  it('a recommended chip searches its real keywords and is kept by its first', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      await openBoard(page);
      await openSearch(page);
      const keywords = backend.ctx.store<ParlaBoardState>('parla_board').keywords;
      // Looks for an entry with at least two real keywords, because with a single one sending all
      // of them and sending the first would look the same. The index also names the chip, so the
      // chips must be drawn in the store's order.
      const index = keywords.findIndex((k) => (k.realSearchKeywords?.length ?? 0) > 1);
      const chosen = keywords[index];
      await page.getByTestId(`talk_search_recommend_${index}`).click();
      await page.getByTestId('TalkSearchResultScreen').waitFor({ timeout });
      // Arrays are compared as JSON because === would compare references. The order of the
      // keywords counts, and an empty log gives undefined, which matches no array, so the poll
      // goes on.
      await until(
        () => filters(backend),
        (f) => JSON.stringify(f.at(-1)) === JSON.stringify(chosen?.realSearchKeywords),
        'all the real keywords reached the page',
      );
      assert.equal(await page.getByTestId('talk_search_field').inputValue(), chosen?.realSearchKeywords?.[0]);
    });
  });
});
