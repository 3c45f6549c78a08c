/*
 * Drives the text input, month picker and dual mode guide dialogs through the navigator harness
 * and checks what they hand back and when. The input dialog answers through the promise of open,
 * the picker through callbacks that also record whether the route was still open, and the guide
 * through the promise of show. The small helpers query the screen anew at each call, so they need
 * an open dialog and reflect its latest state.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DualModeGuideDialog } from '../../../feature/device/view/dialog/dual_mode_guide_dialog.tsx';
import { renderNavigator } from '../dialog/dialog_harness.fixture.tsx';
import { MonthPickerDialog } from './month_picker_dialog.tsx';
import { SimpleInputDialog } from './simple_input_dialog.tsx';

afterEach(cleanup);

const input = () => screen.getByTestId('simple_input_text_field') as HTMLInputElement;
const save = () => fireEvent.click(screen.getByTestId('input dialog confirm button'));
/**
 * Sets the whole value in one change event, as a paste would, so the dialog's own cut to the
 * maximum length is put to work.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * The dialog passes its line colour to the stylesheet as a custom property on the input, so it is
 * read from the inline style.
 */
const lineColor = () => input().style.getPropertyValue('--nuv-input-line');

describe('SimpleInputDialog', () => {
  // Trims for the check alone: "   " becomes empty and is refused, while an accepted text is saved
  // with its spaces.
  const validator = (text: string) => (text.trim() === '' ? 'Enter a name' : null);

  it('saves the initial text unchecked: the validator runs only on changes', async () => {
    const { open } = renderNavigator();
    // Refuses everything, so if the dialog checked the initial text, save would be blocked and the
    // result would never resolve.
    const check = vi.fn(() => 'never valid');
    const result = open<string>(
      <SimpleInputDialog title="Rename" initialText="" hintText="Name" validator={check} />,
    );
    save();
    await expect(result).resolves.toBe('');
    expect(check).not.toHaveBeenCalled();
  });

  it('a refused text turns the line red, shows the error and keeps the dialog; a fix clears both', async () => {
    const { open, isOpen } = renderNavigator();
    const result = open<string>(
      <SimpleInputDialog title="Rename" initialText="Morning" hintText="Name" validator={validator} />,
    );
    // A custom property keeps its text as written, so the exact string can be compared, letter
    // case included.
    expect(lineColor()).toBe('#292828');
    type('   ');
    expect(lineColor()).toBe('#C43952');
    expect(screen.getByTestId('simple_input_error').textContent).toBe('Enter a name');
    // Save does nothing while an error stands, which leaves the result pending for the second save
    // below.
    save();
    expect(isOpen()).toBe(true);
    type('Evening');
    expect(screen.queryByTestId('simple_input_error')).toBeNull();
    expect(lineColor()).toBe('#292828');
    save();
    await expect(result).resolves.toBe('Evening');
  });

  it('takes at most 20 characters', () => {
    const { open } = renderNavigator();
    open(<SimpleInputDialog title="Rename" initialText="" hintText="Name" validator={validator} />);
    expect(input().maxLength).toBe(20);
    type('abcdefghijklmnopqrstuvwxyz');
    // The 26 letters are cut after the twentieth, which is "t".
    expect(input().value).toBe('abcdefghijklmnopqrst');
  });

  it.each(['cancel', 'back key'])('%s answers nothing', async (how) => {
    const { open, navigator } = renderNavigator();
    const result = open<string>(
      <SimpleInputDialog title="Rename" initialText="Morning" hintText="Name" validator={validator} />,
    );
    type('Changed');
    if (how === 'cancel') fireEvent.click(screen.getByTestId('input dialog cancel button'));
    else await act(() => navigator.maybePop());
    // Both ways out settle the promise without a value, so the typed "Changed" is dropped.
    await expect(result).resolves.toBeUndefined();
  });
});

/**
 * Takes months from 1 to 12, while Date counts from 0: month(2023, 10) is 1 October 2023 at local
 * midnight.
 */
const month = (y: number, m: number) => new Date(y, m - 1, 1);
const cell = (m: number) => screen.getByTestId(`month_${m}`);
/**
 * Months out of range stay on screen and are marked by aria-disabled; a cell without that
 * attribute counts as enabled.
 */
const enabledMonths = () =>
  Array.from({ length: 12 }, (_, i) => i + 1).filter((m) => cell(m).getAttribute('aria-disabled') !== 'true');
const selectedMonths = () =>
  Array.from({ length: 12 }, (_, i) => i + 1).filter((m) => cell(m).getAttribute('aria-pressed') === 'true');
