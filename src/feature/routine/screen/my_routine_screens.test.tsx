/*
 * Drives the routine screens and the device-add dialog by tapping rendered buttons, with a real
 * `ClinicChartProvider` and root navigator over fake APIs. The fakes append each request to
 * `calls` and take their result from `answers`, so a test sets the answers first, shows a screen,
 * taps through it and then compares requests, toasts and the top route. Destination routes are
 * stubs that render their own name and keep their arguments for inspection. Services, provider and
 * recorders are rebuilt before each test, while the navigator is shared and is reset by `show`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallbackManager, CallbackName } from '../../../common/manager/callback_manager.ts';
import { ErrorHandler } from '../../../common/manager/error_handler.ts';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { type NamedRouteSpec, type RouteTable, registerRoutes } from '../../../common/route/app_routes.ts';
import { registerShellServices } from '../../../common/service/shell_services.ts';
import { DateTimeUtil } from '../../../common/util/date_time_util.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { ProviderScopeView } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { MyInfoApi, MyInfoProvider } from '../../user_setting/index.ts';
import { ClinicChartApi } from '../api/clinic_chart_api.ts';
import { DetailInfo, type PlanMap, Routine } from '../model/routine.ts';
import { ClinicChartProvider } from '../provider/clinic_chart_provider.ts';
import { DeviceAddRoutineDialog, showDeviceAddRoutineDialog } from '../view/device_add_routine_dialog.tsx';
import { registerEveryDevice, scopeOf, setScreenWidth } from '../view/routine_view.fixture.ts';
import { CareMyRoutineCreateScreen } from './care_my_routine_create_screen.tsx';
import { CareMyRoutinePreviewScreen } from './care_my_routine_preview_screen.tsx';
import { MyPageMyRoutineCreateScreen } from './my_page_my_routine_create_screen.tsx';
import { MyRoutineDetailScreen } from './my_routine_detail_screen.tsx';

/**
 * Flags for a week by index: `week(1)` sets only index 1, the day that `routine_day_1` stands for
 * on the schedule page.
 */
const week = (...days: number[]) => [0, 1, 2, 3, 4, 5, 6].map((d) => days.includes(d));
const navigator = NuvWidgetKeys.rootNavigator;

/**
 * Every row is planned for Monday. By default the routine is an own one that is not in use, titled
 * after its group id.
 */
function routine(
  groupId: string,
  rows: readonly string[],
  { routineType = 'MY_ROUTINE', defaultUse = false, title = `title ${groupId}` } = {},
) {
  return new Routine({
    defaultUse,
    groupId,
    routineType,
    title,
    share: false,
    detailInfos: rows.map((id) => DetailInfo.fromFlags(id, week(1))),
  });
}

let toasts: string[];
/**
 * Requests in the order they were made, as text such as "delete g5". Comparing the whole list also
 * proves that nothing else recorded here was sent.
 */
let calls: string[];
/**
 * Results by request name; a name without an entry answers '200', the success code, so only
 * failing tests need to set one.
 */
let answers: Record<string, string>;
/**
 * What the fake server returns for the list. It is read at request time and is separate from the
 * list already held by the provider, so a test can change it while a screen is open.
 */
let routines: Routine[];
let provider: ClinicChartProvider;
let myInfo: MyInfoProvider;
let prefCleared: number;

const answer = (name: string) => answers[name] ?? '200';

