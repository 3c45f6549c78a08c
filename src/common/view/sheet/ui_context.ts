import { useMemo } from 'react';
import { useMounted } from '../../../toolkit/hooks.ts';
import type { NavigatorController, RouteEntry } from '../../../toolkit/navigator.ts';
import { useRoute } from '../../../toolkit/navigator_view.tsx';
import { closeRoute, useNearestNavigator } from '../dialog/route_close.ts';

/**
 * Where an element sits: its navigator, the route it was built in and whether it is still on
 * screen. Work that outlives a tap (a photo pick) asks it before touching the screen again.
 */
export interface UiContext {
  readonly navigator: NavigatorController;
  readonly route: RouteEntry | null;
  readonly mounted: boolean;
}

/** The calling component's context, stable for its lifetime. */
export function useUiContext(): UiContext {
  const navigator = useNearestNavigator();
  const route = useRoute();
  const mounted = useMounted();
  return useMemo(
    () => ({
      navigator,
      route,
      get mounted() {
        return mounted.current;
      },
    }),
    [navigator, route, mounted],
  );
}

/**
 * Closes the context's own route when it is still mounted. Its own route, not the top one: a
 * dialog opened meanwhile over the sheet stays open.
 */
export function popContext(context: UiContext): void {
  if (!context.mounted) return;
  closeRoute(context.navigator, context.route);
}
