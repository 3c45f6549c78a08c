/*
 * Fetches the games' new-alarm flags over the shared HTTP client and hands the response's "data"
 * object to GameNewAlarm for reading.
 */
import { NuvHttpClient } from '../../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../../common/api/nuv_api_base.ts';
import { GameNewAlarm } from '../../../../common/model/user/user_game_new_alarm.ts';
import { requiredObject } from '../../../../common/util/json_fields.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';

/** The hosted games' REST calls; so far their new-alarm flags. */
export class GameApi extends NuvApiBase {
  static readonly locatorKey = 'GameApi';
  async getGameHasNewAlarm(): Promise<GameNewAlarm[]> {
    const response = await getIt.get(NuvHttpClient).get('/v1/common-game/alarm-info');
    // The keys of "data" are game codes; a flag that is not a bool makes the returned promise
    // reject.
    return GameNewAlarm.fromListJson(requiredObject(this._validateResponse(response), 'data'));
  }
}
