import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { lazyScreen } from '../../common/route/lazy_screen.tsx';
import { ContentsVideoData } from './model/contents_video_data.ts';

declare module '../../common/route/app_routes.ts' {
  interface AppRoutes {
    /**
     * The full-screen video feed. `videoList` empty shows the channel's list; `videoId` empty
     * starts at `index`; `onBack` runs before the in-page back button closes it.
     */
    VesoTvVideoPage: RouteOf<{
      readonly index: number;
      readonly videoId: string;
      readonly from: string;
      readonly videoList: readonly unknown[];
      readonly onBack: () => void;
    }>;
    /** The video search over the loaded channel. */
    VesoTvSearchScreen: RouteOf<Record<string, never>>;
  }
}

const VesoTvVideoPage = lazyScreen(
  async () => (await import('./page/veso_tv_video_page.tsx')).VesoTvVideoPage,
);

const VesoTvSearchScreen = lazyScreen(
  async () => (await import('./screen/veso_tv_search_screen.tsx')).VesoTvSearchScreen,
);

/** The channel's named routes; the root adds them to the route table. */
export const vesoTvRoutes: Pick<RouteTable, 'VesoTvVideoPage' | 'VesoTvSearchScreen'> = {
  VesoTvVideoPage: ({ index, videoId, from, videoList, onBack }) => ({
    build: () => (
      <VesoTvVideoPage
        index={index}
        videoId={videoId}
        from={from}
        // Only channel records: a route argument may come from a link or a popup.
        videoList={videoList.filter((v): v is ContentsVideoData => v instanceof ContentsVideoData)}
        onBack={onBack}
      />
    ),
  }),
  VesoTvSearchScreen: () => ({ build: () => <VesoTvSearchScreen /> }),
};
