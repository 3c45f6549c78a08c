import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { lazyScreen } from '../../common/route/lazy_screen.tsx';

declare module '../../common/route/app_routes.ts' {
  interface AppRoutes {
    /** The attendance event's page; 0 when no event runs. */
    AttendanceScreen: RouteOf<{ readonly attendanceEventId: number }>;
  }
}

// The screen loads with its first route.
const AttendanceScreen = lazyScreen(
  async () => (await import('./screen/attendance_screen.tsx')).AttendanceScreen,
);

/** The attendance event's named routes; the root adds them to the route table. */
export const attendanceRoutes: Pick<RouteTable, 'AttendanceScreen'> = {
  AttendanceScreen: ({ attendanceEventId }) => ({
    build: () => <AttendanceScreen attendanceEventId={attendanceEventId} />,
  }),
};
