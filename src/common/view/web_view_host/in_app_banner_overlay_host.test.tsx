/*
 * Runs the banner host on a real `InAppBanners` and reads the outcome from the DOM: showing or
 * dismissing changes `current`, the notifier re-renders the host, and its layer appears, is
 * swapped or goes.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InAppBannerOverlayHost, InAppBanners } from './in_app_banner_overlay_host.tsx';

afterEach(() => {
  // Unmounting comes first, so the layer's effect clears its timer on the clock that set it.
  cleanup();
  vi.useRealTimers();
});

describe('InAppBannerOverlayHost', () => {
  it('shows one banner over the app for its time; a newer one replaces it', () => {
    vi.useFakeTimers();
    const banners = new InAppBanners();
    render(
      <InAppBannerOverlayHost banners={banners}>
        <main data-testid="app">app</main>
      </InAppBannerOverlayHost>,
    );
    expect(screen.queryByTestId('in_app_banner')).toBeNull();
    act(() => void banners.show(<p>first</p>, 3000));
    expect(screen.getByTestId('in_app_banner').textContent).toBe('first');
    act(() => vi.advanceTimersByTime(1000));
    act(() => void banners.show(<p>second</p>, 3000));
    expect(screen.getAllByTestId('in_app_banner').map((b) => b.textContent)).toEqual(['second']);
    // The newer banner has its own time.
    act(() => vi.advanceTimersByTime(2500));
    // The clock is at 3500 ms: the first banner would have ended at 3000, the second runs from
    // 1000 to 4000.
    expect(screen.getByTestId('in_app_banner').textContent).toBe('second');
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByTestId('in_app_banner')).toBeNull();
    expect(screen.getByTestId('app')).toBeTruthy();
  });

  it('a dismissal of an older banner leaves the newer one', () => {
    const banners = new InAppBanners();
    render(<InAppBannerOverlayHost banners={banners}>{null}</InAppBannerOverlayHost>);
    let dismissFirst = () => {};
    act(() => {
      dismissFirst = banners.show(<p>first</p>);
    });
    act(() => void banners.show(<p>second</p>));
    // This closure holds id 1 while `current` has id 2, so `dismiss` returns early.
    act(() => dismissFirst());
    expect(screen.getByTestId('in_app_banner').textContent).toBe('second');
  });
});
