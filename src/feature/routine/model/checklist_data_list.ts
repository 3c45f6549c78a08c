import { type JsonObject, objectList, requiredBool, requiredText } from '../../../common/util/json_fields.ts';
import { readRecordList } from '../../../common/util/record_list.ts';

/** One device (or device mode) on one checklist day. `used` is changed in place by ticks. */
export class Details {
  readonly deviceId: string;
  readonly useDay: boolean;
  used: boolean;

  constructor(deviceId: string, useDay: boolean, used: boolean) {
    this.deviceId = deviceId;
    this.useDay = useDay;
    this.used = used;
  }

  static fromJson(json: JsonObject): Details {
    return new Details(
      requiredText(json, 'deviceId'),
      requiredBool(json, 'useDay'),
      requiredBool(json, 'used'),
    );
  }
}

/** One checklist day, "yyyy-MM-dd", with its details in server order. */
export class DailyCheckData {
  readonly date: string;
  readonly details: Details[];

  constructor(date: string, details: Details[]) {
    this.date = date;
    this.details = details;
  }

  static fromJson(json: JsonObject): DailyCheckData {
    return new DailyCheckData(requiredText(json, 'date'), objectList(json, 'details', Details.fromJson));
  }
}

/** The checklist days of a period or a month, by day key. */
export class ChecklistDataList {
  readonly dailyCheckDataMap = new Map<string, DailyCheckData>();

  /** A repeated date keeps its first position and takes the later object. */
  static fromJson(value: unknown): ChecklistDataList {
    const list = new ChecklistDataList();
    for (const data of readRecordList(value, 'checklist', DailyCheckData.fromJson)) {
      list.dailyCheckDataMap.set(data.date, data);
    }
    return list;
  }
}
