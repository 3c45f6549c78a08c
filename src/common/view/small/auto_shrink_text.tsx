import { type CSSProperties, useLayoutEffect, useRef } from 'react';

export interface AutoShrinkTextProps {
  readonly text: string;
  /** Its `fontSize` (px) is the size to start from. */
  readonly style: CSSProperties;
  readonly minFontSize: number;
  readonly maxLines?: number;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly testId?: string;
  readonly className?: string;
}

// Over several lines a word wider than the box overflows its width, not its lines.
function overflows(el: HTMLElement, maxLines: number): boolean {
  if (el.scrollWidth > el.clientWidth) return true;
  return maxLines > 1 && el.scrollHeight > el.clientHeight + 1;
}

interface Fit {
  readonly el: HTMLElement;
  readonly startSize: number;
  readonly minFontSize: number;
  readonly maxLines: number;
  /** The size written and about to be read. */
  size: number;
  /**
   * What the readings so far say: the answer is in `low`..`high`. `low` fits (or is the floor, the
   * answer when nothing fits); above `high` the text overflows.
   */
  low: number;
  high: number;
  /** The size from the first overflow of a one-line text, whose neighbours are tried next. */
  guess: number | null;
  /** The parent's size the text was last fitted in. */
  parentWidth: number;
  parentHeight: number;
}

const waiting = new Set<Fit>();

/** What a reading says: the size to write next, and whether it is the answer (no reading follows). */
interface Step {
  readonly size: number;
  readonly last: boolean;
}

/**
 * What one reading of a text says next: the new size to try, or null when the size stands. The
 * result is the largest size from the start size down to the floor at which the text fits (or the
 * floor), as 1 px steps down would find it; the readings halve the range that holds it instead. A
 * one-line text's width follows its size, so its first overflow gives a size close to the answer:
 * that size and its neighbour are read first.
 */
function nextSize(f: Fit): Step | null {
  const over = overflows(f.el, f.maxLines);
  if (f.size === f.startSize && f.high === f.startSize) {
    if (!over || f.startSize - 1 < f.minFontSize) return null;
    f.low = f.minFontSize;
    f.high = f.startSize - 1;
    if (f.low === f.high) return { size: f.low, last: true };
    if (f.maxLines === 1) {
      const guess = Math.floor((f.size * f.el.clientWidth) / f.el.scrollWidth);
      f.guess = Math.min(f.high, Math.max(f.low, guess));
      return { size: f.guess, last: false };
    }
    return { size: Math.ceil((f.low + f.high) / 2), last: false };
  }
  if (over) f.high = f.size - 1;
  else f.low = f.size;
  if (f.low >= f.high) return f.size === f.low ? null : { size: f.low, last: true };
  const near = f.guess === f.size;
  f.guess = null;
  if (near) return { size: over ? f.size - 1 : f.size + 1, last: false };
  return { size: Math.ceil((f.low + f.high) / 2), last: false };
}

/**
 * Fits every text that asked since the last run together: each step writes the sizes of all of
 * them, then reads all of them, so a screen of many texts costs one layout per step rather than one
 * per text and step. Runs in a microtask, after the commit that mounted them and before the paint.
 */
function fitWaiting(): void {
  const fits = [...waiting].filter((f) => f.el.isConnected);
  waiting.clear();
  for (const f of fits) {
    f.size = f.startSize;
    f.low = f.minFontSize;
    f.high = f.startSize;
    f.guess = null;
    f.el.style.fontSize = `${f.size}px`;
  }
  let moving = fits;
  while (moving.length > 0) {
    const next = moving.map(nextSize);
    moving = moving.filter((f, i) => {
      const step = next[i];
      if (!step) return false;
      f.size = step.size;
      f.el.style.fontSize = `${step.size}px`;
      return !step.last;
    });
  }
  for (const f of fits) {
    f.parentWidth = f.el.parentElement?.offsetWidth ?? 0;
    f.parentHeight = f.el.parentElement?.offsetHeight ?? 0;
  }
}

function requestFit(fit: Fit): void {
  if (waiting.size === 0) queueMicrotask(fitWaiting);
  waiting.add(fit);
}

/**
 * A text that shrinks in steps of 1 px, down to `minFontSize`, until it fits in its width and
 * `maxLines` lines.
 */
export function AutoShrinkText({
  text,
  style,
  minFontSize,
  maxLines = 1,
  textAlign,
  testId,
  className,
}: AutoShrinkTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const startSize = typeof style.fontSize === 'number' ? style.fontSize : 14;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text must be fitted again
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit: Fit = {
      el,
      startSize,
      minFontSize,
      maxLines,
      size: startSize,
      low: minFontSize,
      high: startSize,
      guess: null,
      parentWidth: -1,
      parentHeight: -1,
    };
    requestFit(fit);
    const parent = el.parentElement;
    if (typeof ResizeObserver === 'undefined' || !parent) return () => void waiting.delete(fit);
    // The first report is of the size the text was just fitted in.
    const observer = new ResizeObserver(() => {
      if (parent.offsetWidth !== fit.parentWidth || parent.offsetHeight !== fit.parentHeight) requestFit(fit);
    });
    observer.observe(parent);
    return () => {
      observer.disconnect();
      waiting.delete(fit);
    };
  }, [text, startSize, minFontSize, maxLines]);

  const lines: CSSProperties =
    maxLines === 1
      ? { display: 'block', whiteSpace: 'nowrap' }
      : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' };
  return (
    <span
      ref={ref}
      data-testid={testId}
      className={className}
      style={{ ...style, ...lines, minWidth: 0, maxWidth: '100%', overflow: 'hidden', textAlign }}
    >
      {text}
    </span>
  );
}
