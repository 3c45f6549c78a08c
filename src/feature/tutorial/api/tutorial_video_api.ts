import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import type { TutorialVideoInfoJson } from '../../../common/model/user/user_basic_info_response.ts';
import { readRecordList } from '../../../common/util/record_list.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

/** The tutorial videos; the records are read by the tutorial feature's own model. */
export class TutorialVideoApi extends NuvApiBase {
  static readonly locatorKey = 'TutorialVideoApi';
  async getTutorialList(): Promise<TutorialVideoInfoJson[]> {
    const data = this._validateResponse(await getIt.get(NuvHttpClient).get('/v3/videos/tutorials')).data;
    return readRecordList(data, 'tutorialVideo', (record) => record);
  }
}
