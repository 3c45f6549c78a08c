/*
 * Checks that the Firebase services stay idle until start-up has kept its options and the first
 * page is done, with the SDK modules replaced by mocks. The options and the default app live in
 * module state that outlasts a test, so the order matters: the idle case runs before any options
 * are kept, the next test keeps them, and the last two build services on them. Readiness is a
 * promise that each test passes in, which lets it hold the loading back.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are lifted above ordinary declarations, so the objects they use have to be
 * hoisted as well.
 */
const sdk = vi.hoisted(() => ({
  appLoaded: false,
  app: { name: '[DEFAULT]' },
  initializeApp: vi.fn(),
  performance: { dataCollectionEnabled: true, instrumentationEnabled: true },
  getPerformance: vi.fn(),
  getAnalytics: vi.fn((app: unknown) => ({ app })),
  setUserId: vi.fn(),
}));
// The factory runs when the module is first imported, not when it is registered, so the flag tells
// whether the SDK was really loaded.
vi.mock('firebase/app', () => {
  sdk.appLoaded = true;
  return { initializeApp: sdk.initializeApp };
});
vi.mock('firebase/performance', () => ({ getPerformance: sdk.getPerformance }));
vi.mock('firebase/analytics', () => ({
  getAnalytics: sdk.getAnalytics,
  isSupported: async () => true,
  setUserId: sdk.setUserId,
}));

const { createFirebaseApp, firebaseAnalyticsOver, firebasePerformanceOver } = await import('./real.ts');

const options = {
  apiKey: 'k',
  appId: 'a',
  messagingSenderId: 'm',
  projectId: 'veso-test',
  storageBucket: 'b',
};

/**
 * A promise's executor runs synchronously, so `resolve` already holds the real function when it is
 * returned.
 */
const deferred = () => {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
};
/**
 * A timer fires after the pending promise callbacks, so work that was wrongly started would show
 * before a "not called" check.
 */
const tick = () => new Promise((r) => setTimeout(r, 10));

beforeAll(() => {
  // Without a `window` the performance service returns early; an empty object is enough to pass
  // that check.
  vi.stubGlobal('window', {});
  sdk.getPerformance.mockReturnValue(sdk.performance);
  sdk.initializeApp.mockReturnValue(sdk.app);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

describe('the default app', () => {
  it('services do nothing before start-up initialised Firebase', async () => {
    // Readiness is already resolved here, so only the missing options can hold the services back.
    await firebasePerformanceOver(Promise.resolve()).setCollectionEnabled(true);
    await firebaseAnalyticsOver(Promise.resolve()).setUserId('device-0');
    await tick();
    expect(sdk.getPerformance).not.toHaveBeenCalled();
    expect(sdk.setUserId).not.toHaveBeenCalled();
  });

  it('initialising checks the options and keeps them, without loading the SDK', async () => {
    const port = createFirebaseApp();
    // The check throws before anything is kept. That matters because the first options kept stay
    // for the process, and a later test expects the app to be made with the complete ones.
    await expect(port.initialize({ ...options, appId: undefined as unknown as string })).rejects.toThrow(
      'the option appId is not a text',
    );
    expect(port.initialized).toBe(false);
    await port.initialize(options);
    expect(port.initialized).toBe(true);
    expect(sdk.appLoaded).toBe(false);
  });
});

describe('services loaded after the first page', () => {
  it('performance monitoring starts then, with the collection choice made during start-up', async () => {
    const ready = deferred();
    const port = firebasePerformanceOver(ready.promise);
    await port.setCollectionEnabled(false);
    await tick();
    expect(sdk.getPerformance).not.toHaveBeenCalled();
    expect(sdk.appLoaded).toBe(false);

    ready.resolve();
    // `setCollectionEnabled` returns without waiting for the SDK, so the start has to be polled
    // for.
    await vi.waitFor(() => expect(sdk.getPerformance).toHaveBeenCalledExactlyOnceWith(sdk.app), {
      timeout: 10_000,
    });
    expect(sdk.initializeApp).toHaveBeenCalledExactlyOnceWith(options);
    expect(sdk.performance).toEqual({ dataCollectionEnabled: false, instrumentationEnabled: false });
    // Once monitoring runs, a new choice is written straight to the same object, with no second
    // `getPerformance`.
    await port.setCollectionEnabled(true);
    expect(sdk.performance).toEqual({ dataCollectionEnabled: true, instrumentationEnabled: true });
    expect(sdk.getPerformance).toHaveBeenCalledOnce();
  });

  it('the analytics user id is handed over once analytics has loaded, on the same app', async () => {
    const ready = deferred();
    // Not awaited yet: `setUserId` itself waits for readiness, so awaiting it here would never
    // end.
    const done = firebaseAnalyticsOver(ready.promise).setUserId('device-1');
    await tick();
    expect(sdk.setUserId).not.toHaveBeenCalled();
    ready.resolve();
    await done;
    expect(sdk.setUserId).toHaveBeenCalledWith({ app: sdk.app }, 'device-1');
    // The app made for performance monitoring is the one analytics gets.
    expect(sdk.initializeApp).not.toHaveBeenCalled();
  });
});
