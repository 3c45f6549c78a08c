/*
 * Runs the diagnosis screens on the real root navigator with faked services, then checks requests,
 * toasts, log events and the route on top. The shared world object is both script and record:
 * tests set its answers, and the fakes write down what they were asked. The fakes read it at call
 * time, so a test can change an answer between two taps. beforeEach builds world, services and
 * providers anew, and show must run before tap, since it mounts the screen under test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NuvHttpClient } from '../../../../common/api/client/nuv_http_client.ts';
import { NuvException } from '../../../../common/exception/nuv_exception.ts';
import { ErrorHandler } from '../../../../common/manager/error_handler.ts';
import { LogManager } from '../../../../common/manager/log_manager.ts';
import { VesoDeviceListManager } from '../../../../common/manager/veso_device_list_manager.ts';
import type { Me } from '../../../../common/model/user/user_me.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { type NamedRouteSpec, type RouteTable, registerRoutes } from '../../../../common/route/app_routes.ts';
import { registerShellServices } from '../../../../common/service/shell_services.ts';
import { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { NavigatorView } from '../../../../toolkit/navigator_view.tsx';
import { ProviderScopeView } from '../../../../toolkit/provider_scope_view.tsx';
import { ProviderScope, type ProviderSpec } from '../../../../toolkit/root_providers.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { ClinicChartApi, ClinicChartProvider, Routine } from '../../../routine/index.ts';
import { AlarmsApi, MyInfoApi, MyInfoProvider } from '../../../user_setting/index.ts';
import { DiagnosisApi } from '../../api/diagnosis_api.ts';
import type { DiagnosisAnswer } from '../../model/diagnosis_answer.ts';
import { loginRoutes } from '../../routes.tsx';
import { DiagnosisCompleteScreen } from './diagnosis_complete_screen.tsx';
import { DiagnosisCreateMyRoutineScreen } from './diagnosis_create_my_routine_screen.tsx';
import { DiagnosisNotificationScreen } from './diagnosis_notification_screen.tsx';
import { UpdateCurrentMyRoutineScreen } from './update_current_my_routine_screen.tsx';

/**
 * Seven flags with Sunday at index 0: week(2) is true only at index 2, Tuesday.
 */
const week = (...days: number[]) => [0, 1, 2, 3, 4, 5, 6].map((d) => days.includes(d));
/**
 * This navigator is shared by all the tests in the file, so show resets its stack before each use.
 */
const navigator = NuvWidgetKeys.rootNavigator;

/**
 * The functions script what a fake replies, the arrays and counters record calls, and pushAnswer
 * is the raw response of the faked HTTP client.
 */
interface World {
  toasts: string[];
  events: string[];
  posts: { path: string; body: unknown }[];
  answers: DiagnosisAnswer[];
  /**
   * Resolve it for an accepted post, reject it for a failed one.
   */
  answer: () => Promise<Routine | null>;
  myInfoReads: number;
  /**
   * How many of the coming user reads fail before they succeed again.
   */
  myInfoFails: number;
  createApply: () => Promise<string>;
  modify: () => Promise<string>;
  /**
   * Stays null until modifyRoutineV2 is called, then holds the very Map it was given.
   */
  modifiedPlan: Map<string, boolean[]> | null;
  alarms: number;
  pushAnswer: { status: number; data: unknown };
}

let world: World;
let clinic: ClinicChartProvider;
let myInfo: MyInfoProvider;

/**
 * Wraps ready-made objects as provider specs, so the screens receive the same clinic and myInfo
 * that the tests prepare and spy on.
 */
function scopeOf(objects: readonly object[]): ProviderScope {
  const specs: ProviderSpec[] = objects.map((object) => ({
    name: object.constructor.name,
    // Matching goes by instanceof, so each object is found by its class; the name plays no part in
    // this check.
    matches: (type) => object instanceof type,
    create: () => object as never,
  }));
  return new ProviderScope(specs);
}

/**
 * Makes own routines m0, m1 and so on, of which only the first is the default. The tests use the
 * count to stand on either side of the five-routine limit.
 */
function myRoutines(count: number): Routine[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Routine({
        defaultUse: i === 0,
        groupId: `m${i}`,
        routineType: 'MY_ROUTINE',
        title: `Mine ${i}`,
        share: false,
        detailInfos: [],
      }),
  );
}

