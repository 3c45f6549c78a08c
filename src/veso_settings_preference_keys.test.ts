import { describe, expect, it } from 'vitest';
import { registerDeviceStateReaders } from './common/util/device_preference_families.ts';
import { preferenceSnapshot } from './common/util/preference_snapshot.ts';
import { SharedPreferenceUtil } from './common/util/shared_preference_util.ts';
import { VesoDeviceType } from './feature/device/constant/veso_device_type.ts';
import { deviceStateReaders } from './feature/device/preference_families.ts';
import { ServiceLocator } from './toolkit/service_locator.ts';
import { VesoSettings } from './veso_settings.ts';

// This file loads neither the later services nor a test's family registration: the preferences
// are made on the spot by the first lookup, the way a first-page screen may ask for them.
describe('the preferences made before the later services load', () => {
  it('read and write device keys at once', async () => {
    const locator = new ServiceLocator();
    VesoSettings.initGetIt(locator);
    await preferenceSnapshot.load();
    const preferences = locator.get(SharedPreferenceUtil);
    expect(preferences.hasConnectedVesoDevice(VesoDeviceType.korvo)).toBe(false);
    preferences.setConnectedVesoDevice(VesoDeviceType.korvo, true);
    expect(preferences.hasConnectedVesoDevice(VesoDeviceType.korvo)).toBe(true);
    expect(preferences.getBool('hasConnectedKorvo')).toBe(true);
    // The stored state records are the device code's: their readers come with it.
    expect(() => preferences.getDeviceState(VesoDeviceType.bravon)).toThrow(/not registered/);
    registerDeviceStateReaders(deviceStateReaders);
    expect(preferences.getDeviceState(VesoDeviceType.bravon)).toBeDefined();
  });
});
