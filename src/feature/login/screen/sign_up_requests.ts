import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

export const signUpPaths = {
  terms: '/v2/userInfos/terms',
} as const;

/** The terms save of the sign-up terms screen. */
export class SignUpRequests extends NuvApiBase {
  private readonly _client: () => NuvHttpClient;

  constructor(client: () => NuvHttpClient = () => getIt.get(NuvHttpClient)) {
    super();
    this._client = client;
  }

  /** The HTTP status of the save; only 200 is a success. */
  async setTermInfo(body: Record<string, boolean | null>): Promise<number> {
    const response = await this._client().post(signUpPaths.terms, body);
    return response.status ?? 0;
  }
}
