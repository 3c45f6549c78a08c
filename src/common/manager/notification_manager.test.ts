/*
 * Drives the push handling from raw message data to the resulting calls, with no real screens,
 * timers or services. The setup helper logs the dependencies' calls in one shared list, keeps
 * banners with their tap callbacks, and lets a test change the screen state midway. The cases move
 * from code lookup through tap routing, banners and subscriptions to the screen-move table, and
 * fake timers step through the two delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeloraTalkUtil } from '../../feature/parla/util/telora_talk_util.ts';
import type { PushMessage } from '../../platform/push_messaging/port.ts';
import {
  bannerTapLockMs,
  NotificationManager,
  refreshesCounts,
  type ScreenMoveTargets,
} from './notification_manager.ts';

/**
 * Builds a manager whose actions append their name and arguments to one list, so a single
 * comparison checks both the calls and their order. Overrides replace single targets. The defaults
 * are a device user in KR with a connected device, attendance event 7, two challenge weeks and no
 * photo event.
 */
function setUp(overrides: Partial<ScreenMoveTargets> = {}) {
  const calls: unknown[][] = [];
  // Makes a function that logs its own call: record('tab') called with 3 appends ['tab', 3].
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const banners: { content: unknown; tap: () => void }[] = [];
  // The manager holds this same object, so a test that sets mounted to false later changes what
  // the manager sees at its next check.
  const context = { mounted: true };
  let korvoOpen = false;
  const targets: ScreenMoveTargets = {
    pushCareTalkInfo: record('careTalkInfo'),
    // Keeps the board's name alone, so expected calls can be written as plain texts.
    setTalkInitialBoard: (b) => void calls.push(['board', b.name]),
    setMainTab: record('tab'),
    popToMain: record('popToMain'),
    attendanceEventId: () => 7,
    pushAttendance: record('attendance'),
    challengeWeekCount: () => 2,
    pushChallenge: record('challenge'),
    sunvaleChallengeId: () => null,
    pushSunvaleChallenge: record('sunvaleChallenge'),
    pushSkinDiary: record('skinDiary'),
    isDeviceUser: () => true,
    countryCode: () => 'KR',
    replaceWithMyPage: record('myPage'),
    pushMyPoint: record('myPoint'),
    pushGameScreen: record('game'),
    // Reads the variable at each call, so setKorvoOpen works after the manager is built.
    isKorvoScreenOpen: () => korvoOpen,
    pushKorvoScreen: record('korvoScreen'),
    selectDeviceTab: record('deviceTab'),
    isDeviceConnected: () => true,
    sendKorvoAiModeChange: record('aiMode'),
    // Runs the callback at once, which leaves the timer as the sole delay in the Korvo cases.
    afterFrame: (run) => run(),
    showUpdatePopup: record('updatePopup'),
    ...overrides,
  };
  const manager = new NotificationManager({
    context,
    // Nothing is drawn; the tap callback is kept so that a test can tap the same banner several
    // times.
    showBanner: (content, tap) => void banners.push({ content, tap }),
    timeAgo: (sent) => (sent ? `ago ${sent.getTime()}` : ''),
    // Goes through the global setTimeout, which the fake timers replace, so advancing the clock
    // fires it.
    setTimer: (run, ms) => void setTimeout(run, ms),
    refreshCounts: record('refreshCounts'),
    sendPushClickHistory: async (id) => void calls.push(['pushClick', id]),
    // The third argument, the context, is left out of the log to keep the expected calls short.
    moveToContentsVideo: async (id, from) => void calls.push(['video', id, from]),
    openArticle: (board, from, id, options) => void calls.push(['article', board.name, from, id, options]),
    openConnectDevice: record('connect'),
    targets,
  });
  return { manager, calls, banners, context, setKorvoOpen: (open: boolean) => (korvoOpen = open) };
}

/**
 * The extra fields are spread last, so a test can blank the title or body as well as add a picture
 * or a sent time.
 */
const message = (data: Record<string, string>, extra: Partial<PushMessage> = {}): PushMessage => ({
  messageId: 'm',
  title: 'Title',
  body: 'Body',
  data,
  ...extra,
});

