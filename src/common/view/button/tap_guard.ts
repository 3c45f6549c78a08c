export interface GuardTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const globalTimers: GuardTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Drops taps while busy: a tap runs its handler and keeps the guard busy for the cool-down after
 * the handler returns. A handler that throws frees the guard at once and the error goes on.
 * Work the handler starts is not waited for.
 */
export class TapGuard {
  readonly cooldownMs: number;
  private readonly _timers: GuardTimers;
  private _busy = false;
  private _pending: unknown = null;

  constructor(cooldownMs: number, timers: GuardTimers = globalTimers) {
    this.cooldownMs = cooldownMs;
    this._timers = timers;
  }

  get busy(): boolean {
    return this._busy;
  }

  /** Answers whether the tap was taken. */
  tap(handler: () => unknown): boolean {
    if (this._busy) return false;
    this._busy = true;
    try {
      void handler();
    } catch (error) {
      this._busy = false;
      throw error;
    }
    this._pending = this._timers.set(() => {
      this._pending = null;
      this._busy = false;
    }, this.cooldownMs);
    return true;
  }

  /** Releases the pending cool-down (the control left the screen). */
  dispose(): void {
    if (this._pending !== null) this._timers.clear(this._pending);
    this._pending = null;
    this._busy = false;
  }
}
