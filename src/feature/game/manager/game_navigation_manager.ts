import type { PopupGameLinks, PopupGameType } from '../../../common/view/popup/popup_links.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { Emitter } from '../../../toolkit/emitter.ts';

/** The in-app games that can be opened from outside the games page. */
export type GameTypeName = PopupGameType;

export interface GameScreenRequest {
  readonly entrySource: string;
  readonly gameType: GameTypeName;
  /** The friend's nickname or the invitation code a shared link carries. */
  readonly argument?: string;
}

/**
 * Opens the in-app games. Until the game screens exist it records each request (and prints it).
 */
export class GameNavigationManager implements PopupGameLinks {
  static readonly locatorKey = 'GameNavigationManager';
  readonly requests: GameScreenRequest[] = [];
  readonly onRequest = new Emitter<GameScreenRequest>();

  async pushGameScreen(
    _context: { readonly mounted: boolean },
    entrySource: string,
    gameType: GameTypeName,
    argument?: string,
  ): Promise<void> {
    const request: GameScreenRequest = { entrySource, gameType, ...(argument ? { argument } : {}) };
    this.requests.push(request);
    debugPrint(`[NAVIGATION] pushGameScreen ${JSON.stringify(request)}`);
    this.onRequest.emit(request);
  }
}
