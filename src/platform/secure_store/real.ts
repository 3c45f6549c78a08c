import { Capacitor } from '@capacitor/core';
import { loadOnce } from '../../toolkit/load_once.ts';
import { createAesGcmStore } from './aes_gcm_store.ts';
import { indexedDbSealedRecords } from './indexed_db_records.ts';
import { createKeystoreStore } from './keystore_store.ts';
import type { CreateSecureStore } from './port.ts';

const keystore = loadOnce(async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage);

/**
 * On the phone, the keystore-backed plugin; in a browser, AES-GCM values in IndexedDB under a
 * non-extractable key kept beside them.
 */
export const createSecureStore: CreateSecureStore = () =>
  Capacitor.isNativePlatform() ? createKeystoreStore(keystore) : createAesGcmStore(indexedDbSealedRecords());
