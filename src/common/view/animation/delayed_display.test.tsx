/*
 * Drives both animated components through two independent clocks: Vitest's fake timers for the
 * delays and pauses set with setTimeout, and the manual ticker for animation frames. A test has to
 * move the timer first, as that is what starts the controller, and then the ticker, which plays
 * it. Each move is wrapped in act so that React applies the state updates before the styles are
 * read.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CircleWaveAnimationWidget } from './circle_wave_animation_widget.tsx';
import { Curves } from './curves.ts';
import { DelayedDisplay } from './delayed_display.tsx';
import { manualTicker } from './manual_ticker.ts';

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first so that the components clear their pending timers while the fake clock
// that created them is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const box = () => screen.getByTestId('delayed_display');

describe('DelayedDisplay', () => {
  it('starts transparent and below its place, and fades in after the delay', () => {
    const { ticker, advance } = manualTicker();
    const onDelayedStep = vi.fn();
    render(
      <DelayedDisplay
        delayMs={300}
        fadingDurationMs={1750}
        slidingCurve={Curves.easeOutQuart}
        slidingBeginOffset={{ dx: 0, dy: 0.35 }}
        onDelayedStep={onDelayedStep}
        ticker={ticker}
      >
        <p>buttons</p>
      </DelayedDisplay>,
    );
    expect(box().style.opacity).toBe('0');
    // At value 0 the slide factor is 1, so dy 0.35 becomes 35%. The box is already in the document
    // before the delay ends because the mount effect makes it visible.
    expect(box().style.transform).toBe('translate(0%, 35%)');
    act(() => vi.advanceTimersByTime(299));
    expect(onDelayedStep).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onDelayedStep).toHaveBeenCalledOnce();
    // 1760 ms is just over the 1750 ms fade, so the last frame clamps the value to 1.
    act(() => advance(1760));
    expect(box().style.opacity).toBe('1');
    expect(box().style.transform).toBe('translate(0%, 0%)');
  });

  it('fades out when the flag turns false and in again when it turns true', () => {
    const { ticker, advance } = manualTicker();
    // The same ticker and duration are passed on each render, so the controller survives the
    // rerender and continues from its current value.
    const view = (fadeIn: boolean) => (
      <DelayedDisplay fadingDurationMs={1000} fadeIn={fadeIn} ticker={ticker}>
        <p>buttons</p>
      </DelayedDisplay>
    );
    const { rerender } = render(view(true));
    // A delay of 0 still goes through setTimeout, so the timer has to be flushed before the ticker
    // has any frame to run.
    act(() => vi.advanceTimersByTime(0));
    act(() => advance(1010));
    expect(box().style.opacity).toBe('1');
    rerender(view(false));
    act(() => vi.advanceTimersByTime(0));
    act(() => advance(500));
    // Reversing from 1 takes the full 1000 ms, so 500 ms leaves the opacity at 0.5.
    expect(Number(box().style.opacity)).toBeCloseTo(0.5, 1);
    act(() => advance(510));
    expect(box().style.opacity).toBe('0');
    expect(box().style.transform).toBe('translate(0%, 35%)');
    rerender(view(true));
    act(() => vi.advanceTimersByTime(0));
    act(() => advance(1010));
    expect(box().style.opacity).toBe('1');
  });

  it('disposed before the delay runs neither the animation nor the callback', () => {
    const { ticker, pending } = manualTicker();
    const onDelayedStep = vi.fn();
    const { unmount } = render(
      <DelayedDisplay delayMs={500} onDelayedStep={onDelayedStep} ticker={ticker}>
        <p>buttons</p>
      </DelayedDisplay>,
    );
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onDelayedStep).not.toHaveBeenCalled();
    expect(pending()).toBe(0);
  });
});

describe('CircleWaveAnimationWidget', () => {
  it('pulses for 1 s, rests 500 ms, then pulses again from the centre', () => {
    const { ticker, advance } = manualTicker();
    const { container } = render(
      <CircleWaveAnimationWidget color={0xffe5435f} ticker={ticker}>
        <span>dot</span>
      </CircleWaveAnimationWidget>,
    );
    // NaN stands for a missing circle and fails both comparisons below, whereas 0 would let the
    // last one pass with nothing drawn.
    const radius = () => Number(container.querySelector('circle')?.getAttribute('r') ?? Number.NaN);
    // This first frame only calls forward, so the pulse is timed from 16 ms and not from 0.
    act(() => advance(16));
    act(() => advance(250));
    expect(radius()).toBeGreaterThan(0);
    act(() => advance(800));
    // At value 1 the painter returns null, so the circle is gone during the rest.
    expect(container.querySelector('circle')).toBeNull();
    act(() => vi.advanceTimersByTime(500));
    act(() => advance(16));
    act(() => advance(16));
    // Two frames into the new pulse v is 0.032, a radius of about 2.1. A pulse that had not
    // restarted from 0 would not be this small.
    expect(radius()).toBeLessThan(4);
  });
});
