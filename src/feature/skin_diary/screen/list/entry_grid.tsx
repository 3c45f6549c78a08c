import './entry_list.css';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { SkinDiaryContent } from '../../model/skin_diary_content.ts';
import { shouldLoadNextPage } from './entry_paging.ts';

const columns = 2;
const gap = 2;
/** Rows built beyond the visible ones, above and below. */
const overscanRows = 3;

/**
 * Two columns of square photo cells in their own scroll area. Only the rows on screen (and a few
 * beyond) are mounted; `onNearEnd` runs when the user scrolls within three screen heights of the
 * end while more entries are on the server.
 */
export function EntryGrid({
  entries,
  total,
  renderCell,
  onNearEnd,
  testId = 'skin_diary_grid',
}: {
  readonly entries: readonly SkinDiaryContent[];
  readonly total: number;
  readonly renderCell: (entry: SkinDiaryContent, index: number) => ReactNode;
  readonly onNearEnd?: () => void;
  readonly testId?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => Math.min(globalThis.innerWidth || 390, 530));
  useLayoutEffect(() => {
    const node = scroller.current;
    if (!node) return;
    const measure = () => {
      if (node.clientWidth > 0) setWidth(node.clientWidth);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(node);
    return () => observer?.disconnect();
  }, []);
  const cell = Math.max(1, (width - gap) / columns);
  const rows = Math.ceil(entries.length / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => cell + gap,
    overscan: overscanRows,
    initialRect: { width, height: globalThis.innerHeight || 844 },
    // A grid not laid out yet measures 0 × 0: it keeps the screen-sized first guess until it is.
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) => {
        if (rect.width > 0 && rect.height > 0) onRect(rect);
      }),
  });
  // Rows are as tall as a cell is wide: a new width re-measures them.
  useLayoutEffect(() => {
    if (cell > 0) virtualizer.measure();
  }, [cell, virtualizer]);

  const onScroll = () => {
    const node = scroller.current;
    if (!node || !onNearEnd) return;
    const position = {
      offset: node.scrollTop,
      maxExtent: node.scrollHeight - node.clientHeight,
      screenHeight: globalThis.innerHeight || node.clientHeight,
      loaded: entries.length,
      total,
    };
    if (shouldLoadNextPage(position)) onNearEnd();
  };

  return (
    <div ref={scroller} className="entry-grid-scroller" data-testid={testId} onScroll={onScroll}>
      <div className="entry-grid-inner" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            className="entry-grid-row"
            data-index={row.index}
            style={{ transform: `translateY(${row.start}px)`, height: cell, gap }}
          >
            {Array.from({ length: columns }, (_, column) => {
              const index = row.index * columns + column;
              const entry = entries[index];
              return entry ? (
                <div
                  key={entry.id}
                  className="entry-grid-cell"
                  data-entry-id={entry.id}
                  style={{ width: cell, height: cell }}
                >
                  {renderCell(entry, index)}
                </div>
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: the padding of a short last row has no identity
                <div key={`empty-${column}`} style={{ width: cell, height: cell }} />
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
