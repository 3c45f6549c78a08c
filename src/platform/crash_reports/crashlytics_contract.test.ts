/*
 * Runs one contract against both Crashlytics clients, the recording one and the native one over a
 * mocked plugin. Each adapter's seen() reduces what arrived to the same shape, so a single
 * expectation fits both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrashlyticsClientPort, CrashlyticsReport } from './port.ts';
import { RecordingCrashlyticsClient } from './recording.ts';

/**
 * Hoisted because vi.mock is moved above ordinary declarations and its factory needs this object.
 */
const plugin = vi.hoisted(() => ({
  setCustomKey: vi.fn(async (_: { key: string; value: string; type: string }) => {}),
  recordException: vi.fn(async (_: { message: string }) => {}),
}));
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: plugin }));

/**
 * Imported dynamically after the mock is set up, so the client binds to the mocked plugin.
 */
const { createNativeCrashlyticsClient } = await import('./crashlytics_native.ts');

/** What reached Crashlytics: the custom keys and each report's text. */
interface Seen {
  readonly keys: Record<string, string>;
  readonly reports: string[];
}

/**
 * Builds the text expected from the native client: the parts present, one per line.
 */
const joined = (r: CrashlyticsReport) => [r.message, r.reason, r.stackTrace].filter((p) => p).join('\n');

let recording = new RecordingCrashlyticsClient();
const adapters: readonly { name: string; create: () => CrashlyticsClientPort; seen: () => Seen }[] = [
  {
    name: 'recording',
    // Both closures read the variable when called, so they follow the fresh client that beforeEach
    // assigns.
    create: () => recording,
    seen: () => ({ keys: recording.customKeys, reports: recording.reports.map(joined) }),
  },
  {
    name: 'native',
    create: createNativeCrashlyticsClient,
    seen: () => ({
      keys: Object.fromEntries(plugin.setCustomKey.mock.calls.map(([o]) => [o.key, o.value])),
      reports: plugin.recordException.mock.calls.map(([o]) => o.message),
    }),
  },
];

describe.each(adapters)('the $name Crashlytics client', (adapter) => {
  beforeEach(() => {
    recording = new RecordingCrashlyticsClient();
    // mockClear drops the recorded calls but keeps the async implementations.
    plugin.setCustomKey.mockClear();
    plugin.recordException.mockClear();
  });

  it('keeps the custom keys and each report with its reason and stack trace', async () => {
    const client = adapter.create();
    await client.setCustomKey('screen', 'home');
    await client.recordError({ message: 'TypeError: x', reason: 'render', stackTrace: 'at a (b.ts:1)' });
    await client.recordError({ message: 'no trace' });
    // The second report has neither reason nor trace and must arrive without trailing newlines.
    expect(adapter.seen()).toEqual({
      keys: { screen: 'home' },
      reports: ['TypeError: x\nrender\nat a (b.ts:1)', 'no trace'],
    });
  });
});

describe('the native Crashlytics client', () => {
  it('sends the custom keys as text', async () => {
    await createNativeCrashlyticsClient().setCustomKey('build', '42');
    expect(plugin.setCustomKey).toHaveBeenLastCalledWith({ key: 'build', value: '42', type: 'string' });
  });
});
