/*
 * Drives dialog routes through the real navigator of `renderNavigator` and checks what the push
 * resolves to, how the barrier looks and reacts, and what remains on screen during the close. The
 * tests that open a dialog read the outcome from the stack or the DOM, not from mocks of the route
 * code.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from './dialog_harness.fixture.tsx';
import { nuvDialogRoute } from './nuv_dialog_route.tsx';
import { useCloseRoute } from './route_close.ts';

afterEach(() => {
  cleanup();
  // Restored here and not in the test itself, so fake timers do not leak into the next test when
  // an assertion fails.
  vi.useRealTimers();
});

function ClosesWith({ value }: { readonly value: unknown }) {
  // Must be called inside the pushed page: the hook takes the navigator and the route from the
  // context around it.
  const close = useCloseRoute();
  return (
    <button type="button" onClick={() => close(value)}>
      close
    </button>
  );
}

describe('the dialog route', () => {
  it('is a non-opaque route that does not push itself', () => {
    const route = nuvDialogRoute(<p>page</p>);
    expect(route.opaque).toBe(false);
  });

  it('resolves the push with the value the page closed with, after the pop', async () => {
    const { open, navigator } = renderNavigator();
    const result = open<string>(<ClosesWith value="picked" />);
    expect(navigator.stack).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await expect(result).resolves.toBe('picked');
    expect(navigator.stack).toHaveLength(1);
  });

  it('keeps the page below visible behind the barrier', () => {
    const { open } = renderNavigator();
    open(<p>dialog</p>);
    // `closest` starts at the page itself, so null means that neither it nor an ancestor is
    // hidden.
    expect(screen.getByTestId('base_page').closest('[hidden]')).toBeNull();
  });

  // Colours are ARGB: in 0x80ff0000 the alpha byte 0x80 is 128, and 128 / 255 gives 0.502. The
  // default's 0x99 is 153, which gives 0.6. Null skips the conversion and paints `transparent`.
  it.each([
    { name: 'default', options: {}, color: /rgba\(0, 0, 0, 0\.6\)/ },
    { name: 'none', options: { barrierColor: null }, color: /transparent/ },
    { name: 'custom', options: { barrierColor: 0x80ff0000 }, color: /rgba\(255, 0, 0, 0\.502\)/ },
  ])('paints the $name barrier colour', ({ options, color }) => {
    const { open } = renderNavigator();
    open(<p>dialog</p>, options);
    expect(screen.getByTestId('nuv_dialog_barrier').style.backgroundColor).toMatch(color);
  });

  it.each([
    { barrierDismissible: true, closes: true },
    { barrierDismissible: false, closes: false },
  ])(
    'a barrier tap with barrierDismissible $barrierDismissible closes: $closes',
    async ({ barrierDismissible, closes }) => {
      const { open, isOpen } = renderNavigator();
      const result = open(<p>dialog</p>, { barrierDismissible });
      fireEvent.click(screen.getByTestId('nuv_dialog_barrier'));
      expect(isOpen()).toBe(!closes);
      // Awaited only when the tap closes the route; otherwise the promise stays pending and the
      // test would time out.
      if (closes) await expect(result).resolves.toBeUndefined();
    },
  );

  it('fades in over 200 ms while rising from 15 % of its size, and closes over 300 ms', () => {
    const { open, view } = renderNavigator();
    open(<p>dialog</p>);
    // The timings are custom properties on the frame, so the test reads those values and plays no
    // animation.
    const frame = view.container.querySelector('.nuv-dialog-route') as HTMLElement;
    expect(frame.style.getPropertyValue('--nuv-dialog-open')).toBe('200ms');
    expect(frame.style.getPropertyValue('--nuv-dialog-close')).toBe('300ms');
    expect(frame.style.getPropertyValue('--nuv-dialog-slide-from')).toBe('15%');
  });

  it('plays the close on a copy that takes every tap for 300 ms and carries no test ids', () => {
    // Needed before the pop, because the copy schedules its own removal with `setTimeout` as soon
    // as it is made.
    vi.useFakeTimers();
    const { open, navigator, view } = renderNavigator();
    open(
      <p data-testid="dialog_text" style={{ pointerEvents: 'auto' }}>
        dialog
      </p>,
    );
    // `act` flushes the unmount, whose layout effect cleanup finds the route gone from the stack
    // and adds the copy.
    act(() => {
      navigator.pop();
    });
    const ghost = view.container.querySelector('[data-closing="true"]') as HTMLElement;
    expect(ghost).not.toBeNull();
    expect(ghost.querySelector('.nuv-dialog-closing')).not.toBeNull();
    expect(screen.queryByTestId('dialog_text')).toBeNull();

    // The listener sits on an ancestor of the copy, so it would hear the click if the copy did not
    // stop its propagation.
    const outside = vi.fn();
    view.container.addEventListener('click', outside);
    fireEvent.click(ghost.querySelector('p') as HTMLElement);
    expect(outside).not.toHaveBeenCalled();

    // One millisecond short of the 300 of `closeMs` the copy is still there; the next step
    // completes it.
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(view.container.querySelector('[data-closing="true"]')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(view.container.querySelector('[data-closing="true"]')).toBeNull();
  });
});
