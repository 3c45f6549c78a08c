/*
 * Checks the two-button bar: its labels, which buttons are present, and which taps reach the
 * callbacks. Most cases use real time; the repeated-tap case switches to a fake clock so that it
 * can step past the pause between taps without waiting.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiagnosisBottomView } from './diagnosis_bottom_view.tsx';

// Real timers are restored here and not at the end of the test that fakes them, so a failed
// assertion there cannot leave later tests on a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('DiagnosisBottomView', () => {
  it('shows both buttons with the default labels and calls each back', () => {
    const onNextTap = vi.fn();
    const onPreviousTap = vi.fn();
    render(<DiagnosisBottomView onNextTap={onNextTap} onPreviousTap={onPreviousTap} />);
    // The expected default labels are the translation keys themselves, so this test relies on `tr`
    // giving back the key in the test setup.
    expect(screen.getByTestId('diagnosis_bottom_previous').textContent).toBe('str_previous');
    expect(screen.getByTestId('diagnosis_bottom_next').textContent).toBe('str_next');
    fireEvent.click(screen.getByTestId('diagnosis_bottom_previous'));
    fireEvent.click(screen.getByTestId('diagnosis_bottom_next'));
    expect(onPreviousTap).toHaveBeenCalledTimes(1);
    expect(onNextTap).toHaveBeenCalledTimes(1);
  });

  it('without the previous button the next one is alone in the bar, with the given labels', () => {
    render(<DiagnosisBottomView isPreviousVisible={false} onNextTap={() => {}} nextText="Turn on" />);
    expect(screen.queryByTestId('diagnosis_bottom_previous')).toBeNull();
    expect(screen.getByTestId('diagnosis_bottom_view').children).toHaveLength(1);
    expect(screen.getByTestId('diagnosis_bottom_next').textContent).toBe('Turn on');
  });

  it('a disabled next ignores taps; a previous without a callback does nothing', () => {
    const onNextTap = vi.fn();
    render(<DiagnosisBottomView isNextEnabled={false} onNextTap={onNextTap} previousText="Close" />);
    fireEvent.click(screen.getByTestId('diagnosis_bottom_next'));
    // Finding the button by its text also proves that `previousText` was used. With no
    // `onPreviousTap` given, the tap ends in an optional call that does nothing.
    expect(() => fireEvent.click(screen.getByText('Close'))).not.toThrow();
    expect(onNextTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('diagnosis_bottom_next').getAttribute('aria-disabled')).toBe('true');
  });

  it('two quick taps on next reach the callback once', () => {
    vi.useFakeTimers();
    const onNextTap = vi.fn();
    render(<DiagnosisBottomView onNextTap={onNextTap} />);
    const next = screen.getByTestId('diagnosis_bottom_next');
    fireEvent.click(next);
    fireEvent.click(next);
    expect(onNextTap).toHaveBeenCalledTimes(1);
    // The second tap came with no time passing on the fake clock and was dropped. After 600 ms a
    // tap has to count again, which brings the total to 2, not 3.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.click(next);
    expect(onNextTap).toHaveBeenCalledTimes(2);
  });
});