beforeEach(() => {
  // Clears earlier registrations first, so that the fakes below are the ones the screens look up.
  getIt.reset();
  world = {
    toasts: [],
    events: [],
    posts: [],
    answers: [],
    // The defaults describe a run where everything succeeds; a test overrides just the reply it is
    // about.
    answer: async () => null,
    myInfoReads: 0,
    myInfoFails: 0,
    createApply: async () => '200',
    modify: async () => '200',
    modifiedPlan: null,
    alarms: 0,
    pushAnswer: { status: 200, data: { success: true, data: null } },
  };
  const devices = new VesoDeviceListManager();
  devices.initializeDeviceListByCountry(
    [...VesoDeviceListManager.productIds, ...VesoDeviceListManager.productAndModeIds],
    [],
    VesoDeviceListManager.productIds,
  );
  getIt.registerSingleton(VesoDeviceListManager, devices);
  // Keeps only the event id; any parameters logged with it are not recorded.
  getIt.registerSingleton(LogManager, { storeLogEvent: (id: string) => world.events.push(id) } as never);
  getIt.registerSingleton(ToastUtil, { showToast: (text: string) => world.toasts.push(text) } as never);
  getIt.registerSingleton(ErrorHandler, { reportError: () => {} } as never);
  getIt.registerSingleton(DateTimeUtil, { getCurrentTimeZoneString: () => '+09:00' } as never);
  // AlarmsApi below is the real class on top of this faked client, so the push test checks the
  // actual path and body.
  getIt.registerSingleton(NuvHttpClient, {
    post: async (path: string, body: unknown) => {
      world.posts.push({ path, body });
      return world.pushAnswer;
    },
  } as never);
  getIt.registerSingleton(AlarmsApi, new AlarmsApi());
  getIt.registerSingleton(DiagnosisApi, {
    postDiagnosisAnswer: (answer: DiagnosisAnswer) => {
      // Recorded before the reply is produced, so a rejected post still counts in world.answers.
      world.answers.push(answer);
      return world.answer();
    },
  } as never);
  getIt.registerSingleton(MyInfoApi, {
    getMyInfo: async () => {
      world.myInfoReads++;
      // The count is compared first and lowered afterwards. With myInfoFails at 1 the first read
      // throws and leaves 0, and the next succeeds. Further reads take it below zero, which still
      // means success. myInfoReads rises before the throw, so failed reads are counted.
      if (world.myInfoFails-- > 0) throw new Error('offline');
      return { vesoNickname: 'Mina', devices: ['AUREL'] } as unknown as Me;
    },
  } as never);
  getIt.registerSingleton(ClinicChartApi, {
    // The arrow looks createApply up at each call, so a function assigned after this setup still
    // takes effect.
    addMyRoutineWithApply: () => world.createApply(),
    modifyRoutineV2: (_groupId: string, _title: string, plan: Map<string, boolean[]>) => {
      world.modifiedPlan = plan;
      return world.modify();
    },
  } as never);
  registerShellServices({
    pageNavigation: () => ({}) as never,
    linkSharing: () => ({}) as never,
    notifications: () => ({
      cancelAll: async () => {},
      refreshDeviceAlarm: async () => {
        // Counts alarm refreshes, which lets a test tell a created routine from a refused one.
        world.alarms++;
      },
    }),
  });
  registerRoutes({
    ...loginRoutes,
    // An empty route is enough here, because the limit test checks only the name of the route on
    // top.
    CareMyRoutineDeleteScreen: () => ({ build: () => null }),
  } as unknown as RouteTable);
  clinic = new ClinicChartProvider();
  // The three clinic reloads succeed at once and load nothing. The user read still goes through
  // the faked MyInfoApi, so that is where a test makes a reload fail.
  vi.spyOn(clinic, 'requestDeviceVideoInfoList').mockResolvedValue();
  vi.spyOn(clinic, 'requestClinicPushTime').mockResolvedValue();
  vi.spyOn(clinic, 'initMySchedule').mockResolvedValue();
  myInfo = new MyInfoProvider({ log: () => null });
  myInfo.me = { vesoNickname: 'Mina', devices: [] } as unknown as Me;
});

afterEach(() => {
  cleanup();
  // Some tests fake the clock; without this the next test's settle could wait on a timer that
  // nobody advances.
  vi.useRealTimers();
  getIt.reset();
});

function show(node: ReactNode) {
  // The stack starts as base, then screen. A name of "screen" on top therefore means the user has
  // not moved, and a stack of length 1 after Next means that both starting routes are gone.
  navigator.reset({ name: 'base', build: () => <main>base</main> });
  void navigator.push({ name: 'screen', build: () => node });
  render(
    <ProviderScopeView scope={scopeOf([clinic, myInfo])}>
      <NavigatorView controller={navigator} />
    </ProviderScopeView>,
  );
}

