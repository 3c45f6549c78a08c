/*
 * Passes the preferences port on to the Capacitor plugin, encoding each value to text on a write
 * and decoding it in `loadAll`.
 */
import { Preferences } from '@capacitor/preferences';
import type { CreatePreferences, PreferenceValue } from './port.ts';
import { decodePreference, encodePreference } from './value_codec.ts';

/** The preferences of the phone (SharedPreferences on Android, local storage in a browser). */
export const createPreferences: CreatePreferences = () => ({
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, PreferenceValue>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // The plugin gives null for a key with no value, for example one removed since the listing.
      if (value !== null) entries.set(key, decodePreference(value));
    }
    return entries;
  },
  set: (key, value) => Preferences.set({ key, value: encodePreference(value) }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
});
