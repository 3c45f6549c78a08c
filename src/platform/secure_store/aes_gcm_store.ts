import type { SecureStorePort } from './port.ts';

/** One encrypted value: a fresh 96-bit nonce and the AES-GCM cipher text with its tag. */
export interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

/** Where the key and the sealed values live (IndexedDB in a browser). */
export interface SealedRecords {
  /** The stored key, or the given one after storing it when none was stored yet. */
  keyOrPut(candidate: () => Promise<CryptoKey>): Promise<CryptoKey>;
  get(name: string): Promise<SealedValue | undefined>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
  has(name: string): Promise<boolean>;
  clear(): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * A secure store over WebCrypto: AES-GCM with a 256-bit key made non-extractable, so script can use
 * it but never read it out. The entry's name is the additional data, so a value moved to another
 * name does not decrypt. A value that fails to decrypt is an error; nothing is deleted on error.
 */
export function createAesGcmStore(
  records: SealedRecords,
  subtle: SubtleCrypto = crypto.subtle,
): SecureStorePort {
  let key: Promise<CryptoKey> | null = null;
  const theKey = () => {
    key ??= records
      .keyOrPut(() => subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']))
      .catch((error: unknown) => {
        key = null;
        throw error;
      });
    return key;
  };
  return {
    async read(name) {
      const sealed = await records.get(name);
      if (!sealed) return null;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv.slice(), additionalData: encoder.encode(name) },
        await theKey(),
        sealed.data,
      );
      return decoder.decode(plain);
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await theKey(),
        encoder.encode(value),
      );
      await records.put(name, { iv, data });
    },
    delete: (name) => records.delete(name),
    containsKey: (name) => records.has(name),
    deleteAll: () => records.clear(),
  };
}
