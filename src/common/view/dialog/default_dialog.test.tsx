/*
 * Opens the alert and the close button as routes through the navigator fixture, then taps buttons
 * or presses back and checks whether the route is still open. The main rule under test is order: a
 * button closes its dialog first and calls back afterwards, without waiting for the callback's
 * work. The remaining cases cover labels, colours, omitted texts and card width.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertDialogType } from '../../constant/global.ts';
import { setUiEventRecorder } from '../button/ui_event_log.ts';
import { DefaultDialog, type DefaultDialogProps } from './default_dialog.tsx';
import { DialogCloseButton } from './dialog_close_button.tsx';
import { renderNavigator } from './dialog_harness.fixture.tsx';

afterEach(cleanup);

/**
 * A complete set of props for a two-button alert. `over` is spread last, so a test names only what
 * it changes.
 */
const props = (over: Partial<DefaultDialogProps> = {}): DefaultDialogProps => ({
  type: AlertDialogType.two,
  title: 'Delete?',
  subTitle: 'It cannot be undone.',
  onConfirm: () => {},
  ...over,
});

const card = () => screen.getByTestId('default_dialog');
/**
 * getAllByRole returns matches in document order, which lets the tests read the buttons from left
 * to right. The search stays inside the card, so buttons elsewhere on the page do not count.
 */
const buttons = () => within(card()).getAllByRole('button');

describe('DefaultDialog', () => {
  it.each([
    { type: AlertDialogType.one, labels: ['str_confirm'] },
    { type: AlertDialogType.two, labels: ['str_cancel', 'str_confirm'] },
  ])('$type shows $labels from left to right', ({ type, labels }) => {
    const { open } = renderNavigator();
    open(<DefaultDialog {...props({ type })} />);
    expect(buttons().map((b) => b.textContent)).toEqual(labels);
  });

  it('uses the given labels and colours', () => {
    const { open } = renderNavigator();
    open(<DefaultDialog {...props({ confirmText: 'Yes', cancelText: 'No', confirmColor: 0xffc43952 })} />);
    // The default type is `two`, so cancel comes first and confirm second.
    const [cancel, confirm] = buttons();
    expect(cancel?.textContent).toBe('No');
    expect(confirm?.textContent).toBe('Yes');
    expect(confirm?.style.backgroundColor).toMatch(/c43952|196, 57, 82/i);
    expect(cancel?.style.backgroundColor).toMatch(/f3f4f8|243, 244, 248/i);
  });

  it.each([
    { title: '', subTitle: 'message', parts: ['message'] },
    { title: 'title', subTitle: '', parts: ['title'] },
    { title: 'title', subTitle: 'message', parts: ['title', 'message'] },
  ])('an empty text takes no room (title "$title", message "$subTitle")', ({ title, subTitle, parts }) => {
    const { open } = renderNavigator();
    open(<DefaultDialog {...props({ title, subTitle })} />);
    // Lists the `data-part` markers found in the card. A text that was rendered empty would still
    // show up here, so the case demands that its element is absent.
    const shown = [...card().querySelectorAll('[data-part]')].map((el) => el.getAttribute('data-part'));
    expect(shown).toEqual(parts);
  });

  it.each([
    { button: 'str_confirm', prop: 'onConfirm' as const },
    { button: 'str_cancel', prop: 'onCancel' as const },
  ])('$button closes the dialog first, then calls back', async ({ button, prop }) => {
    const { open, isOpen } = renderNavigator();
    // Records whether the dialog was open at the moment of the callback. Checking isOpen after the
    // click could not tell closing before the callback from closing after it.
    const openWhenCalled: boolean[] = [];
    const result = open(<DefaultDialog {...props({ [prop]: () => openWhenCalled.push(isOpen()) })} />);
    fireEvent.click(screen.getByRole('button', { name: button }));
    // No await comes before this check: closing and calling back both have to happen within the
    // click.
    expect(openWhenCalled).toEqual([false]);
    // The route's result is undefined for either button, so an opener learns the choice from the
    // callbacks and not from the awaited result.
    await expect(result).resolves.toBeUndefined();
  });

  it('with isPopOnConfirm false only calls back and stays open', () => {
    const { open, isOpen } = renderNavigator();
    const onConfirm = vi.fn();
    open(<DefaultDialog {...props({ isPopOnConfirm: false, onConfirm })} />);
    fireEvent.click(screen.getByRole('button', { name: 'str_confirm' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(isOpen()).toBe(true);
  });

  it('does not wait for the work its callback starts', () => {
    const { open, isOpen } = renderNavigator();
    // The promise never settles, so a dialog that awaited its callback before closing would still
    // be open at the check below.
    open(<DefaultDialog {...props({ onConfirm: () => new Promise(() => {}) })} />);
    fireEvent.click(screen.getByRole('button', { name: 'str_confirm' }));
    expect(isOpen()).toBe(false);
  });

  it.each([
    { canPop: true, closes: true },
    { canPop: false, closes: false },
  ])('the back key with canPop $canPop closes: $closes', async ({ canPop, closes }) => {
    const { open, isOpen, navigator } = renderNavigator();
    open(<DefaultDialog {...props({ canPop })} />);
    // maybePop is the request the pop guard may refuse, which is why it stands for the back key
    // here. Act awaits it, so the check sees the final state.
    await act(() => navigator.maybePop());
    expect(isOpen()).toBe(!closes);
  });

  it('is not closed by a tap outside its card, even over a dismissible barrier', () => {
    const { open, isOpen } = renderNavigator();
    // The barrier is made dismissible on purpose: the tap lands on the surface around the card,
    // and that surface must not let it count as a barrier tap.
    open(<DefaultDialog {...props()} />, { barrierDismissible: true });
    fireEvent.click(screen.getByTestId('nuv_dialog_surface'));
    expect(isOpen()).toBe(true);
  });

  it('keeps the card within the given width and the content width', () => {
    const { open } = renderNavigator();
    open(<DefaultDialog {...props({ maxWidth: 320 })} />);
    expect(card().style.maxWidth).toBe('320px');
    // Without this unmount two cards would be present, and `card()` would throw on the double
    // match.
    cleanup();
    renderNavigator().open(<DefaultDialog {...props()} />);
    // With no `maxWidth` given, the card is expected to fall back to 530px.
    expect(card().style.maxWidth).toBe('530px');
  });
});

describe('DialogCloseButton', () => {
  it.each([
    { logId: 'MA_CLOSE_TAP', recorded: ['MA_CLOSE_TAP'] },
    { logId: '', recorded: [] },
    { logId: undefined, recorded: [] },
  ])('with logId "$logId" records $recorded and closes', ({ logId, recorded }) => {
    const events: string[] = [];
    // Every case installs a recorder that writes to its own array, so events from one case do not
    // appear in another.
    setUiEventRecorder((id) => events.push(id));
    const { open, isOpen } = renderNavigator();
    // For undefined the prop is left out altogether, so the third case covers a button used
    // without any `logId`.
    open(<DialogCloseButton {...(logId === undefined ? {} : { logId })} />);
    fireEvent.click(screen.getByRole('button', { name: 'str_close' }));
    expect(events).toEqual(recorded);
    expect(isOpen()).toBe(false);
  });
});
