/**
 * A process-wide slot for "the screen that is showing": a screen puts its key in while mounted and
 * clears it when disposed, and other code asks whether a screen of that kind is up.
 */
export class GlobalKey {
  private static _next = 1;
  readonly id = GlobalKey._next++;
  readonly label: string;
  mounted = false;

  constructor(label = '') {
    this.label = label;
  }
}

export class KeySlot {
  private _key: GlobalKey | null = null;

  get current(): GlobalKey | null {
    return this._key;
  }

  set(key: GlobalKey): void {
    this._key = key;
  }

  /** Clears the slot only if it still holds `key` (a newer screen may have taken it). */
  clear(key: GlobalKey): void {
    if (this._key === key) this._key = null;
  }

  /** True while a mounted screen holds the slot. */
  get isShowing(): boolean {
    return this._key?.mounted === true;
  }
}
