import { Activity, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { idleAfterFirstFrame } from '../../../toolkit/use_after_first_frame.ts';

interface TabPageEntry<K> {
  readonly key: number;
  readonly kind: K;
}

interface DrawnPage<K> extends TabPageEntry<K> {
  /** What was drawn last: drawn again as it is, it is not rendered again while hidden. */
  readonly page: ReactNode;
}

interface ShownPage<K> extends TabPageEntry<K> {
  /** The page rendered ahead that this one shows: drawn as it is until it has been shown once. */
  readonly ahead?: ReactNode;
}

interface TabPages<K> {
  readonly shown: ShownPage<K>;
  /** The pages shown or rendered ahead before, hidden, until they leave the document. */
  readonly leaving: readonly DrawnPage<K>[];
  /** The page of the tab most likely tapped next, rendered ahead and hidden. */
  readonly ahead: DrawnPage<K> | null;
}

interface TabPageSwitchProps<K> {
  readonly kind: K;
  readonly build: (kind: K) => ReactNode;
  /** The kind to render ahead while `kind` is shown; null renders none. */
  readonly ahead?: K | null;
  /** What the page of `ahead` needs before it renders (its code); a failure renders none. */
  readonly prepareAhead?: (kind: K) => Promise<unknown>;
  /** Asked when the browser is idle, and again once prepared: false renders none this time. */
  readonly mayRenderAhead?: () => boolean;
}

/**
 * The tab page of `kind`, built by `build` at each render, as a parent builds its child. When the
 * kind changes, the page it replaces is hidden at once, its effects cleaned up as on an unmount
 * (timers, listeners, its screen name and status-bar colour), but its elements leave the document
 * only once the browser is idle after the new page's first frame: taking a page's hundreds of
 * elements out is not paid for in the tap that opens the next one. A page left stays hidden and is
 * never shown again: coming back to its tab builds a new one, as on a first visit.
 *
 * Once the browser is idle after the page's first frame, the page of `ahead` (the tab most likely
 * tapped next) is rendered hidden, at React's lowest priority and with none of its effects run: no
 * request, timer, log or screen name starts for it. A tap on its tab only shows it, and its effects
 * start then, as on a mount. A tap on another tab drops it, as a page left.
 */
export function TabPageSwitch<K>(props: TabPageSwitchProps<K>): ReactNode {
  const { kind, build, ahead = null } = props;
  const nextKey = useRef(0);
  // The page shown in the last commit, and the props it was built from.
  const lastDrawn = useRef<{
    readonly key: number;
    readonly page: ReactNode;
    readonly props: TabPageSwitchProps<K>;
  } | null>(null);
  // The shown page that has been committed: from then on it is built again with its parent.
  const committedShown = useRef<ShownPage<K> | null>(null);
  const [stored, setPages] = useState<TabPages<K>>(() => ({
    shown: { key: nextKey.current++, kind },
    leaving: [],
    ahead: null,
  }));
  let pages = stored;
  if (stored.shown.kind !== kind) {
    const left = stored.shown;
    const page = lastDrawn.current?.key === left.key ? lastDrawn.current.page : null;
    const wasAhead = stored.ahead;
    // A page left before the last one had gone goes now.
    const leaving: DrawnPage<K>[] = [{ ...left, page }];
    let shown: ShownPage<K>;
    if (wasAhead?.kind === kind) {
      shown = { key: wasAhead.key, kind, ahead: wasAhead.page };
    } else {
      shown = { key: nextKey.current++, kind };
      if (wasAhead !== null) leaving.push(wasAhead);
    }
    pages = { shown, leaving, ahead: null };
    setPages(pages);
  } else if (stored.ahead !== null && stored.ahead.kind !== ahead) {
    // What is rendered ahead is no longer asked for.
    pages = { ...stored, leaving: [...stored.leaving, stored.ahead], ahead: null };
    setPages(pages);
  }
  const shown = pages.shown;
  // The page rendered ahead is shown as the very element it was rendered with, so React finds
  // nothing to render again and only runs its effects. Drawn again for the switch's own changes
  // (a page rendered ahead or taken out) with the same props, the page shown is the same element
  // too: it is not rendered again for them.
  const drawn = lastDrawn.current;
  const shownPage =
    shown.ahead !== undefined && committedShown.current !== shown
      ? shown.ahead
      : drawn !== null && drawn.key === shown.key && drawn.props === props
        ? drawn.page
        : build(shown.kind);
  useLayoutEffect(() => {
    lastDrawn.current = { key: shown.key, page: shownPage, props };
    committedShown.current = shown;
  });

  const leaving = pages.leaving;
  useEffect(() => {
    if (leaving.length === 0) return;
    return idleAfterFirstFrame(() =>
      setPages((was) => (was.leaving === leaving ? { ...was, leaving: [] } : was)),
    );
  }, [leaving]);

  const latest = useRef(props);
  latest.current = props;
  const hasAhead = pages.ahead !== null;
  const shownKey = shown.key;
  useEffect(() => {
    if (ahead === null || hasAhead) return;
    let live = true;
    const may = () => live && (latest.current.mayRenderAhead?.() ?? true);
    const cancel = idleAfterFirstFrame(() => {
      if (!may()) return;
      Promise.resolve(latest.current.prepareAhead?.(ahead)).then(
        () => {
          if (!may()) return;
          setPages((was) => {
            if (was.shown.key !== shownKey || was.shown.kind === ahead || was.ahead !== null) return was;
            const page = latest.current.build(ahead);
            return { ...was, ahead: { key: nextKey.current++, kind: ahead, page } };
          });
        },
        // The tap builds the page as on a first visit, and loads its code then.
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [ahead, hasAhead, shownKey]);

  const entries: DrawnPage<K>[] = [...leaving, { ...shown, page: shownPage }];
  if (pages.ahead !== null) entries.push(pages.ahead);
  // In the order they were made, so the page shown never moves in the document.
  entries.sort((a, b) => a.key - b.key);
  // A page left is hidden twice: its content is skipped at once (the browser keeps its boxes and
  // neither restyles nor lays them out), and the page itself gets React's hidden state, which
  // cleans up its effects and takes it out of the accessibility tree. The page rendered ahead is
  // out of the layout altogether.
  return entries.map((entry) => {
    const isShown = entry.key === shown.key;
    const isAhead = entry === pages.ahead;
    return (
      <div
        key={entry.key}
        className="main-screen-tab-page"
        data-leaving={isShown || isAhead ? undefined : true}
        data-ahead={isAhead ? true : undefined}
      >
        <Activity mode={isShown ? 'visible' : 'hidden'}>{entry.page}</Activity>
      </div>
    );
  });
}