beforeEach(() => {
  // The reset comes first so that no service of an earlier test remains when the fakes are
  // registered.
  getIt.reset();
  registerEveryDevice();
  setScreenWidth(360);
  toasts = [];
  calls = [];
  answers = {};
  routines = [];
  prefCleared = 0;
  getIt.registerSingleton(LogManager, { storeLogEvent: () => {} } as never);
  getIt.registerSingleton(ToastUtil, { showToast: (text: string) => toasts.push(text) } as never);
  getIt.registerSingleton(ErrorHandler, { reportError: () => {} } as never);
  getIt.registerSingleton(DateTimeUtil, { getCurrentTimeZoneString: () => '+09:00' } as never);
  // The same device as in `myInfo.me` below, so the user's devices are AUREL whether they are
  // fetched or read from the provider.
  getIt.registerSingleton(MyInfoApi, { getMyInfo: async () => ({ devices: ['AUREL'] }) } as never);
  getIt.registerSingleton(SharedPreferenceUtil, {
    clearConnectedDeviceId: async () => {
      prefCleared += 1;
    },
  } as never);
  // Saving goes through this registered API, while list, delete, apply and trial go through the
  // one handed to the provider. Both write to `calls`, so the order across the two can be checked.
  getIt.registerSingleton(ClinicChartApi, {
    addMyRoutine: async (title: string, plan: PlanMap) => {
      calls.push(`add ${title} ${[...plan.keys()].join(',')}`);
      return answer('add');
    },
    modifyRoutine: async (groupId: string, title: string, plan: PlanMap) => {
      calls.push(`modify ${groupId} ${title} ${[...plan.keys()].join(',')}`);
      return answer('modify');
    },
    addMyRoutineWithApply: async (title: string, plan: PlanMap) => {
      calls.push(`create ${title} ${[...plan.keys()].join(',')}`);
      return answer('create');
    },
  } as never);
  registerShellServices({
    pageNavigation: () => ({}) as never,
    linkSharing: () => ({}) as never,
    notifications: () => ({ cancelAll: async () => {}, refreshDeviceAlarm: async () => {} }),
  });
  const named = (name: string) => (args: unknown) => ({
    name,
    arguments: args,
    build: () => <main>{name}</main>,
  });
  registerRoutes({
    CareMyRoutinePreviewScreen: named('CareMyRoutinePreviewScreen'),
    CareMyRoutineCreateScreen: named('CareMyRoutineCreateScreen'),
    DiagnosisRoutineCompleteScreen: named('DiagnosisRoutineCompleteScreen'),
    UpdateCurrentMyRoutineScreen: named('UpdateCurrentMyRoutineScreen'),
    MyPageMyRoutineCreateScreen: named('MyPageMyRoutineCreateScreen'),
  } as unknown as RouteTable);
  provider = new ClinicChartProvider({
    api: () =>
      ({
        getRoutineList: async () => routines,
        deleteRoutine: async (groupId: string) => {
          calls.push(`delete ${groupId}`);
          return answer('delete');
        },
        applyRoutine: async (groupId: string) => {
          calls.push(`apply ${groupId}`);
          return answer('apply');
        },
        // Answers 'ok' without looking at `answers`, so a trial start cannot be made to fail
        // through that table.
        applyExperientialRoutine: async (ids: readonly string[]) => {
          calls.push(`trial ${ids.join(',')}`);
          return 'ok';
        },
      }) as never,
  });
  // The provider's fake API has only the four methods above, so these two loads are replaced by
  // promises that resolve at once.
  vi.spyOn(provider, 'requestDeviceVideoInfoList').mockResolvedValue();
  vi.spyOn(provider, 'initMySchedule').mockResolvedValue();
  myInfo = new MyInfoProvider({ log: () => null });
  myInfo.me = { devices: ['AUREL'] } as never;
});

// Screens are unmounted before the services go, so cleanup code in a component can still look them
// up.
afterEach(() => {
  cleanup();
  getIt.reset();
});

/**
 * Puts the node on top of a plain base route. A screen that closes itself therefore leaves 'base'
 * on top, and one that stays leaves 'screen', which is how the tests tell the two apart.
 */
function show(node: ReactNode) {
  navigator.reset({ name: 'base', build: () => <main>base</main> });
  void navigator.push({ name: 'screen', build: () => node });
  render(
    <ProviderScopeView scope={scopeOf([provider, myInfo])}>
      <NavigatorView controller={navigator} />
    </ProviderScopeView>,
  );
}

const top = () => navigator.top?.spec as Partial<NamedRouteSpec> | undefined;
const topArgs = () => (top() as { arguments?: Record<string, unknown> } | undefined)?.arguments;
const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
/**
 * Reads `aria-disabled` on the right button; a missing attribute counts as enabled.
 */
