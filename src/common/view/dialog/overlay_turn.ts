import type { NavigatorController } from '../../../toolkit/navigator.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';

/** A dialog, a sheet or a popup (a route drawn over the screen under it) is on top of the navigator. */
export function isOverlayOnTop(navigator: NavigatorController = NuvWidgetKeys.rootNavigator): boolean {
  return navigator.top?.spec.opaque === false;
}

export interface WhenClearOptions {
  /** Checked again on each change of these navigators; the root navigator by default. */
  readonly navigators?: readonly NavigatorController[];
  /** Ends the wait with false (the waiting screen has gone). */
  readonly signal?: AbortSignal;
}

/**
 * Waits for the turn of a dialog that must not open over another one: answers true as soon as
 * `isClear` does, checked now and on each change of the navigator, or false once `signal` aborts.
 */
export function whenClear(isClear: () => boolean, options: WhenClearOptions = {}): Promise<boolean> {
  const navigators = options.navigators ?? [NuvWidgetKeys.rootNavigator];
  const { signal } = options;
  if (signal?.aborted) return Promise.resolve(false);
  if (isClear()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const finish = (clear: boolean) => {
      for (const navigator of navigators) navigator.removeListener(check);
      signal?.removeEventListener('abort', abort);
      resolve(clear);
    };
    const check = () => {
      if (isClear()) finish(true);
    };
    const abort = () => finish(false);
    for (const navigator of navigators) navigator.addListener(check);
    signal?.addEventListener('abort', abort);
  });
}

let lastTouchAt = Number.NEGATIVE_INFINITY;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    () => {
      lastTouchAt = performance.now();
    },
    { capture: true, passive: true },
  );
}

/** Milliseconds since the user last touched the screen (infinite before the first touch). */
export function msSinceLastTouch(): number {
  return performance.now() - lastTouchAt;
}
