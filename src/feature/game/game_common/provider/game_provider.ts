import { Global } from '../../../../common/constant/global.ts';
import { SettingManager } from '../../../../common/manager/setting_manager.ts';
import { type GameNewAlarm, GameType } from '../../../../common/model/user/user_game_new_alarm.ts';
import { ValidationUtil } from '../../../../common/util/validation_util.ts';
import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';

/** What the shell uses of the games. */
export interface GameProviderContract extends ChangeNotifier {
  requestGameQuickMenuInfo(): Promise<void>;
}

// The API's code loads with the first request, as the post-sign-in load does.
const gameApi = async () => getIt.get((await import('../api/game_api.ts')).GameApi);

/** Whether the app version opens a game of this minimum version ("0.0.0": closed). */
export function isGameVersionOpen(minVersion: string): boolean {
  return new ValidationUtil().isValidRequiredVersion(Global.appVersion, minVersion);
}

/** The games' new-alarm flags of the last load. */
export class GameProvider extends ChangeNotifier implements GameProviderContract {
  static readonly locatorKey = 'GameProvider';
  newAlarms: readonly GameNewAlarm[] = [];

  /** True when the animal game, or else the friends game, is open for this app version. */
  gameIsOpen(): boolean {
    const settings = SettingManager._instance;
    return (
      isGameVersionOpen(settings.gameAnimalInfo.minVersion) ||
      isGameVersionOpen(settings.gameVesoFriendsInfo.minVersion)
    );
  }

  /** Loads the flags only while a game is open; a failure keeps the previous list. */
  async requestGameQuickMenuInfo(): Promise<void> {
    if (!this.gameIsOpen()) return;
    this.newAlarms = await (await gameApi()).getGameHasNewAlarm();
    this.notifyListeners();
  }

  /** The sign-in load's list, put in without notifying. */
  setNewAlarms(alarms: readonly GameNewAlarm[]): void {
    this.newAlarms = [...alarms];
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
