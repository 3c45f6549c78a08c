import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

/** Reports which push the user tapped. */
export class AlarmHistoryApi extends NuvApiBase {
  static readonly locatorKey = 'AlarmHistoryApi';

  /** The answer is not examined. */
  async sendPushClickHistory(pushReservationId: string): Promise<void> {
    await getIt.get(NuvHttpClient).post('/v1/push-history', { pushId: pushReservationId });
  }
}
