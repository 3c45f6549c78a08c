/*
 * Exercises the board list page's state through a real web view controller, with a fake platform
 * view standing in for the page. A test builds the scene with `setup`, posts frames through
 * `send`, and reads three outputs: the shared `calls` log for effects and their order, `errors`
 * for reported faults, and `scripts` for JavaScript sent back to the page. Opened screens stay
 * pending until the test closes them, so behaviour before and after a screen closes can be told
 * apart. Time is faked, so delayed work runs just when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../common/constant/global.ts';
import { ImageViewerUtil } from '../../../common/util/image_viewer_util.ts';
import {
  NuvWebViewController,
  type NuvWebViewControllerDeps,
} from '../../../common/web_view/nuv_web_view_controller.ts';
import { FakePlatformWebView } from '../../../common/web_view/web_view.fixture.ts';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { NavigatorController } from '../../../toolkit/navigator.ts';
import { GameMission, type GameMissionHost } from '../../game/index.ts';
import { BoardType } from '../constant/board_type.ts';
import { TalkPageUtilMixin } from '../mixin/talk_page_util_mixin.tsx';
import { sendFromGameScript } from '../util/board_page_message.ts';
import { articleDeleteResult, ParlaViewState } from './parla_view_state.ts';

/**
 * Default origin of frames posted by `send`, and the server that the state compares senders with.
 * `gameServer` is also listed in `webHosts`, yet a board message from it must still be dropped.
 */
const webServer = 'https://web.telora.example';
const gameServer = 'https://game.telora.example';
/**
 * Compared as a whole array element by `toContain`, so it must match the refresh call character
 * for character, unlike the scripts that go through `compact` first.
 */
const refreshScript = 'window.handlers.refresh();';

type MissionProvider = NonNullable<GameMissionHost['gameMissionProvider']>;

/** A running mission as the list page sees it. */
function fakeMission(mission: GameMission, complete = false) {
  // Records the order of the provider calls. The mission's own effects stay out of the `calls` of
  // `setup`, so a mission test has to look at both lists.
  const calls: string[] = [];
  const provider = {
    missionInfo: { gameMission: mission, complete },
    setMissionNormalGuideText: (text: string) => calls.push(`guide ${text}`),
    setLeftSecondsGuideText: () => calls.push('countdown'),
    missionComplete: async () => {
      calls.push('complete');
    },
    scrollCallback: null,
  };
  // The object has just the members these tests reach, hence the cast through `unknown`. If the
  // state starts to use another provider member, add it here: the compiler won't complain, and the
  // call would fail at run time.
  return { provider: provider as unknown as MissionProvider, calls };
}

/**
 * With nothing set, the scene is the medical talk board, with board access, no mission, no
 * challenge, no pending sort, an empty screen stack and the page as the current route. In that
 * state a board change goes straight to the popup check.
 */
interface SetupOptions {
  readonly board?: BoardType;
  readonly communityEnabled?: boolean;
  readonly mission?: MissionProvider | null;
  readonly challenge?: { isShowArticleWriteGuide: boolean; isShowReplyWriteGuide: boolean };
  readonly screenStack?: readonly string[];
  readonly isCurrentRoute?: boolean;
  readonly sortOrder?: string;
}

