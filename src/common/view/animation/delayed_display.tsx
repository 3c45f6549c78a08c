import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AnimationController, browserTicker, type FrameTicker } from './animation_controller.ts';
import { type Curve, Curves } from './curves.ts';

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface DelayedDisplayProps {
  readonly children: ReactNode;
  readonly delayMs?: number;
  readonly fadingDurationMs?: number;
  readonly slidingCurve?: Curve;
  /** Start position, as a fraction of the child's own size. */
  readonly slidingBeginOffset?: Offset;
  /** True shows the child, false hides it; a change runs the delayed step again. */
  readonly fadeIn?: boolean;
  /** Run each time the delayed step runs. */
  readonly onDelayedStep?: () => void;
  readonly ticker?: FrameTicker;
}

/** Shows its child after a delay, fading in while it slides into place; fades it out when asked. */
export function DelayedDisplay({
  children,
  delayMs = 0,
  fadingDurationMs = 800,
  slidingCurve = Curves.linear,
  slidingBeginOffset = { dx: 0, dy: 0.35 },
  fadeIn = true,
  onDelayedStep,
  ticker = browserTicker,
}: DelayedDisplayProps) {
  const [value, setValue] = useState(0);
  const [visible, setVisible] = useState(false);
  const controller = useRef<AnimationController | null>(null);
  const latest = useRef({ fadeIn, delayMs, onDelayedStep });
  latest.current = { fadeIn, delayMs, onDelayedStep };
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Reads only refs, so it stays the same function for the element's life.
  const runFadeAnimation = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const ctr = controller.current;
      if (!ctr) return;
      setVisible(true);
      if (latest.current.fadeIn) ctr.forward();
      else ctr.reverse();
      latest.current.onDelayedStep?.();
    }, latest.current.delayMs);
  }, []);

  useEffect(() => {
    const ctr = new AnimationController(fadingDurationMs, ticker);
    ctr.addListener(() => setValue(ctr.value));
    controller.current = ctr;
    setVisible(true);
    runFadeAnimation();
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      controller.current = null;
      ctr.dispose();
    };
  }, [fadingDurationMs, ticker, runFadeAnimation]);

  const previousFadeIn = useRef(fadeIn);
  useEffect(() => {
    if (previousFadeIn.current === fadeIn) return;
    previousFadeIn.current = fadeIn;
    runFadeAnimation();
  }, [fadeIn, runFadeAnimation]);

  if (!visible) return null;
  const slide = 1 - slidingCurve(value);
  return (
    <div
      data-testid="delayed_display"
      style={{
        opacity: value,
        transform: `translate(${slidingBeginOffset.dx * slide * 100}%, ${slidingBeginOffset.dy * slide * 100}%)`,
      }}
    >
      {children}
    </div>
  );
}
