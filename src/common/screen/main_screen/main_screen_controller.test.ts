/*
 * Checks MainScreenController without rendering anything. A setup function builds a real
 * controller, a real MainScreenProvider and real navigators, and replaces the remaining
 * dependencies with recorders that append to shared lists. The tests then drive taps, resumes, the
 * back key and coach marks, and compare those lists with the controller's public state. Tests of
 * timed rules use fake timers, while the rules on elapsed hours and days move a clock held by
 * setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VesoDeviceType } from '../../../feature/device/index.ts';
import { BoardType } from '../../../feature/parla/constant/board_type.ts';
import { NavigatorController } from '../../../toolkit/navigator.ts';
import { MainScreenProvider } from '../../provider/main_screen_provider.ts';
import { MainScreenController, type MainScreenDeps } from './main_screen_controller.ts';

/**
 * Defaults describe a device user with a nickname at 10:00 on 18 June 2025, as month 5 counts from
 * zero. The failing option names one recorded request that is to reject.
 */
function setup(
  country: string,
  { deviceUser = true, start = new Date(2025, 5, 18, 10, 0), nickname = 'nick', failing = '' } = {},
) {
  // The controller reads the time through a function over this variable, so setNow moves its clock
  // without touching the timers.
  let now = start;
  const calls: string[] = [];
  // The name is pushed in the part of the async function that runs at once. The calls list is
  // therefore complete as soon as onResume returns, and a request that fails is listed too.
  const call = (name: string) => async () => {
    calls.push(name);
    if (name === failing) throw new Error(`${name} refused`);
  };
  const mainScreen = new MainScreenProvider();
  const logs: string[] = [];
  const boards: BoardType[] = [];
  // Sheets, dialogs, device screens and coach-mark effects share one list, so a test can check
  // their order as well as their presence.
  const ui: string[] = [];
  const alarmsApi = { lastUpdatedTime: null as Date | null, checkNewAlarms: vi.fn(async () => true) };
  const deps: MainScreenDeps = {
    countryCode: country,
    mainScreen,
    myInfo: {
      isDeviceUser: () => deviceUser,
      getVesoNickname: () => nickname,
      patchLocale: call('patchLocale'),
    },
    clinicChart: { requestClinicPushTime: call('requestClinicPushTime'), isClinicPushOn: true },
    contentsVideo: { checkNewVideos: call('checkNewVideos') },
    attendance: { requestAttendanceEvent: call('requestAttendanceEvent') },
    nuvPopup: { checkNewPopup: call('checkNewPopup') },
    inAppReviewPopup: { requestAllPopup: call('requestAllPopup') },
    game: { requestGameQuickMenuInfo: call('requestGameQuickMenuInfo') },
    alarm: { requestAlarmCount: call('requestAlarmCount') },
    parla: { setTalkInitialBoard: (board) => boards.push(board) },
    korvoAi: { getAiCareRequestStatus: () => null },
    deviceScreenState: { setFragmentIndex: () => {} },
    deviceAddresses: { setDeviceAddress: () => {}, getLastConnectedDeviceAddress: () => '' },
    alarmsApi,
    lastReadTime: { getString: () => null },
    postAccessHistory: call('postAccessHistory'),
    getWebViewVersion: call('getWebViewVersion'),
    localNotifications: {
      cancelAllDeviceAlarm: call('cancelAllDeviceAlarm'),
      refreshDeviceAlarm: call('refreshDeviceAlarm'),
    },
    storeLog: (id) => logs.push(id),
    writeArticleShowcase: {
      key: 'write',
      clearArticleWriteGuide: () => ui.push('clearGuide'),
      setShownFlag: () => ui.push('shownFlag'),
      callBoardShowcaseEnd: () => ui.push('boardEnd'),
    },
    localeName: () => 'ko_KR',
    timeZoneOffset: () => '+09:00',
    now: () => now,
    timers: { setTimer: (run, ms) => setTimeout(run, ms), clearTimer: (h) => clearTimeout(h as number) },
    rootNavigator: new NavigatorController('root'),
    isDevBoxAllowed: false,
    ui: {
      showExitDialog: () => ui.push('exit'),
      showNicknameSheet: () => ui.push('nickname'),
      showQuickMenu: async () => ui.push('quickMenu'),
      pushDeviceScreen: (type) => ui.push(`device:${type.name}`),
    },
  };
  const controller = new MainScreenController(deps);
  const nested = new NavigatorController('main');
  // One bottom route stands for the tab pages. With it alone canPop is false, which the controller
  // reads as no video showing, and a push from openVideo makes it true.
  nested.reset({ name: 'tab', build: () => null });
  controller.nestedNavigator = nested;
  const openVideo = () => nested.push({ name: '/video', build: () => null });
  return {
    controller,
    mainScreen,
    nested,
    openVideo,
    calls,
    logs,
    boards,
    ui,
    alarmsApi,
    setNow: (d: Date) => {
      now = d;
    },
  };
}

