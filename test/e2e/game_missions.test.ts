import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import { control, inspectScreen, signInAsKoreanMember, suiteBrowser } from './harness.ts';

const timeout = 20_000;
const folder = 'game_missions';

/** The home's popups would cover the quick menu; the game page lists the mission reports it gets. */
async function quietHome(backend: FakeBackend): Promise<void> {
  await control(backend, 'PUT', '/__control/hosted-pages', { testControls: true });
  await control(backend, 'PUT', '/__control/popups', []);
  await control(backend, 'PUT', '/__control/review-items', []);
}

interface GameControl {
  readonly quests: { reward: string; body: { gameQuestId: number } }[];
}

const paidQuests = async (backend: FakeBackend) =>
  ((await control(backend, 'GET', '/__control/game')) as GameControl).quests.map((q) => q.body.gameQuestId);

/** Opens the friends game from the home's quick menu; answers its page. */
async function openFriendsGame(page: Page): Promise<FrameLocator> {
  await page.getByTestId('HomePage').waitFor({ timeout });
  const entry = page.getByTestId('home_quick_menu_vesoFriends');
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
  const game = page.getByTestId('veso_friends_game_screen').frameLocator('[data-testid="platform_web_view"]');
  await game.getByTestId('game_nickname').filter({ hasNotText: '…' }).waitFor({ timeout });
  return game;
}

/** A finger's upward drag over `target`, inside whatever page is drawn there. */
async function dragUp(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the page to drag is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.7;
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 4; i++)
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - 15 * i }],
      });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach();
  }
}

const guide = (page: Page) => page.getByTestId('game_mission_guide_text').last();
const completeText = 'Mission complete!';
const isComplete = async (page: Page) => ((await guide(page).textContent()) ?? '').includes(completeText);

/**
 * Reads as a user does: a drag, then a second of the page's clock, again and again. The countdown
 * runs only while the user scrolls, so it can end only if the drags inside the page reach it.
 */
async function readUntilComplete(page: Page, target: Locator, seconds: number): Promise<void> {
  // One tick more than the quest's seconds completes it; a few more allow for the first drag's tick.
  for (let tick = 0; tick <= seconds + 3 && !(await isComplete(page)); tick++) {
    await dragUp(page, target);
    await page.clock.runFor(1000);
  }
  await guide(page).getByText(completeText, { exact: false }).waitFor({ timeout });
}

/** Leaves the mission screen with its back button and waits for the game page's report of it. */
async function backToGame(game: FrameLocator, back: Locator, reports: number, status: string): Promise<void> {
  await back.click();
  const log = game
    .getByTestId('game_log')
    .locator('li')
    .filter({ hasText: /^Mission: / });
  await log.nth(reports - 1).waitFor({ timeout });
  // The page puts the latest line first.
  assert.equal(await log.first().textContent(), `Mission: ${status}`);
}

describe('friends-game missions in the board and video screens', () => {
  const { withApp } = suiteBrowser(quietHome, { timezoneId: 'UTC' });

  it('each kind of mission is done on the real screens and reported done to the game page', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      const game = await openFriendsGame(page);
      // The game page's clock: the countdowns run on it, a second per step.
      await page.clock.install();
      const mission = page.getByTestId('game_mission_screen');

      // Reading a review: the review board, whose countdown runs while the list is scrolled.
      await game.getByTestId('mission_0').click();
      const board = mission.getByTestId('parla_web_view');
      await board.frameLocator('iframe').locator('article.card').first().waitFor({ timeout });
      await guide(page).getByText('20 seconds left', { exact: false }).waitFor({ timeout });
      await dragUp(page, board);
      await page.clock.runFor(1000);
      await guide(page).getByText('20 seconds left', { exact: false }).waitFor({ timeout });
      // Two seconds without a drag pause it and ask for scrolling.
      await page.clock.runFor(2500);
      await guide(page).getByText('Scroll the page', { exact: false }).waitFor({ timeout });
      await inspectScreen(page, folder, 'read_review_paused');
      await readUntilComplete(page, board, 20);
      await backToGame(game, page.getByTestId('game_mission_back'), 1, '{"complete":true,"leftTimer":0}');

      // Reading the editor's article: the article screen itself, with its own bar and back button.
      await game.getByTestId('mission_2').click();
      const detail = mission.getByTestId('talk_detail');
      await detail.waitFor({ timeout });
      assert.equal(await detail.getAttribute('data-from'), 'game');
      assert.equal(await mission.getByTestId('game_mission_app_bar').count(), 0);
      const article = detail.getByTestId('talk_detail_web_view');
      await article.frameLocator('iframe').locator('body').waitFor({ timeout });
      await guide(page).getByText('20 seconds left', { exact: false }).waitFor({ timeout });
      await inspectScreen(page, folder, 'read_article');
      await readUntilComplete(page, article, 20);
      await backToGame(game, detail.getByTestId('talk_detail_back'), 2, '{"complete":true,"leftTimer":0}');

      // Searching the board: a keyword search completes it.
      await game.getByTestId('mission_4').click();
      const search = mission.getByTestId('TalkSearchScreen');
      await guide(page).getByText('Search the board for a keyword').waitFor({ timeout });
      await inspectScreen(page, folder, 'search');
      await search.getByTestId('talk_search_field').fill('toner');
      await search.getByTestId('talk_search_field').press('Enter');
      await guide(page).getByText(completeText, { exact: false }).waitFor({ timeout });
      await backToGame(game, page.getByTestId('game_mission_back'), 3, '{"complete":true,"leftTimer":0}');

      // Watching a video: the countdown runs while a video of the channel is open.
      await game.getByTestId('mission_1').click();
      await mission.getByTestId('VesoTvView').getByTestId('video_item_0').click();
      const video = page.getByTestId('VesoTvVideoPage');
      await video.getByTestId('game_mission_guide_text').getByText('seconds left', { exact: false }).waitFor({
        timeout,
      });
      await page.clock.runFor(31_000);
      await video.getByTestId('game_mission_guide_text').getByText(completeText, { exact: false }).waitFor({
        timeout,
      });
      await page.getByTestId('VesoTvVideoPage_mission_back').click();
      await video.waitFor({ state: 'detached', timeout });
      await backToGame(game, page.getByTestId('game_mission_back'), 4, '{"complete":true,"leftTimer":0}');

      assert.deepEqual((await paidQuests(backend)).sort(), [11, 12, 13, 15]);
    });
  });
});
