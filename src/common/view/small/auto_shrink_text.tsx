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
    const refit = () => {
      let size = startSize;
      el.style.fontSize = `${size}px`;
      while (size - 1 >= minFontSize && overflows(el, maxLines)) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
    };
    refit();
    if (typeof ResizeObserver === 'undefined' || !el.parentElement) return;
    const observer = new ResizeObserver(refit);
    observer.observe(el.parentElement);
    return () => observer.disconnect();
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
