import { useCallback } from 'react';
import type { NavigatorController, RouteEntry } from '../../../toolkit/navigator.ts';
import { useNavigator, useRoute } from '../../../toolkit/navigator_view.tsx';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';

/** The navigator the element sits in; the root navigator outside any. */
export function useNearestNavigator(): NavigatorController {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: always called; only its answer may throw
    return useNavigator();
  } catch {
    return NuvWidgetKeys.rootNavigator;
  }
}

/**
 * Closes `route` when it is still on `navigator`, else the top route. The first route stays: an
 * empty navigator would leave a blank screen.
 */
export function closeRoute(navigator: NavigatorController, route: RouteEntry | null, result?: unknown): void {
  if (navigator.stack.length <= 1) return;
  if (route && navigator.stack.some((entry) => entry.id === route.id)) navigator.removeRoute(route, result);
  else navigator.pop(result);
}

/** Pops the route the element was built in (the nearest navigator's top while it is showing). */
export function useCloseRoute(): (result?: unknown) => void {
  const navigator = useNearestNavigator();
  const route = useRoute();
  return useCallback((result?: unknown) => closeRoute(navigator, route, result), [navigator, route]);
}
