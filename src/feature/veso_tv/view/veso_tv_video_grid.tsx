import '../veso_tv.css';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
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
  // Null until measured, a frame after the grid first shows: the screen above it paints first and
  // the rows follow in the next frame, placed once.
  const [layout, setLayout] = useState<{ readonly margin: number; readonly width: number } | null>(null);
  useLayoutEffect(() => {
    let observer: ResizeObserver | null = null;
    // The scroll area's ref is set after this effect on the first mount: look it up a frame later.
    const frame = requestAnimationFrame(() => {
      const node = list.current;
      const scroller = scrollElement();
      if (!node || !scroller) return;
      const measure = () => {
        const next = { margin: offsetIn(node, scroller), width: node.clientWidth || scroller.clientWidth };
        setLayout((was) => (was?.margin === next.margin && was.width === next.width ? was : next));
      };
      measure();
      // What sits above the grid (the weekly top loading, the chips wrapping) moves it down.
      observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
      const content = node.parentElement;
      if (content) observer?.observe(content);
      observer?.observe(scroller);
    });
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [scrollElement]);
  const width = layout?.width ?? Math.min(globalThis.innerWidth || 390, 530);
  const margin = layout?.margin ?? 0;

  const rows = Math.ceil(videos.length / columnCount);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: scrollElement,
    estimateSize: () => estimateRowHeight(width, columnCount),
    overscan: overscanRows,
    scrollMargin: margin,
    initialRect: { width, height: globalThis.innerHeight || 844 },
  });
  // Rows change height with the width and the column count: measure them again.
  const rowHeight = estimateRowHeight(width, columnCount);
  useLayoutEffect(() => {
    if (rowHeight > 0) virtualizer.measure();
  }, [rowHeight, virtualizer]);

  return (
    <div
      ref={list}
      className="veso-tv-grid"
      data-testid="vesoTvPreviewList"
      data-rows={rows}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {layout !== null &&
        virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="veso-tv-grid-row"
            style={{ transform: `translateY(${row.start - margin}px)` }}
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
