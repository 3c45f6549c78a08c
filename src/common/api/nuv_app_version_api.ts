/*
 * Fetches the update popup from the server and turns the answer into a read-only value. The raw
 * response goes through the inherited check, then the "data" member of the envelope is handed to
 * fromJson, which reads the text fields through textOr. Absent fields get defaults, while a field
 * or a "data" of the wrong type throws a TypeError.
 */
import { getIt } from '../../toolkit/service_locator.ts';
import { NuvHttpClient } from './client/nuv_http_client.ts';
import { NuvApiBase } from './nuv_api_base.ts';

function textOr(json: Readonly<Record<string, unknown>>, key: string, fallback: string): string {
  const value = json[key];
  // Loose equality covers null and undefined alike, so a key sent as null and a key left out both
  // give the fallback.
  if (value == null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" of the update popup is not a text`);
  return value;
}

/** The server's optional update popup. */
export class NuvUpdatePopupResponse {
  readonly version: string;
  readonly title: string;
  readonly subTitle: string;
  readonly imageUrl: string | null;

  constructor(version: string, title: string, subTitle: string, imageUrl: string | null) {
    this.version = version;
    this.title = title;
    this.subTitle = subTitle;
    this.imageUrl = imageUrl;
  }

  static fromJson(json: Readonly<Record<string, unknown>>): NuvUpdatePopupResponse {
    // Tested before textOr so that an absent image stays null and does not turn into a text.
    const imageUrl = json.imageUrl == null ? null : textOr(json, 'imageUrl', '');
    return new NuvUpdatePopupResponse(
      textOr(json, 'version', '0.0.0'),
      textOr(json, 'title', ''),
      textOr(json, 'subTitle', ''),
      imageUrl,
    );
  }
}

export class NuvAppVersionApi extends NuvApiBase {
  static readonly locatorKey = 'NuvAppVersionApi';
  private readonly _client: () => NuvHttpClient;

  constructor(client: () => NuvHttpClient = () => getIt.get(NuvHttpClient)) {
    super();
    this._client = client;
  }

  /** GET "/v1/app-version/update-popup"; an answer without "data" gives the defaults. */
  async getUpdatePopup(): Promise<NuvUpdatePopupResponse> {
    const envelope = this._validateResponse(await this._client().get('/v1/app-version/update-popup'));
    const data = envelope.data;
    if (data == null) return NuvUpdatePopupResponse.fromJson({});
    // An array also has typeof "object", so it needs its own test.
    if (typeof data !== 'object' || Array.isArray(data)) {
      throw new TypeError('"data" of the update popup is not an object');
    }
    return NuvUpdatePopupResponse.fromJson(data as Record<string, unknown>);
  }
}
