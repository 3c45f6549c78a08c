/*
 * Checks that a registered route table yields named routes and that opening one gives back its
 * screen's result. The table is a Proxy that answers any unknown name with an empty page, so it
 * needs no update when features declare more routes.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorController } from '../../toolkit/navigator.ts';
import { openRoute, type RouteTable, registerRoutes, routeTo } from './app_routes.ts';

const page = (name: string) => ({ name, build: () => null });

// Only the routes these tests open; every other name builds an empty page.
const table = new Proxy(
  {
    MainScreen: () => page('MainScreen'),
    // Gives no name of its own, so the name the test reads can only have been added by routeTo.
    NicknameScreen: () => ({ build: () => null, willPop: () => false }),
  } as Partial<RouteTable>,
  { get: (known, name: string) => known[name as keyof RouteTable] ?? (() => ({ build: () => null })) },
) as RouteTable;

describe('named routes', () => {
  it('builds a route by name, carrying its name and arguments beside what the builder gave', () => {
    // The table is module state and routeTo throws without one, so each test registers it first.
    registerRoutes(table);
    const route = routeTo('NicknameScreen', { isFromMainScreen: true });
    expect(route.name).toBe('NicknameScreen');
    expect(route.arguments).toEqual({ isFromMainScreen: true });
    expect(route.willPop?.()).toBe(false);
  });

  it('opens a route on a navigator and answers the result its screen pops with', async () => {
    registerRoutes(table);
    const navigator = new NavigatorController();
    navigator.reset(page('home'));
    const result = openRoute(navigator, 'MainScreen', {});
    expect(navigator.top?.spec.name).toBe('MainScreen');
    // Popped without a value, hence the undefined result below.
    navigator.pop();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.stack.map((r) => r.spec.name)).toEqual(['home']);
  });
});
