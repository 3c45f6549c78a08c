import type { DeviceUsageData } from './device_usage_data.ts';

export interface SaveDeviceUsageRequestFields {
  /** The model state's device address. */
  bluetoothDeviceAddress: string;
  modeDeviceUseData: DeviceUsageData[];
  /** The index the device stored the session under; larger is newer. */
  uniqueKeyIndex: number;
  /** The row the request was decoded from: a binary row's bytes, a text line's numbers; never sent. */
  rawData: ArrayLike<number>;
  /** Session start, ISO-8601 in UTC (`Date.toISOString`); a year before 0 begins with "-". */
  useDate: string;
  /** For the Petra models, the id of the head that produced the session. */
  deviceId: string | null;
}

/** The upload record of one stored care session. */
export class SaveDeviceUsageRequest implements SaveDeviceUsageRequestFields {
  bluetoothDeviceAddress: string;
  modeDeviceUseData: DeviceUsageData[];
  uniqueKeyIndex: number;
  rawData: ArrayLike<number>;
  useDate: string;
  deviceId: string | null;

  constructor(init: {
    bluetoothDeviceAddress: string;
    modeDeviceUseData: DeviceUsageData[];
    uniqueKeyIndex: number;
    rawData?: ArrayLike<number>;
    useDate: string;
    deviceId?: string | null;
  }) {
    this.bluetoothDeviceAddress = init.bluetoothDeviceAddress;
    this.modeDeviceUseData = init.modeDeviceUseData;
    this.uniqueKeyIndex = init.uniqueKeyIndex;
    this.rawData = init.rawData ?? new Uint8Array(0);
    this.useDate = init.useDate;
    this.deviceId = init.deviceId ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      bluetoothDeviceAddress: this.bluetoothDeviceAddress,
      uniqueKeyIndex: this.uniqueKeyIndex,
      useDate: this.useDate,
      modeDeviceUseData: this.modeDeviceUseData.map((d) => d.toJson()),
      deviceId: this.deviceId,
    };
  }

  /** The record as text, for error reports. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
