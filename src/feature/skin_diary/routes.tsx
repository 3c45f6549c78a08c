import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { lazyScreen } from '../../common/route/lazy_screen.tsx';
import type { SkinDiaryAlbum } from './model/skin_diary_album.ts';
import type { SkinDiaryContent } from './model/skin_diary_content.ts';
import type { SunvaleChallengeEventDetail } from './model/sunvale_challenge_event_detail.ts';
import type { FaceCameraResult } from './screen/face_camera/face_camera_controller.ts';
import type { DetailBack } from './screen/skin_diary_detail_back.ts';

declare module '../../common/route/app_routes.ts' {
  interface AppRoutes {
    /**
     * The face camera: a new entry in `album`, a new photo for `entry`, or (a challenge with an id)
     * this week's challenge photo. Without an album (none loaded) the opener shows an error instead.
     */
    FaceCameraScreen: RouteOf<
      {
        readonly screenName: string;
        readonly album: SkinDiaryAlbum;
        readonly entry?: SkinDiaryContent | null;
        readonly challenge?: SunvaleChallengeEventDetail | null;
      },
      FaceCameraResult
    >;
    /** One entry; completes with the entry as it now stands, or the deletion's result. */
    SkinDiaryDetailScreen: RouteOf<
      { readonly entry: SkinDiaryContent; readonly album: SkinDiaryAlbum; readonly editable: boolean },
      SkinDiaryContent | boolean
    >;
    ImageViewerScreen: RouteOf<{ readonly imageUrl: string }>;
  }
}

const FaceCameraScreen = lazyScreen(
  async () => (await import('./screen/face_camera/face_camera_screen.tsx')).FaceCameraScreen,
);
const SkinDiaryDetailScreen = lazyScreen(
  async () => (await import('./screen/skin_diary_detail_screen.tsx')).SkinDiaryDetailScreen,
);
const ImageViewerScreen = lazyScreen(
  async () => (await import('./screen/image_viewer_screen.tsx')).ImageViewerScreen,
);

/** The skin diary's named routes; the root adds them to the route table. */
export const skinDiaryRoutes: Pick<
  RouteTable,
  'FaceCameraScreen' | 'SkinDiaryDetailScreen' | 'ImageViewerScreen'
> = {
  FaceCameraScreen: (args) => ({ name: 'FaceCameraScreen', build: () => <FaceCameraScreen {...args} /> }),
  // The back key leaves as the back button does: with the entry as it now stands.
  SkinDiaryDetailScreen: (args) => {
    const back: DetailBack = { run: () => true };
    return {
      name: 'SkinDiaryDetailScreen',
      willPop: () => back.run(),
      build: () => <SkinDiaryDetailScreen {...args} back={back} />,
    };
  },
  ImageViewerScreen: (args) => ({
    name: 'ImageViewerScreen',
    opaque: false,
    build: () => <ImageViewerScreen {...args} />,
  }),
};
