import type { ReactNode } from 'react';
import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { lazyScreen } from '../../common/route/lazy_screen.tsx';
import type { PlanMap, Routine } from './model/routine.ts';
import type { BackRequest } from './screen/my_routine_steps.ts';

const CareScreen = lazyScreen(async () => (await import('./screen/care_screen.tsx')).CareScreen);

declare module '../../common/route/app_routes.ts' {
  interface AppRoutes {
    /** The care tab: 0 my routine, 1 the device manual. */
    CareScreen: RouteOf<{ readonly initialTabIndex: number }>;
    /** My page's routine creation steps, starting from the user's devices or the given ones. */
    MyPageMyRoutineCreateScreen: RouteOf<{
      readonly userDeviceIds: readonly string[];
      readonly initialDeviceIds?: readonly string[];
    }>;
    MyRoutineDetailScreen: RouteOf<{ readonly groupId: string; readonly screenName: string }>;
    /** The care tab's routine steps; given a routine, its week is edited. Completes with the edited routine. */
    CareMyRoutineCreateScreen: RouteOf<{ readonly routine?: Routine }, Routine>;
    /** A routine just made or edited, to apply now or later. */
    CareMyRoutinePreviewScreen: RouteOf<
      { readonly routine: Routine; readonly title: string; readonly isNewRoutine: boolean },
      boolean
    >;
    /** One own routine deleted to make room for the new routine, which is then made and applied. */
    CareMyRoutineDeleteScreen: RouteOf<{ readonly plan: PlanMap; readonly routineTitle: string }>;
  }
}

type RoutineRouteName =
  | 'CareScreen'
  | 'MyPageMyRoutineCreateScreen'
  | 'MyRoutineDetailScreen'
  | 'CareMyRoutineCreateScreen'
  | 'CareMyRoutinePreviewScreen'
  | 'CareMyRoutineDeleteScreen';

const MyPageMyRoutineCreateScreen = lazyScreen(
  async () => (await import('./screen/my_page_my_routine_create_screen.tsx')).MyPageMyRoutineCreateScreen,
);
const CareMyRoutineCreateScreen = lazyScreen(
  async () => (await import('./screen/care_my_routine_create_screen.tsx')).CareMyRoutineCreateScreen,
);
const CareMyRoutinePreviewScreen = lazyScreen(
  async () => (await import('./screen/care_my_routine_preview_screen.tsx')).CareMyRoutinePreviewScreen,
);
const MyRoutineDetailScreen = lazyScreen(
  async () => (await import('./screen/my_routine_detail_screen.tsx')).MyRoutineDetailScreen,
);
const CareMyRoutineDeleteScreen = lazyScreen(
  async () => (await import('./screen/care_my_routine_delete_screen.tsx')).CareMyRoutineDeleteScreen,
);

/** The back key runs the screen's Previous: a step back, or leaving from the first step. */
function steppedRoute(build: (back: BackRequest) => ReactNode) {
  const back: BackRequest = { run: () => {} };
  return {
    willPop: () => {
      back.run();
      return false;
    },
    build: () => build(back),
  };
}

/** The routine feature's named routes; the root adds them to the route table. */
export const routineRoutes: Pick<RouteTable, RoutineRouteName> = {
  CareScreen: ({ initialTabIndex }) => ({
    name: 'CareScreen',
    build: () => <CareScreen initialTabIndex={initialTabIndex} />,
  }),
  MyPageMyRoutineCreateScreen: (args) =>
    steppedRoute((back) => <MyPageMyRoutineCreateScreen {...args} back={back} />),
  MyRoutineDetailScreen: (args) => ({ build: () => <MyRoutineDetailScreen {...args} /> }),
  CareMyRoutineCreateScreen: (args) =>
    steppedRoute((back) => <CareMyRoutineCreateScreen {...args} back={back} />),
  CareMyRoutinePreviewScreen: (args) => ({ build: () => <CareMyRoutinePreviewScreen {...args} /> }),
  CareMyRoutineDeleteScreen: (args) => ({ build: () => <CareMyRoutineDeleteScreen {...args} /> }),
};
