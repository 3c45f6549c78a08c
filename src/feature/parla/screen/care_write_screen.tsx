/*
 * Collects a 1:1 care question and saves it, as a new one for article id 0 and as an edit for any
 * other id. A controller made once per mount holds the form's values; the screen redraws on its
 * notifications and hands the user's input back to it. The form body is drawn through a future fed
 * by the controller's edit item. Saving runs under the loading dialog, and its outcome leads to a
 * notice with the form kept open, to closing, or, for a new question, to its detail page and then
 * closing.
 */
import '../view/write/talk_write.css';
import { useState } from 'react';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../common/route/app_routes.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvTextButton } from '../../../common/view/button/nuv_text_button.tsx';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { useLoadingDialog } from '../../../common/view/loading/use_loading_dialog.ts';
import { useImageSelectionDialog } from '../../../common/view/sheet/image_selection_dialog_mixin.tsx';
import { NuvShowBottomSheetView } from '../../../common/view/sheet/nuv_show_bottom_sheet_view.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { RequiredTitle } from '../../../common/view/small/required_title.tsx';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { useLastingEffect, useMounted, useNotifier } from '../../../toolkit/hooks.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { ParlaApi } from '../api/parla_api.ts';
import { BoardType } from '../constant/board_type.ts';
import { ParlaProvider } from '../provider/parla_provider.ts';
import { pickedImageSize } from '../util/article_photos.ts';
import { TeloraTalkUtil } from '../util/telora_talk_util.ts';
import { GuideDialog } from '../view/dialog/guide_dialog.tsx';
import { TalkDisabledDialog } from '../view/dialog/talk_disabled_dialog.tsx';
import { showCloseDialog } from '../view/dialog/write_close_dialog.tsx';
import { PhotoStrip } from '../view/write/photo_strip.tsx';
import { UsingDeviceButton, WriteSelectField } from '../view/write/using_device_button.tsx';
import {
  useArticleFuture,
  WriteBody,
  WriteContentField,
  WriteFrame,
  WritePolicyLink,
  type WriterBack,
} from '../view/write/write_frame.tsx';
import { CareWriteController, editRefusedCode } from './write/care_write_controller.ts';
import { showWriteSaveError, showWriteSaveFailure } from './write/writer_notices.tsx';

export interface CareWriteScreenProps {
  /**
   * 0 starts a new question; any other id edits that question.
   */
  readonly articleId: number;
  /**
   * The same object the route's willPop reads, so replacing its run function changes what the back
   * key does.
   */
  readonly back: WriterBack;
}

