import { NuvHttpClient } from '../../../../common/api/client/nuv_http_client.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { AlarmsApi } from '../../../user_setting/index.ts';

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
