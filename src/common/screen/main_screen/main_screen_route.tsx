import { lazy, Suspense } from 'react';
import type { RouteSpec } from '../../../toolkit/navigator.ts';
import { mainScreenBackKey } from './main_screen_back_key.ts';
import { mainScreenRouteName } from './main_screen_route_name.ts';

// The main screen's code loads with the first sign-in that reaches it, not with the first page.
const LazyMainScreen = lazy(async () => ({ default: (await import('./main_screen.tsx')).MainScreen }));

/** The main screen at the bottom of the root navigator; the back key never pops it by itself. */
export function mainScreenRoute(): RouteSpec {
  return {
    name: mainScreenRouteName,
    willPop: () => {
      mainScreenBackKey.press();
      return false;
    },
    build: () => (
      <Suspense fallback={null}>
        <LazyMainScreen />
      </Suspense>
    ),
  };
}
