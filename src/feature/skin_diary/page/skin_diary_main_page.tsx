/*
 * Draws the diary page from the shared diary provider and wires the cards' taps to routes, sheets
 * and dialogs. Loading goes through `reload`: setup calls it when no albums are held, and
 * resuming, a day change, the retry button and the return from the challenge camera call it again.
 * A separate effect runs the opening sequence of write guide, first-use guide and popups. The
 * photo actions wait for pickers, uploads and routes, so they check `mounted` before they open
 * anything further.
 */
import '../view/skin_diary_cards.css';
import { useState } from 'react';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { reportError } from '../../../common/manager/error_report.ts';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../common/route/app_routes.ts';
import { PreferenceKey } from '../../../common/util/preference_keys.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { DayChangeController } from '../../../common/view/base/day_change_controller.tsx';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { TextWithImageButton } from '../../../common/view/button/text_with_image_button.tsx';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { useLoadingDialog } from '../../../common/view/loading/use_loading_dialog.ts';
import { NuvSnackBarLayer, useNuvPopupMixin } from '../../../common/view/popup/nuv_popup_mixin_view.tsx';
import { useBuildContext } from '../../../common/view/restart/build_context.ts';
import { useImageSelectionDialog } from '../../../common/view/sheet/image_selection_dialog_mixin.tsx';
import { ShowCaseOverlay } from '../../../common/view/showcase/show_case_overlay.tsx';
import { showCaseRegistry } from '../../../common/view/showcase/show_case_registry.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { useLastingEffect, useMounted } from '../../../toolkit/hooks.ts';
import { useProvider, useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { ChallengeProvider, useChallengeDialog } from '../../weekly_challenge/index.ts';
import type { SkinDiaryAlbum, SkinDiaryChallengeAlbum } from '../model/skin_diary_album.ts';
import { SkinDiaryContent } from '../model/skin_diary_content.ts';
import { SkinDiaryProvider } from '../provider/skin_diary_provider.ts';
import { SkinDiaryAlbumDialog } from '../view/dialog/skin_diary_album_dialog.tsx';
import { DiaryPageHeading } from '../view/diary_page_heading.tsx';
import { LoadErrorView } from '../view/load_error_view.tsx';
import { SkinDiaryAlbumCard } from '../view/skin_diary_album_card.tsx';
import { SkinDiaryChallengeCard } from '../view/skin_diary_challenge_card.tsx';
import { showSkinDiaryDetailBottomSheet } from '../view/skin_diary_detail_bottom_sheet.tsx';
import { SkinDiaryScreenGuide } from '../view/skin_diary_screen_guide.tsx';
import { reportSaveFailure, useEntryPhotoActions } from '../view/use_entry_photo_actions.ts';
import { runDiaryOpening } from './diary_opening.ts';
import { challengeEventDetailOf, maxAlbumCount } from './diary_page_rules.ts';

export const diaryPageScreenName = 'sunvale_show';
export const diaryPopupTarget = 'BNA';
/**
 * Ties three places together: the effect registers this scope, the write guide starts in it and
 * the overlay at the end of the page shows it. It merely has the same text as the screen name, so
 * changing one does not change the other.
 */
const writeGuideScope = 'sunvale_show';

/**
 * The diary's page: the running challenge's card, one card per album, the finished challenges'
 * cards and the create-album button, all from the app-wide diary provider.
 */
export function SkinDiaryMainPage() {
  // Watched, so the cards follow the provider's changes; `myInfo` is just read, at the moment the
  // first-use guide needs a country code.
  const diary = useWatchProvider(SkinDiaryProvider);
  const myInfo = useProvider(MyInfoProvider);
  const context = useBuildContext();
  const popups = useNuvPopupMixin({ hasSnackBarLayer: true });
  const images = useImageSelectionDialog();
  const photos = useEntryPhotoActions();
  const loading = useLoadingDialog();
  const challengeDialog = useChallengeDialog();
  const mounted = useMounted();
  const root = NuvWidgetKeys.rootNavigator;

  // A failed load leaves what was shown; with nothing shown yet the user gets the retry.
  const [loadFailed, setLoadFailed] = useState(false);
  // Clears the failure mark first, so the retry view goes away while the new request runs. A
  // rejection is reported even after the page has closed, but state is set only while it is
  // mounted.
  const reload = () => {
    setLoadFailed(false);
    diary.getSkinDiaryAlbumList().catch((error: unknown) => {
      reportError(error);
      if (mounted.current) setLoadFailed(true);
    });
  };
  useBaseState({
    setup: (state) => {
      // Albums already in the shared provider, for example from the post-sign-in load, are shown
      // without another request.
      if (diary.skinDiaryAlbums.length === 0) reload();
      state.setScreenName(diaryPageScreenName);
      if (getIt.isRegistered(LogManager)) void getIt.get(LogManager).saveScreenEventLog(diaryPageScreenName);
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
    onResume: () => reload(),
  });

  // The scope is registered before the opening runs, because the delayed write guide starts in it.
  // Cleanup goes the other way round: the pending timer is cancelled first, so it cannot fire into
  // a scope that has been unregistered. The empty dependency list keeps rerenders from repeating
  // the opening.
  useLastingEffect(() => {
    const unregister = showCaseRegistry.register(writeGuideScope, { enableAutoScroll: true });
    const prefs = getIt.get(SharedPreferenceUtil);
    const cancel = runDiaryOpening({
      // Checking and clearing happen in one synchronous step, so a request from the event page
      // starts the guide once. Without a root `ChallengeProvider` the answer is false and the
      // opening goes on to the first-use guide or the popups.
      takeWriteGuideRequest: () => {
        const challenge = readRootProvider(ChallengeProvider);
        if (!challenge?.isShowSunvaleWriteGuide) return false;
        challenge.clearSunvaleWriteGuide();
        return true;
      },
      markWriteGuideShown: () => void prefs.setBool(PreferenceKey.challengeSunvaleGuideShow),
      startWriteGuide: () =>
        showCaseRegistry.start(writeGuideScope, [NuvWidgetKeys.showcaseKeySkinDiaryWrite]),
      doNotShowGuide: () => prefs.getDoNotShowSunvaleGuide(),
      // The dialog cannot be dismissed by a tap beside it, and its promise holds the popups back
      // until it has closed.
      showGuide: () =>
        showNuvDialog(<SkinDiaryScreenGuide country={myInfo.getCountryCode()?.name ?? null} />, {
          barrierDismissible: false,
          name: 'SkinDiaryScreenGuide',
        }),
      checkPopups: () => popups.checkNuvPopup(context, diaryPopupTarget),
      mounted: () => mounted.current,
      reportError,
    });
    return () => {
      cancel();
      unregister();
    };
  }, []);

  // A null entry is an empty photo slot, and tapping it does nothing. Plain albums and finished
  // challenges pass `editable` as true; the running challenge passes it only for an entry of its
  // current week.
  const openEntry = (album: SkinDiaryAlbum, entry: SkinDiaryContent | null, editable: boolean) => {
    if (entry === null) return;
    void openRoute(root, 'SkinDiaryDetailScreen', { entry, album, editable });
  };

  const openAlbum = (album: SkinDiaryAlbum) =>
    void openRoute(root, 'SkinDiaryListScreen', { albumId: album.id });
  const openChallengeAlbum = (album: SkinDiaryChallengeAlbum, isOngoing: boolean) =>
    void openRoute(root, 'SkinDiaryChallengeListScreen', { albumId: album.id, isOngoing });

  // The pop closes the selection sheet that `recordPicture` opened, before the picker appears. A
  // null path, or a page closed meanwhile, ends the action without saving. If the page closes
  // during the save, the photo is still saved and just the detail sheet is left out.
  const fromGallery = async (album: SkinDiaryAlbum) => {
    root.pop();
    const path = await photos.pickFromGallery();
    if (path === null || !mounted.current) return;
    try {
      const response = await loading.processWeightedTask(() => diary.saveSkinDiary(path, album.id));
      if (mounted.current) {
        showSkinDiaryDetailBottomSheet(response.skinDiaryContent, album, response.challengeMissionResponse);
      }
    } catch (error) {
      reportSaveFailure(error);
    }
  };

  // Closes the selection sheet first, so that coming back from the camera leads to the page and
  // not to the sheet.
  const fromCamera = (album: SkinDiaryAlbum) => {
    root.pop();
    void openRoute(root, 'FaceCameraScreen', { screenName: 'sunvale_record_cam_show', album });
  };

  const recordPicture = (album: SkinDiaryAlbum) =>
    void images.showSelectSkinDiaryImageBottomSheet({ album, onCamera: fromCamera, onGallery: fromGallery });

  // Opens the camera for the challenge's current week and waits for the route's result. An album
  // whose challenge id is 0 has no event detail, so nothing opens.
  const challengeCamera = async (album: SkinDiaryChallengeAlbum) => {
    const challenge = challengeEventDetailOf(album);
    if (challenge === null) return;
    const result = await openRoute(root, 'FaceCameraScreen', {
      screenName: 'sunvale_post_record_cam',
      album,
      challenge,
    });
    if (!mounted.current) return;
    // Reloads whatever the camera returned, since the card's photos, week and points come from the
    // album list.
    reload();
    // An empty result or a plain diary entry ends here; any other result goes to the challenge
    // dialog.
    if (result && !(result instanceof SkinDiaryContent)) {
      await challengeDialog.showChallengeDialog(
        {
          // A getter, so that a later read sees whether the page is still there; a plain value
          // would freeze the answer at the time of the call.
          get mounted() {
            return mounted.current;
          },
        },
        result,
      );
    }
  };

  // The names already taken are those held when the dialog opens. `onConfirm` turns both outcomes
  // of the request into a boolean, so a refusal reaches the dialog as an answer and not as a
  // rejection.
  const createAlbum = () =>
    void showNuvDialog(
      <SkinDiaryAlbumDialog
        title={tr('sunvale_tap.str_create_new_album')}
        takenNames={diary.skinDiaryAlbums.map((a) => a.albumName)}
        onConfirm={(name) =>
          diary.createSkinDiaryAlbum(name).then(
            () => true,
            (error: unknown) => {
              // Refused: the dialog keeps the typed name for another try.
              reportSaveFailure(error);
              return false;
            },
          )
        }
      />,
      { name: 'SkinDiaryAlbumDialog' },
    );

  const ongoing = diary.ongoingChallengeAlbum;
  // More than one album can be marked basic, and the write guide needs a single target, so the
  // first one's id is used. Without a basic album this is undefined, which matches no card.
  const guideAlbumId = diary.skinDiaryAlbums.find((a) => a.basic)?.id;
  // Challenge albums are held apart from `skinDiaryAlbums` and do not count: with 7 albums an
  // eighth can be created, with 8 the button greys out.
  const canCreate = diary.skinDiaryAlbums.length < maxAlbumCount;
  // The retry view needs both a failed load and an empty album list, so a failed refresh leaves
  // the cards in place. The running challenge's box gets no tap handler when the album has no
  // challenge event.
  return (
    <div className="diary-page" data-testid="SkinDiaryMainPage">
      <DayChangeController onDayChanged={reload} />
      <div className="diary-page-column">
        <DiaryPageHeading />
        {loadFailed && diary.skinDiaryAlbums.length === 0 && <LoadErrorView onRetry={reload} />}
        {ongoing && (
          <SkinDiaryChallengeCard
            challengeAlbum={ongoing}
            onTitleTap={() => openChallengeAlbum(ongoing, true)}
            onChallengeBoxTap={
              challengeEventDetailOf(ongoing) ? () => void challengeCamera(ongoing) : undefined
            }
            onFirstImageTap={() =>
              openEntry(ongoing, ongoing.firstSkinDiary, isCurrentWeek(ongoing, ongoing.firstSkinDiary))
            }
            onSecondImageTap={() =>
              openEntry(ongoing, ongoing.secondSkinDiary, isCurrentWeek(ongoing, ongoing.secondSkinDiary))
            }
          />
        )}
        {diary.skinDiaryAlbums.map((album) => (
          <SkinDiaryAlbumCard
            key={album.id}
            name={album.basic ? tr('app_skin_diary_basic_album') : album.albumName}
            count={album.skinDiaryCount}
            basic={album.basic}
            isGuideTarget={album.id === guideAlbumId}
            beforePhoto={album.firstSkinDiary?.imageUrl ?? null}
            afterPhoto={album.secondSkinDiary?.imageUrl ?? null}
            onTitleTap={() => openAlbum(album)}
            onTakePicture={() => recordPicture(album)}
            onBeforePhotoTap={() => openEntry(album, album.firstSkinDiary, true)}
            onAfterPhotoTap={() => openEntry(album, album.secondSkinDiary, true)}
          />
        ))}
        {diary.finishedChallengeAlbums.map((album) => (
          <SkinDiaryChallengeCard
            key={album.id}
            challengeAlbum={album}
            onTitleTap={() => openChallengeAlbum(album, false)}
            onFirstImageTap={() => openEntry(album, album.firstSkinDiary, true)}
            onSecondImageTap={() => openEntry(album, album.secondSkinDiary, true)}
          />
        ))}
        <TextWithImageButton
          testId="create_album_button"
          text={tr('sunvale_tap.str_create_new_album')}
          image={VesoStyle.getSvgImage('icon_add_album.svg', { width: 16, height: 16 })}
          isEnabled={canCreate}
          onTap={createAlbum}
        />
        {!canCreate && (
          <p
            data-testid="create_album_limit"
            className="diary-album-limit"
            style={{ ...appTextStyle(13, 400, uiColors.grey), textAlign: 'center' }}
          >
            {tr('sunvale_tap.str_album_limit_reached', [String(maxAlbumCount)])}
          </p>
        )}
      </div>
      <ShowCaseOverlay scope={writeGuideScope} />
      <NuvSnackBarLayer mixin={popups} />
    </div>
  );
}

/**
 * Decides whether a running challenge's photo opens as editable. With week 2 current, an entry of
 * week 1 gives false; a null entry compares undefined with the week number and gives false as
 * well.
 */
function isCurrentWeek(album: SkinDiaryChallengeAlbum, entry: SkinDiaryContent | null): boolean {
  return entry?.sunvaleChallengeWeekNumber === album.currentWeekNumber;
}
