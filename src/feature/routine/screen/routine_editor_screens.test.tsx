/*
 * Checks three parts of routine editing against stubbed services: the dialog at the end of a trial
 * routine, the screen that deletes a routine before creating a new one, and the page that sets
 * weekly days per device. The stubs write server calls and alarm refreshes into one shared array
 * and toasts into another, so a test can check their order. Nodes are shown through the root
 * navigator, and the flow tests read the outcome from its stack.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from '../../../common/manager/error_handler.ts';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { type NamedRouteSpec, type RouteTable, registerRoutes } from '../../../common/route/app_routes.ts';
import { registerShellServices } from '../../../common/service/shell_services.ts';
import { DateTimeUtil } from '../../../common/util/date_time_util.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { NavigatorView } from '../../../toolkit/navigator_view.tsx';
import { ProviderScopeView } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ClinicChartApi } from '../api/clinic_chart_api.ts';
import { DetailInfo, type PlanMap, Routine } from '../model/routine.ts';
import { MyRoutineSetDeviceSchedulePage } from '../page/my_routine_set_device_schedule_page.tsx';
import { ClinicChartProvider } from '../provider/clinic_chart_provider.ts';
import {
  ExperientialRoutineEndDialog,
  experientialEditorArgs,
} from '../view/dialog/experiential_routine_end_dialog.tsx';
import { registerEveryDevice, scopeOf, setScreenWidth } from '../view/routine_view.fixture.ts';
import { CareMyRoutineDeleteScreen, deleteScreenSummary } from './care_my_routine_delete_screen.tsx';

/**
 * Builds seven day flags from indexes 0 to 6: week(1) is true at index 1 and false elsewhere. An
 * index outside that range sets nothing.
 */
const week = (...days: number[]) => [0, 1, 2, 3, 4, 5, 6].map((d) => days.includes(d));
const navigator = NuvWidgetKeys.rootNavigator;

function routine(
  groupId: string,
  routineType: string,
  rows: readonly [string, boolean[]][],
  defaultUse = false,
) {
  return new Routine({
    defaultUse,
    groupId,
    routineType,
    title: `title ${groupId}`,
    share: false,
    detailInfos: rows.map(([id, flags]) => DetailInfo.fromFlags(id, flags)),
  });
}

let toasts: string[];
let calls: string[];
/**
 * The api stubs read these two variables when they are called, so a test can swap an answer after
 * setup, even between two taps.
 */
let deleteAnswer: () => Promise<string>;
let createAnswer: () => Promise<string>;
let provider: ClinicChartProvider;

beforeEach(() => {
  getIt.reset();
  registerEveryDevice();
  setScreenWidth(360);
  toasts = [];
  calls = [];
  deleteAnswer = async () => '200';
  createAnswer = async () => '200';
  getIt.registerSingleton(LogManager, { storeLogEvent: () => {} } as never);
  getIt.registerSingleton(ToastUtil, { showToast: (text: string) => toasts.push(text) } as never);
  getIt.registerSingleton(ErrorHandler, { reportError: () => {} } as never);
  getIt.registerSingleton(DateTimeUtil, { getCurrentTimeZoneString: () => '+09:00' } as never);
  // The call is recorded before its answer settles, so a refused creation still shows up in calls.
  getIt.registerSingleton(ClinicChartApi, {
    addMyRoutineWithApply: (title: string) => {
      calls.push(`create ${title}`);
      return createAnswer();
    },
  } as never);
  // The alarm refresh goes into the same array as the server calls, which lets a test check that
  // it comes after them.
  registerShellServices({
    pageNavigation: () => ({}) as never,
    linkSharing: () => ({}) as never,
    notifications: () => ({
      cancelAll: async () => {},
      refreshDeviceAlarm: async () => {
        calls.push('alarms');
      },
    }),
  });
  // Builds a route that draws nothing but keeps its name and arguments, so a test can read what
  // was handed over without setting up the target screen.
  const named = (name: string) => (args: unknown) => ({ name, arguments: args, build: () => null });
  registerRoutes({
    DiagnosisCreateMyRoutineScreen: named('DiagnosisCreateMyRoutineScreen'),
    DiagnosisRoutineCompleteScreen: named('DiagnosisRoutineCompleteScreen'),
  } as unknown as RouteTable);
  provider = new ClinicChartProvider({
    api: () =>
      ({
        deleteRoutine: (groupId: string) => {
          calls.push(`delete ${groupId}`);
          return deleteAnswer();
        },
      }) as never,
  });
  // The api object has deleteRoutine alone, so these two loading methods are replaced with
  // promises that resolve at once.
  vi.spyOn(provider, 'requestDeviceVideoInfoList').mockResolvedValue();
  vi.spyOn(provider, 'initMySchedule').mockResolvedValue();
});