// Fake time lets the 3.5 s tap lock and the 100 ms Korvo delay be checked to the millisecond
// without waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('alarm kinds', () => {
  // Codes match exactly, so lower-case "reply" is none. "toString" is there because objects
  // inherit a member of that name, and a careless table lookup would find it.
  it.each([
    ['REPLY', 'reply', true],
    ['LIKE', 'like', true],
    ['TAG', 'tag', false],
    ['ARTICLE_MOVE', 'articleMove', true],
    ['RECOMMEND_VIDEO', 'video', false],
    ['FRIENDS_GAME_FRIEND_REQUEST', 'friendsGameFriendRequest', true],
    ['DEVICE_CARE', 'deviceCare', false],
    ['reply', 'none', false],
    ['toString', 'none', false],
  ])('%s is %s, refreshing counts: %s', (code, type, refreshes) => {
    expect(TeloraTalkUtil.getAlarmType(code).name).toBe(type);
    expect(refreshesCounts(TeloraTalkUtil.getAlarmType(code))).toBe(refreshes);
  });

  // Two codes lead to the review board; a wrong case or a missing code gives none.
  it.each([
    ['REVIEW', 'review'],
    ['CAFE24_REVIEW', 'review'],
    ['FREE_TALK', 'freeTalk'],
    ['PERSONAL_CARE', 'careTalk'],
    ['EDITOR_TALK', 'editorTalk'],
    ['review', 'none'],
    [undefined, 'none'],
  ])('articleType %s is the board %s', (code, board) => {
    expect(TeloraTalkUtil.getParlaBoardIdFromAlarm(code).name).toBe(board);
  });

  // The empty results have different reasons: LIKE has an unknown board, TAG has a valid board but
  // is not an article kind, DEVICE_CARE has no route, and the last has no kind at all.
  it.each([
    [{ alarmType: 'RECOMMEND_VIDEO', videoId: 'v1' }, [['video', 'v1', 'push']]],
    [{ alarmType: 'BLUETOOTH_DEVICE' }, [['connect']]],
    [
      {
        alarmType: 'ARTICLE_MOVE',
        articleType: 'CAFE24_REVIEW',
        articleId: '15',
        replyId: '3',
        cafe24Review: 'true',
      },
      [['article', 'review', 'push', '15', { commentId: '3', cafe24Review: 'true' }]],
    ],
    [{ alarmType: 'LIKE', articleType: 'UNKNOWN', articleId: '15' }, []],
    [{ alarmType: 'TAG', articleType: 'REVIEW', articleId: '15' }, []],
    [{ alarmType: 'DEVICE_CARE' }, []],
    [{}, []],
  ])('a tap on %j', (data, expected) => {
    const { manager, calls } = setUp();
    manager.handleTapAlarm(data);
    expect(calls).toEqual(expected);
  });
});

