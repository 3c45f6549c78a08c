/*
 * Renders the care calendar and the day's check list with a fixed clock and hand-made data. The
 * calendar tests fill the provider's month and video maps directly and read the result from data
 * attributes. The check-list tests replace sendDeviceUsingDone, and those that tap a check button
 * look at the arguments sent or at the dialogs and errors recorded. Provider and user info are
 * made anew before a test, so changes to them do not carry over.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tutorialVideoFixture } from '../../../common/model/tutorial/tutorial_video_info.fixture.ts';
import type { Me } from '../../../common/model/user/user_me.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { ShowCaseProvider } from '../../../common/provider/show_case_provider.ts';
import { DateTimeUtil } from '../../../common/util/date_time_util.ts';
import { ProviderScopeView } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { ChallengeMissionResponse } from '../../weekly_challenge/model/challenge_mission_response.ts';
import { ChecklistDataList, DailyCheckData, Details } from '../model/checklist_data_list.ts';
import { ClinicChartProvider, type DeviceUsingResult } from '../provider/clinic_chart_provider.ts';
import { CareCalendar } from './care_calendar.tsx';
import { RoutineCheckListView } from './routine_check_list_view.tsx';
import { registerEveryDevice, scopeOf, setScreenWidth } from './routine_view.fixture.ts';

// A Sunday, so the week view marks the first label.
const now = new Date(2026, 11, 27, 10);

let provider: ClinicChartProvider;
let myInfo: MyInfoProvider;

/**
 * The caller chooses the month key this list is stored under, and it must match the days given
 * here.
 */
function monthWith(days: Record<string, Details[]>): ChecklistDataList {
  const list = new ChecklistDataList();
  for (const [day, details] of Object.entries(days))
    list.dailyCheckDataMap.set(day, new DailyCheckData(day, details));
  return list;
}

beforeEach(() => {
  // Fakes Date alone: components that call new Date() see the fixed Sunday, while setTimeout and
  // waitFor keep running in real time.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  getIt.reset();
  registerEveryDevice();
  setScreenWidth(360);
  getIt.registerSingleton(DateTimeUtil, new DateTimeUtil({ now: () => now }));
  provider = new ClinicChartProvider({ now: () => now });
  myInfo = new MyInfoProvider();
  // There is no startDateTime here; the tests on the weekly flag set one.
  myInfo.me = { vesoNickname: 'Mina', devices: ['ONDRA'], progressDiagnosisInfo: {} } as unknown as Me;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  getIt.reset();
});

/**
 * Takes the shared provider and myInfo, so a test can change them before the render or, followed
 * by a notification, after it.
 */
const inScope = (node: ReactNode) =>
  render(
    <ProviderScopeView scope={scopeOf([provider, myInfo, new ShowCaseProvider()])}>{node}</ProviderScopeView>,
  );

describe('CareCalendar', () => {
  it('rings show used over planned, a day off an empty ring; the Sunday label is marked in week view', () => {
    provider.monthlyChecklistMap.set(
      '2026-12',
      monthWith({
        '2026-12-21': [
          new Details('ONDRA', true, true),
          new Details('FENNO', true, false),
          new Details('SONET', true, false),
        ],
        '2026-12-22': [new Details('ONDRA', true, true)],
      }),
    );
    // The 22nd has no videos, so it is a day off; the 21st has one.
    provider.dailyVideoInfoMap.set('2026-12-21', [tutorialVideoFixture()]);
    inScope(<CareCalendar onDateSelected={() => {}} />);
    // One used of three planned. The 22nd has its planned device used, yet shows 0 as a day off,
    // and the 27th has no data.
    expect(screen.getByTestId('day_21').dataset.fraction).toBe('0.333');
    expect(screen.getByTestId('day_22').dataset.fraction).toBe('0.000');
    expect(screen.getByTestId('day_27').dataset.fraction).toBe('0.000');
    expect(screen.getByTestId('care_week_label_0').dataset.marked).toBe('true');
    fireEvent.click(screen.getByTestId('care_calendar_toggle'));
    // The month view marks no weekday, and the attribute is then absent, not false.
    expect(screen.getByTestId('care_week_label_0').dataset.marked).toBeUndefined();
    expect(screen.getByTestId('nuv_calendar').dataset.format).toBe('month');
  });

  it('choosing a day tells the page and redraws when the provider notifies', () => {
    const chosen: Date[] = [];
    inScope(<CareCalendar onDateSelected={(day) => chosen.push(day)} />);
    fireEvent.click(screen.getByTestId('care_calendar_toggle'));
    // The calendar's own test id has the day without a leading zero, while the map key below needs
    // the padded 2026-12-03.
    fireEvent.click(screen.getByTestId('nuv_calendar_day_2026-12-3'));
    expect(chosen).toEqual([new Date(2026, 11, 3)]);
    provider.monthlyChecklistMap.set(
      '2026-12',
      monthWith({ '2026-12-03': [new Details('ONDRA', true, true)] }),
    );
    provider.dailyVideoInfoMap.set('2026-12-03', [tutorialVideoFixture()]);
    // The maps were changed in place, which React does not notice; the notification is what brings
    // the redraw.
    act(() => provider.notifyListeners());
    expect(screen.getByTestId('day_3').dataset.fraction).toBe('1.000');
  });
});

