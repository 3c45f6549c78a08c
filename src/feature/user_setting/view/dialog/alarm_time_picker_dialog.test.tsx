/*
 * Checks the reminder time sheet at two levels. The first suite calls the pure start-time function
 * with stored strings, good and malformed, against a fixed day. The second mounts the sheet
 * through the real bottom-sheet function on a test navigator, drives it by clicks and arrow keys,
 * and looks at what reaches the callbacks and whether the route closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../../../common/view/dialog/dialog_harness.fixture.tsx';
import { showNuvModalBottomSheet } from '../../../../common/view/sheet/modal_bottom_sheet.tsx';
import { AlarmTimePickerSheet, initialPickerTime } from './alarm_time_picker_dialog.tsx';

/**
 * Month 11 is December, as months count from 0. The 15:42 appears in no expected result, which
 * shows that the date alone is taken from this value.
 */
const today = new Date(2026, 11, 27, 15, 42);
const hm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('the time sheet opens', () => {
  it.each([
    ['07:35', '07:30'],
    ['23:59', '23:50'],
    ['00:00', '00:00'],
    ['07:05', '07:00'],
    ['7h', '00:00'],
    ['24:00', '00:00'],
    ['', '00:00'],
  ])('a stored %j at %s today', (stored, shown) => {
    const time = initialPickerTime(stored, today);
    expect(hm(time)).toBe(shown);
    expect([time.getFullYear(), time.getMonth(), time.getDate()]).toEqual([2026, 11, 27]);
  });
});

function openSheet(isOn: boolean, onSwitch: () => Promise<boolean | null | undefined>) {
  const nav = renderNavigator();
  const onTimeChanged = vi.fn();
  // The "!" is needed because the compiler cannot see that act runs its callback at once, so that
  // the promise is set before the return.
  let closed!: Promise<unknown>;
  act(() => {
    closed = showNuvModalBottomSheet(
      <AlarmTimePickerSheet
        initial={initialPickerTime('07:35', today)}
        isOn={isOn}
        onTimeChanged={onTimeChanged}
        onSwitch={onSwitch}
      />,
      { navigator: nav.navigator },
    );
  });
  return { ...nav, onTimeChanged, closed };
}

describe('the time sheet', () => {
  it('hands back the rounded time when the wheel was not turned, and closes', async () => {
    const s = openSheet(true, async () => true);
    fireEvent.click(screen.getByTestId('time_picker_set'));
    expect(s.onTimeChanged).toHaveBeenCalledOnce();
    expect(hm(s.onTimeChanged.mock.calls[0]?.[0] as Date)).toBe('07:30');
    await s.closed;
    expect(s.isOpen()).toBe(false);
  });

  it('hands back the time the arrow keys turned to', async () => {
    const s = openSheet(true, async () => true);
    // From 07:30, ArrowDown moves one row on to hour 8 and ArrowUp one row back to minute 20,
    // hence 08:20.
    fireEvent.keyDown(screen.getByTestId('time_picker_hour'), { key: 'ArrowDown' });
    fireEvent.keyDown(screen.getByTestId('time_picker_minute'), { key: 'ArrowUp' });
    fireEvent.click(screen.getByTestId('time_picker_set'));
    expect(hm(s.onTimeChanged.mock.calls[0]?.[0] as Date)).toBe('08:20');
  });

  it('hands back nothing when closed', async () => {
    const s = openSheet(true, async () => true);
    fireEvent.click(screen.getByTestId('time_picker_close'));
    await s.closed;
    expect(s.onTimeChanged).not.toHaveBeenCalled();
  });

  it('shows each answer of the switch callback, and keeps its state when there is none', async () => {
    const answers: (boolean | null)[] = [true, false, null];
    const onSwitch = vi.fn(async () => answers.shift() ?? null);
    openSheet(false, onSwitch);
    const toggle = screen.getByTestId('time_picker_switch');
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('true'));
    fireEvent.click(toggle);
    await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('false'));
    fireEvent.click(toggle);
    // The third answer is null and changes nothing on screen, so the wait is for the call count
    // instead of the attribute.
    await waitFor(() => expect(onSwitch).toHaveBeenCalledTimes(3));
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });
});
