import './navigator_view.css';
import { createContext, memo, type ReactNode, useContext, useMemo } from 'react';
import { useNotifier } from './hooks.ts';
import type { NavigatorController, RouteEntry } from './navigator.ts';

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

/**
 * A change of this value builds every route's screen again, in every navigator below it: what
 * screens read from globals rather than from a provider (the app's language) has changed.
 */
export const RouteRebuildContext = createContext<unknown>(0);

/** The navigator a screen sits in. */
export function useNavigator(): NavigatorController {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a NavigatorView');
  return nav;
}

/** The route a screen or dialog was pushed as. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

interface RouteLayerProps {
  readonly entry: RouteEntry;
  readonly index: number;
  readonly hidden: boolean;
  readonly covered: boolean;
}

/**
 * One route of the stack. Its screen is built once, when the route is pushed: a push or pop above
 * it changes only the layer's own attributes, and React leaves the same element's tree alone, so
 * a covered screen is not rendered again and shows as it was when it is uncovered (its document
 * stays, and with it what was scrolled, typed or chosen).
 */
const RouteLayer = memo(function RouteLayer({ entry, index, hidden, covered }: RouteLayerProps) {
  const rebuild = useContext(RouteRebuildContext);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new `rebuild` value builds again
  const screen = useMemo(() => entry.spec.build(entry.loaded), [entry, rebuild]);
  return (
    <div
      className="route-layer"
      data-route={entry.spec.name}
      hidden={hidden}
      inert={covered ? true : undefined}
      style={{ position: 'absolute', inset: 0, zIndex: index }}
    >
      <RouteContext.Provider value={entry}>{screen}</RouteContext.Provider>
    </div>
  );
});

/**
 * Draws a navigator's stack. Every route stays mounted (so covered screens keep their state); the
 * ones under the top opaque route are hidden from view and from assistive technology.
 */
export function NavigatorView({ controller }: { controller: NavigatorController }): ReactNode {
  useNotifier(controller);
  const stack = controller.stack;
  let firstVisible = 0;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i]!.spec.opaque !== false) {
      firstVisible = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={controller}>
      {stack.map((entry, i) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          index={i}
          hidden={i < firstVisible}
          covered={i < stack.length - 1}
        />
      ))}
    </NavigatorContext.Provider>
  );
}