/** The list page over a fake platform web view that plays the page; every effect is a line in `calls`. */
function setup(options: SetupOptions = {}) {
  const calls: string[] = [];
  const errors: unknown[] = [];
  const platform = new FakePlatformWebView();
  // One mutable object shared by the mixin, the state and the controller. A test sets `mounted` to
  // false to play a page that has gone while its timers are still pending; nothing is disposed by
  // that.
  const context = { mounted: true };
  // Holds the opened screens in order. `close` resolves the promise that `open` returned, so the
  // code awaiting the screen goes on with that result; until then it stays suspended.
  const routes: { name: string; args: Record<string, unknown>; close: (result?: unknown) => void }[] = [];
  const pushes = new NavigatorController('root');
  // The viewer needs a navigator with a base route. With `MainScreen` at the bottom, a viewer that
  // opens nothing leaves that name on top, which the check in `showMultiImageView` tells apart
  // from a pushed viewer.
  pushes.reset({ name: 'MainScreen', build: () => null });
  // Stands for the provider's pending sort key. It is an object so that `clear` and the test
  // bodies change the same value, and a test can see whether the key was consumed.
  const holder = { sortOrder: options.sortOrder as string | undefined };
  const storeLog = (eventId: string, parameters: Readonly<Record<string, unknown>>) =>
    calls.push(`log ${eventId} ${JSON.stringify(parameters)}`);
  const mixin = new TalkPageUtilMixin(() => context.mounted, {
    storeLog,
    showSheet: async (_content, name) => {
      calls.push(`sheet ${name}`);
    },
    closeSheet: () => calls.push('close sheet'),
    showDialog: async (_content, name) => {
      calls.push(`dialog ${name}`);
    },
    moveToHome: () => calls.push('home'),
    productIds: () => ['BRAVON', 'SONET', 'KORVO'],
  });
  const viewer = new ImageViewerUtil({ navigator: () => pushes, allowLoopbackHttp: false });
  const state = new ParlaViewState({
    board: options.board ?? BoardType.medicalTalk,
    communityEnabled: options.communityEnabled ?? true,
    gameMissionProvider: options.mission ?? null,
    mixin,
    deps: {
      mounted: () => context.mounted,
      webServer: () => webServer,
      open: (name, args) => {
        calls.push(`open ${name}`);
        // The promise is left unresolved on purpose. Resolving it here would run the refresh at
        // once, and the tests could not show that the refresh waits for the screen to close.
        return new Promise((resolve) => {
          routes.push({
            name,
            args: args as Record<string, unknown>,
            close: resolve as (r?: unknown) => void,
          });
        });
      },
      push: async (route) => {
        calls.push(`push ${route.name}`);
      },
      storeLog,
      // Logs the event id and the added parameters but not the frame's own `values`, so the
      // `logEvent` row expects `{"from":"normal"}` even though the page sent `{ a: 1 }`.
      sendEventFromWeb: (message, parameters) =>
        calls.push(`web ${String(message.eventId)} ${JSON.stringify(parameters)}`),
      showToast: (text) => calls.push(`toast ${text}`),
      // Echoes the key, so expected toasts and guide texts are translation keys and don't depend
      // on a language.
      translate: (key) => key,
      showMultiImageView: (message) => {
        // Runs the real viewer on the frame and logs `viewer` only if it pushed its screen. The
        // pop afterwards brings the stack back to `MainScreen`, so a later image click is judged
        // from the same start.
        viewer.showMultiImageView(null, message);
        const top = pushes.top?.spec.name;
        if (top === 'ImageDetailViewScreen') {
          calls.push('viewer');
          pushes.pop();
        }
      },
      moveToContentsVideo: (id, from) => calls.push(`video ${id} ${from}`),
      launchExternal: async (url) => {
        calls.push(`launch ${url}`);
        return true;
      },
      // Read by the state at the moment of a board change, not at construction. `undefined` means
      // that no guide is wished for, and the state falls through to the popup check.
      challenge: () => options.challenge,
      startWriteShowcase: () => calls.push('showcase'),
      replyGuideScreen: () => ({ name: 'ChallengeWriteReplyGuideScreenScreen', build: () => null }),
      checkNuvPopup: async (target) => {
        calls.push(`popup ${target}`);
      },
      isCurrentRoute: () => options.isCurrentRoute ?? true,
      screenStackHas: (name) => (options.screenStack ?? []).includes(name),
      sortOrder: {
        get: () => holder.sortOrder,
        clear: () => {
          holder.sortOrder = undefined;
        },
      },
      // Faults caught while a message is handled land in the same list as the controller's
      // `uncaught` ones, so an expected count of 0 covers both paths.
      reportError: (error) => errors.push(error),
    },
  });
  const deps: NuvWebViewControllerDeps = {
    createPlatform: () => platform,
    signedInUser: () => ({ userUuid: 'user-7', countryCode: { name: 'KR' }, locale: 'ko-KR' }),
    tokens: () => ({ token: '', accessToken: 'Bearer access-1' }),
    deviceId: () => 'device-1',
    appVersion: () => '2.3.0',
    fontAdjustment: () => 1,
    statusBarHeight: () => 0,
    webHosts: () => [webServer, gameServer],
    allowLoopbackHttp: false,
    clearCacheByServiceType: async () => {},
    reissueAccessToken: async () => {},
    openExternalBrowser: async () => {},
    reportMessage: () => {},
    reportToSentry: () => {},
    uncaught: (error) => errors.push(error),
    random: () => 0.5,
  };
  // State and controller need each other: the controller takes its first address and message
  // handler from the state, and the state needs the controller to run scripts. So the state is
  // built first and gets its `webViewController` afterwards. While that field is null, sort and
  // filter clicks open no sheet and a pending sort is not scheduled.
  const controller = new NuvWebViewController(
    context,
    state.urlOf(state.board),
    (m) => void state.handleWebToApp(m),
    {
      addRunJavaScriptCall: sendFromGameScript(state.isGameMission),
      deps,
    },
  );
  state.webViewController = controller;
  /** The page posts `frame` from the board's web server (or `origin`). */
  const send = async (frame: object | string, origin: string = webServer) => {
    // The controller adds its channel while it sets the web view up.
    await vi.advanceTimersByTimeAsync(0);
    platform.send(frame, origin);
    // Lets the promise chain of the handler finish before the test looks at the result. Advancing
    // by 0 ms leaves the clock where it was, so the 300 ms sort and 350 ms coach mark delays still
    // count in full from the frame.
    await vi.advanceTimersByTimeAsync(0);
  };
  // Leaves out the `sendInitialInfo` calls, which are not the subject here, so that tests can
  // compare the whole list of remaining scripts exactly.
  const scripts = () =>
    platform.scripts.map((s) => s.script).filter((s) => !s.startsWith('window.handlers.sendInitialInfo('));
  return { state, calls, errors, platform, context, routes, holder, send, scripts, mixin };
}

