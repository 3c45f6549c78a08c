import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';
import { LoginApi } from '../../feature/login/api/login_api.ts';
import type { AuthResponse } from '../../feature/login/model/auth_response.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { NuvHttpClient } from '../api/client/nuv_http_client.ts';
import { HttpErrorType } from '../exception/http_error_type.ts';
import { SharedPreferenceUtil } from '../util/shared_preference_util.ts';

// Only needed once a refresh is asked for; the main client's 401 path has loaded it by then.
const networkExceptionModule = () => import('../exception/nuv_network_exception.ts');

/** One request or page callback waiting for the running refresh. */
export interface WaitingRequest {
  /** Starts its replay (not waited for). */
  resume(): void;
  /** The refresh failed: end it. */
  fail(): void;
}

export interface AuthManagerDeps {
  readonly preferences?: () => SharedPreferenceUtil;
  readonly loginApi?: () => LoginApi;
  readonly httpClient?: () => NuvHttpClient;
}

/**
 * The single token refresh. A 401 of the main API while a refresh runs waits in `waitingRequests`
 * and is replayed with the new token afterwards, so a burst of 401s costs one refresh. Hosted pages
 * share the same flag and queue.
 */
export class AuthManager {
  static readonly locatorKey = 'AuthManager';
  readonly waitingRequests: WaitingRequest[] = [];
  isRefreshing = false;

  private readonly _deps: Required<AuthManagerDeps>;

  constructor(deps: AuthManagerDeps = {}) {
    this._deps = {
      preferences: deps.preferences ?? (() => getIt.get(SharedPreferenceUtil)),
      loginApi: deps.loginApi ?? (() => getIt.get(LoginApi)),
      httpClient: deps.httpClient ?? (() => getIt.get(NuvHttpClient)),
    };
  }

  /**
   * The 401 path of the main client: resolves with the replayed answer, or rejects with
   * `NuvNetworkException` (the failed request's options, kind and message). Every request that
   * enters here ends, whether the refresh succeeds or not.
   */
  async handleInvalidAuth(client: AxiosInstance, error: AxiosError): Promise<AxiosResponse> {
    const { NuvNetworkException } = await networkExceptionModule();
    const preferences = this._deps.preferences();
    const accessToken = await preferences.getSecureAccessToken();
    const refreshToken = await preferences.getSecureRefreshToken();
    if (refreshToken == null) {
      debugPrint('[HTTP] _handleInvalidAuth - refresh token is null');
      throw NuvNetworkException.fromError(error);
    }

    if (this.isRefreshing) {
      return new Promise<AxiosResponse>((resolve, reject) => {
        this.waitingRequests.push({
          resume: () => {
            this._getAccessToken()
              .then((token) => replay(client, error, token))
              .then(resolve, () => reject(NuvNetworkException.fromError(error)));
          },
          fail: () => reject(NuvNetworkException.fromError(error)),
        });
      });
    }

    this.isRefreshing = true;
    let answer: AuthResponse;
    try {
      answer = await this._renewAccessToken(accessToken, refreshToken);
    } catch (cause) {
      debugPrint(`[HTTP] _handleInvalidAuth - token refresh failed: ${String(cause)}`);
      this._endRefresh(false);
      throw NuvNetworkException.fromError(error);
    }
    // The refresh is over before the replay: a 401 arriving meanwhile starts a new one instead of
    // waiting in a queue that nobody empties any more.
    this._endRefresh(true);
    try {
      return await replay(client, error, answer.accessToken);
    } catch {
      throw NuvNetworkException.fromError(error);
    }
  }

  /**
   * A hosted page asks for new tokens; `onRefreshed` runs once they are stored. While a refresh runs
   * the page waits for it.
   */
  async handleInvalidAuthWeb(onRefreshed: () => void): Promise<void> {
    const { NuvNetworkException } = await networkExceptionModule();
    const preferences = this._deps.preferences();
    const accessToken = await preferences.getSecureAccessToken();
    const refreshToken = await preferences.getSecureRefreshToken();
    if (refreshToken == null) {
      throw new NuvNetworkException(
        undefined,
        HttpErrorType.badCertificate,
        'webViewController: refresh token not found',
      );
    }
    if (this.isRefreshing) {
      this.waitingRequests.push({ resume: onRefreshed, fail: () => {} });
      return;
    }
    this.isRefreshing = true;
    try {
      await this._renewAccessToken(accessToken, refreshToken);
      this._endRefresh(true);
      onRefreshed();
    } catch (cause) {
      debugPrint(`[HTTP] handleInvalidAuthWeb - token refresh failed: ${String(cause)}`);
      this._endRefresh(false);
      throw new NuvNetworkException(
        undefined,
        HttpErrorType.badCertificate,
        'webViewController: token refresh failed',
      );
    }
  }

  renewAccessToken(accessToken: string, refreshToken: string, authUserId: string): Promise<AuthResponse> {
    return this._deps.loginApi().refreshAccessToken(accessToken, refreshToken, authUserId);
  }

  /**
   * The refresh with its side effects. The answer's tokens are checked before anything is stored
   * or a header changes, so a bad answer leaves the old sign-in as it was.
   */
  private async _renewAccessToken(accessToken: string | null, refreshToken: string): Promise<AuthResponse> {
    const preferences = this._deps.preferences();
    const authUserId = await preferences.getVesoAuthUserId();
    if (accessToken == null || authUserId == null) {
      throw new Error('no stored access token or auth user id to refresh with');
    }
    const answer = await this.renewAccessToken(accessToken, refreshToken, authUserId);
    const newAccessToken = answer.accessToken;
    const newRefreshToken = answer.refreshToken;
    if (!newAccessToken || !newRefreshToken) throw new Error('the refresh answer has no token pair');
    this._deps.httpClient().setAccessToken(newAccessToken);
    await preferences.refreshAutoLoginPreferenceV3(newAccessToken, authUserId, newRefreshToken);
    return answer;
  }

  private _getAccessToken(): Promise<string | null> {
    return this._deps.preferences().getSecureAccessToken();
  }

  /** Clears the flag and resumes (success) or ends (failure) every waiting entry, in order. */
  private _endRefresh(succeeded: boolean): void {
    this.isRefreshing = false;
    const waiting = this.waitingRequests.splice(0);
    for (const entry of waiting) {
      try {
        if (succeeded) entry.resume();
        else entry.fail();
      } catch (cause) {
        debugPrint(`[HTTP] a request waiting for the token refresh failed: ${String(cause)}`);
      }
    }
  }
}

/** Sends the failed request again with the new token; a second 401 of it is not refreshed. */
function replay(
  client: AxiosInstance,
  error: AxiosError,
  accessToken: string | null,
): Promise<AxiosResponse> {
  const config = error.config;
  if (!config || accessToken == null) return Promise.reject(error);
  config.headers.set('Authorization', `Bearer ${accessToken}`);
  config.nuvReplay = true;
  return client.request(config);
}
