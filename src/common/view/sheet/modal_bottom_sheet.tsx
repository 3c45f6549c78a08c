import './sheet.css';
import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useLayoutEffect,
  useRef,
} from 'react';
import type { NavigatorController, RouteSpec } from '../../../toolkit/navigator.ts';
import { useRoute } from '../../../toolkit/navigator_view.tsx';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { type ArgbColor, toCssColor } from '../../util/color_util.ts';
import { spawnClosingGhost } from '../dialog/dialog_closing_ghost.ts';
import { useDialogName } from '../dialog/dialog_name.ts';
import { contentMaxWidth } from '../dialog/dialog_surface.tsx';
import { closeRoute, useNearestNavigator } from '../dialog/route_close.ts';

/** Rises over 250 ms, falls over 200 ms. */
export const modalSheetTransition = { openMs: 250, closeMs: 200 } as const;

/** A modal sheet is at most this part of the screen's height. */
export const modalSheetMaxHeightFraction = 9 / 16;

/** A downward fling at least this fast (px/s) closes the sheet however little it moved. */
export const sheetFlingVelocity = 700;

/** Movement (px) before a press on the sheet counts as a drag and not a tap. */
const dragSlop = 8;

/**
 * Whether a drag that ended `dragged` px below the sheet's place, at `velocity` px/s (downward
 * positive), closes a sheet `height` px tall: a fast downward fling, or past half of the sheet
 * unless flung back up.
 */
export function sheetDragCloses(dragged: number, height: number, velocity: number): boolean {
  if (velocity > sheetFlingVelocity) return true;
  if (velocity < -sheetFlingVelocity) return false;
  return height > 0 && dragged / height > 0.5;
}

export interface NuvModalBottomSheetOptions {
  /** Where to push; the root navigator by default. */
  readonly navigator?: NavigatorController;
  readonly name?: string;
  /** Black at 60 % by default. */
  readonly barrierColor?: ArgbColor;
  /** A tap on the dimmed area closes the sheet (default true). */
  readonly isDismissible?: boolean;
  /** A downward drag closes the sheet (default true). */
  readonly enableDrag?: boolean;
  readonly radius?: number;
  readonly backgroundColor?: ArgbColor;
  readonly testId?: string;
  /** The sheet may take the full height, not only nine sixteenths of it (default false). */
  readonly isScrollControlled?: boolean;
  /** The sheet's height limit as a part of the screen's (nine sixteenths by default). */
  readonly maxHeightFraction?: number;
}

/**
 * Pushes a modal bottom sheet: a panel at the bottom of the screen, as tall as its content up to
 * nine sixteenths of the screen, over a dimmed barrier. It closes by a tap on the barrier, a
 * downward drag, the back key or its content; the promise answers the value it was closed with.
 */
export function showNuvModalBottomSheet<T = unknown>(
  content: ReactNode,
  options: NuvModalBottomSheetOptions = {},
): Promise<T | undefined> {
  const navigator = options.navigator ?? NuvWidgetKeys.rootNavigator;
  return navigator.push<T>(nuvModalBottomSheetRoute(content, options));
}

export function nuvModalBottomSheetRoute(
  content: ReactNode,
  options: NuvModalBottomSheetOptions = {},
): RouteSpec {
  return {
    name: options.name ?? 'NuvModalBottomSheet',
    opaque: false,
    build: () => (
      <ModalSheetFrame
        barrierColor={options.barrierColor ?? 0x99000000}
        isDismissible={options.isDismissible ?? true}
        enableDrag={options.enableDrag ?? true}
        radius={options.radius ?? 20}
        backgroundColor={options.backgroundColor ?? 0xffffffff}
        testId={options.testId}
        fullHeight={options.isScrollControlled ?? false}
        maxHeightFraction={options.maxHeightFraction ?? modalSheetMaxHeightFraction}
      >
        {content}
      </ModalSheetFrame>
    ),
  };
}

