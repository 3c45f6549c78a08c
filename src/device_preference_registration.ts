/**
 * Registers the device models' preference families with the preferences. The root's registrations
 * import it; so do tests that use per-model preference keys without the whole root.
 */
import { registerDevicePreferenceFamilies } from './common/util/device_preference_families.ts';
import { devicePreferenceFamilies } from './feature/device/preference_families.ts';

registerDevicePreferenceFamilies(devicePreferenceFamilies);
