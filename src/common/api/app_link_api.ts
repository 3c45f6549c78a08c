/*
 * Creates short links and resolves their codes through the app's HTTP client. Both calls accept
 * status 200 alone; another status becomes a `NuvLinkException` built from the response.
 */
import { getIt } from '../../toolkit/service_locator.ts';
import { NuvLinkException } from '../exception/nuv_exception.ts';
import { NuvLinkResponse } from '../model/nuv_link_response.ts';
import { NuvHttpClient, type NuvResponse } from './client/nuv_http_client.ts';

type LinkClient = Pick<NuvHttpClient, 'postAppLink' | 'getAppLink'>;

function linkException(response: NuvResponse): NuvLinkException {
  const body = response.data;
  // An absent body gives empty text, a string stays as it is, and other values become JSON, so `{
  // message: 'not found' }` reads `{"message":"not found"}`.
  const bodyText = body == null ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return new NuvLinkException(
    String(response.status ?? 0),
    bodyText,
    response.statusText ?? '',
    response.status ?? 0,
  );
}

/** The short-link service: creating a short link and looking a code up. */
export class AppLinkApi {
  static readonly locatorKey = 'AppLinkApi';
  /**
   * Called at each request rather than once in the constructor, so this object can be built before
   * the client is registered.
   */
  private readonly _client: () => LinkClient;

  constructor(client: () => LinkClient = () => getIt.get(NuvHttpClient)) {
    this._client = client;
  }

  /** Empty or absent title, description and thumbnail are left out of the request. */
  async postCreateLink(
    originalUrl: string,
    description?: string | null,
    thumbnailUrl?: string | null,
    title?: string | null,
  ): Promise<NuvLinkResponse> {
    const body: Record<string, string> = { originalUrl };
    // The order of these assignments is the key order of the JSON sent; the tests compare it as
    // text.
    if (title) body.title = title;
    if (description) body.description = description;
    if (thumbnailUrl) body.thumbnailUrl = thumbnailUrl;
    const response = await this._client().postAppLink({ body });
    if (response.status !== 200) throw linkException(response);
    return NuvLinkResponse.fromJson(response.data);
  }

  /** The full link behind `code`, sent as one encoded path segment. */
  async getOriginalLink(code: string): Promise<string> {
    const response = await this._client().getAppLink(`/shortlink/${encodeURIComponent(code)}`);
    if (response.status !== 200) throw linkException(response);
    const data = response.data;
    const originalUrl =
      data !== null && typeof data === 'object' ? (data as Record<string, unknown>).originalUrl : undefined;
    // A 200 answer without a text `originalUrl` fails with a `TypeError`, apart from the
    // `NuvLinkException` of a refused request.
    if (typeof originalUrl !== 'string') throw new TypeError('the short link answer holds no originalUrl');
    return originalUrl;
  }
}
