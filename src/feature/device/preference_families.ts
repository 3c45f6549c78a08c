import type {
  DevicePreferenceFamilies,
  DeviceStateReaders,
} from '../../common/util/device_preference_families.ts';
import type { VesoDeviceType } from './constant/veso_device_type.ts';
import { DeviceState } from './model/device_state.ts';
import { KorvoDeviceState } from './model/korvo_device_state.ts';
import { devicePreferenceKeys } from './preference_keys.ts';

declare module '../../common/util/device_preference_families.ts' {
  interface DevicePreferenceTypes {
    readonly model: VesoDeviceType;
    readonly state: DeviceState;
    readonly korvoState: KorvoDeviceState;
  }
}

/** The readers of the models' stored state records; registered as the device code loads. */
export const deviceStateReaders: DeviceStateReaders = {
  readDeviceState: (text) => DeviceState.fromJson(text),
  readKorvoDeviceState: (text) => KorvoDeviceState.fromJson(text),
};

/** The device models as the preferences' per-model keys and state records know them. */
export const devicePreferenceFamilies: DevicePreferenceFamilies = {
  ...devicePreferenceKeys,
  ...deviceStateReaders,
};
