import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { lazyScreen } from '../../common/route/lazy_screen.tsx';
import type { TutorialDetailScreenArgs } from './screen/tutorial_detail_screen.tsx';
import type { TutorialListScreenArgs } from './screen/tutorial_list_screen.tsx';
import type { TutorialVideoScreenArgs } from './screen/tutorial_video_controller.ts';

declare module '../../common/route/app_routes.ts' {
  interface AppRoutes {
    /** A tutorial video over the whole screen; played to its end it opens the face camera. */
    TutorialVideoScreen: RouteOf<TutorialVideoScreenArgs>;
    /** The day's tutorials and every tutorial of the country's devices. */
    TutorialListScreen: RouteOf<TutorialListScreenArgs>;
    /** One tutorial's preview, facts, products and FAQ before the video. */
    TutorialDetailScreen: RouteOf<TutorialDetailScreenArgs>;
  }
}

const TutorialVideoScreen = lazyScreen(
  async () => (await import('./screen/tutorial_video_screen.tsx')).TutorialVideoScreen,
);
const TutorialListScreen = lazyScreen(
  async () => (await import('./screen/tutorial_list_screen.tsx')).TutorialListScreen,
);
const TutorialDetailScreen = lazyScreen(
  async () => (await import('./screen/tutorial_detail_screen.tsx')).TutorialDetailScreen,
);

/** A device screen's Usage tab, loaded when first shown. */
export const DeviceTutorialPage = lazyScreen(
  async () => (await import('./page/device_tutorial_page.tsx')).DeviceTutorialPage,
);

/** The tutorials' named routes; the root adds them to the route table. */
export const tutorialRoutes: Pick<
  RouteTable,
  'TutorialVideoScreen' | 'TutorialListScreen' | 'TutorialDetailScreen'
> = {
  // A new screen (and key) per opening.
  TutorialVideoScreen: (args) => ({ build: () => <TutorialVideoScreen {...args} /> }),
  TutorialListScreen: (args) => ({ build: () => <TutorialListScreen {...args} /> }),
  TutorialDetailScreen: (args) => ({ build: () => <TutorialDetailScreen {...args} /> }),
};
