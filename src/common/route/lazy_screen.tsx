import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

/** A screen whose code loads on demand; `preload` fetches and runs that code ahead of a push. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<void>;
}

/**
 * A screen whose code loads when its route is first built, so that a route table can name every
 * screen without pulling their code into the first page. Make one per screen, at module level.
 *
 * Once the code is there (preloaded, or opened before) the screen renders in the push's own
 * frame. Until then the route draws nothing and the screen follows as soon as its code arrives:
 * a state change rather than a Suspense boundary, whose reveal React holds back for a while. A
 * failed load is thrown to the nearest error boundary and forgotten, so the next push asks again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const view = (props: P) => {
    const [state, setState] = useState<{ screen: ComponentType<P> | null; error?: unknown }>(() => ({
      screen: loaded,
    }));
    useEffect(() => {
      if (state.screen !== null) return;
      let live = true;
      loadOnce().then(
        (screen) => live && setState({ screen }),
        (error: unknown) => live && setState({ screen: null, error }),
      );
      return () => {
        live = false;
      };
    }, [state.screen]);
    if (state.error !== undefined) throw state.error;
    const Screen = state.screen;
    return Screen === null ? null : <Screen {...props} />;
  };
  return Object.assign(view, { preload: async () => void (await loadOnce()) });
}