describe('RoutineCheckListView', () => {
  const mission = (currentValue: number) =>
    new ChallengeMissionResponse({
      challengeCompleted: false,
      challengeMissionType: 'CHECKLIST_COMPLETE',
      completionPoint: 100,
      currentValue,
      goalValue: 5,
    });

  // Returns the spy for sent ticks and a log of what was shown: a dialog adds the mission's
  // current value, an error adds -1. The check data keeps the key 2026-12-21 even when another
  // date is passed.
  function show(
    date: Date,
    details: Details[],
    result: DeviceUsingResult = { kind: 'saved', mission: null },
  ) {
    const shown: number[] = [];
    const send = vi.spyOn(provider, 'sendDeviceUsingDone').mockResolvedValue(result);
    inScope(
      <RoutineCheckListView
        clinicChartProvider={provider}
        date={date}
        dailyCheckData={new DailyCheckData('2026-12-21', details)}
        deps={{
          runUnderOverlay: (task) => task(),
          showChallengeDialog: (m) => shown.push(m.currentValue),
          showError: () => shown.push(-1),
        }}
      />,
    );
    return { send, shown };
  }

  it('lists only planned devices, the first carries the check-list coach mark', () => {
    show(new Date(2026, 11, 21), [
      new Details('FENNO', true, false),
      new Details('SONET', false, false),
      new Details('ONDRA', true, true),
    ]);
    const rows = screen.getAllByTestId(/^check_list_row_/).map((row) => row.dataset.testid);
    // The details name FENNO before ONDRA, so the rows do not simply follow that order. SONET is
    // not planned and drops out.
    expect(rows).toEqual(['check_list_row_ONDRA', 'check_list_row_FENNO']);
    expect(NuvWidgetKeys.showcaseKeyChecklist1.mounted).toBe(true);
    expect(screen.getByTestId('check_button_ONDRA').getAttribute('aria-pressed')).toBe('true');
  });

  it('a future day lists its plan without check buttons', () => {
    show(new Date(2026, 11, 28), [new Details('ONDRA', true, false)]);
    expect(screen.getByTestId('check_list_row_ONDRA')).toBeTruthy();
    // The clock stands at the 27th, so the 28th is still to come and cannot be ticked.
    expect(screen.queryByTestId('check_button_ONDRA')).toBeNull();
  });

  it('a day with only unplanned devices shows nothing', () => {
    show(new Date(2026, 11, 21), [new Details('ONDRA', false, false)]);
    expect(screen.queryByTestId('routine_check_list')).toBeNull();
  });

  it.each([
    { name: 'this week after the start', registered: new Date(2026, 11, 1), weekly: true },
    { name: 'before the registration date', registered: new Date(2026, 11, 25), weekly: false },
  ])('a tick sends updateWeekly $weekly $name', async ({ registered, weekly }) => {
    // Must be set before the render. Both cases tick Monday the 21st, in the current week; a start
    // on the 25th lies after that day, so the weekly flag is false.
    myInfo.me = { ...myInfo.me, progressDiagnosisInfo: { startDateTime: registered } } as unknown as Me;
    const { send } = show(new Date(2026, 11, 21), [new Details('ONDRA', true, false)]);
    fireEvent.click(screen.getByTestId('check_button_ONDRA'));
    await waitFor(() => expect(send).toHaveBeenCalledWith('ONDRA', true, weekly, '2026-12-21'));
  });

  it('a first tick opens the mission dialog; a refused one turns back with a message', async () => {
    // Kept in a variable because ticking changes this object itself, and the end of the test reads
    // it back.
    const entry = new Details('ONDRA', true, false);
    const t = show(new Date(2026, 11, 21), [entry], { kind: 'saved', mission: mission(1) });
    fireEvent.click(screen.getByTestId('check_button_ONDRA'));
    await waitFor(() => expect(t.shown).toEqual([1]));
    expect(screen.getByTestId('check_button_ONDRA').getAttribute('aria-pressed')).toBe('true');
    // ONDRA is already ticked, so the next tap would untick it; the failure must return both the
    // entry and the button to used.
    t.send.mockResolvedValue({ kind: 'failed', error: new Error('500') });
    await new Promise((r) => setTimeout(r, 520));
    fireEvent.click(screen.getByTestId('check_button_ONDRA'));
    // The refused tap adds the error alone, with no second mission dialog.
    await waitFor(() => expect(t.shown).toEqual([1, -1]));
    expect(entry.used).toBe(true);
    expect(screen.getByTestId('check_button_ONDRA').getAttribute('aria-pressed')).toBe('true');
  });
});
