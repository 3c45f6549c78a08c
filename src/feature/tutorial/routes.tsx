import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { lazyScreen } from '../../common/route/lazy_screen.tsx';
import type { TutorialVideoScreenArgs } from './screen/tutorial_video_controller.ts';

declare module '../../common/route/app_routes.ts' {
  interface AppRoutes {
    /** A tutorial video over the whole screen; played to its end it opens the face camera. */
    TutorialVideoScreen: RouteOf<TutorialVideoScreenArgs>;
  }
}

const TutorialVideoScreen = lazyScreen(
  async () => (await import('./screen/tutorial_video_screen.tsx')).TutorialVideoScreen,
);

/** The tutorials' named routes; the root adds them to the route table. */
export const tutorialRoutes: Pick<RouteTable, 'TutorialVideoScreen'> = {
  // A new screen (and key) per opening.
  TutorialVideoScreen: (args) => ({ build: () => <TutorialVideoScreen {...args} /> }),
};
