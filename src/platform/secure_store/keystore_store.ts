import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorePort } from './port.ts';

/** The plugin's text operations the store uses (no date conversion, no JSON). */
export type KeystoreStorage = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'clear'>;

/**
 * The phone's secure store: the plugin encrypts each value with a key held in the Android
 * keystore, so no key material lives in the app's own files. The plugin's code loads on first use.
 */
export function createKeystoreStore(storage: () => Promise<KeystoreStorage>): SecureStorePort {
  return {
    read: async (key) => (await storage()).getItem(key),
    write: async (key, value) => (await storage()).setItem(key, value),
    delete: async (key) => (await storage()).removeItem(key),
    containsKey: async (key) => (await (await storage()).getItem(key)) !== null,
    deleteAll: async () => (await storage()).clear(),
  };
}
