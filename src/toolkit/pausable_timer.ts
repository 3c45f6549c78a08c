/**
 * A one-shot timer that can be paused and resumed: it fires once its running time adds up to
 * `durationMs`. Paused, it keeps what it has run; cancelled, it never fires.
 */
export class PausableTimer {
  private readonly _durationMs: number;
  private readonly _onFire: () => void;
  private readonly _now: () => number;
  private _elapsedMs = 0;
  private _startedAt: number | null = null;
  private _handle: ReturnType<typeof setTimeout> | null = null;
  private _done = false;

  constructor(durationMs: number, onFire: () => void, now: () => number = () => performance.now()) {
    this._durationMs = durationMs;
    this._onFire = onFire;
    this._now = now;
  }

  get isRunning(): boolean {
    return this._startedAt !== null;
  }

  /** Fired or cancelled. */
  get isDone(): boolean {
    return this._done;
  }

  get elapsedMs(): number {
    return this._elapsedMs + (this._startedAt === null ? 0 : this._now() - this._startedAt);
  }

  /** Starts, or resumes after a pause; does nothing while running or when done. */
  start(): void {
    if (this._done || this._startedAt !== null) return;
    this._startedAt = this._now();
    this._handle = setTimeout(
      () => {
        this._handle = null;
        this._startedAt = null;
        this._elapsedMs = this._durationMs;
        this._done = true;
        this._onFire();
      },
      Math.max(0, this._durationMs - this._elapsedMs),
    );
  }

  pause(): void {
    if (this._startedAt === null) return;
    this._elapsedMs += this._now() - this._startedAt;
    this._startedAt = null;
    this._clear();
  }

  cancel(): void {
    this.pause();
    this._done = true;
  }

  private _clear(): void {
    if (this._handle !== null) clearTimeout(this._handle);
    this._handle = null;
  }
}
