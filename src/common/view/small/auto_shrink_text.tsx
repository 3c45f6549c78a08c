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
  size: number;
  /**
   * How the next reading moves the size: `down` in 1 px steps while the text overflows; `guessed`
   * checks a size taken from the overflow; `up` in 1 px steps while the text still fits.
   */
  step: 'down' | 'guessed' | 'up';
  /** The parent's size the text was last fitted in. */
  parentWidth: number;
  parentHeight: number;
}

const waiting = new Set<Fit>();

/**
 * What one reading of a text says next: the new size to try, or null when the size stands. The
 * result is the largest size from the start size down, in 1 px steps, at which the text fits (or
 * the floor). A one-line text's width follows its size, so its first overflow gives a size close to
 * the answer; from there it steps up or down.
 */
function nextSize(f: Fit): number | null {
  const over = overflows(f.el, f.maxLines);
  switch (f.step) {
    case 'down':
      if (!over || f.size - 1 < f.minFontSize) return null;
      if (f.size === f.startSize && f.maxLines === 1) {
        const guess = Math.floor((f.size * f.el.clientWidth) / f.el.scrollWidth);
        f.step = 'guessed';
        return Math.min(f.size - 1, Math.max(f.minFontSize, guess));
      }
      return f.size - 1;
    case 'guessed':
      if (over) {
        f.step = 'down';
        return f.size - 1 < f.minFontSize ? null : f.size - 1;
      }
      f.step = 'up';
      return f.size + 1 < f.startSize ? f.size + 1 : null;
    case 'up':
      if (over) {
        // The size before fitted: it is the answer.
        f.step = 'down';
        f.size -= 1;
        f.el.style.fontSize = `${f.size}px`;
        return null;
      }
      return f.size + 1 < f.startSize ? f.size + 1 : null;
  }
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
    f.step = 'down';
    f.el.style.fontSize = `${f.size}px`;
  }
  let moving = fits;
  while (moving.length > 0) {
    const next = moving.map(nextSize);
    moving = moving.filter((f, i) => {
      const size = next[i];
      if (size === null || size === undefined) return false;
      f.size = size;
      f.el.style.fontSize = `${size}px`;
      return true;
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
      step: 'down',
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
