import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { lazyScreen } from '../../common/route/lazy_screen.tsx';
import { notYetPage } from '../../common/route/not_yet_page.tsx';
import type { PlanMap } from './model/routine.ts';

const CareScreen = lazyScreen(async () => (await import('./screen/care_screen.tsx')).CareScreen);

declare module '../../common/route/app_routes.ts' {
  interface AppRoutes {
    /** The care tab: 0 my routine, 1 the device manual. */
    CareScreen: RouteOf<{ readonly initialTabIndex: number }>;
    /** The care tab's own-routine creation steps. */
    CareMyRoutineCreateScreen: RouteOf<Record<string, never>>;
    /** My page's routine creation steps, starting from the user's devices or the given ones. */
    MyPageMyRoutineCreateScreen: RouteOf<{
      readonly userDeviceIds: readonly string[];
      readonly initialDeviceIds?: readonly string[];
    }>;
    MyRoutineDetailScreen: RouteOf<{ readonly groupId: string; readonly screenName: string }>;
    /** One own routine deleted to make room for the new routine, which is then made and applied. */
    CareMyRoutineDeleteScreen: RouteOf<{ readonly plan: PlanMap; readonly routineTitle: string }>;
  }
}

type RoutineRouteName =
  | 'CareScreen'
  | 'CareMyRoutineCreateScreen'
  | 'MyPageMyRoutineCreateScreen'
  | 'MyRoutineDetailScreen'
  | 'CareMyRoutineDeleteScreen';

const CareMyRoutineDeleteScreen = lazyScreen(
  async () => (await import('./screen/care_my_routine_delete_screen.tsx')).CareMyRoutineDeleteScreen,
);

/** The routine feature's named routes; the root adds them to the route table. */
export const routineRoutes: Pick<RouteTable, RoutineRouteName> = {
  CareScreen: ({ initialTabIndex }) => ({
    name: 'CareScreen',
    build: () => <CareScreen initialTabIndex={initialTabIndex} />,
  }),
  CareMyRoutineCreateScreen: () => notYetPage('CareMyRoutineCreateScreen'),
  MyPageMyRoutineCreateScreen: () => notYetPage('MyPageMyRoutineCreateScreen'),
  MyRoutineDetailScreen: () => notYetPage('MyRoutineDetailScreen'),
  CareMyRoutineDeleteScreen: (args) => ({ build: () => <CareMyRoutineDeleteScreen {...args} /> }),
};
