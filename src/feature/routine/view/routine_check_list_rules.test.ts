/*
 * Tests the checklist's rules without rendering anything: which entries are listed, which days can
 * be ticked, what counts for the week and which missions are announced. The ticker is then run
 * against a fake set of dependencies that records what is sent, shown and reported. Since it
 * changes the entry it is given, the tests look at the entry itself as well as at the recorded
 * calls. Fake timers drive its block on quick second taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengeMissionResponse } from '../../weekly_challenge/model/challenge_mission_response.ts';
import { DailyCheckData, Details } from '../model/checklist_data_list.ts';
import { WeeklyCheckInfo } from '../model/daily_checklist.ts';
import type { DeviceUsingResult } from '../provider/clinic_chart_provider.ts';
import {
  type CheckListTickDeps,
  CheckListTicker,
  checkListRows,
  countsForWeek,
  isAnnouncedMission,
  isCheckableDay,
} from './routine_check_list_rules.ts';

/**
 * With the default goal of 5, the values 1 and 5 are announced and those between are not.
 */
const mission = (currentValue: number, goalValue = 5) =>
  new ChallengeMissionResponse({
    challengeCompleted: false,
    challengeMissionType: 'CHECKLIST_COMPLETE',
    completionPoint: 100,
    currentValue,
    goalValue,
  });

describe('checkListRows', () => {
  it('lists only the planned entries, ONDRA before FENNO whatever the server order, unknown ids last', () => {
    // SONET is marked as used but not planned, so it must be dropped: the plan decides, not the
    // tick.
    const data = new DailyCheckData('2026-12-21', [
      new Details('FENNO', true, false),
      new Details('SOMETHING_NEW', true, false),
      new Details('SONET', false, true),
      new Details('ONDRA', true, true),
    ]);
    expect(checkListRows(data).map((d) => d.deviceId)).toEqual(['ONDRA', 'FENNO', 'SOMETHING_NEW']);
  });

  it('keeps the provider’s own entries, not copies', () => {
    const entry = new Details('ONDRA', true, false);
    // Identity matters because the ticker flips `used` on the entry it receives. A copy would
    // change on screen while the provider's data stayed as it was.
    expect(checkListRows(new DailyCheckData('2026-12-21', [entry]))[0]).toBe(entry);
  });

  it.each([
    ['no data', null],
    ['only unplanned entries', new DailyCheckData('2026-12-21', [new Details('ONDRA', false, false)])],
  ])('%s gives no rows', (_name, data) => {
    expect(checkListRows(data)).toEqual([]);
  });
});

describe('day rules', () => {
  // Has a time on purpose: 23:59 on the same day is later than 15:30 yet can be ticked, because
  // only the dates are compared.
  const today = new Date(2026, 11, 23, 15, 30);
  it.each([
    [new Date(2026, 11, 22), true],
    [new Date(2026, 11, 23, 23, 59), true],
    [new Date(2026, 11, 24), false],
  ])('%s can be ticked: %s', (day, checkable) => {
    expect(isCheckableDay(day, today)).toBe(checkable);
  });

  // Sunday the 20th up to and including Saturday the 26th; the 27th is already outside.
  const inWeek = (day: Date) => day >= new Date(2026, 11, 20) && day < new Date(2026, 11, 27);
  // In the second case the start at 18:00 is later than the day's midnight, so it passes only if
  // the time is dropped from both. The last case is inside the week and fails on the start date
  // alone.
  it.each([
    {
      name: 'inside the week, after the start',
      day: new Date(2026, 11, 22),
      start: new Date(2026, 11, 1),
      weekly: true,
    },
    {
      name: 'the start day itself (start has a time)',
      day: new Date(2026, 11, 22),
      start: new Date(2026, 11, 22, 18),
      weekly: true,
    },
    { name: 'an earlier week', day: new Date(2026, 11, 15), start: new Date(2026, 11, 1), weekly: false },
    {
      name: 'before the routine started',
      day: new Date(2026, 11, 21),
      start: new Date(2026, 11, 22),
      weekly: false,
    },
  ])('updateWeekly $name: $weekly', ({ day, start, weekly }) => {
    expect(countsForWeek(day, start, inWeek)).toBe(weekly);
  });

  it.each([
    [null, false],
    [mission(1), true],
    [mission(2), false],
    [mission(4), false],
    [mission(5), true],
  ])('mission %o is announced: %s', (m, announced) => {
    expect(isAnnouncedMission(m)).toBe(announced);
  });
});

