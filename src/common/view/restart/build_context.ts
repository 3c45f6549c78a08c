import { createContext, useContext, useMemo } from 'react';
import { useMounted } from '../../../toolkit/hooks.ts';

/** A restart point: rebuilds everything below it from scratch. */
export interface RestartHandle {
  restart(): void;
}

export const RestartWidgetContext = createContext<RestartHandle | null>(null);
export const RebirthRootContext = createContext<RestartHandle | null>(null);

/**
 * What code outside a component needs of the place it was called from: the nearest inner and outer
 * restart points above it, and whether the component is still mounted.
 */
export interface BuildContext {
  readonly restartWidget: RestartHandle | null;
  readonly rebirthRoot: RestartHandle | null;
  readonly mounted: boolean;
}

/** The component's place in the tree, stable for its lifetime. */
export function useBuildContext(): BuildContext {
  const restartWidget = useContext(RestartWidgetContext);
  const rebirthRoot = useContext(RebirthRootContext);
  const mounted = useMounted();
  return useMemo(
    () => ({
      restartWidget,
      rebirthRoot,
      get mounted() {
        return mounted.current;
      },
    }),
    [restartWidget, rebirthRoot, mounted],
  );
}
