/*
 * Drives a real ClinicChartProvider with a fake server, fake video source and fixed date. setup
 * wires these together and returns the mocks, so a test can check the requests sent, the state
 * kept and the number of notifications. The cases follow the provider's work: the checklist
 * window, the schedule load with its weekly counts and month cache, device-use marks, videos per
 * day, and the routine list.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { tutorialVideoFixture } from '../../../common/model/tutorial/tutorial_video_info.fixture.ts';
import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';
import { tr } from '../../../common/util/translation.ts';
import { ChecklistDataList } from '../model/checklist_data_list.ts';
import { WeeklyCheckInfo } from '../model/daily_checklist.ts';
import { Routine } from '../model/routine.ts';
import {
  ClinicChartProvider,
  type ClinicChartProviderDeps,
  checklistPeriod,
} from './clinic_chart_provider.ts';

const previousZone = process.env.TZ;
// new Date(2024, 4, 19) means local midnight, so the zone is pinned before the tests run. It
// agrees with the +09:00 offset that setup passes in; in another zone the expected dates could
// shift by a day.
process.env.TZ = 'Asia/Seoul';
afterAll(() => {
  process.env.TZ = previousZone;
});

const allWeek = (deviceId: string) => ({
  deviceId,
  friday: true,
  monday: true,
  saturday: true,
  sunday: true,
  thursday: true,
  tuesday: true,
  wednesday: true,
});

/**
 * The extra fields are spread last and so win over the defaults. defaultUse is false unless a test
 * sets it, which means a plain routine does not become the current one.
 */
const routine = (groupId: string, extra: Record<string, unknown> = {}) =>
  Routine.fromJson({
    defaultUse: false,
    detailInfos: [allWeek('SONET')],
    groupId,
    routineType: 'MY_ROUTINE',
    title: groupId,
    share: false,
    ...extra,
  });

/**
 * Each id becomes a scheduled device not yet used; without ids the day has an empty list.
 */
const day = (date: string, ...ids: string[]) => ({
  date,
  details: ids.map((deviceId) => ({ deviceId, useDay: true, used: false })),
});

/**
 * Each tuple is device id, uses this week and planned uses. Called without items it gives the
 * empty counts that the default daily mock returns.
 */
const weekly = (...items: [string, number, number][]) =>
  WeeklyCheckInfo.fromJson(
    items.map(([deviceId, useCount, weekTotalCount]) => ({ deviceId, useCount, weekTotalCount })),
  );

/**
 * Overrides are spread last and land in the returned calls object, so assertions on calls see the
 * mock that the provider really used. Just part of the API is faked, hence the cast further down.
 */
function setup(today: Date, api: Partial<ReturnType<ClinicChartProviderDeps['api']>> = {}) {
  const calls = {
    getPeriodCheckList: vi.fn(async (_s: string, _e: string) => ChecklistDataList.fromJson([])),
    getDailyCheckList: vi.fn(async (_d: string) => weekly()),
    getRoutineList: vi.fn(async () => [] as Routine[]),
    getMonthlyCheckList: vi.fn(async (_m: string) => ChecklistDataList.fromJson([])),
    deleteRoutine: vi.fn(async (_g: string) => '200'),
    applyRoutine: vi.fn(async (_g: string, _o: string) => '200'),
    sendDeviceUsingCheck: vi.fn(async () => null),
    sendDeviceUsingUncheck: vi.fn(async () => undefined),
    ...api,
  };
  const videos = vi.fn(async () => [] as TutorialVideoInfo[]);
  const provider = new ClinicChartProvider({
    api: () => calls as unknown as ReturnType<ClinicChartProviderDeps['api']>,
    videos: () => ({ getTutorialList: videos }),
    timeZoneOffset: () => '+09:00',
    now: () => today,
  });
  const notified = vi.fn();
  // Registered before the test acts, so the count covers each notification since creation.
  provider.addListener(notified);
  return { provider, calls, videos, notified };
}

describe('the checklist window', () => {
  // The window runs from the first day of the month three back to the last day of next month.
  // January 15 reaches back into the previous year and ends on a leap day; December ends in the
  // next year. March 31 guards the month arithmetic: next month has no 31st, and carrying the day
  // over would land in May.
  it.each([
    [new Date(2024, 0, 15), '2023-10-01', '2024-02-29'],
    [new Date(2024, 11, 5), '2024-09-01', '2025-01-31'],
    [new Date(2024, 2, 31), '2023-12-01', '2024-04-30'],
  ])('of %s runs from %s to %s', async (today, start, end) => {
    expect(checklistPeriod(today)).toEqual({ startDate: start, endDate: end });
    const { provider, calls } = setup(today);
    await provider.initMySchedule({ isRequestRoutine: false });
    expect(calls.getPeriodCheckList).toHaveBeenCalledWith(start, end);
  });
});

