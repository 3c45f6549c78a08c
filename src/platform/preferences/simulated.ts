import { isSimulatedBuild } from '../build_mode.ts';
import type { CreatePreferences, PreferenceValue } from './port.ts';
import { createPreferences as createBrowserPreferences } from './real.ts';

/** Preferences kept in memory for the life of the page. */
const createMemoryPreferences: CreatePreferences = (initial = {}) => {
  const entries = new Map<string, PreferenceValue>(Object.entries(initial));
  return {
    loadAll: async () => new Map(entries),
    async set(key, value) {
      entries.set(key, Array.isArray(value) ? [...value] : value);
    },
    async remove(key) {
      entries.delete(key);
    },
    async clear() {
      entries.clear();
    },
  };
};

/**
 * The simulated app (`npm start`, browser tests) keeps its preferences in the browser's local
 * storage, as the web build does, so a reload is not a fresh install; unit tests start empty.
 */
export const createPreferences: CreatePreferences = (initial) =>
  (isSimulatedBuild() ? createBrowserPreferences : createMemoryPreferences)(initial);
