/*
 * Runs the real menu controller on a real chart provider whose clock is pinned to one day and
 * whose sending method is replaced by a spy. `setup` collects what the controller sends, logs and
 * shows in plain arrays. The cases tap items, push fake time forward where a cool-down matters,
 * then compare those arrays with the `used` flags in the provider's own checklist. The last suite
 * calls the list-building function directly and needs no controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChecklistDataList } from '../../../feature/routine/model/checklist_data_list.ts';
import {
  ClinicChartProvider,
  type DeviceUsingResult,
} from '../../../feature/routine/provider/clinic_chart_provider.ts';
import { ChallengeMissionResponse } from '../../../feature/weekly_challenge/model/challenge_mission_response.ts';
import {
  MainQuickMenuController,
  type MainQuickMenuDeps,
  quickMenuItems,
} from './main_quick_menu_controller.ts';

/**
 * Months count from zero, so 5 is June: this is 18 June 2025, 10:00 local time, the day of the
 * '2025-06-18' checklist row below.
 */
const today = new Date(2025, 5, 18, 10, 0);

/**
 * The dialog rule reads only the two counters, so the other fields stay fixed.
 */
function mission(currentValue: number, goalValue: number) {
  return new ChallengeMissionResponse({
    challengeCompleted: false,
    challengeMissionType: 'CHECKLIST_COMPLETE',
    completionPoint: 100,
    currentValue,
    goalValue,
  });
}

/**
 * `answer` plays the server: it gets the id and the wanted state of each request and decides the
 * result.
 */
function setup(answer: (id: string, used: boolean) => DeviceUsingResult | Promise<DeviceUsingResult>) {
  const sent: [string, boolean, boolean, string][] = [];
  const chart = new ClinicChartProvider({ now: () => today });
  // The month must be in the map before the controller is built, because its constructor reads the
  // day's devices from it. All entries start unchecked, so a first tap means "on".
  chart.monthlyChecklistMap.set(
    '2025-06',
    ChecklistDataList.fromJson([
      {
        date: '2025-06-18',
        details: [
          { deviceId: 'BRAVON_KYRA_MODE', useDay: true, used: false },
          { deviceId: 'BRAVON_QUENTA_MODE', useDay: true, used: false },
          { deviceId: 'SONET', useDay: true, used: false },
        ],
      },
    ]),
  );
  // Only the request is replaced; dates and listeners stay the provider's own. The call is
  // recorded before the answer is made, so refused requests are in `sent` too.
  vi.spyOn(chart, 'sendDeviceUsingDone').mockImplementation(async (id, used, weekly, date) => {
    sent.push([id, used, weekly, date]);
    return answer(id, used);
  });
  const logs: [string, unknown][] = [];
  const dialogs: ChallengeMissionResponse[] = [];
  const toasts: string[] = [];
  const haptics: string[] = [];
  const deps: MainQuickMenuDeps = {
    clinicChart: chart,
    isLiteService: false,
    isKorea: true,
    now: () => today,
    storeLog: (id, parameters) => logs.push([id, parameters]),
    haptic: (style) => haptics.push(style),
    showChallengeDialog: (m) => dialogs.push(m),
    showToast: (text) => toasts.push(text),
    tr: (key) => `«${key}»`,
    // These do nothing because no case here taps a shortcut of the list.
    setQuickMenuOpen: () => {},
    setFragmentIndex: () => {},
    setTalkInitialBoard: () => {},
    onNavigate: () => {},
    navigation: {
      replaceWithFaceCamera: () => {},
      replaceWithCareWrite: () => {},
      close: () => {},
      pushCareScreen: () => {},
      pushTalkReviewWrite: () => {},
      pushTalkWrite: () => {},
      pushMyPage: () => {},
    },
    // `setTimeout` is looked up when a timer is set, so the fake timers installed by `beforeEach`
    // drive the cool-down.
    setTimer: (run, ms) => setTimeout(run, ms),
  };
  const menu = new MainQuickMenuController(deps);
  // Without this the controller counts as not mounted and would hold back the challenge dialog and
  // the error toast.
  menu.attach();
  const used = (id: string) =>
    chart.monthlyChecklistMap
      .get('2025-06')
      ?.dailyCheckDataMap.get('2025-06-18')
      ?.details.find((d) => d.deviceId === id)?.used;
  return { menu, chart, sent, logs, dialogs, toasts, haptics, used };
}

const saved = (m: ChallengeMissionResponse | null = null): DeviceUsingResult => ({
  kind: 'saved',
  mission: m,
});

