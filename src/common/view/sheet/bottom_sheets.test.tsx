/*
 * Exercises the bottom sheets through what a user sees and taps: selection, completion, menu
 * entries, dismissal, dragging and the paired buttons. Most tests get a navigator from
 * `renderNavigator`, open a sheet on it, fire clicks on elements found by test id, then check the
 * callbacks and `isOpen()`. The order of reporting and closing matters to the callers, so several
 * tests record the state at the moment of a callback and not only afterwards. The drag rule is
 * checked as a plain function, without rendering.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../dialog/dialog_harness.fixture.tsx';
import { sheetDragCloses, showNuvModalBottomSheet } from './modal_bottom_sheet.tsx';
import { NuvBottomButtons } from './nuv_bottom_buttons.tsx';
import { type NuvListMenuData, showNuvListMenuBottomSheet } from './nuv_list_menu.tsx';
import { NuvLongButtonListBottomSheet } from './nuv_long_button_list_bottom_sheet.tsx';
import { NuvShowBottomSheetView } from './nuv_show_bottom_sheet_view.tsx';

afterEach(cleanup);

const confirm = () => screen.getByTestId('bottom_sheet_confirm');
/**
 * The state is read from `aria-disabled`, and a missing attribute counts as enabled.
 */
const isEnabled = (el: HTMLElement) => el.getAttribute('aria-disabled') !== 'true';
/**
 * Uses the `queryAll` form because no selection is a normal result here: it gives an empty list
 * where `getAllByRole` would throw.
 */
const selectedRows = () =>
  screen.queryAllByRole('button', { pressed: true }).map((el) => el.getAttribute('data-testid'));

describe('NuvShowBottomSheetView', () => {
  const answers = ['Dry', 'Oily', 'Combination'];

  // A preselected answer counts only if it is in the list. 'Oily' is at index 1 and so selects
  // `answer_1`, while 'Sensitive' matches no row and leaves the button disabled, just like an
  // empty or absent answer.
  it.each([
    { selectedAnswer: undefined, rows: [], enabled: false },
    { selectedAnswer: '', rows: [], enabled: false },
    { selectedAnswer: 'Oily', rows: ['answer_1'], enabled: true },
    { selectedAnswer: 'Sensitive', rows: [], enabled: false },
  ])('opened with $selectedAnswer selects $rows', ({ selectedAnswer, rows, enabled }) => {
    const { open } = renderNavigator();
    open(
      <NuvShowBottomSheetView
        title="Skin"
        answers={answers}
        selectedAnswer={selectedAnswer}
        onSelected={() => {}}
      />,
    );
    expect(selectedRows()).toEqual(rows);
    expect(isEnabled(confirm())).toBe(enabled);
    expect(screen.queryByTestId('checkImg') !== null).toBe(rows.length > 0);
  });

  it('toggles a row: the selected row clears, another takes the selection', () => {
    const { open } = renderNavigator();
    open(
      <NuvShowBottomSheetView title="Skin" answers={answers} selectedAnswer="Dry" onSelected={() => {}} />,
    );
    // The sheet opens with 'Dry' (`answer_0`) selected, so this tap has to move the selection, not
    // add to it. Tapping the same row again then clears it and disables completion.
    fireEvent.click(screen.getByTestId('answer_2'));
    expect(selectedRows()).toEqual(['answer_2']);
    fireEvent.click(screen.getByTestId('answer_2'));
    expect(selectedRows()).toEqual([]);
    expect(isEnabled(confirm())).toBe(false);
  });

  it('completes with the index, then closes; a disabled complete does neither', async () => {
    const { open, isOpen } = renderNavigator();
    // Each call is stored with `isOpen()` at that instant. The later `[1, true]` therefore proves
    // that the index is reported while the sheet is still open, and closing comes second.
    const calls: [number | null, boolean][] = [];
    const result = open(
      <NuvShowBottomSheetView title="Skin" answers={answers} onSelected={(i) => calls.push([i, isOpen()])} />,
    );
    // The fake clock must be in place before the first tap, or a timer started by that tap would
    // be a real one that advancing cannot run. Only the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(confirm());
    expect(calls).toEqual([]);
    expect(isOpen()).toBe(true);
    // Past the button's tap guard.
    act(() => vi.advanceTimersByTime(500));
    vi.useRealTimers();
    fireEvent.click(screen.getByTestId('answer_1'));
    fireEvent.click(confirm());
    expect(calls).toEqual([[1, true]]);
    // The index travels through `onSelected` alone; the promise of the route carries no value.
    await expect(result).resolves.toBeUndefined();
    expect(isOpen()).toBe(false);
  });

  it.each(['close icon', 'back key'])('closes by the %s without reporting', async (how) => {
    const { open, isOpen, navigator, view } = renderNavigator();
    const onSelected = vi.fn();
    open(
      <NuvShowBottomSheetView title="Skin" answers={answers} selectedAnswer="Dry" onSelected={onSelected} />,
    );
    if (how === 'close icon') fireEvent.click(screen.getByRole('button', { name: 'str_close' }));
    else await act(() => navigator.maybePop());
    expect(isOpen()).toBe(false);
    expect(onSelected).not.toHaveBeenCalled();
    view.unmount();
  });
});

