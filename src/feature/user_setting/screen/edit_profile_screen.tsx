/*
 * Lets the user change their profile picture and introduction and sends both on save. An
 * `EditProfileController` made on the first draw holds the edits and notifies the page, which
 * draws the text, the counter, the clear icon and the save button from it. Saving runs the
 * controller's `save` under the loading dialog and turns its outcome into a toast: a saved profile
 * closes the route, while a refusal or an error keeps the editor open.
 */
import './edit_profile_screen.css';
import { useState } from 'react';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { reportError } from '../../../common/manager/error_report.ts';
import { graphemeCount } from '../../../common/util/graphemes.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { ProfileImageButton } from '../../../common/view/button/profile_image_button.tsx';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { useLoadingDialog } from '../../../common/view/loading/use_loading_dialog.ts';
import { useImageSelectionDialog } from '../../../common/view/sheet/image_selection_dialog_mixin.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { useMounted, useNotifier } from '../../../toolkit/hooks.ts';
import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { MyInfoProvider } from '../provider/my_info_provider.ts';
import { ScreenAppBar } from '../view/screen_app_bar.tsx';
import { EditProfileController, introductionMaxLength } from './edit_profile_controller.ts';

/** The quality the gallery and the camera pick the new picture at. */
const pickQuality = 20;

/** The saved message with its white check. */
export function showProfileSavedToast(): void {
  getIt
    .get(ToastUtil)
    .showIconTextToast(
      tr('str_profile_saved'),
      VesoStyle.getSvgImage('icon_toast_check.svg', { width: 20, height: 20, color: uiColors.white }),
    );
}