/**
 * Specs pushed by show carry no arguments, hence the Partial; an empty stack gives undefined.
 */
const top = () => navigator.top?.spec as Partial<NamedRouteSpec> | undefined;
/**
 * getByTestId throws when the element is absent, so a tap also proves that the control is on
 * screen.
 */
const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
/**
 * Waits inside act so that promises and state updates finish. It needs a real setTimeout: under
 * fully faked timers it would hang, which is why the DiagnosisCompleteScreen tests use advance.
 */
const settle = (ms = 0) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
/** A button takes no second tap for 500 ms. */
const tapAgain = async (testId: string) => {
  // 550 ms leaves a margin of 50 ms over the button's pause.
  await settle(550);
  tap(testId);
};

/** Ticks the agreement and a Sunday of the first offered device, then taps Next. */
async function fillAndNext() {
  tap('routine_editor_agreement');
  tap('routine_day_0');
  tap('diagnosis_bottom_next');
  await settle();
}

describe('DiagnosisNotificationScreen', () => {
  it('closes with the dated toast and no request', async () => {
    // Only Date is faked, so the setTimeout inside settle keeps running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March and the toast must begin with 2026.03.07.
    vi.setSystemTime(new Date(2026, 2, 7, 10, 0));
    show(<DiagnosisNotificationScreen isFromDiagnosis />);
    tap('diagnosis_bottom_previous');
    await settle();
    expect(world.toasts).toEqual(['2026.03.07. app.settings.push.toast.disagree']);
    expect(world.posts).toEqual([]);
    expect(top()?.name).toBe('DiagnosisCompleteScreen');
    expect(top()?.arguments).toEqual({ isDeviceUser: true });
    expect(world.events.filter((id) => id.startsWith('MA_L11'))).toEqual(['MA_L11_000', 'MA_L11_001']);
  });

  it('turns every push on, and stays when the server refuses', async () => {
    // A refusing server must leave the screen in place; which toast appears, if any, is not
    // checked here.
    world.pushAnswer = { status: 400, data: { success: false } };
    show(<DiagnosisNotificationScreen isFromDiagnosis={false} />);
    tap('diagnosis_bottom_next');
    await waitFor(() =>
      expect(world.posts).toEqual([{ path: '/v1/userPushSettings/push/all', body: { enabled: true } }]),
    );
    // Gives a wrong navigation time to show up before the route is checked.
    await settle(50);
    expect(top()?.name).toBe('screen');
    world.pushAnswer = { status: 200, data: { success: true, data: null } };
    await tapAgain('diagnosis_bottom_next');
    await waitFor(() => expect(top()?.name).toBe('DiagnosisCompleteScreen'));
    // The clock is real in this test, so the date is matched by its shape and not by value.
    expect(world.toasts.at(-1)).toMatch(/^\d{4}\.\d{2}\.\d{2}\. app\.settings\.push\.toast\.agree$/);
    // With isFromDiagnosis false, neither opening nor tapping may log an MA_L11 event.
    expect(world.events.filter((id) => id.startsWith('MA_L11'))).toEqual([]);
  });
});

