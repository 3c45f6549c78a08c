/*
 * Drives the routine dialogs through the app's root navigator and checks what they leave on the
 * route stack, what reaches the delete call, and which toasts and error reports come out. Before
 * each test the services are replaced by fakes, the providers are built anew and the navigator is
 * reset to one base page. The fakes write into arrays shared by the whole module, and the tests
 * read the outcome from there. As the navigator and those arrays outlive a single test, the setup
 * has to reset them each time.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from '../../../../common/manager/error_handler.ts';
import {
  type CaptureBoundaryKey,
  ScreenShotManager,
} from '../../../../common/manager/screen_shot_manager.ts';
import type { Me } from '../../../../common/model/user/user_me.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import type { NamedRouteSpec } from '../../../../common/route/app_routes.ts';
import { type RouteTable, registerRoutes } from '../../../../common/route/app_routes.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { setTranslations } from '../../../../common/util/translation.ts';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { NavigatorView } from '../../../../toolkit/navigator_view.tsx';
import { ProviderScopeView } from '../../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { MyInfoProvider } from '../../../user_setting/index.ts';
import { DetailInfo, Routine } from '../../model/routine.ts';
import { ClinicChartProvider } from '../../provider/clinic_chart_provider.ts';
import { routineRoutes } from '../../routes.tsx';
import { registerEveryDevice, scopeOf, setScreenWidth } from '../routine_view.fixture.ts';
import { MaxRoutineExceedDialog } from './max_routine_exceed_dialog.tsx';
import { MyRoutineImageSaveDialog } from './my_routine_image_save_dialog.tsx';
import { MyRoutineListDialog } from './my_routine_list_dialog.tsx';
import { RoutineDialog } from './routine_dialog.tsx';
import { showRoutineSelectionDialog } from './routine_selection_dialog.tsx';

/**
 * Seven flags with the given indexes set: week(1) is false, true and then five times false.
 */
const week = (...days: number[]) => [0, 1, 2, 3, 4, 5, 6].map((d) => days.includes(d));

/**
 * All rows share the same plan, as these tests look at ids, kinds and titles. An empty id list
 * gives a routine without rows.
 */
function routine(groupId: string, routineType: string, ids: readonly string[], defaultUse = false): Routine {
  return new Routine({
    defaultUse,
    groupId,
    routineType,
    title: `title ${groupId}`,
    share: false,
    detailInfos: ids.map((id) => DetailInfo.fromFlags(id, week(1))),
  });
}

/**
 * Emptied by setting the length and not reassigned, so the same array serves every test.
 */
const toasts: string[] = [];
const reported: unknown[] = [];
/**
 * Looked up at each delete call, so a test can swap the answer after the provider has been built.
 */
let deleteAnswer: () => Promise<string>;
let deleted: string[];
let provider: ClinicChartProvider;
let myInfo: MyInfoProvider;
const navigator = NuvWidgetKeys.rootNavigator;

beforeEach(() => {
  // Comes first, as it would wipe whatever was registered before it.
  getIt.reset();
  registerEveryDevice();
  setScreenWidth(360);
  toasts.length = 0;
  reported.length = 0;
  deleted = [];
  // Success by default; the failure tests put their own answer here.
  deleteAnswer = async () => '200';
  getIt.registerSingleton(ToastUtil, {
    showToast: (text: string) => toasts.push(text),
  } as unknown as ToastUtil);
  getIt.registerSingleton(ErrorHandler, {
    reportError: (e: unknown) => reported.push(e),
  } as unknown as ErrorHandler);
  // The feature's own route table is registered, so opening a screen by name works as it does from
  // the dialogs.
  registerRoutes(routineRoutes as unknown as RouteTable);
  // The api is handed over as a function and offers deleteRoutine alone, the one call these tests
  // need.
  provider = new ClinicChartProvider({
    api: () =>
      ({
        deleteRoutine: (groupId: string) => {
          // Recorded before the answer comes, so a request that fails is listed as well.
          deleted.push(groupId);
          return deleteAnswer();
        },
      }) as never,
  });
  myInfo = new MyInfoProvider();
  // Just the two fields the dialogs read: the nickname for the customized title and the devices
  // for the creation screen's arguments.
  myInfo.me = { vesoNickname: 'Mina', devices: ['AUREL', 'SONET'] } as unknown as Me;
  // Runs before render, so no route left over from an earlier test gets mounted.
  navigator.reset({ name: 'base', build: () => <main data-testid="base_page">page</main> });
  render(
    <ProviderScopeView scope={scopeOf([provider, myInfo])}>
      <NavigatorView controller={navigator} />
    </ProviderScopeView>,
  );
});

afterEach(() => {
  // Unmounts while the services are still registered; only then are they dropped.
  cleanup();
  getIt.reset();
  // With no translations set, the tests find texts by their keys, such as str_cancel, so a table
  // set by one test must not leak into the next.
  setTranslations({});
});

/**
 * Route names from the bottom of the stack to the top, so an open dialog comes last.
 */