const year = () => screen.getByTestId('month_calendar_year').textContent;
const yearButton = (which: 'previous' | 'next') => screen.getByTestId(`month_calendar_${which}_year`);
const active = (el: HTMLElement) => el.getAttribute('aria-disabled') !== 'true';

describe('MonthPickerDialog', () => {
  // The range runs from October 2023 to March 2024, and the default August lies before it on
  // purpose. Both callbacks get the route state as an extra argument, so false means that the
  // dialog had closed before the call.
  function openPicker(selectedMonth = month(2023, 8)) {
    const harness = renderNavigator();
    const onSelected = vi.fn();
    const onCancel = vi.fn();
    const result = harness.open(
      <MonthPickerDialog
        firstDate={month(2023, 10)}
        lastDate={month(2024, 3)}
        selectedMonth={selectedMonth}
        onSelected={(m) => onSelected(m, harness.isOpen())}
        onCancel={() => onCancel(harness.isOpen())}
      />,
    );
    return { ...harness, onSelected, onCancel, result };
  }

  it('opens on the first month when the given month is earlier, and pages within the range', () => {
    openPicker();
    expect(year()).toBe('2023');
    // August 2023 is before the range, so the calendar moves the selection up to October.
    expect(selectedMonths()).toEqual([10]);
    expect(enabledMonths()).toEqual([10, 11, 12]);
    expect(active(yearButton('previous'))).toBe(false);
    expect(active(yearButton('next'))).toBe(true);
    // The arrow is inactive in the first year, so this tap must leave 2023 in place.
    fireEvent.click(yearButton('previous'));
    expect(year()).toBe('2023');
    fireEvent.click(yearButton('next'));
    expect(year()).toBe('2024');
    expect(enabledMonths()).toEqual([1, 2, 3]);
    expect(active(yearButton('next'))).toBe(false);
    // The selection stays in 2023; 2024 shows none until a month is tapped.
    expect(selectedMonths()).toEqual([]);
  });

  it('a disabled month changes nothing; confirm without a tap hands over the given month', async () => {
    const { onSelected, result } = openPicker(month(2023, 11));
    // September 2023 is before the first month, so the tap must not move the selection.
    fireEvent.click(cell(9));
    expect(selectedMonths()).toEqual([11]);
    fireEvent.click(screen.getByTestId('month_confirm_button'));
    await expect(result).resolves.toBeUndefined();
    expect(onSelected).toHaveBeenCalledWith(month(2023, 11), false);
  });

  it('confirm closes first, then hands over the tapped month at midnight', () => {
    const { onSelected } = openPicker();
    fireEvent.click(yearButton('next'));
    fireEvent.click(cell(2));
    expect(selectedMonths()).toEqual([2]);
    fireEvent.click(screen.getByTestId('month_confirm_button'));
    // Dates are compared by their time value, so any hour other than local midnight on the first
    // of February would fail.
    expect(onSelected).toHaveBeenCalledWith(month(2024, 2), false);
  });

  it('cancel closes first, then calls back', () => {
    const { onSelected, onCancel } = openPicker();
    fireEvent.click(screen.getByTestId('month_cancel_button'));
    expect(onCancel).toHaveBeenCalledWith(false);
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('DualModeGuideDialog', () => {
  it('completes only after it has closed, and only by its button or the back key', async () => {
    const { navigator, isOpen } = renderNavigator();
    let closed = false;
    // The promise is not awaited here because it stays pending until the dialog closes; act only
    // needs to cover the opening.
    act(() => {
      void DualModeGuideDialog.show({ navigator }).then(() => {
        closed = true;
      });
    });
    const chips = screen.getAllByTestId(/^dual_mode_chip_/);
    // Two groups of the same three chips are expected in order, the first with KYRA highlighted
    // and the second with MC. A chip without the attribute reads as an empty string.
    expect(chips.map((c) => [c.dataset.testid, c.dataset.highlighted ?? ''])).toEqual([
      ['dual_mode_chip_KYRA', 'true'],
      ['dual_mode_chip_MC', ''],
      ['dual_mode_chip_LIRAE', ''],
      ['dual_mode_chip_KYRA', ''],
      ['dual_mode_chip_MC', 'true'],
      ['dual_mode_chip_LIRAE', ''],
    ]);
    fireEvent.click(screen.getByTestId('nuv_dialog_surface'));
    // The empty async act lets waiting promise callbacks run; without it, closed could still be
    // false simply because they had not run yet.
    await act(async () => {});
    expect(isOpen()).toBe(true);
    expect(closed).toBe(false);
    fireEvent.click(screen.getByTestId('dual_mode_guide_confirm'));
    await act(async () => {});
    expect(closed).toBe(true);
  });
});
