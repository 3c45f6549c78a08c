import type { DevicePreferenceKeys } from '../../common/util/device_preference_families.ts';
import { deviceModels } from './constant/device_models.ts';
import { VesoDeviceType } from './constant/veso_device_type.ts';

/** The word each model puts into its per-model preference keys. */
const wordOf: ReadonlyMap<VesoDeviceType, string> = new Map(
  deviceModels.map((row) => [row.type, row.preferenceWord]),
);

/**
 * The device models as the preferences' per-model keys know them. Only catalogue rows: the root
 * registers these before any service starts, without loading the device code.
 */
export const devicePreferenceKeys: DevicePreferenceKeys = {
  keyWord: (model) => wordOf.get(model)!,
  bravon: VesoDeviceType.bravon,
  korvo: VesoDeviceType.korvo,
};
