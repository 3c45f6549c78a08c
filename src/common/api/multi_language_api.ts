import { getIt } from '../../toolkit/service_locator.ts';
import { VersionResponse } from '../model/user/user_version_response.ts';
import { requiredObject } from '../util/json_fields.ts';
import { NuvHttpClient } from './client/nuv_http_client.ts';
import { type JsonMap, NuvApiBase } from './nuv_api_base.ts';

export const multiLanguagePaths = {
  version: '/v1/multilanguage/version',
  maps: '/v2/multilanguage',
} as const;

/** The translation version and the downloadable translation maps, on the main API. */
export class MultiLanguageApi extends NuvApiBase {
  static readonly locatorKey = 'MultiLanguageApi';
  private readonly _client: () => NuvHttpClient;

  constructor(client: () => NuvHttpClient = () => getIt.get(NuvHttpClient)) {
    super();
    this._client = client;
  }

  async getVersion(): Promise<VersionResponse> {
    const envelope = this._validateResponse(await this._client().get(multiLanguagePaths.version));
    return VersionResponse.fromJson(requiredObject(envelope, 'data'));
  }

  /** Locale tag → that locale's map. The answer is the body itself, not an envelope. */
  async getMultiLanguage(): Promise<JsonMap> {
    return this._validateResponse(await this._client().get(multiLanguagePaths.maps));
  }
}
