import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import type { TutorialVideoInfoJson } from '../../../common/model/user/user_basic_info_response.ts';
import { asObject } from '../../../common/util/json_fields.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

/** The tutorial videos; the records are read by the tutorial feature's own model. */
export class TutorialVideoApi extends NuvApiBase {
  static readonly locatorKey = 'TutorialVideoApi';
  async getTutorialList(): Promise<TutorialVideoInfoJson[]> {
    const data = this._validateResponse(await getIt.get(NuvHttpClient).get('/v3/videos/tutorials')).data;
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
    return data.map((e, i) => asObject(e, `"data"[${i}]`));
  }
}
