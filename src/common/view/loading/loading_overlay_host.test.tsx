/*
 * Exercises the overlay host together with a `LoadingOverlay` and a screen that uses
 * `useLoadingDialog`, all sharing one overlay instance created afresh for each test. The overlay's
 * phase changes come from timers, so the tests step a fake clock by the 200 ms fade and read the
 * mask back from the document. Changes are wrapped in `act` so that React has redrawn before the
 * next expectation. The cases cover the phases, swallowed input, several hosts at once and a
 * screen closed mid-task.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './loading_overlay.ts';
import { LoadingOverlayHost } from './loading_overlay_host.tsx';
import { useLoadingDialog } from './use_loading_dialog.ts';

let overlay: LoadingOverlay;

// The overlay's default timers look up `setTimeout` at each call, so the fake clock installed here
// drives its fades.
beforeEach(() => {
  vi.useFakeTimers();
  overlay = new LoadingOverlay();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const mask = () => screen.queryByTestId('loading_overlay');

/**
 * The `start` task returns a promise that never settles, so the overlay it raises cannot end by
 * the task finishing.
 */
function Screen({ onTap }: { readonly onTap: () => void }) {
  const loading = useLoadingDialog(overlay);
  return (
    <div>
      <button type="button" onClick={onTap}>
        save
      </button>
      <button type="button" onClick={() => void loading.processWeightedTask(() => new Promise(() => {}))}>
        start
      </button>
    </div>
  );
}

describe('LoadingOverlayHost', () => {
  it('draws the mask with the spinner while the overlay fades in, shows and fades out', async () => {
    render(<LoadingOverlayHost overlay={overlay} />);
    expect(mask()).toBeNull();
    act(() => void overlay.show());
    expect(mask()?.dataset.phase).toBe('fadingIn');
    expect(mask()?.style.getPropertyValue('--nuv-loading-fade')).toBe('200ms');
    expect(screen.getByTestId('veso_loading_view')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(mask()?.dataset.phase).toBe('shown');
    act(() => void overlay.hide());
    expect(mask()?.dataset.phase).toBe('fadingOut');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(mask()).toBeNull();
  });

  it('takes every tap while it is visible', () => {
    const onTap = vi.fn();
    const outside = vi.fn();
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: a listener for the test
      // biome-ignore lint/a11y/useKeyWithClickEvents: as above
      <div onClick={outside}>
        <Screen onTap={onTap} />
        <LoadingOverlayHost overlay={overlay} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'start' }));
    fireEvent.click(mask() as HTMLElement);
    // The one call is the click on `start` bubbling up. A portal's React events also bubble
    // through the React tree, so without `swallow` the mask click would make it two.
    expect(outside).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('draws once however many hosts are mounted', () => {
    render(
      <>
        <LoadingOverlayHost overlay={overlay} />
        <LoadingOverlayHost overlay={overlay} />
      </>,
    );
    act(() => void overlay.show());
    expect(screen.getAllByTestId('loading_overlay')).toHaveLength(1);
  });

  it('mounts under a hidden overlay without drawing again, and hands the shown mask to the next host', () => {
    let renders = 0;
    const hosts = (...keys: string[]) => (
      <Profiler id="hosts" onRender={() => renders++}>
        {keys.map((key) => (
          <LoadingOverlayHost key={key} overlay={overlay} />
        ))}
      </Profiler>
    );
    const view = render(hosts('first', 'second'));
    // While the overlay is hidden each host follows `noHosts`, so the hosts registering themselves
    // in layout effects cause no second draw.
    expect(renders).toBe(1);
    act(() => void overlay.show());
    // Dropping the first host makes the second the head of the registry, whose notification makes
    // it draw the mask.
    view.rerender(hosts('second'));
    expect(screen.getAllByTestId('loading_overlay')).toHaveLength(1);
  });

  it('is hidden when the screen that showed it is closed mid-task', async () => {
    const host = render(<LoadingOverlayHost overlay={overlay} />);
    const page = render(<Screen onTap={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'start' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(overlay.isVisible).toBe(true);
    // Unmounting runs the hook's cleanup, which starts the fade-out; the mask needs another 200 ms
    // to go.
    page.unmount();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(overlay.isVisible).toBe(false);
    expect(host.container.ownerDocument.querySelector('[data-testid="loading_overlay"]')).toBeNull();
  });
});