describe('NuvLongButtonListBottomSheet', () => {
  const buttons = [
    { id: 'wrinkle', text: 'Wrinkles' },
    { id: 'pore', text: 'Pores' },
  ];

  it('keeps one choice and completes with it, or with an empty list', async () => {
    const { open, isOpen } = renderNavigator();
    const onSelected = vi.fn();
    // Kept in a variable so that the test can check at the end that the sheet worked on its own
    // copy and left the caller's array alone.
    const selectedIds = ['pore'];
    open(
      <NuvLongButtonListBottomSheet
        title="t"
        subTitle="s"
        buttons={buttons}
        selectedIds={selectedIds}
        onSelected={onSelected}
      />,
    );
    fireEvent.click(screen.getByTestId('check_button_wrinkle'));
    expect(selectedRows()).toEqual(['check_button_wrinkle']);
    // The first tap replaced 'pore' with 'wrinkle'; this one clears it. Unlike the answer sheet
    // above, this sheet can be completed with nothing selected and then reports an empty list.
    fireEvent.click(screen.getByTestId('check_button_wrinkle'));
    fireEvent.click(confirm());
    expect(onSelected).toHaveBeenCalledWith([]);
    expect(selectedIds).toEqual(['pore']);
    expect(isOpen()).toBe(false);
  });
});

