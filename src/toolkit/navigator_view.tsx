import { createContext, type ReactNode, useContext } from 'react';
import { useNotifier } from './hooks.ts';
import type { NavigatorController, RouteEntry } from './navigator.ts';

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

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
        <div
          key={entry.id}
          className="route-layer"
          data-route={entry.spec.name}
          hidden={i < firstVisible}
          inert={i < stack.length - 1 ? true : undefined}
          style={{ position: 'absolute', inset: 0, zIndex: i }}
        >
          <RouteContext.Provider value={entry}>{entry.spec.build()}</RouteContext.Provider>
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}