const nextEnabled = () => screen.getByTestId('bottom_buttons_right').getAttribute('aria-disabled') !== 'true';
/**
 * Waits 400 ms of real time inside `act`. Checks that something did not happen need it, since a
 * late navigation or callback would otherwise come after the assertion.
 */
const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
/**
 * A holder whose `run` a screen replaces with its own back handling. Tests that share this one
 * never call it; the back test makes its own.
 */
const back = { run: () => {} };
/**
 * The text before the number in default routine names, as in `${base()} 1`.
 */
const base = () => tr('diagnosis.str_s_my_routine');

/** Sets Monday for the first device on the schedule page and ticks the agreement. */
async function fillSchedule() {
  // The page appears only after the step change, hence the wait. Both taps are needed, because
  // Next on the schedule step asks for the agreement and at least one planned day.
  await waitFor(() => screen.getByTestId('routine_day_1'));
  tap('routine_day_1');
  tap('createMyRoutineWarningCheckbox');
}

describe('CareMyRoutineCreateScreen', () => {
  it('creates under the default name and opens the preview of the newest own routine', async () => {
    const made = routine('new', ['AUREL'], { title: `${base()} 1` });
    const old = routine('old', ['HALCY']);
    // The provider opens with one own routine, yet the new name gets number 1: the number is not
    // simply the count of routines, and "title old" is not a numbered default name.
    provider.setRoutineList([old]);
    show(<CareMyRoutineCreateScreen back={back} />);
    expect(nextEnabled()).toBe(false);
    tap('AUREL');
    expect(nextEnabled()).toBe(true);
    tap('bottom_buttons_right');
    await fillSchedule();
    expect(nextEnabled()).toBe(true);
    // Listed after an older own routine: the preview still shows the new one.
    routines = [old, made];
    tap('bottom_buttons_right');
    await waitFor(() => expect(top()?.name).toBe('CareMyRoutinePreviewScreen'));
    // The single entry shows that saving from the care tab adds the routine without applying it.
    expect(calls).toEqual([`add ${base()} 1 AUREL`]);
    expect(topArgs()).toMatchObject({ routine: made, isNewRoutine: true });
  });

  it('a refused save stays on the schedule step with the result', async () => {
    answers.add = 'E500';
    // Spies without replacing the method, to show that a refused save does not go on to fetch the
    // list.
    const list = vi.spyOn(provider, 'requestRoutineList');
    show(<CareMyRoutineCreateScreen back={back} />);
    tap('AUREL');
    tap('bottom_buttons_right');
    await fillSchedule();
    tap('bottom_buttons_right');
    await waitFor(() => expect(toasts).toEqual(['error : E500']));
    // The toast alone does not prove that the screen stayed; the wait gives a wrong navigation
    // time to show up.
    await settle();
    expect(top()?.name).toBe('screen');
    expect(screen.getByTestId('my_routine_set_device_schedule_page')).toBeTruthy();
    expect(list).not.toHaveBeenCalled();
  });

  it('an edit keeps the title, preselects each device once and drops rows of devices no longer chosen', async () => {
    // Two rows belong to KORVO, so the device page must show it chosen once, next to HALCY.
    const edited = routine('g1', ['KORVO_KYRA_MODE', 'KORVO_MISTRA_MODE', 'HALCY'], { title: 'Morning' });
    routines = [edited];
    provider.setRoutineList(routines);
    show(<CareMyRoutineCreateScreen routine={edited} back={back} />);
    expect(screen.getByTestId('KORVO').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('HALCY').getAttribute('aria-pressed')).toBe('true');
    tap('HALCY');
    tap('bottom_buttons_right');
    // The edited rows already carry Monday, so only the agreement is missing before Next.
    await waitFor(() => screen.getByTestId('createMyRoutineWarningCheckbox'));
    tap('createMyRoutineWarningCheckbox');
    tap('bottom_buttons_right');
    await waitFor(() => expect(top()?.name).toBe('CareMyRoutinePreviewScreen'));
    // The request reads "modify g1 Morning KORVO_KYRA_MODE,..."; splitting at the title separates
    // the group id from the rows. Without any request `head` is undefined and the next check
    // fails.
    const [head, rows = ''] = calls[0]?.split(' Morning ') ?? [];
    expect(head).toBe('modify g1');
    // The order of the rows is left open here; only their presence matters.
    expect(rows.split(',')).toEqual(expect.arrayContaining(['KORVO_KYRA_MODE', 'KORVO_MISTRA_MODE']));
    expect(rows).not.toContain('HALCY');
    expect(topArgs()).toMatchObject({ isNewRoutine: false });
  });

  it('Previous and back go one step back, then leave', async () => {
    // Starts as a no-op. Calling `run` later changes the page only because the mounted screen has
    // put its own handler here.
    const request = { run: () => {} };
    show(<CareMyRoutineCreateScreen back={request} />);
    tap('AUREL');
    tap('bottom_buttons_right');
    await waitFor(() => screen.getByTestId('my_routine_set_device_schedule_page'));
    // `void` discards the return value, so `act` stays synchronous whatever the handler returns.
    act(() => void request.run());
    expect(screen.getByTestId('my_routine_select_device_page')).toBeTruthy();
    // Now on the first step, where Previous has no earlier page and closes the screen.
    tap('bottom_buttons_left');
    await waitFor(() => expect(top()?.name).toBe('base'));
  });
});

