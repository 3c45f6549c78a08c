/*
 * Runs the real adapter against a mocked plugin whose storage is a plain map of texts. Tests
 * either write through the adapter and load again, or plant raw texts in the map to see how they
 * decode. The map is shared by all the tests, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const store = new Map<string, string>();

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...store.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: store.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void store.set(key, value),
    remove: async ({ key }: { key: string }) => void store.delete(key),
    clear: async () => store.clear(),
  },
}));

const { createPreferences } = await import('./real.ts');

describe('the Capacitor preferences adapter', () => {
  beforeEach(() => store.clear());

  it('keeps each kind through a write and a fresh load', async () => {
    const prefs = createPreferences();
    // The text 'true' is stored with its JSON quotes and the flag as bare true, so the two load as
    // different kinds.
    const values = { text: 'true', flag: true, count: -999, list: ['a', 'b'], '': 'empty key' } as const;
    for (const [key, value] of Object.entries(values)) await prefs.set(key, value);
    expect(Object.fromEntries(await createPreferences().loadAll())).toEqual(values);
  });

  it('reads a plain text left by an earlier version as a text', async () => {
    store.set('nuvToken', 'abc.def');
    // Cut-off JSON fails to parse, so the stored text comes back whole.
    store.set('half', '{"a":');
    expect(Object.fromEntries(await createPreferences().loadAll())).toEqual({
      nuvToken: 'abc.def',
      half: '{"a":',
    });
  });

  it('removes and clears', async () => {
    const prefs = createPreferences();
    await prefs.set('a', 'x');
    await prefs.set('b', 'y');
    await prefs.remove('a');
    expect([...(await prefs.loadAll()).keys()]).toEqual(['b']);
    await prefs.clear();
    expect((await prefs.loadAll()).size).toBe(0);
  });
});
