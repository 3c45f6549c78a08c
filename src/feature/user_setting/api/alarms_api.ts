import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { NuvApiBase } from '../../../common/api/nuv_api_base.ts';
import { UncheckedAlarmCount } from '../../../common/model/user/user_notification_response.ts';
import {
  isJsonObject,
  requiredBool,
  requiredObject,
  requiredText,
} from '../../../common/util/json_fields.ts';
import { readRecordList, recordList } from '../../../common/util/record_list.ts';
import { getIt } from '../../../toolkit/service_locator.ts';

/** One switch of a push menu group. */
export interface MenuDatum {
  readonly operation: string;
  readonly userActive: boolean;
}

export interface PushMenuData {
  readonly menuData: readonly MenuDatum[];
}

/** What the inbox check reads of the preferences. */
export interface LastReadTimeSource {
  getString(key: string): string | null;
}

/** The notification inbox's REST calls and the push settings the routine reminder reads. */
export class AlarmsApi extends NuvApiBase {
  static readonly locatorKey = 'AlarmsApi';
  static readonly instance = new AlarmsApi();
  /** The newest alarm's time in local terms; null until known. The background push handler stamps it too. */
  lastUpdated: Date | null = null;

  async getMyUncheckedAlarmCount(): Promise<UncheckedAlarmCount> {
    const response = await getIt.get(NuvHttpClient).get('/v1/alarm/my/unchecked/count');
    return UncheckedAlarmCount.fromJson(requiredObject(this._validateResponse(response), 'data'));
  }

  async requestPushMenu(): Promise<PushMenuData[]> {
    const data = this._validateResponse(
      await getIt.get(NuvHttpClient).get('/v1/userPushSettings/push/menu'),
    ).data;
    return readRecordList(data, 'alarmMenuGroup', (group) => ({
      menuData: recordList(group, 'menuData', (d) => ({
        operation: requiredText(d, 'operation'),
        userActive: requiredBool(d, 'userActive'),
      })),
    }));
  }

  /** The routine reminder's time, "HH:mm". */
  async requestPushTime(): Promise<string> {
    const response = await getIt.get(NuvHttpClient).get('/v1/userPushSettings/clinicPushTime');
    return requiredText(requiredObject(this._validateResponse(response), 'data'), 'pushTime');
  }

  /**
   * Whether an alarm arrived after the inbox was last read. The newest alarm is fetched once; its
   * server time is UTC, so the device's offset is added before comparing with local times.
   */
  async checkNewAlarms(preferences: LastReadTimeSource): Promise<boolean> {
    if (this.lastUpdated === null) {
      try {
        const response = await getIt.get(NuvHttpClient).get('/v1/alarm/my?size=1&startIndex=0');
        const page = requiredObject(this._validateResponse(response), 'data');
        const [newest] = recordList(page, 'data', (a) => a);
        if (!newest || !isJsonObject(newest)) return false;
        const created = new Date(`${requiredText(newest, 'createdDate').replace(/Z$/, '')}Z`);
        if (Number.isNaN(created.getTime())) return false;
        this.lastUpdated = created;
      } catch {
        return false;
      }
    }
    const lastRead = preferences.getString('lastReadTime');
    if (lastRead === null) return false;
    return new Date(lastRead).getTime() < this.lastUpdated.getTime();
  }

  /** Marks the whole inbox read; true when the server answered 200. Every caller sends no kinds. */
  async checkMyAlarmsAll(alarmTypes: readonly string[]): Promise<boolean> {
    const response = await getIt
      .get(NuvHttpClient)
      .put('/v1/alarm/my/checked/all', { alarmTypes: [...alarmTypes] });
    return response.status === 200;
  }
}
