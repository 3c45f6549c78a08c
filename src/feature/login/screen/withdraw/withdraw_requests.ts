import { NuvHttpClient } from '../../../../common/api/client/nuv_http_client.ts';
import { NuvException } from '../../../../common/exception/nuv_exception.ts';
import { SharedPreferenceUtil } from '../../../../common/util/shared_preference_util.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { AlarmsApi, MyInfoApi } from '../../../user_setting/index.ts';

export interface WithdrawRequestDeps {
  readonly api: () => Pick<MyInfoApi, 'requestWithdraw'>;
  readonly preferences: () => Pick<SharedPreferenceUtil, 'getVesoAuthUserId' | 'getSecureRefreshToken'>;
}

const defaultRequestDeps = (): WithdrawRequestDeps => ({
  api: () => getIt.get(MyInfoApi),
  preferences: () => getIt.get(SharedPreferenceUtil),
});

/**
 * Deletes the signed-in account with the stored auth user id and refresh token. Without either it
 * throws "A006" "user not found"; a refusal of the server throws as well.
 */
export async function requestWithdraw(deps: WithdrawRequestDeps = defaultRequestDeps()): Promise<void> {
  const preferences = deps.preferences();
  const authUserId = await preferences.getVesoAuthUserId();
  const refreshToken = await preferences.getSecureRefreshToken();
  if (!authUserId || !refreshToken) throw new NuvException('A006', 'user not found', '', 0);
  await deps.api().requestWithdraw(authUserId, refreshToken);
}

export const pushSettingAllPath = '/v1/userPushSettings/push/all';

// The alarms API gets this call with its own feature; until then the request is sent from here.
interface PushSettingAll {
  requestPushSettingAll?: (enabled: boolean) => Promise<boolean>;
}

/** Switches every push setting; true only when the server accepted the change. */
export async function requestPushSettingAll(
  enabled: boolean,
  client: () => NuvHttpClient = () => getIt.get(NuvHttpClient),
  alarms: () => PushSettingAll | undefined = () =>
    getIt.isRegistered(AlarmsApi) ? (getIt.get(AlarmsApi) as PushSettingAll) : undefined,
): Promise<boolean> {
  const api = alarms();
  if (api?.requestPushSettingAll) return api.requestPushSettingAll(enabled);
  const response = await client().post(pushSettingAllPath, { enabled });
  const body = response.data as { success?: unknown } | null | undefined;
  return response.status === 200 && typeof body === 'object' && body?.success === true;
}
