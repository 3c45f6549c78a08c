/*
 * Shows the form for a talk post with photos, a title and a text, new when articleId is 0 and an
 * edit otherwise. A single controller holds the input; fields write to it, its notifications
 * redraw the form, and the save button follows its canSave. Leaving by the app bar or by the back
 * handler passes through the same dialog. A save that succeeds closes an edit with the mission as
 * its result, while a new post's page takes over the writer's route.
 */
import '../view/write/talk_write.css';
import { useState } from 'react';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { reportError } from '../../../common/manager/error_report.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { routeTo } from '../../../common/route/app_routes.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvTextButton } from '../../../common/view/button/nuv_text_button.tsx';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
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
import { MyInfoProvider } from '../../user_setting/index.ts';
import { ChallengeProvider } from '../../weekly_challenge/index.ts';
import { ParlaApi } from '../api/parla_api.ts';
import { BoardType } from '../constant/board_type.ts';
import { ParlaProvider } from '../provider/parla_provider.ts';
import { pickedImageSize } from '../util/article_photos.ts';
import { TeloraTalkUtil } from '../util/telora_talk_util.ts';
import { TalkDisabledDialog } from '../view/dialog/talk_disabled_dialog.tsx';
import { showCloseDialog } from '../view/dialog/write_close_dialog.tsx';
import { PhotoStrip } from '../view/write/photo_strip.tsx';
import {
  isMissingArticle,
  useArticleFuture,
  WriteBody,
  WriteContentField,
  WriteFrame,
  WritePolicyLink,
  type WriterBack,
} from '../view/write/write_frame.tsx';
import { maxTitleLength, TalkWriteController } from './write/talk_write_controller.ts';
import {
  showWriteSaveError,
  showWriteSaveFailure,
  useMissingArticleNotice,
} from './write/writer_notices.tsx';

export interface TalkWriteScreenProps {
  /** The board's title, in the app bar and handed to the new post's page. */
  readonly title: string;
  /**
   * Goes to the controller and, for a new post, also selects the path of the page that opens after
   * saving.
   */
  readonly boardType: BoardType;
  /**
   * 0 stands for a new post; the start notice, the toast and the way of closing all depend on
   * this.
   */
  readonly articleId: number;
  /**
   * The screen sets run on this object with each render, so the owner should look run up when it
   * is needed and not keep a copy.
   */
  readonly back: WriterBack;
}

