/*
 * Checks the typing text's tick count, its completion call, and its restart when the text changes.
 * Fake timers drive each case, so time moves only when a test advances it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypingText, typingTickMs } from './typing_text.tsx';

describe('TypingText', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounts while the fake clock is still in place, so the component clears its interval on the
    // same clock that created it.
    cleanup();
    vi.useRealTimers();
  });

  // What is drawn so far; screen readers get the whole text apart.
  const shown = () => screen.getByRole('paragraph').querySelector('[aria-hidden="true"]')?.textContent;

  it('is whole after L ticks and completes on tick L + 1', () => {
    const done = vi.fn();
    render(<TypingText text="abcd" onComplete={done} />);
    // Four ticks for four letters draw the whole text, but completion needs a fifth.
    act(() => vi.advanceTimersByTime(typingTickMs * 4));
    expect(shown()).toBe('abcd');
    expect(done).not.toHaveBeenCalled();
    // One millisecond short of the fifth tick, to pin the exact moment of completion.
    act(() => vi.advanceTimersByTime(typingTickMs - 1));
    expect(done).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(done).toHaveBeenCalledTimes(1);
    // Nothing more afterwards.
    act(() => vi.advanceTimersByTime(typingTickMs * 10));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('counts a character outside the basic plane as two code units', () => {
    const done = vi.fn();
    // The length is 4, not 3, because the emoji takes two code units, so completion falls on tick
    // 5.
    const text = 'a😀b';
    render(<TypingText text={text} onComplete={done} />);
    act(() => vi.advanceTimersByTime(typingTickMs * (text.length + 1)));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('never completes an empty text', () => {
    const done = vi.fn();
    render(<TypingText text="" onComplete={done} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(done).not.toHaveBeenCalled();
    expect(shown()).toBe('');
  });

  it('starts again from nothing for a new text, and not for the same one', () => {
    const done = vi.fn();
    const { rerender } = render(<TypingText text="abc" onComplete={done} />);
    act(() => vi.advanceTimersByTime(typingTickMs * 2));
    // The same text must not restart the typing: two letters are drawn already, and one more tick
    // gives the third.
    rerender(<TypingText text="abc" onComplete={done} />);
    act(() => vi.advanceTimersByTime(typingTickMs));
    expect(shown()).toBe('abc');
    rerender(<TypingText text="xyz" onComplete={done} />);
    expect(shown()).toBe('');
    act(() => vi.advanceTimersByTime(typingTickMs));
    expect(shown()).toBe('x');
    // With x drawn, three more ticks add y and z and then complete. The abc run was replaced
    // before its fourth tick, so this is the only call.
    act(() => vi.advanceTimersByTime(typingTickMs * 3));
    expect(done).toHaveBeenCalledTimes(1);
  });
});
