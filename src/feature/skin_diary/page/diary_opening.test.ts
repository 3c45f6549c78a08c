/*
 * Runs `runDiaryOpening` against fake dependencies that log to one `order` list, so each case sees
 * both which steps ran and in what sequence. The state given to `setUp` picks the branch. Fake
 * timers replace the clock, and advancing them asynchronously also lets waiting promise callbacks
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DiaryOpeningDeps, runDiaryOpening } from './diary_opening.ts';

function setUp(state: { writeGuide: boolean; doNotShow: boolean; mounted?: boolean }) {
  const order: string[] = [];
  let closeGuide: () => void = () => {};
  const deps: DiaryOpeningDeps = {
    // Taking the request clears it, so a second opening with the same state would go down another
    // branch.
    takeWriteGuideRequest: () => {
      const asked = state.writeGuide;
      state.writeGuide = false;
      return asked;
    },
    markWriteGuideShown: () => order.push('write guide marked'),
    startWriteGuide: () => order.push('write guide'),
    doNotShowGuide: () => state.doNotShow,
    showGuide: () => {
      order.push('guide');
      return new Promise<void>((resolve) => {
        closeGuide = resolve;
      });
    },
    checkPopups: async () => {
      order.push('popups BNA');
    },
    mounted: () => state.mounted ?? true,
    reportError: vi.fn(),
  };
  // Wrapped in a function because `showGuide` replaces `closeGuide` later; returning the variable
  // itself would hand out the initial no-op.
  return { deps, order, closeGuide: () => closeGuide() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('what the diary page shows when it opens', () => {
  it('the write guide the event page asked for: 350 ms later, and nothing else', async () => {
    const { deps, order } = setUp({ writeGuide: true, doNotShow: false });
    runDiaryOpening(deps);
    // One millisecond short of the delay: the guide is already marked as shown but has not
    // started.
    await vi.advanceTimersByTimeAsync(349);
    expect(order).toEqual(['write guide marked']);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['write guide marked', 'write guide']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(order).toEqual(['write guide marked', 'write guide']);
  });

  it('the write guide is not started on a page closed within the delay', async () => {
    const state = { writeGuide: true, doNotShow: false, mounted: true };
    const { deps, order } = setUp(state);
    const cancel = runDiaryOpening(deps);
    // `mounted` stays true here, so the cleared timer alone has to keep the guide from starting.
    cancel();
    await vi.advanceTimersByTimeAsync(400);
    expect(order).toEqual(['write guide marked']);
  });

  it('the first-use guide turned off: the popups at once', async () => {
    const { deps, order } = setUp({ writeGuide: false, doNotShow: true });
    runDiaryOpening(deps);
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['popups BNA']);
  });

  it('otherwise the guide, and the popups only once it has closed', async () => {
    const { deps, order, closeGuide } = setUp({ writeGuide: false, doNotShow: false });
    runDiaryOpening(deps);
    await vi.advanceTimersByTimeAsync(1000);
    expect(order).toEqual(['guide']);
    closeGuide();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['guide', 'popups BNA']);
  });
});
