/*
 * Checks the keystore-backed store against a map that stands in for the phone's plugin. The store
 * receives the storage as an asynchronous function and awaits it in each operation, so the tests
 * wrap the fake in one. They pin down that texts come back unchanged, that null alone means
 * absent, and that deletion works for one entry or for all.
 */
import { describe, expect, it } from 'vitest';
import { createKeystoreStore, type KeystoreStorage } from './keystore_store.ts';

/** The plugin as the phone answers: texts by key, null for none. */
function plugin() {
  const items = new Map<string, string>();
  const storage: KeystoreStorage = {
    // `??` replaces only a missing entry by null, so a falsy text is still returned as stored.
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
    clear: async () => items.clear(),
  };
  return { storage, items };
}

describe('the keystore-backed secure store', () => {
  it('keeps texts as given, tells which keys it holds, deletes one or all', async () => {
    const { storage, items } = plugin();
    const store = createKeystoreStore(async () => storage);
    // A text that looks like JSON or a date stays a text.
    await store.write('accessToken', '{"a":1}');
    await store.write('vesoAuthUserId', '2024-01-01T00:00:00.000Z');
    expect(await store.read('accessToken')).toBe('{"a":1}');
    expect(await store.read('vesoAuthUserId')).toBe('2024-01-01T00:00:00.000Z');
    expect(await store.read('missing')).toBeNull();
    expect(await store.containsKey('accessToken')).toBe(true);
    expect(await store.containsKey('missing')).toBe(false);
    await store.delete('accessToken');
    expect(await store.containsKey('accessToken')).toBe(false);
    await store.deleteAll();
    // Looks at the plugin's own map, so the check does not depend on the store's reading methods.
    expect(items.size).toBe(0);
  });

  it('an empty text is a stored value, not an absent one', async () => {
    const { storage } = plugin();
    const store = createKeystoreStore(async () => storage);
    await store.write('nuvToken', '');
    // `containsKey` compares the item with null instead of testing its truth, which keeps a falsy
    // text present.
    expect(await store.containsKey('nuvToken')).toBe(true);
    expect(await store.read('nuvToken')).toBe('');
  });
});
