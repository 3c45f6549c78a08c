import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { lazyScreen } from '../../common/route/lazy_screen.tsx';

declare module '../../common/route/app_routes.ts' {
  interface AppRoutes {
    /** The point balance and the history of point movements. */
    MyPointScreen: RouteOf<Record<string, never>>;
  }
}

// The screens load with their first route: the root's table keeps them out of the first page.
const MyPointScreen = lazyScreen(async () => (await import('./screen/my_point_screen.tsx')).MyPointScreen);

/** The point shop's named routes; the root adds them to the route table. */
export const pointShopRoutes: Pick<RouteTable, 'MyPointScreen'> = {
  MyPointScreen: () => ({ build: () => <MyPointScreen /> }),
};