describe('CheckListTicker', () => {
  // The clock stands still between taps unless a test advances it, so the 500 ms limit can be met
  // exactly.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds a ticker whose server call gives the same `result` each time, and returns the lists
  // that its dependencies write to.
  function setup(result: DeviceUsingResult, registered: Date | null = null) {
    const sent: [string, boolean, boolean, string][] = [];
    const shown: ChallengeMissionResponse[] = [];
    const errors: string[] = [];
    let notified = 0;
    // The weekly info is empty, so the ticker falls back to the entry's own id when sending.
    const deps: CheckListTickDeps = {
      provider: {
        weeklyCheckInfo: new WeeklyCheckInfo(),
        sendDeviceUsingDone: async (...args) => {
          sent.push(args);
          return result;
        },
        notifyListeners: () => notified++,
      },
      // Each day is taken as inside the week, so the start date alone decides whether a tick
      // counts for it.
      isDayInCurrentWeek: () => true,
      registeredDate: () => registered,
      // Runs the task directly, without an overlay.
      runUnderOverlay: (task) => task(),
      showChallengeDialog: (m) => shown.push(m),
      showError: () => errors.push('error'),
      isMounted: () => true,
      redraw: () => {},
    };
    return { ticker: new CheckListTicker(deps), sent, shown, errors, notified: () => notified };
  }

  const day = new Date(2026, 11, 22);

  it('flips the mark, sends it and announces a first tick', async () => {
    const t = setup({ kind: 'saved', mission: mission(1) });
    const entry = new Details('ONDRA', true, false);
    await t.ticker.tick(day, '2026-12-22', entry);
    expect(entry.used).toBe(true);
    // The second `true` is the weekly flag: without a registered date the start is 1 January 2022,
    // well before this day.
    expect(t.sent).toEqual([['ONDRA', true, true, '2026-12-22']]);
    expect(t.shown.map((m) => m.currentValue)).toEqual([1]);
  });

  it('a tick between the first and the goal opens no dialog', async () => {
    const t = setup({ kind: 'saved', mission: mission(3) });
    await t.ticker.tick(day, '2026-12-22', new Details('ONDRA', true, false));
    expect(t.shown).toEqual([]);
  });

  it('a refused tick turns the mark back, tells the provider and says so', async () => {
    const t = setup({ kind: 'failed', error: new Error('500') });
    // Starts ticked, so this tap is an untick: `false` is sent, and the refusal brings back
    // `true`.
    const entry = new Details('ONDRA', true, true);
    await t.ticker.tick(day, '2026-12-22', entry);
    expect(t.sent[0]?.[1]).toBe(false);
    expect(entry.used).toBe(true);
    expect(t.errors).toEqual(['error']);
    // One notification, for the mark turned back; the fake send does not notify by itself.
    expect(t.notified()).toBe(1);
    expect(t.shown).toEqual([]);
  });

  it('two taps within 500 ms toggle once; a later tap goes through', async () => {
    const t = setup({ kind: 'saved', mission: null });
    const entry = new Details('ONDRA', true, false);
    await t.ticker.tick(day, '2026-12-22', entry);
    // No time has passed since the first tap, so this one returns before it flips or sends
    // anything.
    await t.ticker.tick(day, '2026-12-22', entry);
    expect(t.sent).toHaveLength(1);
    vi.advanceTimersByTime(500);
    await t.ticker.tick(day, '2026-12-22', entry);
    // The third tap sends `false`, which shows that the blocked one left the mark ticked.
    expect(t.sent.map((s) => s[1])).toEqual([true, false]);
  });

  it('takes 1 January 2022 as the start when the user has none', () => {
    expect(setup({ kind: 'saved', mission: null }).ticker.routineStartDate).toEqual(new Date(2022, 0, 1));
  });
});
