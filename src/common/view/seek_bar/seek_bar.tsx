import './seek_bar.css';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';

export interface SeekBarProps {
  /** Milliseconds. */
  readonly progress: number;
  readonly total: number;
  /** The screen reader's name of the bar. */
  readonly label: string;
  /** Spoken with the value, e.g. "0:12 of 1:00". */
  readonly valueText?: string;
  /** A drag begins at the position under the finger. */
  readonly onDragStart?: (position: number) => void;
  readonly onDragUpdate?: (position: number) => void;
  readonly onDragEnd?: () => void;
  /** The bar's final position: after a drag, a tap on the bar or a key press. */
  readonly onSeek?: (position: number) => void;
  readonly testId?: string;
  /** Colours and sizes of the drawn bar (CSS values). */
  readonly look?: SeekBarLook;
}

export interface SeekBarLook {
  readonly trackHeight?: number;
  /** The height that takes touches; the drawn bar sits in its middle. */
  readonly touchHeight?: number;
  readonly baseColor?: string;
  readonly progressColor?: string;
  readonly thumbRadius?: number;
  /** The thumb's colour; the progress colour when absent. */
  readonly thumbColor?: string;
}

/**
 * A seek bar over the platform's range input, so it is reachable by keyboard and named for screen
 * readers; the drawn track, progress and thumb come from its CSS. Drag callbacks follow the
 * pointer; `onSeek` gets the position where it was let go (or a key put it).
 */
export function SeekBar(props: SeekBarProps): ReactNode {
  const { progress, total, label, valueText, testId, look = {} } = props;
  const input = useRef<HTMLInputElement>(null);
  const dragging = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  // React's onChange is the input event; the final position is the native change event.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const onChange = () => latest.current.onSeek?.(Number(el.value));
    el.addEventListener('change', onChange);
    return () => el.removeEventListener('change', onChange);
  }, []);

  const max = Math.max(0, Math.round(total));
  const value = Math.min(max, Math.max(0, Math.round(progress)));
  const fraction = max > 0 ? value / max : 0;
  const style = {
    '--seek-fraction': `${fraction * 100}%`,
    '--seek-track-height': `${look.trackHeight ?? 3}px`,
    '--seek-touch-height': `${look.touchHeight ?? 35}px`,
    '--seek-base': look.baseColor ?? 'rgba(255, 255, 255, 0.5)',
    '--seek-progress': look.progressColor ?? '#e5435f',
    '--seek-thumb': `${(look.thumbRadius ?? 1.5) * 2}px`,
    '--seek-thumb-color': look.thumbColor ?? look.progressColor ?? '#e5435f',
  } as CSSProperties;

  const positionAt = (clientX: number): number => {
    const el = input.current;
    if (!el || max === 0) return 0;
    const rect = el.getBoundingClientRect();
    const x = Math.min(rect.width, Math.max(0, clientX - rect.left));
    return rect.width > 0 ? Math.round((x / rect.width) * max) : 0;
  };
  const endDrag = () => {
    if (!dragging.current) return;
    dragging.current = false;
    latest.current.onDragEnd?.();
  };

  return (
    <input
      ref={input}
      type="range"
      className="seek-bar"
      style={style}
      min={0}
      max={max}
      step={1000}
      value={value}
      aria-label={label}
      aria-valuetext={valueText}
      data-testid={testId}
      disabled={max === 0}
      onPointerDown={(event) => {
        dragging.current = true;
        latest.current.onDragStart?.(positionAt(event.clientX));
      }}
      onChange={(event) => {
        if (dragging.current) latest.current.onDragUpdate?.(Number(event.currentTarget.value));
      }}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onLostPointerCapture={endDrag}
    />
  );
}
