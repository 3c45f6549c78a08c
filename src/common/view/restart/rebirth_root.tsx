import { type ReactNode, useMemo, useRef, useState } from 'react';
import { ProviderScopeView } from '../../../toolkit/provider_scope_view.tsx';
import { ProviderScope, setRootProviders } from '../../../toolkit/root_providers.ts';
import { type BuildContext, RebirthRootContext, type RestartHandle } from './build_context.ts';

export interface RebirthRootProps {
  /** The providers start-up made; a rebirth makes a fresh set from the same specs. */
  readonly initialScope: ProviderScope;
  readonly children: ReactNode;
  /** Runs after the new providers are in place and before the tree is rebuilt. */
  readonly onRebirth?: () => void;
}

/**
 * The outer restartable root, holding the root providers: `RebirthRoot.rebirth` disposes them, puts
 * a fresh set in their place and rebuilds everything below from scratch. Singletons of the service
 * locator are not touched.
 */
export function RebirthRoot({ initialScope, children, onRebirth }: RebirthRootProps): ReactNode {
  const [current, setCurrent] = useState({ scope: initialScope, generation: 0 });
  const currentRef = useRef(current);
  currentRef.current = current;
  const onRebirthRef = useRef(onRebirth);
  onRebirthRef.current = onRebirth;
  const handle = useMemo<RestartHandle>(
    () => ({
      restart: () => {
        const old = currentRef.current;
        const scope = new ProviderScope(old.scope.specs);
        old.scope.dispose();
        setRootProviders(scope);
        const next = { scope, generation: old.generation + 1 };
        currentRef.current = next;
        onRebirthRef.current?.();
        setCurrent(next);
      },
    }),
    [],
  );
  return (
    <RebirthRootContext.Provider value={handle}>
      <ProviderScopeView key={current.generation} scope={current.scope}>
        {children}
      </ProviderScopeView>
    </RebirthRootContext.Provider>
  );
}

/** Rebuilds everything below the `RebirthRoot` above `context`, providers included. */
RebirthRoot.rebirth = (context: BuildContext | null | undefined): void => {
  context?.rebirthRoot?.restart();
};
