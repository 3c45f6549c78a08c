/*
 * Runs the mission launcher against a real navigator and a fake game page, following a mission
 * message from its quest data to the pushed screen and the status script sent back when that
 * screen closes. Further suites check which title and body each mission gets, and how the friends
 * game's routes treat page URLs and the back key. The launcher tests share one rhythm: start a
 * mission, let the push settle, close the screen, then await the start promise. Host bodies and
 * the game server setting are module-wide state that the tests fill in themselves.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { setTranslations } from '../../../common/util/translation.ts';
import { NavigatorController } from '../../../toolkit/navigator.ts';
import {
  GameMissionManager,
  readGameMissionInfo,
  sendMissionStatusScript,
} from './manager/game_mission_manager.tsx';
import { GameMission, GameRewardType } from './model/game_mission.ts';
import type { GameMissionInfo } from './model/game_mission_info.ts';
import { GameMissionProvider } from './provider/game_mission_provider.ts';
import { registerGameHostLinks } from './view/game_host_links.ts';
import { gameMissionBody, gameMissionTitleKey } from './view/game_mission_view.tsx';

// The path is built from the working directory, so the tests must be started from the project
// root.
setTranslations(JSON.parse(readFileSync(`${process.cwd()}/public/translations/en.json`, 'utf8')));

const context = { mounted: true };

/**
 * Builds a fresh launcher for each test. The base route stands for the game page, so a stack
 * length of 1 means no mission screen and 2 means one is open. Scripts sent to the page and
 * providers made for missions are collected for the assertions, and completing a mission is
 * stubbed to succeed without HTTP.
 */
function setUp() {
  const navigator = new NavigatorController('test');
  navigator.push({ name: 'game', build: () => null });
  const scripts: string[] = [];
  const page = { runJavaScript: vi.fn(async (script: string) => void scripts.push(script)) };
  const made: GameMissionProvider[] = [];
  const manager = new GameMissionManager({
    navigator: () => navigator,
    createProvider: (info) => {
      const provider = new GameMissionProvider(info, { completeMission: async () => true });
      made.push(provider);
      return provider;
    },
  });
  // The quest data travels as a JSON string inside the message; without it the field is left out
  // altogether, which the malformed-message test relies on.
  const start = (questType: string, apiData?: Record<string, unknown>) =>
    manager.handleMission(
      context,
      { type: 'gameMission', questType, ...(apiData ? { apiData: JSON.stringify(apiData) } : {}) },
      page,
    );
  return { navigator, scripts, page, made, start };
}

