/*
 * Renders the application form for one challenge event and leaves the applying to a
 * SunvaleChallengeApplyController. The device ids, the chosen concern and the submit button's
 * state are read from the controller during render, and the user's choices go back through its
 * methods. The component supplies the clock, the request, the loading task and the dialogs as
 * callbacks, and the controller calls them. The controller has to be started after mounting and
 * disposed with the component. Confirming the success dialog leads to the home page, while
 * confirming the failure dialog closes the form.
 */
import './sunvale_challenge_apply_screen.css';
import { useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { reportError } from '../../../../common/manager/error_report.ts';
import { shell } from '../../../../common/service/shell_services.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { NuvDropdownShapeButton } from '../../../../common/view/button/nuv_dropdown_shape_button.tsx';
import { NuvTextButton } from '../../../../common/view/button/nuv_text_button.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { EventDialogWithImage } from '../../../../common/view/event_dialog/event_dialog_with_image.tsx';
import { useLoadingDialog } from '../../../../common/view/loading/use_loading_dialog.ts';
import { useBuildContext } from '../../../../common/view/restart/build_context.ts';
import { NuvLongButtonListBottomSheet } from '../../../../common/view/sheet/nuv_long_button_list_bottom_sheet.tsx';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { RequiredTitle } from '../../../../common/view/small/required_title.tsx';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { useLastingEffect, useNotifier } from '../../../../toolkit/hooks.ts';

import { getIt } from '../../../../toolkit/service_locator.ts';
import { TalkWriteMixin, UsingDeviceButton, VesoReviewItem } from '../../../parla/index.ts';
import { SunvaleChallengeApi } from '../../api/sunvale_challenge_api.ts';
import { SunvaleChallengeApplySuccessDialog } from '../../view/dialog/sunvale_challenge_apply_success_dialog.tsx';
import { SunvaleChallengeApplyController } from './sunvale_challenge_apply_controller.ts';

export const sunvaleChallengeApplyScreenName = 'event_bna_apply_form_show';
const failureButtonColor = 0xffffe9ed;
const failureButtonTextColor = 0xffa3213a;

/**
 * The dialog's promise is dropped, so the caller goes on while the dialog is still open.
 * Confirming moves to the home page instead of merely closing the form, which is why no close
 * callback is passed in, unlike for the failure dialog.
 */
function showSuccessDialog(): void {
  void showNuvDialog(
    <SunvaleChallengeApplySuccessDialog
      title={tr('sunvale_challenge.popup_success_title')}
      content={tr('sunvale_challenge.popup_success_content')}
      image={VesoStyle.getImage('red_bg_check.png', { width: 88, height: 88 })}
      buttonText={tr('sunvale_challenge.popup_confirm')}
      onConfirm={() => shell.pageNavigation().moveToHome()}
    />,
    { name: 'SunvaleChallengeApplySuccessDialog' },
  );
}

/** The failure card; its confirm closes itself, then the form. */
function showFailureDialog(closeForm: () => void): void {
  void showNuvDialog(
    <EventDialogWithImage
      testId="sunvale_challenge_apply_fail"
      title={tr('sunvale_challenge.popup_fail_title')}
      subtitle={tr('sunvale_challenge.popup_fail_content')}
      image={null}
      imageOverCard={false}
      buttonColor={failureButtonColor}
      buttonTextColor={failureButtonTextColor}
      showCloseButton={false}
      popOnConfirm
      onConfirm={() => closeForm()}
    />,
    { name: 'SunvaleChallengeApplyFailDialog' },
  );
}

/** The application for one challenge event: devices in use, one skin concern, until the deadline. */
export function SunvaleChallengeApplyScreen({
  eventId,
  expirationDate,
}: {
  /**
   * When the form is opened by the challenge page's "applyChallenge" message, this is 0 if the
   * message carried no event id.
   */
  readonly eventId: number;
  /**
   * Null means that no deadline is known: the page sent none, or sent one that could not be
   * parsed.
   */
  readonly expirationDate: Date | null;
}) {
  const context = useBuildContext();
  const close = useCloseRoute();
  const loading = useLoadingDialog();
  // The board writers' device field, without a board: it records nothing.
  const [deviceField] = useState(() => new TalkWriteMixin(null));
  // The initializer runs for the first render, so one controller lives as long as the component.
  // It keeps the event id, the deadline and the callbacks of that first render; props that change
  // later do not reach it.
  const [controller] = useState(
    () =>
      new SunvaleChallengeApplyController(eventId, expirationDate, {
        now: () => Date.now(),
        // The API is looked up when the request is made, not when the controller is built.
        requestChallengeApply: (id, concern, devices) =>
          getIt.get(SunvaleChallengeApi).requestChallengeApply(id, concern, devices),
        processWeightedTask: (task) => loading.processWeightedTask(task),
        // Passed as a function so that the controller can ask again after a wait; a plain boolean
        // would stay at its value from the first render.
        mounted: () => context.mounted,
        showSuccessDialog,
        // The dialog gets a way to close this form's route, because its own confirm handling
        // closes just the dialog.
        showFailureDialog: () => showFailureDialog(() => close()),
        // For a request that brought no usable reply: the error is reported and a general message
        // is shown. Nothing here closes the form, so what was chosen stays on screen.
        showNoAnswer: (error) => {
          reportError(error);
          getIt.get(ToastUtil).showToast(tr('str_common_error_message'));
        },
        debugPrint,
      }),
  );
  // The values drawn below live in the controller and not in React state, so the component has to
  // be told when they change in order to draw them again.
  useNotifier(controller);
  // The empty dependency list ties start and dispose to the component's lifetime; with the
  // controller as a per-render effect, a redraw would dispose the instance that the form still
  // uses.
  useLastingEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, []);
  useBaseState({
    setup: (state) => {
      state.setScreenName(sunvaleChallengeApplyScreenName);
      state.setStatusColor(0xffffffff);
    },
  });

  const concerns = new VesoReviewItem().majorConcerns;
  // The controller holds the concern's code, while the button shows its label. With nothing
  // selected, or with a code that is not in the list, the lookup finds nothing and the value
  // passed on is blank.
  const concernText = concerns.find((c) => c.code === controller.selectedConcern)?.label ?? '';
  // The sheet works with lists of ids, but the form holds one concern or null. Null is therefore
  // passed as an empty list and a chosen code as a list of one; the ids picked go to the
  // controller, which settles the new selection. The list is built on opening, so the sheet starts
  // from the selection of the latest render.
  const showConcernSelectDialog = () =>
    void showNuvDialog(
      <NuvLongButtonListBottomSheet
        title={tr('sunvale_challenge.select_concern_bottom_sheet_title')}
        subTitle={tr('sunvale_challenge.select_concern_bottom_sheet_subtitle')}
        buttons={new VesoReviewItem().majorConcerns.map((c) => ({ id: c.code, text: c.label }))}
        selectedIds={controller.selectedConcern === null ? [] : [controller.selectedConcern]}
        onSelected={(ids) => controller.handleSelectedConcernIdsChange(ids)}
      />,
      { name: 'SunvaleConcernSheet' },
    );
  // Read once per render, so the test id, the label and the enabled flag below come from the same
  // state.
  const button = controller.button;

  return (
    <div className="sunvale-apply-screen" data-testid="SunvaleChallengeApplyScreen">
      <header className="sunvale-apply-app-bar">
        <h1 className="sunvale-apply-title">{tr('sunvale_challenge.apply_title')}</h1>
        <button
          type="button"
          className="sunvale-apply-close"
          aria-label={tr('str_close')}
          data-testid="sunvale_apply_close"
          onClick={() => close()}
        >
          {VesoStyle.closeButtonIcon}
        </button>
      </header>
      {/* A tap anywhere in the body takes the keyboard away. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the body itself is no control. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: only pointer taps hide the keyboard. */}
      <div
        className="sunvale-apply-body"
        onClick={(event) => {
          // Clicks on child elements bubble up to this handler with a different target. The
          // comparison leaves them out, so focus is dropped for a tap on the body's own area and
          // not for one on a control inside it.
          if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <p className="sunvale-apply-banner" style={appTextStyle(14, 600, uiColors.red, 1.5)}>
          {tr('sunvale_challenge.apply_announce')}
        </p>
        <section className="sunvale-apply-form">
          <RequiredTitle
            title={tr('str_using_device')}
            hint={tr('str_able_duplicate_selection')}
            isRequired
          />
          <UsingDeviceButton
            mixin={deviceField}
            hostDeviceIds={controller.hostDeviceIds}
            onConfirm={(ids) => controller.updateSelectedDevice(ids)}
          />
          <RequiredTitle title={tr('sunvale_challenge.title_major_concerns')} isRequired />
          <NuvDropdownShapeButton
            testId="sunvale_challenge_apply_dropdown_major_concerns"
            hintText={tr('sunvale_challenge.select_concerns')}
            value={concernText}
            onTap={showConcernSelectDialog}
          />
        </section>
      </div>
      <footer className="sunvale-apply-bottom">
        <NuvTextButton
          testId={button.testId}
          text={tr(button.textKey)}
          height={56}
          isEnabled={button.enabled}
          enabledColor={uiColors.red}
          useSafeArea
          onTap={() => void controller.requestApply()}
        />
      </footer>
    </div>
  );
}
