import { type JsonObject, readEnum, readInt } from '../../../common/util/json_fields.ts';
import { BluetoothDeviceMode, type BluetoothDeviceModeName } from '../constant/bluetooth_device_mode.ts';
import { TfLed } from '../constant/tf_led.ts';

export interface DeviceUsageDataFields {
  modeLEDColor: TfLed;
  modeUseLevel: number;
  modeUseTimeSecond: number;
  /** Aurel models; 0 for the others. */
  shotCount: number;
  useMode: BluetoothDeviceMode;
}

/** The server knows the Halcy's programmes by these names; every other mode goes by its member name. */
const serverModeNames = {
  HALCY_BOOST: 'KYRA',
  HALCY_FOCUS: 'FOCUS',
  HALCY_GLOW: 'GLOW',
  HALCY_CALMING: 'CALMING',
  HALCY_MASTER: 'MASTER',
} as const satisfies Partial<Record<BluetoothDeviceModeName, string>>;

export function serverModeName(mode: BluetoothDeviceMode): string {
  return (serverModeNames as Partial<Record<BluetoothDeviceModeName, string>>)[mode.name] ?? mode.name;
}

/** The use of one mode within one care session. */
export class DeviceUsageData implements DeviceUsageDataFields {
  modeLEDColor: TfLed = TfLed.AQUA;
  modeUseLevel = 1;
  modeUseTimeSecond = 0;
  shotCount = 0;
  useMode: BluetoothDeviceMode = BluetoothDeviceMode.MISTRA;

  constructor(init: Partial<DeviceUsageDataFields> = {}) {
    // Field by field: one of these is made for every decoded frame.
    if (init.modeLEDColor !== undefined) this.modeLEDColor = init.modeLEDColor;
    if (init.modeUseLevel !== undefined) this.modeUseLevel = init.modeUseLevel;
    if (init.modeUseTimeSecond !== undefined) this.modeUseTimeSecond = init.modeUseTimeSecond;
    if (init.shotCount !== undefined) this.shotCount = init.shotCount;
    if (init.useMode !== undefined) this.useMode = init.useMode;
  }

  toJson(): Record<string, unknown> {
    return {
      modeLEDColor: this.modeLEDColor.name,
      modeUseLevel: this.modeUseLevel,
      modeUseTimeSecond: this.modeUseTimeSecond,
      shotCount: this.shotCount,
      useMode: serverModeName(this.useMode),
    };
  }

  /**
   * "modeUseLevel" is required. The server's Halcy names are not mapped back here; the Halcy report
   * call does that before decoding. Throws `FormatException` for unknown names.
   */
  static fromJson(json: JsonObject): DeviceUsageData {
    return new DeviceUsageData({
      modeLEDColor: readEnum(json, 'modeLEDColor', TfLed, 'AQUA'),
      modeUseLevel: readInt(json, 'modeUseLevel'),
      modeUseTimeSecond: readInt(json, 'modeUseTimeSecond', 0),
      shotCount: readInt(json, 'shotCount', 0),
      useMode: readEnum(json, 'useMode', BluetoothDeviceMode, 'MISTRA'),
    });
  }
}
