/**
 * Injected faults: answer a matching request with a chosen status, body or delay instead of (or
 * before) the real route. `times` limits how often it fires; absent means until cleared.
 */
export interface Fault {
  readonly path: string;
  readonly method?: string;
  readonly status?: number;
  readonly body?: unknown;
  readonly delayMs?: number;
  /** Drop the connection without an answer. */
  readonly hangUp?: boolean;
  times?: number;
}

export class FaultTable {
  private _faults: Fault[] = [];

  add(fault: Fault): void {
    this._faults.push({ ...fault });
  }

  clear(): void {
    this._faults = [];
  }

  /** The first fault matching the request, counting one use of it. */
  take(method: string, path: string): Fault | undefined {
    const i = this._faults.findIndex(
      (f) =>
        (f.path === path || (f.path.endsWith('*') && path.startsWith(f.path.slice(0, -1)))) &&
        (!f.method || f.method.toUpperCase() === method),
    );
    if (i < 0) return undefined;
    const fault = this._faults[i]!;
    if (fault.times !== undefined) {
      fault.times--;
      if (fault.times <= 0) this._faults.splice(i, 1);
    }
    return fault;
  }
}
