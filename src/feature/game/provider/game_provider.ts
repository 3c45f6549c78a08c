import { Global } from '../../../common/constant/global.ts';
import { SettingManager } from '../../../common/manager/setting_manager.ts';
import { type GameNewAlarm, GameType } from '../../../common/model/user/user_game_new_alarm.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { isGameOpen } from '../post_sign_in.ts';

/** What the shell uses of the games; the rewards area builds the rest on it. */
export interface GameProviderContract extends ChangeNotifier {
  requestGameQuickMenuInfo(): Promise<void>;
}

// The API's code loads with the first request, as the post-sign-in load does.
const gameApi = async () => getIt.get((await import('../api/game_api.ts')).GameApi);

/** The games' new-alarm flags of the last load. */
export class GameProvider extends ChangeNotifier implements GameProviderContract {
  static readonly locatorKey = 'GameProvider';
  newAlarms: readonly GameNewAlarm[] = [];

  /** Loads the flags only while a game is open for this app version. */
  async requestGameQuickMenuInfo(): Promise<void> {
    const settings = SettingManager._instance;
    const open = [settings.gameAnimalInfo, settings.gameVesoFriendsInfo].some((game) =>
      isGameOpen(Global.appVersion, game.minVersion),
    );
    if (!open) return;
    this.newAlarms = await (await gameApi()).getGameHasNewAlarm();
    this.notifyListeners();
  }

  private _hasNewAlarm(type: GameType): boolean {
    return this.newAlarms.find((a) => a.gameType === type)?.hasNewAlarm ?? false;
  }

  getVesoFriendsGameInfo(): boolean {
    return this._hasNewAlarm(GameType.vesoFriends);
  }

  getAnimalGameInfo(): boolean {
    return this._hasNewAlarm(GameType.animalGame);
  }
}
