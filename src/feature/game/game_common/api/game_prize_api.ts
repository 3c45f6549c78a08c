/*
 * Fetches the unused prizes over the shared HTTP client and leaves the reading of the response's
 * "data" object to GamePrize.
 */
import { NuvHttpClient } from '../../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../../common/api/nuv_api_base.ts';
import { requiredObject } from '../../../../common/util/json_fields.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { GamePrize } from '../model/game_prize.ts';

/** The prizes the user won in the games and has not used yet. */
export class GamePrizeApi extends NuvApiBase {
  static readonly locatorKey = 'GamePrizeApi';

  async getUnusedPrizes(): Promise<GamePrize[]> {
    const response = await getIt.get(NuvHttpClient).get('/v1/game/prizes/unused');
    // Without "prizes" the list is empty; an entry lacking a text "countryCode" is left out.
    return GamePrize.fromListJson(requiredObject(this._validateResponse(response), 'data'));
  }
}
