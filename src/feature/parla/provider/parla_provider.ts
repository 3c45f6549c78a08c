import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { BoardType } from '../constant/board_type.ts';

/** The board list's sort keys. */
export const parlaSortOrder = { latest: 'REGISTRATION', popular: 'POPULARITY_V2' } as const;

/** What the shell sets on the board tab; the board area builds the rest on it. */
export interface ParlaProviderContract extends ChangeNotifier {
  readonly talkInitialBoard: BoardType;
  readonly sortOrder: string;
  setTalkInitialBoard(board: BoardType, options?: { readonly isNotify?: boolean }): void;
  setSortOrder(sort: string, isNotify: boolean): void;
}

/** The board the board tab opens on and its sort; the board area reads them when it is built. */
export class ParlaProvider extends ChangeNotifier implements ParlaProviderContract {
  static readonly locatorKey = 'ParlaProvider';
  talkInitialBoard: BoardType = BoardType.none;
  sortOrder: string = parlaSortOrder.latest;

  setTalkInitialBoard(board: BoardType, { isNotify = true }: { readonly isNotify?: boolean } = {}): void {
    this.talkInitialBoard = board;
    if (isNotify) this.notifyListeners();
  }

  setSortOrder(sort: string, isNotify: boolean): void {
    this.sortOrder = sort;
    if (isNotify) this.notifyListeners();
  }
}
