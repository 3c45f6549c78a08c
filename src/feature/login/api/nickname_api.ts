/*
 * Sends two nickname requests through the shared HTTP client: a GET that asks about a candidate
 * name and a POST that saves one. Both pass the raw response through the inherited
 * `_validateResponse` before anything is returned.
 */
import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { type JsonMap, NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { NicknameValidateResult } from '../model/nickname_validate_result.ts';

export const nicknamePaths = {
  validate: '/v1/userInfos/validate?nickname=',
  change: '/v1/userInfos/nickname',
} as const;

/** The nickname's duplicate check and its save. */
export class NickNameApi extends NuvApiBase {
  /**
   * Held as a function, so the client is looked up at each request and not when the API object is
   * built.
   */
  private readonly _client: () => NuvHttpClient;

  constructor(client: () => NuvHttpClient = () => getIt.get(NuvHttpClient)) {
    super();
    this._client = client;
  }

  async sendValidateNuvNickname(nickname: string): Promise<NicknameValidateResult> {
    // Encoding keeps a name such as `a&b` inside the query value: it goes out as `a%26b`.
    const response = await this._client().get(`${nicknamePaths.validate}${encodeURIComponent(nickname)}`);
    return NicknameValidateResult.fromJson(this._validateResponse(response));
  }

  /** The envelope of the save; a refusal throws `NuvException` with the HTTP status. */
  async sendChangeNuvNickname(nickname: string): Promise<JsonMap> {
    return this._validateResponse(await this._client().post(nicknamePaths.change, { nickname }));
  }
}
