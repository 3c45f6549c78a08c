/*
 * Checks the single start-up read of the key-value store, first on separate PreferenceSnapshot
 * objects over a simulated store, then through the service locator with the process-wide
 * preferenceSnapshot. The second suite is one long test because its steps depend on each other:
 * register, fail early, load, look up, write. getIt.reset() clears the locator, but
 * PreferenceSnapshot has no way to unload, so a later test here could not see the early failure
 * again.
 */
import '../../feature/device/preference_families.fixture.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VesoDeviceType } from '../../feature/device/constant/veso_device_type.ts';
import { createPreferences } from '../../platform/preferences/simulated.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { VesoSettings } from '../../veso_settings.ts';
import { ErrorHandler } from '../manager/error_handler.ts';
import { defaultAppLocaleSources } from '../view/localization/locale_listener.ts';
import { Locale } from './locale.ts';
import { PreferenceSnapshot, preferenceSnapshot } from './preference_snapshot.ts';
import { SharedPreferenceUtil } from './shared_preference_util.ts';

// The phone's store as the app finds it at start-up.
vi.mock('#platform/preferences', async () => {
  // vitest hoists vi.mock above the imports, so the factory imports the simulated store itself
  // instead of relying on the binding imported at the top.
  const simulated = await import('../../platform/preferences/simulated.ts');
  return {
    createPreferences: () => simulated.createPreferences({ nuvLocale: 'ja_JP', loginType: 'KAKAO' }),
  };
});

/**
 * Gives each test a fresh snapshot with its spies. The loadAll spy still calls through to the
 * simulated store, and create returns the same port every time, so reads and creations can be
 * counted separately.
 */
function snapshotOver(initial = { nuvLocale: 'ja_JP' }) {
  const port = createPreferences(initial);
  const loadAll = vi.spyOn(port, 'loadAll');
  const create = vi.fn(() => port);
  return { snapshot: new PreferenceSnapshot(create), port, loadAll, create };
}

describe('PreferenceSnapshot', () => {
  it('reads the store once for every caller and then holds the entries for synchronous reads', async () => {
    const { snapshot, port, loadAll } = snapshotOver();
    expect(snapshot.loaded).toBeNull();
    // Both calls start before the read can finish, which covers sharing a pending read; the load
    // after them covers a finished one.
    const [first, second] = await Promise.all([snapshot.load(), snapshot.load()]);
    expect(second).toBe(first);
    await snapshot.load();
    expect(loadAll).toHaveBeenCalledTimes(1);
    expect(snapshot.loaded?.port).toBe(port);
    expect(snapshot.loaded?.values.get('nuvLocale')).toBe('ja_JP');
  });

  it('reads again, from the same store, after a failed read', async () => {
    const { snapshot, loadAll, create } = snapshotOver();
    // Only the first read is rejected; the next one reaches the simulated store. The snapshot
    // keeps its port before awaiting loadAll, which is why create is still called just once.
    loadAll.mockRejectedValueOnce(new Error('store unavailable'));
    await expect(snapshot.load()).rejects.toThrow('store unavailable');
    expect(snapshot.loaded).toBeNull();
    expect((await snapshot.load()).values.get('nuvLocale')).toBe('ja_JP');
    expect(loadAll).toHaveBeenCalledTimes(2);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('refuses a claim before the read, and offers the entries to readers only until claimed', async () => {
    const { snapshot } = snapshotOver();
    expect(() => snapshot.claim('SharedPreferenceUtil')).toThrow(
      'SharedPreferenceUtil was asked for before the preferences were loaded',
    );
    expect(snapshot.unclaimed).toBeNull();
    await snapshot.load();
    expect(snapshot.unclaimed?.get('nuvLocale')).toBe('ja_JP');
    // toBe checks identity: the claim hands over the same object that loaded returns, and only the
    // unclaimed view turns null.
    expect(snapshot.claim('SharedPreferenceUtil')).toBe(snapshot.loaded);
    expect(snapshot.unclaimed).toBeNull();
  });
});

describe('the preferences at start-up', () => {
  afterEach(() => getIt.reset());

  it('fail a lookup before the load, then make one object from the loaded entries on first lookup', async () => {
    VesoSettings.initGetIt();
    // This failed lookup must not spoil the registration, since the same lookup has to succeed
    // after the load.
    expect(() => getIt.get(SharedPreferenceUtil)).toThrow(
      'SharedPreferenceUtil was asked for before the preferences were loaded',
    );
    await preferenceSnapshot.load();
    // Until the object is made, the stored locale is read without its code.
    expect(getIt.notCreated).toContain('SharedPreferenceUtil');
    expect(await defaultAppLocaleSources.storedLocale()).toBe('ja_JP');

    const preferences = getIt.get(SharedPreferenceUtil);
    expect(getIt.get(SharedPreferenceUtil)).toBe(preferences);
    expect(preferences.getLoginType()).toBe('KAKAO');
    await preferences.initData();
    // Once the write is awaited, the change must show in two places: through the stored-locale
    // source, although the snapshot is now claimed, and in a fresh loadAll on the port, which
    // proves that it left memory.
    await preferences.setLocale(new Locale('ko', 'KR'));
    expect(await defaultAppLocaleSources.storedLocale()).toBe('ko_KR');
    expect((await preferenceSnapshot.loaded!.port.loadAll()).get('nuvLocale')).toBe('ko_KR');

    // An unreadable stored record goes to the error handler.
    const reportError = vi.spyOn(getIt.get(ErrorHandler), 'reportError').mockImplementation(() => {});
    // The spy is in place before the bad record is read, and the getter has to return normally, as
    // a throw would fail the test.
    preferences.storeDeviceState('not json', VesoDeviceType.bravon);
    preferences.getDeviceState(VesoDeviceType.bravon);
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});
