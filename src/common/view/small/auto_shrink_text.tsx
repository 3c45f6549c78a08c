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

/** A text's measures at one size; reading them lays the page out once. */
interface Measures {
  readonly scrollWidth: number;
  readonly clientWidth: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

function measure(el: HTMLElement): Measures {
  return {
    scrollWidth: el.scrollWidth,
    clientWidth: el.clientWidth,
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  };
}

// Over several lines a word wider than the box overflows its width, not its lines.
function overflows(m: Measures, maxLines: number): boolean {
  if (m.scrollWidth > m.clientWidth) return true;
  return maxLines > 1 && m.scrollHeight > m.clientHeight + 1;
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
  /** What the first reading of an overflowing text measured, under which its answer is kept. */
  key: string | null;
  /** Under which the size this text ends at is kept for its next mount. */
  readonly startKey: string;
  /** The size it was left at before, and what that size measured, to be confirmed by one reading. */
  check: LastFit | null;
  /** One reading confirmed the size it was left at: nothing new to keep. */
  confirmed: boolean;
}

/** Where a text was left: its size, and what its reading at that size measured. */
interface LastFit {
  readonly size: number;
  readonly reading: string;
}

const waiting = new Set<Fit>();

/**
 * The sizes found before, by what the first reading measured: the same text in the same font, box
 * and line count lays out the same at every size, so its search ends where it ended before. A
 * screen opened again fits its texts in the one layout that reads them. A font that loads changes
 * every measure: the sizes found before it go.
 */
const found = new Map<string, number>();
const foundLimit = 400;
/**
 * Where each text was left, by what is known before any reading (text, sizes, lines): a text
 * mounted again is drawn at that size at once, and one reading that measures what it measured then
 * confirms it, so its first layout is its last.
 */
const lastFits = new Map<string, LastFit>();

const startKeyOf = (text: string, startSize: number, minFontSize: number, maxLines: number) =>
  [text, startSize, minFontSize, maxLines].join('\u0001');

function keepLast<K, V>(map: Map<K, V>, key: K, value: V): void {
  map.delete(key);
  map.set(key, value);
  if (map.size > foundLimit) map.delete(map.keys().next().value as K);
}
let fontsWatched = false;

function watchFonts(): void {
  if (fontsWatched || typeof document === 'undefined' || !document.fonts) return;
  fontsWatched = true;
  document.fonts.addEventListener('loadingdone', () => {
    found.clear();
    lastFits.clear();
  });
}

function firstReadingKey(f: Fit, m: Measures): string {
  const css = getComputedStyle(f.el);
  return [
    f.el.textContent,
    f.startSize,
    f.minFontSize,
    f.maxLines,
    m.clientWidth,
    m.clientHeight,
    m.scrollWidth,
    m.scrollHeight,
    css.fontFamily,
    css.fontWeight,
    css.fontStyle,
    css.fontStretch,
    css.lineHeight,
    css.letterSpacing,
    css.wordSpacing,
    css.textTransform,
    css.wordBreak,
    css.overflowWrap,
  ].join('\u0001');
}

function keepFound(f: Fit): void {
  if (f.key !== null) keepLast(found, f.key, f.size);
}

/** Keeps where a text was left for its next mount; layout is clean when this reads. */
function keepLastFit(f: Fit): void {
  if (f.size === f.startSize) lastFits.delete(f.startKey);
  else keepLast(lastFits, f.startKey, { size: f.size, reading: firstReadingKey(f, measure(f.el)) });
}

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
  const m = measure(f.el);
  if (f.check !== null) {
    f.confirmed = firstReadingKey(f, m) === f.check.reading;
    f.check = null;
    // Anything else measured than then: the search starts over from the start size.
    return f.confirmed ? null : { size: f.startSize, last: false };
  }
  const over = overflows(m, f.maxLines);
  if (f.size === f.startSize && f.high === f.startSize) {
    if (!over || f.startSize - 1 < f.minFontSize) return null;
    f.key = firstReadingKey(f, m);
    const before = found.get(f.key);
    if (before !== undefined) return { size: before, last: true };
    f.low = f.minFontSize;
    f.high = f.startSize - 1;
    if (f.low === f.high) return { size: f.low, last: true };
    if (f.maxLines === 1) {
      const guess = Math.floor((f.size * m.clientWidth) / m.scrollWidth);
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
    const last = lastFits.get(f.startKey);
    // Drawn where it was left before: one reading confirms it.
    f.check = last !== undefined && f.el.style.fontSize === `${last.size}px` ? last : null;
    f.confirmed = false;
    f.size = f.check?.size ?? f.startSize;
    f.low = f.minFontSize;
    f.high = f.startSize;
    f.guess = null;
    f.key = null;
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
  const searched = fits.filter((f) => !f.confirmed && (f.size !== f.startSize || lastFits.has(f.startKey)));
  for (const f of fits) {
    keepFound(f);
    f.parentWidth = f.el.parentElement?.offsetWidth ?? 0;
    f.parentHeight = f.el.parentElement?.offsetHeight ?? 0;
  }
  for (const f of searched) keepLastFit(f);
}

function requestFit(fit: Fit): void {
  watchFonts();
  if (waiting.size === 0) queueMicrotask(fitWaiting);
  waiting.add(fit);
}

/** The texts by their parents, whose sizes one observer watches for all of them. */
const watched = new Map<Element, Set<Fit>>();
let parentObserver: ResizeObserver | null = null;

/** Fits `fit` again whenever `parent` takes another size than the one it was fitted in. */
function watchParent(parent: HTMLElement, fit: Fit): () => void {
  parentObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.target as HTMLElement;
      for (const f of watched.get(box) ?? []) {
        if (box.offsetWidth !== f.parentWidth || box.offsetHeight !== f.parentHeight) requestFit(f);
      }
    }
  });
  let fits = watched.get(parent);
  if (fits === undefined) {
    fits = new Set();
    watched.set(parent, fits);
    // Its first report is of the size the text was just fitted in.
    parentObserver.observe(parent);
  }
  fits.add(fit);
  const own = fits;
  return () => {
    own.delete(fit);
    if (own.size > 0 || watched.get(parent) !== own) return;
    watched.delete(parent);
    parentObserver?.unobserve(parent);
  };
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
  const startKey = startKeyOf(text, startSize, minFontSize, maxLines);
  // Drawn at once at the size it was left at before; the fit confirms it or searches again. Read
  // once per text, so that drawing again leaves the size the fit wrote alone.
  const drawnSize = useMemo(() => lastFits.get(startKey)?.size ?? startSize, [startKey, startSize]);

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
      key: null,
      startKey,
      check: null,
      confirmed: false,
    };
    requestFit(fit);
    const parent = el.parentElement;
    if (typeof ResizeObserver === 'undefined' || !parent) return () => void waiting.delete(fit);
    const unwatch = watchParent(parent, fit);
    return () => {
      unwatch();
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
      style={{
        ...style,
        fontSize: drawnSize,
        ...lines,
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
