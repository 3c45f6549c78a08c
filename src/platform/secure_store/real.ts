import { createAesGcmStore } from './aes_gcm_store.ts';
import { indexedDbSealedRecords } from './indexed_db_records.ts';
import type { CreateSecureStore } from './port.ts';

/**
 * The browser's secure store: AES-GCM values in IndexedDB under a non-extractable key kept beside
 * them. The Android build replaces this adapter with a keystore-backed plugin, where the key
 * lives in the hardware-backed keystore instead.
 */
export const createSecureStore: CreateSecureStore = () => createAesGcmStore(indexedDbSealedRecords());
