import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

/**
 * A screen whose code loads when its route is first built, so that a route table can name every
 * screen without pulling their code into the first page. Make one per screen, at module level.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Screen = lazy(async () => ({ default: await load() }));
  return (props) => (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}
