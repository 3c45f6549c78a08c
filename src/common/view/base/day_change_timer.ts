export interface DayChangeClock {
  readonly now: () => Date;
  readonly setTimer: (run: () => void, ms: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
}

const systemClock: DayChangeClock = {
  now: () => new Date(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The local midnight that starts the day after `now` (month and year ends roll over). */
export function nextLocalMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/**
 * One one-shot timer to the next local midnight, re-armed after it fires. It is cancelled while
 * the app is in the background; a midnight that passed meanwhile is reported once on return.
 */
export class DayChangeTimer {
  private readonly _onDayChanged: () => void;
  private readonly _clock: DayChangeClock;
  private _timer: unknown = null;
  /** The midnight the cancelled timer was waiting for, while the app is in the background. */
  private _missedAfter: Date | null = null;
  private _pendingMidnight: Date | null = null;

  constructor(onDayChanged: () => void, clock: DayChangeClock = systemClock) {
    this._onDayChanged = onDayChanged;
    this._clock = clock;
  }

  get isArmed(): boolean {
    return this._timer !== null;
  }

  arm(): void {
    this.cancel();
    const now = this._clock.now();
    const midnight = nextLocalMidnight(now);
    this._pendingMidnight = midnight;
    this._timer = this._clock.setTimer(() => {
      this._timer = null;
      this._onDayChanged();
      this.arm();
    }, midnight.getTime() - now.getTime());
  }

  cancel(): void {
    if (this._timer !== null) this._clock.clearTimer(this._timer);
    this._timer = null;
  }

  /** The app went to the background. */
  pause(): void {
    if (this._timer !== null) this._missedAfter = this._pendingMidnight;
    this.cancel();
  }

  /** The app is back: reports a midnight passed meanwhile, once, then arms for the next one. */
  resume(): void {
    const missed = this._missedAfter;
    this._missedAfter = null;
    if (missed !== null && this._clock.now().getTime() >= missed.getTime()) this._onDayChanged();
    this.arm();
  }

  dispose(): void {
    this._missedAfter = null;
    this.cancel();
  }
}
