import { isSimulatedBuild } from '../build_mode.ts';
import type { CreateSecureStore } from './port.ts';
import { createSecureStore as createBrowserSecureStore } from './real.ts';

/** A secure store in memory: nothing leaves the page, so nothing needs encrypting. */
const createMemorySecureStore: CreateSecureStore = () => {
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

/** The simulated app uses the browser's WebCrypto store, so a sign-in survives a reload; unit tests start empty. */
export const createSecureStore: CreateSecureStore = () =>
  (isSimulatedBuild() ? createBrowserSecureStore : createMemorySecureStore)();