describe('ticks in the device menu', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a single-mode device flips at once and sends the check for the selected day', async () => {
    const t = setup(() => saved());
    // Not awaited yet: the flip happens before the first await inside the controller, so the next
    // line sees it while the request is still open.
    const tap = t.menu.tapDeviceItem('SONET');
    expect(t.used('SONET')).toBe(true);
    await tap;
    expect(t.sent).toEqual([['SONET', true, true, '2025-06-18']]);
    expect(t.logs).toEqual([['MA_Z03_003', { deviceId: 'SONET', state: 'on' }]]);
    expect(t.haptics).toEqual(['medium']);
  });

  it('a multi-mode device opens its modes (logged) and closes them again (not logged), sending nothing', async () => {
    const t = setup(() => saved());
    await t.menu.tapDeviceItem('BRAVON');
    expect(t.menu.selectedModes?.map((m) => m.deviceId)).toEqual(['BRAVON_QUENTA_MODE', 'BRAVON_KYRA_MODE']);
    // No time has to pass here, since a multi-mode key is released as soon as its handler ends.
    await t.menu.tapDeviceItem('BRAVON');
    expect([t.menu.selectedDeviceId, t.menu.selectedModes]).toEqual([null, null]);
    expect(t.logs).toEqual([['MA_Z03_003', { deviceId: 'BRAVON', state: 'open' }]]);
    expect(t.sent).toEqual([]);
  });

  it('a mode ticks under its own id', async () => {
    const t = setup(() => saved());
    await t.menu.tapDeviceItem('BRAVON');
    const mode = t.menu.selectedModes![0]!;
    await t.menu.tapModeItem(mode);
    expect(t.sent).toEqual([['BRAVON_QUENTA_MODE', true, true, '2025-06-18']]);
    expect(t.logs.at(-1)).toEqual(['MA_Z03_004', { deviceModeId: 'BRAVON_QUENTA_MODE', state: 'on' }]);
    expect(t.used('BRAVON_QUENTA_MODE')).toBe(true);
  });

  it('ignores a second tap on any single device or mode within 500 ms', async () => {
    const t = setup(() => saved());
    await t.menu.tapDeviceItem('BRAVON');
    // This tap starts the shared blocker, which then drops the mode tap below although its id
    // differs. Opening BRAVON just before did not start it.
    await t.menu.tapDeviceItem('SONET');
    await t.menu.tapModeItem(t.menu.selectedModes![0]!);
    await vi.advanceTimersByTimeAsync(499);
    await t.menu.tapDeviceItem('SONET');
    expect(t.sent.map(([id]) => id)).toEqual(['SONET']);
    // Fake time stands still during the awaits, so 499 ms is still blocked and 500 ms is free. The
    // tap that follows sends `false`, because the first one left SONET checked.
    await vi.advanceTimersByTimeAsync(1);
    await t.menu.tapDeviceItem('SONET');
    expect(t.sent).toEqual([
      ['SONET', true, true, '2025-06-18'],
      ['SONET', false, true, '2025-06-18'],
    ]);
  });

  it.each<[string, ChallengeMissionResponse | null, boolean]>([
    ['currentValue 1', mission(1, 5), true],
    ['currentValue equal to the goal', mission(3, 3), true],
    ['currentValue 2 of 3', mission(2, 3), false],
    ['no mission', null, false],
  ])('a check answered with %s shows the dialog: %s', async (_case, m, shown) => {
    const t = setup(() => saved(m));
    await t.menu.tapDeviceItem('SONET');
    expect(t.dialogs.length).toBe(shown ? 1 : 0);
  });

  it('an uncheck never shows the dialog', async () => {
    // The uncheck is answered with 1 of 1, which meets both number conditions, so only the
    // direction of the tick can keep the dialog away.
    const t = setup((_id, used) => saved(used ? null : mission(1, 1)));
    await t.menu.tapDeviceItem('SONET');
    // Lets the cool-down run out; otherwise the second tap would be dropped and no uncheck would
    // be sent.
    await vi.advanceTimersByTimeAsync(500);
    await t.menu.tapDeviceItem('SONET');
    expect(t.dialogs).toEqual([]);
  });

  it('a refused tick turns back and says so', async () => {
    const t = setup(() => ({ kind: 'failed', error: new Error('500') }));
    await t.menu.tapDeviceItem('SONET');
    expect(t.used('SONET')).toBe(false);
    expect(t.toasts).toEqual(['«str_common_error_message»']);
    expect(t.dialogs).toEqual([]);
  });

  it('a date change clears the open device and moves by one calendar day', async () => {
    const t = setup(() => saved());
    // Starts one day before today, so exactly one step to the right is allowed.
    t.chart.setHomeCurrentDate(new Date(2025, 5, 17, 10, 0));
    await t.menu.tapDeviceItem('BRAVON');
    t.menu.moveDate('right');
    expect([t.menu.selectedDeviceId, t.chart.homeCurrentDate]).toEqual([null, new Date(2025, 5, 18, 10, 0)]);
    // Three checklist entries give two keys, as both BRAVON modes share one.
    expect(t.menu.deviceMap.size).toBe(2);
    // The date is already today, so this call returns before logging and the log keeps a single
    // entry.
    t.menu.moveDate('right');
    expect(t.chart.homeCurrentDate).toEqual(new Date(2025, 5, 18, 10, 0));
    expect(t.logs.filter(([id]) => id === 'MA_Z03_002')).toEqual([['MA_Z03_002', { direction: 'right' }]]);
  });
});

describe('the quick-menu list', () => {
  it.each([
    [
      true,
      false,
      true,
      ['deviceCheck', 'sunvale', 'careTalk', 'write', 'myPage'],
      'home_submenu.str_write_medical_talk',
    ],
    [false, false, false, ['sunvale', 'careTalk', 'write', 'myPage'], 'home_submenu.str_write_bna_review'],
    [true, true, false, ['deviceCheck', 'sunvale', 'howToUse'], undefined],
  ])('devices %s, lite %s, Korea %s', (devices, lite, korea, expected, writeLabel) => {
    const items = quickMenuItems(devices, lite, korea);
    expect(items.map((i) => i.id)).toEqual(expected);
    // The lite list has no `write` item, so the lookup gives undefined, as the last row expects.
    expect(items.find((i) => i.id === 'write')?.label).toBe(writeLabel);
  });
});
