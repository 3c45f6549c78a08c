import '../veso_tv.css';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import {
  afterFirstFrame,
  idleAfterFirstFrame,
  useIdleAfterFirstFrame,
} from '../../../toolkit/use_after_first_frame.ts';
import type { ContentsVideoData } from '../model/contents_video_data.ts';
import { VesoTvThumbnail } from './veso_tv_thumbnail.tsx';

/** Space between the cells of a row, and the row's padding. */
const cellGap = 7;
const sidePadding = 16;
const rowPadding = 12;
/** Rows built beyond those in view, above and below. */
const overscanRows = 3;
/** The title under a thumbnail: at most about two lines. */
const titleAllowance = 8 + 44;

function estimateRowHeight(width: number, columns: number): number {
  const cell = Math.max(1, (width - 2 * sidePadding - cellGap * (columns - 1)) / columns);
  return 2 * rowPadding + (cell * 65) / 42 + titleAllowance;
}

/** A phone's window, the first guess before anything is measured. */
const phoneWidth = 390;
const phoneHeight = 844;
/** The width the last grid measured: the next grid's first guess. */
let lastWidth = phoneWidth;

interface GridLayout {
  /** Where the grid starts in the scrolled content. */
  readonly margin: number;
  readonly width: number;
}

/** Where `list` starts inside the scrolled content of `scroller`. */
function offsetIn(list: HTMLElement, scroller: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * Videos as thumbnails, `columnCount` to a row, inside a scroll area that may hold more above
 * them (the channel tab scrolls its weekly top and filters with the grid). Only the rows near the
 * view are in the document; the last row keeps its empty cells so the columns stay aligned.
 */
export function VesoTvVideoGrid({
  videos,
  columnCount,
  scrollElement,
  onTap,
}: {
  readonly videos: readonly ContentsVideoData[];
  readonly columnCount: number;
  readonly scrollElement: () => HTMLElement | null;
  readonly onTap: (video: ContentsVideoData, index: number) => void;
}): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  // Null until measured, in the frame after the grid first shows: the screen around it and the
  // first row are drawn first, and the rows after it follow, placed once. When the first row
  // fills what the scroll area shows below the grid's top, nothing more is on screen until the
  // user scrolls: the grid is measured then, or once the page is idle, whichever comes first.
  const [layout, setLayout] = useState<GridLayout | null>(null);
  useLayoutEffect(() => {
    let observer: ResizeObserver | null = null;
    let cancelWait = () => {};
    // By then the scroll area's ref is set (it is set after this effect on the first mount) and
    // the first frame's layout is there to read: nothing is laid out only to be measured.
    const cancel = afterFirstFrame(() => {
      const node = list.current;
      const scroller = scrollElement();
      if (!node || !scroller) return;
      const measure = () => {
        const next = { margin: offsetIn(node, scroller), width: node.clientWidth || scroller.clientWidth };
        if (next.width > 0) lastWidth = next.width;
        setLayout((was) => (was?.margin === next.margin && was.width === next.width ? was : next));
      };
      const attach = () => {
        cancelWait();
        flushSync(measure);
        // What sits above the grid (the weekly top loading, the chips wrapping) moves it down.
        observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
        const content = node.parentElement;
        if (content) observer?.observe(content);
        observer?.observe(scroller);
      };
      const firstRow = node.firstElementChild;
      const shownBelowTop = scroller.getBoundingClientRect().bottom - node.getBoundingClientRect().top;
      if (firstRow === null || firstRow.getBoundingClientRect().height < shownBelowTop) {
        attach();
        return;
      }
      scroller.addEventListener('scroll', attach, { passive: true, once: true });
      const cancelIdle = idleAfterFirstFrame(attach);
      cancelWait = () => {
        cancelIdle();
        scroller.removeEventListener('scroll', attach);
      };
    });
    return () => {
      cancel();
      cancelWait();
      observer?.disconnect();
    };
  }, [scrollElement]);
  // Reading the window's size here would lay out the screen being left, only to drop it.
  const width = layout?.width ?? lastWidth;
  const margin = layout?.margin ?? 0;

  // The rows in view come first; those built ahead for the scroll follow once the page is idle.
  const idle = useIdleAfterFirstFrame();
  const rows = Math.ceil(videos.length / columnCount);
  const virtualizer = useVirtualizer({
    // Not before the grid is measured: attaching to the scroll area reads its offset and size,
    // which would lay out the whole new screen in the middle of its first commit.
    enabled: layout !== null,
    count: rows,
    getScrollElement: scrollElement,
    estimateSize: () => estimateRowHeight(width, columnCount),
    overscan: idle ? overscanRows : 0,
    scrollMargin: margin,
    initialRect: { width, height: phoneHeight },
  });
  // Rows change height with the width and the column count: measure them again.
  const rowHeight = estimateRowHeight(width, columnCount);
  // Until then the grid holds its estimated height, so the scroll area is as long as it will be.
  const height = layout === null ? rows * rowHeight : virtualizer.getTotalSize();
  useLayoutEffect(() => {
    if (rowHeight > 0) virtualizer.measure();
  }, [rowHeight, virtualizer]);

  // Before the grid is measured, its first row is drawn where it will stay (at the grid's top,
  // whatever the heights found later): the rows after it follow once the grid is measured.
  const shownRows =
    layout !== null
      ? virtualizer
          .getVirtualItems()
          .map((row) => ({ key: row.key, index: row.index, top: row.start - margin }))
      : rows > 0
        ? [{ key: 0, index: 0, top: 0 }]
        : [];

  return (
    <div
      ref={list}
      className="veso-tv-grid"
      data-testid="vesoTvPreviewList"
      data-rows={rows}
      style={{ height }}
    >
      {shownRows.map((row) => (
        <div
          key={row.key}
          ref={layout !== null ? virtualizer.measureElement : undefined}
          data-index={row.index}
          className="veso-tv-grid-row"
          style={{ transform: `translateY(${row.top}px)` }}
        >
          {Array.from({ length: columnCount }, (_, column) => {
            const index = row.index * columnCount + column;
            const video = videos[index];
            return (
              <div key={video?.id ?? `empty-${column}`} className="veso-tv-grid-cell">
                {video && (
                  <VesoTvThumbnail
                    testId={`video_item_${index}`}
                    videoId={video.id}
                    thumbnailUrl={video.thumbnailImageUrl}
                    title={video.title}
                    hitCount={video.hitCount}
                    onTap={() => onTap(video, index)}
                  />
                )}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