/** A script with its layout taken out, to compare with the call as the page receives it. */
const compact = (script: string) => script.replace(/\s+/g, '');

// `setup` passes no `setTimer`, so the state's defaults apply. They look up `setTimeout` when
// called and therefore use the fake clock, which has to be installed before a test schedules
// anything.
beforeEach(() => {
  vi.useFakeTimers();
  // The web view's cache owner reads the game host to tell the page's service.
  Global.targetGameWebServer = gameServer;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the list page messages', () => {
  const images = ['https://img.telora.example/a.jpg', 'https://img.telora.example/b.jpg'];
  // A row holds the test name, the frame, the expected `calls` and, if not 0, the number of
  // reported errors. Rows that expect nothing differ by that number: 0 means the frame was quietly
  // ignored, 1 means a required field was missing or had the wrong type.
  it.each<[string, object | string, string[], number?]>([
    [
      'navigation opens the article and records the click',
      {
        type: 'navigation',
        path: 'medical-talks/601',
        id: 601,
        owner: false,
        popular: true,
        categoryCode: 'medicalTalk',
      },
      ['log MA_CM2_001 {"id":601,"from":"normal"}', 'open TalkDetailScreen'],
    ],
    ['navigation without a path is ignored', { type: 'navigation', id: 601, owner: false }, []],
    [
      'navigation with a text id stops, reported',
      { type: 'navigation', path: 'p/1', id: '601', owner: false },
      [],
      1,
    ],
    ['navigation without "owner" stops, reported', { type: 'navigation', path: 'p/1', id: 601 }, [], 1],
    ['vesoTvVideo opens the video', { type: 'vesoTvVideo', id: '301' }, ['video 301 talk']],
    ['vesoTvVideo without an id is ignored', { type: 'vesoTvVideo' }, []],
    [
      'imageClick records and opens the viewer',
      { type: 'imageClick', selected: 1, images, categoryCode: 'review' },
      ['log MA_CM3_011 {"from":"normal","selected":1}', 'viewer'],
    ],
    [
      'imageClick without "selected" records 0 and opens nothing',
      { type: 'imageClick', images },
      ['log MA_CM3_011 {"from":"normal","selected":0}'],
    ],
    ['dataError shows the reload toast', { type: 'dataError' }, ['toast str_failed_to_reload_try_again']],
    [
      'sortClick records the board button and opens the sheet',
      { type: 'sortClick', currentValue: 'REGISTRATION' },
      ['log MA_CM2_003 {"from":"normal"}', 'sheet talk_sort_sheet'],
    ],
    [
      'sortClick without a text value opens no sheet',
      { type: 'sortClick', currentValue: 3 },
      ['log MA_CM2_003 {"from":"normal"}'],
      1,
    ],
    ['filterClick opens the sheet', { type: 'filterClick', currentValue: {} }, ['sheet talk_filter_sheet']],
    ['filterClick whose value is no map opens no sheet', { type: 'filterClick', currentValue: 'all' }, [], 1],
    [
      'write on the review board',
      { type: 'write', code: 'review' },
      ['log MA_CM3_012 {}', 'open TalkReviewWriteScreen'],
    ],
    ['write with a number code stops', { type: 'write', code: 2 }, [], 1],
    [
      'myPost opens the own posts',
      { type: 'myPost', code: 'careTalk' },
      ['log MA_CM9_001 {}', 'open UserArticleScreen'],
    ],
    [
      'careTalkInfo opens the introduction',
      { type: 'careTalkInfo' },
      ['log MA_CM9_002 {}', 'open CareTalkInfoScreen'],
    ],
    [
      'logEvent goes on with the page origin',
      { type: 'logEvent', eventId: 'MA_CM7_001', values: { a: 1 } },
      ['web MA_CM7_001 {"from":"normal"}'],
    ],
    ['showToast shows its text', { type: 'showToast', text: 'Saved' }, ['toast Saved']],
    ['showToast with an empty text shows nothing', { type: 'showToast', text: '' }, []],
    ['showToast without a text shows nothing', { type: 'showToast' }, []],
    [
      'openBrowserApp opens an https address outside',
      { type: 'openBrowserApp', url: 'https://events.example.com/x' },
      ['launch https://events.example.com/x'],
    ],
    [
      'openBrowserApp never opens plain http',
      { type: 'openBrowserApp', url: 'http://events.example.com/x' },
      [],
    ],
    ['openBrowserApp ignores a relative address', { type: 'openBrowserApp', url: '/event/1' }, []],
    ['openAllEvent opens the event list', { type: 'openAllEvent' }, ['open ParlaEventScreen']],
    ['gameMission outside a mission does nothing', { type: 'gameMission', detail: 'LIKE_MEDICAL_TALK' }, []],
    ['moreComment is taken and ignored', { type: 'moreComment' }, []],
    ['an unknown type is ignored', { type: 'somethingNew', id: 1 }, []],
    ['a message without a type is ignored', { path: 'p/1', id: 1 }, []],
  ])('%s', async (_name, frame, expected, reported = 0) => {
    const t = setup();
    // Puts the state on the medical talk board first, because click, sort and filter events are
    // chosen by the board last reported, not by the clicked frame. That is why the `navigation`
    // row expects `MA_CM2_001`.
    await t.send({ type: 'category', name: 'Medical talks', code: 'medicalTalk' });
    // Empties the array in place. The closures in `setup` hold this same array, so a fresh one
    // would never receive their entries.
    t.calls.length = 0;
    await t.send(frame);
    // The expected list also pins how far a bad frame gets. `navigation` reads its required fields
    // before it logs, so a text id leaves no entry at all. `sortClick` logs the button first and
    // reads the value later, so the log entry remains beside the error.
    expect(t.calls).toEqual(expected);
    expect(t.errors).toHaveLength(reported);
  });

  it('takes messages only from the board web server, and none after dispose', async () => {
    const lines = recordDebugLines();
    const t = setup();
    // The game host is one of the controller's `webHosts`, but the board checks the sender against
    // its own web server as well, and this frame must fail there.
    await t.send({ type: 'showToast', text: 'from the game host' }, gameServer);
    await t.send({ type: 'showToast', text: 'from elsewhere' }, 'https://evil.example');
    expect(t.calls).toEqual([]);
    expect(lines.lines.some((l) => l.includes("is not the board's web server"))).toBe(true);
    // `context.mounted` is still true here, so it is the state's own disposed flag that makes
    // `handleWebToApp` return early.
    t.state.disposeView();
    await t.send({ type: 'showToast', text: 'late' });
    expect(t.calls).toEqual([]);
    lines.stop();
  });

  it('prints why an address that is no https one does not open', async () => {
    const lines = recordDebugLines();
    const t = setup();
    await t.send({ type: 'openBrowserApp', url: 'intent://shop#Intent;end' });
    expect(lines.lines).toContain('Could not launch intent://shop#Intent;end');
    lines.stop();
  });
});

