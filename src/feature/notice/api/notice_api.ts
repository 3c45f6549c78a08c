import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { requiredObject } from '../../../common/util/json_fields.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { NoticeInfo } from '../model/notice_info.ts';

/** The operator's notices of my page, and the record that one was opened. */
export class NoticeApi extends NuvApiBase {
  static readonly locatorKey = 'NoticeApi';

  /** One page of at most 200 notices; a "content" that is not a list is no notices. */
  async getNoticeInfoList(): Promise<NoticeInfo[]> {
    const response = await getIt.get(NuvHttpClient).get('/v1/notice?type=MY_PAGE&size=200');
    const data = requiredObject(this._validateResponse(response), 'data');
    return Array.isArray(data.content) ? NoticeInfo.fromListJson(data.content) : [];
  }

  /** Sent without a body; the answer is not read. */
  async postNoticeClickHistory(id: number): Promise<void> {
    await getIt.get(NuvHttpClient).post(`/v1/notice/${id}`);
  }
}
