/*
 * Checks the apply form's controller without a screen: when the deadline closes the form, and
 * which choices enable its button. The form helper builds a controller with stub callbacks and
 * counts its notifications. The fake clock moves both the controller's idea of now and its
 * interval, so seconds of waiting pass at once and the number of running checks can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SunvaleChallengeApplyController } from './sunvale_challenge_apply_controller.ts';

/**
 * Months count from 0, so this is noon on 5 January 2027, local time.
 */
const start = new Date(2027, 0, 5, 12, 0, 0).getTime();

function form(expirationDate: Date | null) {
  const controller = new SunvaleChallengeApplyController(41, expirationDate, {
    now: () => Date.now(),
    requestChallengeApply: async () => true,
    processWeightedTask: (task) => task(),
    mounted: () => true,
    showSuccessDialog: () => {},
    showFailureDialog: () => {},
    showNoAnswer: () => {},
    debugPrint: () => {},
  });
  // Handed out as a function, since a plain number would stay at 0 in the returned object.
  let redraws = 0;
  controller.addListener(() => redraws++);
  return { controller, redraws: () => redraws };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
});
afterEach(() => vi.useRealTimers());

describe('the application deadline', () => {
  // Offsets are milliseconds from start, and the last column is the number of running timers.
  // Offset 0 counts as expired because the check is now minus deadline >= 0.
  it.each<[string, number | null, boolean, number]>([
    ['no deadline', null, false, 0],
    ['a deadline ahead', 5_000, false, 1],
    ['the deadline now', 0, true, 0],
    ['a deadline passed', -1, true, 0],
  ])('with %s the form starts expired=%s with %i check running', (_n, offset, expired, timers) => {
    const { controller } = form(offset === null ? null : new Date(start + offset));
    controller.start();
    expect(controller.isExpired).toBe(expired);
    expect(vi.getTimerCount()).toBe(timers);
  });

  it('expires at the first check on or after the deadline, then stops checking', () => {
    const { controller, redraws } = form(new Date(start + 2_500));
    controller.start();
    controller.start(); // a second mount starts no second check
    expect(vi.getTimerCount()).toBe(1);
    // Checks run at 1000 and 2000 ms, both before the deadline at 2500. The one at 3000 ms is the
    // first to see it passed, so expiry shows 500 ms late.
    vi.advanceTimersByTime(2_000);
    expect(controller.isExpired).toBe(false);
    expect(redraws()).toBe(0);
    vi.advanceTimersByTime(1_000);
    expect(controller.isExpired).toBe(true);
    expect(controller.button).toEqual({
      textKey: 'sunvale_challenge.button_expired',
      enabled: false,
      testId: 'button_disable',
    });
    // One notification in total: checks before the deadline do not redraw the form.
    expect(redraws()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stays expired and keeps the button disabled when the choices complete later', () => {
    const { controller } = form(new Date(start - 1));
    controller.start();
    controller.updateSelectedDevice(['BRAVON']);
    controller.handleSelectedConcernIdsChange(['PORE']);
    // canSave looks at the choices alone; the button also requires that the form has not expired.
    expect(controller.canSave).toBe(true);
    expect(controller.button.enabled).toBe(false);
  });

  it('cancels the check when the form goes away', () => {
    const { controller } = form(new Date(start + 60_000));
    controller.start();
    controller.dispose();
    // A timer left running would keep calling into a disposed controller.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('validation', () => {
  it.each<[string, string[], string[], string]>([
    ['nothing chosen', [], [], 'button_disable'],
    ['a concern only', [], ['PORE'], 'button_disable'],
    ['devices only', ['BRAVON'], [], 'button_disable'],
    ['both', ['BRAVON', 'SONET'], ['PORE'], 'button_enable'],
  ])('%s gives %s', (_n, devices, concerns, key) => {
    const { controller } = form(null);
    controller.updateSelectedDevice(devices);
    controller.handleSelectedConcernIdsChange(concerns);
    // Without a deadline the label stays str_apply, so only the enabled state follows the choices.
    expect(controller.button.testId).toBe(key);
    expect(controller.button.textKey).toBe('str_apply');
  });
});
