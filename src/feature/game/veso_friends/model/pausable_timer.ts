/**
 * A timer that keeps its elapsed time across pauses: started, paused, resumed by starting again,
 * reset (elapsed back to zero, running state kept) and cancelled. Periodic timers fire every
 * `periodMs` of running time; one-shot timers once.
 */
export class PausableTimer {
  private readonly _periodMs: number;
  private readonly _periodic: boolean;
  private readonly _onFire: () => void;
  private _elapsedMs = 0;
  private _startedAt: number | null = null;
  private _handle: ReturnType<typeof setTimeout> | null = null;
  private _cancelled = false;

  constructor(periodMs: number, onFire: () => void, options: { readonly periodic: boolean }) {
    this._periodMs = periodMs;
    this._onFire = onFire;
    this._periodic = options.periodic;
  }

  get isActive(): boolean {
    return this._startedAt !== null;
  }

  get isCancelled(): boolean {
    return this._cancelled;
  }

  start(): void {
    if (this._cancelled || this._startedAt !== null) return;
    this._startedAt = Date.now();
    this._handle = setTimeout(() => this._fire(), Math.max(0, this._periodMs - this._elapsedMs));
  }

  pause(): void {
    if (this._startedAt === null) return;
    this._elapsedMs += Date.now() - this._startedAt;
    this._stop();
  }

  reset(): void {
    const running = this._startedAt !== null;
    this._stop();
    this._elapsedMs = 0;
    if (running) this.start();
  }

  cancel(): void {
    this._stop();
    this._cancelled = true;
  }

  private _stop(): void {
    if (this._handle !== null) clearTimeout(this._handle);
    this._handle = null;
    this._startedAt = null;
  }

  private _fire(): void {
    this._stop();
    this._elapsedMs = 0;
    if (this._periodic) this.start();
    this._onFire();
  }
}
