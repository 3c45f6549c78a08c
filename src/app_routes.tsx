import { type RouteTable, registerRoutes } from './common/route/app_routes.ts';
import { notYetPage } from './common/route/not_yet_page.tsx';
import { loginRoutes } from './feature/login/index.ts';

/** The app's named routes: each feature's own, and not-yet pages for screens still to come. */
export const appRoutes: RouteTable = {
  ...loginRoutes,
  MainScreen: () => notYetPage('MainScreen'),
};

// Importing this module registers the table (the UI root does, and so do tests that navigate).
registerRoutes(appRoutes);