afterEach(() => {
  cleanup();
  getIt.reset();
});

/**
 * Places the node on a two-entry stack, base and screen, before the first render. The base entry
 * makes it visible whether a flow pushes, pops or clears the stack.
 */
function show(node: ReactNode) {
  navigator.reset({ name: 'base', build: () => <main>base</main> });
  void navigator.push({ name: 'screen', build: () => node });
  render(
    <ProviderScopeView scope={scopeOf([provider])}>
      <NavigatorView controller={navigator} />
    </ProviderScopeView>,
  );
}

const top = () => navigator.top?.spec as Partial<NamedRouteSpec> | undefined;
const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
/**
 * Waits in real time inside act, so state updates that land during the pause are applied before
 * the test goes on.
 */
const wait = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

describe('ExperientialRoutineEndDialog', () => {
  it('starts the editor from the rows: devices once in row order, unknown rows left out', () => {
    const trial = routine('t', 'EXPERIENTIAL_ROUTINE', [
      ['BRAVON_KYRA_MODE', week(1)],
      ['HALCY', week(2)],
      ['BRAVON_MISTRA_MODE', week(3)],
      ['NOT_A_DEVICE', week(4)],
    ]);
    // Four rows give two devices: the KYRA and MISTRA rows both belong to BRAVON, which keeps the
    // place of its first row. The plan still holds one entry per mode, and NOT_A_DEVICE is in
    // neither.
    const { deviceIds, experientialPlan } = experientialEditorArgs(trial);
    expect(deviceIds).toEqual(['BRAVON', 'HALCY']);
    expect([...experientialPlan.keys()]).toEqual(['BRAVON_KYRA_MODE', 'HALCY', 'BRAVON_MISTRA_MODE']);
    expect(experientialPlan.get('BRAVON_MISTRA_MODE')).toEqual(week(3));
  });

  it('opens the editor over itself, and the back key does not close it', async () => {
    show(<main>home</main>);
    const trial = routine('t', 'EXPERIENTIAL_ROUTINE', [['AUREL', week(1)]]);
    act(() => void showNuvDialog(<ExperientialRoutineEndDialog routine={trial} />, { name: 'End' }));
    await act(async () => {
      await navigator.maybePop();
    });
    expect(top()?.name).toBe('End');
    tap('experiential_routine_end_button');
    // The dialog stays in the stack under the editor instead of being replaced by it.
    expect(navigator.stack.map((e) => e.spec.name)).toEqual([
      'base',
      'screen',
      'End',
      'DiagnosisCreateMyRoutineScreen',
    ]);
    expect(top()?.arguments).toEqual({
      isFromDiagnosis: false,
      deviceIds: ['AUREL'],
      experientialPlan: new Map([['AUREL', week(1)]]),
    });
  });
});

