import { afterEach, describe, expect, it, vi } from 'vitest';
import { untilQuiet } from './log_manager.ts';

// Events wait for an idle page before they are sent; a page that is hidden or closed meanwhile
// sends them at once, in the order they were recorded.

let idle: (() => void)[] = [];

function stubIdle() {
  idle = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
}

function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
}

afterEach(() => {
  vi.unstubAllGlobals();
  setHidden(false);
});

describe('events waiting for a quiet page', () => {
  it.each([
    [
      'the page goes idle',
      () => {
        for (const run of idle) run();
      },
    ],
    [
      'the page is hidden',
      () => {
        setHidden(true);
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page is closed', () => window.dispatchEvent(new Event('pagehide'))],
  ])('go out in order once %s', async (_when, release) => {
    stubIdle();
    const sent: number[] = [];
    const waits = [1, 2, 3].map((n) => untilQuiet().then(() => sent.push(n)));
    await Promise.resolve();
    expect(sent).toEqual([]);
    release();
    await Promise.all(waits);
    expect(sent).toEqual([1, 2, 3]);
    // The next event waits for the next idle moment again.
    let later = false;
    void untilQuiet().then(() => (later = true));
    await Promise.resolve();
    expect(later).toBe(document.hidden);
  });
});