describe('DiagnosisCreateMyRoutineScreen, diagnosis mode', () => {
  const open = () => show(<DiagnosisCreateMyRoutineScreen isFromDiagnosis deviceIds={['SONET', 'AUREL']} />);

  it('needs the agreement and a planned day', () => {
    open();
    // Reads the attribute afresh at each call, since it changes between the two taps.
    const next = () => screen.getByTestId('diagnosis_bottom_next').getAttribute('aria-disabled');
    tap('routine_editor_agreement');
    // The agreement alone is not enough; the planned day that follows is what enables Next.
    expect(next()).toBe('true');
    tap('routine_day_0');
    expect(next()).not.toBe('true');
  });

  it('sends the devices in their given order with the plan, and goes on after "D042"', async () => {
    // The post rejects with "D042", yet the flow must treat the answer as saved and go on.
    world.answer = () => Promise.reject(new NuvException('D042', 'answered already', '', 400));
    open();
    await fillAndNext();
    await waitFor(() => expect(top()?.name).toBe('DiagnosisRoutineCompleteScreen'));
    const json = world.answers[0]?.toJson() as {
      devices: string[];
      myRoutineCreateRequest: { title: string };
    };
    // The order differs from the alphabetical one, so sorting along the way would be noticed.
    expect(json.devices).toEqual(['SONET', 'AUREL']);
    // No translations are loaded in this setup, so titles and toasts are compared as their keys.
    expect(json.myRoutineCreateRequest.title).toBe('diagnosis.str_s_my_routine');
    // Both base and the editor are gone, so there is no way back into the answered diagnosis.
    expect(navigator.stack).toHaveLength(1);
    expect(top()?.arguments).toMatchObject({
      screenName: 'app_diagnosis_my_routine_confirm_show',
      isGuideHidden: true,
      isPopOnNext: false,
      isFromDiagnosis: true,
    });
  });

  it('shows the error on a failed post and, once the post went through, retries only the reloads', async () => {
    let refuse = true;
    world.answer = async () => {
      if (refuse) throw new NuvException('D001', 'no', '', 500);
      return null;
    };
    open();
    await fillAndNext();
    await waitFor(() => expect(world.toasts).toEqual(['str_error_occurred_try_again']));
    expect(top()?.name).toBe('screen');

    refuse = false;
    // The second tap now posts successfully but fails on the user read, which gives the second
    // toast.
    world.myInfoFails = 1;
    await tapAgain('diagnosis_bottom_next');
    await waitFor(() => expect(world.toasts).toHaveLength(2));
    await tapAgain('diagnosis_bottom_next');
    await waitFor(() => expect(top()?.name).toBe('DiagnosisRoutineCompleteScreen'));
    // Tap one posts and is refused: 1 answer, 0 reads. Tap two posts and its read fails: 2
    // answers, 1 read. Tap three only reads: still 2 answers, now 2 reads. A third answer would
    // mean the diagnosis was sent twice.
    expect(world.answers).toHaveLength(2);
    expect(world.myInfoReads).toBe(2);
  });
});

describe('DiagnosisCreateMyRoutineScreen, after a trial routine', () => {
  // Tuesday for AUREL and Thursday for SONET: different days, so rows that were mixed up would be
  // seen.
  const trialPlan = new Map([
    ['AUREL', week(2)],
    ['SONET', week(4)],
  ]);
  const open = () =>
    show(
      <DiagnosisCreateMyRoutineScreen
        isFromDiagnosis={false}
        deviceIds={['AUREL', 'SONET']}
        experientialPlan={trialPlan}
      />,
    );

  it('hides Previous, loads the trial days and creates and applies the routine', async () => {
    // Four own routines is the highest count that still allows a new one; the next test uses five.
    clinic.setRoutineList(myRoutines(4));
    open();
    expect(screen.queryByTestId('diagnosis_bottom_previous')).toBeNull();
    tap('diagnosis_load_experiential_routine');
    tap('routine_editor_agreement');
    tap('diagnosis_bottom_next');
    await waitFor(() => expect(top()?.name).toBe('DiagnosisRoutineCompleteScreen'));
    expect(world.alarms).toBe(1);
    expect(top()?.arguments).toMatchObject({
      screenName: 'app_diagnosis_trial_routine_confirm_show',
      isFromDiagnosis: false,
    });
    const plan = (top()?.arguments as { plan?: Map<string, boolean[]> } | undefined)?.plan;
    expect(plan?.get('SONET')).toEqual(week(4));
    // The trial plan itself is not the editor's.
    expect(plan?.get('SONET')).not.toBe(trialPlan.get('SONET'));
  });

  it('opens the delete screen at five own routines and sends nothing', async () => {
    clinic.setRoutineList(myRoutines(5));
    let created = 0;
    // Counts calls, so the test can show that the limit is checked before anything is sent.
    world.createApply = async () => {
      created++;
      return '200';
    };
    open();
    await fillAndNext();
    expect(top()?.name).toBe('CareMyRoutineDeleteScreen');
    expect(created).toBe(0);
  });

  it('keeps the plan and shows the result of a refused creation', async () => {
    // The refusal is a returned result, not an exception, so the toast carries the result text
    // instead of the general try-again message.
    world.createApply = async () => '400';
    open();
    await fillAndNext();
    await waitFor(() => expect(world.toasts).toEqual(['error : 400']));
    expect(top()?.name).toBe('screen');
    // A refused creation must not refresh the device alarms.
    expect(world.alarms).toBe(0);
  });
});

