/*
 * Decides which home shortcuts show and with what badges, and runs the timed animation of a single
 * shortcut. `homeQuickMenuRows` is a pure function from the current input to four rows, hidden
 * ones included. `HomeQuickMenuItemAnimator` is independent of it: its caller starts it, is
 * notified after a state change, and reports back when a tooltip move has ended, which drives the
 * bounce onward. Timers are passed in, and the animator must be disposed to release them.
 */
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';

/** A game's quick-menu entry of the remote settings. */
export interface GameMenuInfo {
  readonly imgPath: readonly string[];
  /**
   * Lowest app version that shows the game, passed as `required` to the version check.
   */
  readonly minVersion: string;
  readonly newBadge: boolean;
}

export interface HomeQuickMenuInput {
  /**
   * Null hides the attendance shortcut; 0 is a valid id and shows it.
   */
  readonly attendanceEventId: number | null;
  readonly isProgressChallenge: boolean;
  readonly isDeviceUser: boolean;
  readonly appVersion: string;
  /**
   * Takes the app's version first and the required one second; swapping them would reverse the
   * check.
   */
  readonly isValidRequiredVersion: (current: string, required: string) => boolean;
  readonly friendsGame: GameMenuInfo;
  readonly animalGame: GameMenuInfo;
  readonly friendsGameAlarm: boolean;
  readonly animalGameAlarm: boolean;
  readonly showGameTooltip: boolean;
}

export type HomeQuickMenuItemId = 'attendance' | 'weeklyChallenge' | 'vesoFriends' | 'animalGame';

export interface HomeQuickMenuRow {
  readonly id: HomeQuickMenuItemId;
  readonly imageName: string;
  readonly titleKey: string;
  readonly visible: boolean;
  readonly logId: string;
  readonly changeImageList: readonly string[];
  /**
   * The raw alarm flag. Ask `showsAlarmBadge` before drawing, since the new badge takes
   * precedence.
   */
  readonly alarmBadgeVisible: boolean;
  readonly newBadgeVisible: boolean;
  readonly tooltipVisible: boolean;
  readonly tooltipKey: string;
}

/**
 * Defaults for the two shortcuts that are not games. Both rows share the one empty picture list,
 * so it must not be changed in place.
 */
const plain = {
  changeImageList: [],
  alarmBadgeVisible: false,
  newBadgeVisible: false,
  tooltipVisible: false,
  tooltipKey: '',
};

/** The four shortcuts in their fixed order, each with whether it shows now. */
export function homeQuickMenuRows(input: HomeQuickMenuInput): HomeQuickMenuRow[] {
  // Supplies the fields that differ between a game and a plain row. The tooltip flag is common to
  // both games, while version, pictures and badges come from the game's own entry.
  const game = (info: GameMenuInfo, alarm: boolean, tooltipKey: string) => ({
    visible: input.isValidRequiredVersion(input.appVersion, info.minVersion),
    changeImageList: info.imgPath,
    alarmBadgeVisible: alarm,
    newBadgeVisible: info.newBadge,
    tooltipVisible: input.showGameTooltip,
    tooltipKey,
  });
  // Hidden rows are returned too, with `visible` false, so a row's index does not depend on the
  // input; callers filter for display.
  return [
    {
      id: 'attendance',
      imageName: 'icon_attendance.png',
      titleKey: 'app_common_attendance',
      visible: input.attendanceEventId !== null,
      logId: 'MA_Z02_005',
      ...plain,
    },
    {
      id: 'weeklyChallenge',
      imageName: 'icon_weekly_challenge.png',
      titleKey: 'app_common_weekly_challenge',
      visible: input.isProgressChallenge && input.isDeviceUser,
      logId: 'MA_Z02_006',
      ...plain,
    },
    {
      id: 'vesoFriends',
      imageName: 'icon_veso_friends.png',
      titleKey: 'app_common_veso_friends',
      logId: 'MA_Z02_007',
      ...game(input.friendsGame, input.friendsGameAlarm, 'app_veso_friends_game_tooltip'),
    },
    {
      id: 'animalGame',
      imageName: 'icon_animal_game.png',
      titleKey: 'app_common_animal_game',
      logId: 'MA_Z02_008',
      ...game(input.animalGame, input.animalGameAlarm, 'app_animal_game_tooltip'),
    },
  ];
}

