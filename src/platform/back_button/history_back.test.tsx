import { describe, expect, it, vi } from 'vitest';
import { listenToHistoryBack } from './history_back.ts';

describe('browser back as the back key', () => {
  it('asks the handler on each back and keeps catching the key only while the app keeps it', async () => {
    const push = vi.spyOn(window.history, 'pushState');
    const answers = [true, false];
    const handler = vi.fn(async () => answers.shift() ?? false);
    const stop = listenToHistoryBack(handler);
    expect(push).toHaveBeenCalledTimes(1);

    window.dispatchEvent(new PopStateEvent('popstate'));
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2), { timeout: 10_000 });
    window.dispatchEvent(new PopStateEvent('popstate'));
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(2), { timeout: 10_000 });
    expect(push).toHaveBeenCalledTimes(2);

    stop();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
