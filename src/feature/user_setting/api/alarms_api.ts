import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { UncheckedAlarmCount } from '../../../common/model/user/user_notification_response.ts';
import { requiredObject } from '../../../common/util/json_fields.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

/** The notification inbox's REST calls; so far the unchecked counts. */
export class AlarmsApi extends NuvApiBase {
  static readonly locatorKey = 'AlarmsApi';
  static readonly instance = new AlarmsApi();
  /** Stamped by the background push handler. */
  lastUpdated: Date | null = null;

  async getMyUncheckedAlarmCount(): Promise<UncheckedAlarmCount> {
    const response = await getIt.get(NuvHttpClient).get('/v1/alarm/my/unchecked/count');
    return UncheckedAlarmCount.fromJson(requiredObject(this._validateResponse(response), 'data'));
  }
}
