/*
 * Exercises the AES-GCM store against in-memory records, using the runtime's own WebCrypto rather
 * than a mock. Each test builds its own records, and the helper also hands out the raw map and key
 * list so that a test can inspect or alter what lies at rest behind the store's back. Together the
 * tests pin down that values survive a new store instance, that altered or moved values reject
 * without being removed, and that the key stays inside WebCrypto.
 */
import { describe, expect, it } from 'vitest';
import { createAesGcmStore, type SealedRecords, type SealedValue } from './aes_gcm_store.ts';

/** What IndexedDB would hold, kept as the same objects. */
function memoryRecords() {
  const values = new Map<string, SealedValue>();
  const keys: CryptoKey[] = [];
  const records: SealedRecords = {
    async keyOrPut(candidate) {
      // The candidate is a function so that a key is generated only when none is held; a second
      // store over these records therefore gets the first store's key.
      if (!keys[0]) keys.push(await candidate());
      return keys[0]!;
    },
    get: async (name) => values.get(name),
    put: async (name, value) => void values.set(name, value),
    delete: async (name) => void values.delete(name),
    has: async (name) => values.has(name),
    clear: async () => values.clear(),
  };
  return { records, values, keys };
}

describe('the AES-GCM secure store', () => {
  it('round-trips values and keeps no plain text at rest', async () => {
    const { records, values } = memoryRecords();
    const store = createAesGcmStore(records);
    await store.write('refreshToken', 'rt-very-secret');
    expect(await store.read('refreshToken')).toBe('rt-very-secret');
    expect(await store.read('missing')).toBeNull();
    const sealed = values.get('refreshToken')!;
    // 12 bytes are the 96-bit nonce that the store draws for each write.
    expect(sealed.iv).toHaveLength(12);
    expect(new TextDecoder().decode(sealed.data)).not.toContain('rt-very-secret');
    // A second store over the same records (a later start) reads it with the stored key.
    expect(await createAesGcmStore(records).read('refreshToken')).toBe('rt-very-secret');
  });

  it('uses a key that cannot be exported', async () => {
    const { records, keys } = memoryRecords();
    await createAesGcmStore(records).write('a', 'b');
    expect(keys[0]!.extractable).toBe(false);
    // WebCrypto itself enforces the flag: exporting a non-extractable key rejects whatever the
    // format.
    await expect(crypto.subtle.exportKey('raw', keys[0]!)).rejects.toThrow();
  });

  it('refuses a tampered value and a value moved to another name, deleting nothing', async () => {
    const { records, values } = memoryRecords();
    const store = createAesGcmStore(records);
    await store.write('accessToken', 'at');
    const sealed = values.get('accessToken')!;
    // The slice copies the buffer, so `sealed` stays intact for the move to another name below.
    const flipped = new Uint8Array(sealed.data.slice(0));
    // One flipped bit is enough, because the GCM tag is checked over the whole cipher text before
    // any plain text is given out.
    flipped[0]! ^= 1;
    values.set('accessToken', { iv: sealed.iv, data: flipped.buffer });
    await expect(store.read('accessToken')).rejects.toThrow();
    // This value is undamaged but was sealed with 'accessToken' as additional data, so decrypting
    // it under 'refreshToken' fails the same tag check.
    values.set('refreshToken', sealed);
    await expect(store.read('refreshToken')).rejects.toThrow();
    expect(await store.containsKey('accessToken')).toBe(true);
  });

  it('uses a fresh nonce for every write', async () => {
    const { records, values } = memoryRecords();
    const store = createAesGcmStore(records);
    await store.write('a', 'same');
    const first = values.get('a')!.iv;
    await store.write('a', 'same');
    // The key and the text are the same in both writes, so a repeated nonce would give identical
    // cipher text and break GCM's guarantees.
    expect(values.get('a')!.iv).not.toEqual(first);
  });

  it('deletes one entry or all', async () => {
    const store = createAesGcmStore(memoryRecords().records);
    await store.write('a', '1');
    await store.write('b', '2');
    await store.delete('a');
    expect([await store.containsKey('a'), await store.containsKey('b')]).toEqual([false, true]);
    await store.deleteAll();
    expect(await store.read('b')).toBeNull();
  });
});
