/** The clock and one-shot timers of the simulated devices, injectable so tests run them by hand. */
export interface SimTimer {
  now(): number;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

export const systemTimer: SimTimer = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
};

/** A timer that only moves when told: `advance` runs what falls due, in time order. */
export class ManualTimer implements SimTimer {
  private _now: number;
  private _nextId = 1;
  private readonly _pending = new Map<number, { at: number; callback: () => void }>();

  constructor(start = Date.UTC(2024, 4, 1, 9, 0, 0)) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  setTimeout(callback: () => void, ms: number): number {
    const id = this._nextId++;
    this._pending.set(id, { at: this._now + Math.max(0, ms), callback });
    return id;
  }

  clearTimeout(id: number): void {
    this._pending.delete(id);
  }

  get pendingCount(): number {
    return this._pending.size;
  }

  advance(ms: number): void {
    const until = this._now + ms;
    for (;;) {
      const next = this._earliest();
      if (next === undefined || next[1].at > until) break;
      this._pending.delete(next[0]);
      this._now = Math.max(this._now, next[1].at);
      next[1].callback();
    }
    this._now = until;
  }

  /** Runs timers until none is left (callbacks may add more). */
  runAll(limit = 100_000): void {
    for (let i = 0; i < limit; i++) {
      const next = this._earliest();
      if (next === undefined) return;
      this.advance(next[1].at - this._now);
    }
    throw new Error('ManualTimer.runAll: timers keep coming');
  }

  private _earliest(): [number, { at: number; callback: () => void }] | undefined {
    let best: [number, { at: number; callback: () => void }] | undefined;
    for (const entry of this._pending) if (best === undefined || entry[1].at < best[1].at) best = entry;
    return best;
  }
}