/**
 * A zero timeout lets the pending promise callbacks run, so the mission screen has been pushed.
 * Awaiting the start promise here instead would hang, since it resolves only after the screen
 * closes.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the mission launcher', () => {
  // Reward and quest type must fit together: search opens for MILK but not for COOKIE, while
  // replying to or liking a review opens for COOKIE but not for MILK. An unknown reward such as
  // GOLD opens nothing. A refused pair resolves quietly and sends no status.
  it.each([
    ['MILK', 'read_editor_talk', true],
    ['MILK', 'watch_veso_tv', true],
    ['MILK', 'read_b_and_a_review', true],
    ['MILK', 'search', true],
    ['MILK', 'like_medical_talk', true],
    ['COOKIE', 'write_b_and_a_review_reply', true],
    ['COOKIE', 'like_b_and_a_review', true],
    ['MILK', 'write_b_and_a_review_reply', false],
    ['MILK', 'like_b_and_a_review', false],
    ['COOKIE', 'search', false],
    ['MILK', 'share_link', false],
    ['GOLD', 'search', false],
  ])('%s with %s opens a mission screen: %s', async (rewardType, questType, opens) => {
    const { navigator, scripts, start } = setUp();
    const done = start(questType, { rewardType });
    await settle();
    expect(navigator.stack.length).toBe(opens ? 2 : 1);
    if (opens) navigator.pop(0);
    await done;
    expect(scripts).toEqual(opens ? [sendMissionStatusScript(false, 0)] : []);
  });

  it('tells the game page the seconds left, or null when the screen closed without a result', async () => {
    const { navigator, scripts, start } = setUp();
    const left = start('watch_veso_tv', { rewardType: 'MILK', questDuration: 30 });
    await settle();
    navigator.pop(20);
    await left;
    const none = start('watch_veso_tv', { rewardType: 'MILK', questDuration: 30 });
    await settle();
    // Removing the route this way carries no result, so the page gets null, whereas the earlier
    // pop with 20 reports 20 seconds.
    navigator.popUntil((route) => route === navigator.stack[0]);
    await none;
    // The scripts are spelled out rather than built with the helper, so a change to the handler
    // name or the JSON fields the page depends on fails here.
    expect(scripts).toEqual([
      'window.handlers.sendMissionStatus({"complete":false,"leftTimer":20})',
      'window.handlers.sendMissionStatus({"complete":false,"leftTimer":null})',
    ]);
  });

  it('answers the back key with the seconds left and disposes the mission', async () => {
    const { navigator, scripts, made, start } = setUp();
    const done = start('read_b_and_a_review', { rewardType: 'MILK', questDuration: 3 });
    await settle();
    // Stands in for two elapsed seconds of the 3-second mission without waiting; the back key must
    // then report 1, the provider's current value, not the starting duration.
    made[0]!.questDuration = 1;
    // The answer is false although the screen does close: the awaited start promise resolves and
    // the status is sent.
    expect(await navigator.maybePop()).toBe(false);
    await done;
    expect(scripts).toEqual([sendMissionStatusScript(false, 1)]);
    expect(made[0]!.isDisposed).toBe(true);
  });

  it('leaves an article mission without an article by the back key with 0 seconds', async () => {
    const { navigator, scripts, start } = setUp();
    const done = start('read_editor_talk', { rewardType: 'MILK' });
    await settle();
    expect(navigator.stack.length).toBe(2);
    await navigator.maybePop();
    await done;
    expect(scripts).toEqual([sendMissionStatusScript(false, 0)]);
  });

  // Both the absent quest data and data lacking the reward type reject before anything is pushed,
  // so the stack stays at 1.
  it('drops a message without a reward text and sends no status', async () => {
    const { navigator, scripts, start } = setUp();
    await expect(start('search')).rejects.toThrow();
    await expect(start('search', { gameQuestId: 3 })).rejects.toThrow();
    expect(navigator.stack.length).toBe(1);
    expect(scripts).toEqual([]);
  });

  it('reads the quest data with its defaults', () => {
    const info = readGameMissionInfo(
      { questType: 'SEARCH', apiData: '{"rewardType":"MILK"}' },
      { runJavaScript: async () => {} },
    );
    // A missing quest id reads as -1 and missing texts as empty, while a missing duration or
    // article id stays null, so it cannot be confused with 0.
    expect([
      info.gameQuestId,
      info.performDate,
      info.questDuration,
      info.articleId,
      info.articleType,
    ]).toEqual([-1, '', null, null, '']);
    const article = readGameMissionInfo(
      {
        questType: 'read_editor_talk',
        apiData: JSON.stringify({
          rewardType: 'MILK',
          gameQuestId: 4,
          performDate: '2026-12-27',
          questDuration: 20,
          articleInfo: { articleId: 9101, articleType: 'EDITOR_TALK' },
        }),
      },
      { runJavaScript: async () => {} },
    );
    expect([
      article.gameMission,
      article.rewardType,
      article.gameQuestId,
      article.articleId,
      article.articleType,
    ]).toEqual([GameMission.readEditorTalk, GameRewardType.milk, 4, 9101, 'EDITOR_TALK']);
  });
});

describe('the mission screen', () => {
  // Each stub returns a plain string in place of a view, which lets the tests compare the chosen
  // body directly; the board stub also echoes the category it was given.
  const bodies = {
    articleDetail: vi.fn(() => 'article'),
    parlaView: vi.fn((board: string) => `board ${board}`),
    talkSearch: vi.fn(() => 'search'),
    vesoTvView: vi.fn(() => 'videos'),
  };
  // Registered while the suite is being collected, so the links are in place before its first test
  // asks for a body.
  registerGameHostLinks({ missionBodies: bodies, setCouponTutorialPending: () => {} });
  // Only the fields listed here are filled in; the cast hides the rest, so a body that starts
  // reading another field would find it undefined.
  const info = (mission: GameMission, articleId: number | null = null) =>
    ({ gameMission: mission, articleId, articleType: 'EDITOR_TALK' }) as GameMissionInfo;

  // The three review missions share one title and one board. Missions without a screen give null
  // for both.
  it.each([
    [GameMission.watchVesoTv, 'str_veso_tv_title', 'videos'],
    [GameMission.readBAndAReview, 'str_parla_category_reviews', 'board review'],
    [GameMission.writeBAndAReviewReply, 'str_parla_category_reviews', 'board review'],
    [GameMission.likeBAndAReview, 'str_parla_category_reviews', 'board review'],
    [GameMission.search, 'app_common_search', 'search'],
    [GameMission.likeMedicalTalk, 'str_parla_category_medical_talks', 'board medicalTalk'],
    [GameMission.shareLink, null, null],
    [GameMission.none, null, null],
  ])('%s: title %s over %s', (mission, title, body) => {
    expect(gameMissionTitleKey(mission)).toBe(title);
    expect(gameMissionBody(info(mission), () => {})).toBe(body);
  });

  it('shows the mission article without an app bar, or nothing without an article id', () => {
    const back = () => {};
    expect(gameMissionTitleKey(GameMission.readEditorTalk)).toBeNull();
    expect(gameMissionBody(info(GameMission.readEditorTalk, 9101), back)).toBe('article');
    // The back callback must reach the article as the same function, since the article has no app
    // bar above it.
    expect(bodies.articleDetail).toHaveBeenCalledWith({
      articleId: 9101,
      articleType: 'EDITOR_TALK',
      onBack: back,
    });
    expect(gameMissionBody(info(GameMission.readEditorTalk), back)).toBeNull();
  });
});

describe('the friends game routes', () => {
  // The configured address has a path, yet a page outside that path is accepted, so the path does
  // not count. A longer host that merely starts with the same text, plain http, a script URL and
  // an empty text are all refused.
  it('takes prizes only from the game server’s own pages', async () => {
    const { Global } = await import('../../../common/constant/global.ts');
    const { isGameServerUrl } = await import('./screen/veso_friends_game_screen.tsx');
    Global.targetGameWebServer = 'https://game.example/v2';
    expect(isGameServerUrl('https://game.example/reward?id=7')).toBe(true);
    expect(isGameServerUrl('https://game.example.evil.com/reward')).toBe(false);
    expect(isGameServerUrl('http://game.example/reward')).toBe(false);
    expect(isGameServerUrl('javascript:alert(1)')).toBe(false);
    expect(isGameServerUrl('')).toBe(false);
  });

  it('opens the inbox’s friends game by name', async () => {
    const { gameRoutes } = await import('../routes.tsx');
    expect(gameRoutes.VesoFriendsGameScreen({ addPath: '' }).name).toBe('VesoFriendsGameScreen');
  });

  it('hands the back key to the page once there is one', async () => {
    const { GameBackHandle } = await import('../game_common/view/game_back_handle.ts');
    const back = new GameBackHandle();
    // With no handler set, true lets the route close; once one is set, the press goes to it and
    // false keeps the route open.
    expect(back.press()).toBe(true);
    const toPage = vi.fn();
    back.set(toPage);
    expect(back.press()).toBe(false);
    expect(toPage).toHaveBeenCalledTimes(1);
  });
});