const names = () => navigator.stack.map((entry) => entry.spec.name);
const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
// By role: the copy that plays a closed dialog's fade is hidden from it.
const tapText = (text: string) => act(() => fireEvent.click(screen.getByRole('button', { name: text })));
/**
 * The promise settles only when the dialog closes, so void keeps it from act, which would
 * otherwise wait for it.
 */
const open = (node: ReactNode) => act(() => void showNuvDialog(node, { name: 'Dialog' }));

describe('RoutineDialog', () => {
  it('labels its buttons cancel and confirm by default and closes before calling back', () => {
    // Each callback stores the stack as it is at that moment, which shows whether the dialog was
    // already gone.
    const seen: (string | undefined)[][] = [];
    open(
      <RoutineDialog
        title="t"
        content="c"
        subContent="s"
        onPositive={() => seen.push(names())}
        onNegative={() => seen.push(names())}
      />,
    );
    expect(screen.getByTestId('routine_dialog_negative').textContent).toBe('str_cancel');
    expect(screen.getByTestId('routine_dialog_positive').textContent).toBe('str_confirm');
    tap('routine_dialog_positive');
    // A single entry proves that one callback ran, and "base" alone that the dialog had closed
    // before it.
    expect(seen).toEqual([['base']]);
  });
});

describe('routine selection', () => {
  // A function, so each test gets fresh routines. The set covers a routine in use (m1), one with
  // two modes of the same device (m2), one without devices (m4) and a trial one (t1).
  const five = () => [
    routine('m1', 'MY_ROUTINE', ['AUREL'], true),
    routine('m2', 'MY_ROUTINE', [
      'BRAVON_KYRA_MODE',
      'BRAVON_QUENTA_MODE',
      'AUREL',
      'SONET',
      'KORVO_KYRA_MODE',
    ]),
    routine('m3', 'MY_ROUTINE', ['BRAVON_KYRA_MODE', 'AUREL', 'SONET']),
    routine('m4', 'MY_ROUTINE', []),
    routine('t1', 'EXPERIENTIAL_ROUTINE', ['HALCY']),
  ];

  it('lists every routine; the one in use wears the badge and cannot be chosen', () => {
    provider.setRoutineList(five());
    act(() => void showRoutineSelectionDialog(() => {}));
    const current = screen.getByTestId('routine_select_m1');
    expect(current.querySelector('[data-testid="routine_in_use_badge"]')).not.toBeNull();
    tap('routine_select_m1');
    // The row in use has no pressed state at all, even after a tap, whereas a chosen row reports
    // "true".
    expect(current.getAttribute('aria-pressed')).toBeNull();
    tap('routine_select_m3');
    expect(screen.getByTestId('routine_select_m3').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('routine_select_t1').textContent).toContain('str_recommend_routine');
  });

  it('names one chip for four devices and three for three', () => {
    setTranslations({ 'my_routine.device.etc': '{deviceName} +{count}', 'device.sonet.short': 'Sonet' });
    provider.setRoutineList(five());
    act(() => void showRoutineSelectionDialog(() => {}));
    const chips = (id: string) =>
      [...screen.getByTestId(`routine_chips_${id}`).children].map((chip) => chip.textContent);
    expect(chips('m2')).toHaveLength(1);
    // The five rows of m2 are four devices, as the two BRAVON modes count once: one name is shown
    // and 4 - 1 = 3 are left for the count. The three devices of m3 get a chip each.
    expect(chips('m2')[0]).toMatch(/ \+3$/);
    expect(chips('m3')).toHaveLength(3);
    // Without devices the chip container itself is missing, not merely empty.
    expect(screen.queryByTestId('routine_chips_m4')).toBeNull();
  });

  it('with no routines shows the not-found text and delete only closes', () => {
    act(() => void showRoutineSelectionDialog(() => {}));
    expect(screen.getByText('str_applied_routine_not_found')).toBeTruthy();
    // There is nothing to choose, so the tap must close the list without asking the second
    // question or sending a request.
    tapText('str_delete');
    expect(names()).toEqual(['base']);
    expect(deleted).toEqual([]);
  });

  it('deletes after the second question and opens the creation route with the device appended', async () => {
    provider.setRoutineList(five());
    act(() => void showRoutineSelectionDialog(() => {}, { deviceId: 'KORVO' }));
    tap('routine_select_m2');
    tapText('str_delete');
    // The first delete opens a question that names the chosen routine; the request follows from
    // its positive button.
    expect(screen.getByTestId('routine_dialog').textContent).toContain('title m2');
    tap('routine_dialog_positive');
    // The deletion is asynchronous, so the stack has to be waited for. Both dialogs must be gone,
    // leaving the creation screen directly above the base page.
    await waitFor(() => expect(names()).toEqual(['base', 'MyPageMyRoutineCreateScreen']));
    expect(deleted).toEqual(['m2']);
    expect(
      (navigator.top?.spec as NamedRouteSpec<'MyPageMyRoutineCreateScreen'> | undefined)?.arguments,
    ).toEqual({
      userDeviceIds: ['AUREL', 'SONET'],
      initialDeviceIds: ['AUREL', 'SONET', 'KORVO'],
    });
    // The provider must forget the routine too, not just send the request.
    expect(provider.getRoutine('m2')).toBeNull();
  });

  // The last column is the number of error reports: a refused deletion is told to the user only,
  // while a thrown error is reported as well.
  it.each([
    ['an error answer', async () => '404', 'error : 404', 0],
    [
      'no answer',
      async () => {
        throw new Error('socket hang up');
      },
      'str_error_occurred_try_again',
      1,
    ],
  ])('after %s keeps the routine, opens nothing and says so', async (_, answer, message, reports) => {
    deleteAnswer = answer;
    provider.setRoutineList(five());
    act(() => void showRoutineSelectionDialog(() => {}, { deviceId: 'KORVO' }));
    tap('routine_select_m2');
    tapText('str_delete');
    tap('routine_dialog_positive');
    // Compares the whole array, so a second toast would fail the test.
    await waitFor(() => expect(toasts).toEqual([message]));
    expect(names()).toEqual(['base']);
    expect(provider.getRoutine('m2')).not.toBeNull();
    expect(reported).toHaveLength(reports);
  });

  it('the limit notice’s cancel and the list’s cancel run the same callback; its confirm callback never', () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    provider.setRoutineList(five());
    // Here the notice is opened without a device id, which its options allow.
    act(() => void MaxRoutineExceedDialog.show(onCancel, onConfirm));
    expect(screen.getByText('str_my_routine_rule_guide_content')).toBeTruthy();
    tapText('str_cancel');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['base']);

    act(() => void MaxRoutineExceedDialog.show(onCancel, onConfirm, { deviceId: 'KORVO' }));
    tapText('my_routine.str_delete_routine');
    // The notice has left the stack by the time the list is open, so cancelling the list leads
    // straight back to the base page.
    expect(names()).toEqual(['base', 'RoutineSelectionDialog']);
    tapText('str_cancel');
    // The count runs on from the first half: one call from the notice's cancel and one from the
    // list's.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(names()).toEqual(['base']);
  });
});

