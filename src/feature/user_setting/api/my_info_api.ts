import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { PreSignedUrlResponse } from '../../../common/api/client/pre_signed_url_response.ts';
import { type JsonMap, NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { Global } from '../../../common/constant/global.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { PlatformManager } from '../../../common/manager/platform_manager.ts';
import type { StatPageViewHistory } from '../../../common/model/stat_page_view_history.ts';
import { Me, type TermsInfo } from '../../../common/model/user/user_me.ts';
import { requiredObject } from '../../../common/util/json_fields.ts';
import type { PickedImage } from '../../../platform/camera/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { UserProfile } from '../model/user_profile.ts';

export const myInfoPaths = {
  me: '/v1/userInfos/me',
  userProfile: '/v1/userInfos/',
  email: '/v1/userInfos/email',
  birthDate: '/v1/userInfos/birthDate',
  deleteProfileImage: '/v1/userInfos/delete-profile-image',
  profileImagePreSigned: '/v2/userInfos/profile/files/pre-signed',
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

/** The MIME type the profile picture is announced and uploaded with, whatever its real format. */
const profileImageMimeType = 'image/png';

/** All bytes of a picked picture; the picker's code loads with the first upload. */
async function readPickedImage(path: string): Promise<Uint8Array> {
  return (await import('#platform/camera')).createImagePicker().readBytes(path);
}

/** ".jpg" of "…/photo.jpg": the path's extension with its dot, else the file name's, else "". */
export function imageExtensionOf(image: Pick<PickedImage, 'path' | 'name'>): string {
  for (const text of [image.path, image.name]) {
    const last = text.split(/[/\\]/).pop() ?? '';
    const dot = last.lastIndexOf('.');
    if (dot > 0 && dot < last.length - 1) return last.slice(dot);
  }
  return '';
}

/** The address without its query, which holds the upload's signature. */
function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/** The signed-in user's own data on the main API. */
export class MyInfoApi extends NuvApiBase {
  static readonly locatorKey = 'MyInfoApi';
  private readonly _client: () => NuvHttpClient;
  private readonly _readImage: (path: string) => Promise<Uint8Array>;
  private readonly _now: () => number;

  constructor(
    client: () => NuvHttpClient = () => getIt.get(NuvHttpClient),
    options: { readonly readImage?: (path: string) => Promise<Uint8Array>; readonly now?: () => number } = {},
  ) {
    super();
    this._client = client;
    this._readImage = options.readImage ?? readPickedImage;
    this._now = options.now ?? Date.now;
  }

  async getMyInfo(): Promise<Me> {
    return Me.fromJson(
      requiredObject(this._validateResponse(await this._client().get(myInfoPaths.me)), 'data'),
    );
  }

  /** Another user's public profile. */
  async getUserProfile(userId: number): Promise<UserProfile> {
    const envelope = this._validateResponse(await this._client().get(`${myInfoPaths.userProfile}${userId}`));
    return UserProfile.fromJson(requiredObject(envelope, 'data'));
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

  /** True when the server answered 200; only a failure without an answer throws. */
  async patchUpdateEmail(email: string): Promise<boolean> {
    debugPrint(`patchUpdateEmail - ${email}`);
    const response = await this._client().patch(myInfoPaths.email, { email });
    return response.status === 200;
  }

  /** The month's key is "birtMonth", as the server reads it. */
  async patchUpdateBirthdate(month: number, year: number): Promise<boolean> {
    const response = await this._client().patch(myInfoPaths.birthDate, { birtMonth: month, birthYear: year });
    return response.status === 200;
  }

  /** Counts today's visit; true when the server answered 200. */
  async postAccessHistory(): Promise<boolean> {
    const response = await this._client().post(myInfoPaths.accessHistory);
    return response.status === 200;
  }

  /** The HTTP status of the save (0 for none). */
  async setIntroduction(introduction: string): Promise<number> {
    const response = await this._client().put(myInfoPaths.me, { introduction });
    return response.status ?? 0;
  }

  /** The HTTP status of the deletion (0 for none); the server puts its default picture back. */
  async deleteProfileImage(): Promise<number> {
    const response = await this._client().post(myInfoPaths.deleteProfileImage);
    return response.status ?? 0;
  }

  /**
   * Asks for an upload address, then PUTs the compressed picture there; 200 once it is stored.
   * The server sets the new picture on the user's record by itself: the caller reads `Me` again.
   * A refused PUT, or an answer without an address, fails as "A002".
   */
  async uploadProfileImageWithPreSignedUrl(image: Pick<PickedImage, 'path' | 'name'>): Promise<number> {
    const extension = imageExtensionOf(image);
    const original = await this._readImage(image.path);
    const client = this._client();
    const compressed = await client.compressImage(original);
    const answer = this._validateResponse(
      await client.post(myInfoPaths.profileImagePreSigned, {
        uploadFileName: String(this._now()),
        extension,
        mimeType: profileImageMimeType,
        fileSize: original.length,
      }),
    );
    const target = PreSignedUrlResponse.fromJson(answer);
    if (target.preSignedUrl === '') throw uploadFailure(0);
    debugPrint(`[VESO-API] profile picture upload to ${withoutQuery(target.preSignedUrl)}`);
    const response = await client.putWithFileBinary(target.preSignedUrl, profileImageMimeType, compressed);
    const status = response.status ?? 0;
    if (status !== 200) throw uploadFailure(status);
    return 200;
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

function uploadFailure(status: number): NuvException {
  return new NuvException('A002', 'failed to upload UserProfile image', '', status);
}
