/*
 * Both calls take the HTTP client from the service locator when they run, so a client registered
 * later, such as a test double, is the one used. The response goes through _validateResponse
 * first, and only then must its "data" be an object for the model to parse.
 */
import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { PointInfo } from '../../../common/model/user/user_info_response.ts';
import { requiredObject } from '../../../common/util/json_fields.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { type PointHistoryFilter, VesoPoint } from '../model/veso_point.ts';

/** The point shop's REST calls: the user's balance and the history of point movements. */
export class PointShopApi extends NuvApiBase {
  static readonly locatorKey = 'PointShopApi';

  async getTotalPoint(): Promise<PointInfo> {
    const response = await getIt.get(NuvHttpClient).get('/v2/point-shop/point/remains');
    return PointInfo.fromJson(requiredObject(this._validateResponse(response), 'data'));
  }

  /** One zero-based page of the history, newest first. */
  async getPointHistory(page: number, size: number, type: PointHistoryFilter): Promise<VesoPoint> {
    let query = `page=${page}&size=${size}&sort=DESC`;
    // "ALL" is the app's own word and is never sent: leaving the parameter out asks for all
    // movements, while "EARN" appends &userPointHistoryType=EARN.
    if (type !== 'ALL') query += `&userPointHistoryType=${type}`;
    const response = await getIt.get(NuvHttpClient).get(`/v2/point-shop/point?${query}`);
    return VesoPoint.fromJson(requiredObject(this._validateResponse(response), 'data'));
  }
}
