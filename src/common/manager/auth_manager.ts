import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { NuvHttpClient } from '../api/client/nuv_http_client.ts';
import { TokenRefreshApi } from '../api/token_refresh_api.ts';
import { HttpErrorType } from '../exception/http_error_type.ts';
import type { AuthResponse } from '../model/auth_response.ts';
import { SharedPreferenceUtil } from '../util/shared_preference_util.ts';

// Only needed once a refresh is asked for; the main client's 401 path has loaded it by then.
const networkExceptionModule = () => import('../exception/nuv_network_exception.ts');

/** What one pass through the single-flight section settled on. */
interface TokenCheck {
  /** The access token to replay with. */
  readonly accessToken: string;
  /** Whether this pass renewed the pair (false: the refused token was already an old one). */
  readonly refreshed: boolean;
}

class NoRefreshToken extends Error {}

class RefreshFailed extends Error {
  override readonly cause: unknown;
  constructor(cause: unknown) {
    super(`token refresh failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.cause = cause;
  }
}

// A joiner that met a pass which did not renew for it goes round again; two rounds settle it, the
// rest is a guard against a loop.
const maxRounds = 4;

/**
 * The single token refresh. A 401 is answered by one pass through a single-flight section that
 * reads the stored tokens: when the refused request carried an older token than the stored one, it
 * is replayed with the stored one and nothing is renewed; only a 401 for the current token renews
 * the pair. Every 401 and page request that comes while a pass runs joins it, so a burst costs one
 * refresh and a rotated refresh token is never sent. Hosted pages share the same section.
 */
export class AuthManager {
  static readonly locatorKey = 'AuthManager';

  private _pass: Promise<TokenCheck> | null = null;
  private readonly _waiting = new Set<object>();

  /** The requests and pages waiting for the pass in flight. */
  get waitingRequests(): readonly object[] {
    return [...this._waiting];
  }

  /** True while a pass (a token check or a renewal) runs. */
  get isRefreshing(): boolean {
    return this._pass !== null;
  }

  /**
   * The 401 path of the main client: resolves with the replayed answer, or rejects with
   * `NuvNetworkException` (the failed request's options and kind; the message says when the
   * refresh failed). Every request that enters here ends, whether the refresh succeeds or not.
   */
  async handleInvalidAuth(client: AxiosInstance, error: AxiosError): Promise<AxiosResponse> {
    const { NuvNetworkException } = await networkExceptionModule();
    let accessToken: string;
    try {
      accessToken = await this._tokenAfter(sentAccessToken(error));
    } catch (cause) {
      if (cause instanceof NoRefreshToken) {
        debugPrint('[HTTP] _handleInvalidAuth - refresh token is null');
        throw NuvNetworkException.fromError(error);
      }
      const failed = NuvNetworkException.fromError(error);
      throw new NuvNetworkException(failed.config, failed.type, String((cause as Error).message));
    }
    try {
      return await replay(client, error, accessToken);
    } catch {
      throw NuvNetworkException.fromError(error);
    }
  }

  /**
   * A hosted page asks for new tokens; `onRefreshed` runs once they are stored. `heldAccessToken`
   * is the token the page was handed: when the stored one is already newer, the page only needs
   * it handed again, without a refresh. While a pass runs the page joins it and this returns at
   * once; the page is called back when the pass ends well.
   */
  async handleInvalidAuthWeb(onRefreshed: () => void, heldAccessToken?: string | null): Promise<void> {
    const { NuvNetworkException } = await networkExceptionModule();
    const held = heldAccessToken ?? null;
    if (this._pass !== null) {
      // The page waits for the pass in flight; it is called back when that ends well.
      this._tokenAfter(held).then(onRefreshed, (cause: unknown) =>
        debugPrint(`[HTTP] handleInvalidAuthWeb - token refresh failed: ${String(cause)}`),
      );
      return;
    }
    try {
      await this._tokenAfter(held);
    } catch (cause) {
      const message =
        cause instanceof NoRefreshToken
          ? 'webViewController: refresh token not found'
          : 'webViewController: token refresh failed';
      throw new NuvNetworkException(undefined, HttpErrorType.badCertificate, message);
    }
    onRefreshed();
  }

  renewAccessToken(accessToken: string, refreshToken: string, authUserId: string): Promise<AuthResponse> {
    return new TokenRefreshApi().refreshAccessToken(accessToken, refreshToken, authUserId);
  }

  /**
   * The access token to send again for a request refused with `refused` (null: unknown, taken as
   * the current one). Joins the pass in flight; a pass that neither renewed nor moved past
   * `refused` does not answer this request, which then runs its own.
   */
  private async _tokenAfter(refused: string | null): Promise<string> {
    for (let round = 0; round < maxRounds; round++) {
      const joined = this._pass !== null;
      const waiter = {};
      if (joined) this._waiting.add(waiter);
      let check: TokenCheck;
      try {
        check = await (this._pass ?? this._startPass(refused));
      } finally {
        this._waiting.delete(waiter);
      }
      if (!joined || check.refreshed || (refused !== null && check.accessToken !== refused)) {
        return check.accessToken;
      }
    }
    throw new RefreshFailed(new Error('the stored token stayed the refused one'));
  }

  /** Starts the single-flight section; the flag is set before the first wait. */
  private _startPass(refused: string | null): Promise<TokenCheck> {
    const pass = this._runPass(refused).finally(() => {
      if (this._pass === pass) this._pass = null;
    });
    this._pass = pass;
    return pass;
  }

  private async _runPass(refused: string | null): Promise<TokenCheck> {
    const preferences = getIt.get(SharedPreferenceUtil);
    // Read here, inside the section: a pair read before it may already have been rotated.
    const accessToken = await preferences.getSecureAccessToken();
    const refreshToken = await preferences.getSecureRefreshToken();
    if (refreshToken == null) throw new NoRefreshToken();
    if (refused !== null && accessToken != null && accessToken !== refused) {
      return { accessToken, refreshed: false };
    }
    try {
      const answer = await this._renewAccessToken(accessToken, refreshToken);
      return { accessToken: answer.accessToken!, refreshed: true };
    } catch (cause) {
      debugPrint(`[HTTP] _handleInvalidAuth - token refresh failed: ${String(cause)}`);
      throw new RefreshFailed(cause);
    }
  }

  /**
   * The refresh with its side effects. The answer's tokens are checked before anything is stored
   * or a header changes, so a bad answer leaves the old sign-in as it was.
   */
  private async _renewAccessToken(accessToken: string | null, refreshToken: string): Promise<AuthResponse> {
    const preferences = getIt.get(SharedPreferenceUtil);
    const authUserId = await preferences.getVesoAuthUserId();
    if (accessToken == null || authUserId == null) {
      throw new Error('no stored access token or auth user id to refresh with');
    }
    const answer = await this.renewAccessToken(accessToken, refreshToken, authUserId);
    const newAccessToken = answer.accessToken;
    const newRefreshToken = answer.refreshToken;
    if (!newAccessToken || !newRefreshToken) throw new Error('the refresh answer has no token pair');
    getIt.get(NuvHttpClient).setAccessToken(newAccessToken);
    await preferences.refreshAutoLoginPreferenceV3(newAccessToken, authUserId, newRefreshToken);
    return answer;
  }
}

const bearerPrefix = 'Bearer ';

/** The access token the refused request carried, or null when it carried none. */
function sentAccessToken(error: AxiosError): string | null {
  const header = error.config?.headers?.get?.('Authorization');
  if (typeof header !== 'string' || !header.startsWith(bearerPrefix)) return null;
  return header.slice(bearerPrefix.length);
}

/** Sends the failed request again with the new token; a second 401 of it is not refreshed. */
function replay(client: AxiosInstance, error: AxiosError, accessToken: string): Promise<AxiosResponse> {
  const config = error.config;
  if (!config) return Promise.reject(error);
  config.headers.set('Authorization', `Bearer ${accessToken}`);
  config.nuvReplay = true;
  return client.request(config);
}
