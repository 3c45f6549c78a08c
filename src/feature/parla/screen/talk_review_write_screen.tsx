/*
 * Shows the form for a before/after review, a new one when articleId is 0 and an edit otherwise,
 * and takes it through to the saved post. One controller lives as long as the screen: inputs write
 * into it, its notifications redraw the form, and texts, photos and button state are read back
 * from it and its mixin. One article future feeds both the form body and the missing-article
 * notice. Saving runs under the loading dialog and ends in a failure notice, a plain close, or a
 * swap of the writer's route for the new post's page.
 */
import '../view/write/talk_write.css';
import { useState } from 'react';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { openRoute, routeTo } from '../../../common/route/app_routes.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvTextButton } from '../../../common/view/button/nuv_text_button.tsx';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { useLoadingDialog } from '../../../common/view/loading/use_loading_dialog.ts';
import { showNuvGuideBottomPopup } from '../../../common/view/popup/nuv_guide_bottom_popup.tsx';
import { useImageSelectionDialog } from '../../../common/view/sheet/image_selection_dialog_mixin.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { RequiredTitle } from '../../../common/view/small/required_title.tsx';
import { useLastingEffect, useMounted, useNotifier } from '../../../toolkit/hooks.ts';
import { useRoute } from '../../../toolkit/navigator_view.tsx';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ClinicChartProvider } from '../../routine/index.ts';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { ChallengeProvider } from '../../weekly_challenge/index.ts';
import { ParlaApi } from '../api/parla_api.ts';
import { BoardType } from '../constant/board_type.ts';
import { ParlaProvider } from '../provider/parla_provider.ts';
import { pickedImageSize } from '../util/article_photos.ts';
import { TeloraTalkUtil } from '../util/telora_talk_util.ts';
import { showCloseDialog } from '../view/dialog/write_close_dialog.tsx';
import { ArticlePhoto } from '../view/write/article_photo.tsx';
import {
  RatingStars,
  ReviewHintTicker,
  ReviewSample,
  reviewRewardPoints,
} from '../view/write/review_form_views.tsx';
import { UsingDeviceButton } from '../view/write/using_device_button.tsx';
import {
  isMissingArticle,
  useArticleFuture,
  WriteBody,
  WriteFrame,
  type WriterBack,
} from '../view/write/write_frame.tsx';
import {
  minReviewLength,
  type PhotoSide,
  TalkReviewWriteController,
} from './write/talk_review_write_controller.ts';
import {
  showWriteSaveError,
  showWriteSaveFailure,
  useMissingArticleNotice,
} from './write/writer_notices.tsx';

export interface TalkReviewWriteScreenProps {
  /**
   * Used twice: inside the app bar text, and as categoryName of the page that opens after a new
   * review is saved.
   */
  readonly title: string;
  /**
   * 0 stands for a new review. Any other value makes the screen an edit, which skips the guide
   * popup and closes after saving instead of opening the post.
   */
  readonly articleId: number;
  /**
   * Written to, not just read: the screen puts its own handler into back.run while rendering, so
   * the owner must keep one object and call run through it.
   */
  readonly back: WriterBack;
}

/**
 * The ticker gets its lines in this order.
 */
const hintKeys = [
  'app_talk_write_review_sample_banner_1',
  'app_talk_write_review_sample_banner_2',
  'app_talk_write_review_sample_banner_3',
] as const;

