import './vertical_pager.css';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface VerticalPagerProps {
  /** The page the content is settled on; the pager scrolls there when it changes from outside. */
  readonly currentPage: number;
  readonly onStartScroll: () => void;
  /** The scroll passed half of a page towards `page`. */
  readonly onPageChanged: (page: number) => void;
  /** The scroll came to rest. */
  readonly onEndScroll: () => void;
  readonly renderPage: (page: number, isCurrent: boolean) => ReactNode;
  /** The screen reader's name of the scrolling region. */
  readonly label: string;
  readonly testId?: string;
}

/**
 * Screen-high pages paged by vertical swipes, without end forwards (pages from 0 up). Native
 * scrolling with one snap point per page, so touch, wheel and keyboard all page it; only the pages
 * beside the one in view are in the document. It reports the start of a scroll, each page passed
 * half-way and the end of the scroll.
 */
export function VerticalPager(props: VerticalPagerProps): ReactNode {
  const { currentPage, renderPage, label, testId } = props;
  const scroller = useRef<HTMLElement>(null);
  const [height, setHeight] = useState(0);
  const [visiblePage, setVisiblePage] = useState(currentPage);
  const scrolling = useRef(false);
  const reported = useRef(currentPage);
  const placing = useRef(true);
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Where a new height would leave the scroll between pages, it goes back to the settled page.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || height === 0) return;
    placing.current = true;
    el.scrollTop = latest.current.currentPage * height;
    const frame = requestAnimationFrame(() => {
      placing.current = false;
    });
    return () => cancelAnimationFrame(frame);
  }, [height]);

  useEffect(() => {
    const el = scroller.current;
    if (!el || height === 0) return;
    let endTimer: ReturnType<typeof setTimeout> | null = null;
    const end = () => {
      if (endTimer !== null) clearTimeout(endTimer);
      endTimer = null;
      if (!scrolling.current) return;
      scrolling.current = false;
      latest.current.onEndScroll();
    };
    const onScroll = () => {
      if (placing.current) return;
      if (!scrolling.current) {
        scrolling.current = true;
        latest.current.onStartScroll();
      }
      const page = Math.max(0, Math.round(el.scrollTop / height));
      if (page !== reported.current) {
        reported.current = page;
        latest.current.onPageChanged(page);
        setVisiblePage(page);
      }
      // Where the browser has no "scrollend", a pause in scrolling ends it.
      if (!('onscrollend' in window)) {
        if (endTimer !== null) clearTimeout(endTimer);
        endTimer = setTimeout(end, 150);
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', end);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', end);
      if (endTimer !== null) clearTimeout(endTimer);
    };
  }, [height]);

  const pages = [visiblePage - 1, visiblePage, visiblePage + 1, currentPage].filter(
    (p, i, all) => p >= 0 && all.indexOf(p) === i,
  );
  // One page past the furthest reached, so the next swipe has somewhere to go.
  const extent = Math.max(visiblePage, currentPage) + 2;

  return (
    <section
      ref={scroller}
      className="vertical-pager"
      data-testid={testId}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by keyboard to page it.
      tabIndex={0}
      aria-label={label}
      data-current-page={currentPage}
    >
      <div className="vertical-pager-track" style={{ height: height * extent }}>
        {height > 0 &&
          pages.map((page) => (
            <div
              key={page}
              className="vertical-pager-page"
              style={{ top: page * height, height }}
              data-page={page}
              data-testid="vertical_pager_page"
            >
              {renderPage(page, page === currentPage)}
            </div>
          ))}
      </div>
    </section>
  );
}
