import { getIt } from './toolkit/service_locator.ts';

/**
 * What a push received in the background changes: the alarms are to be read again. The entry loads
 * this module when such a push arrives; the alarms' code is only imported from here, so the chunk
 * start-up preloads beside the entry does not carry it.
 */
export async function markAlarmsChanged(): Promise<void> {
  const { AlarmsApi } = await import('./feature/user_setting/api/alarms_api.ts');
  getIt.get(AlarmsApi).lastUpdatedTime = new Date();
}
