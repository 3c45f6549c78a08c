import { createContext, type ReactNode, useContext } from 'react';
import type { ChangeNotifier } from './change_notifier.ts';
import { useNotifier } from './hooks.ts';
import type { ProviderScope } from './root_providers.ts';
import type { Token } from './service_locator.ts';

const ProviderScopeContext = createContext<ProviderScope | null>(null);

/** Puts a set of root providers in reach of the components below. */
export function ProviderScopeView({
  scope,
  children,
}: {
  scope: ProviderScope;
  children: ReactNode;
}): ReactNode {
  return <ProviderScopeContext.Provider value={scope}>{children}</ProviderScopeContext.Provider>;
}

/** The provider of `type` from the nearest scope, without listening to it. */
export function useProvider<T extends ChangeNotifier>(type: Token<T>): T {
  const scope = useContext(ProviderScopeContext);
  if (!scope) throw new Error(`useProvider(${type.name}) outside a ProviderScopeView`);
  return scope.read(type);
}

/** The provider of `type`, redrawing the component whenever it notifies. */
export function useWatchProvider<T extends ChangeNotifier>(type: Token<T>): T {
  return useNotifier(useProvider(type));
}
