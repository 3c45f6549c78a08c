/*
 * Remembers which guides and banners should no longer appear, one boolean per key in the shared
 * store. Each flag means "do not show": true hides the guide, even where the key's own name ends
 * in "Show". The class holds no state besides the store, so a getter reflects whatever was last
 * written under its key, by this class or by other code.
 */
import { PreferenceKey } from '../preference_keys.ts';
import type { PreferenceStore } from './preference_store.ts';

/**
 * The one-time guide and banner flags that have operations of their own; the other guide flags
 * are read and written by their owners through the generic access.
 */
export class GuidePreferences {
  private readonly _store: PreferenceStore;

  constructor(store: PreferenceStore) {
    this._store = store;
  }

  /**
   * Can only turn the guide off, as there is no argument to bring it back. The promise lets the
   * caller wait for the write.
   */
  setDoNotShowPermissionGuide(): Promise<void> {
    return this._store.write(PreferenceKey.permissionGuideShow, true);
  }

  getDoNotShowPermissionGuide(): boolean {
    return this._store.flag(PreferenceKey.permissionGuideShow);
  }

  setFlagDoNotShowDeviceAddBanner(): Promise<void> {
    return this._store.write(PreferenceKey.doNotShowDeviceAddBanner, true);
  }

  getFlagDoNotShowDeviceAddBanner(): boolean {
    return this._store.flag(PreferenceKey.doNotShowDeviceAddBanner);
  }

  /**
   * Takes the value, so passing false allows the guide again.
   */
  setFlagDoNotShowAiControlGuide(value: boolean): Promise<void> {
    return this._store.write(PreferenceKey.doNotShowAiControlGuide, value);
  }

  getFlagDoNotShowAiControlGuide(): boolean {
    return this._store.flag(PreferenceKey.doNotShowAiControlGuide);
  }

  /**
   * Unlike the other setters, it drops the promise, so the caller can't wait for the write.
   */
  setDoNotShowSunvaleGuide(value: boolean): void {
    void this._store.write(PreferenceKey.sunvaleGuideShow, value);
  }

  getDoNotShowSunvaleGuide(): boolean {
    return this._store.flag(PreferenceKey.sunvaleGuideShow);
  }

  setFlagDoNotShowSkinDiaryDetailGuide(): Promise<void> {
    return this._store.write(PreferenceKey.skinDiaryDetailGuideShow, true);
  }

  getFlagDoNotShowSkinDiaryDetailGuide(): boolean {
    return this._store.flag(PreferenceKey.skinDiaryDetailGuideShow);
  }

  setFlagDoNotShowSunvaleChallengeCameraGuide(): Promise<void> {
    return this._store.write(PreferenceKey.doNotShowSunvaleChallengeCameraGuide, true);
  }

  getFlagDoNotShowSunvaleChallengeCameraGuide(): boolean {
    return this._store.flag(PreferenceKey.doNotShowSunvaleChallengeCameraGuide);
  }

  getFlagDoNotShowSunvaleChallengeParticipantGuide(): boolean {
    return this._store.flag(PreferenceKey.doNotShowSunvaleChallengeParticipantGuide);
  }
}
