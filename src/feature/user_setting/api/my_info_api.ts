import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { StatPageViewHistory } from '../model/stat_page_view_history.ts';

/** The signed-in user's own data on the main API. */
export class MyInfoApi extends NuvApiBase {
  private readonly _client: () => NuvHttpClient;

  constructor(client: () => NuvHttpClient = () => getIt.get(NuvHttpClient)) {
    super();
    this._client = client;
  }

  /** Uploads page views in their order; true only for status 200. */
  async postUploadScreenLogs(pageViews: readonly StatPageViewHistory[]): Promise<boolean> {
    const response = await this._client().post('/v1/statistics/page-view', {
      pageViewEvents: pageViews.map((view) => view.toJson()),
    });
    return response.status === 200;
  }
}
