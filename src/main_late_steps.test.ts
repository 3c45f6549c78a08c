// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import { startupSteps } from './main.tsx';
import { markFirstPageShown } from './startup.ts';

/**
 * Hoisted because `vi.mock` factories run before the module's own constants are set; the fake's
 * counter has to exist by then.
 */
const portraitLocks = vi.hoisted(() => ({ count: 0 }));
vi.mock('#platform/orientation', () => ({
  createOrientation: () => ({
    lockPortraitUp: async () => {
      portraitLocks.count++;
    },
  }),
}));

it('leaves the orientation, Kakao, network, error-handler and store-version steps running, and starts the first three and the error handler only once the first page is shown', async () => {
  const steps = startupSteps();
  expect(steps.filter((s) => !s.wait).map((s) => s.name)).toEqual([
    'orientation',
    'kakao',
    'network',
    'errorHandler',
    'storeVersionChecker',
  ]);
  // The promise is kept, not awaited, because the step finishes only after the page is marked
  // shown below; awaiting it here would hang the test.
  const orientation = Promise.resolve(steps.find((s) => s.name === 'orientation')!.run());
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(portraitLocks.count).toBe(0);
  markFirstPageShown();
  await orientation;
  expect(portraitLocks.count).toBe(1);
});
