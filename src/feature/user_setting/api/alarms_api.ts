import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { UncheckedAlarmCount } from '../../../common/model/user/user_notification_response.ts';
import { requiredList, requiredObject } from '../../../common/util/json_fields.ts';
import { PreferenceKey } from '../../../common/util/preference_keys.ts';
import { parseLocalDateTime } from '../../../common/util/shared_preference_util.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import {
  MyAlarmList,
  PushClinicTimeChangeResult,
  PushMenuChangeResult,
  PushMenuData,
  PushTime,
  withDeviceOffset,
} from '../model/my_alarm.ts';

/** What the new-alarm check reads of the preferences. */
export interface LastReadTimeSource {
  getString(key: string): string | null;
}

const client = () => getIt.get(NuvHttpClient);

/** The inbox, its unchecked counts and the user's push settings. */
export class AlarmsApi extends NuvApiBase {
  static readonly locatorKey = 'AlarmsApi';
  /** The one instance: the root registers this same object, so every caller shares `lastUpdatedTime`. */
  static readonly instance = new AlarmsApi();
  /**
   * When the app last learned of a new inbox alarm, in local time; null until known. The push
   * handling and the main screen stamp it too.
   */
  lastUpdatedTime: Date | null = null;

  /** The size stands first in the query. */
  async getMyAlarmList(startIndex: number, size: number): Promise<MyAlarmList> {
    const response = await client().get(`/v1/alarm/my?size=${size}&startIndex=${startIndex}`);
    return MyAlarmList.fromJson(this._validateResponse(response).data);
  }

  async getMyUncheckedAlarmCount(): Promise<UncheckedAlarmCount> {
    const response = await client().get('/v1/alarm/my/unchecked/count');
    return UncheckedAlarmCount.fromJson(requiredObject(this._validateResponse(response), 'data'));
  }

  /** Marks the whole inbox read; true when the server answered 200. */
  async checkMyAlarmsAll(alarmTypes: readonly string[]): Promise<boolean> {
    const response = await client().put('/v1/alarm/my/checked/all', { alarmTypes: [...alarmTypes] });
    return response.status === 200;
  }

  async checkAlarm(alarm: { readonly alarmId: number }): Promise<boolean> {
    const response = await client().put(`/v1/alarm/checked/${alarm.alarmId}`);
    return response.status === 200;
  }

  /** The body is the bare array of ids. */
  async deletePushIds(ids: readonly number[]): Promise<boolean> {
    const response = await client().post('/v1/alarm/my/delete', [...ids]);
    return response.status === 200;
  }

  async requestPushTime(): Promise<PushTime> {
    const response = await client().get('/v1/userPushSettings/clinicPushTime');
    return PushTime.fromJson(this._validateResponse(response).data);
  }

  /** `time` is "HH:mm". */
  async sendChangePushTime(time: string): Promise<PushClinicTimeChangeResult> {
    const response = await client().post('/v1/userPushSettings/clinicPushTime/modify', {
      pushOperation: 'CLINIC_PUSH',
      pushTime: time,
    });
    return PushClinicTimeChangeResult.fromJson(this._validateResponse(response).data);
  }

  /** The groups in server order; one element that does not read fails the whole menu. */
  async requestPushMenu(): Promise<PushMenuData[]> {
    const envelope = this._validateResponse(await client().get('/v1/userPushSettings/push/menu'));
    return requiredList(envelope, 'data').map(PushMenuData.fromJson);
  }

  /** The server flips the operation and answers its new state: no wanted state is sent. */
  async sendPushSwitch(operation: string): Promise<PushMenuChangeResult> {
    const response = await client().post('/v1/userPushSettings/push/switch', { pushOperation: operation });
    return PushMenuChangeResult.fromJson(this._validateResponse(response).data);
  }

  /** Every push on or off at once; true when the server answered 200. */
  async requestPushSettingAll(enabled: boolean): Promise<boolean> {
    const response = await client().post('/v1/userPushSettings/push/all', { enabled });
    return response.status === 200;
  }

  /**
   * Whether an alarm arrived after the inbox was last read. The newest alarm is asked for once; its
   * time is UTC, so the device's offset is added before it is compared with the local read time.
   */
  async checkNewAlarms(preferences: LastReadTimeSource): Promise<boolean> {
    if (this.lastUpdatedTime === null) {
      try {
        const [newest] = (await this.getMyAlarmList(0, 1)).data;
        if (newest === undefined) return false;
        this.lastUpdatedTime = withDeviceOffset(newest.createdDate);
      } catch {
        return false;
      }
    }
    const lastRead = preferences.getString(PreferenceKey.lastReadTime);
    if (lastRead === null) return false;
    return parseLocalDateTime(lastRead).getTime() < this.lastUpdatedTime.getTime();
  }
}