describe('MyPageMyRoutineCreateScreen', () => {
  // Five own routines numbered 1 to 5, with g1 in use; this count makes the deletion step appear.
  const fiveOwn = () =>
    [1, 2, 3, 4, 5].map((n) => routine(`g${n}`, ['AUREL'], { title: `${base()} ${n}`, defaultUse: n === 1 }));

  it('opens on the user devices, chosen, with Next on; Next is off only without a device', () => {
    show(<MyPageMyRoutineCreateScreen userDeviceIds={['AUREL', 'HALCY']} back={back} />);
    expect(nextEnabled()).toBe(true);
    // Removing AUREL and HALCY empties the selection, the one state in which the first page turns
    // Next off.
    tap('AUREL');
    tap('HALCY');
    expect(nextEnabled()).toBe(false);
    tap('HALCY');
    expect(nextEnabled()).toBe(true);
  });

  it('at five own routines deletes the chosen one, then creates under the name fixed at opening', async () => {
    routines = fiveOwn();
    provider.setRoutineList(routines);
    // The initial devices win over the user's, so the rows created below are for HALCY and not
    // AUREL.
    show(<MyPageMyRoutineCreateScreen userDeviceIds={['AUREL']} initialDeviceIds={['HALCY']} back={back} />);
    tap('bottom_buttons_right');
    tap('MY_ROUTINE');
    // A second tap on the chosen type clears it again, so Next goes off until the third tap.
    tap('MY_ROUTINE');
    expect(nextEnabled()).toBe(false);
    tap('MY_ROUTINE');
    tap('bottom_buttons_right');
    await fillSchedule();
    tap('bottom_buttons_right');
    await waitFor(() => screen.getByTestId('my_routine_delete_routine_page'));
    // The routine in use is not offered for deletion.
    expect(screen.queryByTestId('routine_delete_g1')).toBeNull();
    expect(nextEnabled()).toBe(false);
    tap('routine_delete_g5');
    tap('bottom_buttons_right');
    await waitFor(() => expect(top()?.name).toBe('DiagnosisRoutineCompleteScreen'));
    // The delete has to come before the create, and the name takes number 6, after the existing 1
    // to 5.
    expect(calls).toEqual(['delete g5', `create ${base()} 6 HALCY`]);
    expect(topArgs()).toMatchObject({
      routineTitle: `${base()} 6`,
      isGuideHidden: true,
      isFromDiagnosis: false,
    });
  });

  // The delete is the first of two requests; when it fails the second must not be sent, or the
  // user would get a sixth routine.
  it('a failed delete creates nothing and stays', async () => {
    routines = fiveOwn();
    provider.setRoutineList(routines);
    answers.delete = 'E404';
    show(<MyPageMyRoutineCreateScreen userDeviceIds={['AUREL']} initialDeviceIds={['HALCY']} back={back} />);
    tap('bottom_buttons_right');
    tap('MY_ROUTINE');
    tap('bottom_buttons_right');
    await fillSchedule();
    tap('bottom_buttons_right');
    await waitFor(() => screen.getByTestId('my_routine_delete_routine_page'));
    tap('routine_delete_g2');
    tap('bottom_buttons_right');
    await waitFor(() => expect(toasts).toEqual(['error : E404']));
    await settle();
    expect(calls).toEqual(['delete g2']);
    expect(top()?.name).toBe('screen');
  });

  it('a refused creation stays on the schedule step', async () => {
    // Without existing routines there is no deletion step, so Next on the schedule page sends the
    // creation directly.
    answers.create = 'E1';
    show(<MyPageMyRoutineCreateScreen userDeviceIds={['AUREL']} initialDeviceIds={['HALCY']} back={back} />);
    tap('bottom_buttons_right');
    tap('MY_ROUTINE');
    tap('bottom_buttons_right');
    await fillSchedule();
    tap('bottom_buttons_right');
    await waitFor(() => expect(toasts).toEqual(['error : E1']));
    await settle();
    expect(top()?.name).toBe('screen');
  });

  // This type skips the schedule: Next on the type page already sends the trial. The devices go
  // out in the order given at opening, HALCY before AUREL.
  it('the recommended routine starts the trial for the chosen devices', async () => {
    show(
      <MyPageMyRoutineCreateScreen
        userDeviceIds={['AUREL']}
        initialDeviceIds={['HALCY', 'AUREL']}
        back={back}
      />,
    );
    tap('bottom_buttons_right');
    tap('EXPERIENTIAL_ROUTINE');
    tap('bottom_buttons_right');
    await waitFor(() => expect(top()?.name).toBe('DiagnosisRoutineCompleteScreen'));
    expect(calls).toEqual(['trial HALCY,AUREL']);
  });
});