interface ModalSheetFrameProps {
  readonly barrierColor: ArgbColor;
  readonly isDismissible: boolean;
  readonly enableDrag: boolean;
  readonly radius: number;
  readonly backgroundColor: ArgbColor;
  readonly testId: string | undefined;
  readonly fullHeight: boolean;
  readonly maxHeightFraction: number;
  readonly children: ReactNode;
}

interface DragTrack {
  readonly pointerId: number;
  readonly startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  dragging: boolean;
}

function ModalSheetFrame({
  barrierColor,
  isDismissible,
  enableDrag,
  radius,
  backgroundColor,
  testId,
  fullHeight,
  maxHeightFraction,
  children,
}: ModalSheetFrameProps) {
  const navigator = useNearestNavigator();
  const route = useRoute();
  const frame = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // A sheet is a dialog: without a name of its own it takes its title's.
  useDialogName(panel);
  const drag = useRef<DragTrack | null>(null);
  const swallowClick = useRef(false);
  const close = () => closeRoute(navigator, route);

  useLayoutEffect(() => {
    const node = frame.current;
    return () => {
      const closed = route !== null && !navigator.stack.some((entry) => entry.id === route.id);
      if (node && closed) spawnClosingGhost(node, modalSheetTransition.closeMs);
    };
  }, [navigator, route]);

  const setOffset = (px: number, settle: boolean) => {
    const el = panel.current;
    if (!el) return;
    el.classList.toggle('nuv-sheet-settling', settle);
    el.style.translate = px === 0 ? '' : `0 ${px}px`;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (!enableDrag || event.button !== 0) return;
    // A sheet whose content is scrolled down scrolls back first.
    if ((panel.current?.scrollTop ?? 0) > 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
      dragging: false,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const track = drag.current;
    if (!track || track.pointerId !== event.pointerId) return;
    const dy = event.clientY - track.startY;
    if (!track.dragging) {
      if (dy < dragSlop) return;
      track.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const dt = event.timeStamp - track.lastTime;
    if (dt > 0) track.velocity = ((event.clientY - track.lastY) / dt) * 1000;
    track.lastY = event.clientY;
    track.lastTime = event.timeStamp;
    setOffset(Math.max(0, dy), false);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const track = drag.current;
    if (!track || track.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!track.dragging) return;
    swallowClick.current = true;
    const dragged = Math.max(0, event.clientY - track.startY);
    const height = panel.current?.offsetHeight ?? 0;
    if (event.type !== 'pointercancel' && sheetDragCloses(dragged, height, track.velocity)) close();
    else setOffset(0, true);
  };

  const panelStyle: CSSProperties = {
    maxWidth: contentMaxWidth,
    maxHeight: fullHeight ? '100%' : `${maxHeightFraction * 100}%`,
    backgroundColor: toCssColor(backgroundColor),
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    paddingLeft: 'env(safe-area-inset-left)',
    paddingRight: 'env(safe-area-inset-right)',
    paddingBottom: 'env(safe-area-inset-bottom)',
    touchAction: enableDrag ? 'pan-x' : undefined,
  };

  const timing = {
    '--nuv-sheet-open': `${modalSheetTransition.openMs}ms`,
    '--nuv-sheet-close': `${modalSheetTransition.closeMs}ms`,
  } as CSSProperties;

  return (
    <div ref={frame} className="nuv-sheet-route" style={timing}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target only; the back key closes sheets */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div
        className="nuv-sheet-barrier"
        data-testid="nuv_sheet_barrier"
        style={{ backgroundColor: toCssColor(barrierColor) }}
        onClick={isDismissible ? close : undefined}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        data-testid={testId ?? 'nuv_modal_bottom_sheet'}
        className="nuv-sheet-panel"
        style={panelStyle}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // The release that ends a drag is no tap on what lies under the finger.
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        {children}
      </div>
    </div>
  );
}
