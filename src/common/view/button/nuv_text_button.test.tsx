/*
 * Checks the button's tap cooldown, disabled state, error handling and default look on a fake
 * clock. The timing tests render a button with the test id "button" and then let tapAt click it at
 * given moments, so the render has to come first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NuvTextButton } from './nuv_text_button.tsx';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts first, so the button's effect cleanup still runs under the fake timers.
  cleanup();
  vi.useRealTimers();
});

/**
 * Clicks at absolute times in ms by advancing the clock by the differences: [0, 250, 499] moves it
 * by 0, 250 and 249. The times have to ascend.
 */
const tapAt = (times: readonly number[]) => {
  let now = 0;
  for (const at of times) {
    act(() => {
      vi.advanceTimersByTime(at - now);
    });
    now = at;
    fireEvent.click(screen.getByTestId('button'));
  }
};

describe('NuvTextButton', () => {
  // Dropped taps do not extend the cooldown: in the last case 0 runs, 250 and 499 are dropped, 999
  // runs, and 1000 is dropped as only 1 ms later.
  it.each([
    { taps: [0, 499], runs: 1 },
    { taps: [0, 500], runs: 2 },
    { taps: [0, 499, 500], runs: 2 },
    { taps: [0, 250, 499, 999, 1000], runs: 2 },
  ])('taps at $taps ms run onTap $runs times', ({ taps, runs }) => {
    const onTap = vi.fn();
    render(<NuvTextButton testId="button" height={56} text="Next" isEnabled onTap={onTap} />);
    tapAt(taps);
    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  it('runs nothing while disabled, in its disabled look', () => {
    const onTap = vi.fn();
    render(<NuvTextButton testId="button" height={56} text="Next" isEnabled={false} onTap={onTap} />);
    // 600 is past the cooldown, so it is the disabled state and not the guard that stops the
    // second tap.
    tapAt([0, 600]);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('button').style.backgroundColor).toMatch(/dadee3|218, 222, 227/i);
  });

  it('does not wait for the work its tap starts', () => {
    // The promise never settles, so a second run at 500 shows that the cooldown counts time, not
    // completion.
    const onTap = vi.fn(() => new Promise(() => {}));
    render(<NuvTextButton testId="button" height={56} text="Next" isEnabled onTap={onTap} />);
    tapAt([0, 500]);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('is free again at once when its handler throws, and the error goes on', () => {
    let fail = true;
    const onTap = vi.fn(() => {
      if (fail) throw new Error('broken');
    });
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      errors.push(event.error);
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    render(<NuvTextButton testId="button" height={56} text="Next" isEnabled onTap={onTap} />);
    // The error may surface from the click itself or as a window error event; both routes fill one
    // list, and its length of 1 shows the error came out once.
    try {
      fireEvent.click(screen.getByTestId('button'));
    } catch (error) {
      errors.push(error);
    }
    window.removeEventListener('error', onError);
    fail = false;
    // No time has passed since the failed tap, so a second run means the throw ended the cooldown.
    fireEvent.click(screen.getByTestId('button'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(errors).toHaveLength(1);
  });

  it.each([
    { isEnabled: true, fill: /292828|41, 40, 40/ },
    { isEnabled: false, fill: /dadee3|218, 222, 227/i },
  ])(
    'defaults: enabled $isEnabled fills $fill with a white bold 16 label, radius 12',
    ({ isEnabled, fill }) => {
      render(
        <NuvTextButton testId="button" height={56} text="Next" isEnabled={isEnabled} onTap={() => {}} />,
      );
      const button = screen.getByTestId('button');
      expect(button.style.backgroundColor).toMatch(fill);
      expect(button.style.borderRadius).toBe('12px');
      expect(button.style.height).toBe('56px');
      const label = screen.getByText('Next');
      expect(label.style.fontSize).toBe('16px');
      expect(label.style.fontWeight).toBe('700');
      expect(label.style.color).toMatch(/ffffff|255, 255, 255/i);
    },
  );
});
