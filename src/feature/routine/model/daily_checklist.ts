import { type JsonObject, requiredInt, requiredText } from '../../../common/util/json_fields.ts';
import { readRecordList } from '../../../common/util/record_list.ts';

/** This week's use counts of one device. `useCount` is changed in place by ticks. */
export class DeviceCheckItem {
  readonly deviceId: string;
  useCount: number;
  readonly weekTotalCount: number;

  constructor(deviceId: string, useCount: number, weekTotalCount: number) {
    this.deviceId = deviceId;
    this.useCount = useCount;
    this.weekTotalCount = weekTotalCount;
  }

  static fromJson(json: JsonObject): DeviceCheckItem {
    return new DeviceCheckItem(
      requiredText(json, 'deviceId'),
      requiredInt(json, 'useCount'),
      requiredInt(json, 'weekTotalCount'),
    );
  }
}

/** The week's counts by device id; a repeated id keeps its first place and the later item. */
export class WeeklyCheckInfo {
  readonly deviceCheckItems = new Map<string, DeviceCheckItem>();

  static fromJson(value: unknown): WeeklyCheckInfo {
    const info = new WeeklyCheckInfo();
    for (const item of readRecordList(value, 'weekCounts', DeviceCheckItem.fromJson)) {
      info.deviceCheckItems.set(item.deviceId, item);
    }
    return info;
  }
}
