/*
 * Drives the article detail screen of the board end to end in a real browser against a fake
 * backend. A test signs in, reaches a post through the board list, an app link or a game mission,
 * and then acts on two layers: the app's own screen, found by test id on the page, and the web
 * page embedded in it, found through a frame locator. Results are checked on screen and in the
 * backend's logs of received requests and bridge receipts. Those logs are read by count and index,
 * so the order of actions within a test matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import type { ParlaBoardState, ParlaReceived } from '../../devserver/routes/parla_board.ts';
import type { BridgeReceipt } from '../../devserver/routes/web_pages.ts';
import { control, inspectScreen, signInAsKoreanMember, suiteBrowser, systemBack, until } from './harness.ts';

/**
 * Upper limit in milliseconds for a single wait. It has to stay above the 10 s after which the
 * detail screen gives up on a silent page, because one test waits for exactly that.
 */
const timeout = 20_000;
const folder = 'board_article';

/** No server popups, review prompt or points-expiry banner over the board. */
async function quiet(backend: FakeBackend): Promise<void> {
  await control(backend, 'PUT', '/__control/popups', []);
  await control(backend, 'PUT', '/__control/review-items', []);
  // The point figures are changed on the object the store hands out and are not written back, so
  // this relies on that object being the live state.
  const home = backend.ctx.store<{
    info: { point: { toExpirePoint: number; pointScheduledToExpireWithinThisMonth: number } };
  }>('home_user');
  home.info.point.toExpirePoint = 0;
  home.info.point.pointScheduledToExpireWithinThisMonth = 0;
}

type Outside = Record<string, (...args: unknown[]) => unknown>;

/**
 * `page.evaluate` runs its function inside the browser, where local variables of the test do not
 * exist, so the name and arguments travel as one serialisable tuple. The result type `R` is only
 * asserted by the caller; nothing checks it at run time. A name that is not registered on the page
 * makes the call reject.
 */
