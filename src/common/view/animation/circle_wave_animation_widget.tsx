import './animation.css';
import { type ReactNode, useEffect, useState } from 'react';
import { type ArgbColor, toCssColor } from '../../util/color_util.ts';
import { AnimationController, browserTicker, type FrameTicker } from './animation_controller.ts';

export interface CirclePaint {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  /** The colour with its alpha replaced by 1 − v. */
  readonly color: ArgbColor;
}

/**
 * CirclePainter: at value v a circle of radius (w / 2) × √v / 2 at the centre, fading out as it
 * grows; nothing once v passes 0.99.
 */
export function circlePaint(
  value: number,
  width: number,
  height: number,
  color: ArgbColor,
): CirclePaint | null {
  if (value > 0.99) return null;
  const opacity = Math.min(1, Math.max(0, 1 - value));
  const alpha = Math.round(opacity * 255);
  return {
    cx: width / 2,
    cy: height / 2,
    radius: Math.sqrt(((width / 2) ** 2 * value) / 4),
    color: ((alpha << 24) | (color & 0xffffff)) >>> 0,
  };
}

const pulseMs = 1000;
const pauseMs = 500;

export interface CircleWaveAnimationWidgetProps {
  readonly size?: number;
  readonly color: ArgbColor;
  readonly children: ReactNode;
  readonly ticker?: FrameTicker;
}

/** A ring that grows and fades behind a small child: one pulse of 1 s, then 500 ms of rest. */
export function CircleWaveAnimationWidget({
  size = 48,
  color,
  children,
  ticker = browserTicker,
}: CircleWaveAnimationWidgetProps) {
  const [value, setValue] = useState(0);

  useEffect(() => {
    const animCtr = new AnimationController(pulseMs, ticker);
    let mounted = true;
    let pause: ReturnType<typeof setTimeout> | null = null;
    animCtr.addListener(() => setValue(animCtr.value));
    animCtr.addStatusListener((status) => {
      if (status !== 'completed') return;
      pause = setTimeout(() => {
        if (mounted) animCtr.forward(0);
      }, pauseMs);
    });
    const first = ticker.request(() => animCtr.forward());
    return () => {
      mounted = false;
      ticker.cancel(first);
      if (pause !== null) clearTimeout(pause);
      animCtr.dispose();
    };
  }, [ticker]);

  const paint = circlePaint(value, size, size, color);
  return (
    <div data-testid="circle_wave" className="circle-wave" style={{ width: size, height: size }}>
      <svg aria-hidden="true" width={size} height={size} className="circle-wave-paint">
        {paint && <circle cx={paint.cx} cy={paint.cy} r={paint.radius} fill={toCssColor(paint.color)} />}
      </svg>
      <div className="circle-wave-child">{children}</div>
    </div>
  );
}
