import { NuvHttpClient } from '../../../../common/api/client/nuv_http_client.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { GameRewardType } from '../model/game_mission.ts';

/** Reports a finished game mission; the server then pays its reward. */
export class GameQuestApi {
  static readonly locatorKey = 'GameQuestApi';

  /** True when the server took it (HTTP 200); the body is not read. Network failures throw. */
  async completeMission(
    rewardType: GameRewardType,
    gameQuestId: number,
    performDate: string,
  ): Promise<boolean> {
    const response = await getIt
      .get(NuvHttpClient)
      .post(GameQuestApi._convertUrl(rewardType), { gameQuestId, performDate });
    return response.status === 200;
  }

  private static _convertUrl(rewardType: GameRewardType): string {
    return `/v1/game/quest/${rewardType === GameRewardType.milk ? 'milk' : 'cookie'}`;
  }
}
