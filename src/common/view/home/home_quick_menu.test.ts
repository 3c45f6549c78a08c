/*
 * Checks the quick menu's row rules and the timing of one item's animation without rendering
 * anything. Row tests lay a few changed fields over `base` and look at the rows that come back.
 * Animation tests drive a `HomeQuickMenuItemAnimator` on fake timers and report the end of a
 * tooltip move by hand, as the view would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValidationUtil } from '../../util/validation_util.ts';
import {
  type HomeQuickMenuInput,
  HomeQuickMenuItemAnimator,
  homeQuickMenuRows,
  showsAlarmBadge,
} from './home_quick_menu.ts';

/**
 * A game with this entry stays hidden: the 'nothing to offer' row expects no games although the
 * app is at 2.4.0. A case that wants a game shown has to set another `minVersion`.
 */
const noGame = { imgPath: [], minVersion: '0.0.0', newBadge: false };
const base: HomeQuickMenuInput = {
  attendanceEventId: null,
  isProgressChallenge: false,
  isDeviceUser: true,
  appVersion: '2.4.0',
  // Uses the real version check, so the cases at and above the app version test the comparison
  // itself.
  isValidRequiredVersion: (a, b) => new ValidationUtil().isValidRequiredVersion(a, b),
  friendsGame: noGame,
  animalGame: noGame,
  friendsGameAlarm: false,
  animalGameAlarm: false,
  showGameTooltip: false,
};

/**
 * The spread is shallow: a case that changes one field of a game must pass the whole entry, hence
 * `...noGame` in the table.
 */
const visibleIds = (input: Partial<HomeQuickMenuInput>) =>
  homeQuickMenuRows({ ...base, ...input })
    .filter((r) => r.visible)
    .map((r) => r.id);

describe('the home quick menu', () => {
  // Event id 0 must still show attendance, which a plain truthiness test would hide. The game
  // cases sit on the boundary: 2.4.1 is above app version 2.4.0 and hidden, 2.4.0 itself is
  // enough.
  it.each([
    ['nothing to offer', {}, []],
    ['an attendance event id 0', { attendanceEventId: 0 }, ['attendance']],
    ['a challenge for a device user', { isProgressChallenge: true }, ['weeklyChallenge']],
    ['a challenge for a guest', { isProgressChallenge: true, isDeviceUser: false }, []],
    ['a game above the app version', { friendsGame: { ...noGame, minVersion: '2.4.1' } }, []],
    ['a game at the app version', { friendsGame: { ...noGame, minVersion: '2.4.0' } }, ['vesoFriends']],
    [
      'both games below',
      { friendsGame: { ...noGame, minVersion: '1.0.0' }, animalGame: { ...noGame, minVersion: '2.0.0' } },
      ['vesoFriends', 'animalGame'],
    ],
  ])('%s', (_case, input, ids) => {
    expect(visibleIds(input)).toEqual(ids);
  });

  it.each([
    [true, true, false],
    [true, false, true],
    [false, true, false],
  ])('alarm %s with new badge %s draws the alarm badge: %s', (alarm, badge, drawn) => {
    // Hidden rows stay in the result, so index 2 is the friends game whether or not it is visible.
    const row = homeQuickMenuRows({
      ...base,
      friendsGameAlarm: alarm,
      friendsGame: { ...noGame, newBadge: badge },
    })[2];
    expect(row && showsAlarmBadge(row)).toBe(drawn);
    expect(row?.newBadgeVisible).toBe(badge);
  });

  it('gives the games their tooltips and pictures', () => {
    const rows = homeQuickMenuRows({
      ...base,
      showGameTooltip: true,
      animalGame: { ...noGame, imgPath: ['a', 'b'] },
    });
    expect(rows.map((r) => [r.id, r.tooltipVisible, r.tooltipKey])).toEqual([
      ['attendance', false, ''],
      ['weeklyChallenge', false, ''],
      ['vesoFriends', true, 'app_veso_friends_game_tooltip'],
      ['animalGame', true, 'app_animal_game_tooltip'],
    ]);
    expect(rows[3]?.changeImageList).toEqual(['a', 'b']);
  });
});

describe('a quick-menu item animation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  // The wrappers look up the global timer functions when called, so they reach the fake ones that
  // `beforeEach` installs later.
  const timers = {
    setTimer: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimer: (h: unknown) => clearTimeout(h as number),
    setInterval: (run: () => void, ms: number) => setInterval(run, ms),
    clearInterval: (h: unknown) => clearInterval(h as number),
  };

  it('cycles own icon, first, second picture: 1 s after the first frame, then every 5 s', () => {
    const a = new HomeQuickMenuItemAnimator(3, timers);
    a.start(true);
    const seen: number[] = [];
    // The steps fall at 1000, 6000, 11000 and 16000 ms. The 999 and 4999 advances stop 1 ms short
    // and must still see the earlier picture; with three pictures the third step wraps to 0.
    for (const ms of [999, 1, 4999, 1, 5000, 5000]) {
      vi.advanceTimersByTime(ms);
      seen.push(a.imageIndex);
    }
    expect(seen).toEqual([0, 1, 1, 2, 0, 1]);
    a.dispose();
    // Four more intervals would pass here; an index still at 1 shows that `dispose` stopped them.
    vi.advanceTimersByTime(20_000);
    expect(a.imageIndex).toBe(1);
  });

  it('starts no timer with nothing to animate', () => {
    const a = new HomeQuickMenuItemAnimator(0, timers);
    a.start(false);
    expect(a.hasTimer).toBe(false);
  });

  // The picture count of 0 leaves the bounce as the one thing to watch.
  it('bounces twice per step: down, up, 200 ms, down, up, stop', () => {
    const a = new HomeQuickMenuItemAnimator(0, timers);
    a.start(true);
    vi.advanceTimersByTime(1000);
    const trail: string[] = [];
    const note = () => trail.push(a.isTooltipRaised ? 'up' : 'down');
    note();
    a.onTooltipMoveEnd();
    note();
    a.onTooltipMoveEnd();
    vi.advanceTimersByTime(199);
    note();
    vi.advanceTimersByTime(1);
    note();
    a.onTooltipMoveEnd();
    note();
    // Both bounces are done, so this move end must not start another pause; the next second stays
    // 'up'.
    a.onTooltipMoveEnd();
    vi.advanceTimersByTime(1000);
    note();
    expect(trail).toEqual(['down', 'up', 'up', 'down', 'up', 'up']);
    // The next step, 5 s after the first, starts the bounce again.
    vi.advanceTimersByTime(3800);
    // The clock stood at 1000 + 200 + 1000 = 2200 ms, and 3800 more reaches 6000, the second step.
    // The tooltip is down again, and the index stays 0 without change pictures.
    expect(a.isTooltipRaised).toBe(false);
    expect(a.imageIndex).toBe(0);
    a.dispose();
  });
});