describe('UpdateCurrentMyRoutineScreen', () => {
  // A new routine per call, with one row planned on Sunday whose key is missing from the deviceIds
  // the tests pass.
  const routine = () =>
    Routine.fromJson({
      defaultUse: true,
      groupId: 'g1',
      routineType: 'MY_ROUTINE',
      title: 'Morning',
      share: false,
      startDate: null,
      detailInfos: [
        {
          deviceId: 'KORVO_DUAL_MODE',
          sunday: true,
          monday: false,
          tuesday: false,
          wednesday: false,
          thursday: false,
          friday: false,
          saturday: false,
        },
      ],
    });

  // "200" and "D042" both count as saved and lead to the summary; "400" shows its text and stays
  // on the editor.
  it.each([
    ['200', 'DiagnosisRoutineCompleteScreen', []],
    ['D042', 'DiagnosisRoutineCompleteScreen', []],
    ['400', 'screen', ['error : 400']],
  ])('goes on after %s', async (result, screenName, toasts) => {
    world.modify = async () => result;
    show(<UpdateCurrentMyRoutineScreen deviceIds={['KORVO', 'AUREL']} routine={routine()} />);
    await fillAndNext();
    // For the two saved cases the expected list is empty and this wait passes at once, so the wait
    // on the route carries the check.
    await waitFor(() => expect(world.toasts).toEqual(toasts));
    await waitFor(() => expect(top()?.name).toBe(screenName));
  });

  it('keeps the rows the expansion lacks at the end and pops back to the first route', async () => {
    show(<UpdateCurrentMyRoutineScreen deviceIds={['KORVO']} routine={routine()} />);
    await fillAndNext();
    await waitFor(() => expect(top()?.name).toBe('DiagnosisRoutineCompleteScreen'));
    const sent = world.modifiedPlan;
    // A Map keeps insertion order, so the last key shows that the extra row was appended after the
    // expanded ones.
    expect([...(sent?.keys() ?? [])].at(-1)).toBe('KORVO_DUAL_MODE');
    // The row keeps its Sunday even though the user never touched it.
    expect(sent?.get('KORVO_DUAL_MODE')).toEqual(week(0));
    // The editor is removed and base stays, unlike the diagnosis run, which clears the whole
    // stack.
    expect(navigator.stack.map((e) => e.spec.name)).toEqual(['base', 'DiagnosisRoutineCompleteScreen']);
    expect(top()?.arguments).toMatchObject({ isPopOnNext: true, routineTitle: 'Morning' });
  });
});

const mainScreenStandIn = () => ({ name: 'MainScreen', build: () => <main>main</main> });

describe('DiagnosisCompleteScreen', () => {
  // Runs after the outer beforeEach and registers the routes with a MainScreen, which these tests
  // have to reach.
  beforeEach(() => {
    registerRoutes({
      ...loginRoutes,
      MainScreen: mainScreenStandIn,
    } as unknown as RouteTable);
  });

  async function advance(ms: number) {
    await act(async () => {
      // The async form also lets promises settle between timers, so the faked post and the reads
      // after it can finish.
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  it('posts the empty answer and opens the main screen only after 4.5 s', async () => {
    // The clock is faked before show, so timers started on mount are under the test's control.
    vi.useFakeTimers();
    show(<DiagnosisCompleteScreen isDeviceUser={false} />);
    await advance(4000);
    // At 4000 ms the answer is already posted but the screen still waits, so the post does not
    // itself wait for the delay. Another 600 ms makes 4600, past the 4.5 s mark.
    expect(world.answers.map((a) => a.toJson())).toEqual([{ devices: [], myRoutineCreateRequest: null }]);
    expect(top()?.name).toBe('screen');
    await advance(600);
    expect(top()?.name).toBe('MainScreen');
    expect(navigator.stack).toHaveLength(1);
    expect(world.events).toEqual(['MA_L12_000', 'MA_L12_001']);
  });

  it('offers a retry and the way on when the post fails; the retry does not wait again', async () => {
    vi.useFakeTimers();
    let refuse = true;
    world.answer = async () => {
      if (refuse) throw new Error('offline');
      return null;
    };
    show(<DiagnosisCompleteScreen isDeviceUser={false} />);
    await advance(4600);
    expect(screen.getByTestId('diagnosis_complete_failed')).toBeTruthy();
    expect(top()?.name).toBe('screen');
    refuse = false;
    tap('diagnosis_complete_retry');
    // 50 ms is far short of 4.5 s, so reaching the main screen here proves that the retry skips
    // the delay.
    await advance(50);
    expect(top()?.name).toBe('MainScreen');
    // One failed post and one successful retry.
    expect(world.answers).toHaveLength(2);
  });

  it('a device user posts nothing here', async () => {
    vi.useFakeTimers();
    show(<DiagnosisCompleteScreen isDeviceUser />);
    await advance(4600);
    // A device user has nothing to send or read again here, yet still reaches the main screen by
    // 4.6 s.
    expect(world.answers).toEqual([]);
    expect(world.myInfoReads).toBe(0);
    expect(top()?.name).toBe('MainScreen');
  });
});
