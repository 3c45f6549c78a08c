/*
 * Checks the loading overlay, the per-screen helper that drives it and the system back action, on
 * fake timers so that the fades can be stepped through to the millisecond. Each test gets a fresh
 * overlay and screen, so no phase or owner carries over. One helper lets a test decide when a task
 * ends; another records whether a promise has settled without blocking on it, which makes it
 * possible to assert that something is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from '../../../toolkit/navigator.ts';
import { LoadingDialogMixin } from './loading_dialog_mixin.ts';
import { LoadingOverlay } from './loading_overlay.ts';
import { handleSystemBack } from './system_back.ts';

let overlay: LoadingOverlay;
let screen: LoadingDialogMixin;

beforeEach(() => {
  vi.useFakeTimers();
  overlay = new LoadingOverlay();
  screen = new LoadingDialogMixin(overlay);
});

afterEach(() => {
  vi.useRealTimers();
});

/** A task the test settles by hand. */
function deferred<T>() {
  // The `!` is sound because the Promise constructor runs its callback at once, so both are
  // assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Watches a promise without awaiting it. */
function watch(promise: Promise<unknown>) {
  const state = { settled: false, value: undefined as unknown, error: undefined as unknown };
  // Handling the rejection here also keeps a promise that is meant to fail from being reported as
  // unhandled.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

describe('the overlay', () => {
  it('fades in over 200 ms and completes the show then', async () => {
    const shown = watch(overlay.show());
    expect(overlay.phase).toBe('fadingIn');
    // 199 ms is still inside the fade and one more ends it, which pins the length from both sides.
    await vi.advanceTimersByTimeAsync(199);
    expect(shown.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.settled).toBe(true);
    expect(overlay.phase).toBe('shown');
  });

  it('replaces a visible overlay at once: no second fade, no gap, one hide ends it', async () => {
    void overlay.show();
    await vi.advanceTimersByTimeAsync(50);
    const again = watch(overlay.show());
    // Advancing by 0 lets promise callbacks run without moving the clock, so a settled `again`
    // shows that the second show waited for no fade.
    await vi.advanceTimersByTimeAsync(0);
    expect(again.settled).toBe(true);
    expect(overlay.phase).toBe('shown');
    const hidden = watch(overlay.hide());
    await vi.advanceTimersByTimeAsync(200);
    expect(hidden.settled).toBe(true);
    expect(overlay.isVisible).toBe(false);
  });

  it('keeps no count: three shows end with one hide; a hide with nothing up completes at once', async () => {
    void overlay.show();
    void overlay.show();
    void overlay.show();
    void overlay.hide();
    await vi.advanceTimersByTimeAsync(200);
    expect(overlay.isVisible).toBe(false);
    const second = watch(overlay.hide());
    await vi.advanceTimersByTimeAsync(0);
    expect(second.settled).toBe(true);
  });

  it('a hide during the fade-in fades out from there and releases the waiting show', async () => {
    const shown = watch(overlay.show());
    // Half-way through the fade-in. The waiting show settles as soon as the hide begins, so a
    // caller that awaits it is not left hanging.
    await vi.advanceTimersByTimeAsync(100);
    void overlay.hide();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.settled).toBe(true);
    expect(overlay.phase).toBe('fadingOut');
    await vi.advanceTimersByTimeAsync(200);
    expect(overlay.phase).toBe('hidden');
  });
});

describe('processWeightedTask', () => {
  it('shows the overlay, and answers the result only after the fade-out', async () => {
    const task = deferred<string>();
    const run = watch(screen.processWeightedTask(() => task.promise));
    // Already true without advancing the clock: the overlay is put up before the task is awaited.
    expect(overlay.isVisible).toBe(true);
    // Time alone ends nothing; the overlay stays for as long as the task is pending.
    await vi.advanceTimersByTimeAsync(1000);
    expect(run.settled).toBe(false);
    task.resolve('saved');
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay.phase).toBe('fadingOut');
    expect(run.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(run).toMatchObject({ settled: true, value: 'saved' });
    expect(overlay.isVisible).toBe(false);
  });

  it('hands back the task’s own error, after the overlay is gone', async () => {
    const failure = new Error('upload refused');
    const run = watch(screen.processWeightedTask(() => Promise.reject(failure)));
    await vi.advanceTimersByTimeAsync(0);
    // The task has failed by now, but the error is held back for the 200 ms of the fade-out, just
    // as a result would be.
    expect(run.settled).toBe(false);
    expect(overlay.phase).toBe('fadingOut');
    await vi.advanceTimersByTimeAsync(200);
    // `toBe` compares identity, so this must be the same error object and not a wrapped copy.
    expect(run.error).toBe(failure);
    expect(overlay.isVisible).toBe(false);
  });

  it('a task that hides the overlay itself ends it there; the final hide does nothing', async () => {
    const task = deferred<void>();
    void screen.processWeightedTask(async () => {
      await screen.hideLoadingDialog();
      await task.promise;
    });
    // Long enough for the task's own hide to finish; the task itself is still pending, now with
    // nothing on screen.
    await vi.advanceTimersByTimeAsync(200);
    expect(overlay.isVisible).toBe(false);
    const changes = vi.fn();
    // Added only after that hide has ended, so a call to it would have to come from the final
    // hide.
    overlay.addListener(changes);
    task.resolve();
    await vi.advanceTimersByTimeAsync(200);
    expect(changes).not.toHaveBeenCalled();
  });

  it('run while an overlay is up, it replaces it without a gap and the first hide ends it', async () => {
    void overlay.show();
    await vi.advanceTimersByTimeAsync(200);
    const phases: string[] = [];
    // Listening starts when the overlay is fully shown, so the first 'shown' comes from the show
    // that replaces it. A 'fadingIn' or 'hidden' at this point would mean a second fade or a gap.
    overlay.addListener(() => phases.push(overlay.phase));
    const task = deferred<void>();
    void screen.processWeightedTask(() => task.promise);
    expect(phases).toEqual(['shown']);
    void overlay.hide();
    await vi.advanceTimersByTimeAsync(200);
    expect(overlay.isVisible).toBe(false);
    task.resolve();
    await vi.advanceTimersByTimeAsync(200);
    // The task's own hide adds no fourth entry, since nothing was up any more when it ran.
    expect(phases).toEqual(['shown', 'fadingOut', 'hidden']);
  });
});

describe('a closed screen', () => {
  it('takes the overlay it showed along', async () => {
    void screen.showLoadingDialog();
    await vi.advanceTimersByTimeAsync(200);
    // Disposing starts an ordinary fade-out, so the overlay is checked 200 ms later.
    screen.dispose();
    await vi.advanceTimersByTimeAsync(200);
    expect(overlay.isVisible).toBe(false);
  });

  it('leaves an overlay that a newer screen showed', async () => {
    const newer = new LoadingDialogMixin(overlay);
    void screen.showLoadingDialog();
    void newer.showLoadingDialog();
    // The later show made `newer` the owner, so this dispose leaves the overlay alone. The 200 ms
    // that follow would have completed a fade-out, so an overlay still visible after them shows
    // that none began.
    screen.dispose();
    await vi.advanceTimersByTimeAsync(200);
    expect(overlay.isVisible).toBe(true);
    newer.dispose();
    await vi.advanceTimersByTimeAsync(200);
    expect(overlay.isVisible).toBe(false);
  });
});

describe('the system back action', () => {
  // A page with a see-through dialog on top, so a back action that gets through is seen as the
  // stack going from 2 routes to 1.
  const navigatorWithDialog = () => {
    const navigator = new NavigatorController('test');
    void navigator.push({ name: 'page', build: () => null });
    void navigator.push({ name: 'dialog', opaque: false, build: () => null });
    return navigator;
  };

  it('is swallowed while the overlay is up, the fade-out included', async () => {
    const navigator = navigatorWithDialog();
    void overlay.show();
    // True means the back action was dealt with, here by doing nothing: both routes are still
    // there at the end.
    await expect(handleSystemBack(navigator, overlay)).resolves.toBe(true);
    void overlay.hide();
    await expect(handleSystemBack(navigator, overlay)).resolves.toBe(true);
    expect(navigator.stack).toHaveLength(2);
  });

  it('goes to the top route once the overlay is gone', async () => {
    const navigator = navigatorWithDialog();
    await expect(handleSystemBack(navigator, overlay)).resolves.toBe(true);
    expect(navigator.stack.map((r) => r.spec.name)).toEqual(['page']);
    // Only the page is left and it is not popped, so the answer is false.
    await expect(handleSystemBack(navigator, overlay)).resolves.toBe(false);
  });
});
