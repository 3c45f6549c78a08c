// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { isDevelopmentTargetOn, setDevelopmentTarget, startupBuildTarget } from './build_target.ts';
import { startupBuildTarget as productionTarget } from './production/build_target.ts';

// The choice lives in localStorage, which outlasts a case, so it is cleared for the next one to
// start as production.
afterEach(() => localStorage.clear());

describe('the development target', () => {
  it('starts as production until switched on, "DEV" while on, and "PROD" again once off', () => {
    expect([startupBuildTarget(), isDevelopmentTargetOn()]).toEqual(['PROD', false]);
    setDevelopmentTarget(true);
    expect([startupBuildTarget(), isDevelopmentTargetOn()]).toEqual(['DEV', true]);
    setDevelopmentTarget(false);
    expect(startupBuildTarget()).toBe('PROD');
  });

  it('takes no other stored text for a target, and the production form is always "PROD"', () => {
    // Only the exact text "DEV" switches the target on.
    localStorage.setItem('veso_dev_build_target', 'STG');
    expect(startupBuildTarget()).toBe('PROD');
    // With "DEV" stored, the development form would answer "DEV"; the production form must not
    // follow it.
    setDevelopmentTarget(true);
    expect(productionTarget()).toBe('PROD');
  });
});
