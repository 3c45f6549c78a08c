/*
 * Drives the routine editor through a small host component and checks three outcomes: the flags
 * written into the plan, the attributes on screen and the log events. Each case builds its own
 * plan, taps elements by test id and reads the same plan object back, since the editor changes it
 * in place. The log events and the guide mock are shared at module level, so the setup before each
 * test empties them and registers fresh services before anything renders.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useReducer } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { registerDualModeGuide } from '../../../common/view/toggle/dual_mode_guide.ts';
import { createPreferences } from '../../../platform/preferences/simulated.ts';
import { createSecureStore } from '../../../platform/secure_store/simulated.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { planRowsOf } from '../model/plan_rows.ts';
import { CreateMyRoutineView, type CreateMyRoutineViewProps } from './create_my_routine_view.tsx';

/**
 * The fake log manager appends here in call order, so a test can compare the whole sequence at
 * once.
 */
const events: [string, unknown][] = [];
const guide = vi.fn(() => Promise.resolve());

// The locator is emptied before the new services go in, and the preferences finish loading before
// they are registered, so no test starts with state from the one before.
beforeEach(async () => {
  getIt.reset();
  events.length = 0;
  guide.mockClear();
  const preferences = new SharedPreferenceUtil({
    preferences: createPreferences(),
    secureStore: createSecureStore(),
  });
  await preferences.initData();
  getIt.registerSingleton(SharedPreferenceUtil, preferences);
  getIt.registerSingleton(LogManager, {
    storeLogEvent: (id: string, parameters: unknown) => events.push([id, parameters]),
  } as never);
  registerDualModeGuide(guide);
});

// Unmounting comes first, so no rendered component is left when its services disappear.
afterEach(() => {
  cleanup();
  getIt.reset();
});

/** A host as the editor screens are: it owns the plan, redraws on change and clears an entry. */
function Host(props: Partial<CreateMyRoutineViewProps> & { readonly plan: Map<string, boolean[]> }) {
  // The plan keeps its identity when edited, so the host needs a changing counter to render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The remaining props are spread last in the JSX, which lets a test replace the default devices
  // or callbacks.
  const { plan, ...rest } = props;
  return (
    <CreateMyRoutineView
      weeklyPlan={plan}
      deviceIds={['BRAVON', 'KORVO', 'AUREL']}
      onDaysChanged={redraw}
      onClearDevice={(id) => {
        // Filling keeps the same array in the map; an id without an entry is passed over.
        plan.get(id)?.fill(false);
        redraw();
      }}
      {...rest}
    />
  );
}

const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
/**
 * Turns the flags into day indexes: only the second day set gives [1]. An entry with no days gives
 * [], a missing entry gives null.
 */
const flags = (plan: Map<string, boolean[]>, id: string) =>
  plan.get(id)?.flatMap((on, i) => (on ? [i] : [])) ?? null;
const dayPressed = (day: number) => screen.getByTestId(`routine_day_${day}`).getAttribute('aria-pressed');

