import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { OwnedTimers } from './owned_timers.ts';

/** Scrolls the list so that an item lies at the list's right edge. */
export interface GroupListController {
  scrollToIndex(index: number, durationMs: number): Promise<void>;
}

export interface ReversedGroupListProps {
  readonly itemCount: number;
  /** Every item has this width in px, but item 0 when `firstItemWidth` is given. */
  readonly itemWidth: number;
  /** The newest item's width when it is narrower (a group of the hours begun so far). */
  readonly firstItemWidth?: number;
  readonly height: number;
  /** The list's width when the element has not been laid out yet. */
  readonly fallbackWidth: number;
  readonly renderItem: (index: number) => ReactNode;
  readonly onScrollStart: () => void;
  readonly onScrollEnd: () => void;
  readonly controller: Ref<GroupListController>;
  readonly timers: OwnedTimers;
  readonly testId: string;
}

interface Range {
  readonly first: number;
  readonly last: number;
}

/** How far beyond each edge items are still built, in list widths. */
const overscan = 1;

/**
 * A horizontal list, item 0 at the right end, that builds only the items near the viewport. It
 * scrolls right to left: the element runs right to left, so its scroll origin is the right end
 * and older items added on the left leave the view where it is.
 */
export function ReversedGroupList({
  itemCount,
  itemWidth,
  firstItemWidth,
  height,
  fallbackWidth,
  renderItem,
  onScrollStart,
  onScrollEnd,
  controller,
  timers,
  testId,
}: ReversedGroupListProps) {
  // Every item but the newest sits this much nearer the right end.
  const inset = Math.max(0, itemWidth - (firstItemWidth ?? itemWidth));
  const element = useRef<HTMLDivElement>(null);
  const scrolling = useRef(false);
  const animation = useRef<number | null>(null);
  // The first items exist from the first commit, so a graph can find its newest bar right away.
  const [range, setRange] = useState<Range>(() => ({
    first: 0,
    last:
      itemWidth <= 0 ? -1 : Math.min(itemCount - 1, Math.ceil((fallbackWidth * (1 + overscan)) / itemWidth)),
  }));

  const measure = useCallback(() => {
    const el = element.current;
    if (el === null || itemWidth <= 0) return;
    const offset = Math.max(0, -el.scrollLeft);
    const view = el.clientWidth > 0 ? el.clientWidth : fallbackWidth;
    const margin = view * overscan;
    const first = Math.max(0, Math.floor((offset - margin) / itemWidth));
    const last = Math.min(itemCount - 1, Math.ceil((offset + view + margin) / itemWidth));
    setRange((r) => (r.first === first && r.last === last ? r : { first, last }));
  }, [itemCount, itemWidth, fallbackWidth]);

  useEffect(measure, [measure]);

  useEffect(() => {
    const el = element.current;
    if (el === null) return;
    const onScroll = () => {
      measure();
      if (scrolling.current) return;
      scrolling.current = true;
      onScrollStart();
    };
    const onEnd = () => {
      if (!scrolling.current) return;
      scrolling.current = false;
      onScrollEnd();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onEnd);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onEnd);
    };
  }, [measure, onScrollStart, onScrollEnd]);

  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  useImperativeHandle(
    controller,
    () => ({
      scrollToIndex(index, durationMs) {
        const el = element.current;
        if (el === null) return Promise.resolve();
        if (animation.current !== null) cancelAnimationFrame(animation.current);
        const from = el.scrollLeft;
        const to = -(index * itemWidth - (index === 0 ? 0 : inset));
        const start = performance.now();
        // Linear steps each frame; the owned timer ends the move on time even without frames.
        const step = () => {
          const t = Math.min(1, (performance.now() - start) / durationMs);
          el.scrollLeft = from + (to - from) * t;
          animation.current = t < 1 ? requestAnimationFrame(step) : null;
        };
        animation.current = requestAnimationFrame(step);
        return new Promise((resolve) => {
          timers.after(durationMs, () => {
            if (animation.current !== null) cancelAnimationFrame(animation.current);
            animation.current = null;
            el.scrollLeft = to;
            measure();
            resolve();
          });
        });
      },
    }),
    [itemWidth, inset, measure, timers],
  );

  // While the owner does not redraw, a scroll reuses the items already made: React skips them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new renderer or width makes new items
  const made = useMemo(() => new Map<number, ReactNode>(), [renderItem, itemWidth, inset]);
  const items: ReactNode[] = [];
  for (let i = range.first; i <= range.last; i++) {
    let item = made.get(i);
    if (item === undefined) {
      item = (
        <div
          key={i}
          className="graph-list-item"
          style={
            i === 0
              ? { right: 0, width: itemWidth - inset }
              : { right: i * itemWidth - inset, width: itemWidth }
          }
        >
          {renderItem(i)}
        </div>
      );
      made.set(i, item);
    }
    items.push(item);
  }
  for (const i of made.keys()) if (i < range.first || i > range.last) made.delete(i);
  return (
    <div ref={element} data-testid={testId} className="graph-list" style={{ height }}>
      <div
        className="graph-list-track"
        style={{ width: Math.max(0, itemCount * itemWidth - (itemCount > 0 ? inset : 0)), height }}
      >
        {items}
      </div>
    </div>
  );
}
