/** Where a game route sends the back key; the screen fills it while its page is there. */
export class GameBackHandle {
  private _handler: (() => void) | null = null;

  set(handler: (() => void) | null): void {
    this._handler = handler;
  }

  /**
   * The route's back key: with a page, handed to it (the page decides whether the game closes);
   * without one (it could not be made), the screen closes as any other.
   */
  press(): boolean {
    if (this._handler === null) return true;
    this._handler();
    return false;
  }
}