describe('loading the schedule', () => {
  it('groups the period by month, so a week is read across months', async () => {
    const { provider } = setup(new Date(2024, 2, 1), {
      getPeriodCheckList: vi.fn(async () =>
        ChecklistDataList.fromJson([
          day('2024-02-26', 'SONET'),
          day('2024-02-29', 'SONET'),
          day('2024-03-01', 'SONET'),
        ]),
      ),
    });
    await provider.initMySchedule({ isRequestRoutine: false });
    expect([...provider.monthlyChecklistMap.keys()]).toEqual(['2024-02', '2024-03']);
    // March 1, 2024 is a Friday. Its week starts on Monday, February 26, so the result needs
    // entries from two month groups. Days without an entry are left out and not filled in.
    expect(provider.getWeeklyDetails(new Date(2024, 2, 1)).map((d) => d.date)).toEqual([
      '2024-02-26',
      '2024-02-29',
      '2024-03-01',
    ]);
    provider.monthlyChecklistMap.delete('2024-02');
    // March 3 is the Sunday that closes the same week. With February removed from the map, the
    // days still cached are returned and the missing month causes no failure.
    expect(provider.getWeeklyDetails(new Date(2024, 2, 3)).map((d) => d.date)).toEqual(['2024-03-01']);
  });

  it('asks again from the start date when the day is before the routine started ("D018")', async () => {
    const getDailyCheckList = vi.fn(async (date: string) => {
      // The server refuses May 19 because the routine starts on May 20. The provider then takes
      // the date part of the current routine's startDate and asks once more, so the routine has to
      // be loaded by the time of the retry.
      if (date === '2024-05-19') throw new NuvException('D018', 'before start', '', 400);
      return weekly(['SONET', 0, 7]);
    });
    const started = routine('g-1', { defaultUse: true, startDate: '2024-05-20T00:00:00' });
    const { provider } = setup(new Date(2024, 4, 19), {
      getDailyCheckList,
      getRoutineList: vi.fn(async () => [started]),
    });
    await provider.initMySchedule();
    expect(getDailyCheckList.mock.calls.map(([d]) => d)).toEqual(['2024-05-19', '2024-05-20']);
    expect(provider.weeklyCheckInfo.deviceCheckItems.get('SONET')?.weekTotalCount).toBe(7);
  });

  it('starts with no counts, keeps them on another refusal, and rethrows other failures', async () => {
    const { provider } = setup(new Date(2024, 4, 19), {
      getDailyCheckList: vi.fn(async () => {
        // No routine is loaded here, so there is no start date to retry with. The refusal is
        // swallowed and the call still resolves.
        throw new NuvException('D018', '', '', 400);
      }),
    });
    expect(provider.weeklyCheckInfo.deviceCheckItems.size).toBe(0);
    await expect(provider.requestDailyCheckList('2024-05-19')).resolves.toBeUndefined();
    const broken = setup(new Date(2024, 4, 19), {
      getDailyCheckList: vi.fn(async () => {
        throw new TypeError('bad shape');
      }),
    });
    // An error that is no NuvException isn't treated as a refusal: it reaches the caller, and
    // listeners aren't told of a load that did not finish.
    await expect(broken.provider.initMySchedule()).rejects.toBeInstanceOf(TypeError);
    expect(broken.notified).not.toHaveBeenCalled();
  });

  it('drops counts of nothing scheduled and adds the trial routine devices at zero', async () => {
    // This routine isn't in use, since defaultUse stays false, yet its devices still count.
    const trial = routine('t-1', {
      routineType: 'EXPERIENTIAL_ROUTINE',
      detailInfos: [allWeek('ONDRA'), allWeek('SONET'), allWeek('YORU_SHOT_MODE')],
    });
    const { provider } = setup(new Date(2024, 4, 19), {
      getDailyCheckList: vi.fn(async () => weekly(['SONET', 2, 7], ['ONDRA', 0, 0], ['AUREL', 0, 0])),
      getRoutineList: vi.fn(async () => [routine('m-1'), trial]),
    });
    await provider.initMySchedule();
    const items = [...provider.weeklyCheckInfo.deviceCheckItems.values()];
    // SONET keeps its 2 of 7 although the trial routine names it too. AUREL has a planned count of
    // 0 and is in no trial routine, so it goes. ONDRA also has 0 planned but belongs to the trial
    // routine, as does YORU_SHOT_MODE, which the server didn't send; both stand at zero after the
    // counted devices.
    expect(items.map((i) => [i.deviceId, i.useCount, i.weekTotalCount])).toEqual([
      ['SONET', 2, 7],
      ['ONDRA', 0, 0],
      ['YORU_SHOT_MODE', 0, 0],
    ]);
  });

  // The default answer is an empty month, so this also shows that an empty result is cached: the
  // second call neither asks again nor notifies.
  it('serves a cached month without a request or a notification', async () => {
    const { provider, calls, notified } = setup(new Date(2024, 4, 19));
    await expect(provider.requestMonthlySchedule('2024-01')).resolves.toBe('success');
    expect(notified).toHaveBeenCalledTimes(1);
    await expect(provider.requestMonthlySchedule('2024-01')).resolves.toBe('success');
    expect(calls.getMonthlyCheckList).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('device-use marks', () => {
  it('sends a mark for an uncached day but changes nothing here', async () => {
    const { provider, calls, notified } = setup(new Date(2024, 4, 19));
    // Nothing has been loaded, so the day isn't in the month map. The mark still goes to the
    // server, and notCached tells the caller that no local state moved.
    await expect(provider.sendDeviceUsingDone('SONET', true, true, '2024-05-19')).resolves.toEqual({
      kind: 'notCached',
    });
    expect(calls.sendDeviceUsingCheck).toHaveBeenCalledWith('SONET', '2024-05-19');
    expect(notified).not.toHaveBeenCalled();
  });

  it('marks the cached day and moves the week count without bounds', async () => {
    const { provider } = setup(new Date(2024, 4, 19), {
      getPeriodCheckList: vi.fn(async () => ChecklistDataList.fromJson([day('2024-05-19', 'SONET')])),
      getDailyCheckList: vi.fn(async () => weekly(['SONET', 0, 7])),
    });
    await provider.initMySchedule({ isRequestRoutine: false });
    await provider.sendDeviceUsingDone('SONET', false, true, '2024-05-19');
    await provider.sendDeviceUsingDone('SONET', false, true, '2024-05-19');
    // The day starts unused, yet each removal lowers the count: 0, then -1, then -2. The count
    // follows the calls and is neither held at zero nor compared with the day's earlier mark.
    expect(provider.weeklyCheckInfo.deviceCheckItems.get('SONET')?.useCount).toBe(-2);
    await expect(provider.sendDeviceUsingDone('SONET', true, false, '2024-05-19')).resolves.toEqual({
      kind: 'saved',
      mission: null,
    });
    // The mark lands in the cached month itself, which the calendar reads, and not just in the
    // weekly count.
    expect(
      provider.monthlyChecklistMap.get('2024-05')?.dailyCheckDataMap.get('2024-05-19')?.details[0]?.used,
    ).toBe(true);
  });
});

describe('videos', () => {
  // Gives a video that can be shown; the cases make one unshowable by overriding visible or
  // videoUrl.
  const video = (deviceId: string, usageId: string, extra: Partial<TutorialVideoInfo> = {}) =>
    tutorialVideoFixture({ deviceId, usageId, defaultUse: true, videoUrl: `https://v/${usageId}`, ...extra });

  it('keeps known devices in usage order and gives each day the showable videos of its devices', async () => {
    const { provider, videos } = setup(new Date(2024, 4, 19), {
      getPeriodCheckList: vi.fn(async () =>
        ChecklistDataList.fromJson([day('2024-05-19', 'BRAVON', 'YORU'), day('2024-05-20', 'MERVIN')]),
      ),
    });
    videos.mockResolvedValue([
      video('BRAVON', 'BRAVON'),
      video('NOT_A_DEVICE', 'NOT_A_DEVICE'),
      video('YORU', 'YORU'),
      video('BRAVON', 'BRAVON', { visible: false }),
      video('MERVIN', 'MERVIN', { videoUrl: '' }),
    ]);
    await provider.requestDeviceVideoInfoList();
    // The unknown device is gone and the rest stand in usage order, not in the order received. The
    // hidden BRAVON video and the MERVIN video without an address are still here, because that
    // filter applies when videos are assigned to days.
    expect(provider.deviceVideoInfoList.map((v) => v.deviceId)).toEqual([
      'YORU',
      'MERVIN',
      'BRAVON',
      'BRAVON',
    ]);
    await provider.initMySchedule({ isRequestRoutine: false });
    // The day's own device order decides here, so BRAVON comes before YORU although the full list
    // has them the other way round. BRAVON appears once, as its second video isn't visible.
    expect(provider.getTodayVideoInfoList().map((v) => v.deviceId)).toEqual(['BRAVON', 'YORU']);
    // The same array as in the map, not a copy, so changing the result would change the stored
    // day.
    expect(provider.getTodayVideoInfoList()).toBe(provider.dailyVideoInfoMap.get('2024-05-19'));
    // May 20 has MERVIN scheduled, but its one video has no address, so the day counts as off. May
    // 21 is off for having no entry at all.
    expect(provider.isDayOff(new Date(2024, 4, 20))).toBe(true);
    expect(provider.isDayOff(new Date(2024, 4, 21))).toBe(true);
  });
});

describe('routines', () => {
  // The rest of the title is read as a number, spaces and hex form included: " 0x10" is 16, so the
  // next is 17. With -3 the result is 1 and not -2, so numbering never starts below one.
  it.each([
    [' 7 ', 8],
    [' 0x10', 17],
    ['-3', 1],
  ])('names a new routine after a title ending in "%s" with %i', (rest, next) => {
    const base = tr('diagnosis.str_s_my_routine');
    const { provider } = setup(new Date(2024, 4, 19));
    // The first title counts although its routine is of the trial type. The second has the base
    // name but no number after it, and the third has a number without the base name; neither
    // affects the result.
    provider.setRoutineList([
      routine('a', { title: `${base}${rest}`, routineType: 'EXPERIENTIAL_ROUTINE' }),
      routine('b', { title: `${base} x` }),
      routine('c', { title: 'Other 40' }),
    ]);
    expect(provider.getDefaultMyRoutineName()).toBe(`${base} ${next}`);
  });

  it('keeps the current routine when a list names none, and after a delete', async () => {
    const applied = routine('g-1', { defaultUse: true });
    const { provider, notified, calls } = setup(new Date(2024, 4, 19));
    provider.setRoutineList([applied, routine('g-2')]);
    expect(provider.currentRoutine).toBe(applied);
    vi.mocked(calls.getRoutineList).mockResolvedValue([routine('g-2')]);
    await provider.requestRoutineList();
    // The new list marks no routine as in use, so the earlier one stays current, even as the same
    // object. Neither setting nor requesting the list notifies here.
    expect([provider.currentRoutine, notified.mock.calls.length]).toEqual([applied, 0]);
    // Puts g-1 back, since the request above replaced the list with g-2 alone.
    provider.setRoutineList([applied, routine('g-2')]);
    await expect(provider.deleteRoutine('g-1')).resolves.toBe('200');
    expect(provider.routineList.map((r) => r.groupId)).toEqual(['g-2']);
    // Deleting removes the entry from the list but leaves currentRoutine pointing at it, so the
    // current routine need not be in routineList.
    expect(provider.currentRoutine).toBe(applied);
  });

  it('keeps a routine the server did not delete, and reports a refused apply', async () => {
    const { provider, calls, notified } = setup(new Date(2024, 4, 19), {
      deleteRoutine: vi.fn(async () => '500'),
      applyRoutine: vi.fn(async () => '400'),
    });
    provider.setRoutineList([routine('g-1')]);
    // A refusal arrives as a returned status and not as an exception, so callers have to check for
    // it. The list changes on success alone.
    await expect(provider.deleteRoutine('g-1')).resolves.toBe('500');
    expect(provider.routineList).toHaveLength(1);
    await expect(provider.applyRoutine('g-1')).resolves.toBe('400');
    // A refused apply stops before the schedule is loaded again and before listeners are told.
    expect(calls.getPeriodCheckList).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  it('tells a Korvo model from a Korvo mode of the current routine', () => {
    const { provider } = setup(new Date(2024, 4, 19));
    // Without a current routine the answer is false for any device.
    expect(provider.isDeviceInCurrentRoutine('KORVO')).toBe(false);
    provider.setRoutineList([
      routine('g-1', { defaultUse: true, detailInfos: [allWeek('KORVO_MASK_MODE')] }),
    ]);
    // The routine holds just a mode of the device, KORVO_MASK_MODE, and asking for the model KORVO
    // still finds it.
    expect(provider.isDeviceInCurrentRoutine('KORVO')).toBe(true);
    expect(provider.isDeviceInCurrentRoutine('SONET')).toBe(false);
  });
});