/** The medical-talk writer: photos, a title of at most 20 characters and a text. */
export function TalkWriteScreen({ title, boardType, articleId, back }: TalkWriteScreenProps) {
  const parla = useProvider(ParlaProvider);
  const loading = useLoadingDialog();
  const images = useImageSelectionDialog();
  const mounted = useMounted();
  const close = useCloseRoute();
  const ownRoute = useRoute();
  // Built once, on the first render, from the props of that moment. Typed text lives in here, so a
  // rebuild on redraw would lose it, and a changed boardType or articleId takes effect only in a
  // fresh mount.
  const [controller] = useState(
    () =>
      new TalkWriteController(boardType, articleId, {
        provider: parla,
        uploadImage: (file) => getIt.get(ParlaApi).uploadParlaImageWithPreSignedUrl(file),
        sizeOf: pickedImageSize,
      }),
  );
  // Redraws the form after the controller changes. Its identity never changes, so without this the
  // title counter and the save button would show old values.
  useNotifier(controller);
  const mixin = controller.mixin;
  useBaseState({
    setup: (state) => {
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
      state.setScreenName('talk_parla_post_form_show');
    },
  });
  // Shared by the missing-article notice and the form body, which therefore work from the same
  // load.
  const future = useArticleFuture(() => controller.getEditItem());
  useMissingArticleNotice(isMissingArticle(future), close);

  // Reads hasEdits when called, so text typed after the last render is still taken into account.
  const askToLeave = () => void showCloseDialog(mixin, BoardType.medicalTalk, close, controller.hasEdits);
  // Returns false right away while the dialog is still open; the dialog holds the close function
  // and does the leaving.
  back.run = () => {
    mixin.log('MA_CM7_001');
    askToLeave();
    return false;
  };

  // A new post: the weekly challenge's writing guide once, or the closed-board notice.
  useLastingEffect(() => {
    if (articleId !== 0) return () => {};
    const challenge = readRootProvider(ChallengeProvider);
    if (!challenge?.showArticleMissionGuide()) return () => {};
    // Only an explicit false leads to the notice. A missing provider, profile or flag falls
    // through to true, so a user whose profile is not there yet gets the guide and is not sent
    // away.
    if (readRootProvider(MyInfoProvider)?.me?.communityEnabled ?? true) {
      void showNuvGuideBottomPopup({
        type: 'MEDICAL_TALK',
        title: tr('str_medical_talk_guide_title'),
        subTitle: tr('str_medical_talk_guide_sub_title'),
      });
    } else {
      // The dialog's result is ignored: however it ends, the writer closes too. The mounted check
      // covers the case that the writer has gone while the dialog was open.
      void showNuvDialog(<TalkDisabledDialog />, { name: 'TalkDisabledDialog' }).then(() => {
        if (mounted.current) close();
      });
    }
    return () => {};
  }, []);

  const pickPhotos = () =>
    void images.showImageSelectBottomSheet({
      isMultiple: true,
      onSelected: async (files) => {
        // The controller takes the whole selection in one call, so one refusal toast at most
        // follows from it, whatever the number of files. It is skipped when the screen has gone in
        // the meantime.
        const refused = await controller.handleSelectImage(files);
        if (refused && mounted.current)
          getIt.get(ToastUtil).showToast(tr('str_failed_to_upload_image_try_again'));
      },
    });

  const save = async () => {
    // Logged before the work starts, so failed attempts are recorded as well.
    mixin.log('MA_CM7_006');
    let outcome: Awaited<ReturnType<TalkWriteController['save']>>;
    try {
      outcome = await loading.processWeightedTask(() => controller.save());
    } catch (error) {
      // Handles errors that are thrown. Failures returned as an outcome come further down, after
      // the mounted check, whereas this notice is told whether the screen is still there.
      showWriteSaveError(error, mounted.current);
      return;
    }
    // The user may have left during the save; toasts and route changes are then dropped, though
    // the save itself has finished.
    if (!mounted.current) return;
    if (outcome.kind !== 'saved') {
      // Only the refused kind is reported, and the check also narrows the type so that error can
      // be read. The user sees a notice for this kind and for the other failures alike.
      if (outcome.kind === 'refused') reportError(outcome.error);
      showWriteSaveFailure(outcome);
      return;
    }
    if (articleId !== 0) {
      getIt.get(ToastUtil).showToast(tr('str_talk_modify_completed'));
      // The mission is handed to close, so whoever opened the writer can receive it. A new post
      // passes it to the detail page instead.
      close(outcome.mission);
      return;
    }
    // An answer without an id has no page to open: back to the list, which refreshes.
    if (outcome.id === 0) {
      close();
      return;
    }
    // The writer gives its own place to the new post, whatever is above it.
    const article = routeTo('TalkDetailScreen', {
      path: `${TeloraTalkUtil.getPathByBoardType(boardType)}/${outcome.id}`,
      categoryName: title,
      boardType,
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
    // Replacing the own route keeps the entries above and below it in place. If the route is not
    // known, the top entry is replaced, which is the writer as long as nothing lies over it.
    const root = NuvWidgetKeys.rootNavigator;
    void (ownRoute ? root.replaceRoute(ownRoute, article) : root.pushReplacement(article));
  };

  return (
    <WriteFrame
      testId="TalkWriteScreen"
      title={tr('str_write_about', [title])}
      onClose={askToLeave}
      bottom={
        <NuvTextButton
          testId="write_article"
          text={tr('str_save')}
          height={56}
          isEnabled={controller.canSave}
          onTap={save}
        />
      }
    >
      <WriteBody future={future}>
        {() => (
          <form className="talk-write-body" onSubmit={(e) => e.preventDefault()}>
            <div className="talk-write-form">
              <div style={{ height: 28 }} />
              <RequiredTitle title={tr('str_upload_photos')} isRequired={false} />
              <div style={{ height: 5 }} />
              <PhotoStrip
                images={mixin.selectedImages}
                onAdd={pickPhotos}
                onRemove={(i) => mixin.removeImageAt(i)}
              />
              <div style={{ height: 34 }} />
              <div className="talk-write-row">
                <RequiredTitle title={tr('str_write')} isRequired />
                <WritePolicyLink onOpen={() => mixin.log('MA_CM7_004')} />
              </div>
              <div style={{ height: 15 }} />
              <label className="talk-write-title-field">
                <input
                  data-testid="write_title"
                  className="talk-write-title-input"
                  type="text"
                  aria-label={tr('str_enter_title')}
                  placeholder={tr('str_enter_title')}
                  value={controller.title}
                  onChange={(e) => {
                    // The controller decides how much of the text is kept and returns it. The
                    // counter below uses Array.from, which counts code points: a letter followed
                    // by a simple emoji shows as 2, where the string's length would give 3.
                    const kept = controller.setTitle(e.target.value);
                    // Writes the kept text back at once when it differs from the typed one, so the
                    // field doesn't show characters that the controller has not stored. When both
                    // are equal the field is left alone, which leaves the cursor where it is.
                    if (kept !== e.target.value) e.target.value = kept;
                  }}
                  style={appTextStyle(14, 400, uiColors.dark)}
                />
                <span data-testid="write_title_count" style={appTextStyle(12, 400, uiColors.grey)}>
                  {Array.from(controller.title).length}/{maxTitleLength}
                </span>
              </label>
              <div style={{ height: 15 }} />
              <WriteContentField
                value={controller.content}
                onChange={(text) => controller.setContent(text)}
                placeholder={
                  <p className="talk-write-content-placeholder" aria-hidden="true">
                    <span style={appTextStyle(14, 400, uiColors.grey)}>{tr('str_enter_content_title')}</span>
                    {'\n'}
                    <span style={appTextStyle(13, 400, uiColors.grey)}>{tr('str_enter_content')}</span>
                  </p>
                }
              />
            </div>
          </form>
        )}
      </WriteBody>
    </WriteFrame>
  );
}
