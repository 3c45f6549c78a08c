import type { DevicePreferenceFamilies } from '../../common/util/device_preference_families.ts';
import { deviceModels } from './constant/device_models.ts';
import { VesoDeviceType } from './constant/veso_device_type.ts';
import { DeviceState } from './model/device_state.ts';
import { KorvoDeviceState } from './model/korvo_device_state.ts';

declare module '../../common/util/device_preference_families.ts' {
  interface DevicePreferenceTypes {
    readonly model: VesoDeviceType;
    readonly state: DeviceState;
    readonly korvoState: KorvoDeviceState;
  }
}

/** The word each model puts into its per-model preference keys. */
const wordOf: ReadonlyMap<VesoDeviceType, string> = new Map(
  deviceModels.map((row) => [row.type, row.preferenceWord]),
);

/** The device models as the preferences' per-model keys and state records know them. */
export const devicePreferenceFamilies: DevicePreferenceFamilies = {
  keyWord: (model) => wordOf.get(model)!,
  bravon: VesoDeviceType.bravon,
  korvo: VesoDeviceType.korvo,
  readDeviceState: (text) => DeviceState.fromJson(text),
  readKorvoDeviceState: (text) => KorvoDeviceState.fromJson(text),
};
