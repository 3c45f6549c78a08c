import type { GameNewAlarm } from '../../common/model/user/user_game_new_alarm.ts';
import type { GameTarget } from '../../common/service/post_sign_in.ts';
import { readRootProvider } from '../../toolkit/root_providers.ts';
import { GameProvider } from './game_common/provider/game_provider.ts';

// This feature's part of the post-sign-in data load: it fills the app's game provider.

export class RequestedGame implements GameTarget {
  /** What the load read last, as it also put it into the provider. */
  newAlarms: readonly GameNewAlarm[] = [];
  private readonly _provider: () => GameProvider | undefined;

  constructor(provider: () => GameProvider | undefined = () => readRootProvider(GameProvider)) {
    this._provider = provider;
  }

  async requestGameQuickMenuInfo(): Promise<void> {
    const provider = this._provider();
    if (!provider) return;
    await provider.requestGameQuickMenuInfo();
    this.newAlarms = provider.newAlarms;
  }

  setNewAlarms(alarms: readonly GameNewAlarm[]): void {
    this.newAlarms = [...alarms];
    this._provider()?.setNewAlarms(alarms);
  }
}
