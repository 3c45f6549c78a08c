import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { type JsonMap, NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { Global } from '../../../common/constant/global.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { PlatformManager } from '../../../common/manager/platform_manager.ts';
import type { StatPageViewHistory } from '../../../common/model/stat_page_view_history.ts';
import { Me, type TermsInfo } from '../../../common/model/user/user_me.ts';
import { requiredObject } from '../../../common/util/json_fields.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

export const myInfoPaths = {
  me: '/v1/userInfos/me',
  locale: '/v1/userInfos/locale',
  deviceInfo: '/v1/userInfos/deviceInfo',
  pageView: '/v1/statistics/page-view',
  accessHistory: '/v2/userInfos/me/daily-access-history',
  terms: '/v2/userInfos/terms',
} as const;

export const withdrawPaths = {
  reason: '/v1/userInfos/withdraw/reason',
  withdraw: '/api/v3/users/withdraw',
} as const;

/** The signed-in user's own data on the main API. */
export class MyInfoApi extends NuvApiBase {
  static readonly locatorKey = 'MyInfoApi';
  private readonly _client: () => NuvHttpClient;

  constructor(client: () => NuvHttpClient = () => getIt.get(NuvHttpClient)) {
    super();
    this._client = client;
  }

  async getMyInfo(): Promise<Me> {
    return Me.fromJson(
      requiredObject(this._validateResponse(await this._client().get(myInfoPaths.me)), 'data'),
    );
  }

  async patchUserLocale(locale: string, timezoneOffset: string): Promise<boolean> {
    const response = await this._client().patch(myInfoPaths.locale, { locale, timezoneOffset });
    return response.status === 200;
  }

  /** The HTTP status of the save (0 for none); only a failure without an answer throws. */
  async setTermInfo(terms: TermsInfo): Promise<number> {
    const response = await this._client().post(myInfoPaths.terms, terms.toJson());
    return response.status ?? 0;
  }

  /** Counts today's visit; a refused answer throws. */
  async postAccessHistory(): Promise<void> {
    this._validateResponse(await this._client().post(myInfoPaths.accessHistory));
  }

  /** The answer is not read; only a failure without an answer is thrown. */
  async sendDeviceInfo(pushToken: string | null): Promise<void> {
    const platform = getIt.get(PlatformManager);
    await this._client().post(myInfoPaths.deviceInfo, {
      appVersion: Global.appVersion,
      appVersionCode: Global.buildNumber,
      deviceId: platform.deviceId,
      devicePlatform: 'ANDROID',
      deviceToken: pushToken,
      deviceModel: platform.model,
      osVersion: platform.osVersion,
    });
  }

  /** Why the user leaves (or stays); answers the status, which nobody checks. */
  async sendWithdrawReason(reason: string, detailReason: string, withdrawContinue: boolean): Promise<number> {
    const response = await this._client().post(withdrawPaths.reason, {
      reason,
      detailReason,
      withdrawContinue,
    });
    return response.status ?? 0;
  }

  /**
   * Deletes the account on the auth server. Answers 200 only when the server accepted it (status 200
   * and a successful envelope); any other answer throws `NuvException` with the server's code, so
   * nobody wipes the app's data for a withdrawal that did not happen.
   */
  async requestWithdraw(authUserId: string, refreshToken: string): Promise<number> {
    const response = await this._client().postAuth(withdrawPaths.withdraw, { authUserId, refreshToken });
    const status = response.status ?? 0;
    const body = response.data;
    const envelope =
      typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonMap) : {};
    if (status === 200 && envelope.success === true) return status;
    throw NuvException.fromJson(status, envelope);
  }

  /** Uploads page views in their order; true only for status 200. */
  async postUploadScreenLogs(pageViews: readonly StatPageViewHistory[]): Promise<boolean> {
    const response = await this._client().post(myInfoPaths.pageView, {
      pageViewEvents: pageViews.map((view) => view.toJson()),
    });
    return response.status === 200;
  }
}
