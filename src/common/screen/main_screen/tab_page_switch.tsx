import { Activity, type ReactNode, useEffect, useRef, useState } from 'react';
import { afterFirstFrame } from '../../../toolkit/use_after_first_frame.ts';

/** How long a page that was left waits at most for an idle moment before it leaves the document. */
const leaveTimeoutMs = 500;

interface TabPageEntry<K> {
  readonly key: number;
  readonly kind: K;
  readonly page: ReactNode;
}

interface TabPages<K> {
  readonly shown: TabPageEntry<K>;
  /** The page shown before, hidden, until it leaves the document. */
  readonly leaving: TabPageEntry<K> | null;
}

/**
 * The tab page of `kind`, built by `build` when the kind changes. The page it replaces is hidden
 * at once, its effects cleaned up as on an unmount (timers, listeners, its screen name and
 * status-bar colour), but its elements leave the document only once the browser is idle after
 * the new page's first frame: taking a page's hundreds of elements out is not paid for in the tap
 * that opens the next one. A page left stays hidden and is never shown again: coming back to its
 * tab builds a new one, as on a first visit.
 */
export function TabPageSwitch<K>({
  kind,
  build,
}: {
  readonly kind: K;
  readonly build: (kind: K) => ReactNode;
}): ReactNode {
  const nextKey = useRef(0);
  const make = (of: K): TabPageEntry<K> => ({ key: nextKey.current++, kind: of, page: build(of) });
  const [stored, setPages] = useState<TabPages<K>>(() => ({ shown: make(kind), leaving: null }));
  let pages = stored;
  if (stored.shown.kind !== kind) {
    // A page left before the last one had gone goes now.
    pages = { shown: make(kind), leaving: stored.shown };
    setPages(pages);
  }

  const leaving = pages.leaving;
  useEffect(() => {
    if (leaving === null) return;
    let cancelIdle = () => {};
    const drop = () =>
      setPages((was) => (was.leaving === leaving ? { shown: was.shown, leaving: null } : was));
    const cancelFrame = afterFirstFrame(() => {
      if (typeof requestIdleCallback !== 'function') {
        drop();
        return;
      }
      const handle = requestIdleCallback(drop, { timeout: leaveTimeoutMs });
      cancelIdle = () => cancelIdleCallback(handle);
    });
    return () => {
      cancelFrame();
      cancelIdle();
    };
  }, [leaving]);

  // In the order they were made, so the page shown never moves in the document.
  const entries = leaving === null ? [pages.shown] : [leaving, pages.shown];
  // The page left is hidden twice: its content is skipped at once (the browser keeps its boxes and
  // neither restyles nor lays them out), and the page itself gets React's hidden state, which
  // cleans up its effects and takes it out of the accessibility tree.
  return entries.map((entry) => {
    const shown = entry === pages.shown;
    return (
      <div key={entry.key} className="main-screen-tab-page" data-leaving={shown ? undefined : true}>
        <Activity mode={shown ? 'visible' : 'hidden'}>{entry.page}</Activity>
      </div>
    );
  });
}
