import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ open: vi.fn(async () => ({ status: true })), native: true }));

vi.mock('capacitor-native-settings', () => ({
  NativeSettings: { open: plugin.open },
  AndroidSettings: { ApplicationDetails: 'application_details' },
  IOSSettings: { App: 'app' },
}));
vi.mock('@capacitor/core', async (actual) => {
  const core = await actual<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => plugin.native } };
});

const { createAppSettings: createReal } = await import('./real.ts');
const { createAppSettings: createSimulated, simulatedAppSettings } = await import('./simulated.ts');

interface Adapter {
  readonly name: string;
  readonly create: typeof createReal;
  /** Makes the platform one without a settings page of the app (a browser). */
  readonly withoutSettingsPage: () => void;
  readonly visits: () => number;
}

const adapters: readonly Adapter[] = [
  {
    name: 'simulated',
    create: createSimulated,
    withoutSettingsPage: () => simulatedAppSettings.setHasSettingsPage(false),
    visits: () => simulatedAppSettings.visits,
  },
  {
    name: 'real',
    create: createReal,
    withoutSettingsPage: () => {
      plugin.native = false;
    },
    visits: () => plugin.open.mock.calls.length,
  },
];

describe.each(adapters)('the $name app settings', (adapter) => {
  beforeEach(() => {
    vi.useFakeTimers();
    simulatedAppSettings.clear();
    plugin.open.mockClear();
    plugin.native = true;
  });
  afterEach(() => vi.useRealTimers());

  it("opens the app's own page once per call and answers true", async () => {
    const settings = adapter.create();
    expect(await settings.openAppSettings()).toBe(true);
    expect(await settings.openAppSettings()).toBe(true);
    expect(adapter.visits()).toBe(2);
  });

  it('answers false and opens nothing where the platform has no such page', async () => {
    adapter.withoutSettingsPage();
    expect(await adapter.create().openAppSettings()).toBe(false);
    expect(adapter.visits()).toBe(0);
  });
});

describe('the real app settings', () => {
  it("asks the plugin for the app's details page, not the settings' front page", async () => {
    plugin.native = true;
    await createReal().openAppSettings();
    expect(plugin.open).toHaveBeenLastCalledWith({
      optionAndroid: 'application_details',
      optionIOS: 'app',
    });
  });

  it("answers the plugin's own refusal", async () => {
    plugin.native = true;
    plugin.open.mockResolvedValueOnce({ status: false });
    expect(await createReal().openAppSettings()).toBe(false);
  });
});
