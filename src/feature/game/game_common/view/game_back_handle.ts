/** Where a game route sends the back key; the screen fills it while it is mounted. */
export class GameBackHandle {
  private _handler: (() => void) | null = null;

  set(handler: (() => void) | null): void {
    this._handler = handler;
  }

  /** The route's back key: handed to the page, never a close by itself. */
  press(): boolean {
    this._handler?.();
    return false;
  }
}
