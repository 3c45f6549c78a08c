/*
 * Plays the home's games end to end: each test gets a fresh app and fake back end from `withApp`,
 * signs in, opens a game from the quick menu and then acts inside the game's own page, which sits
 * in a frame. Results are read from three sides: the screen, what the back end recorded
 * (`gameControl`) and what the app handed to the simulated outside world (`outside`). Back-end
 * set-up must be done before the page opens, so it goes in the prepare functions. Inside a frame,
 * each test first waits until the nickname no longer holds "…", the sign that the app's data has
 * reached the game.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import { seededProfile } from '../../devserver/routes/home_user.ts';
import { control, inspectScreen, signInAsMember, suiteBrowser, until } from './harness.ts';

const timeout = 20_000;

/**
 * The home's popups would cover the quick menu; only the animal game's review item stays. The game
 * pages list what the app sent them.
 */
async function quietHome(backend: FakeBackend): Promise<void> {
  // `openApp` awaits this set-up before it loads the page, so the very first home entry already
  // meets these settings.
  await control(backend, 'PUT', '/__control/hosted-pages', { testControls: true });
  await control(backend, 'PUT', '/__control/popups', []);
  // The review item has to stay: both animal game tests end by waiting for the review popup.
  await control(backend, 'PUT', '/__control/review-items', [
    { id: 503, displayView: 'WEEKLY_CHALLENGE', target: 'ANIMAL_GAME_MAX_STAGE_COMPLETE' },
  ]);
}

/** The signed-in user's record says United States. */
async function asAmericanMember(backend: FakeBackend): Promise<void> {
  // A copy of the seeded profile with two fields changed; the same object then goes to both places
  // below.
  const profile = { ...seededProfile(), countryCode: 'US', locale: 'en-US' };
  await control(backend, 'PUT', '/__control/init-loads/myInfo', profile);
  // The profile is held twice, in the init-load answer set through the control route and in this
  // store, which is changed directly because the fake back end runs in the test's own process.
  // Setting one alone would leave the two disagreeing about the country.
  const home = backend.ctx.store<{ info: { userProfile: { profile: Record<string, unknown> } } }>(
    'home_user',
  );
  home.info.userProfile.profile = profile;
}

/** The page of the topmost web view on screen. */
const gameFrame = (page: Page, host: string): FrameLocator =>
  page.getByTestId(host).frameLocator('[data-testid="platform_web_view"]');

type Outside = Record<string, (...args: unknown[]) => unknown>;
/**
 * `evaluate` passes a single serialisable argument, so the name and the arguments travel as one
 * pair. `R` is a cast that nothing checks at run time, and a name missing from `vesoOutside`
 * throws in the page, since the `!` exists for the type checker alone.
 */
