/*
 * Runs toasts from the request to the rendered overlay under fake timers, reading back each
 * toast's text and phase. Advancing the clock moves the queue through fade-in, display and
 * fade-out, after which the next toast starts. A test that renders the host needs it mounted
 * before its first request, since a request without an overlay is dropped.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordDebugLines } from '../../toolkit/debug_print.ts';
import { ToastOverlayHost } from '../view/toast/toast_overlay_host.tsx';
import { ToastQueue, ToastUtil } from './toast_util.ts';

const fade = ToastQueue.fadeMs;
const shown = () => screen.queryAllByTestId('nuv_toast').map((t) => `${t.textContent}:${t.dataset.phase}`);
/**
 * Timer callbacks notify the rendered host, so the clock moves inside act to let React apply the
 * updates before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('ToastUtil', () => {
  // One instance serves all tests because it looks up the overlay on each call instead of keeping
  // it.
  const toasts = new ToastUtil();

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows toasts requested together one after another, each for its own duration', () => {
    render(<ToastOverlayHost />);
    act(() => {
      toasts.showToast('one');
      toasts.showToast('two', { durationSecond: 1 });
      toasts.showToast('three');
    });
    expect(shown()).toEqual(['one:fadingIn']);
    advance(fade);
    expect(shown()).toEqual(['one:shown']);
    advance(2000);
    expect(shown()).toEqual(['one:fadingOut']);
    advance(fade);
    expect(shown()).toEqual(['two:fadingIn']);
    // Crosses two phases at once: the fade-in and the one second that "two" asked for.
    advance(fade + 1000);
    expect(shown()).toEqual(['two:fadingOut']);
    // Covers the fade-out of "two", then the whole life of "three".
    advance(fade + fade + 2000 + fade);
    expect(shown()).toEqual([]);
  });

  it('keeps only the latest three of a thousand toasts waiting behind the one shown', () => {
    render(<ToastOverlayHost />);
    act(() => {
      // "t1" starts at once because nothing is showing; the others wait, and each one past three
      // pushes out the oldest.
      for (let i = 1; i <= 1000; i++) toasts.showToast(`t${i}`);
    });
    const seen: string[] = [];
    // The bound of six ends the loop even if the queue never empties.
    for (let i = 0; i < 6 && shown().length > 0; i++) {
      seen.push(shown()[0]?.split(':')[0] ?? '');
      advance(fade + 2000 + fade);
    }
    expect(seen).toEqual(['t1', 't998', 't999', 't1000']);
  });

  it('shows nothing for an empty text, but an icon toast with an empty text shows its icon alone', () => {
    render(<ToastOverlayHost />);
    act(() => toasts.showToast(''));
    expect(shown()).toEqual([]);
    act(() => toasts.showIconTextToast('', <i data-testid="icon" />));
    const toast = screen.getByTestId('nuv_toast');
    expect(toast.querySelector('[data-testid="icon"]')).not.toBeNull();
    expect(toast.textContent).toBe('');
  });

  it('drops a toast with a debug line while there is no root overlay', () => {
    const log = recordDebugLines();
    // No host is rendered here, so both calls find no overlay and return after logging.
    toasts.showToast('lost');
    toasts.showIconTextToast('lost', null);
    log.stop();
    expect(log.lines).toEqual([
      'failed to show toast - context or text is null',
      'failed to show toast - context is null',
    ]);
  });

  it('lifts a plain toast above the keyboard; an icon toast stays 106 above the bottom edge', () => {
    const viewport = new EventTarget() as EventTarget & { height: number; offsetTop: number };
    // A viewport 300 shorter than the window stands for an open keyboard, so the expected bottom
    // is 300 + 50 = 350.
    viewport.height = window.innerHeight - 300;
    viewport.offsetTop = 0;
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    render(<ToastOverlayHost />);
    act(() => toasts.showToast('typed', { bottomPadding: 50 }));
    const layer = () => screen.getByTestId('nuv_toast').parentElement!;
    expect(layer().style.bottom).toBe('350px');
    // The first toast must be gone before the icon toast can show, as the queue holds one at a
    // time.
    advance(fade + 2000 + fade);
    act(() => toasts.showIconTextToast('saved', null));
    expect(layer().style.bottom).toBe('106px');
    // Deleting works because the property was defined as configurable; left in place, it would
    // affect later tests.
    Reflect.deleteProperty(window, 'visualViewport');
  });
});