describe('the in-app banner', () => {
  it('shows title, body, picture and sent time; a LIKE refreshes the counts, a TAG does not', () => {
    const { manager, calls, banners } = setUp();
    manager.handlePushNotification(
      message({ alarmType: 'LIKE' }, { imageUrl: 'https://i/x.png', sentTime: 5 }),
    );
    manager.handlePushNotification(message({ alarmType: 'TAG' }));
    // A sent time of 5 becomes a Date of 5 ms and so "ago 5"; the second message has none, which
    // reaches timeAgo as null and gives an empty text.
    expect(banners.map((b) => b.content)).toEqual([
      { title: 'Title', body: 'Body', imageUrl: 'https://i/x.png', time: 'ago 5' },
      { title: 'Title', body: 'Body', imageUrl: null, time: '' },
    ]);
    expect(calls).toEqual([['refreshCounts']]);
  });

  it('without title and body: no banner, no routing, no count refresh', () => {
    const { manager, calls, banners } = setUp();
    // An empty title and an undefined body both count as missing. The handler returns before the
    // count refresh, so even a LIKE leaves the call list empty.
    manager.handlePushNotification(message({ alarmType: 'LIKE' }, { title: '', body: undefined }));
    expect(banners).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('two taps within 3.5 s open once; after the lock, or with a new message, a tap opens again', () => {
    const { manager, calls, banners } = setUp();
    const video = message({ alarmType: 'RECOMMEND_VIDEO', videoId: 'v1' });
    manager.handlePushNotification(video);
    banners[0]?.tap();
    // At 3499 ms the lock still holds and the second tap is dropped; one more millisecond
    // completes 3500 and the third tap routes again.
    vi.advanceTimersByTime(bannerTapLockMs - 1);
    banners[0]?.tap();
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    banners[0]?.tap();
    expect(calls).toHaveLength(2);
    // The third tap has just set the lock again, and no time passes here. The new message clears
    // it, so the second banner opens at once.
    manager.handlePushNotification(message({ alarmType: 'RECOMMEND_VIDEO', videoId: 'v2' }));
    banners[1]?.tap();
    expect(calls).toEqual([
      ['video', 'v1', 'push'],
      ['video', 'v1', 'push'],
      ['video', 'v2', 'push'],
    ]);
  });

  it('launch or reopen: counts for inbox kinds, then the routing; the push id reported once', async () => {
    const { manager, calls } = setUp();
    manager.handleBackgroundMessage(
      message({ alarmType: 'REPLY', articleType: 'REVIEW', articleId: '1', pushReservationId: 'p9' }),
    );
    // Adds nothing to the list: DEVICE_CARE refreshes no counts and has no route, and an empty
    // push id is not reported.
    manager.handleBackgroundMessage(message({ alarmType: 'DEVICE_CARE', pushReservationId: '' }));
    expect(calls).toEqual([
      ['refreshCounts'],
      ['pushClick', 'p9'],
      ['article', 'review', 'push', '1', { commentId: null, cafe24Review: null }],
    ]);
  });

  it('does nothing once the main screen is gone', () => {
    const { manager, calls, banners, context } = setUp();
    // Flipped after the manager is built, which shows that the state is read when a message
    // arrives and not at construction. The unreported push id shows that the check comes before
    // the click report.
    context.mounted = false;
    manager.handlePushNotification(message({ alarmType: 'LIKE' }));
    manager.handleTapAlarm({ alarmType: 'RECOMMEND_VIDEO', pushReservationId: 'p' });
    expect([banners, calls]).toEqual([[], []]);
  });
});

describe('initializeNotification', () => {
  it('subscribes the launch push, foreground pushes and local taps in that order, and stops them all', async () => {
    const { manager, calls, banners } = setUp();
    const order: string[] = [];
    const handlers: {
      opened?: (m: PushMessage) => void;
      foreground?: (m: PushMessage) => void;
      tap?: (data: Record<string, unknown>) => void;
    } = {};
    const stop = manager.initializeNotification({
      setupFirebaseMessage: async (handler) => {
        order.push('opened');
        handlers.opened = handler;
        return () => order.push('stop opened');
      },
      setupForegroundMessage: (handler) => {
        order.push('foreground');
        handlers.foreground = handler;
        return () => order.push('stop foreground');
      },
      initLocalNotifications: async (onTap) => {
        order.push('local');
        handlers.tap = onTap;
      },
    });
    // Checked before anything is awaited: the three set-ups start within the call itself, without
    // waiting for one another.
    expect(order).toEqual(['opened', 'foreground', 'local']);
    // Lets the launch subscription's promise settle, so its unsubscribe is stored before stop is
    // called below.
    await vi.advanceTimersByTimeAsync(0);
    handlers.opened?.(message({ alarmType: 'RECOMMEND_VIDEO', videoId: 'v1' }));
    handlers.foreground?.(message({ alarmType: 'TAG' }));
    handlers.tap?.({ alarmType: 'RECOMMEND_VIDEO', videoId: 'v2' });
    // Both videos are routed directly, while the foreground TAG yields a banner and no call, since
    // it waits for a tap and refreshes no counts.
    expect(calls).toEqual([
      ['video', 'v1', 'push'],
      ['video', 'v2', 'push'],
    ]);
    expect(banners).toHaveLength(1);
    stop();
    // The slice skips the three set-up entries. Sorting keeps the check independent of the order
    // in which the two unsubscribes run.
    expect(order.slice(3).sort()).toEqual(['stop foreground', 'stop opened']);
  });

  it('a launch subscription that settles after the stop is ended at once', async () => {
    const { manager } = setUp();
    let ended = false;
    const stop = manager.initializeNotification({
      setupFirebaseMessage: async () => () => {
        ended = true;
      },
      setupForegroundMessage: () => () => {},
      initLocalNotifications: async () => {},
    });
    // Called while the set-up promise is still pending, so there is no launch unsubscribe to run
    // yet; the late one must be called when it arrives.
    stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
  });
});

describe('SCREEN_MOVE targets', () => {
  // Leaves the target key out altogether when none is given, like a push that carries no target,
  // instead of sending it as undefined.
  const move = (detailId: string, target?: string) => ({
    alarmType: 'SCREEN_MOVE',
    detailId,
    ...(target === undefined ? {} : { target }),
  });

  // Each row gives the push data, the changed targets and the exact calls expected. Bad numbers
  // differ by screen: notice "x" still opens the page with 0, friends notice "x" opens the game
  // without a number, and a challenge with "0", "-1", "4x" or 21 digits opens nothing.
  it.each<[string, Record<string, string>, Partial<ScreenMoveTargets>, unknown[][]]>([
    ['care guide', move('personal-care-guide'), {}, [['careTalkInfo'], ['board', 'careTalk'], ['tab', 3]]],
    ['attendance', move('attendance-event'), {}, [['attendance', 7]]],
    ['attendance without an event', move('attendance-event'), { attendanceEventId: () => null }, []],
    ['weekly challenge', move('weekly-challenge-event'), {}, [['challenge']]],
    ['weekly challenge with no weeks', move('weekly-challenge-event'), { challengeWeekCount: () => 0 }, []],
    ['point shop', move('point-shop'), {}, [['tab', 4], ['popToMain']]],
    ['point shop for a guest', move('point-shop'), { isDeviceUser: () => false }, []],
    ['notice 12', move('notice', '12'), {}, [['myPage', 12]]],
    ['notice not a number', move('notice', 'x'), {}, [['myPage', 0]]],
    ['notice without target', move('notice'), {}, []],
    ['my points in JP', move('my-point-page'), { countryCode: () => 'JP' }, [['myPoint']]],
    ['my points in TW', move('my-point-page'), { countryCode: () => 'TW' }, []],
    ['animal game', move('animal-game'), {}, [['game', 'animalGame']]],
    ['friends game', move('veso-friends'), {}, [['game', 'vesoFriends']]],
    ['friends notice 5', move('veso-friends-notice', '5'), {}, [['game', 'vesoFriends', 5]]],
    ['friends notice without a number', move('veso-friends-notice', 'x'), {}, [['game', 'vesoFriends']]],
    ['photo challenge without an event: the diary', move('sunvale-challenge'), {}, [['skinDiary']]],
    [
      'photo challenge with a current event',
      move('sunvale-challenge', '99'),
      { sunvaleChallengeId: () => 31 },
      [['sunvaleChallenge', 31]],
    ],
    ['challenge recruitment 41', move('sunvale-challenge-recruitment', '41'), {}, [['sunvaleChallenge', 41]]],
    ['challenge in progress 31', move('sunvale-challenge-in-progress', '31'), {}, [['sunvaleChallenge', 31]]],
    ['challenge recruitment 0', move('sunvale-challenge-recruitment', '0'), {}, []],
    [
      'challenge recruitment of 21 digits',
      move('sunvale-challenge-recruitment', '100000000000000000000'),
      {},
      [],
    ],
    ['challenge in progress -1', move('sunvale-challenge-in-progress', '-1'), {}, []],
    ['challenge recruitment not a number', move('sunvale-challenge-recruitment', '4x'), {}, []],
    ['challenge in progress without target', move('sunvale-challenge-in-progress'), {}, []],
    [
      'challenge recruitment for a guest',
      move('sunvale-challenge-recruitment', '41'),
      { isDeviceUser: () => false },
      [],
    ],
    ['anything else', move('somewhere'), {}, [['updatePopup']]],
  ])('%s', (_name, data, overrides, expected) => {
    const { manager, calls } = setUp(overrides);
    manager.handleTapAlarm(data);
    expect(calls).toEqual(expected);
  });

  it('the Korvo AI result with the Korvo screen open: its AI tab, no device command', () => {
    const { manager, calls, setKorvoOpen } = setUp();
    setKorvoOpen(true);
    manager.handleTapAlarm(move('korvo_ai_diagnosis_complete'));
    // Goes well past the 100 ms delay, so a wrongly queued second step would show up in the list.
    vi.advanceTimersByTime(200);
    expect(calls).toEqual([['deviceTab', 1]]);
  });

  it('the Korvo AI result with the screen closed: the screen, then 100 ms later its AI tab and the AI mode', () => {
    const { manager, calls } = setUp();
    manager.handleTapAlarm(move('korvo_ai_diagnosis_complete'));
    expect(calls).toEqual([['korvoScreen']]);
    // One millisecond short of the delay: the screen has been pushed, but neither the tab nor the
    // AI mode has been touched.
    vi.advanceTimersByTime(99);
    expect(calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([['korvoScreen'], ['deviceTab', 1], ['aiMode']]);
  });

  it('the Korvo AI result: no tab when the main screen went away during the 100 ms', () => {
    const { manager, calls, context } = setUp({ isDeviceConnected: () => false });
    manager.handleTapAlarm(move('korvo_ai_diagnosis_complete'));
    // The screen goes away between the push and the timer. The timer still fires, and the check
    // inside its callback keeps the tab from being selected.
    context.mounted = false;
    vi.advanceTimersByTime(100);
    expect(calls).toEqual([['korvoScreen']]);
  });
});
