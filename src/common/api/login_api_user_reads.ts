/*
 * Loads three parts of the user's data, each from its own path. The getters differ only in path
 * and response class; fetching, checking and unwrapping happen in one private helper, so a
 * rejected answer fails before any model is built.
 */
import { getIt } from '../../toolkit/service_locator.ts';
import { UserBasicInfoResponse } from '../model/user/user_basic_info_response.ts';
import { UserInfoResponse } from '../model/user/user_info_response.ts';
import { UserNotificationResponse } from '../model/user/user_notification_response.ts';
import { requiredObject } from '../util/json_fields.ts';
import { NuvHttpClient } from './client/nuv_http_client.ts';
import { NuvApiBase } from './nuv_api_base.ts';

export const userReadPaths = {
  info: '/v1/home/user/info',
  basic: '/v1/home/user/basic',
  notification: '/v1/home/user/notification',
} as const;

/**
 * The three home reads that load the signed-in user's data after sign-in: GET on the main API,
 * the response check, then the envelope's "data" object.
 */
export class LoginApiUserReads extends NuvApiBase {
  /**
   * Called again for each read, never in the constructor. That lets the shared instance at the end
   * of the module be created on import, before an NuvHttpClient is registered.
   */
  private readonly _client: () => NuvHttpClient;

  constructor(client: () => NuvHttpClient = () => getIt.get(NuvHttpClient)) {
    super();
    this._client = client;
  }

  async getUserInfo(): Promise<UserInfoResponse> {
    return UserInfoResponse.fromJson(await this._data(userReadPaths.info));
  }

  async getUserBasicInfo(): Promise<UserBasicInfoResponse> {
    return UserBasicInfoResponse.fromJson(await this._data(userReadPaths.basic));
  }

  async getUserNotification(): Promise<UserNotificationResponse> {
    return UserNotificationResponse.fromJson(await this._data(userReadPaths.notification));
  }

  /**
   * The status check comes first, so a refusal surfaces as a NuvException even when its body has
   * no "data".
   */
  private async _data(path: string) {
    return requiredObject(this._validateResponse(await this._client().get(path)), 'data');
  }
}

/** The reads `LoginApi` delegates to. */
export const loginApiUserReads = new LoginApiUserReads();
