/*
 * Covers the weekly challenge without a server or a rendered screen: the provider that decides
 * which writing guides are owed, the month picker's range, the messages from the challenge page,
 * and the choice of sample picture. The provider tests inject a clock, a country and in-memory
 * preferences, then compare the stored flags after a load or a read. The page tests send JSON
 * frames to the handler and look at which mocked actions ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageNavigationManager } from '../../common/manager/page_navigation_manager.ts';
import { NavigatorController } from '../../toolkit/navigator.ts';
import { ChallengeEvent } from './model/challenge_event.ts';
import { ChallengeProvider, type ChallengeProviderDeps } from './provider/challenge_provider.ts';
import {
  type ChallengeBridgeDeps,
  calendarMonth,
  challengeMonths,
  handleChallengeMessage,
  loadChallengeInfoScript,
} from './screen/challenge_bridge.ts';
import { replyGuideSample } from './screen/challenge_write_reply_guide_screen.tsx';

/** Preferences in memory, as the key-value store keeps them. */
function memoryPreferences(initial: Record<string, boolean> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // Null means the key was never stored. A stored false has to stay false, because it records
    // that a guide was already shown.
    getBool: (key: string) => values.get(key) ?? null,
    containKey: (key: string) => values.has(key),
    setShowChallengeGuide: (key: string, value: boolean) => void values.set(key, value),
  };
}

/**
 * Builds one week in the server's JSON shape, with one COUNT mission of goal 1 for each type
 * given.
 */
const week = (startDate: string, endDate: string, ...missionTypes: string[]) => ({
  startDate,
  endDate,
  challengeMissionInfos: missionTypes.map((missionType) => ({
    missionType,
    goalType: 'COUNT',
    goalValue: 1,
  })),
});

function provider(
  event: unknown,
  preferences = memoryPreferences(),
  overrides: Partial<ChallengeProviderDeps> = {},
) {
  const made = new ChallengeProvider({
    preferences: () => preferences,
    // The event is parsed inside the call, so malformed data rejects the load and not the
    // construction of the provider.
    api: async () => ({ getChallengeEvent: async () => ChallengeEvent.fromJson(event) }),
    // Wednesday 9 October 2024, noon.
    now: () => new Date(2024, 9, 9, 12),
    countryCode: () => 'KR',
    ...overrides,
  });
  // The preferences are handed back so that a test can read what the provider stored.
  return { made, preferences };
}

