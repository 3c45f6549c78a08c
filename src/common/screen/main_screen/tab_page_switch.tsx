import { Activity, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { idleAfterFirstFrame } from '../../../toolkit/use_after_first_frame.ts';

interface TabPageEntry<K> {
  readonly key: number;
  readonly kind: K;
}

interface LeavingPage<K> extends TabPageEntry<K> {
  /** What was drawn last: drawn again as it is, it is not rendered again while hidden. */
  readonly page: ReactNode;
}

interface TabPages<K> {
  readonly shown: TabPageEntry<K>;
  /** The page shown before, hidden, until it leaves the document. */
  readonly leaving: LeavingPage<K> | null;
}

/**
 * The tab page of `kind`, built by `build` at each render, as a parent builds its child. When the
 * kind changes, the page it replaces is hidden at once, its effects cleaned up as on an unmount
 * (timers, listeners, its screen name and status-bar colour), but its elements leave the document
 * only once the browser is idle after the new page's first frame: taking a page's hundreds of
 * elements out is not paid for in the tap that opens the next one. A page left stays hidden and is
 * never shown again: coming back to its tab builds a new one, as on a first visit.
 */
export function TabPageSwitch<K>({
  kind,
  build,
}: {
  readonly kind: K;
  readonly build: (kind: K) => ReactNode;
}): ReactNode {
  const nextKey = useRef(0);
  // The page shown in the last commit.
  const lastDrawn = useRef<{ readonly key: number; readonly page: ReactNode } | null>(null);
  const [stored, setPages] = useState<TabPages<K>>(() => ({
    shown: { key: nextKey.current++, kind },
    leaving: null,
  }));
  let pages = stored;
  if (stored.shown.kind !== kind) {
    const left = stored.shown;
    const page = lastDrawn.current?.key === left.key ? lastDrawn.current.page : null;
    // A page left before the last one had gone goes now.
    pages = { shown: { key: nextKey.current++, kind }, leaving: { ...left, page } };
    setPages(pages);
  }
  const shownPage = build(pages.shown.kind);
  const shownKey = pages.shown.key;
  useLayoutEffect(() => {
    lastDrawn.current = { key: shownKey, page: shownPage };
  });

  const leaving = pages.leaving;
  useEffect(() => {
    if (leaving === null) return;
    return idleAfterFirstFrame(() =>
      setPages((was) => (was.leaving === leaving ? { shown: was.shown, leaving: null } : was)),
    );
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
        <Activity mode={shown ? 'visible' : 'hidden'}>{shown ? shownPage : leaving?.page}</Activity>
      </div>
    );
  });
}