/** The before/after review writer: stars, devices, a before and an after photo and a text of 20 or more characters. */
export function TalkReviewWriteScreen({ title, articleId, back }: TalkReviewWriteScreenProps) {
  const parla = useProvider(ParlaProvider);
  const loading = useLoadingDialog();
  const images = useImageSelectionDialog();
  // Read through .current after each await below, because a save or an upload can finish when the
  // screen is already gone.
  const mounted = useMounted();
  const close = useCloseRoute();
  // Taken during render since a hook can't be called inside save. It may be empty, and save has a
  // fallback for that.
  const ownRoute = useRoute();
  // The initializer runs on the first render only, so the controller and the text it holds survive
  // every redraw. A later change of articleId would not reach it; another article needs a fresh
  // mount.
  const [controller] = useState(() => {
    const myInfo = readRootProvider(MyInfoProvider);
    // Without a chart provider or a current routine, the device list handed over below is empty,
    // and without a profile the user counts as no device user. The screen therefore opens even
    // when neither is there.
    const routine = readRootProvider(ClinicChartProvider)?.getCurrentRoutine();
    return new TalkReviewWriteController(
      articleId,
      {
        isDeviceUser: myInfo?.isDeviceUser() ?? false,
        routineDeviceIds: routine?.detailInfos.map((row) => row.deviceId) ?? [],
      },
      {
        provider: parla,
        // The API is looked up when a photo is uploaded, not when the controller is built.
        uploadImage: (file) => getIt.get(ParlaApi).uploadReviewImageWithPreSignedUrl(file),
        copyImage: (url) => getIt.get(ParlaApi).copyImageFromOtherToMedicalTalk(url),
        sizeOf: pickedImageSize,
      },
    );
  });
  // The controller is one mutable object whose identity stays the same, so React can't see its
  // edits by itself. The reads of content, rating and canSave further down rely on this
  // subscription to stay current.
  useNotifier(controller);
  const mixin = controller.mixin;
  // Translated once and kept in state, so the ticker receives the same array on each redraw.
  // Mapping the keys during render would hand it a new array with every typed character.
  const [hintLines] = useState(() => hintKeys.map((key) => tr(key)));
  // Decides only whether the reward bubble above the photos appears. An unknown country gives
  // undefined, which is not 'KR', so the bubble stays hidden.
  const isKorean = readRootProvider(MyInfoProvider)?.getCountryCode()?.name === 'KR';
  useBaseState({
    setup: (state) => {
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
      state.setScreenName('talk_review_post_form_show');
    },
  });
  // The same future goes to the notice on the next line and to WriteBody, so both judge one load
  // and cannot disagree about whether the article exists.
  const future = useArticleFuture(() => controller.getEditItem());
  useMissingArticleNotice(isMissingArticle(future), close);

  // hasEdits is read at the moment of the call, not at render, so the dialog is told about the
  // latest edits. The close function is passed along instead of being called here, which leaves
  // the decision to the dialog.
  const askToLeave = () => void showCloseDialog(mixin, BoardType.review, close, controller.hasEdits);
  // Assigned again on each render so that it holds the current closures. It answers false at once,
  // without waiting for the dialog; leaving happens through the close function given to that
  // dialog. The app bar's close button calls askToLeave directly and so skips this log entry.
  back.run = () => {
    mixin.log('MA_CM8_001');
    askToLeave();
    return false;
  };

  // A new review by a device user: the weekly challenge's review guide, once.
  useLastingEffect(() => {
    // The cheap checks come first, so the challenge provider is not asked at all for an edit or
    // for a user without a device. An absent profile counts as no device. Each path returns an
    // empty cleanup, since there is nothing to undo.
    if (articleId !== 0 || !(readRootProvider(MyInfoProvider)?.isDeviceUser() ?? false)) return () => {};
    if (readRootProvider(ChallengeProvider)?.showReviewMissionGuide()) {
      void showNuvGuideBottomPopup({
        type: 'REVIEW',
        title: tr('str_bna_mission_guide_title'),
        subTitle: tr('str_bna_mission_guide_sub_title'),
      });
    }
    return () => {};
  }, []);

  // The side is fixed when the slot is tapped and travels with both callbacks, so a late result
  // still lands in the slot it was chosen for. Multiple choice follows the mixin's limit: 1 gives
  // single choice, 2 or more gives multiple.
  const pickPhoto = (side: PhotoSide) =>
    void images.showImageSelectBottomSheetWithSelectionBnaAlbum({
      isMultiple: mixin.maxImageCount > 1,
      onSelected: async (files) => {
        // A truthy answer means that a photo was refused. The toast is held back once the screen
        // has gone, as the upload may outlast it.
        const refused = await controller.handleSelectImage(side, files);
        if (refused && mounted.current)
          getIt.get(ToastUtil).showToast(tr('str_failed_to_upload_image_try_again'));
      },
      // An album picture arrives as a URL instead of a file, hence a separate controller method.
      // Its result goes straight back to the sheet, without the toast used for files.
      onSelectBnaAlbum: (url) => controller.handleSelectImageFromBna(side, url),
    });

  const save = async () => {
    // Declared outside the try block because the steps after it need the value. The type is
    // derived from the controller's save, so a new outcome kind there is seen by the compiler
    // here.
    let outcome: Awaited<ReturnType<TalkReviewWriteController['save']>>;
    try {
      outcome = await loading.processWeightedTask(() => controller.save());
    } catch (error) {
      // Thrown errors end here, while failures that save returns as a value are handled by kind
      // below. The notice gets the mounted flag and is called even when the screen has gone.
      showWriteSaveError(error, mounted.current);
      return;
    }
    // If the user has left during the save, nothing more may happen: a close or a route swap now
    // would act on navigation that this screen no longer owns.
    if (!mounted.current) return;
    // Past this check the type is narrowed to the saved outcome, which is what makes id and
    // mission readable below.
    if (outcome.kind !== 'saved') {
      showWriteSaveFailure(outcome);
      return;
    }
    if (articleId !== 0) {
      getIt.get(ToastUtil).showToast(tr('str_talk_modify_completed'));
      close();
      return;
    }
    // With id 0 the path below would end in "/0", which names no post, so the writer just closes,
    // without the upload toast.
    if (outcome.id === 0) {
      close();
      return;
    }
    getIt.get(ToastUtil).showToast(tr('app_talk_write_review_upload_toast'));
    // The writer gives its own place to the new post, whatever is above it.
    const article = routeTo('TalkDetailScreen', {
      path: `${TeloraTalkUtil.getPathByBoardType(BoardType.review)}/${outcome.id}`,
      categoryName: title,
      boardType: BoardType.review,
      articleId: outcome.id,
      commentId: 0,
      owner: true,
      from: 'normal',
      cafe24Review: false,
      screenName: '',
      isRedirect: false,
      hideHomeButton: false,
      challengeMissionResponse: outcome.mission,
    });
    // With a stack of list, writer and popup, replacing ownRoute swaps the middle entry. Replacing
    // the top one would hit the popup and leave the writer behind, so pushReplacement serves only
    // when the own route is unknown.
    const root = NuvWidgetKeys.rootNavigator;
    void (ownRoute ? root.replaceRoute(ownRoute, article) : root.pushReplacement(article));
  };

  // Drives the counter's look only; the save button follows controller.canSave. With a minimum of
  // 20, a length of 19 shows a grey check mark and count, and 20 turns both red.
  const length = controller.contentLength;
  const enough = length >= minReviewLength;
  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, and React would remount both slots with every typed character.
  const slot = (side: PhotoSide) => {
    // Each side has its own list in the mixin, and the slot shows its first entry. An empty list
    // gives undefined, which selects the upload button.
    const photo = (side === 'before' ? mixin.selectedImages : mixin.selectedAfterImages)[0];
    const label = tr(
      side === 'before' ? 'app_talk_write_title_photo_before' : 'app_talk_write_title_photo_after',
    );
    if (photo === undefined) {
      return (
        <button
          type="button"
          className="review-photo-slot review-photo-empty"
          data-testid={`review_photo_${side}`}
          aria-label={`${label}: ${tr('app_talk_write_review_upload_photo')}`}
          onClick={() => pickPhoto(side)}
        >
          {VesoStyle.getSvgImage('icon_plus_thin.svg', { width: 20, height: 20, color: uiColors.grey })}
          <span style={VesoStyle.textP(uiColors.grey)}>{tr('app_talk_write_review_upload_photo')}</span>
        </button>
      );
    }
    // A filled slot offers deletion but no picking: clearing the side brings the upload button
    // back, and a new photo is chosen from there.
    return (
      <div className="review-photo-slot" data-testid={`review_photo_${side}`}>
        <ArticlePhoto
          photo={photo}
          className="photo-slot-picture"
          alt={label}
          testId={`review_photo_${side}_picture`}
        />
        <button
          type="button"
          className="review-photo-delete"
          data-testid={`review_photo_${side}_delete`}
          aria-label={tr('str_remove_photo_of', [label])}
          onClick={() => controller.clearSide(side)}
        >
          {VesoStyle.getSvgImage('icon_image_delete_28.svg', { width: 28, height: 28 })}
        </button>
      </div>
    );
  };

  return (
    <WriteFrame
      testId="TalkReviewWriteScreen"
      title={tr('str_write_about', [title])}
      onClose={askToLeave}
      bottom={
        <NuvTextButton
          testId="write_article"
          text={tr('app_talk_write_review_upload_button')}
          height={56}
          isEnabled={controller.canSave}
          onTap={save}
        />
      }
    >
      <WriteBody future={future}>
        {() => (
          <form className="talk-write-body" onSubmit={(e) => e.preventDefault()}>
            <section className="review-band">
              <div className="talk-write-row">
                <RequiredTitle title={tr('str_point')} isRequired />
                <RatingStars rating={controller.rating} onChange={(value) => controller.setRating(value)} />
              </div>
              <div className="review-gap-24" />
              <RequiredTitle
                title={tr('str_using_device')}
                hint={tr('str_able_duplicate_selection')}
                isRequired
              />
              <div className="review-gap-8" />
              <UsingDeviceButton
                mixin={mixin}
                hostDeviceIds={controller.hostDeviceIds}
                onConfirm={(ids) => controller.updateSelectedDevice(ids)}
              />
            </section>
            <section className="review-band review-band-grey">
              <h2 className="review-sample-title" style={VesoStyle.titleMBold(uiColors.dark)}>
                {tr('app_talk_write_review_sample_title')}
              </h2>
              <div className="review-samples">
                <ReviewSample
                  picture="review_sample_before.png"
                  label={tr('app_talk_write_title_photo_before')}
                  after={false}
                />
                <ReviewSample
                  picture="review_sample_after.png"
                  label={tr('app_talk_write_title_photo_after')}
                  after
                />
              </div>
              <div className="review-gap-24" />
              <RequiredTitle title={tr('app_talk_write_review_content_title')} isRequired />
              <div className="review-gap-8" />
              <ReviewHintTicker lines={hintLines} />
              <div className="review-gap-8" />
              <div className="review-content">
                <textarea
                  data-testid="write_content"
                  className="review-content-input"
                  aria-label={tr('app_talk_write_review_content_title')}
                  placeholder={tr('app_talk_write_review_content_hint')}
                  rows={10}
                  value={controller.content}
                  onChange={(e) => controller.setContent(e.target.value)}
                  style={appTextStyle(14, 400, uiColors.dark, 1.5)}
                />
                <span
                  className="review-counter"
                  style={appTextStyle(12, 600, enough ? uiColors.red : uiColors.grey)}
                >
                  {VesoStyle.getSvgImage('icon_check.svg', {
                    width: 9,
                    height: 7,
                    color: enough ? uiColors.red : uiColors.grey,
                  })}
                  <span data-testid="sunvale_challenge_text_count" data-enough={enough}>
                    {tr('app_talk_write_review_content_count', [length, String(minReviewLength)])}
                  </span>
                </span>
              </div>
              <div className="review-policy-row">
                <button
                  type="button"
                  className="talk-write-close"
                  data-testid="write_policy_link"
                  aria-label={tr('str_parla_writing_policy')}
                  onClick={() => {
                    // The log entry is written before the policy page opens on the root navigator.
                    // The opening is not awaited, as nothing here depends on its result.
                    mixin.log('MA_CM8_009');
                    void openRoute(NuvWidgetKeys.rootNavigator, 'WritePolicyScreen', {});
                  }}
                >
                  {VesoStyle.getSvgImage('icon_info.svg', { width: 20, height: 20, color: uiColors.grey })}
                </button>
              </div>
            </section>
            <section className="review-band">
              {isKorean && (
                <div className="review-bubble" data-testid="review_photo_bubble">
                  <span className="review-bubble-label" style={VesoStyle.textXSBold(uiColors.white)}>
                    {tr('app_talk_write_review_bubble', [reviewRewardPoints()])}
                  </span>
                  {VesoStyle.getSvgImage('bubble_arrow_down.svg', { width: 12, height: 6 })}
                </div>
              )}
              <RequiredTitle title={tr('app_talk_write_review_photo_title')} isRequired />
              <div className="review-gap-8" />
              <div className="review-photo-row">
                <span style={VesoStyle.textPBold(uiColors.grey)}>
                  {tr('app_talk_write_title_photo_before')}
                </span>
                <span style={VesoStyle.textPBold(uiColors.grey)}>
                  {tr('app_talk_write_title_photo_after')}
                </span>
              </div>
              <div className="review-gap-8" />
              <div className="review-photo-row">
                {slot('before')}
                {slot('after')}
              </div>
            </section>
          </form>
        )}
      </WriteBody>
    </WriteFrame>
  );
}