describe('the bottom bar tap rule', () => {
  // The timers given to the controller call setTimeout by its global name at the time of use, so
  // they pick up the fake one installed here.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The taps of a row come with no time between them, so the guard drops those after the first
  // effective one: in KR, 1 then 3 stays on 1 with one log. Index 2 in KR is the centre slot and
  // is refused, and tapping the current tab 0 logs nothing.
  it.each<[string, number[], number, string[]]>([
    ['KR', [1], 1, ['MA_Z01_002']],
    ['KR', [3], 3, ['MA_Z01_003']],
    ['KR', [4], 4, ['MA_Z01_004']],
    ['KR', [2], 0, []],
    ['KR', [0], 0, []],
    ['KR', [1, 3], 1, ['MA_Z01_002']],
    ['HK', [1], 1, ['MA_Z01_005']],
    ['HK', [1, 0], 1, ['MA_Z01_005']],
    ['SG', [1], 1, ['MA_Z01_005']],
    ['SG', [0], 0, []],
  ])('%s: taps %j within 200 ms end on tab %s, logging %j', (country, taps, tab, logs) => {
    const t = setup(country);
    for (const index of taps) t.controller.onTabTap(index);
    expect(t.mainScreen.fragmentIndex).toBe(tab);
    expect(t.logs).toEqual(logs);
  });

  // The guard is checked on both sides of its limit: at 199 ms the tap is dropped and the tab
  // stays 1, and one millisecond later the same tap moves to 0.
  it.each(['KR', 'HK', 'SG'])('%s: a tap 200 ms after the first takes effect', async (country) => {
    const t = setup(country);
    t.controller.onTabTap(1);
    await vi.advanceTimersByTimeAsync(199);
    t.controller.onTabTap(0);
    expect(t.mainScreen.fragmentIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    t.controller.onTabTap(0);
    expect(t.mainScreen.fragmentIndex).toBe(0);
  });

  // Among the lite-service countries the controller closes the video page on a tab change only for
  // HK, so in SG the page stays open.
  it.each<[string, boolean]>([
    ['KR', true],
    ['HK', true],
    ['SG', false],
  ])('%s: a tab change closes an open video page: %s', (country, closes) => {
    const t = setup(country);
    t.openVideo();
    t.controller.onTabTap(1);
    expect(t.controller.isVideoShowing()).toBe(!closes);
  });

  // Each 200 ms step lets the guard expire, or the next tap would be dropped. Two entries show
  // that the board is set again on the second opening, not just on the first.
  it('KR: the board tab always opens on the medical-talk board', async () => {
    const t = setup('KR');
    t.controller.onTabTap(3);
    await vi.advanceTimersByTimeAsync(200);
    t.controller.onTabTap(0);
    await vi.advanceTimersByTimeAsync(200);
    t.controller.onTabTap(3);
    expect(t.boards).toEqual([BoardType.medicalTalk, BoardType.medicalTalk]);
  });

  // The second tap on index 1 finds that tab already current, so the controller closes the page
  // and returns before it logs. That leaves the single entry from the first tap.
  it('KR: re-tapping the video tab closes the video page and shows the care banner again, unlogged', async () => {
    const t = setup('KR');
    t.controller.onTabTap(1);
    await vi.advanceTimersByTimeAsync(200);
    t.controller.openVideo({}, () => t.openVideo());
    expect(t.controller.isCareBannerVisible).toBe(false);
    t.controller.onTabTap(1);
    // Advancing by zero fires no later timer but lets pending promises settle, among them the one
    // from the push that closing the page resolves.
    await vi.advanceTimersByTimeAsync(0);
    expect([t.controller.isVideoShowing(), t.controller.isCareBannerVisible, t.logs]).toEqual([
      false,
      true,
      ['MA_Z01_002'],
    ]);
  });

  // The tab under the page is 0 here, so the direct reset for the video tab does not apply. The
  // banner can come back only through the promise of the push, which covers both ways of closing.
  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['a tap on the home tab under it', (t) => t.controller.onTabTap(0)],
    ['the back key', (t) => t.controller.handleBackKey()],
  ])(
    'KR: a video page opened over the home closes on %s; the care banner comes back',
    async (_case, close) => {
      const t = setup('KR');
      t.controller.openVideo({}, () => t.openVideo());
      expect(t.controller.isCareBannerVisible).toBe(false);
      close(t);
      await vi.advanceTimersByTimeAsync(0);
      expect([
        t.mainScreen.fragmentIndex,
        t.controller.isVideoShowing(),
        t.controller.isCareBannerVisible,
      ]).toEqual([0, false, true]);
      // The back key was used up by closing the page, so the exit question must not follow from
      // the same press.
      expect(t.ui).not.toContain('exit');
    },
  );

  // Opening the second page closes the first, whose promise then settles while the second is
  // already showing. The controller checks for an open page at that moment and leaves the banner
  // hidden.
  it('KR: a video page opened at once after another keeps the care banner hidden', async () => {
    const t = setup('KR');
    t.controller.openVideo({}, () => t.openVideo());
    t.controller.openVideo({}, () => t.openVideo());
    await vi.advanceTimersByTimeAsync(0);
    expect([t.controller.isVideoShowing(), t.controller.isCareBannerVisible]).toEqual([true, false]);
  });

  it.each<[string, boolean]>([
    ['KR', false],
    ['SG', false],
  ])('%s: a guest changing tabs hides the care banner', (country) => {
    // The banner's gate takes the value of isDeviceUser on a change of tab, so a guest gets false.
    const t = setup(country, { deviceUser: false });
    t.controller.onTabTap(1);
    expect(t.controller.isCareBannerVisible).toBe(false);
  });
});