const outside = <R>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([n, a]) =>
      (globalThis as unknown as { vesoOutside: Outside }).vesoOutside[n as string]!(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<R>;

/**
 * The shape is asserted by the cast in `gameControl`, not validated. The last test compares the
 * calls in `received` in their order.
 */
interface GameControl {
  readonly quests: { reward: string; body: unknown }[];
  readonly received: { page: string; call: string; argument: unknown }[];
}

const gameControl = (backend: FakeBackend) =>
  control(backend, 'GET', '/__control/game') as Promise<GameControl>;

/**
 * Returns right after the tap; the caller waits for the game's screen or for something inside its
 * frame. The item's name becomes part of the test id, so it must match the app's spelling.
 */
async function openFromQuickMenu(page: Page, item: 'vesoFriends' | 'animalGame'): Promise<void> {
  await page.getByTestId('HomePage').waitFor({ timeout });
  const entry = page.getByTestId(`home_quick_menu_${item}`);
  await entry.scrollIntoViewIfNeeded();
  await entry.click();
}

describe('games', () => {
  // Called in the suite's body so that its launch and close hooks belong to this suite: one
  // browser serves all the tests, each in a context of its own. The UTC time zone brings up the
  // country question, which `signInAsMember` waits for first.
  const { withApp } = suiteBrowser(quietHome, { timezoneId: 'UTC' });

  it('a player without a picture gets the drawn stand-in, not a broken image', async () => {
    await withApp(
      async ({ page }) => {
        await signInAsMember(page, 'KR', 'KAKAO');
        await openFromQuickMenu(page, 'vesoFriends');
        const game = gameFrame(page, 'veso_friends_game_screen');
        await game.getByTestId('game_nickname').filter({ hasNotText: '…' }).waitFor({ timeout });
        const picture = () =>
          game
            .locator('#picture')
            .evaluate(
              (img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src.includes('circle'),
            );
        await until(picture, (shown) => shown, 'the stand-in picture');
      },
      async (backend) => {
        // Runs after `quietHome` and before the page opens, so the sign-in already meets the
        // changed account.
        await control(backend, 'PATCH', '/__control/user-profile/accounts/1001', { profileImageUrl: '' });
      },
    );
  });

  it('Korea: the friends game from the quick menu, a mission, a KakaoTalk share, a prize to the point shop', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsMember(page, 'KR', 'KAKAO');
      await openFromQuickMenu(page, 'vesoFriends');
      await page.getByTestId('veso_friends_game_screen').waitFor({ timeout });
      const game = gameFrame(page, 'veso_friends_game_screen');
      await game.getByTestId('game_nickname').filter({ hasNotText: '…' }).waitFor({ timeout });
      await inspectScreen(page, 'games', 'friends_game');

      // A like mission on the board: the board page reports it, the quest is paid.
      await game.getByTestId('mission_3').click();
      await page.getByTestId('game_mission_screen').waitFor({ timeout });
      await page
        .getByTestId('game_mission_guide_text')
        .getByText('Open a post and tap Like')
        .waitFor({ timeout });
      // The board is shown by another web view than the games, so `gameFrame` would not find it.
      const board = page.frameLocator('[data-testid="parla_web_view"] iframe');
      await board.locator('article.card').first().waitFor({ timeout });
      await inspectScreen(page, 'games', 'mission_board');
      // No Like is tapped: the message is sent through the board page's own test hook, which keeps
      // the test to the app's handling of it.
      await board.locator('body').evaluate(() =>
        (window as unknown as { bridgeTest: { send(frame: object): void } }).bridgeTest.send({
          type: 'gameMission',
          detail: 'like_medical_talk',
        }),
      );
      await page
        .getByTestId('game_mission_guide_text')
        .getByText('Mission complete!', { exact: false })
        .waitFor({ timeout });
      await inspectScreen(page, 'games', 'mission_complete');
      await page.getByTestId('game_mission_back').click();
      await game.getByText('Mission: {"complete":true,"leftTimer":0}').waitFor({ timeout });
      // Comparing the whole list also proves that the mission was paid once and nothing else was.
      // It is read before the second mission starts.
      const { quests } = await gameControl(backend);
      assert.deepEqual(quests, [{ reward: 'milk', body: { gameQuestId: 14, performDate: '2026-12-27' } }]);

      // A watching mission left early returns the seconds left: the channel grid, a video of it.
      await game.getByTestId('mission_1').click();
      // The mission's own grid: the home under it may hold the video tab rendered ahead, hidden.
      await page
        .getByTestId('game_mission_screen')
        .getByTestId('VesoTvView')
        .getByTestId('video_item_0')
        .click();
      await page.getByTestId('VesoTvVideoPage').waitFor({ timeout });
      // Looked up within the video page, because the mission screen under it has a guide text with
      // the same test id and Playwright refuses a locator that matches two elements.
      await page
        .getByTestId('VesoTvVideoPage')
        .getByTestId('game_mission_guide_text')
        .getByText('seconds left', { exact: false })
        .waitFor({ timeout });
      await inspectScreen(page, 'games', 'mission_video');
      await page.getByTestId('VesoTvVideoPage_mission_back').click();
      // The video page must be gone before the unscoped guide text below is looked up, or two
      // could match.
      await page.getByTestId('VesoTvVideoPage').waitFor({ state: 'detached', timeout });
      await page
        .getByTestId('game_mission_guide_text')
        .getByText('Pick a video', { exact: false })
        .waitFor({ timeout });
      await page.getByTestId('game_mission_back').click();
      // The seconds left depend on how fast the run went, so only the fixed part of the result is
      // matched.
      await game.getByText('"complete":false', { exact: false }).waitFor({ timeout });

      // The invitation goes through KakaoTalk, with the server's callback arguments.
      await game.getByTestId('game_share').click();
      // `outside` reads once without waiting, so the share has to be there before the list is
      // fetched.
      await page.waitForFunction(
        () =>
          ((globalThis as unknown as { vesoOutside: Outside }).vesoOutside.kakaoShares!() as unknown[])
            .length === 1,
      );
      const [kakao] = await outside<{ serverCallbackArgs: Record<string, string> }[]>(page, 'kakaoShares');
      assert.equal(kakao?.serverCallbackArgs.gameType, 'VESO_FRIENDS');
      assert.equal(kakao?.serverCallbackArgs.historyId, 'h-100');

      // The prize opens the reward page, which sends the user to the point shop tab.
      await game.getByTestId('game_prize').click();
      await page.getByTestId('game_reward_screen').waitFor({ timeout });
      const reward = gameFrame(page, 'game_reward_screen');
      await reward.getByTestId('reward_prize').getByText('Toner sample').waitFor({ timeout });
      await inspectScreen(page, 'games', 'reward_page');
      // The KakaoTalk login goes to the native channel, whose answer (a game page) loads.
      await outside(page, 'setIntentAnswer', `${backend.origin}/game/reward?step=address`);
      await reward.getByTestId('reward_kakao_intent').click();
      await reward.getByRole('heading', { name: 'Delivery address' }).waitFor({ timeout });
      // One tap must reach the native channel exactly once.
      assert.equal((await outside<string[]>(page, 'intentCalls')).length, 1);
      await reward.getByTestId('reward_point_shop').click();
      await page.getByTestId('PointShopPage').waitFor({ timeout });
      // `count` does not wait; it is meaningful here because the point shop is already on screen.
      assert.equal(await page.getByTestId('veso_friends_game_screen').count(), 0);
      assert.equal(await page.getByTestId('game_reward_screen').count(), 0);
    });
  });

  it('Korea: the back key asks the page, which closes the game; a foreign frame is not heard', async () => {
    await withApp(async ({ page }) => {
      await signInAsMember(page, 'KR', 'KAKAO');
      await openFromQuickMenu(page, 'vesoFriends');
      const game = gameFrame(page, 'veso_friends_game_screen');
      await game.getByTestId('game_nickname').filter({ hasNotText: '…' }).waitFor({ timeout });
      // A frame of another page posts a close on the app's channel: nothing happens.
      await page.evaluate(() => {
        const frame = document.createElement('iframe');
        // A `srcdoc` frame inherits the page's origin, so an origin check alone could not tell
        // this message from the game's: the sender's window has to be looked at.
        frame.srcdoc = `<script>parent.postMessage({ channel: 'JavaScriptChannel', kind: 'message',
          message: JSON.stringify({ type: 'screenClose' }) }, '*');</script>`;
        document.body.appendChild(frame);
      });
      // Something that must not happen cannot be waited for, so the close gets a fixed time to
      // show itself.
      await page.waitForTimeout(800);
      assert.equal(await page.getByTestId('veso_friends_game_screen').count(), 1);
      await page.goBack().catch(() => undefined);
      await page.evaluate(() => history.back());
      // The question is drawn inside the game's frame, so seeing it shows that the back reached
      // the page.
      await game.getByTestId('game_ask').waitFor({ state: 'visible', timeout });
      await game.getByTestId('game_ask_leave').click();
      await page.getByTestId('veso_friends_game_screen').waitFor({ state: 'detached', timeout });
      await page.getByTestId('HomePage').waitFor({ timeout });
    });
  });

  it('United States: the invitation goes by the share sheet with the link in place of every {URL}', async () => {
    await withApp(async ({ page }) => {
      await signInAsMember(page, 'US', 'GOOGLE');
      await openFromQuickMenu(page, 'vesoFriends');
      const game = gameFrame(page, 'veso_friends_game_screen');
      await game.getByTestId('game_nickname').filter({ hasNotText: '…' }).waitFor({ timeout });
      await game.getByTestId('game_share_code').click();
      await game.getByText('Refreshed by the app').waitFor({ timeout });
      const [text] = await outside<string[]>(page, 'sharedTexts');
      assert.ok(text !== undefined && !text.includes('{URL}'), text);
      // Each link ends before a space or a closing bracket; one that ended the text with neither
      // after it would not be counted.
      const links = text.match(/https?:\/\/\S+?(?=[ )])/g) ?? [];
      assert.equal(links.length, 2, text);
      assert.equal(await outside<unknown[]>(page, 'kakaoShares').then((s) => s.length), 0);
    }, asAmericanMember);
  });

  it('Korea: the animal game asks for a review after the last stage on a fresh launch', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsMember(page, 'KR', 'KAKAO');
      await openFromQuickMenu(page, 'animalGame');
      await page.getByTestId('animal_game_screen').waitFor({ timeout });
      const game = gameFrame(page, 'animal_game_screen');
      await game.getByTestId('animal_nickname').filter({ hasNotText: '…' }).waitFor({ timeout });
      // The review asks came with the sign-in: the app was never in the background to reload them.
      const reloads = await control(
        backend,
        'GET',
        '/__control/requests?service=main&path=/v1/popup/in-app-review',
      );
      assert.deepEqual(reloads, []);
      // Five stages of three taps each make 15.
      for (let tap = 0; tap < 15; tap += 1) await game.getByTestId('animal_tap').click();
      await game.getByText('All five stages complete!').waitFor({ timeout });
      await page.getByTestId('in_app_review_initial_popup').waitFor({ timeout });
    });
  });

  it('Korea: the animal game hears the background and asks for a review after the last stage', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsMember(page, 'KR', 'KAKAO');
      await openFromQuickMenu(page, 'animalGame');
      await page.getByTestId('animal_game_screen').waitFor({ timeout });
      const game = gameFrame(page, 'animal_game_screen');
      await game.getByTestId('animal_nickname').filter({ hasNotText: '…' }).waitFor({ timeout });
      await inspectScreen(page, 'games', 'animal_game');
      await page.evaluate(() => {
        // An own property on `document` hides the browser's read-only one. `configurable` is what
        // lets the second definition replace the first; without it that call would throw.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await game.getByTestId('animal_paused').getByText('onPaused', { exact: false }).waitFor({ timeout });
      await game.getByTestId('animal_refreshed').getByText('Refreshed by the app').waitFor({ timeout });
      // Two of the first stage's three taps, which leaves the "1 more time" checked next.
      for (let tap = 0; tap < 2; tap += 1) await game.getByTestId('animal_tap').click();
      await game
        .getByTestId('animal_stage')
        .getByText('Stage 1 of 5: tap the cat 1 more time', { exact: true })
        .waitFor({ timeout });
      // Starts at 2 to count the taps already made: 13 more bring the total to 15.
      for (let tap = 2; tap < 15; tap += 1) await game.getByTestId('animal_tap').click();
      await game.getByText('All five stages complete!').waitFor({ timeout });
      await page.getByTestId('in_app_review_initial_popup').waitFor({ timeout });
      await inspectScreen(page, 'games', 'animal_review');
      const { received } = await gameControl(backend);
      // Order and number both count: going away and coming back must give one `sendState` and then
      // one `refresh`. The initial info is left out, however often it was sent.
      assert.deepEqual(
        received
          .filter((r) => r.page === 'animal')
          .map((r) => r.call)
          .filter((c) => c !== 'sendInitialInfo'),
        ['sendMyInfo', 'sendState', 'refresh'],
      );
    });
  });
});
