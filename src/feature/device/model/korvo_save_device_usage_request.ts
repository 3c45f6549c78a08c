import type { KorvoDeviceUsageData } from './korvo_device_usage_data.ts';
import { SaveDeviceUsageRequest } from './save_device_usage_request.ts';

/**
 * The Korvo's upload record: its records travel in `korvoModeDeviceUseData`; the inherited list stays
 * empty and `deviceId` is not used. Unlike the others it sends its raw frame.
 */
export class KorvoSaveDeviceUsageRequest extends SaveDeviceUsageRequest {
  korvoModeDeviceUseData: KorvoDeviceUsageData[];
  /** The 37-byte row; it is sent. */
  declare rawData: Uint8Array;

  constructor(init: {
    bluetoothDeviceAddress: string;
    korvoModeDeviceUseData: KorvoDeviceUsageData[];
    uniqueKeyIndex: number;
    rawData?: Uint8Array;
    useDate: string;
  }) {
    super({
      bluetoothDeviceAddress: init.bluetoothDeviceAddress,
      modeDeviceUseData: [],
      uniqueKeyIndex: init.uniqueKeyIndex,
      // The base keeps it, or an empty row.
      rawData: init.rawData,
      useDate: init.useDate,
    });
    this.korvoModeDeviceUseData = init.korvoModeDeviceUseData;
  }

  override toJson(): Record<string, unknown> {
    return {
      bluetoothDeviceAddress: this.bluetoothDeviceAddress,
      uniqueKeyIndex: this.uniqueKeyIndex,
      useDate: this.useDate,
      rawData: Array.from(this.rawData),
      modeDeviceUseData: this.korvoModeDeviceUseData.map((d) => d.toJson()),
    };
  }

  /** The same session with another start time, once the controller knows it. */
  copyWith(useDate: string): KorvoSaveDeviceUsageRequest {
    return new KorvoSaveDeviceUsageRequest({
      bluetoothDeviceAddress: this.bluetoothDeviceAddress,
      korvoModeDeviceUseData: this.korvoModeDeviceUseData,
      uniqueKeyIndex: this.uniqueKeyIndex,
      rawData: this.rawData,
      useDate,
    });
  }
}