/** The 1:1 care question writer: a care type, the devices concerned, up to five photos and the question. */
export function CareWriteScreen({ articleId, back }: CareWriteScreenProps) {
  const parla = useProvider(ParlaProvider);
  const loading = useLoadingDialog();
  const images = useImageSelectionDialog();
  // Read as mounted.current after each wait, so a callback sees whether the writer is still there
  // now, not whether it was when the callback was made.
  const mounted = useMounted();
  const close = useCloseRoute();
  // Kept in state so that the controller, and with it the text typed so far, survives redraws. It
  // takes the articleId of the first render; a later change of that prop would not reach it.
  const [controller] = useState(
    () =>
      new CareWriteController(articleId, {
        provider: parla,
        // The service is looked up when a photo is uploaded, not when the controller is built.
        uploadImage: (file) => getIt.get(ParlaApi).uploadCareImageWithPreSignedUrl(file),
        sizeOf: pickedImageSize,
      }),
  );
  // The form reads its values straight from the controller while rendering, so without this
  // subscription a chosen type or typed text would not show, nor would the save button follow
  // canSave.
  useNotifier(controller);
  useNotifier(parla);
  const mixin = controller.mixin;
  useBaseState({
    setup: (state) => {
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
      state.setScreenName('talk_caretalk_post_form_show');
    },
  });
  const future = useArticleFuture(() => controller.getEditItem());

  // hasEdits is read when the user asks to leave, so the dialog gets the current state and not
  // that of the last render.
  const askToLeave = () => void showCloseDialog(mixin, BoardType.careTalk, close, controller.hasEdits);
  // Set again on each render. The dialog answers later, so this returns false at once to hold the
  // route; leaving then goes through the close function handed to the dialog. The route's initial
  // run returns true and would let the page go without asking.
  back.run = () => {
    mixin.log('MA_CMA_001');
    askToLeave();
    return false;
  };

  // A new question: the posting guide, or the closed-board notice after which the writer closes.
  useLastingEffect(() => {
    // An edit shows neither notice. The empty function is the effect's cleanup, as there is
    // nothing to undo.
    if (articleId !== 0) return () => {};
    // A missing provider, profile or flag counts as enabled and brings the guide; only an explicit
    // false leads to the closed-board notice.
    if (readRootProvider(MyInfoProvider)?.me?.communityEnabled ?? true) {
      void showNuvDialog(
        <GuideDialog title={tr('str_guide_title_post')} description={tr('str_enter_care_content')} />,
        {
          name: 'GuideDialog',
        },
      );
    } else {
      // Closing waits until the notice is dismissed, so the user can read it, and is skipped if
      // the writer has gone in the meantime.
      void showNuvDialog(<TalkDisabledDialog />, { name: 'TalkDisabledDialog' }).then(() => {
        if (mounted.current) close();
      });
    }
    return () => {};
  }, []);

  const chooseCareType = () => {
    mixin.log('MA_CMA_004');
    // The sheet reports a position and not a type, so the labels must keep the order of careTypes
    // for chooseCareType to pick the right one.
    const types = controller.reviewItem.careTypes;
    void showNuvDialog(
      <NuvShowBottomSheetView
        title={tr('str_care_type')}
        subTitle={tr('str_select_to_care_type')}
        answers={types.map((t) => t.label)}
        selectedAnswer={controller.careType?.label ?? null}
        onSelected={(index) => controller.chooseCareType(index)}
      />,
      { name: 'CareTypeSheet' },
    );
  };

  const pickPhotos = () =>
    void images.showImageSelectBottomSheet({
      isMultiple: true,
      onSelected: async (files) => {
        // A truthy result means that the selection was not fully accepted. The toast is left out
        // when the user closed the writer while the photos were being handled.
        const refused = await controller.handleSelectImage(files);
        if (refused && mounted.current)
          getIt.get(ToastUtil).showToast(tr('str_failed_to_upload_image_try_again'));
      },
    });

  // Runs one save and follows its outcome. The order of the checks matters: a thrown error, a
  // closed writer, the refused edit, the other failures, and then the success paths, which may
  // read outcome.id only because the kind is known to be "saved" by then.
  const save = async () => {
    mixin.log('MA_CMA_014');
    debugPrint('handleSave');
    let outcome: Awaited<ReturnType<CareWriteController['save']>>;
    try {
      outcome = await loading.processWeightedTask(() => controller.save());
    } catch (error) {
      // Reached only by a throw; a refusal comes back as a normal outcome and is handled below.
      // The error may arrive after the writer has closed, so the mounted flag goes along with it.
      showWriteSaveError(error, mounted.current);
      return;
    }
    // The user may have left during the save. The branches below show notices, close the route or
    // open a page, so a writer that is gone stops here even when the save succeeded.
    if (!mounted.current) return;
    // Must stand before the general failure branch, which would also catch this refusal but leave
    // the form open.
    if (outcome.kind === 'refused' && outcome.error.errorCode === editRefusedCode) {
      // The question no longer takes edits: the writer closes; its page below stays and refreshes.
      getIt.get(ToastUtil).showToast(tr('str_edit_article_fail'));
      close();
      return;
    }
    // The writer does not close here, so what the user entered stays in the form for another try.
    if (outcome.kind !== 'saved') {
      showWriteSaveFailure(outcome);
      return;
    }
    // An edit ends with the toast and a close; only a new question goes on to a detail page.
    if (articleId !== 0) {
      getIt.get(ToastUtil).showToast(tr('str_talk_modify_completed'));
      close();
      return;
    }
    // With id 0 there is no article to show, so the writer closes without the completion toast. An
    // id of 57 goes on and makes a detail path ending in "/57".
    if (outcome.id === 0) {
      close();
      return;
    }
    getIt.get(ToastUtil).showToast(tr('str_care_write_completed'));
    // The writer closes only after this promise settles, so the detail page is opened first. The
    // owner flag is true because the user has just written this question.
    await openRoute(NuvWidgetKeys.rootNavigator, 'TalkDetailScreen', {
      path: `${TeloraTalkUtil.getPathByBoardType(BoardType.careTalk)}/${outcome.id}`,
      categoryName: tr('str_1_1_care'),
      boardType: BoardType.careTalk,
      articleId: outcome.id,
      commentId: 0,
      owner: true,
      from: 'normal',
      cafe24Review: false,
      screenName: '',
      isRedirect: false,
      hideHomeButton: false,
      challengeMissionResponse: null,
    });
    // Checked again because the writer may have been removed during the wait above.
    if (mounted.current) close();
  };

  return (
    <WriteFrame
      testId="CareWriteScreen"
      title={tr(articleId !== 0 ? 'str_modify_1_1_care' : 'str_write_1_1_care')}
      withLine
      onClose={askToLeave}
      bottom={
        <NuvTextButton
          testId="write_article"
          text={tr('str_apply')}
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
              <p className="care-write-banner" style={appTextStyle(14, 600, uiColors.red)}>
                {tr('str_1_1_care_write_description')}
              </p>
              <p className="care-write-duration" style={appTextStyle(12, 400, uiColors.grey)}>
                * {tr('str_1_1_care_reply_duration')}
              </p>
              <div style={{ height: 24 }} />
              <RequiredTitle title={tr('str_care_type')} isRequired />
              <div style={{ height: 8 }} />
              <WriteSelectField
                testId="dropdown_btn"
                text={controller.careType?.label ?? tr('str_select_care_type')}
                filled={controller.careType !== null}
                onTap={chooseCareType}
              />
              <div style={{ height: 24 }} />
              <RequiredTitle
                title={tr('str_using_device')}
                hint={tr('str_able_duplicate_selection')}
                isRequired={false}
              />
              <div style={{ height: 8 }} />
              <UsingDeviceButton
                mixin={mixin}
                hostDeviceIds={controller.hostDeviceIds}
                onConfirm={(ids) => controller.updateSelectedDevice(ids)}
              />
              <div style={{ height: 24 }} />
              <RequiredTitle title={tr('str_add_images')} isRequired={false} />
              <div style={{ height: 5 }} />
              <PhotoStrip
                images={mixin.selectedImages}
                onAdd={pickPhotos}
                onRemove={(i) => mixin.removeImageAt(i)}
              />
              <div style={{ height: 24 }} />
              <div className="talk-write-row">
                <RequiredTitle title={tr('str_write')} isRequired />
                <WritePolicyLink onOpen={() => mixin.log('MA_CMA_013')} />
              </div>
              <div className="care-write-divider" />
              <WriteContentField
                value={controller.content}
                onChange={(text) => controller.setContent(text)}
                placeholder={
                  <p
                    className="talk-write-content-placeholder"
                    aria-hidden="true"
                    style={appTextStyle(14, 400, uiColors.grey, 1.5)}
                  >
                    {`${tr('str_enter_content_title')}\n${tr('str_enter_care_content')}`}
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
