/*
 * Draws a full-width button that starts a ripple on each pointer press and runs the handler on
 * click, both only when a handler is given. A press appends a ripple to local state, the render
 * draws one span per ripple, and the end of that span's animation removes it by id. Removal
 * therefore rests on the "nuv-ink" span having an animation that ends.
 */
import './ink.css';
import { type CSSProperties, type PointerEvent, type ReactNode, useState } from 'react';

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/**
 * Shared by all ink wells and only counted up, so overlapping ripples keep distinct React keys.
 */
let nextRipple = 1;

export interface InkWellProps {
  readonly onTap?: (() => unknown) | undefined;
  readonly children: ReactNode;
  readonly style?: CSSProperties;
  readonly testId?: string | undefined;
  readonly ariaLabel?: string;
  /** Classes beside the ink well's own. */
  readonly className?: string;
}

/** A tap area that answers a press with an ink ripple from the touch point. */
export function InkWell({ onTap, children, style, className, testId, ariaLabel }: InkWellProps) {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const press = (event: PointerEvent<HTMLButtonElement>) => {
    if (!onTap) return;
    const box = event.currentTarget.getBoundingClientRect();
    // Twice the diagonal, so even a press in one corner reaches the opposite one: a 30 by 40 box
    // gives 100, a radius of 50.
    const size = 2 * Math.hypot(box.width, box.height);
    const ripple = { id: nextRipple++, x: event.clientX - box.left, y: event.clientY - box.top, size };
    setRipples((list) => [...list, ripple]);
  };
  return (
    <button
      type="button"
      className={className ? `nuv-ink-well ${className}` : 'nuv-ink-well'}
      data-testid={testId}
      aria-label={ariaLabel}
      onPointerDown={press}
      onClick={onTap ? () => void onTap() : undefined}
      style={{
        display: 'block',
        width: '100%',
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'none',
        font: 'inherit',
        color: 'inherit',
        textAlign: 'inherit',
        cursor: onTap ? 'pointer' : 'default',
        ...style,
      }}
    >
      {children}
      {ripples.map((r) => (
        <span
          key={r.id}
          className="nuv-ink"
          style={{ left: r.x - r.size / 2, top: r.y - r.size / 2, width: r.size, height: r.size }}
          onAnimationEnd={() => setRipples((list) => list.filter((x) => x.id !== r.id))}
        />
      ))}
    </button>
  );
}
