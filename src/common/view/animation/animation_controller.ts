import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Frame callbacks and the clock they run on; injectable so tests can drive time. */
export interface FrameTicker {
  now(): number;
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
}

export const browserTicker: FrameTicker = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle as number),
};

/**
 * A value running between 0 and 1 over a duration, like the phone toolkit's controller: going
 * forward from v takes (1 − v) of the duration, going back takes v of it. Listeners hear every
 * frame; status listeners hear each change of direction or end.
 */
export class AnimationController extends ChangeNotifier {
  readonly durationMs: number;
  private readonly _ticker: FrameTicker;
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private _frame: unknown = null;
  private readonly _statusListeners: ((status: AnimationStatus) => void)[] = [];

  constructor(durationMs: number, ticker: FrameTicker = browserTicker) {
    super();
    this.durationMs = durationMs;
    this._ticker = ticker;
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.push(listener);
  }

  forward(from?: number): void {
    this._run(1, from);
  }

  reverse(from?: number): void {
    this._run(0, from);
  }

  stop(): void {
    if (this._frame !== null) this._ticker.cancel(this._frame);
    this._frame = null;
  }

  override dispose(): void {
    this.stop();
    this._statusListeners.length = 0;
    super.dispose();
  }

  private _run(target: 0 | 1, from: number | undefined): void {
    if (this.isDisposed) return;
    this.stop();
    if (from !== undefined) this._value = Math.min(1, Math.max(0, from));
    const start = this._value;
    const span = Math.abs(target - start) * this.durationMs;
    const began = this._ticker.now();
    this._setStatus(target === 1 ? 'forward' : 'reverse');
    if (from !== undefined) this.notifyListeners();
    const step = () => {
      const t = span === 0 ? 1 : Math.min(1, (this._ticker.now() - began) / span);
      this._value = start + (target - start) * t;
      this.notifyListeners();
      if (t >= 1) {
        this._frame = null;
        this._setStatus(target === 1 ? 'completed' : 'dismissed');
      } else {
        this._frame = this._ticker.request(step);
      }
    };
    this._frame = this._ticker.request(step);
  }

  private _setStatus(status: AnimationStatus): void {
    if (this._status === status) return;
    this._status = status;
    for (const listener of [...this._statusListeners]) listener(status);
  }
}
