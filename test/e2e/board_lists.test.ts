import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import type { ParlaBoardState } from '../../devserver/routes/parla_board.ts';
import type { BridgeReceipt } from '../../devserver/routes/web_pages.ts';
import { control, inspectScreen, signInAsKoreanMember, suiteBrowser, until } from './harness.ts';

const timeout = 20_000;

/** No server popups, review prompt or points-expiry banner over the screens. */
async function quiet(backend: FakeBackend): Promise<void> {
  await control(backend, 'PUT', '/__control/popups', []);
  await control(backend, 'PUT', '/__control/review-items', []);
  const home = backend.ctx.store<{
    info: { point: { toExpirePoint: number; pointScheduledToExpireWithinThisMonth: number } };
  }>('home_user');
  home.info.point.toExpirePoint = 0;
  home.info.point.pointScheduledToExpireWithinThisMonth = 0;
}

const frameOf = (page: Page, screen: string): FrameLocator =>
  page.frameLocator(`[data-testid="${screen}_web_view"] iframe`);

const refreshes = async (backend: FakeBackend) =>
  ((await control(backend, 'GET', '/__control/web-pages/received')) as BridgeReceipt[]).filter(
    (r) => r.page === 'board-list' && r.kind === 'refresh',
  ).length;

/** The board tab of the signed-in member, its first cards drawn. */
async function openBoard(page: Page): Promise<FrameLocator> {
  await page.getByTestId('main_tab_3').click();
  const frame = page.frameLocator('[data-testid="parla_web_view"] iframe');
  await frame.locator('article.card').first().waitFor({ timeout });
  return frame;
}

describe("the board's list pages and the home's popular posts", () => {
  const suite = suiteBrowser(quiet, { timezoneId: 'UTC' });

  it("the home's card lists the server's picks by priority, each under its board, and opens one", async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      const picks = [...backend.ctx.store<ParlaBoardState>('parla_board').homePopular].sort(
        (a, b) => a.priority - b.priority,
      );
      const card = page.getByTestId('parla_popular_list');
      await card.getByTestId('popular_list_item_0').waitFor({ timeout });
      await card.scrollIntoViewIfNeeded();
      const lines = await card.locator('button').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
      assert.equal(lines.length, picks.length);
      for (const [i, pick] of picks.entries()) {
        assert.ok(lines[i]?.endsWith(pick.title), `${lines[i]} / ${pick.title}`);
      }
      // The shop's imported review sits under the reviews board.
      const shop = picks.findIndex((p) => p.articleType === 'CAFE24_REVIEW');
      assert.ok(lines[shop]?.startsWith('Reviews'), lines[shop]);
      await inspectScreen(page, 'board_lists', 'home_popular_card');
      await card.getByTestId('popular_list_item_0').click();
      await page.getByTestId('TalkDetailScreen').waitFor({ timeout });
    });
  });

  it("a failed load leaves the home's card empty and the home usable", async () => {
    await suite.withApp(
      async ({ page }) => {
        await signInAsKoreanMember(page);
        await page.getByTestId('popular_list_error').waitFor({ state: 'attached', timeout });
        await page.getByTestId('main_tab_3').click();
        await page.getByTestId('ParlaPage').waitFor({ timeout });
      },
      async (backend) => {
        await quiet(backend);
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
      const before = await refreshes(backend);
      await first.locator('[data-action="open"]').click();
      await page.getByTestId('TalkDetailScreen').waitFor({ timeout });
      await inspectScreen(page, 'board_lists', 'my_care_question_opened');
      await page.getByTestId('TalkDetailScreen_back').click();
      await until(
        () => refreshes(backend),
        (n) => n === before + 1,
        'the list refreshed after the question closed',
      );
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
      const banners = backend.ctx.store<ParlaBoardState>('parla_board').eventBanners;
      await list.getByTestId(`board_banner_${banners[0]?.id}`).waitFor({ timeout });
      await inspectScreen(page, 'board_lists', 'event_list');
      await list.getByTestId(`board_banner_${banners[0]?.id}`).click();
      await page.getByTestId('TalkDetailScreen').waitFor({ timeout });
      await page.getByTestId('TalkDetailScreen_back').click();
      await screen.waitFor({ timeout });
      // Give a refresh the time it would take before saying there was none.
      await page.waitForTimeout(500);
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
        await page
          .getByTestId('nuv_toast')
          .filter({ hasText: 'Could not load the posts' })
          .waitFor({ timeout });
        const list = frameOf(page, 'UserArticleScreen');
        await list
          .getByTestId('board_list_status')
          .filter({ hasText: 'could not be loaded' })
          .waitFor({ timeout });
        await inspectScreen(page, 'board_lists', 'list_failed');
        await page.getByTestId('UserArticleScreen_back').click();
        await page.getByTestId('ParlaPage').waitFor({ timeout });
      },
      async (backend) => {
        await quiet(backend);
        await control(backend, 'POST', '/__control/fault', { path: '/web/__board/list', status: 500 });
      },
    );
  });
});
