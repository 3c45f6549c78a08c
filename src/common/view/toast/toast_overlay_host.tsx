/*
 * Connects a toast queue to the screen: the host attaches its queue to the toast utility, draws
 * again when the queue notifies, and shows the queue's current toast or nothing. The on-screen
 * keyboard's height is tracked beside it to lift the toasts that ask for it.
 */
import './toast.css';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { Global } from '../../constant/global.ts';
import { cssFontFamily } from '../../constant/veso_style.ts';
import { attachToastOverlay, ToastQueue } from '../../util/toast_util.ts';

/** The height the on-screen keyboard takes from the bottom of the layout viewport. */
function keyboardHeight(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  // With a window of 800 and a visible part of 500 at offset 0 this gives 300; a negative
  // difference counts as no keyboard.
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(keyboardHeight);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    const update = () => setHeight(keyboardHeight());
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return height;
}

/** The root navigator's overlay for toasts: draws the current toast of its queue. */
export function ToastOverlayHost({ queue: given }: { queue?: ToastQueue }): ReactNode {
  // The state keeps the first queue, so a `queue` prop that changes later has no effect.
  const [queue] = useState(() => given ?? new ToastQueue());
  useLayoutEffect(() => attachToastOverlay(queue), [queue]);
  useNotifier(queue);
  const keyboard = useKeyboardHeight();
  const toast = queue.current;
  // Must stay below the hooks, which have to run with or without a toast.
  if (!toast) return null;
  const style = {
    bottom: toast.bottomPadding + (toast.aboveKeyboard ? keyboard : 0),
  } satisfies CSSProperties;
  const box = {
    '--nuv-toast-fade': `${ToastQueue.fadeMs}ms`,
    fontFamily: cssFontFamily(Global.fontW400),
    maxWidth: toast.aboveKeyboard ? 'calc(100vw - 32px)' : undefined,
  } as CSSProperties;
  // The key gives each toast id a new element, so one toast's fade doesn't carry over to the next.
  return (
    <div className="nuv-toast-layer" style={style}>
      <div
        key={toast.id}
        className="nuv-toast"
        data-testid="nuv_toast"
        data-phase={queue.phase}
        style={box}
        role="status"
      >
        {toast.icon}
        {toast.text !== '' && <span>{toast.text}</span>}
      </div>
    </div>
  );
}
