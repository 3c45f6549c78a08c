/*
 * Pins down the rules of the diagnosis flow helpers without rendering a screen. The plan and
 * summary cases are plain input and output checks on small maps built with `week`. The waiting
 * cases run on fake timers, so several seconds pass instantly and end times can be compared
 * exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NuvException } from '../../../../common/exception/nuv_exception.ts';
import {
  completionMinimumMs,
  editorDeviceIds,
  experientialChipPlan,
  hasTrueValues,
  ignoringAnswered,
  routineSummaryOf,
  summaryNextStep,
  waitForCompletion,
} from './diagnosis_flow.ts';

/**
 * Builds seven day flags with the given indexes set: `week(1, 3)` is true at positions 1 and 3 and
 * false elsewhere, and `week()` is an empty week.
 */
const week = (...days: number[]) => [0, 1, 2, 3, 4, 5, 6].map((d) => days.includes(d));

describe('routine summary openers', () => {
  const plan = new Map([['AUREL', week(1)]]);
  it.each([
    [
      'recommended',
      routineSummaryOf.recommended(plan, 'R'),
      'app_diagnosis_trial_routine_confirm_show',
      false,
      false,
      true,
    ],
    [
      'own, diagnosis',
      routineSummaryOf.ownRoutine(plan, 'R', true),
      'app_diagnosis_my_routine_confirm_show',
      true,
      false,
      true,
    ],
    [
      'after a trial routine',
      routineSummaryOf.afterTrialRoutine(plan, 'R', false),
      'app_diagnosis_trial_routine_confirm_show',
      true,
      false,
      false,
    ],
    [
      'current routine update',
      routineSummaryOf.currentRoutineUpdate(plan, 'R'),
      'app_diagnosis_my_routine_confirm_show',
      true,
      true,
      false,
    ],
  ])('%s', (_, args, screenName, isGuideHidden, isPopOnNext, isFromDiagnosis) => {
    // `toEqual` treats a key holding undefined like a missing one, so the two checks after it
    // state outright that no opener sets a title or button text.
    expect(args).toEqual({
      plan,
      routineTitle: 'R',
      screenName,
      isGuideHidden,
      isPopOnNext,
      isFromDiagnosis,
    });
    expect(args.title).toBeUndefined();
    expect(args.buttonText).toBeUndefined();
  });

  // All four combinations are listed: either flag alone is enough to close, and the push opt-in
  // needs both to be false.
  it.each([
    [false, false, 'notification'],
    [true, false, 'close'],
    [false, true, 'close'],
    [true, true, 'close'],
  ] as const)('pop on next %s, main screen open %s: %s', (isPopOnNext, mainOpen, step) => {
    expect(summaryNextStep({ isPopOnNext }, mainOpen)).toBe(step);
  });
});

describe('answers and results', () => {
  it('takes the refusal "D042" as sent and hands back any other', async () => {
    await expect(
      ignoringAnswered(() => Promise.reject(new NuvException('D042', 'already', '', 400))),
    ).resolves.toBeNull();
    // Same exception type and status as above with a different code, which proves that the code
    // alone decides what is swallowed.
    await expect(
      ignoringAnswered(() => Promise.reject(new NuvException('D041', 'no', '', 400))),
    ).rejects.toThrow(NuvException);
  });

  it('needs a planned day', () => {
    expect(hasTrueValues(new Map([['AUREL', week()]]))).toBe(false);
    expect(
      hasTrueValues(
        new Map([
          ['AUREL', week()],
          ['SONET', week(6)],
        ]),
      ),
    ).toBe(true);
    // An empty map has no rows to search, so the result is false and not an error.
    expect(hasTrueValues(new Map())).toBe(false);
  });

  it('offers the devices in release order and leaves out unsold ones', () => {
    // "GONE" is missing from the release list and drops out, "AUREL" is on sale but was not asked
    // for, and the order follows the second argument.
    expect(editorDeviceIds(['SONET', 'KORVO', 'GONE'], ['KORVO', 'AUREL', 'SONET'])).toEqual([
      'KORVO',
      'SONET',
    ]);
  });
});

describe('experientialChipPlan', () => {
  it('keeps the empty entries, copies the trial rows over them and leaves the trial plan alone', () => {
    // The trial plan has a row for just one of the four "BRAVON" modes, so the other three must
    // come out as empty weeks.
    const trial = new Map([
      ['BRAVON_MISTRA_MODE', week(1, 3)],
      ['HALCY', week(5)],
    ]);
    const plan = experientialChipPlan(['BRAVON', 'HALCY'], trial);
    expect([...plan.keys()]).toEqual([
      'BRAVON_KYRA_MODE',
      'BRAVON_MICRO_CURRENT_MODE',
      'BRAVON_QUENTA_MODE',
      'BRAVON_MISTRA_MODE',
      'HALCY',
    ]);
    expect(plan.get('BRAVON_MISTRA_MODE')).toEqual(week(1, 3));
    expect(plan.get('BRAVON_KYRA_MODE')).toEqual(week());
    // Writes into the result on purpose: if the row were shared and not copied, the trial's week
    // would now be true on all seven days.
    plan.get('HALCY')?.fill(true);
    expect(trial.get('HALCY')).toEqual(week(5));
  });
});

describe('waitForCompletion', () => {
  // The tests switch to fake timers themselves; restoring the real ones here keeps a failing test
  // from affecting the next.
  afterEach(() => {
    vi.useRealTimers();
  });

  async function finishedAt(postMs: number): Promise<number> {
    // Has to come before the first `Date.now()`, so that both clock readings are taken from the
    // fake clock.
    vi.useFakeTimers();
    const start = Date.now();
    // Stays -1 if the wait never ends, a value that no expected time can match.
    let end = -1;
    void waitForCompletion(() => new Promise((resolve) => setTimeout(resolve, postMs))).then(() => {
      end = Date.now() - start;
    });
    // Ten seconds cover the longest case of 6000 ms. The async variant lets promise callbacks run
    // between timers, so `end` is read at the moment the wait finishes and not after the full
    // jump.
    await vi.advanceTimersByTimeAsync(10_000);
    return end;
  }

  // The later of the two times wins: 1000 ms is stretched to 4500 ms, while 6000 ms already
  // exceeds the minimum and gets nothing added.
  it.each([
    [1000, completionMinimumMs],
    [6000, 6000],
  ])('a post of %i ms ends the wait at %i ms', async (postMs, expected) => {
    expect(await finishedAt(postMs)).toBe(expected);
  });

  it('hands back the failure after the minimum wait', async () => {
    vi.useFakeTimers();
    let failure: unknown = null;
    const start = Date.now();
    let at = -1;
    // The task rejects at once, yet the error must surface only at 4500 ms. The handler is
    // attached before the clock moves, so the rejection is caught when it arrives.
    void waitForCompletion(() => Promise.reject(new Error('offline'))).catch((error: unknown) => {
      failure = error;
      at = Date.now() - start;
    });
    await vi.advanceTimersByTimeAsync(5000);
    expect(String(failure)).toContain('offline');
    expect(at).toBe(completionMinimumMs);
  });
});
