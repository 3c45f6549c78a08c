import './nuv_dialog.css';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
} from 'react';
import type { NavigatorController, RouteSpec } from '../../../toolkit/navigator.ts';
import { useRoute } from '../../../toolkit/navigator_view.tsx';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { type ArgbColor, toCssColor } from '../../util/color_util.ts';
import { spawnClosingGhost } from './dialog_closing_ghost.ts';
import { closeRoute, useNearestNavigator } from './route_close.ts';

/** Opening 200 ms, closing over the route's reverse duration of 300 ms; the page rises by 15 %. */
export const nuvDialogTransition = { openMs: 200, closeMs: 300, slideFrom: 0.15 } as const;

export const defaultBarrierColor: ArgbColor = 0x99000000;

export interface NuvDialogOptions {
  /** Black at 60 % by default; null paints no tint. */
  readonly barrierColor?: ArgbColor | null;
  /** A tap on the barrier closes the route (default true). */
  readonly barrierDismissible?: boolean;
  /** The route's name on the navigator. */
  readonly name?: string;
}

export interface ShowNuvDialogOptions extends NuvDialogOptions {
  /** Where to push; the root navigator by default. */
  readonly navigator?: NavigatorController;
}

interface DialogScope {
  /** Back-key guards of the page; the back key closes the route only when all allow it. */
  readonly guards: Set<() => boolean>;
}

const DialogScopeContext = createContext<DialogScope | null>(null);

/** The route of a dialog page: non-opaque, over a barrier, with the fade and slide-up transition. */
export function nuvDialogRoute(page: ReactNode, options: NuvDialogOptions = {}): RouteSpec {
  const scope: DialogScope = { guards: new Set() };
  const barrierColor = options.barrierColor === undefined ? defaultBarrierColor : options.barrierColor;
  const barrierDismissible = options.barrierDismissible ?? true;
  return {
    name: options.name ?? 'NuvDialog',
    opaque: false,
    willPop: () => [...scope.guards].every((allows) => allows()),
    build: () => (
      <DialogRouteFrame scope={scope} barrierColor={barrierColor} barrierDismissible={barrierDismissible}>
        {page}
      </DialogRouteFrame>
    ),
  };
}

/** Pushes the dialog page and answers the value it was closed with (undefined for none). */
export function showNuvDialog<T = unknown>(
  page: ReactNode,
  options: ShowNuvDialogOptions = {},
): Promise<T | undefined> {
  const navigator = options.navigator ?? NuvWidgetKeys.rootNavigator;
  return navigator.push<T>(nuvDialogRoute(page, options));
}

/**
 * While `canPop` is false the back key leaves the enclosing dialog route open. Outside a dialog
 * route it does nothing.
 */
export function usePopGuard(canPop: boolean): void {
  const scope = useContext(DialogScopeContext);
  const canPopRef = useRef(canPop);
  canPopRef.current = canPop;
  useLayoutEffect(() => {
    if (!scope) return;
    const guard = () => canPopRef.current;
    scope.guards.add(guard);
    return () => {
      scope.guards.delete(guard);
    };
  }, [scope]);
}

interface DialogRouteFrameProps {
  readonly scope: DialogScope;
  readonly barrierColor: ArgbColor | null;
  readonly barrierDismissible: boolean;
  readonly children: ReactNode;
}

function DialogRouteFrame({ scope, barrierColor, barrierDismissible, children }: DialogRouteFrameProps) {
  const navigator = useNearestNavigator();
  const route = useRoute();
  const frame = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const node = frame.current;
    return () => {
      // A development re-mount leaves the route on the stack; only a real close plays backwards.
      const closed = route !== null && !navigator.stack.some((entry) => entry.id === route.id);
      if (node && closed) spawnClosingGhost(node, nuvDialogTransition.closeMs);
    };
  }, [navigator, route]);

  const timing = {
    '--nuv-dialog-open': `${nuvDialogTransition.openMs}ms`,
    '--nuv-dialog-close': `${nuvDialogTransition.closeMs}ms`,
    '--nuv-dialog-slide-from': `${nuvDialogTransition.slideFrom * 100}%`,
  } as CSSProperties;

  return (
    <DialogScopeContext.Provider value={scope}>
      <div ref={frame} className="nuv-dialog-route" style={timing}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a pointer target only; the back key closes dialogs */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
        <div
          className="nuv-dialog-barrier"
          data-testid="nuv_dialog_barrier"
          style={{ backgroundColor: barrierColor === null ? 'transparent' : toCssColor(barrierColor) }}
          onClick={barrierDismissible ? () => closeRoute(navigator, route) : undefined}
        />
        <div className="nuv-dialog-page">{children}</div>
      </div>
    </DialogScopeContext.Provider>
  );
}
