/*
 * Checks how browser backs reach the app's handler, using spies on `window.history` and hand-made
 * events in place of real navigation. The cases cover a back the app keeps or declines, backs that
 * arrive while one is still being answered, and frames that add history entries of their own. Each
 * test stops its listener, since the window and document are shared between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenToHistoryBack } from './history_back.ts';

const back = () => window.dispatchEvent(new PopStateEvent('popstate'));

/**
 * Gives a promise together with its resolver, so a test decides when a handler's answer arrives.
 */
function deferred() {
  let resolve!: (kept: boolean) => void;
  const promise = new Promise<boolean>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

afterEach(() => vi.restoreAllMocks());

describe('browser back as the back key', () => {
  it('asks the handler on each back and steps off the caught entry when the app does not keep it', async () => {
    const push = vi.spyOn(window.history, 'pushState');
    // Stubbed to do nothing, so the popstate that a real step back would cause has to be sent by
    // the test.
    const stepBack = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    // The first back is kept and the second is not, so only the second may step off the entry.
    const answers = [true, false];
    const handler = vi.fn(async () => answers.shift() ?? false);
    const stop = listenToHistoryBack(handler);
    expect(push).toHaveBeenCalledTimes(1);

    back();
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(stepBack).not.toHaveBeenCalled();
    back();
    await vi.waitFor(() => expect(stepBack).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    // The step off is the app's own: it is not a back for the handler.
    back();
    expect(handler).toHaveBeenCalledTimes(2);

    stop();
    back();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('catches a back given while the last one is still answered, and answers it after that one', async () => {
    const push = vi.spyOn(window.history, 'pushState');
    const first = deferred();
    const started: number[] = [];
    const handler = vi.fn(() => {
      started.push(handler.mock.calls.length);
      return started.length === 1 ? first.promise : Promise.resolve(true);
    });
    const stop = listenToHistoryBack(handler);

    back();
    // One entry is pushed on listening and one for each back, which makes three before the handler
    // has answered anything.
    back();
    // Both backs are caught at once, so the second stays in the app rather than leaving it.
    expect(push).toHaveBeenCalledTimes(3);
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    await Promise.resolve();
    expect(handler).toHaveBeenCalledTimes(1);
    first.resolve(true);
    await vi.waitFor(() => expect(started).toEqual([1, 2]), { timeout: 10_000 });
    stop();
  });

  it('puts the caught entry back on top after a frame loaded a page that added an entry', () => {
    const push = vi.spyOn(window.history, 'pushState');
    // The listener notes a length of 3 when it starts: a load at 3 pushes nothing, while one at 4
    // means the frame added an entry.
    const length = vi.spyOn(window.history, 'length', 'get').mockReturnValue(3);
    const stop = listenToHistoryBack(async () => true);
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const frameLoaded = () => frame.dispatchEvent(new Event('load'));

    frameLoaded();
    expect(push).toHaveBeenCalledTimes(1);
    length.mockReturnValue(4);
    frameLoaded();
    expect(push).toHaveBeenCalledTimes(2);
    // A picture's load is no page of a frame.
    length.mockReturnValue(6);
    const picture = document.createElement('img');
    document.body.append(picture);
    picture.dispatchEvent(new Event('load'));
    expect(push).toHaveBeenCalledTimes(2);

    stop();
    frame.remove();
    picture.remove();
  });
});
