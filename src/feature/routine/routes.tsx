import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { notYetPage } from '../../common/route/not_yet_page.tsx';

declare module '../../common/route/app_routes.ts' {
  interface AppRoutes {
    /** My page's routine creation steps, starting from the user's devices or the given ones. */
    MyPageMyRoutineCreateScreen: RouteOf<{
      readonly userDeviceIds: readonly string[];
      readonly initialDeviceIds?: readonly string[];
    }>;
    MyRoutineDetailScreen: RouteOf<{ readonly groupId: string; readonly screenName: string }>;
  }
}

type RoutineRouteName = 'MyPageMyRoutineCreateScreen' | 'MyRoutineDetailScreen';

/** The routine feature's named routes; the root adds them to the route table. */
export const routineRoutes: Pick<RouteTable, RoutineRouteName> = {
  MyPageMyRoutineCreateScreen: () => notYetPage('MyPageMyRoutineCreateScreen'),
  MyRoutineDetailScreen: () => notYetPage('MyRoutineDetailScreen'),
};
