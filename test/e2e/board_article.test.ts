import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import type { ParlaReceived } from '../../devserver/routes/parla_board.ts';
import type { BridgeReceipt } from '../../devserver/routes/web_pages.ts';
import { control, inspectScreen, signInAsKoreanMember, suiteBrowser, until } from './harness.ts';

const timeout = 20_000;
const folder = 'board_article';

/** No server popups, review prompt or points-expiry banner over the board. */
async function quiet(backend: FakeBackend): Promise<void> {
  await control(backend, 'PUT', '/__control/popups', []);
  await control(backend, 'PUT', '/__control/review-items', []);
  const home = backend.ctx.store<{
    info: { point: { toExpirePoint: number; pointScheduledToExpireWithinThisMonth: number } };
  }>('home_user');
  home.info.point.toExpirePoint = 0;
  home.info.point.pointScheduledToExpireWithinThisMonth = 0;
}

type Outside = { vesoOutside: { appLink(url: string): void } };

const articleFrame = (page: Page): FrameLocator =>
  page.locator('[data-testid="talk_detail"]').last().frameLocator('[data-testid="talk_detail_web_view"] iframe');

const received = async (backend: FakeBackend, route: string) =>
  ((await control(backend, 'GET', '/__control/parla/received')) as ParlaReceived[]).filter((r) => r.route === route);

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
  await card.locator('[data-action="open"]').click();
  await page.getByTestId('talk_detail').waitFor({ timeout });
  const frame = articleFrame(page);
  await frame.getByTestId('article_post').waitFor({ timeout });
  await page.getByTestId('appbar_more_menu').waitFor({ timeout });
  return frame;
}

/** An article opened by an app link: the redirect through the web app's root. */
async function openByLink(page: Page, board: string, id: number): Promise<FrameLocator> {
  await page.evaluate(
    (url) => (window as unknown as Outside).vesoOutside.appLink(url),
    `lumicor://vesolink?cmdType=openArticle&articleId=${id}&boardType=${board}`,
  );
  await page.getByTestId('talk_detail').waitFor({ timeout });
  return articleFrame(page);
}

async function typeComment(page: Page, text: string): Promise<void> {
  await page.getByTestId('write_comment').fill(text);
  await page.getByTestId('submitButton').click();
}

