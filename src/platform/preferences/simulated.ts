import type { CreatePreferences, PreferenceValue } from './port.ts';

/** Preferences kept in memory for the life of the page. */
export const createPreferences: CreatePreferences = (initial = {}) => {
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