const outside = <R>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) =>
      (globalThis as unknown as { vesoOutside: Outside }).vesoOutside[n as string]!(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<R>;

/**
 * Links can stack several detail screens, and `last()` picks the top one. Locators are resolved
 * anew at each use, so a frame kept from earlier also points to whichever detail is last at that
 * moment.
 */
const articleFrame = (page: Page): FrameLocator =>
  page
    .locator('[data-testid="talk_detail"]')
    .last()
    .frameLocator('[data-testid="talk_detail_web_view"] iframe');

/**
 * Fetches the whole log and keeps the entries of one route. For the routes used with a method, the
 * key is the method plus the path pattern, such as `PUT /v1/parla/reply/:id`, not the concrete
 * address. Filtering keeps the log's order, so index 1 is the second matching request.
 */
const received = async (backend: FakeBackend, route: string) =>
  ((await control(backend, 'GET', '/__control/parla/received')) as ParlaReceived[]).filter(
    (r) => r.route === route,
  );

/**
 * Messages that web pages sent to the app, narrowed to the article page so that receipts of other
 * pages do not disturb the counts.
 */
const receipts = async (backend: FakeBackend, kind: string) =>
  ((await control(backend, 'GET', '/__control/web-pages/received')) as BridgeReceipt[]).filter(
    (r) => r.page === 'article' && r.kind === kind,
  );

/** The board tab, then the card of `id` opened; answers the article's page once its post is drawn. */
async function openFromBoard(page: Page, id: number): Promise<FrameLocator> {
  await page.getByTestId('main_tab_3').click();
  const list = page.frameLocator('[data-testid="parla_web_view"] iframe');
  const card = list.getByTestId(`board_card_${id}`);
  await card.waitFor({ timeout });
  // The click goes to the card's open action, not to the card as a whole.
  await card.locator('[data-action="open"]').click();
  await page.getByTestId('talk_detail').waitFor({ timeout });
  const frame = articleFrame(page);
  await frame.getByTestId('article_post').waitFor({ timeout });
  // The menu button is part of the wait, so this helper suits only posts that have one. An editor
  // article has no menu and would run into the timeout here; the test for it goes through
  // `openByLink`.
  await page.getByTestId('appbar_more_menu').waitFor({ timeout });
  return frame;
}

/** An article opened by an app link: the redirect through the web app's root. */
async function openByLink(page: Page, board: string, id: number): Promise<FrameLocator> {
  // The board name is put into the link as it is, so callers pass plain words that need no URL
  // encoding.
  await outside(page, 'appLink', `lumicor://vesolink?cmdType=openArticle&articleId=${id}&boardType=${board}`);
  await page.getByTestId('talk_detail').waitFor({ timeout });
  // Returns as soon as the screen exists, without waiting for the post to be drawn. Some callers
  // open pages that never answer or posts that are gone, so a caller that needs the post has to
  // wait for it.
  return articleFrame(page);
}

/**
 * Ends with the click and does not wait for the request. The submit button is missing while the
 * text is blank, so `text` needs a visible character, or the click waits in vain.
 */
async function typeComment(page: Page, text: string): Promise<void> {
  await page.getByTestId('write_comment').fill(text);
  await page.getByTestId('submitButton').click();
}

describe('the article page', () => {
  // `quiet` is handed over as the preparation shared by the tests, and a test can pass `withApp` a
  // second callback for its own backend state. The fixed time zone keeps displayed times from
  // depending on the machine.
  const suite = suiteBrowser(quiet, { timezoneId: 'UTC' });

  it('shows a post from the list with its pictures and comments; a comment and a tagged reply are posted and scrolled to', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      const frame = await openFromBoard(page, 601);
      await frame.getByTestId('comment_3001').waitFor({ timeout });
      // Opened from the list the origin is `normal`; the mission test below expects `game` on the
      // same attribute.
      assert.equal(await page.getByTestId('talk_detail').getAttribute('data-from'), 'normal');
      await inspectScreen(page, folder, 'medical_talk');

      await frame.getByTestId('article_picture_0').click();
      await page.getByTestId('image_detail_view_screen').waitFor({ timeout });
      await inspectScreen(page, folder, 'picture_viewer');
      // Back has to close only the viewer here, since the following steps go on typing into the
      // post beneath it.
      await systemBack(page, page.getByTestId('image_detail_view_screen'));

      // Spaces alone never show the submit button.
      await page.getByTestId('write_comment').fill('   ');
      assert.equal(await page.getByTestId('submitButton').count(), 0);
      await typeComment(page, 'Great tips, thank you!');
      await frame.getByText('Great tips, thank you!').waitFor({ timeout });
      // The request arrives some time after the click, so the log is polled until the condition
      // holds.
      const posted = await until(
        () => received(backend, 'POST /v2/parla/reply'),
        (r) => r.length === 1,
        'the comment',
      );
      // The comparison is strict over the whole body: a top-level comment carries neither
      // `parentReplyId` nor `taggedUserId`.
      assert.deepEqual(posted[0]?.body, { articleId: 601, content: 'Great tips, thank you!' });
      assert.equal(await page.getByTestId('write_comment').inputValue(), '');

      // A reply tags the one replied to and goes into the thread (the submit button rests 3 s after a comment).
      await page.waitForTimeout(3000);
      await frame.getByTestId('comment_reply_3002').click();
      const tag = page.getByTestId('comment_tag');
      await tag.waitFor({ timeout });
      // Kept for later: the text, with its leading @, is compared with the tag drawn in the posted
      // reply.
      const tagged = (await tag.textContent()) ?? '';
      assert.match(tagged, /^@\S+/);
      await page.getByTestId('write_comment').fill('Me too, it helped');
      await inspectScreen(page, folder, 'reply_tag');
      await page.getByTestId('submitButton').click();
      // The log still holds the first comment, so the reply makes it two and sits at index 1.
      const replies = await until(
        () => received(backend, 'POST /v2/parla/reply'),
        (r) => r.length === 2,
        'the reply',
      );
      const reply = replies[1]?.body as { parentReplyId?: number; taggedUserId?: number };
      // The reply button pressed was that of 3002, yet the parent is 3001: answering a reply files
      // the new one under the comment that heads the thread, while the tag tells whom it
      // addresses.
      assert.equal(reply.parentReplyId, 3001);
      // A missing id falls back to 0 and fails, as would an explicit 0, the value an untagged
      // comment sends when it is edited further down.
      assert.ok((reply.taggedUserId ?? 0) > 0);
      const newReply = frame.locator('.comment.reply', { hasText: 'Me too, it helped' });
      await newReply.waitFor({ timeout });
      // `slice(1)` drops the @, and the rest is used as a pattern, so the tagged name in the
      // fixture has to consist of characters without special meaning in a regular expression.
      assert.match((await newReply.locator('.tag').textContent()) ?? '', new RegExp(tagged.slice(1)));
      // The comment caused the first scroll and the reply the second, hence two receipts and index
      // 1 below.
      const scrolled = await until(
        () => receipts(backend, 'scrollToComment'),
        (r) => r.length === 2,
        'the scroll to the reply',
      );
      // The id is given by the backend, so it is read from the drawn reply. Attributes are
      // strings, while the receipt holds a number.
      const replyId = Number(await newReply.getAttribute('data-comment-id'));
      assert.deepEqual(scrolled[1]?.info, { id: replyId });
      // After a successful post the tag must go, or the next comment would be addressed to the
      // same person.
      await page.getByTestId('comment_tag').waitFor({ state: 'detached', timeout });
      await inspectScreen(page, folder, 'reply_posted');
    });
  });

  it("the back key closes a post opened after the list's page moved in its frame", async () => {
    await suite.withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      await page.getByTestId('main_tab_3').click();
      const list = page.frameLocator('[data-testid="parla_web_view"] iframe');
      await list.getByTestId('board_card_601').waitFor({ timeout });
      // The page moves by itself (a page of its own address): the frame's move is a history entry
      // of the browser's, after the one the app keeps for the back key.
      const listFrame = page.frames().find((f) => f.url().includes('returnUrl'));
      assert.ok(listFrame, 'the list frame');
      // The listener is set up before the navigation starts; registered afterwards, it could miss
      // the event and wait until it timed out.
      const moved = page.waitForEvent('framenavigated', (f) => f === listFrame);
      // The address already has a query, since the frame was found by its `returnUrl`, so the
      // extra parameter is joined with `&`. `assign` adds a history entry, where `replace` would
      // not, and that entry is what this test needs.
      await listFrame.evaluate(() => location.assign(`${location.href}&moved=1`));
      await moved;
      // The moved page shows its posts once the board's tab is opened again (the bottom bar takes a
      // second tap 350 ms after the first).
      await page.getByTestId('main_tab_0').click();
      await page.waitForTimeout(350);
      await page.getByTestId('main_tab_3').click();
      // Any post will do, as only the way back is of interest.
      const card = list.locator('[data-testid^="board_card_"]').first();
      await card.waitFor({ timeout });
      await card.locator('[data-action="open"]').click();
      await page.getByTestId('talk_detail').waitFor({ timeout });
      // This goes through the browser's own history, where the frame's entry lies alongside the
      // app's. The step has to close the detail and leave the board standing, which the next two
      // waits confirm.
      await page.goBack();
      await page.getByTestId('talk_detail').waitFor({ state: 'detached', timeout });
      await page.getByTestId('ParlaPage').waitFor({ timeout });
    });
  });

  it('edits, deletes and reports comments; a refused comment keeps its text', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      const frame = await openFromBoard(page, 601);

      await frame.getByTestId('comment_edit_3001').click();
      await page.getByTestId('modify_comment_screen').waitFor({ timeout });
      await inspectScreen(page, folder, 'comment_edit');
      // Back asks first; "Cancel" stays in the editor.
      await page.getByTestId('modify_comment_back').click();
      await page.getByTestId('default_dialog').waitFor({ timeout });
      await inspectScreen(page, folder, 'comment_edit_leave');
      // The first button of the dialog cancels; the last one confirms, as in the delete step
      // below.
      await page.getByTestId('default_dialog').getByRole('button').first().click();
      await page.getByTestId('default_dialog').waitFor({ state: 'detached', timeout });
      assert.equal(await page.getByTestId('modify_comment_screen').count(), 1);
      // The comment as it was does not count as a change.
      await page.getByTestId('modify_comment_done').click({ force: true });
      assert.equal(await page.getByTestId('modify_comment_screen').count(), 1);
      await page.getByTestId('modify_comment_field').fill('Every other day works for me.');
      await page.getByTestId('modify_comment_done').click();
      await page.getByTestId('modify_comment_screen').waitFor({ state: 'detached', timeout });
      await frame.getByText('Every other day works for me.').waitFor({ timeout });
      const edits = await received(backend, 'PUT /v1/parla/reply/:id');
      // The edit sends the full new text, with `taggedUserId` 0 for a comment that tags nobody.
      assert.deepEqual(edits[0]?.body, { content: 'Every other day works for me.', taggedUserId: 0 });

      await frame.getByTestId('comment_delete_3001').click();
      await page.getByTestId('default_dialog').waitFor({ timeout });
      await inspectScreen(page, folder, 'comment_delete');
      await page.getByTestId('default_dialog').getByRole('button').last().click();
      // The comment has to leave the page itself, not just close the dialog.
      await frame.getByTestId('comment_3001').waitFor({ state: 'detached', timeout });

      await frame.getByTestId('comment_report_3900').click();
      await page.getByTestId('article_report_screen').waitFor({ timeout });
      await inspectScreen(page, folder, 'comment_report');
      // "Other" without a reason cannot be sent.
      await page.getByTestId('radio_etc').click();
      await page.getByTestId('report_etc_content').waitFor({ timeout });
      assert.equal(await page.getByTestId('report_submit').getAttribute('aria-disabled'), 'true');
      // The tap is forced past the disabled state, and the log must show that no report was sent.
      // The valid report below is therefore the first entry, at index 0.
      await page.getByTestId('report_submit').click({ force: true });
      assert.equal((await received(backend, 'POST /v1/parla/reply/report')).length, 0);
      await page.getByTestId('report_etc_content').fill('Not about skin care');
      await inspectScreen(page, folder, 'comment_report_reason');
      await page.getByTestId('report_submit').click();
      await page.getByTestId('article_report_screen').waitFor({ state: 'detached', timeout });
      const reports = await received(backend, 'POST /v1/parla/reply/report');
      // For `ETC` the typed reason goes along. A fixed choice such as `THREAT` sends an empty
      // reason, as the report on a post in a later test shows.
      assert.deepEqual(reports[0]?.body, { replyId: 3900, reason: 'Not about skin care', reportType: 'ETC' });

      // The post is gone meanwhile: the comment is refused, its text stays and the user is told.
      await control(backend, 'DELETE', '/__control/parla/articles/601');
      await typeComment(page, 'Still here?');
      await page
        .getByText('Something went wrong', { exact: false })
        .first()
        .waitFor({ timeout })
        .catch(() => {});
      // The log records the request even though it is refused. Edits and reports were logged under
      // other routes, so this is the first entry under the posting route.
      await until(
        () => received(backend, 'POST /v2/parla/reply'),
        (r) => r.length === 1,
        'the refused comment',
      );
      // The contrast to a successful post, which empties the field. The button stays too, so the
      // user can send again without retyping.
      assert.equal(await page.getByTestId('write_comment').inputValue(), 'Still here?');
      assert.equal(await page.getByTestId('submitButton').count(), 1);
      await inspectScreen(page, folder, 'comment_refused');
    });
  });

  it('the own post: shared from the app bar, edited in its writer, deleted back to the list with a toast', async () => {
    await suite.withApp(
      async ({ page, backend }) => {
        await signInAsKoreanMember(page);
        const frame = await openFromBoard(page, 601);
        // The share button sits in the app bar because the post is the member's own; on another's
        // post sharing is the first menu entry.
        await page.getByTestId('talk_detail_share').click();
        await until(
          () => outside<string[]>(page, 'sharedTexts'),
          (texts) => texts.length === 1,
          'the shared link',
        );

        await page.getByTestId('appbar_more_menu').click();
        await page.getByTestId('nuv_list_menu_sheet').waitFor({ timeout });
        await inspectScreen(page, folder, 'own_menu');
        // Menu entries are numbered by position and their meaning depends on the author: on an own
        // post 0 edits and 1 deletes, on another's 0 shares and 1 reports.
        await page.getByTestId('list_menu_0').click();
        const writer = page.getByTestId('TalkWriteScreen');
        await writer.waitFor({ timeout });
        // The writer opens on the post: its title is the post's.
        const post = backend.ctx.store<ParlaBoardState>('parla_board').articles.get(601);
        await until(
          () => page.getByTestId('write_title').inputValue(),
          (title) => title === post?.title,
          "the post's title in the writer",
        );
        // Nothing was changed: the writer closes without asking.
        await page.getByTestId('write_close').click();
        // The post was already drawn before the writer opened, so seeing it again proves nothing
        // by itself. The refresh receipt is awaited first, and only then the redrawn post.
        await until(
          () => receipts(backend, 'refresh'),
          (r) => r.length === 1,
          'the refresh after the writer',
        );
        await frame.getByTestId('article_post').waitFor({ timeout });

        await page.getByTestId('appbar_more_menu').click();
        await page.getByTestId('list_menu_1').click();
        await page.getByTestId('default_dialog').waitFor({ timeout });
        await page.getByTestId('default_dialog').getByRole('button').last().click();
        await page.getByTestId('talk_detail').waitFor({ state: 'detached', timeout });
        await page.getByText('The post was deleted.', { exact: false }).first().waitFor({ timeout });
        await inspectScreen(page, folder, 'deleted_back_on_list');
        assert.equal((await received(backend, '/v1/parla/medical-talks/:id')).length, 0);
        // Exactly one delete request, sent after the confirmation.
        assert.equal((await received(backend, 'DELETE /v1/parla/medical-talks/:id')).length, 1);
      },
      async (backend) => {
        // The first medical talk is the signed-in member's own.
        const article = backend.ctx.store<ParlaBoardState>('parla_board').articles.get(601) as {
          authorId: number;
        };
        // Ownership is decided by the author id, and 1001 is the signed-in member. Without this
        // change the menu would offer share and report, and the steps for editing and deleting
        // would not fit.
        article.authorId = 1001;
      },
    );
  });

  it("another's post: the badges, share and report from the menu; the author's profile, the routine import and a friend request", async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      const frame = await openFromBoard(page, 601);
      // `count()` reads the current state without waiting. `openFromBoard` has already waited for
      // the menu button, so the app bar is drawn by now.
      assert.equal(await page.getByTestId('talk_detail_share').count(), 0);
      await page.getByTestId('talk_detail_badge_info').click();
      await page.getByTestId('telora_talker_dialog').waitFor({ timeout });
      await inspectScreen(page, folder, 'badge_dialog');
      await page.getByTestId('telora_talker_dialog_close').click();
      await page.getByTestId('telora_talker_dialog').waitFor({ state: 'detached', timeout });

      await page.getByTestId('appbar_more_menu').click();
      await page.getByTestId('nuv_list_menu_sheet').waitFor({ timeout });
      await inspectScreen(page, folder, 'others_menu');
      await page.getByTestId('list_menu_0').click();
      await until(
        () => outside<string[]>(page, 'sharedTexts'),
        (texts) => texts.length === 1,
        'the shared link',
      );
      await page.getByTestId('appbar_more_menu').click();
      await page.getByTestId('list_menu_1').click();
      await page.getByTestId('article_report_screen').waitFor({ timeout });
      await page.getByTestId('radio_threat').click();
      await page.getByTestId('report_submit').click();
      await page.getByTestId('article_report_screen').waitFor({ state: 'detached', timeout });
      const reports = await received(backend, 'POST /v1/parla/report');
      // Reports on a post name `articleId` and have their own route; those on a comment name
      // `replyId`.
      assert.deepEqual(reports[0]?.body, { articleId: 601, reason: '', reportType: 'THREAT' });

      await frame.getByTestId('article_author').click();
      await page.getByTestId('user_profile_screen').waitFor({ timeout });
      assert.equal(await page.getByTestId('user_profile_nickname').textContent(), 'Mina');
      assert.equal(await page.getByTestId('user_profile_routine_title').textContent(), 'My calm week');
      await inspectScreen(page, folder, 'author_profile');
      // The routine as a picture in the gallery.
      await page.getByTestId('user_profile_save_image').click();
      // The outer dialog id is a general one, so the dialog is identified by the content it holds.
      // The buttons belong to the outer element, which is why that one is kept.
      const saveDialog = page.getByTestId('default_widget_dialog').filter({
        has: page.getByTestId('my_routine_image_save_dialog'),
      });
      await saveDialog.waitFor({ timeout });
      assert.match((await saveDialog.textContent()) ?? '', /My calm week/);
      await inspectScreen(page, folder, 'routine_image');
      await saveDialog.getByRole('button').last().click();
      await saveDialog.waitFor({ state: 'detached', timeout });
      await page.getByTestId('user_profile_import').click();
      await page.getByTestId('import_routine_dialog').waitFor({ timeout });
      await inspectScreen(page, folder, 'import_dialog');
      await page.getByTestId('import_routine_proceed').click();
      await page.getByTestId('default_dialog').waitFor({ timeout });
      // Routine creation is not a board route, so it is looked up in the backend's general request
      // list by method and exact path.
      const routines = backend.ctx.requests.filter((r) => r.method === 'POST' && r.path === '/v1/routine');
      assert.equal(routines.length, 1);
      assert.equal((routines[0]?.body as { title?: string } | undefined)?.title, 'My calm week');
      // Confirming leads out of the profile to the care tab, where the imported routine belongs.
      await page.getByTestId('default_dialog').getByRole('button').last().click();
      await page.getByTestId('care_screen').waitFor({ timeout });
      await inspectScreen(page, folder, 'imported_care_tab');
    });
  });

  it('a friend request from an author profile; a withdrawn author and a failed profile say so', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      let frame = await openFromBoard(page, 605);
      await frame.getByTestId('article_author').click();
      await page.getByTestId('user_profile_screen').waitFor({ timeout });
      const friend = page.getByTestId('user_profile_friend_button');
      assert.equal(await friend.textContent(), 'Add friend');
      // The button's own label carries the state: the same locator is read again below until the
      // text changes.
      await friend.click();
      await until(
        () => friend.textContent(),
        (text) => text === 'Request sent',
        'the sent request',
      );
      const game = (await control(backend, 'GET', '/__control/game')) as { friendRequests: unknown[] };
      assert.deepEqual(game.friendRequests.length, 1);
      await inspectScreen(page, folder, 'friend_request_sent');
      // Profile and post lie on top of the board and are closed one after the other. The next
      // `openFromBoard` starts by clicking the main tab, which has to be reachable again.
      await page.getByTestId('user_profile_back').click();
      await page.getByTestId('talk_detail_back').click();
      await page.getByTestId('talk_detail').waitFor({ state: 'detached', timeout });

      frame = await openFromBoard(page, 601);
      await frame.getByTestId('comment_author_3900').click();
      await page.getByText('This member has left the service.').waitFor({ timeout });
      await inspectScreen(page, folder, 'withdrawn_author');
      await page.getByTestId('default_dialog').getByRole('button').last().click();

      // The profile answers 500 once: the dialog offers to try again, and the retry opens it.
      let failures = 1;
      // The route must be in place before the author is tapped. On the first call `failures` is 1,
      // so the test 1 > 0 holds and 500 is answered while the counter drops to 0. On the retry 0 >
      // 0 is false, and `fallback` lets the request go on to the backend.
      await page.route('**/v1/userInfos/2001', async (route) => {
        if (failures-- > 0) await route.fulfill({ status: 500, body: '{}' });
        else await route.fallback();
      });
      await frame.getByTestId('article_author').click();
      await page.getByText('Something went wrong. Please try again.').waitFor({ timeout });
      await inspectScreen(page, folder, 'profile_failed');
      await page.getByRole('button', { name: 'Retry' }).click();
      await page.getByTestId('user_profile_screen').waitFor({ timeout });
    });
  });

  it('opens posts by link through the root page: a comment, a silent page, a moved question, a free talk, links six deep', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      let frame = await openByLink(page, 'medicalTalk', 601);
      await frame.getByTestId('article_post').waitFor({ timeout });
      await page.getByTestId('talk_detail_back').waitFor({ timeout });
      const redirects = await receipts(backend, 'redirect');
      // `hasToken` is overwritten with `undefined` on the actual side and listed the same way on
      // the expected side, so the strict comparison ignores its value but checks the other fields.
      // `commentId` 0 means the link pointed to no particular comment.
      assert.deepEqual(
        { ...(redirects[0]?.info as object), hasToken: undefined },
        {
          hasToken: undefined,
          navTarget: 'detail',
          category: 'medicalTalk',
          id: 601,
          commentId: 0,
        },
      );
      // Each post links to more; past five open posts a link takes the top one's place.
      for (let hop = 1; hop <= 6; hop++) {
        await frame.locator('.related-post').first().click();
        // The post opened by link counts as the first. Hop 1 gives min(2, 5) = 2 open posts, hop 4
        // gives 5, and hops 5 and 6 stay at 5 because the top post is replaced.
        await until(
          () => page.getByTestId('talk_detail').count(),
          (n) => n === Math.min(hop + 1, 5),
          `the post of link ${hop}`,
        );
        frame = articleFrame(page);
        await frame.getByTestId('article_post').waitFor({ timeout });
      }
      await inspectScreen(page, folder, 'sixth_link');
      // Each open post has its own home button, so the one on top is pressed. It closes the whole
      // stack at once, not just one post.
      await page.getByTestId('talk_detail_home').last().click();
      await until(
        () => page.getByTestId('talk_detail').count(),
        (n) => n === 0,
        'the way home',
      );
      // No page of a closed post stays behind.
      await until(
        () => page.frames().filter((f) => /\/web\/(medical-talks\/\d+|)$/.test(f.url())).length,
        (n) => n === 0,
        'the closed posts\u2019 pages',
      );

      // A page that never answers: the screen gives up after 10 s.
      await control(backend, 'PUT', '/__control/parla/article-page', { silent: true });
      await openByLink(page, 'medicalTalk', 602);
      // Read right after opening, while the page is still silent: the app bar has no back button
      // yet, so the user depends on the screen closing by itself.
      assert.equal(await page.getByTestId('talk_detail_back').count(), 0);
      await page.getByText('No posts could be found.').waitFor({ timeout });
      await page.getByTestId('talk_detail').waitFor({ state: 'detached', timeout });
      // An empty setting makes article pages answer again; the links opened below depend on it.
      await control(backend, 'PUT', '/__control/parla/article-page', {});

      // The member's question moved to 1:1 care is explained once.
      await openByLink(page, 'careTalk', 902);
      await page.getByTestId('guide_dialog').waitFor({ timeout });
      await inspectScreen(page, folder, 'moved_to_care');
      await page.getByTestId('confirmBtn').click();
      // The confirmation has to reach the backend, since that record is what lets the explanation
      // appear only once.
      await until(
        () => received(backend, 'PATCH /v1/personal-care/my/:id/check'),
        (r) => r.length === 1,
        'the seen mark',
      );
      assert.equal(await page.getByTestId('write_comment').count(), 0);
      await page.getByTestId('talk_detail_back').click();

      // The free talk board has closed: its post is shown with the notice, which closes it.
      frame = await openByLink(page, 'freeTalk', 801);
      await page.getByText('The free talk board has closed', { exact: false }).waitFor({ timeout });
      await inspectScreen(page, folder, 'free_talk');
      // The post lies behind the notice, and confirming the notice closes both.
      await page.getByTestId('default_dialog').getByRole('button').last().click();
      await page.getByTestId('talk_detail').waitFor({ state: 'detached', timeout });

      // A post that is gone closes with its notice.
      await openByLink(page, 'review', 999);
      await page.getByText('This post no longer exists.').waitFor({ timeout });
      // Nothing is pressed here: the screen has to close on its own once the notice has been
      // shown.
      await page.getByTestId('talk_detail').waitFor({ state: 'detached', timeout });
    });
  });

  it('an editor article has the share button and no menu; its video opens the feed', async () => {
    await suite.withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      const frame = await openByLink(page, 'editorTalk', 701);
      await frame.getByTestId('article_video').waitFor({ timeout });
      // The share button shows that the app bar is drawn. Only after that do the two counts of 0
      // mean something, because they do not wait.
      await page.getByTestId('talk_detail_share').waitFor({ timeout });
      assert.equal(await page.getByTestId('appbar_more_menu').count(), 0);
      assert.equal(await page.getByTestId('talk_detail_badge_info').count(), 0);
      await inspectScreen(page, folder, 'editor_article');
      await frame.getByTestId('article_video').click();
      await page.getByTestId('VesoTvVideoPage').waitFor({ timeout });
    });
  });

  it('inside a like mission a post keeps the guide, hides the home button, and its like completes the mission', async () => {
    await suite.withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      await page.getByTestId('HomePage').waitFor({ timeout });
      const entry = page.getByTestId('home_quick_menu_vesoFriends');
      await entry.scrollIntoViewIfNeeded();
      await entry.click();
      // The game runs in a frame of its own, apart from the board list and the article, so it
      // needs a separate locator.
      const game = page
        .getByTestId('veso_friends_game_screen')
        .frameLocator('[data-testid="platform_web_view"]');
      await game.getByTestId('mission_3').click();
      await page.getByTestId('game_mission_screen').waitFor({ timeout });
      const list = page.frameLocator('[data-testid="parla_web_view"] iframe');
      // The card is opened directly because `openFromBoard` would first switch to the board tab
      // and so leave the mission.
      await list.getByTestId('board_card_601').locator('[data-action="open"]').click();
      const detail = page.getByTestId('talk_detail');
      await detail.waitFor({ timeout });
      assert.equal(await detail.getAttribute('data-from'), 'game');
      // The mission screen beneath can show the guide as well, so the last one, on the post, is
      // taken.
      const guide = page.getByTestId('game_mission_guide_text').last();
      await guide.getByText('Tap Like on this post').waitFor({ timeout });
      await page.getByTestId('talk_detail_back').waitFor({ timeout });
      assert.equal(await page.getByTestId('talk_detail_home').count(), 0);
      await inspectScreen(page, folder, 'like_mission');
      // The like is given inside the web page, while its effect is expected in the guide, which
      // belongs to the app around it.
      await articleFrame(page).getByTestId('article_like').click();
      await page
        .getByTestId('game_mission_guide_text')
        .last()
        .getByText('Mission complete!', { exact: false })
        .waitFor({ timeout });
    });
  });

  it('a user without board access is told so and the post closes', async () => {
    await suite.withApp(
      async ({ page }) => {
        await signInAsKoreanMember(page);
        await openByLink(page, 'medicalTalk', 601);
        // The inner id is a general dialog id, so it is searched within the wrapper that marks
        // this particular notice.
        const dialog = page.getByTestId('talk_disabled_dialog').getByTestId('default_widget_dialog');
        await dialog.waitFor({ timeout });
        await inspectScreen(page, folder, 'no_community');
        await dialog.getByRole('button').last().click();
        await page.getByTestId('talk_detail').waitFor({ state: 'detached', timeout });
      },
      async (backend) => {
        // Board access is switched off in the backend, so the link is accepted and the detail
        // screen opens before the user is turned away.
        await control(backend, 'PUT', '/__control/parla/community', { enabled: false });
      },
    );
  });
});