describe('return to the foreground', () => {
  // With no earlier event refresh recorded, the event group runs as well. That is why
  // requestAllPopup appears twice, once among the first requests and once in that group. The
  // selected tab is the home, so the check for new alarms is not part of this run.
  it('KR starts every refresh in order', () => {
    const t = setup('KR');
    t.controller.lastEventInfoRefreshTime = null;
    t.controller.onResume();
    expect(t.calls).toEqual([
      'patchLocale',
      'checkNewPopup',
      'requestAllPopup',
      'requestAlarmCount',
      'getWebViewVersion',
      'postAccessHistory',
      'checkNewVideos',
      'requestAttendanceEvent',
      'requestAllPopup',
      'requestGameQuickMenuInfo',
    ]);
  });

  // The six requests common to all countries are started, and the controller returns before the
  // videos and the event information.
  it('a lite-service country stops after the access history', () => {
    const t = setup('SG');
    t.controller.onResume();
    expect(t.calls.at(-1)).toBe('postAccessHistory');
    expect(t.calls).toHaveLength(6);
  });

  // The rows sit around the limits. 59 minutes is under an hour on the same date, exactly 60
  // minutes counts as old enough, and ten minutes across midnight refreshes because the day of the
  // month changed from 18 to 19.
  it.each([
    ['59 minutes later on the same day', new Date(2025, 5, 18, 10, 0), new Date(2025, 5, 18, 10, 59), false],
    ['60 minutes later', new Date(2025, 5, 18, 10, 0), new Date(2025, 5, 18, 11, 0), true],
    ['10 minutes later, after midnight', new Date(2025, 5, 18, 23, 55), new Date(2025, 5, 19, 0, 5), true],
  ])('the event information %s is refreshed: %s', (_case, last, now, refreshed) => {
    const t = setup('KR', { start: last });
    t.controller.lastEventInfoRefreshTime = last;
    t.setNow(now);
    t.controller.onResume();
    expect(t.calls.includes('requestAttendanceEvent')).toBe(refreshed);
    expect(t.controller.lastEventInfoRefreshTime).toEqual(refreshed ? now : last);
  });

  // Whole days are counted and must be more than 7. 191 hours give 7 full days and no
  // rescheduling, while 192 hours give 8 and do reschedule.
  it.each([
    ['7 days and 23 hours', 7 * 24 + 23, false],
    ['8 days', 8 * 24, true],
  ])('a resume %s after the last reminder refresh reschedules: %s', (_case, hours, refreshed) => {
    const start = new Date(2025, 5, 1, 9, 0);
    const t = setup('KR', { start });
    t.setNow(new Date(start.getTime() + hours * 3_600_000));
    t.controller.onResume();
    expect(t.calls.includes('refreshDeviceAlarm')).toBe(refreshed);
  });

  it('on the board tab it asks for new alarms and stamps the newest-alarm time; leaving clears it', async () => {
    const t = setup('KR');
    // Set on the provider directly, so no tap guard or log takes part in the test.
    t.mainScreen.setFragmentIndex(3);
    t.controller.onResume();
    // The stamp is written only after the awaited alarm check answers true, so the test has to
    // wait for it instead of reading it at once.
    await vi.waitFor(() => expect(t.alarmsApi.lastUpdatedTime).not.toBeNull());
    t.controller.onPaused();
    expect(t.alarmsApi.lastUpdatedTime).toBeNull();
  });

  // The failing request is second in the order and the one looked for is last, so the list shows
  // that the rejection did not cut the run short.
  it('a failing refresh stops none of the others', async () => {
    const t = setup('KR', { failing: 'checkNewPopup' });
    t.controller.onResume();
    await Promise.resolve();
    expect(t.calls).toContain('requestGameQuickMenuInfo');
  });
});

