import { deleteApp, getApps, initializeApp } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

const sdk = vi.hoisted(() => ({
  performance: { dataCollectionEnabled: true, instrumentationEnabled: true },
  getPerformance: vi.fn(),
  setUserId: vi.fn(),
}));
vi.mock('firebase/performance', () => ({ getPerformance: sdk.getPerformance }));
vi.mock('firebase/analytics', () => ({
  getAnalytics: () => ({}),
  isSupported: async () => true,
  setUserId: sdk.setUserId,
}));

const { firebaseAnalyticsOver, firebasePerformanceOver } = await import('./real.ts');

const deferred = () => {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
};
const tick = () => new Promise((r) => setTimeout(r, 10));

beforeAll(() => {
  vi.stubGlobal('window', {});
  sdk.getPerformance.mockReturnValue(sdk.performance);
  initializeApp({ projectId: 'veso-test', apiKey: 'k', appId: 'a' });
});
afterAll(async () => {
  vi.unstubAllGlobals();
  for (const app of getApps()) await deleteApp(app);
});

describe('services loaded after the first page', () => {
  it('performance monitoring starts then, with the collection choice made during start-up', async () => {
    const ready = deferred();
    const port = firebasePerformanceOver(ready.promise);
    await port.setCollectionEnabled(false);
    await tick();
    expect(sdk.getPerformance).not.toHaveBeenCalled();

    ready.resolve();
    await vi.waitFor(() => expect(sdk.getPerformance).toHaveBeenCalledOnce());
    expect(sdk.performance).toEqual({ dataCollectionEnabled: false, instrumentationEnabled: false });
    await port.setCollectionEnabled(true);
    expect(sdk.performance).toEqual({ dataCollectionEnabled: true, instrumentationEnabled: true });
    expect(sdk.getPerformance).toHaveBeenCalledOnce();
  });

  it('the analytics user id is handed over once analytics has loaded', async () => {
    const ready = deferred();
    const done = firebaseAnalyticsOver(ready.promise).setUserId('device-1');
    await tick();
    expect(sdk.setUserId).not.toHaveBeenCalled();
    ready.resolve();
    await done;
    expect(sdk.setUserId).toHaveBeenCalledWith({}, 'device-1');
  });
});