describe('the weekly challenge provider', () => {
  it('is not in progress before a load nor with no weeks', async () => {
    const { made } = provider({ weekStatuses: [] });
    expect(made.isProgressChallenge()).toBe(false);
    await made.requestChallengeEvent();
    // An empty week list counts as loaded: the week count is 0, and still no challenge is in
    // progress.
    expect([made.weekCount, made.isProgressChallenge()]).toEqual([0, false]);
  });

  // The clock stands at noon on 9 October, exactly the end of the middle week, so that week still
  // counts. REVIEW_WRITE appears only in the weeks before and after it.
  it("owes this week's writing guides once, its start and end days included", async () => {
    const event = {
      myPageBannerImageUrl: 'https://img.example/banner.png',
      weekStatuses: [
        week('2024-09-30', '2024-10-06T23:59:59', 'REVIEW_WRITE'),
        week('2024-10-09', '2024-10-09T12:00:00', 'ARTICLE_WRITE', 'REPLY_WRITE'),
        week('2024-10-14', '2024-10-20T23:59:59', 'REVIEW_WRITE'),
      ],
    };
    const { made, preferences } = provider(event);
    const notified = vi.fn();
    made.addListener(notified);
    await made.requestChallengeEvent();
    // No REVIEW_WRITE key shows that the other weeks were ignored, and no REPLY_WRITE key shows
    // that this mission stores no owed guide on load.
    expect(Object.fromEntries(preferences.values)).toEqual({ ARTICLE_WRITE: true });
    expect([made.weekCount, made.myPageBannerImageUrl, made.isProgressChallenge()]).toEqual([
      3,
      'https://img.example/banner.png',
      true,
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('never owes a guide again once shown', async () => {
    const event = {
      weekStatuses: [week('2024-10-07', '2024-10-13T23:59:59', 'ARTICLE_WRITE', 'REVIEW_WRITE')],
    };
    // A stored false says the article guide was already shown, so the load must not turn it back
    // to true. REVIEW_WRITE has no entry yet and therefore becomes owed.
    const { made, preferences } = provider(event, memoryPreferences({ ARTICLE_WRITE: false }));
    await made.requestChallengeEvent();
    expect(Object.fromEntries(preferences.values)).toEqual({ ARTICLE_WRITE: false, REVIEW_WRITE: true });
    expect(made.showArticleMissionGuide()).toBe(false);
  });

  it('leaves everything as it was when the load fails', async () => {
    const { made } = provider({ weekStatuses: [week('not a date', 'x', 'ARTICLE_WRITE')] });
    await expect(made.requestChallengeEvent()).rejects.toThrow();
    // Still null, unlike the 0 that a loaded but empty list gives.
    expect(made.weekCount).toBeNull();
  });

  it.each([
    ['KR', true, true],
    ['JP', false, true],
    ['US', false, true],
    ['SG', false, false],
  ])('in %s gives the article guide %s and the review guide %s, each once', (country, article, review) => {
    // No load is needed here: both guides are stored as owed, and the answers depend on those
    // flags and the country.
    const { made, preferences } = provider(
      {},
      memoryPreferences({ ARTICLE_WRITE: true, REVIEW_WRITE: true }),
      {
        countryCode: () => country,
      },
    );
    expect([made.showArticleMissionGuide(), made.showReviewMissionGuide()]).toEqual([article, review]);
    // Asking uses the guide up: the call that answers true also stores false, so the second round
    // answers false in each country.
    expect([made.showArticleMissionGuide(), made.showReviewMissionGuide()]).toEqual([false, false]);
    // A guide the country does not get stays owed. For JP the article flag remains true while the
    // review flag turns false.
    expect(Object.fromEntries(preferences.values)).toEqual({
      ARTICLE_WRITE: !article,
      REVIEW_WRITE: !review,
    });
  });

  it('raises the guide flags without notifying, unless their guide was shown', () => {
    // In this key true means already shown, the reverse of ARTICLE_WRITE and REVIEW_WRITE, where
    // true means still owed. The reply flag therefore stays down below.
    const { made } = provider({}, memoryPreferences({ flag_challenge_reply_write_show: true }));
    const notified = vi.fn();
    made.addListener(notified);
    made.showArticleWriteGuide();
    made.showReplyWriteGuide();
    made.showCheckListGuide();
    made.showSunvaleWriteGuide();
    expect([
      made.isShowArticleWriteGuide,
      made.isShowReplyWriteGuide,
      made.isShowCheckListGuide,
      made.isShowSunvaleWriteGuide,
    ]).toEqual([true, false, true, true]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('"reviewWrite" from an event page raises the write-article guide, then opens the review board', () => {
    const { made } = provider({});
    const root = new NavigatorController('root');
    root.push({ name: 'MainScreen', build: () => null });
    const boards: string[] = [];
    const manager = new PageNavigationManager({
      rootNavigator: root,
      mainScreen: () => ({ setFragmentIndex: (i) => boards.push(`tab ${i}`) }),
      parla: () => ({ setTalkInitialBoard: (b) => boards.push(b.name), setSortOrder: () => {} }),
      // The manager gets the same provider instance, so the flags it raises can be read from
      // `made`.
      challenge: () => made,
    });
    manager.moveToScreenFromEventPage('reviewWrite');
    expect([made.isShowArticleWriteGuide, made.isShowReplyWriteGuide]).toEqual([true, false]);
    // The board is chosen before the tab is switched.
    expect(boards).toEqual(['review', 'tab 3']);
  });
});

describe('the month picker', () => {
  // getMonth counts from 0, so 1 is added to print the calendar month.
  const month = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

  // A week runs from Monday and belongs to the month of its Thursday. Sunday 6 October 2024 still
  // goes with Thursday 3 October, and Monday 29 December 2025 has its Thursday on 1 January 2026,
  // which moves the year as well.
  it.each([
    // Monday 30 September 2024: its Thursday is 3 October.
    [new Date(2024, 8, 30, 9), '2024-10-1'],
    [new Date(2024, 9, 6, 23), '2024-10-1'],
    // Sunday 29 September 2024 belongs to the week of Thursday 26 September.
    [new Date(2024, 8, 29, 9), '2024-9-1'],
    [new Date(2025, 11, 29), '2026-1-1'],
  ])('on %s ends with the month %s and starts in October 2023', (today, last) => {
    const months = challengeMonths(today);
    expect([month(months.first), month(months.last)]).toEqual(['2023-10-1', last]);
  });

  it('opens on the month asked for, or the current one', () => {
    const today = new Date(2024, 9, 9);
    // The page counts months from 1, so 3 is March; with neither year nor month given, today
    // decides.
    expect(month(calendarMonth({ year: 2024, month: 3 }, today))).toBe('2024-3-1');
    expect(month(calendarMonth({}, today))).toBe('2024-10-1');
  });

  it('asks the page for the chosen month', () => {
    expect(loadChallengeInfoScript(new Date(2024, 9, 1))).toBe(
      'window.handlers.loadChallengeInfo({"month":"2024-10"})',
    );
    // January checks the zero before a one-digit month, and that the month index 0 is not taken
    // for a missing value.
    expect(loadChallengeInfoScript(new Date(2023, 0, 1))).toBe(
      'window.handlers.loadChallengeInfo({"month":"2023-01"})',
    );
  });
});

describe('the challenge page messages', () => {
  function bridge(overrides: Partial<ChallengeBridgeDeps> = {}) {
    const mocks = {
      mounted: () => true,
      moveFromEventPage: vi.fn(),
      close: vi.fn(),
      showMonthPicker: vi.fn(),
      today: () => new Date(2024, 9, 9),
      showToast: vi.fn(),
      logEvent: vi.fn(),
      pushGame: vi.fn(),
    };
    // The cast keeps the mock types, so tests can read `.mock`; an override replaces the mock of
    // the same name.
    const deps = { ...mocks, ...overrides } as typeof mocks;
    // The handler takes the page's message as text, so each frame is encoded first.
    return { deps, send: (frame: unknown) => handleChallengeMessage(JSON.stringify(frame), deps) };
  }

  it('opens the picker only for the challenge calendar', () => {
    const { deps, send } = bridge();
    // Neither another id nor a missing one opens the picker, even with a valid year and month.
    send({ type: 'showCalendar', id: 'other', year: 2024, month: 3 });
    send({ type: 'showCalendar', year: 2024, month: 3 });
    expect(deps.showMonthPicker).not.toHaveBeenCalled();
    send({ type: 'showCalendar', id: 'challenge', year: 2024, month: 3 });
    send({ type: 'showCalendar', id: 'challenge' });
    // The frame without a year and month falls back to the injected today, giving October 2024.
    expect(
      deps.showMonthPicker.mock.calls.map(([d]: Date[]) => [d!.getFullYear(), d!.getMonth() + 1]),
    ).toEqual([
      [2024, 3],
      [2024, 10],
    ]);
  });

  it('moves by page id, closes, toasts and opens the games; nothing once the screen is gone', () => {
    const { deps, send } = bridge();
    // One bridge receives the frames in turn. The empty page id and the empty toast text must
    // cause no call, which the exact call lists below show.
    for (const frame of [
      { type: 'screenMove', pageId: 'articleWrite', path: '/ignored' },
      { type: 'screenMove', pageId: '' },
      { type: 'screenClose' },
      { type: 'showToast', text: '' },
      { type: 'showToast', text: 'Done' },
      { type: 'dataError' },
      { type: 'friends-game' },
      { type: 'animal-game' },
    ]) {
      send(frame);
    }
    // The page id decides the move; the path sent with it is not passed on.
    expect(deps.moveFromEventPage.mock.calls).toEqual([['articleWrite']]);
    expect(deps.close).toHaveBeenCalledTimes(1);
    expect(deps.showToast.mock.calls).toEqual([['Done']]);
    // The page's message types differ from the names the app uses for the games, so both mappings
    // are fixed here.
    expect(deps.pushGame.mock.calls).toEqual([['vesoFriends'], ['animalGame']]);
    const gone = bridge({ mounted: () => false });
    gone.send({ type: 'screenClose' });
    gone.send({ type: 'showCalendar', id: 'challenge' });
    expect([gone.deps.close, gone.deps.showMonthPicker].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it('a year that is not a number fails for the error handler', () => {
    const { deps, send } = bridge();
    // A year sent as text is not converted: the handler throws before the picker opens.
    expect(() => send({ type: 'showCalendar', id: 'challenge', year: '2024' })).toThrow();
    expect(deps.showMonthPicker).not.toHaveBeenCalled();
  });
});

describe('the reply guide', () => {
  // Korean and Vietnamese share the picture without a suffix, so it also serves a language that
  // has no sample of its own.
  it.each([
    ['en', 'talk_sample_en.png'],
    ['ja', 'talk_sample_ja.png'],
    ['ko', 'talk_sample.png'],
    ['vi', 'talk_sample.png'],
  ])('shows the sample post for %s', (language, picture) => {
    expect(replyGuideSample(language)).toBe(picture);
  });
});