describe('MyRoutineListDialog', () => {
  it('counts own routines only, lists the recommended one in use by the user’s name, and opens a detail in its place', () => {
    // Two trial routines, one in use and one idle, show that use decides whether such a routine is
    // listed; neither adds to the count.
    const list = [
      routine('t1', 'EXPERIENTIAL_ROUTINE', ['AUREL'], true),
      routine('t0', 'EXPERIENTIAL_ROUTINE', ['AUREL']),
      ...[1, 2, 3, 4, 5].map((n) => routine(`m${n}`, 'MY_ROUTINE', ['AUREL'])),
    ];
    open(<MyRoutineListDialog routineList={list} />);
    expect(screen.getByTestId('my_routine_list_title').textContent).toBe('str_my_routine_list (5/5)');
    expect(screen.queryByTestId('my_routine_list_item_t0')).toBeNull();
    // The key appears because no translations are set, and it is the one with a nickname since the
    // user is called Mina.
    expect(screen.getByTestId('my_routine_list_item_t1').textContent).toContain('str_s_customized_care');
    // The new title must go to a copy: the routine handed in keeps its own.
    expect(list[0]?.title).toBe('title t1');
    tap('my_routine_list_item_m3');
    // No dialog lies between the two, so going back from the detail screen does not reopen the
    // list.
    expect(names()).toEqual(['base', 'MyRoutineDetailScreen']);
    expect((navigator.top?.spec as NamedRouteSpec<'MyRoutineDetailScreen'> | undefined)?.arguments).toEqual({
      groupId: 'm3',
      screenName: 'care_my_routine_detail_show',
    });
  });
});

describe('MyRoutineImageSaveDialog', () => {
  it.each([
    [360, '240px'],
    [600, '280px'],
  ])('on a %i wide screen lays the schedule %s wide, and saves the card on confirm', async (width, drawn) => {
    // Set before the dialog opens, because the width is read while it renders.
    setScreenWidth(width);
    const saved: Element[] = [];
    const shown: boolean[] = [];
    getIt.registerSingleton(ScreenShotManager, {
      saveScreenShot: async (_: unknown, key: CaptureBoundaryKey) => {
        // Stores the element at the start of the save, before the dialog closes and the key can
        // lose it.
        if (key.element) saved.push(key.element);
        return true;
      },
      showImageResponseToast: (ok: boolean) => shown.push(ok),
    } as unknown as ScreenShotManager);
    // Stands in for the capture key: React calls ref with the card's element on mount and with
    // null on unmount.
    const key = {
      element: null as Element | null,
      ref: (el: Element | null) => {
        key.element = el;
      },
    };
    open(
      <MyRoutineImageSaveDialog
        repaintKey={key as unknown as CaptureBoundaryKey}
        weeklyPlan={new Map([['AUREL', week(0)]])}
        title="My routine 1"
      />,
    );
    expect(screen.getByTestId('my_routine_schedule_view').style.width).toBe(drawn);
    tapText('str_save_short');
    await waitFor(() => expect(shown).toEqual([true]));
    // The saved element is the card alone, not the whole dialog with its guide text.
    expect(saved[0]?.getAttribute('data-testid')).toBe('routine_image_card');
    expect(names()).toEqual(['base']);
  });
});
