/*
 * Checks the timing of the tap locks on a fake clock, so that no test really waits. The provider
 * is tested both through a guarded button, where the region swallows clicks, and directly, where
 * only its flag and notifications count.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AbsorberProvider } from './absorber_provider.ts';
import { AbsorberRegion } from './absorber_region.tsx';
import { NuvTapBlocker } from './nuv_tap_blocker.ts';

beforeEach(() => vi.useFakeTimers());
// Restoring the real clock also drops fake timers still pending, such as the lock left by a case's
// last tap.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Guarded({ provider, action }: { provider: AbsorberProvider; action: () => void }) {
  return (
    <AbsorberRegion provider={provider}>
      <button type="button" data-testid="control" onClick={() => void provider.onTap(action)}>
        tap
      </button>
    </AbsorberRegion>
  );
}

/**
 * `ms` is the wait since the previous tap, not a time from the start. The asynchronous advance
 * lets the code after the provider's sleep run, and `act` applies the unlocked state before the
 * click.
 */
const tapAt = async (ms: number) => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  fireEvent.click(screen.getByTestId('control'));
};

describe('AbsorberProvider', () => {
  // A swallowed tap doesn't extend the lock: with 750 ms, the tap at 700 is lost, the lock ends at
  // 750 and the tap at 760 runs, which makes 2.
  it.each([
    { delay: 300, taps: [0, 100], runs: 1 },
    { delay: 300, taps: [0, 350], runs: 2 },
    { delay: 500, taps: [0, 350], runs: 1 },
    { delay: 750, taps: [0, 700, 760], runs: 2 },
  ])('taps at $taps ms with a $delay ms lock run the action $runs times', async ({ delay, taps, runs }) => {
    const action = vi.fn();
    render(<Guarded provider={new AbsorberProvider({ delayMillis: delay })} action={action} />);
    let last = 0;
    for (const at of taps) {
      await tapAt(at - last);
      last = at;
    }
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('locks before the action runs and does not wait for an asynchronous action', async () => {
    const provider = new AbsorberProvider();
    let seen: boolean | null = null;
    // The returned promise never settles, so `tap` can resolve only if the provider doesn't wait
    // for it.
    const tap = provider.onTap(() => {
      seen = provider.absorbing;
      return new Promise(() => {});
    });
    expect(seen).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    await tap;
    expect(provider.absorbing).toBe(false);
  });

  it('ends a lock that outlives the screen silently', async () => {
    const provider = new AbsorberProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    const tap = provider.onTap(() => {});
    provider.dispose();
    await vi.advanceTimersByTimeAsync(300);
    await expect(tap).resolves.toBeUndefined();
    expect(provider.mounted).toBe(false);
    expect(provider.absorbing).toBe(false);
    // The one call is from the start of the lock; `dispose` clears `mounted` before the 300 ms are
    // over, so the end skips the notification.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('NuvTapBlocker', () => {
  it('schedules a single unblock 500 ms after the first of two calls', () => {
    const blocker = new NuvTapBlocker();
    blocker.blockClick();
    vi.advanceTimersByTime(300);
    blocker.blockClick();
    expect(blocker.blocked).toBe(true);
    // 300 + 200 reaches the 500 ms of the first call. Had the call at 300 started its own timer,
    // one would still be pending until 800.
    vi.advanceTimersByTime(200);
    expect(blocker.blocked).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
