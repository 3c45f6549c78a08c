import { lazy, Suspense } from 'react';
import type { RouteSpec } from '../../../toolkit/navigator.ts';

type BackHandler = () => void;
let backHandler: BackHandler | null = null;

/** The main screen's own answer to the back key, attached while it is mounted. */
export const mainScreenBackKey = {
  attach(handler: BackHandler): () => void {
    backHandler = handler;
    return () => {
      if (backHandler === handler) backHandler = null;
    };
  },
};

// The main screen's code loads with the first sign-in that reaches it, not with the first page.
const LazyMainScreen = lazy(async () => ({ default: (await import('./main_screen.tsx')).MainScreen }));

/** The main screen at the bottom of the root navigator; the back key never pops it by itself. */
export function mainScreenRoute(): RouteSpec {
  return {
    name: 'MainScreen',
    willPop: () => {
      backHandler?.();
      return false;
    },
    build: () => (
      <Suspense fallback={null}>
        <LazyMainScreen />
      </Suspense>
    ),
  };
}
