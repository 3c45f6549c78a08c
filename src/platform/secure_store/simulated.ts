import type { CreateSecureStore } from './port.ts';

/** A secure store in memory: nothing leaves the page, so nothing needs encrypting. */
export const createSecureStore: CreateSecureStore = () => {
  const values = new Map<string, string>();
  return {
    read: async (key) => values.get(key) ?? null,
    async write(key, value) {
      values.set(key, value);
    },
    async delete(key) {
      values.delete(key);
    },
    containsKey: async (key) => values.has(key),
    async deleteAll() {
      values.clear();
    },
  };
};
