import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { readRecordList } from '../../../common/util/record_list.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { FaqData } from '../model/faq_data.ts';

/** The customer centre's REST calls; so far the FAQ of one category. */
export class ServiceCenterApi extends NuvApiBase {
  static readonly locatorKey = 'ServiceCenterApi';

  /** The category is one path segment ("VESO_APP" or a product id). */
  async getFAQ(category: string): Promise<FaqData[]> {
    const response = await getIt.get(NuvHttpClient).get(`/v1/faq/${encodeURIComponent(category)}`);
    const data = this._validateResponse(response).data;
    return readRecordList(data, 'faq', FaqData.fromJson);
  }
}
