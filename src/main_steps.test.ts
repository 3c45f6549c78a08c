// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { preferenceSnapshot } from './common/util/preference_snapshot.ts';
import { startupSteps } from './main.tsx';
import { StartupRunner } from './startup.ts';
import { getIt } from './toolkit/service_locator.ts';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  getIt.reset();
});

it('a retry of the registration step after a failed preference load registers nothing twice', async () => {
  getIt.reset();
  // No packaged files here: the texts show as their keys.
  vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
  const unreadable = vi
    .spyOn(preferenceSnapshot, 'load')
    .mockRejectedValue(new Error('preferences unreadable'));
  const steps = startupSteps();
  // `findIndex` plus one keeps the registration step itself in the slice, so the run ends with it
  // and later steps never start.
  const upToRegistration = steps.slice(0, steps.findIndex((s) => s.name === 'initGetIt') + 1);
  const runner = new StartupRunner(upToRegistration);
  await expect(runner.run()).rejects.toThrow(/preferences unreadable/);
  // Counted after the failed run, so anything registered before the load rejected is already in
  // the number that the retry must leave unchanged.
  const registered = getIt.registrationOrder.length;
  // The real load is back from here on, so the same runner can get through the step that failed.
  unreadable.mockRestore();
  await runner.run();
  expect(getIt.registrationOrder.length).toBe(registered);
});