/** The user's picture and introduction, edited here and sent on save; the nickname is shown only. */
export function EditProfileScreen() {
  const myInfo = useWatchProvider(MyInfoProvider);
  const loading = useLoadingDialog();
  const images = useImageSelectionDialog();
  const mounted = useMounted();
  const close = useCloseRoute();
  // The state keeps the first controller, so edits survive redraws. It reads the nickname and the
  // introduction once, when it is built: a later change in the provider does not overwrite what
  // the user is typing. An empty introduction becomes the translated text with the nickname filled
  // in.
  const [controller] = useState(
    () => new EditProfileController(myInfo, (nickname) => tr('str_users_profile', [nickname])),
  );
  // The controller's fields are plain properties, not React state. Without this subscription,
  // typing or picking a picture would change them and leave the page as it was.
  useNotifier(controller);
  useBaseState({
    setup: (state) => {
      state.setScreenName('my_profile_edit_form_show');
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });

  // Both callbacks change only the controller; nothing is sent before the save. The deletion entry
  // is decided when the sheet opens: `onDelete` is left out for the default picture, for no
  // picture and while a deletion is already pending.
  const pickImage = () =>
    void images.showImageSelectBottomSheet({
      isMultiple: false,
      imageQuality: pickQuality,
      cancelText: tr('str_close'),
      onSelected: (files) => controller.processSelectedImage(files),
      ...(controller.canDeleteImage ? { onDelete: () => controller.markImageDeleted() } : {}),
    });

  // The controller decides what is sent and in which order; this function deals with the loading
  // dialog, the messages and the closing of the route.
  const save = async () => {
    // The save button is only marked as disabled and still receives clicks. Returning here keeps
    // the loading dialog from opening when there is nothing to send.
    if (!controller.isChanged) return;
    let outcome: Awaited<ReturnType<EditProfileController['save']>>;
    try {
      // The controller asks the `mounted` check after the upload: if the user has left by then,
      // the introduction is not sent.
      outcome = await loading.processWeightedTask(() => controller.save(() => mounted.current));
    } catch (error) {
      // A failed upload (or no answer): the edits stay for another try.
      reportError(error);
      // The screen may have closed while the request ran; the error is reported all the same, but
      // no message is shown.
      if (mounted.current) getIt.get(ToastUtil).showToast(tr('str_common_error_message'));
      return;
    }
    // `busy` means that an earlier save is still running. That call handles its own outcome, so
    // this one stays silent and neither shows a second toast nor closes the route.
    if (!mounted.current || outcome === 'busy') return;
    if (outcome === 'refused') {
      // The route stays open, and the controller still holds the refused edit, so pressing save
      // again sends it once more.
      getIt.get(ToastUtil).showToast(tr('str_common_error_message'));
      return;
    }
    showProfileSavedToast();
    close();
  };

  // A pending deletion is shown at once as no picture, although the server still has it. The
  // avatar below also turns the address of the default picture into an empty one, so both cases
  // reach the button alike. A newly picked file goes separately, through `isLocalFile` and
  // `localFilePath`.
  const picture = controller.isImageDeleted ? '' : myInfo.getProfileUrl();
  // The default introduction is an ordinary value of the text field: the counter includes it, and
  // the user can edit or clear it. It is not sent, however, until the text is typed in or cleared.
  return (
    <main data-testid="edit_profile_screen" className="edit-profile-screen">
      <ScreenAppBar
        title={tr('str_edit_my_profile')}
        action={
          <button
            type="button"
            data-testid="edit_profile_save"
            aria-disabled={!controller.isChanged}
            onClick={() => void save()}
            className="edit-profile-save"
            style={appTextStyle(15, 700, controller.isChanged ? 0xffc2102f : 0xff6b7280)}
          >
            {tr('str_appbar_save')}
          </button>
        }
      />
      <div className="edit-profile-body">
        <div className="edit-profile-avatar">
          <ProfileImageButton
            testId="edit_profile_avatar"
            imageUrl={picture.includes('default_profile_image') ? '' : picture}
            isEditable
            radius={40}
            isLocalFile={controller.isImageSelected}
            localFilePath={controller.localImagePath}
            onTap={pickImage}
          />
        </div>
        <div className="edit-profile-grid">
          <p className="edit-profile-label" style={appTextStyle(14, 700, uiColors.dark)}>
            {tr('str_nickname')}
          </p>
          <p
            data-testid="edit_profile_nickname"
            style={{ margin: 0, ...appTextStyle(15, 500, uiColors.dark) }}
          >
            {controller.nickname}
          </p>
          <label
            htmlFor="edit_profile_introduction"
            className="edit-profile-label"
            style={appTextStyle(14, 700, uiColors.dark)}
          >
            {tr('str_introduce_text')}
          </label>
          <div className="edit-profile-field-column">
            <div className="edit-profile-field">
              <textarea
                aria-describedby="edit_profile_introduction_count"
                id="edit_profile_introduction"
                data-testid="edit_profile_introduction"
                rows={3}
                value={controller.introduction}
                onChange={(e) => {
                  // The limit counts characters as the user sees them (an emoji is one).
                  const kept = controller.typeIntroduction(e.target.value);
                  // Writes the cut text straight into the field. With 50 characters held, a 51st
                  // is cut off and leaves `introduction` equal to what it was, so the field itself
                  // is what holds the surplus character.
                  if (kept !== e.target.value) e.target.value = kept;
                }}
                onFocus={() => controller.focusChanged(true)}
                onBlur={() => controller.focusChanged(false)}
                className="edit-profile-input"
                style={appTextStyle(15, 400, uiColors.dark, 1.4)}
              />
              {controller.showClearIcon && (
                <button
                  type="button"
                  data-testid="edit_profile_introduction_clear"
                  aria-label={tr('str_clear_text')}
                  // Keeps the focus in the field: the clear icon belongs to it.
                  onPointerDown={(e) => e.preventDefault()}
                  onClick={() => controller.clearIntroduction()}
                  className="edit-profile-clear"
                >
                  {VesoStyle.getSvgImage('icon_text_clear.svg', { width: 20, height: 20 })}
                </button>
              )}
            </div>
            {/* The limit shows before it is reached: a longer text is cut at it. */}
            <span
              id="edit_profile_introduction_count"
              data-testid="edit_profile_introduction_count"
              className="edit-profile-count"
              style={appTextStyle(12, 500, uiColors.grey)}
            >
              {tr('str_text_length_of_max', [
                String(graphemeCount(controller.introduction)),
                String(introductionMaxLength),
              ])}
            </span>
          </div>
        </div>
      </div>
    </main>
  );
}
