import { type JsonObject, readEnum, readInt, readString } from '../../../common/util/json_fields.ts';
import { KorvoDeviceMode, KorvoModextension } from '../constant/korvo_device_mode.ts';
import { KorvoLed } from '../constant/korvo_led.ts';

export interface KorvoDeviceUsageDataFields {
  modeLEDColor: KorvoLed;
  modeUseLevel: number;
  modeUseTimeSecond: number;
  useMode: KorvoDeviceMode;
  /** The decoded member name; for an AI care, the name the recommendation gives its mode. */
  modeName: string;
  upperDualMode: KorvoDeviceMode | null;
  lowerDualMode: KorvoDeviceMode | null;
}

/** The use of one Korvo mode within one care session. */
export class KorvoDeviceUsageData implements KorvoDeviceUsageDataFields {
  modeLEDColor: KorvoLed = KorvoLed.RED;
  modeUseLevel = 1;
  modeUseTimeSecond = 0;
  useMode: KorvoDeviceMode = KorvoDeviceMode.MISTRA;
  modeName = '';
  upperDualMode: KorvoDeviceMode | null = null;
  lowerDualMode: KorvoDeviceMode | null = null;

  constructor(init: Partial<KorvoDeviceUsageDataFields> = {}) {
    // Field by field: one of these is made for every decoded frame.
    if (init.modeLEDColor !== undefined) this.modeLEDColor = init.modeLEDColor;
    if (init.modeUseLevel !== undefined) this.modeUseLevel = init.modeUseLevel;
    if (init.modeUseTimeSecond !== undefined) this.modeUseTimeSecond = init.modeUseTimeSecond;
    if (init.useMode !== undefined) this.useMode = init.useMode;
    if (init.modeName !== undefined) this.modeName = init.modeName;
    if (init.upperDualMode !== undefined) this.upperDualMode = init.upperDualMode;
    if (init.lowerDualMode !== undefined) this.lowerDualMode = init.lowerDualMode;
  }

  toJson(): Record<string, unknown> {
    return {
      modeLEDColor: this.modeLEDColor.name,
      modeUseLevel: this.modeUseLevel,
      modeUseTimeSecond: this.modeUseTimeSecond,
      useMode: this.useMode.name,
      modeName: this.modeName,
      upperDualMode: this.upperDualMode?.name ?? null,
      lowerDualMode: this.lowerDualMode?.name ?? null,
    };
  }

  /** Unknown mode or LED names throw `FormatException`; unknown dual modes are taken as none. */
  static fromJson(json: JsonObject): KorvoDeviceUsageData {
    return new KorvoDeviceUsageData({
      modeLEDColor: readEnum(json, 'modeLEDColor', KorvoLed, 'RED'),
      modeUseLevel: readInt(json, 'modeUseLevel', 1),
      modeUseTimeSecond: readInt(json, 'modeUseTimeSecond', 0),
      useMode: readEnum(json, 'useMode', KorvoDeviceMode, 'MISTRA'),
      modeName: readString(json, 'modeName', ''),
      upperDualMode: KorvoModextension.tryParse(json.upperDualMode) ?? null,
      lowerDualMode: KorvoModextension.tryParse(json.lowerDualMode) ?? null,
    });
  }
}