describe('CareMyRoutinePreviewScreen', () => {
  it.each([
    ['200', 'base', []],
    ['E9', 'screen', ['error : E9']],
  ])('apply answered %s: %s is on top', async (result, expectedTop, expectedToasts) => {
    answers.apply = result;
    const shown = routine('g1', ['AUREL']);
    // The routine in use is an own one, so the apply is sent without the question that guards a
    // running trial.
    provider.setRoutineList([routine('g0', ['AUREL'], { defaultUse: true }), shown]);
    show(<CareMyRoutinePreviewScreen routine={shown} title="Made" isNewRoutine={false} />);
    tap('apply_right_now');
    await waitFor(() => expect(calls).toEqual(['apply g1']));
    // In the E9 case the screen must still be on top after the wait; in the 200 case it has closed
    // to the base route.
    await settle();
    expect(top()?.name).toBe(expectedTop);
    expect(toasts).toEqual(expectedToasts);
  });

  it('asks first while the trial routine is in use', async () => {
    const shown = routine('g1', ['AUREL']);
    provider.setRoutineList([
      routine('t', ['AUREL'], { routineType: 'EXPERIENTIAL_ROUTINE', defaultUse: true }),
      shown,
    ]);
    show(<CareMyRoutinePreviewScreen routine={shown} title="Made" isNewRoutine />);
    tap('apply_right_now');
    await waitFor(() => screen.getByText(tr('my_routine.str_my_routine_apply_caution')));
    // While the caution is open nothing has been sent; applying waits for the user's answer.
    expect(calls).toEqual([]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('leaving (new: %s) runs the rename guide %i times', async (isNew, times) => {
    const guide = vi.fn();
    // Registers the guide under the name that the preview looks up when it is left.
    CallbackManager._instance.set(CallbackName.showMyRoutineRenameGuide, guide);
    show(<CareMyRoutinePreviewScreen routine={routine('g1', ['AUREL'])} title="Made" isNewRoutine={isNew} />);
    tap('apply_next_time');
    await waitFor(() => expect(top()?.name).toBe('base'));
    // The guide may run after the route has closed, so both the one call and the zero calls are
    // counted only after a wait.
    await settle();
    expect(guide).toHaveBeenCalledTimes(times);
    // Taken out again so that the mock does not stay registered for later tests.
    CallbackManager._instance.remove(CallbackName.showMyRoutineRenameGuide);
  });
});

describe('MyRoutineDetailScreen', () => {
  it('the applied routine cannot be deleted, edited or applied', () => {
    // `defaultUse` marks the routine as the applied one, which is what blocks all three actions.
    provider.setRoutineList([routine('g1', ['AUREL'], { defaultUse: true })]);
    show(<MyRoutineDetailScreen groupId="g1" screenName="care_my_routine_detail_show" />);
    // `tap` throws when the button is absent, so these lines also show that the buttons are
    // displayed and merely do nothing.
    tap('delete_routine_btn');
    tap('routine_apply_btn');
    tap('routine_edit_btn');
    expect(screen.queryByTestId('routine_dialog')).toBeNull();
    expect(top()?.name).toBe('screen');
  });

  it('a trial routine shows no rename, delete or bottom buttons', () => {
    provider.setRoutineList([routine('t', ['AUREL'], { routineType: 'EXPERIENTIAL_ROUTINE' })]);
    show(<MyRoutineDetailScreen groupId="t" screenName="care_my_routine_detail_show" />);
    for (const id of ['delete_routine_btn', 'routine_change_name', 'routine_apply_btn']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // Saving the image is still offered, so the missing buttons above are not the result of an
    // empty screen.
    expect(screen.getByTestId('routine_save_image')).toBeTruthy();
  });

  it.each([
    ['200', 'base', []],
    ['E3', 'screen', ['error : E3']],
  ])('delete answered %s: %s is on top', async (result, expectedTop, expectedToasts) => {
    answers.delete = result;
    // g1 must not be the routine in use, otherwise the delete button would open no dialog.
    provider.setRoutineList([routine('g0', ['AUREL'], { defaultUse: true }), routine('g1', ['AUREL'])]);
    show(<MyRoutineDetailScreen groupId="g1" screenName="care_my_routine_detail_show" />);
    tap('delete_routine_btn');
    await waitFor(() => screen.getByTestId('routine_dialog_positive'));
    // The request is sent on this confirmation; the first tap only opens the dialog.
    tap('routine_dialog_positive');
    await waitFor(() => expect(calls).toEqual(['delete g1']));
    await settle();
    expect(top()?.name).toBe(expectedTop);
    expect(toasts).toEqual(expectedToasts);
  });

  // The same rule as for a failed delete: the result code is shown and the user stays on the
  // routine.
  it('a failed apply tells the result and stays', async () => {
    answers.apply = 'E7';
    provider.setRoutineList([routine('g0', ['AUREL'], { defaultUse: true }), routine('g1', ['AUREL'])]);
    show(<MyRoutineDetailScreen groupId="g1" screenName="care_my_routine_detail_show" />);
    tap('routine_apply_btn');
    await waitFor(() => screen.getByTestId('routine_dialog_positive'));
    tap('routine_dialog_positive');
    await waitFor(() => expect(toasts).toEqual(['error : E7']));
    expect(top()?.name).toBe('screen');
  });

  it('edit opens the care steps with the routine', () => {
    const shown = routine('g1', ['AUREL']);
    provider.setRoutineList([routine('g0', ['AUREL'], { defaultUse: true }), shown]);
    show(<MyRoutineDetailScreen groupId="g1" screenName="care_my_routine_detail_show" />);
    tap('routine_edit_btn');
    // Checked without waiting, because the editor is pushed during the tap itself.
    expect(top()?.name).toBe('CareMyRoutineCreateScreen');
    expect(topArgs()).toEqual({ routine: shown });
  });
});

describe('DeviceAddRoutineDialog', () => {
  // Opens the dialog over a home route, then sets the pending device id, so that each test can see
  // whether its choice clears or keeps it.
  function open(deviceId: string) {
    show(<main>home</main>);
    act(() => void showDeviceAddRoutineDialog(deviceId));
    provider.setConnectedDeviceId(deviceId);
  }

  // No routine list is set, so there is no current routine to add the device to or to postpone
  // for.
  it('without a current routine offers only the new routine, as the primary button', () => {
    show(<DeviceAddRoutineDialog deviceId="HALCY" />);
    expect(screen.queryByTestId('device_add_routine_add')).toBeNull();
    expect(screen.queryByTestId('device_add_routine_later')).toBeNull();
    expect(screen.getByTestId('device_add_routine_new')).toBeTruthy();
  });

  // The pending id lives in the stored preference and in the provider. `prefCleared` counts the
  // first, and `connectedDeviceId` shows the second.
  it('later clears the pending id in both places', async () => {
    provider.setRoutineList([routine('g0', ['AUREL'], { defaultUse: true })]);
    open('HALCY');
    tap('device_add_routine_later');
    await waitFor(() => expect(prefCleared).toBe(1));
    expect(provider.connectedDeviceId).toBeNull();
  });

  it('adding to an own routine clears the id and opens its editor with the new device first', async () => {
    const current = routine('g0', ['KORVO_KYRA_MODE', 'AUREL'], { defaultUse: true });
    provider.setRoutineList([current]);
    open('KORVO');
    tap('device_add_routine_add');
    await waitFor(() => expect(top()?.name).toBe('UpdateCurrentMyRoutineScreen'));
    // KORVO already has a row in the routine, so it moves to the front once instead of appearing
    // twice.
    expect(topArgs()).toEqual({ deviceIds: ['KORVO', 'AUREL'], routine: current });
    expect(provider.connectedDeviceId).toBeNull();
    expect(prefCleared).toBe(1);
  });

  // Unlike an own routine, the trial has no editor step: a new trial is requested at once with
  // HALCY placed before the existing AUREL.
  it('adding to the trial routine extends it and keeps the pending id', async () => {
    provider.setRoutineList([
      routine('t', ['AUREL'], { routineType: 'EXPERIENTIAL_ROUTINE', defaultUse: true }),
    ]);
    open('HALCY');
    tap('device_add_routine_add');
    await waitFor(() => expect(top()?.name).toBe('DiagnosisRoutineCompleteScreen'));
    expect(calls).toEqual(['trial HALCY,AUREL']);
    expect(provider.connectedDeviceId).toBe('HALCY');
    expect(prefCleared).toBe(0);
  });

  // Nothing was created at the limit, so the id stays pending in both places.
  it('a new routine at five keeps the pending id and tells the limit', async () => {
    provider.setRoutineList([1, 2, 3, 4, 5].map((n) => routine(`g${n}`, ['AUREL'], { defaultUse: n === 1 })));
    open('HALCY');
    tap('device_add_routine_new');
    await waitFor(() => screen.getByText(tr('str_my_routine_rule_guide_title')));
    expect(provider.connectedDeviceId).toBe('HALCY');
    expect(prefCleared).toBe(0);
  });

  it('a new routine below the limit clears the id and starts from the user, routine and new devices', async () => {
    provider.setRoutineList([routine('g1', ['BRAVON_MISTRA_MODE'], { defaultUse: true })]);
    open('HALCY');
    tap('device_add_routine_new');
    await waitFor(() => expect(top()?.name).toBe('MyPageMyRoutineCreateScreen'));
    // AUREL comes from the user, BRAVON from the row of the current routine and HALCY is the new
    // device. The user's own list is passed on separately and unchanged.
    expect(topArgs()).toEqual({ userDeviceIds: ['AUREL'], initialDeviceIds: ['AUREL', 'BRAVON', 'HALCY'] });
    expect(provider.connectedDeviceId).toBeNull();
    expect(prefCleared).toBe(1);
  });
});
