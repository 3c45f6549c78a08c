import { Global } from '../../common/constant/global.ts';
import { SettingManager } from '../../common/manager/setting_manager.ts';
import type { GameNewAlarm } from '../../common/model/user/user_game_new_alarm.ts';
import type { GameTarget } from '../../common/service/post_sign_in.ts';
import { compareSemanticVersions, parseSemanticVersion } from '../../common/util/semantic_version.ts';
import { getIt } from '../../toolkit/service_locator.ts';

// This feature's part of the post-sign-in data load.

// The API's code loads with the first request: the root's table of loaders stays small.
const gameApi = async () => getIt.get((await import('./api/game_api.ts')).GameApi);

/** A game is open when the app version reaches its minimum version; "0.0.0" keeps it closed. */
export function isGameOpen(appVersion: string, minVersion: string): boolean {
  if (minVersion === '0.0.0') return false;
  try {
    return compareSemanticVersions(parseSemanticVersion(appVersion), parseSemanticVersion(minVersion)) >= 0;
  } catch {
    return false;
  }
}

export class RequestedGame implements GameTarget {
  newAlarms: GameNewAlarm[] = [];

  async requestGameQuickMenuInfo(): Promise<void> {
    const settings = SettingManager._instance;
    const open = [settings.gameAnimalInfo, settings.gameVesoFriendsInfo].some((game) =>
      isGameOpen(Global.appVersion, game.minVersion),
    );
    if (open) this.newAlarms = await (await gameApi()).getGameHasNewAlarm();
  }

  setNewAlarms(alarms: readonly GameNewAlarm[]): void {
    this.newAlarms = [...alarms];
  }
}