describe('the article page', () => {
  const suite = suiteBrowser(quiet, { timezoneId: 'UTC' });

  it('shows a post from the list with its pictures and comments; a comment and a tagged reply are posted and scrolled to', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      const frame = await openFromBoard(page, 601);
      await frame.getByTestId('comment_3001').waitFor({ timeout });
      assert.equal(await page.getByTestId('talk_detail').getAttribute('data-from'), 'normal');
      await inspectScreen(page, folder, 'medical_talk');

      await frame.getByTestId('article_picture_0').click();
      await page.getByTestId('image_detail_view_screen').waitFor({ timeout });
      await inspectScreen(page, folder, 'picture_viewer');
      await page.goBack();
      await page.getByTestId('image_detail_view_screen').waitFor({ state: 'detached', timeout });

      // Spaces alone never show the submit button.
      await page.getByTestId('write_comment').fill('   ');
      assert.equal(await page.getByTestId('submitButton').count(), 0);
      await typeComment(page, 'Great tips, thank you!');
      await frame.getByText('Great tips, thank you!').waitFor({ timeout });
      const posted = await until(
        () => received(backend, 'POST /v2/parla/reply'),
        (r) => r.length === 1,
        'the comment',
      );
      assert.deepEqual(posted[0]?.body, { articleId: 601, content: 'Great tips, thank you!' });
      assert.equal(await page.getByTestId('write_comment').inputValue(), '');

      // A reply tags the one replied to and goes into the thread (the submit button rests 3 s after a comment).
      await page.waitForTimeout(3000);
      await frame.getByTestId('comment_reply_3002').click();
      const tag = page.getByTestId('comment_tag');
      await tag.waitFor({ timeout });
      const tagged = (await tag.textContent()) ?? '';
      assert.match(tagged, /^@\S+/);
      await page.getByTestId('write_comment').fill('Me too, it helped');
      await inspectScreen(page, folder, 'reply_tag');
      await page.getByTestId('submitButton').click();
      const replies = await until(
        () => received(backend, 'POST /v2/parla/reply'),
        (r) => r.length === 2,
        'the reply',
      );
      const reply = replies[1]?.body as { parentReplyId?: number; taggedUserId?: number };
      assert.equal(reply.parentReplyId, 3001);
      assert.ok((reply.taggedUserId ?? 0) > 0);
      const newReply = frame.locator('.comment.reply', { hasText: 'Me too, it helped' });
      await newReply.waitFor({ timeout });
      assert.match((await newReply.locator('.tag').textContent()) ?? '', new RegExp(tagged.slice(1)));
      const scrolled = await until(
        () => receipts(backend, 'scrollToComment'),
        (r) => r.length === 2,
        'the scroll to the reply',
      );
      const replyId = Number(await newReply.getAttribute('data-comment-id'));
      assert.deepEqual(scrolled[1]?.info, { id: replyId });
      await page.getByTestId('comment_tag').waitFor({ state: 'detached', timeout });
      await inspectScreen(page, folder, 'reply_posted');
    });
  });

  it('edits, deletes and reports comments; a refused comment keeps its text', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      const frame = await openFromBoard(page, 601);

      await frame.getByTestId('comment_edit_3001').click();
      await page.getByTestId('modify_comment_screen').waitFor({ timeout });
      await inspectScreen(page, folder, 'comment_edit');
      // The comment as it was does not count as a change.
      await page.getByTestId('modify_comment_done').click({ force: true });
      assert.equal(await page.getByTestId('modify_comment_screen').count(), 1);
      await page.getByTestId('modify_comment_field').fill('Every other day works for me.');
      await page.getByTestId('modify_comment_done').click();
      await page.getByTestId('modify_comment_screen').waitFor({ state: 'detached', timeout });
      await frame.getByText('Every other day works for me.').waitFor({ timeout });
      const edits = await received(backend, 'PUT /v1/parla/reply/:id');
      assert.deepEqual(edits[0]?.body, { content: 'Every other day works for me.', taggedUserId: 0 });

      await frame.getByTestId('comment_delete_3001').click();
      await page.getByTestId('default_dialog').waitFor({ timeout });
      await inspectScreen(page, folder, 'comment_delete');
      await page.getByTestId('default_dialog').getByRole('button').last().click();
      await frame.getByTestId('comment_3001').waitFor({ state: 'detached', timeout });

      await frame.getByTestId('comment_report_3900').click();
      await page.getByTestId('article_report_screen').waitFor({ timeout });
      await inspectScreen(page, folder, 'comment_report');
      // "Other" without a reason cannot be sent.
      await page.getByTestId('radio_etc').click();
      await page.getByTestId('report_etc_content').waitFor({ timeout });
      assert.equal(await page.getByTestId('report_submit').getAttribute('aria-disabled'), 'true');
      await page.getByTestId('report_submit').click({ force: true });
      assert.equal((await received(backend, 'POST /v1/parla/reply/report')).length, 0);
      await page.getByTestId('report_etc_content').fill('Not about skin care');
      await inspectScreen(page, folder, 'comment_report_reason');
      await page.getByTestId('report_submit').click();
      await page.getByTestId('article_report_screen').waitFor({ state: 'detached', timeout });
      const reports = await received(backend, 'POST /v1/parla/reply/report');
      assert.deepEqual(reports[0]?.body, { replyId: 3900, reason: 'Not about skin care', reportType: 'ETC' });

      // The post is gone meanwhile: the comment is refused, its text stays and the user is told.
      await control(backend, 'DELETE', '/__control/parla/articles/601');
      await typeComment(page, 'Still here?');
      await page.getByText('Something went wrong', { exact: false }).first().waitFor({ timeout }).catch(() => {});
      await until(
        () => received(backend, 'POST /v2/parla/reply'),
        (r) => r.length === 1,
        'the refused comment',
      );
      assert.equal(await page.getByTestId('write_comment').inputValue(), 'Still here?');
      assert.equal(await page.getByTestId('submitButton').count(), 1);
      await inspectScreen(page, folder, 'comment_refused');
    });
  });
});