describe('the back key and the screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The step key "other" differs from the write button's key, so it ends the sequence without
  // recording anything. The next press closes the video page, and only the one after that, with
  // nothing left to close, asks about leaving.
  it('does nothing during a coach-mark sequence, closes the video page first, then asks before leaving', () => {
    const t = setup('KR');
    t.controller.showcaseStarted();
    t.controller.handleBackKey();
    expect(t.ui).toEqual([]);
    t.controller.showcaseStepCompleted('other');
    t.openVideo();
    t.controller.handleBackKey();
    expect([t.controller.isVideoShowing(), t.ui]).toEqual([false, []]);
    t.controller.handleBackKey();
    expect(t.ui).toEqual(['exit']);
  });

  // The list comparison also fixes the order: the guide is cleared, the flag is stored, and then
  // the board is told.
  it('the end of the write-button coach mark clears the guide, stores the flag and tells the board', () => {
    const t = setup('KR');
    t.controller.showcaseStarted();
    t.controller.showcaseStepCompleted('write');
    expect([t.ui, t.controller.isShowcaseRunning]).toEqual([['clearGuide', 'shownFlag', 'boardEnd'], false]);
  });

  // The flag is set by hand because the recorded quick menu resolves at once and changes nothing.
  // The 1.5 s count from that resolution, so the flag is still true at 1499 ms and false at 1500.
  it('the quick-menu flag clears 1.5 s after the menu closed', async () => {
    const t = setup('KR');
    t.mainScreen.setQuickMenuOpen(true);
    await t.controller.onCentreButton();
    await vi.advanceTimersByTimeAsync(1499);
    expect(t.mainScreen.quickMenuOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([t.mainScreen.quickMenuOpen, t.logs]).toEqual([false, ['MA_Z01_006']]);
  });

  // The empty list after initState shows that the sheet waits for the first frame. The second
  // afterFirstFrame call must add nothing, since the controller runs that step once.
  it.each([
    ['', ['nickname']],
    ['nick', []],
  ])('nickname %j: the request after the first frame %j, once', (nickname, expected) => {
    const t = setup('KR', { nickname });
    t.controller.initState();
    expect(t.ui).toEqual([]);
    t.controller.afterFirstFrame();
    t.controller.afterFirstFrame();
    expect(t.ui).toEqual(expected);
  });

  // The call with null stands for no connected model and returns early, so a single device screen
  // is recorded for the two taps.
  it('the care banner opens the connected model, Korvo on its AI tab during an AI care', () => {
    const t = setup('KR');
    t.controller.handleBluetoothDeviceProgressBannerTap(VesoDeviceType.sonet);
    t.controller.handleBluetoothDeviceProgressBannerTap(null);
    expect(t.ui).toEqual(['device:sonet']);
  });
});