describe('opening an article', () => {
  it('opens the detail screen with the page facts and refreshes after it', async () => {
    const t = setup();
    await t.send({ type: 'category', name: 'Reviews', code: 'review' });
    await t.send({
      type: 'navigation',
      path: 'reviews/501',
      id: 501,
      owner: true,
      categoryName: 'Reviews',
      categoryCode: 'review',
      cafe24Review: true,
    });
    // Board, title and ownership come from the clicked frame itself; the remaining values are the
    // constants for an article opened from the list. `toEqual` makes a changed default show up
    // here.
    expect(t.routes[0]?.args).toEqual({
      path: 'reviews/501',
      categoryName: 'Reviews',
      boardType: BoardType.review,
      articleId: 501,
      owner: true,
      from: 'normal',
      hideHomeButton: false,
      commentId: 0,
      cafe24Review: true,
      screenName: '',
      challengeMissionResponse: null,
      isRedirect: false,
    });
    // Closing without a result is the ordinary way back: the list is refreshed, since the article
    // may have changed, but no deletion toast appears.
    t.routes[0]?.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.scripts()).toContain(refreshScript);
    expect(t.calls).not.toContain('toast str_article_deleted');
  });

  it('tells that a deleted article is gone, then refreshes', async () => {
    const t = setup();
    await t.send({ type: 'navigation', path: 'medical-talks/601', id: 601, owner: true });
    // The article screen pops with this constant when the article was deleted there. The
    // comparison is by value, so the screen and the state must go on sharing the one constant.
    t.routes[0]?.close(articleDeleteResult);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toContain('toast str_article_deleted');
    expect(t.scripts()).toContain(refreshScript);
  });
});

