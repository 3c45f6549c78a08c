import './popup.css';
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { RouteSpec } from '../../../toolkit/navigator.ts';
import { type ArgbColor, toCssColor } from '../../util/color_util.ts';
import { NetworkImage } from '../network_image/network_image.tsx';

export interface PopupNetworkImageProps {
  readonly url: string | null;
  /** Shown on a load error and for an absent or empty address; nothing when absent. */
  readonly errorView?: ReactNode;
  readonly fit?: 'cover' | 'contain';
  readonly testId?: string;
  /** Called when the picture fails to load. */
  readonly onError?: () => void;
}

/** A remote picture that fades in over 100 ms, with a progress ring while it loads. */
export function PopupNetworkImage(props: PopupNetworkImageProps) {
  const { errorView = null, fit = 'cover', testId } = props;
  return (
    <NetworkImage
      url={props.url}
      errorView={errorView}
      boxClassName="nuv-popup-image-box"
      loadingView={<div className="nuv-popup-ring" data-testid="popup_image_loading" />}
      className="nuv-popup-image"
      style={{ objectFit: fit }}
      {...(testId === undefined ? {} : { testId })}
      {...(props.onError === undefined ? {} : { onError: props.onError })}
    />
  );
}

/** A page dot indicator: at most five dots, the current one in the active colour. */
export function PageDots({
  count,
  index,
  size,
  inactive,
  active,
}: {
  readonly count: number;
  readonly index: number;
  readonly size: number;
  readonly inactive: ArgbColor;
  readonly active: ArgbColor;
}) {
  const visible = Math.min(count, 5);
  const first = Math.min(Math.max(0, index - 2), count - visible);
  return (
    <div data-testid="popup_page_dots" style={{ display: 'flex', justifyContent: 'center', gap: size }}>
      {Array.from({ length: visible }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its page number
          key={first + i}
          data-active={first + i === index}
          style={{
            width: size,
            height: size,
            borderRadius: '50%',
            backgroundColor: toCssColor(first + i === index ? active : inactive),
          }}
        />
      ))}
    </div>
  );
}

interface BackSlot {
  handler: (() => void) | null;
}

const BackSlotContext = createContext<BackSlot | null>(null);

/**
 * A popup route that the back key never closes by itself: it hands the key to the popup's own
 * handler (which may close it the way its close button does), or ignores it.
 */
export function popupRoute(build: (page: ReactNode) => RouteSpec, page: ReactNode): RouteSpec {
  const slot: BackSlot = { handler: null };
  const spec = build(<BackSlotContext.Provider value={slot}>{page}</BackSlotContext.Provider>);
  return {
    ...spec,
    willPop: () => {
      slot.handler?.();
      return false;
    },
  };
}

/** What the back key does while this popup is in front; null ignores it. */
export function usePopupBackHandler(handler: (() => void) | null): void {
  const slot = useContext(BackSlotContext);
  const latest = useRef(handler);
  latest.current = handler;
  useLayoutEffect(() => {
    if (!slot) return;
    slot.handler = () => latest.current?.();
    return () => {
      slot.handler = null;
    };
  }, [slot]);
}

/** The sheet of a bottom popup: transparent, at most 375 px wide, as tall as it needs up to the screen. */
export function popupSheetRoute(page: ReactNode, name: string): RouteSpec {
  return {
    name,
    opaque: false,
    build: () => (
      <div className="nuv-popup-sheet-route" data-testid="popup_sheet_route">
        <div className="nuv-popup-sheet-panel">{page}</div>
      </div>
    ),
  };
}

/** The width a sheet of at most `max` px gets on this screen, re-read on resize. */
export function useSheetWidth(max: number): number {
  const read = () => Math.min(typeof window === 'undefined' ? max : window.innerWidth, max);
  const [width, setWidth] = useState(read);
  useEffect(() => {
    const update = () => setWidth(read());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  });
  return width;
}

/**
 * A horizontal page view: `animateTo` moves to a page (over `durationMs`) and the index follows
 * the page the view settles on, after a swipe too. `onSettle` hears every settled index.
 */
export function usePagedView(onSettle: (index: number) => void) {
  const ref = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestSettle = useRef(onSettle);
  latestSettle.current = onSettle;

  const settle = (next: number) => {
    if (next === indexRef.current) return;
    indexRef.current = next;
    setIndex(next);
    latestSettle.current(next);
  };

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const animateTo = (next: number) => {
    const el = ref.current;
    el?.scrollTo?.({ left: next * el.clientWidth, behavior: 'smooth' });
    settle(next);
  };

  const onScroll = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const el = ref.current;
      if (!el || el.clientWidth === 0) return;
      settle(Math.round(el.scrollLeft / el.clientWidth));
    }, 120);
  };

  return { ref, index, animateTo, onScroll };
}
