import { describe, expect, it } from 'vitest';
import { NavigatorController } from '../../toolkit/navigator.ts';
import { openRoute, type RouteTable, registerRoutes, routeTo } from './app_routes.ts';
import { notYetPage } from './not_yet_page.tsx';

// A table whose screens pop with what they were opened with, so the typed round trip shows.
const table = {
  MainScreen: () => notYetPage('MainScreen'),
  DiagnosisProgressScreen: () => notYetPage('DiagnosisProgressScreen'),
  NicknameScreen: () => ({ build: () => null, willPop: () => false }),
  AgreeScreen: () => ({ build: () => null }),
  AdditionalInfoScreen: () => ({ build: () => null }),
  MyPageMyRoutineCreateScreen: () => notYetPage('MyPageMyRoutineCreateScreen'),
  MyRoutineDetailScreen: () => notYetPage('MyRoutineDetailScreen'),
} satisfies RouteTable;

describe('named routes', () => {
  it('builds a route by name, carrying its name and arguments beside what the builder gave', () => {
    registerRoutes(table);
    const route = routeTo('NicknameScreen', { isFromMainScreen: true });
    expect(route.name).toBe('NicknameScreen');
    expect(route.arguments).toEqual({ isFromMainScreen: true });
    expect(route.willPop?.()).toBe(false);
  });

  it('opens a route on a navigator and answers the result its screen pops with', async () => {
    registerRoutes(table);
    const navigator = new NavigatorController();
    navigator.reset(notYetPage('home'));
    const result = openRoute(navigator, 'MainScreen', {});
    expect(navigator.top?.spec.name).toBe('MainScreen');
    navigator.pop();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.stack.map((r) => r.spec.name)).toEqual(['home']);
  });
});