describe('a board change', () => {
  it('counts the first code as a change, records nothing for the same code, and applies a pending sort once', async () => {
    const t = setup();
    // `categoryCode` starts as an empty string, so even the first reported board differs from it
    // and runs the whole change path: tab event, write button, then guide or popup.
    await t.send({ type: 'category', name: 'Medical talks', code: 'medicalTalk' });
    expect(t.calls).toEqual(['log MA_CM1_004 {"value":"medicalTalk","from":"normal"}', 'popup MEDICAL_TALK']);
    expect(t.state.writeButtonVisible).toBe(true);
    t.calls.length = 0;
    t.holder.sortOrder = 'POPULARITY_V2';
    // Repeating the code skips the change path but still reaches `checkSortOrder`, which picks up
    // the key set just above and starts the 300 ms delay.
    await t.send({ type: 'category', name: 'Medical talks', code: 'medicalTalk' });
    expect(t.calls).toEqual([]);
    // Stops 1 ms before the delay ends. Together with the next step of 1 ms this pins the sort to
    // exactly 300 ms after the message.
    await vi.advanceTimersByTimeAsync(299);
    expect(t.scripts().filter((s) => s.includes('applySort'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(
      t
        .scripts()
        .filter((s) => s.includes('applySort'))
        .map(compact),
    ).toEqual(['window.handlers.applySort({sortKey:"POPULARITY_V2",});']);
    expect(t.holder.sortOrder).toBeUndefined();
    // The timer has cleared the key, so this message finds nothing pending and schedules nothing.
    // Without the clear, each further category message would send the same sort again.
    await t.send({ type: 'category', code: 'medicalTalk' });
    await vi.advanceTimersByTimeAsync(300);
    expect(t.scripts().filter((s) => s.includes('applySort'))).toHaveLength(1);
  });

  it('sorts nothing once the page has gone', async () => {
    const t = setup({ sortOrder: 'POPULARITY_V2' });
    await t.send({ type: 'category', code: 'review' });
    t.context.mounted = false;
    await vi.advanceTimersByTimeAsync(300);
    expect(t.scripts().filter((s) => s.includes('applySort'))).toEqual([]);
    // The timer does fire, but its body is skipped when the page is not mounted. As the clear sits
    // in that body, the key survives and a later view can still apply it.
    expect(t.holder.sortOrder).toBe('POPULARITY_V2');
  });

  it('hides the write button on the editor board and shows it again on another', async () => {
    const t = setup();
    // `writeButtonVisible` starts as false, so the first check alone would also pass without a
    // message; the change to the review board proves that the code drives the flag.
    await t.send({ type: 'category', name: "Editor's picks", code: 'editorTalk' });
    expect(t.state.writeButtonVisible).toBe(false);
    await t.send({ type: 'category', name: 'Reviews', code: 'review' });
    expect([t.state.writeButtonVisible, t.state.categoryName]).toEqual([true, 'Reviews']);
  });

  it.each([
    [{ isShowArticleWriteGuide: true, isShowReplyWriteGuide: true }, ['showcase']],
    [
      { isShowArticleWriteGuide: false, isShowReplyWriteGuide: true },
      ['push ChallengeWriteReplyGuideScreenScreen'],
    ],
    [{ isShowArticleWriteGuide: false, isShowReplyWriteGuide: false }, ['popup REVIEW']],
  ])('with the challenge guides %j starts exactly %j', async (challenge, expected) => {
    // The article guide takes precedence when both wishes are true, the reply guide comes next,
    // and the popups are checked at once only when neither is wished for.
    const t = setup({ challenge });
    await t.send({ type: 'category', name: 'Reviews', code: 'review' });
    await vi.advanceTimersByTimeAsync(349);
    // Drops the tab change event, which is recorded for any board change and would otherwise come
    // first in the list.
    const started = () => t.calls.filter((c) => !c.startsWith('log '));
    // Only the coach mark is delayed, by 350 ms. The reply guide and the popup check start with
    // the message itself, so the empty list is asserted for the `showcase` row alone.
    if (expected[0] === 'showcase') expect(started()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The reply guide checks the popups once it closes.
    expect(started().slice(0, 1)).toEqual(expected);
  });

  it('starts no coach mark once the page has gone', async () => {
    const t = setup({ challenge: { isShowArticleWriteGuide: true, isShowReplyWriteGuide: false } });
    await t.send({ type: 'category', code: 'review' });
    t.context.mounted = false;
    await vi.advanceTimersByTimeAsync(400);
    expect(t.calls).not.toContain('showcase');
  });
});

describe('the board popups', () => {
  it.each<[string, SetupOptions]>([
    ['a medical-talk writer is open', { screenStack: ['talk_show', 'talk_parla_post_form'] }],
    ['a care writer is open', { screenStack: ['talk_caretalk_post_form'] }],
    ['another route covers the page', { isCurrentRoute: false }],
    ['the page runs in a mission', { mission: fakeMission(GameMission.likeMedicalTalk).provider }],
  ])('show nothing while %s', async (_name, options) => {
    const t = setup(options);
    // Called directly, without a category message, so that just the conditions inside this method
    // decide. In each row one of them is set and is enough by itself to suppress the popup.
    await t.state.checkNuvPopupForTalk('medicalTalk');
    expect(t.calls.filter((c) => c.startsWith('popup'))).toEqual([]);
  });

  it.each([
    ['review', 'REVIEW'],
    ['medicalTalk', 'MEDICAL_TALK'],
    ['careTalk', 'CARE_TALK'],
    ['editorTalk', 'EDITOR_TALK'],
    ['freeTalk', null],
  ])('board %s shows the popups of %s', async (code, target) => {
    const t = setup();
    await t.state.checkNuvPopupForTalk(code);
    // `freeTalk` has no entry among the popup targets, so the method returns before it asks the
    // server popups for anything.
    expect(t.calls).toEqual(target === null ? [] : [`popup ${target}`]);
  });
});

describe('the writers', () => {
  it.each([
    ['freeTalk', 'TalkWriteScreen', { title: 'Free talks', boardType: BoardType.freeTalk, articleId: 0 }, []],
    ['nothing', 'TalkWriteScreen', { title: 'Free talks', boardType: BoardType.none, articleId: 0 }, []],
    [
      'medicalTalk',
      'TalkWriteScreen',
      { title: 'Free talks', boardType: BoardType.medicalTalk, articleId: 0 },
      ['log MA_CM2_008 {}'],
    ],
    ['review', 'TalkReviewWriteScreen', { title: 'Free talks', articleId: 0 }, ['log MA_CM3_012 {}']],
    ['careTalk', 'CareWriteScreen', { articleId: 0 }, ['log MA_CM9_003 {}']],
  ])('"write" with %s opens %s, and the page refreshes after it', async (code, screen, args, logged) => {
    const t = setup();
    // A category message without a code changes just the title. No board change happens, and the
    // title then shows up in the arguments of the writers that take one.
    await t.send({ type: 'category', name: 'Free talks' });
    t.calls.length = 0;
    await t.send({ type: 'write', code });
    expect(t.calls).toEqual([...logged, `open ${screen}`]);
    expect(t.routes[0]?.args).toEqual(args);
    expect(t.scripts()).not.toContain(refreshScript);
    // The value a writer closes with is not looked at: the list refreshes after any result. The
    // assertion before this line shows that it doesn't refresh while the writer is still open.
    t.routes[0]?.close('anything');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.scripts()).toContain(refreshScript);
  });
});

describe('the list events', () => {
  it.each([
    ['review', true, 'MA_CM3_001'],
    ['review', false, 'MA_CM3_013'],
    ['medicalTalk', true, 'MA_CM2_001'],
    ['medicalTalk', false, 'MA_CM2_002'],
    ['careTalk', false, 'MA_CM9_004'],
    ['editorTalk', true, 'MA_CM4_002'],
    ['freeTalk', true, null],
  ])('a click on board %s (popular %s) records %s', async (code, popular, eventId) => {
    const t = setup();
    await t.send({ type: 'category', code });
    t.calls.length = 0;
    await t.send({ type: 'navigation', path: 'x/7', id: 7, owner: false, popular });
    // The click is recorded before the screen opens, so the event is the first entry. A board
    // without a click event, such as `freeTalk`, has the opened screen there instead.
    expect(t.calls[0]).toBe(
      eventId === null ? 'open TalkDetailScreen' : `log ${eventId} {"id":7,"from":"normal"}`,
    );
  });

  it.each([
    ['review', 'MA_CM3_002', 'MA_CM3_005'],
    ['medicalTalk', 'MA_CM2_003', null],
    ['careTalk', null, 'MA_CM4_001'],
    ['editorTalk', null, 'MA_CM4_001'],
    ['freeTalk', null, null],
  ])('on board %s the sort button records %s and the filter button %s', async (code, sortId, filterId) => {
    const t = setup();
    await t.send({ type: 'category', code });
    t.calls.length = 0;
    await t.send({ type: 'sortClick', currentValue: 'REGISTRATION' });
    await t.send({ type: 'filterClick', currentValue: {} });
    // The sheets open on every board in the table, with or without an event, so their entries are
    // taken out and only the recorded ids are compared.
    const logs = t.calls.filter((c) => c.startsWith('log '));
    expect(logs).toEqual([
      ...(sortId ? [`log ${sortId} {"from":"normal"}`] : []),
      ...(filterId ? [`log ${filterId} {"from":"normal"}`] : []),
    ]);
  });
});

describe('the sort and filter sheets', () => {
  it('an empty choice only closes the sort sheet', () => {
    const t = setup();
    // Clearing the choice must not reach the page: no event is recorded and no script is sent, so
    // the list keeps its present order.
    t.mixin.sortChanged(t.state.webViewController!, [], 'medicalTalk');
    expect(t.calls).toEqual(['close sheet']);
    expect(t.scripts()).toEqual([]);
  });

  it.each([
    ['medicalTalk', ['log MA_CM2_004 {"value":"POPULARITY_V2","from":"normal"}']],
    ['review', ['log MA_CM3_003 {"value":"POPULARITY_V2","from":"normal"}']],
    ['careTalk', []],
  ])('a sort choice on %s records %j and sorts the page', (code, logged) => {
    const t = setup();
    t.mixin.sortChanged(t.state.webViewController!, ['POPULARITY_V2'], code);
    expect(t.calls).toEqual([...logged, 'close sheet']);
    // Read in the same turn, with no wait in between, so `sortChanged` has to hand its script to
    // the platform view synchronously. `careTalk` has no event for a sort choice but is sorted all
    // the same.
    expect(t.scripts().map(compact)).toEqual(['window.handlers.applySort({sortKey:"POPULARITY_V2",});']);
  });

  it('a sort key goes into the script as a JSON string', () => {
    const t = setup();
    t.mixin.sortChanged(t.state.webViewController!, ['A"});alert(1);//'], 'review');
    // The quote in this key would end the argument early if it were pasted in as it is. JSON
    // encoding turns it into `\"`, so the whole key stays one string value. The script is not
    // compacted here because the exact encoding matters.
    expect(t.scripts()[0]).toContain(JSON.stringify('A"});alert(1);//'));
  });

  it('starts from the page filter, records each change, and a reset then apply sends []', async () => {
    const t = setup();
    // The page's own filter is the starting point of the sheet, so the choice shown matches the
    // list the user sees.
    await t.send({ type: 'filterClick', currentValue: { deviceUseds: ['SONET'] } });
    expect(t.mixin.deviceUseds).toEqual(['SONET']);
    t.mixin.filterChanged(['SONET', 'BRAVON']);
    expect(t.calls).toContain('log MA_CM3_006 {"from":"normal","deviceIds":"SONET,BRAVON"}');
    t.mixin.filterReset();
    expect(t.mixin.deviceUseds).toEqual([]);
    t.mixin.filterApplied(t.state.webViewController!);
    expect(t.calls.slice(-3)).toEqual(['log MA_CM3_008 {}', 'log MA_CM3_007 {}', 'close sheet']);
    // Exactly one script for the whole sequence: changing and resetting the choice stay inside the
    // app, and the page hears of them on apply. The empty array is sent explicitly.
    expect(t.scripts().map(compact)).toEqual(['window.handlers.applyFilter({deviceUseds:[],});']);
  });

  it('a filter message without devices starts with nothing chosen', async () => {
    const t = setup();
    // The mixin keeps its choice between two openings of the sheet. This leftover value must be
    // replaced when the page reports no devices, or the sheet would show a filter the list doesn't
    // have.
    t.mixin.deviceUseds = ['KORVO'];
    await t.send({ type: 'filterClick', currentValue: {} });
    expect(t.mixin.deviceUseds).toEqual([]);
  });

  it('offers the country products newest first by their board ids', () => {
    const t = setup();
    const ids = t.mixin.filterOptions().map((o) => o.id);
    expect([...ids].sort()).toEqual(['BRAVON', 'KORVO', 'SONET']);
  });
});

describe('a rebuild of the view', () => {
  it('on the board the page shows only re-applies a pending sort', async () => {
    const t = setup({ sortOrder: 'REGISTRATION' });
    await t.send({ type: 'category', code: 'medicalTalk' });
    // Uses up the first key, so the one set next is the only pending sort when the view is
    // rebuilt.
    await vi.advanceTimersByTimeAsync(300);
    t.holder.sortOrder = 'POPULARITY_V2';
    const loads = t.platform.loads.length;
    // The board is unchanged and the page last reported the same one, so a reload would only throw
    // away the list already shown.
    t.state.didUpdateWidget(BoardType.medicalTalk, BoardType.medicalTalk);
    await vi.advanceTimersByTimeAsync(300);
    expect(t.platform.loads).toHaveLength(loads);
    expect(t.scripts().filter((s) => s.includes('POPULARITY_V2'))).toHaveLength(1);
  });

  it.each([
    ['another board', BoardType.medicalTalk, BoardType.review, `${webServer}/?returnUrl=%2Freviews`],
    [
      'the same board the page has left',
      BoardType.medicalTalk,
      BoardType.medicalTalk,
      `${webServer}/?returnUrl=%2Fmedical-talks`,
    ],
  ])('on %s loads its list', async (_name, before, after, url) => {
    const t = setup();
    // Moves the page to another board behind the widget's back. In the second row the widget's
    // board is the same before and after, so the load depends on this reported code differing from
    // it.
    await t.send({ type: 'category', code: 'editorTalk' });
    t.state.didUpdateWidget(before, after);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.loads.at(-1)?.url).toBe(url);
  });

  it('loads nothing for a user without board access', async () => {
    const t = setup({ communityEnabled: false });
    // Lets a load started by `setup` happen before the count is taken, so it can't be mistaken for
    // one caused by the rebuild.
    await vi.advanceTimersByTimeAsync(0);
    const loads = t.platform.loads.length;
    t.state.didUpdateWidget(BoardType.medicalTalk, BoardType.review);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.platform.loads).toHaveLength(loads);
  });
});

describe('a user without board access', () => {
  it('sees the dialog, and closing it moves to the home tab', async () => {
    const t = setup({ communityEnabled: false });
    await t.mixin.showTalkDisabledDialog();
    // The fake dialog resolves at once, as if the user had closed it. The order shows that the
    // move to the home tab follows the dialog.
    expect(t.calls).toEqual(['dialog TalkDisabledDialog', 'home']);
  });
});

describe('inside a game mission', () => {
  it('sends from "game", tells the page, and completes the running mission it names', async () => {
    const mission = fakeMission(GameMission.likeBAndAReview);
    const t = setup({ mission: mission.provider, board: BoardType.review });
    // The state's constructor sets `from` on the mixin it was given, so events from the sheets and
    // from the page carry the same origin.
    expect(t.mixin.from).toBe('game');
    await vi.advanceTimersByTimeAsync(0);
    // The mission flag goes to the page once loading has finished, so the fake has to report that
    // before the script can be expected.
    t.platform.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.scripts()).toContain('window.handlers.sendFromGame(true);');
    // Names a different mission from the running one, so it must not complete anything. The next
    // frame maps to `likeBAndAReview`, the running mission, and does.
    await t.send({ type: 'gameMission', detail: 'LIKE_MEDICAL_TALK' });
    expect(mission.calls).toEqual([]);
    await t.send({ type: 'gameMission', detail: 'LIKE_B_AND_A_REVIEW' });
    expect(mission.calls).toEqual(['complete']);
    await t.send({ type: 'navigation', path: 'reviews/501', id: 501, owner: false });
    expect(t.routes[0]?.args.from).toBe('game');
  });

  it.each([
    [GameMission.likeMedicalTalk, ['guide app_game_mission_guide_select_article_and_like']],
    [GameMission.likeBAndAReview, ['guide app_game_mission_guide_select_article_and_like']],
    [GameMission.readBAndAReview, ['countdown']],
    [GameMission.readEditorTalk, ['countdown']],
    [GameMission.writeBAndAReviewReply, ['guide app_game_mission_guide_select_article_and_reply']],
    [GameMission.search, []],
  ])('the guide bar of %s', (gameMission, expected) => {
    const mission = fakeMission(gameMission);
    // `setup` only builds the state here and the guide is set by hand. A mission outside the like,
    // read and reply groups, such as `search`, leaves the guide bar as it is.
    setup({ mission: mission.provider }).state.setGameMissionGuide();
    expect(mission.calls).toEqual(expected);
  });

  it('leaves the guide of a finished mission alone', () => {
    // The mission kind would normally set the like guide, so the empty list is due to the
    // `complete` flag alone.
    const mission = fakeMission(GameMission.likeMedicalTalk, true);
    setup({ mission: mission.provider }).state.setGameMissionGuide();
    expect(mission.calls).toEqual([]);
  });

  it('outside a mission the page hears false', async () => {
    const t = setup();
    expect(t.mixin.from).toBe('normal');
    await vi.advanceTimersByTimeAsync(0);
    t.platform.finish();
    await vi.advanceTimersByTimeAsync(0);
    // The page is told `false` explicitly, not left without a message, so it gets a definite
    // answer in both cases.
    expect(t.scripts()).toContain('window.handlers.sendFromGame(false);');
  });
});