describe('CreateMyRoutineView', () => {
  it('sets two dual combinations apart and never flags the dual mode itself', async () => {
    const plan = planRowsOf(['BRAVON', 'KORVO', 'AUREL']);
    render(<Host plan={plan} />);
    tap('routine_device_KORVO');
    tap('routine_scroll_toggle_3');
    // Lets pending promises settle before the guide calls are counted.
    await act(async () => {});
    expect(guide).toHaveBeenCalledTimes(1);
    tap('routine_dual_KORVO_DUAL_KYRA_EMS_MODE');
    tap('routine_day_1');
    tap('routine_dual_KORVO_DUAL_EMS_KYRA_MODE');
    // Day 1 was set under the other combination, and each combination has its own list, so the box
    // shows unset here.
    expect(dayPressed(1)).toBe('false');
    tap('routine_day_2');
    expect(flags(plan, 'KORVO_DUAL_KYRA_EMS_MODE')).toEqual([1]);
    expect(flags(plan, 'KORVO_DUAL_EMS_KYRA_MODE')).toEqual([2]);
    expect(plan.has('KORVO_DUAL_MODE')).toBe(false);
    // The guide shows on the first choice of the dual mode only; its header opens it every time.
    tap('routine_scroll_toggle_0');
    tap('routine_scroll_toggle_3');
    tap('routine_dual_mode_guide');
    // One call came from the first choice and one from the header; going back to index 3 added
    // none.
    expect(guide).toHaveBeenCalledTimes(2);
  });

  it('brings back Bravon’s Mistra mode after another device was edited', () => {
    const plan = planRowsOf(['BRAVON', 'KORVO', 'AUREL']);
    render(<Host plan={plan} />);
    tap('routine_toggle_3');
    tap('routine_device_AUREL');
    // The Aurel has no mode list, so no switch is drawn. The query form is needed because the get
    // form throws on a missing element.
    expect(screen.queryByTestId('routine_toggle_switch')).toBeNull();
    tap('routine_device_BRAVON');
    expect(screen.getByTestId('routine_toggle_3').getAttribute('aria-selected')).toBe('true');
    tap('routine_day_4');
    expect(flags(plan, 'BRAVON_MISTRA_MODE')).toEqual([4]);
  });

  it('clears only the mode on screen; the other mode keeps its days', () => {
    const plan = planRowsOf(['BRAVON', 'KORVO', 'AUREL']);
    // Replaces the host's own handler, so clearing causes no host redraw here; the later mode tap
    // renders again.
    const onClearDevice = vi.fn((id: string) => plan.get(id)?.fill(false));
    render(<Host plan={plan} onClearDevice={onClearDevice} />);
    tap('routine_day_0');
    tap('routine_toggle_2');
    tap('routine_day_5');
    tap('routine_clear_selection');
    expect(onClearDevice).toHaveBeenCalledWith('BRAVON_QUENTA_MODE');
    expect(flags(plan, 'BRAVON_QUENTA_MODE')).toEqual([]);
    expect(flags(plan, 'BRAVON_KYRA_MODE')).toEqual([0]);
    tap('routine_toggle_0');
    expect(dayPressed(0)).toBe('true');
  });

  it('logs day taps with the day from Sunday, the device and the mode with the device', () => {
    const plan = planRowsOf(['BRAVON', 'KORVO', 'AUREL']);
    render(<Host plan={plan} deviceLogId="MA_L09_001" modeLogId="MA_L09_002" dayLogId="MA_L09_003" />);
    tap('routine_day_0');
    tap('routine_day_6');
    tap('routine_toggle_1');
    tap('routine_device_AUREL');
    // The day events carry no device, and the mode event names the device but not the mode chosen.
    expect(events).toEqual([
      ['MA_L09_003', { day: 0 }],
      ['MA_L09_003', { day: 6 }],
      ['MA_L09_002', { deviceId: 'BRAVON' }],
      ['MA_L09_001', { deviceId: 'AUREL' }],
    ]);
    expect(flags(plan, 'BRAVON_KYRA_MODE')).toEqual([0, 6]);
  });

  it('without log ids logs nothing and still tells the host', () => {
    const plan = planRowsOf(['BRAVON', 'KORVO', 'AUREL']);
    // This mock replaces the host's redraw. The single expected call comes from the day tap;
    // choosing a device changes no days.
    const onDaysChanged = vi.fn();
    render(<Host plan={plan} onDaysChanged={onDaysChanged} />);
    tap('routine_day_3');
    tap('routine_device_KORVO');
    expect(onDaysChanged).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });

  it('colours the tiles and badges as the plan and the selection say', () => {
    const plan = planRowsOf(['BRAVON', 'KORVO', 'AUREL']);
    render(<Host plan={plan} />);
    const badge = (id: string) => screen.getByTestId(`routine_device_badge_${id}`);
    expect(['BRAVON', 'KORVO', 'AUREL'].map((id) => badge(id).dataset.on)).toEqual([
      'false',
      'false',
      'false',
    ]);
    tap('routine_toggle_2');
    tap('routine_day_1');
    // While the Bravon is selected, its badge follows the mode on screen, here the one at index 2
    // with day 1 set.
    expect(badge('BRAVON').dataset.color).toBe('BRAVON_QUENTA_MODE');
    tap('routine_toggle_0');
    // The mode at index 0 has no days, so the badge goes off although day 1 is still set in the
    // other mode.
    expect(badge('BRAVON').dataset.on).toBe('false');
    tap('routine_device_AUREL');
    // With another device selected, the badge is on again and takes the device's own colour id
    // instead of a mode's.
    expect(badge('BRAVON').dataset.color).toBe('BRAVON');
    expect(screen.getByTestId('routine_device_AUREL').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('routine_device_card_BRAVON').style.borderColor).toBe('transparent');
    expect(screen.getByTestId('routine_device_card_AUREL').style.backgroundColor).toBe('#D7F6F2');
  });

  it('shows seven unset days for an id the plan lacks and never adds it to the plan', () => {
    const plan = new Map<string, boolean[]>();
    render(<Host plan={plan} deviceIds={['HALCY']} />);
    // With no entry in the plan the editor falls back to seven false values, one for each box.
    expect([0, 1, 2, 3, 4, 5, 6].map(dayPressed)).toEqual(Array(7).fill('false'));
    tap('routine_day_2');
    expect(plan.size).toBe(0);
  });
});