/** The "new" badge takes the corner; the alarm badge shows only without it. */
export const showsAlarmBadge = (row: Pick<HomeQuickMenuRow, 'alarmBadgeVisible' | 'newBadgeVisible'>) =>
  row.alarmBadgeVisible && !row.newBadgeVisible;

/**
 * Handles are opaque to the animator, which uses null to mean that no timer is running, so the set
 * functions must not return null.
 */
export interface ItemTimers {
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const firstStepDelayMs = 1000;
export const stepIntervalMs = 5000;
export const bouncePauseMs = 200;

/**
 * One item's animations: every step shows the next picture and starts two quick tooltip bounces
 * (down, up, a 200 ms pause, down, up). The first step runs 1 s after the first frame, then every 5 s.
 */
export class HomeQuickMenuItemAnimator extends ChangeNotifier {
  /**
   * 0 is the item's own icon and the following numbers are the change pictures.
   */
  imageIndex = 0;
  /**
   * Raised is the resting position; a step lowers the tooltip, and the end of that move raises it
   * again.
   */
  isTooltipRaised = true;
  /**
   * Tells the second rise from the first, so the bounce ends after two rounds.
   */
  isSecondBounceDone = false;
  private readonly _pictureCount: number;
  private readonly _timers: ItemTimers;
  private _startHandle: unknown = null;
  private _interval: unknown = null;
  private _pause: unknown = null;

  /** `pictureCount` counts the own icon too when there are change pictures (0 when none). */
  constructor(pictureCount: number, timers: ItemTimers) {
    super();
    this._pictureCount = pictureCount;
    this._timers = timers;
  }

  /** After the first frame; with nothing to animate no timer starts. */
  start(animates: boolean): void {
    // Meant to be called once per animator: a second call would overwrite the handle of the first
    // timer, and `dispose` could no longer clear it.
    if (!animates || this.isDisposed) return;
    this._startHandle = this._timers.setTimer(() => {
      this._startHandle = null;
      this.step();
      // The interval begins with the first step, so steps fall at 1 s, 6 s, 11 s and so on.
      this._interval = this._timers.setInterval(() => this.step(), stepIntervalMs);
    }, firstStepDelayMs);
  }

  /**
   * Covers the step timers only; the short pause between two bounces does not count.
   */
  get hasTimer(): boolean {
    return this._startHandle !== null || this._interval !== null;
  }

  step(): void {
    if (this.isDisposed) return;
    // With three pictures the index runs 0, 1, 2, 0. A count of 0 is handled apart because a
    // remainder by zero gives NaN.
    this.imageIndex = this._pictureCount === 0 ? 0 : (this.imageIndex + 1) % this._pictureCount;
    // Lowering the tooltip and clearing the flag together restart the two-bounce sequence.
    this.isTooltipRaised = false;
    this.isSecondBounceDone = false;
    this.notifyListeners();
  }

  /** The tooltip's 100 ms move ended. */
  onTooltipMoveEnd(): void {
    if (this.isDisposed) return;
    // A move that ended low is followed by the rise. The end of that rise calls this method again
    // and passes on to the pause below.
    if (!this.isTooltipRaised) {
      this.isTooltipRaised = true;
      this.notifyListeners();
      return;
    }
    // Stops after the second rise, and ignores a repeated move end while the pause is running,
    // which would otherwise queue an extra bounce.
    if (this.isSecondBounceDone || this._pause !== null) return;
    this._pause = this._timers.setTimer(() => {
      // Cleared first, so that `dispose` does not clear a timer that has already run.
      this._pause = null;
      if (this.isDisposed) return;
      this.isTooltipRaised = false;
      this.isSecondBounceDone = true;
      this.notifyListeners();
    }, bouncePauseMs);
  }

  /**
   * Clears the first-step timer, the interval and the bounce pause, whichever are running, then
   * disposes the notifier. The handles are nulled, so a second call finds no timer to clear and
   * `hasTimer` reads false.
   */
  override dispose(): void {
    if (this._startHandle !== null) this._timers.clearTimer(this._startHandle);
    if (this._interval !== null) this._timers.clearInterval(this._interval);
    if (this._pause !== null) this._timers.clearTimer(this._pause);
    this._startHandle = this._interval = this._pause = null;
    super.dispose();
  }
}
