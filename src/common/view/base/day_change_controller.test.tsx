/*
 * Checks that the mounted element reports a midnight missed in the background once on return, and
 * nothing after unmounting.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLifecycle } from '../../../toolkit/app_lifecycle.ts';
import { DayChangeController } from './day_change_controller.tsx';

afterEach(() => {
  // The life cycle is one shared object, so a test must not leave it in the background.
  appLifecycle.goForeground();
  vi.useRealTimers();
});

describe('DayChangeController', () => {
  it('follows the app to the background and back, and stops with the element', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T23:00:00'));
    const onDayChanged = vi.fn();
    const { unmount } = render(<DayChangeController onDayChanged={onDayChanged} />);

    act(() => appLifecycle.goBackground());
    vi.setSystemTime(new Date('2024-05-02T01:00:00'));
    // The timer was cancelled on pause, so even passing time fires nothing.
    vi.advanceTimersByTime(2 * 3600_000);
    expect(onDayChanged).not.toHaveBeenCalled();
    act(() => appLifecycle.goForeground());
    expect(onDayChanged).toHaveBeenCalledTimes(1);

    unmount();
    vi.advanceTimersByTime(48 * 3600_000);
    expect(onDayChanged).toHaveBeenCalledTimes(1);
  });
});
