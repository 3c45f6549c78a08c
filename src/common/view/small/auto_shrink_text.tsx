import { type CSSProperties, useLayoutEffect, useMemo, useRef } from 'react';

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
  /** The text and its look, under which its last fitted size is kept. */
  readonly key: string;
  readonly startSize: number;
  readonly minFontSize: number;
  readonly maxLines: number;
  size: number;
  /**
   * How the next reading moves the size: `down` in 1 px steps while the text overflows; `guessed`
   * checks a size taken from the overflow; `up` in 1 px steps while the text still fits; `halving`
   * halves the range between a size that overflows (`above`) and the floor or a size that fits
   * (`below`).
   */
  step: 'down' | 'guessed' | 'up' | 'halving';
  above: number;
  below: number;
  /** The parent's size the text was last fitted in. */
  parentWidth: number;
  parentHeight: number;
}

const waiting = new Set<Fit>();

/**
 * The size each text was last fitted to: a screen opened again draws its texts at those sizes at
 * once, and two readings for all of them (that size fits, one more does not) replace the search.
 */
const lastFits = new Map<string, number>();

/**
 * What one reading of a text says next: the new size to try, or null when the size stands. The
 * result is the largest size from the start size down, in 1 px steps, at which the text fits (or
 * the floor). A one-line text's width follows its size, so its first overflow gives a size close to
 * the answer; from there it steps up or down. A wrapping text's lines do not follow its size that
 * closely, so its range is halved instead: a few readings rather than one per pixel.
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
      if (f.size === f.startSize && f.size - f.minFontSize > 1) {
        f.step = 'halving';
        f.above = f.size;
        f.below = f.minFontSize;
        return halfway(f);
      }
      return f.size - 1;
    case 'halving': {
      if (over) f.above = f.size;
      else f.below = f.size;
      if (f.above - f.below > 1) return halfway(f);
      // The floor stands even where it overflows, as in 1 px steps.
      f.step = 'down';
      f.size = f.below;
      return null;
    }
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
        return null;
      }
      return f.size + 1 < f.startSize ? f.size + 1 : null;
  }
}

/** The size between the two ends of a halving range (it never reaches either end). */
function halfway(f: Fit): number {
  return Math.floor((f.above + f.below) / 2);
}

/**
 * Fits every text that asked since the last run together: each step writes the sizes of all of
 * them, then reads all of them, so a screen of many texts costs one layout per step rather than one
 * per text and step. Runs in a microtask, after the commit that mounted them and before the paint.
 */
function fitWaiting(): void {
  const fits = [...waiting].filter((f) => f.el.isConnected);
  waiting.clear();
  const kept = new Set<Fit>();
  const hinted = fits.filter((f) => {
    const last = lastFits.get(f.key);
    if (last === undefined || f.el.style.fontSize !== `${last}px`) return false;
    if (overflows(f.el, f.maxLines) && last > f.minFontSize) return false;
    f.size = last;
    if (last >= f.startSize) kept.add(f);
    return last < f.startSize;
  });
  for (const f of hinted) f.el.style.fontSize = `${f.size + 1}px`;
  for (const f of hinted) if (overflows(f.el, f.maxLines)) kept.add(f);
  for (const f of hinted) f.el.style.fontSize = `${f.size}px`;
  const searched = fits.filter((f) => !kept.has(f));
  for (const f of searched) {
    f.size = f.startSize;
    f.step = 'down';
    f.el.style.fontSize = `${f.size}px`;
  }
  let moving = searched;
  while (moving.length > 0) {
    // All readings first, then all writes: a write between two readings would cost a layout.
    const next = moving.map(nextSize);
    moving = moving.filter((f, i) => {
      const size = next[i];
      if (size !== null && size !== undefined) f.size = size;
      const written = `${f.size}px`;
      if (f.el.style.fontSize !== written) f.el.style.fontSize = written;
      return size !== null && size !== undefined;
    });
  }
  for (const f of fits) {
    f.parentWidth = f.el.parentElement?.offsetWidth ?? 0;
    f.parentHeight = f.el.parentElement?.offsetHeight ?? 0;
    // A hidden text fits at any size: that says nothing of the size it needs when shown.
    if (f.parentWidth > 0 || f.parentHeight > 0) lastFits.set(f.key, f.size);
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
  const { fontFamily, fontWeight, fontStyle, letterSpacing, lineHeight } = style;
  const look = [fontFamily, fontWeight, fontStyle, letterSpacing, lineHeight, className];
  const key = JSON.stringify([text, startSize, minFontSize, maxLines, look]);
  // Drawn at once at the size it last fitted to; the fit below confirms or searches again.
  const firstSize = useMemo(() => lastFits.get(key) ?? startSize, [key, startSize]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text or look must be fitted again
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit: Fit = {
      el,
      key,
      startSize,
      minFontSize,
      maxLines,
      size: startSize,
      step: 'down',
      above: startSize,
      below: minFontSize,
      parentWidth: -1,
      parentHeight: -1,
    };
    requestFit(fit);
    const parent = el.parentElement;
    if (typeof ResizeObserver === 'undefined' || !parent) return () => void waiting.delete(fit);
    // The first report is of the size the text was just fitted in.
    const observer = new ResizeObserver(() => {
      const width = parent.offsetWidth;
      const height = parent.offsetHeight;
      // Hidden (its screen covered), the text keeps its size: shown again as it was, it still fits.
      if (width === 0 && height === 0) return;
      if (width !== fit.parentWidth || height !== fit.parentHeight) requestFit(fit);
    });
    observer.observe(parent);
    return () => {
      observer.disconnect();
      waiting.delete(fit);
    };
  }, [key]);

  const lines: CSSProperties =
    maxLines === 1
      ? { display: 'block', whiteSpace: 'nowrap' }
      : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' };
  return (
    <span
      ref={ref}
      data-testid={testId}
      className={className}
      style={{
        ...style,
        ...lines,
        fontSize: firstSize,
        minWidth: 0,
        maxWidth: '100%',
        overflow: 'hidden',
        textAlign,
      }}
    >
      {text}
    </span>
  );
}
