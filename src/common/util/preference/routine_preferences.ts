/*
 * Keeps one device id and one migration flag in the shared PreferenceStore. The id is a single
 * text, so setting another replaces the earlier one.
 */
import { PreferenceKey } from '../preference_keys.ts';
import type { PreferenceStore } from './preference_store.ts';

/** The routines' keys: the device waiting for the add-to-routine prompt, and the migration check. */
export class RoutinePreferences {
  private readonly _store: PreferenceStore;

  constructor(store: PreferenceStore) {
    this._store = store;
  }

  setConnectedDeviceId(deviceId: string): Promise<void> {
    return this._store.write(PreferenceKey.connectedDeviceIds, deviceId);
  }

  getConnectedDeviceId(): string | null {
    return this._store.read(PreferenceKey.connectedDeviceIds, 'string');
  }

  clearConnectedDeviceId(): Promise<void> {
    return this._store.remove(PreferenceKey.connectedDeviceIds);
  }

  setRoutineMigrated(): void {
    // Not awaited: isRoutineMigrated reads true from memory at once, while the platform write
    // waits its turn and a failure is just logged.
    void this._store.write(PreferenceKey.isRoutineMigrated, true);
  }

  isRoutineMigrated(): boolean {
    return this._store.flag(PreferenceKey.isRoutineMigrated);
  }
}
