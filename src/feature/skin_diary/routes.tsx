import type { RouteOf, RouteTable } from '../../common/route/app_routes.ts';
import { lazyScreen } from '../../common/route/lazy_screen.tsx';
import type { SkinDiarySelectScreenBuilder } from '../../common/view/sheet/image_selection_dialog_mixin.tsx';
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
    /** The diary: albums, the photo challenge's cards and the create-album button. */
    SkinDiaryScreen: RouteOf<Record<string, never>>;
    /** The photos of an ordinary album. */
    SkinDiaryListScreen: RouteOf<{ readonly albumId: number }>;
    /** The photos of a challenge album; `isOngoing` as it was when opened. */
    SkinDiaryChallengeListScreen: RouteOf<{ readonly albumId: number; readonly isOngoing: boolean }>;
    /** The photo challenge's hosted page for one event (none: the page's "no event"). */
    SunvaleChallengeScreen: RouteOf<{ readonly challengeId: number | null; readonly isParticipant: boolean }>;
    /** The application for one event; without a deadline it never expires. */
    SunvaleChallengeApplyScreen: RouteOf<{ readonly eventId: number; readonly expirationDate: Date | null }>;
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
const SkinDiaryScreen = lazyScreen(
  async () => (await import('./screen/skin_diary_screen.tsx')).SkinDiaryScreen,
);
const SkinDiaryListScreen = lazyScreen(
  async () => (await import('./screen/skin_diary_list_screen.tsx')).SkinDiaryListScreen,
);
const SkinDiaryChallengeListScreen = lazyScreen(
  async () => (await import('./screen/skin_diary_challenge_list_screen.tsx')).SkinDiaryChallengeListScreen,
);
const SunvaleChallengeScreen = lazyScreen(
  async () => (await import('./screen/sunvale/sunvale_challenge_screen.tsx')).SunvaleChallengeScreen,
);
const SunvaleChallengeApplyScreen = lazyScreen(
  async () =>
    (await import('./screen/sunvale/sunvale_challenge_apply_screen.tsx')).SunvaleChallengeApplyScreen,
);
const SkinDiarySelectScreen = lazyScreen(
  async () => (await import('./screen/select/skin_diary_select_screen.tsx')).SkinDiarySelectScreen,
);

/** The picker other features open from their image sheets; it hands back the chosen photo's URL. */
export const skinDiarySelectScreen: SkinDiarySelectScreenBuilder = (onSelected) => (
  <SkinDiarySelectScreen onSelected={onSelected} />
);

/** The skin diary's named routes; the root adds them to the route table. */
export const skinDiaryRoutes: Pick<
  RouteTable,
  | 'FaceCameraScreen'
  | 'SkinDiaryDetailScreen'
  | 'ImageViewerScreen'
  | 'SkinDiaryScreen'
  | 'SkinDiaryListScreen'
  | 'SkinDiaryChallengeListScreen'
  | 'SunvaleChallengeScreen'
  | 'SunvaleChallengeApplyScreen'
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
  SkinDiaryScreen: () => ({ name: 'SkinDiaryScreen', build: () => <SkinDiaryScreen /> }),
  SkinDiaryListScreen: (args) => ({
    name: 'SkinDiaryListScreen',
    build: () => <SkinDiaryListScreen {...args} />,
  }),
  SkinDiaryChallengeListScreen: (args) => ({
    name: 'SkinDiaryChallengeListScreen',
    build: () => <SkinDiaryChallengeListScreen {...args} />,
  }),
  SunvaleChallengeScreen: (args) => ({
    name: 'SunvaleChallengeScreen',
    build: () => <SunvaleChallengeScreen {...args} />,
  }),
  SunvaleChallengeApplyScreen: (args) => ({
    name: 'SunvaleChallengeApplyScreen',
    build: () => <SunvaleChallengeApplyScreen {...args} />,
  }),
};
