import type { NavigatorController, RouteSpec } from '../../toolkit/navigator.ts';

/** A named route: the arguments its screen is opened with and the result it is popped with. */
export interface RouteOf<Args extends object, Result = void> {
  readonly args: Args;
  readonly result: Result;
}

/**
 * Every screen that is opened from outside its own feature (or from the shell), by name. The
 * foundation lists the shell's routes; a feature declares its own in its `routes.ts` by declaration
 * merging (`declare module '…/common/route/app_routes.ts' { interface AppRoutes { … } }`), so that
 * the argument types stay with the feature. The root registers one builder per name.
 */
export interface AppRoutes {
  /** The app shell after sign-in. */
  MainScreen: RouteOf<Record<string, never>>;
}

export type RouteName = keyof AppRoutes;
export type RouteArgs<N extends RouteName> = AppRoutes[N]['args'];
export type RouteResult<N extends RouteName> = AppRoutes[N]['result'];

/** A route as a named route is pushed: its name and the arguments it was opened with. */
export type NamedRouteSpec<N extends RouteName = RouteName> = RouteSpec & {
  readonly name: N;
  readonly arguments: RouteArgs<N>;
};

export type RouteBuilder<N extends RouteName> = (args: RouteArgs<N>) => RouteSpec;
/** One builder for every name: a route the table misses fails type-check at the root. */
export type RouteTable = { readonly [N in RouteName]: RouteBuilder<N> };

let table: RouteTable | null = null;

export function registerRoutes(routes: RouteTable): void {
  table = routes;
}

/** What fetches the code of a route's screen, for the routes whose code loads on demand. */
export type RoutePreloads = { readonly [N in RouteName]?: () => Promise<void> };

let preloads: RoutePreloads = {};

export function registerRoutePreloads(more: RoutePreloads): void {
  preloads = { ...preloads, ...more };
}

/**
 * Fetches the code of the screen `name` opens, ahead of its push: on a press of what opens it, or
 * in idle time where it is the likely next screen. A failure is left to the push to show.
 */
export function preloadRoute(name: RouteName): void {
  preloads[name]?.().catch(() => undefined);
}

/** `preloadRoute` once the page is idle (at once where the browser has no idle callback). */
export function preloadRouteWhenIdle(name: RouteName): () => void {
  if (typeof requestIdleCallback !== 'function') {
    preloadRoute(name);
    return () => {};
  }
  const handle = requestIdleCallback(() => preloadRoute(name), { timeout: 5000 });
  return () => cancelIdleCallback(handle);
}

/** The route named `name` with `args`, ready to push. */
export function routeTo<N extends RouteName>(name: N, args: RouteArgs<N>): NamedRouteSpec<N> {
  if (!table) throw new Error(`no route table is registered (opening "${name}")`);
  const build = table[name] as RouteBuilder<N>;
  return { ...build(args), name, arguments: args };
}

/** Opens the named route on `navigator` and answers what its screen was popped with. */
export function openRoute<N extends RouteName>(
  navigator: Pick<NavigatorController, 'push'>,
  name: N,
  args: RouteArgs<N>,
): Promise<RouteResult<N> | undefined> {
  return navigator.push<RouteResult<N>>(routeTo(name, args));
}
