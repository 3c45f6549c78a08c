import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import type { GamePrize } from '../model/game_prize.ts';

// The API's code loads with the first request.
const gamePrizeApi = async () => getIt.get((await import('../api/game_prize_api.ts')).GamePrizeApi);

/** The user's unused game prizes; null until the first load. */
export class GamePrizeProvider extends ChangeNotifier {
  static readonly locatorKey = 'GamePrizeProvider';
  unusedPrizes: readonly GamePrize[] | null = null;

  /** A failed load keeps the previous list and reaches the caller. */
  async getUnusedPrizes(): Promise<void> {
    this.unusedPrizes = await (await gamePrizeApi()).getUnusedPrizes();
    this.notifyListeners();
  }
}
