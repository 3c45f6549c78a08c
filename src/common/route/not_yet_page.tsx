import type { RouteSpec } from '../../toolkit/navigator.ts';

/**
 * The page of a named route whose screen is not built yet: it shows the screen's name, so that
 * navigation can be followed and tested until the screen's feature registers the real one.
 */
export function notYetPage(name: string): RouteSpec {
  return {
    name,
    build: () => (
      <main data-testid={name} className="placeholder-page">
        <h1>{name}</h1>
      </main>
    ),
  };
}