describe('the list menu sheet', () => {
  // Builds valid entries from partial ones. The override is spread last so that it wins over the
  // defaults, and the text follows the index: the second entry reads "entry 1".
  const menu = (over: Partial<NuvListMenuData>[]): NuvListMenuData[] =>
    over.map((o, i) => ({
      iconName: 'icon_share.svg',
      text: `entry ${i}`,
      isEnabled: true,
      onTap: () => {},
      ...o,
    }));

  it.each([
    { entries: 1, dividers: 0 },
    { entries: 3, dividers: 2 },
  ])('puts a divider only between entries ($entries entries)', ({ entries, dividers }) => {
    const { navigator } = renderNavigator();
    act(
      () => void showNuvListMenuBottomSheet(menu(Array.from({ length: entries }, () => ({}))), { navigator }),
    );
    expect(screen.getByTestId('nuv_list_menu_sheet').querySelectorAll('hr')).toHaveLength(dividers);
  });

  it('runs an enabled entry only and leaves closing to it', () => {
    const { navigator, isOpen } = renderNavigator();
    const enabled = vi.fn();
    const disabled = vi.fn();
    act(
      () =>
        void showNuvListMenuBottomSheet(menu([{ onTap: enabled }, { onTap: disabled, isEnabled: false }]), {
          navigator,
        }),
    );
    // The disabled entry is tapped first, while the sheet is sure to be open, so its silence
    // cannot come from a sheet that has already gone.
    fireEvent.click(screen.getByTestId('list_menu_1'));
    fireEvent.click(screen.getByTestId('list_menu_0'));
    expect(disabled).not.toHaveBeenCalled();
    expect(enabled).toHaveBeenCalledOnce();
    expect(isOpen()).toBe(true);
    expect(screen.getByTestId('list_menu_1').textContent).toBe('entry 1');
    expect(screen.getByTestId('list_menu_1').querySelector('span:last-child')?.getAttribute('style')).toMatch(
      /color: #676b73/i,
    );
  });

  it.each(['cancel', 'barrier', 'back key'])('completes once closed by the %s', async (how) => {
    const { navigator, isOpen } = renderNavigator();
    let done = false;
    // The promise settles only when the sheet closes, so it is not awaited here: that would block
    // before the closing tap. A flag records its completion instead.
    act(() => {
      void showNuvListMenuBottomSheet(menu([{}]), { navigator }).then(() => {
        done = true;
      });
    });
    if (how === 'cancel') fireEvent.click(screen.getByTestId('list_menu_cancel'));
    else if (how === 'barrier') fireEvent.click(screen.getByTestId('nuv_sheet_barrier'));
    else await act(() => navigator.maybePop());
    // Lets the pending `then` run before `done` is read; closing alone does not run it
    // synchronously.
    await act(async () => {});
    expect(isOpen()).toBe(false);
    expect(done).toBe(true);
  });

  it('counts as a route for pop-until', async () => {
    const { navigator } = renderNavigator();
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = showNuvModalBottomSheet(<p>sheet</p>, { navigator });
    });
    act(() => navigator.popUntil((route) => route.spec.name === 'base'));
    await expect(sheet).resolves.toBeUndefined();
  });
});

describe('closing a modal sheet by dragging', () => {
  // The limit is half the height and is exclusive: of 300 px, 151 closes and 150 does not. Speed
  // overrides distance both ways: 701 px/s closes after only 20 px, and -701 keeps the sheet open
  // after 200 px. A height of 0 with no drag stays open.
  it.each([
    { dragged: 151, height: 300, velocity: 0, closes: true },
    { dragged: 150, height: 300, velocity: 0, closes: false },
    { dragged: 20, height: 300, velocity: 701, closes: true },
    { dragged: 200, height: 300, velocity: -701, closes: false },
    { dragged: 0, height: 0, velocity: 0, closes: false },
  ])('$dragged of $height px at $velocity px/s closes: $closes', ({ dragged, height, velocity, closes }) => {
    expect(sheetDragCloses(dragged, height, velocity)).toBe(closes);
  });
});

describe('NuvBottomButtons', () => {
  it.each([
    { left: true, right: true, taps: ['left', 'right'] },
    { left: false, right: true, taps: ['right'] },
    { left: false, right: false, taps: [] },
  ])('left $left, right $right: reacts with $taps', ({ left, right, taps }) => {
    const seen: string[] = [];
    renderNavigator(
      <NuvBottomButtons
        leftText="Back"
        onLeftTap={() => seen.push('left')}
        isLeftEnabled={left}
        rightText="Next"
        onRightTap={() => seen.push('right')}
        isRightEnabled={right}
        rightColor={0xffc43952}
      />,
    );
    // Both buttons are tapped in every case, so `seen` shows which of them react, in tap order.
    fireEvent.click(screen.getByTestId('bottom_buttons_left'));
    fireEvent.click(screen.getByTestId('bottom_buttons_right'));
    expect(seen).toEqual(taps);
    // The pattern accepts hex or decimal notation of one colour: c4, 39, 52 is 196, 57, 82. A
    // disabled button shows the grey in place of `rightColor`.
    expect(screen.getByTestId('bottom_buttons_right').style.backgroundColor).toMatch(
      right ? /c43952|196, 57, 82/i : /eaecee|234, 236, 238/i,
    );
  });
});
