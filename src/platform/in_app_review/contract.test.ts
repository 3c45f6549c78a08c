import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ requestReview: vi.fn(async () => {}), native: true }));

vi.mock('@capacitor-community/in-app-review', () => ({
  InAppReview: { requestReview: plugin.requestReview },
}));
vi.mock('@capacitor/core', async (actual) => {
  const core = await actual<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      isNativePlatform: () => plugin.native,
      isPluginAvailable: (name: string) => plugin.native && name === 'InAppReview',
    },
  };
});

const { createInAppReview: createReal } = await import('./real.ts');
const { createInAppReview: createSimulated, simulatedInAppReview } = await import('./simulated.ts');

const adapters = [
  {
    name: 'simulated',
    create: createSimulated,
    unavailable: () => simulatedInAppReview.setAvailable(false),
    requests: () => simulatedInAppReview.requests,
  },
  {
    name: 'real',
    create: createReal,
    unavailable: () => {
      plugin.native = false;
    },
    requests: () => plugin.requestReview.mock.calls.length,
  },
];

describe.each(adapters)('the $name in-app review', (adapter) => {
  beforeEach(() => {
    simulatedInAppReview.clear();
    plugin.requestReview.mockClear();
    plugin.native = true;
  });

  it("is available on the phone and hands each request to the store's sheet", async () => {
    const review = adapter.create();
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    await review.requestReview();
    expect(adapter.requests()).toBe(2);
  });

  it('is not available where the platform has no store sheet', async () => {
    adapter.unavailable();
    expect(await adapter.create().isAvailable()).toBe(false);
  });
});
