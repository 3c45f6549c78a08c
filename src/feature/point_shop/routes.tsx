import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { lazyScreen } from '../../common/route/lazy_screen.tsx';

declare module '../../common/route/app_routes.ts' {
  interface AppRoutes {
    /** The point balance and the history of point movements. */
    MyPointScreen: RouteOf<Record<string, never>>;
    /** A point-shop sub page by its path under the web server ("/point-shop/order"). */
    PointShopDetailScreen: RouteOf<{ readonly path: string; readonly screenName?: string }>;
  }
}

// The screens load with their first route: the root's table keeps them out of the first page.
const MyPointScreen = lazyScreen(async () => (await import('./screen/my_point_screen.tsx')).MyPointScreen);
const PointShopDetailScreen = lazyScreen(
  async () => (await import('./screen/point_shop_detail_screen.tsx')).PointShopDetailScreen,
);

/** The point shop's named routes; the root adds them to the route table. */
export const pointShopRoutes: Pick<RouteTable, 'MyPointScreen' | 'PointShopDetailScreen'> = {
  MyPointScreen: () => ({ build: () => <MyPointScreen /> }),
  // The screen never lets the back key pop it directly: the page goes back first.
  PointShopDetailScreen: ({ path, screenName }) => {
    const back = { run: async () => true };
    return {
      willPop: () => back.run(),
      build: () => (
        <PointShopDetailScreen
          path={path}
          back={back}
          {...(screenName === undefined ? {} : { screenName })}
        />
      ),
    };
  },
};
