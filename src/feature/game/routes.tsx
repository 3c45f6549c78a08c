import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { vesoFriendsGameRoute } from './game_common/manager/game_navigation_manager.tsx';

declare module '../../common/route/app_routes.ts' {
  interface AppRoutes {
    /** The friends game at the game server's page `addPath` (the inbox opens it with ""). */
    VesoFriendsGameScreen: RouteOf<{ readonly addPath: string }>;
  }
}

/** The games' named routes; the root adds them to the route table. */
export const gameRoutes: Pick<RouteTable, 'VesoFriendsGameScreen'> = {
  VesoFriendsGameScreen: ({ addPath }) => vesoFriendsGameRoute({ addPath }),
};