describe('CareMyRoutineDeleteScreen', () => {
  const plan: PlanMap = new Map([['AUREL', week(1)]]);
  beforeEach(() => {
    // One routine in use, two other own routines and one trial routine, so a single list covers
    // both the in-use rule and the type filter.
    provider.setRoutineList([
      routine('m1', 'MY_ROUTINE', [], true),
      routine('m2', 'MY_ROUTINE', []),
      routine('e1', 'EXPERIENTIAL_ROUTINE', []),
      routine('m3', 'MY_ROUTINE', []),
    ]);
  });
  const next = () => screen.getByTestId('diagnosis_bottom_next');

  it('lists the own routines; the one in use cannot be chosen', () => {
    show(<CareMyRoutineDeleteScreen plan={plan} routineTitle="New" />);
    expect(screen.queryByTestId('routine_delete_m1')).toBeNull();
    expect(screen.queryByTestId('routine_delete_e1')).toBeNull();
    // The single badge belongs to m1, the routine with defaultUse set. The next button stays
    // disabled until another routine is chosen.
    expect(screen.getAllByTestId('routine_in_use_badge')).toHaveLength(1);
    expect(next().getAttribute('aria-disabled')).toBe('true');
    tap('routine_delete_m3');
    expect(next().getAttribute('aria-disabled')).not.toBe('true');
  });

  it('deletes, then creates, and the summary becomes the only route', async () => {
    show(<CareMyRoutineDeleteScreen plan={plan} routineTitle="New" />);
    tap('routine_delete_m2');
    tap('diagnosis_bottom_next');
    await waitFor(() => expect(top()?.name).toBe('DiagnosisRoutineCompleteScreen'));
    // The order matters: a refused deletion must be able to stop the creation, and the alarms are
    // refreshed once both have succeeded.
    expect(calls).toEqual(['delete m2', 'create New', 'alarms']);
    // Base and screen are gone as well, so going back cannot reach a screen whose chosen routine
    // is already deleted.
    expect(navigator.stack).toHaveLength(1);
    expect(top()?.arguments).toEqual(deleteScreenSummary(plan, 'New'));
    expect(deleteScreenSummary(plan, 'New')).toEqual({
      plan,
      routineTitle: 'New',
      screenName: 'app_diagnosis_my_routine_confirm_show',
      isGuideHidden: true,
      isPopOnNext: false,
      isFromDiagnosis: false,
    });
  });

  it('creates nothing after a refused deletion', async () => {
    deleteAnswer = async () => '404';
    show(<CareMyRoutineDeleteScreen plan={plan} routineTitle="New" />);
    tap('routine_delete_m2');
    tap('diagnosis_bottom_next');
    // The text is the server's result behind the prefix that showRoutineError writes. The screen
    // stays open for another try.
    await waitFor(() => expect(toasts).toEqual(['error : 404']));
    expect(calls).toEqual(['delete m2']);
    expect(top()?.name).toBe('screen');
  });

  it('after a refused creation, a retry creates again without deleting again', async () => {
    createAnswer = async () => '500';
    show(<CareMyRoutineDeleteScreen plan={plan} routineTitle="New" />);
    tap('routine_delete_m2');
    tap('diagnosis_bottom_next');
    await waitFor(() => expect(toasts).toEqual(['error : 500']));
    createAnswer = async () => '200';
    await wait(550);
    tap('diagnosis_bottom_next');
    await waitFor(() => expect(top()?.name).toBe('DiagnosisRoutineCompleteScreen'));
    // One deletion and two creations: the retry must not ask for m2 again, as it is already gone.
    // The alarms entry follows the creation that succeeded.
    expect(calls).toEqual(['delete m2', 'create New', 'create New', 'alarms']);
  });
});

describe('MyRoutineSetDeviceSchedulePage', () => {
  it('hands the whole expanded plan to the host after the first draw and after each day tap', () => {
    // The callback below copies the map and its flag arrays, so a later change in place cannot
    // alter an earlier record.
    const seen: PlanMap[] = [];
    let agreeTaps = 0;
    const hostPlan = new Map([['SONET', week(2)]]);
    show(
      <MyRoutineSetDeviceSchedulePage
        deviceIds={['YORU', 'SONET']}
        weeklyPlan={hostPlan}
        isAgreed={false}
        onAgreeTap={() => agreeTaps++}
        onPlanChanged={(p) => seen.push(new Map([...p].map(([id, flags]) => [id, [...flags]])))}
      />,
    );
    // YORU expands into two mode rows and SONET stays one, in the order of deviceIds. The host
    // passed flags for SONET alone, yet receives the YORU rows too.
    expect([...(seen[0]?.keys() ?? [])]).toEqual(['YORU_SHOT_MODE', 'YORU_KYRA_MODE', 'SONET']);
    expect(seen[0]?.get('SONET')).toEqual(week(2));
    tap('routine_day_6');
    const last = seen.at(-1);
    expect([...(last?.keys() ?? [])]).toEqual(['YORU_SHOT_MODE', 'YORU_KYRA_MODE', 'SONET']);
    // The tap set day 6 on the first row, while the plan handed over still lists the other rows.
    expect(last?.get('YORU_SHOT_MODE')).toEqual(week(6));
    tap('createMyRoutineWarningCheckbox');
    // The page reports the tap and leaves the agreement to the host: isAgreed is a prop and stays
    // false here.
    expect(agreeTaps).toBe(1);
  });
});
