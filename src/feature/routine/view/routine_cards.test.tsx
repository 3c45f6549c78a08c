/*
 * Checks two views of a routine: the weekly one with its title, today mark and list button, and
 * the row of device steps in order of use. The first needs a provider scope holding the user's
 * info, the second is rendered bare. Each test starts from an emptied service locator with the
 * devices registered again. Most expected texts are translation keys, so they show which text was
 * chosen, not its wording.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Me } from '../../../common/model/user/user_me.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { showCaseRegistry } from '../../../common/view/showcase/show_case_registry.ts';
import { ProviderScopeView } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { DetailInfo, Routine } from '../model/routine.ts';
import { CareMyRoutineInUse, CurrentRoutineView } from './current_routine_view.tsx';
import { DeviceUseSortView } from './device_use_sort_view.tsx';
import { registerEveryDevice, scopeOf, setScreenWidth } from './routine_view.fixture.ts';

/**
 * Seven flags by index: `week(1)` is true at index 1 and false elsewhere.
 */
const week = (...days: number[]) => [0, 1, 2, 3, 4, 5, 6].map((d) => days.includes(d));

/**
 * Only the type and the device ids matter to these tests; each device is planned on the same
 * single day.
 */
function routine(routineType: string, ids: readonly string[]): Routine {
  return new Routine({
    defaultUse: true,
    groupId: 'g1',
    routineType,
    title: 'Morning glow',
    share: false,
    detailInfos: ids.map((id) => DetailInfo.fromFlags(id, week(1))),
  });
}

let myInfo: MyInfoProvider;

beforeEach(() => {
  getIt.reset();
  registerEveryDevice();
  // The step widths expected further down are checked at this screen width.
  setScreenWidth(360);
  myInfo = new MyInfoProvider();
  // Only the fields these tests need are filled in, hence the double cast.
  myInfo.me = { vesoNickname: 'Mina', devices: [] } as unknown as Me;
});

afterEach(() => {
  // Unmounts first, while the services that the views may look up are still registered.
  cleanup();
  getIt.reset();
});

const inScope = (node: ReactNode) =>
  render(<ProviderScopeView scope={scopeOf([myInfo])}>{node}</ProviderScopeView>);

describe('CurrentRoutineView', () => {
  it('titles an own routine by its title and a recommended one by the user’s name', () => {
    inScope(<CurrentRoutineView routine={routine('MY_ROUTINE', ['AUREL'])} markToday={false} />);
    expect(screen.getByTestId('current_routine_title').textContent).toBe('Morning glow');
    // Both renders use the same test id, and `getByTestId` throws on two matches, so the first has
    // to go.
    cleanup();
    inScope(<CurrentRoutineView routine={routine('EXPERIENTIAL_ROUTINE', ['AUREL'])} markToday={false} />);
    expect(screen.getByTestId('current_routine_title').textContent).toBe('str_s_customized_care');
  });

  it('has no list button or today mark without them (my page)', () => {
    inScope(<CurrentRoutineView routine={routine('MY_ROUTINE', ['AUREL'])} markToday={false} />);
    expect(screen.queryByTestId('showMyRoutineListButton')).toBeNull();
    expect(document.querySelector('[data-today]')).toBeNull();
  });

  it('the care block marks today, opens the list and creates; the list button carries the rename guide', () => {
    const onShowMyRoutineList = vi.fn();
    const onCreateMyRoutine = vi.fn();
    inScope(
      <CareMyRoutineInUse
        routine={routine('MY_ROUTINE', ['AUREL'])}
        onCreateMyRoutine={onCreateMyRoutine}
        onShowMyRoutineList={onShowMyRoutineList}
      />,
    );
    // The whole week is drawn, yet just one day may carry the mark.
    expect(document.querySelectorAll('[data-today="true"]')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('showMyRoutineListButton'));
    fireEvent.click(screen.getByTestId('care_create_my_routine'));
    expect(onShowMyRoutineList).toHaveBeenCalledTimes(1);
    expect(onCreateMyRoutine).toHaveBeenCalledTimes(1);

    const remove = showCaseRegistry.register('care', {});
    // Started inside `act` so that the tooltip is rendered before it is looked up. The sequence
    // holds the rename key alone.
    act(() => showCaseRegistry.start('care', [NuvWidgetKeys.showcaseKeyMyRoutineRename]));
    expect(screen.getByRole('tooltip').textContent).toBe('str_my_routine_rename_guide');
    // Taking the registration away also ends the running showcase, and the tooltip goes with it.
    act(() => remove());
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('DeviceUseSortView', () => {
  // Pairs each step's ids with its width, in document order.
  const steps = () =>
    [...document.querySelectorAll<HTMLElement>('[data-ids]')].map((el) => [el.dataset.ids, el.style.width]);

  it('puts a same-effect pair in one 142 wide step and numbers the rest without a gap', () => {
    // Four ids become two steps: the pair shares the first, with the Bravon mode ahead although it
    // was passed later, and the unknown id gets none. AUREL is therefore step 2, not 3.
    render(<DeviceUseSortView deviceModeIds={['MISTRA', 'AUREL', 'BRAVON_MISTRA_MODE', 'NOT_OFFERED']} />);
    expect(steps()).toEqual([
      ['BRAVON_MISTRA_MODE,MISTRA', '142px'],
      ['AUREL', '70px'],
    ]);
    expect(screen.getByTestId('device_use_step_2').dataset.ids).toBe('AUREL');
  });

  it('shows a dual combination with the Korvo title, the dual name and its channels; the dual mode without them', () => {
    render(<DeviceUseSortView deviceModeIds={['KORVO_DUAL_EMS_KYRA_MODE', 'KORVO_DUAL_MODE']} />);
    // The steps come in the view's own order: the plain dual mode is step 1 although it was passed
    // second.
    const [dual, plainDual] = [
      screen.getByTestId('device_use_step_2'),
      screen.getByTestId('device_use_step_1'),
    ];
    expect(dual.dataset.ids).toBe('KORVO_DUAL_EMS_KYRA_MODE');
    expect(dual.textContent).toContain('str_korvo');
    expect(dual.textContent).toContain('korvo.dual_mode.long_name');
    // `textContent` joins the two channel tags without a separator, so their keys run together.
    expect(screen.getByTestId('device_use_dual_KORVO_DUAL_EMS_KYRA_MODE').textContent).toBe(
      'korvo.dual.mode.routine.name.emskorvo.dual.mode.routine.name.kyra',
    );
    // The leading 1 is the step number; nothing follows the dual name, as this mode has no
    // channels to show.
    expect(plainDual.textContent).toBe('1str_korvokorvo.dual_mode.long_name');
  });

  it('draws an empty row for no ids', () => {
    render(<DeviceUseSortView deviceModeIds={[]} />);
    // The container itself is still rendered, with no steps in it.
    expect(screen.getByTestId('device_use_sort_view').children).toHaveLength(0);
  });
});
