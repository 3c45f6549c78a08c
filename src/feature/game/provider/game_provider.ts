import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';

/** What the shell uses of the games; the rewards area builds the rest on it. */
export interface GameProviderContract extends ChangeNotifier {
  requestGameQuickMenuInfo(): Promise<void>;
}

/** Not yet: the games' new-alarm flags come with the rewards area; a refresh only says so. */
export class GameProvider extends ChangeNotifier implements GameProviderContract {
  static readonly locatorKey = 'GameProvider';

  async requestGameQuickMenuInfo(): Promise<void> {
    debugPrint('[GAME] quick menu info: not loaded yet');
  }
}
