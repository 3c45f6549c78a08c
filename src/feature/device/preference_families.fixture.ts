/**
 * Registers the device models' preference families with the preferences, as the composition
 * root does when the preferences load: for tests that use per-model keys without the whole root.
 */
import { registerDevicePreferenceFamilies } from '../../common/util/device_preference_families.ts';
import { devicePreferenceFamilies } from './preference_families.ts';

registerDevicePreferenceFamilies(devicePreferenceFamilies);
