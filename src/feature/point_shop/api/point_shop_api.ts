import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { PointInfo } from '../../../common/model/user/user_info_response.ts';
import { requiredObject } from '../../../common/util/json_fields.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

/** The point shop's REST calls; so far the user's point balance. */
export class PointShopApi extends NuvApiBase {
  static readonly locatorKey = 'PointShopApi';
  async getTotalPoint(): Promise<PointInfo> {
    const response = await getIt.get(NuvHttpClient).get('/v2/point-shop/point/remains');
    return PointInfo.fromJson(requiredObject(this._validateResponse(response), 'data'));
  }
}
