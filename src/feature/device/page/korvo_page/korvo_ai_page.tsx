/*
 * Draws the AI care tab by mapping the current care state to one content view and an optional app
 * bar. A controller, created once per mounted page, takes the events from the views and decides
 * what follows; it reaches dialogs, sheets, routes, messages and timers only through the ui object
 * built here. Changes in the watched providers, or a redraw asked for by the controller, render
 * the page again, and the content is then chosen anew from the state and the controller's facts.
 * Effects start the controller and call it again after every render.
 */
import './korvo_ai_page.css';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { AlertDialogType, Global } from '../../../../common/constant/global.ts';
import { VesoStatusBarIconColor } from '../../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { ImageCacheManager } from '../../../../common/manager/image_cache_manager.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { UserProvider } from '../../../../common/provider/user_provider.ts';
import { openRoute } from '../../../../common/route/app_routes.ts';
import { ToastUtil } from '../../../../common/util/toast_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { DefaultDialog } from '../../../../common/view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { showNuvModalBottomSheet } from '../../../../common/view/sheet/modal_bottom_sheet.tsx';
import { useMounted, useNotifier } from '../../../../toolkit/hooks.ts';
import type { RouteEntry } from '../../../../toolkit/navigator.ts';
import { useProvider } from '../../../../toolkit/provider_scope_view.tsx';
import { readRootProvider } from '../../../../toolkit/root_providers.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { KorvoAiProvider } from '../../manager/korvo/korvo_ai_provider.ts';
import { BluetoothDeviceScreenStateProvider } from '../../provider/bluetooth_device_screen_state_provider.ts';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { deviceUserLink } from '../../service/device_user_link.ts';
import { showKorvoAiCareTermsDialog } from '../../view/dialog/care_dialog_helper.tsx';
import { KorvoAiAnalyzingOverlay } from './ai/korvo_ai_analyzing_overlay.tsx';
import { KorvoAiCareCompletedOverlay } from './ai/korvo_ai_care_completed_overlay.tsx';
import { KorvoAiFeedbackBottomSheetContent } from './ai/korvo_ai_feedback_bottom_sheet_content.tsx';
import { KorvoAiMainContentView } from './ai/korvo_ai_main_content_view.tsx';
import { KorvoAiOnboardingContent } from './ai/korvo_ai_onboarding_content.tsx';
import { KorvoAiSettingPage } from './ai/korvo_ai_setting_page.tsx';
import { KorvoAiSurveyPage, type KorvoAiSurveyPageHandle } from './ai/korvo_ai_survey_page.tsx';
import { KorvoAiPageController, type KorvoAiPageUi } from './korvo_ai_page_controller.ts';
import { appBarOf, contentOf } from './korvo_ai_page_flow.ts';

const snackBarMs = 4000;

/**
 * A getter that throws yields an empty base, so the controller's call does not fail with it.
 */
function imageServerBase(): string {
  try {
    return Global.targetServerImageUrl;
  } catch {
    return '';
  }
}

/**
 * The frame callback runs before the browser paints, so the zero timeout inside it pushes the work
 * to a later task, normally after that frame is on screen.
 */
function afterFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

interface SnackBar {
  readonly text: string;
  readonly id: number;
}

/** The AI care tab of the Korvo screen: one view per state of the AI care flow. */
export function KorvoAiPage(): ReactNode {
  // Besides giving the care state, this subscription renders the page again when the provider
  // notifies.
  const ai = useNotifier(useProvider(KorvoAiProvider));
  const devices = useNotifier(useProvider(VesoDeviceProvider));
  // The terms flag turns the onboarding's pages once the user agreed.
  const user = useNotifier(useProvider(UserProvider));
  const mounted = useMounted();
  // The count itself is never read; raising it gives a new state value, which forces a render when
  // only the controller's own fields changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [snack, setSnack] = useState<SnackBar | null>(null);
  // Null whenever the survey is not part of the current content.
  const survey = useRef<KorvoAiSurveyPageHandle>(null);

  useBaseState({
    setup: (state) =>
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark }),
  });

  // The initializer runs once, so the controller keeps its state across renders. The functions
  // inside close over the first render's values, which works for refs and state setters; anything
  // that changes between renders has to be read through a ref or a function.
  const [controller] = useState(() => {
    const ui: KorvoAiPageUi = {
      isMounted: () => mounted.current,
      afterFrame,
      later: (ms, run) => void setTimeout(run, ms),
      redraw,
      showSnackBar: (text) => {
        const id = Date.now() + Math.random();
        setSnack({ text, id });
        // Each timer removes only the message it was started for: with a second message shown 1000
        // ms after the first, the first timer finds a different id and changes nothing, and the
        // second clears it at 5000 ms.
        setTimeout(() => setSnack((shown) => (shown?.id === id ? null : shown)), snackBarMs);
      },
      showToast: (text) => getIt.get(ToastUtil).showToast(text),
      showTermsDialog: ({ onAgree, onDisagree }) => void showKorvoAiCareTermsDialog({ onAgree, onDisagree }),
      // Both answers have a callback: confirm continues the saved survey and cancel starts a new
      // one. The promise settles once showNuvDialog does.
      showResumeSurveyDialog: async ({ onContinue, onNew }) => {
        await showNuvDialog(
          <DefaultDialog
            type={AlertDialogType.two}
            title={tr('app.korvo.survey.resume_dialog_title')}
            subTitle={tr('app.korvo.survey.resume_dialog_message')}
            confirmText={tr('app.korvo.survey.resume_dialog_continue')}
            cancelText={tr('app.korvo.survey.resume_dialog_new')}
            cancelColor={0xfff3f4f8}
            onConfirm={onContinue}
            onCancel={onNew}
          />,
          { name: 'KorvoAiResumeSurveyDialog' },
        );
      },
      // Only the confirm button gets a callback; choosing to continue leaves the analysis as it
      // is.
      showCancelAnalyzingDialog: async (onConfirm) => {
        await showNuvDialog(
          <DefaultDialog
            type={AlertDialogType.two}
            title={tr('app.korvo.analyzing.cancel_dialog_title')}
            subTitle={tr('app.korvo.analyzing.cancel_dialog_message')}
            confirmText={tr('app.korvo.care.exit_dialog_confirm')}
            cancelText={tr('app.korvo.analyzing.cancel_dialog_continue')}
            confirmColor={0xff292828}
            cancelColor={0xffeaecee}
            onConfirm={onConfirm}
          />,
          { name: 'KorvoAiCancelAnalyzingDialog' },
        );
      },
      // Opens the guided care on the root navigator and returns a handle: ended is what openRoute
      // returned, and close takes the screen away from the controller's side.
      openGuidedCare: (details, callbacks) => {
        const navigator = NuvWidgetKeys.rootNavigator;
        const ended = openRoute(navigator, 'KorvoAiRemoteControlScreen', { aiResult: details, ...callbacks });
        // Must be read straight after opening, while the new route is still on top; a route pushed
        // in between would be captured, and later closed, in its place.
        const entry = navigator.top;
        return {
          ended,
          close: () => {
            // The user may have left the screen already, so the route is removed only if its id is
            // still on the stack. Removing by entry also works when another route lies above it.
            if (entry && navigator.stack.some((e) => e.id === entry.id)) navigator.removeRoute(entry);
          },
        };
      },
      showFeedbackSheet: (modeId, onDone) => {
        const navigator = NuvWidgetKeys.rootNavigator;
        // Declared before close and filled in after the sheet is shown, since the content needs
        // close before the route exists.
        let entry: RouteEntry | undefined;
        // Submitting and closing share this path: the sheet is removed if it is still there, and
        // onDone runs in either case.
        const close = () => {
          if (entry && navigator.stack.some((e) => e.id === entry?.id)) navigator.removeRoute(entry);
          onDone();
        };
        // Dismissing and dragging are turned off, so the sheet is meant to end through its
        // content's callbacks, which lead to onDone.
        void showNuvModalBottomSheet(
          <KorvoAiFeedbackBottomSheetContent modeId={modeId} onSubmitted={close} onClosed={close} />,
          {
            name: 'KorvoAiFeedbackSheet',
            isDismissible: false,
            enableDrag: false,
            backgroundColor: 0xfff8f8f8,
            radius: 20,
            testId: 'korvo_ai_feedback_sheet',
            maxHeightFraction: 1,
          },
        );
        // Relies on the sheet's route having been pushed by the call above; reading it later could
        // pick up a different route.
        entry = navigator.top;
      },
      // Does nothing when the survey is not mounted, so the survey has to be on screen before a
      // draft is handed over.
      loadDraftIntoSurvey: (draft) => survey.current?.loadDraftData(draft),
      precacheImage: (url) => void getIt.get(ImageCacheManager).precache(url),
    };
    return new KorvoAiPageController(
      {
        ai,
        devices,
        // Passed as a function so that the controller looks the provider up at each use; the same
        // goes for the screen state below.
        user: () => readRootProvider(UserProvider),
        screenState: () => readRootProvider(BluetoothDeviceScreenStateProvider),
        userLink: deviceUserLink,
        imageServerBase,
      },
      ui,
    );
  });

  // The controller is the same for the whole life of the page, so this runs once per mount, and
  // whatever start returns serves as the cleanup.
  useEffect(() => controller.start(), [controller]);
  // Has no dependency list on purpose: it runs after every render, including those caused by
  // redraw. An unconditional redraw from afterBuild would therefore loop.
  useEffect(() => controller.afterBuild());

  const state = ai.korvoAiCareState;
  const onEvent = (event: string) => controller.handleEvent(event);
  // Built here because two states use it: on its own, and beneath the completed overlay.
  const main = (
    <KorvoAiMainContentView
      careTimeMinutes={controller.careTimeMinutes}
      isStarting={controller.isStartingCare}
      onSkinConditionSelected={(c) => controller.onSkinConditionSelected(c)}
      onCareTimeChanged={(m) => controller.onCareTimeChanged(m)}
      onStartCare={(c) => controller.onStartCare(c)}
    />
  );
  // Shared by the survey and analyzing states, with the ref attached in both.
  const surveyView = <KorvoAiSurveyPage ref={survey} onEvent={onEvent} />;

  let content: ReactNode;
  // The choice depends on the controller's facts as well as the state, so a redraw can change the
  // content while the care state stays the same.
  switch (contentOf(state, controller.facts())) {
    case 'progress':
      content = (
        <div
          className="korvo-ai-page-progress"
          role="progressbar"
          aria-label={tr('app.korvo.skin_condition_title')}
        >
          <span className="korvo-ai-page-spinner" />
        </div>
      );
      break;
    case 'onboarding':
      // The strict comparison counts missing user info as not agreed.
      content = (
        <KorvoAiOnboardingContent
          onEvent={onEvent}
          isTermsAgreed={user.userInfo?.userProfile.profile.termsInfo.agreeIntelligentMode === true}
        />
      );
      break;
    case 'survey':
      content = surveyView;
      break;
    case 'analyzing':
      // The survey stays visible under the overlay, but inert keeps it from taking clicks or focus
      // during the analysis.
      content = (
        <>
          <div className="korvo-ai-page-under" inert>
            {surveyView}
          </div>
          <KorvoAiAnalyzingOverlay
            nickname={deviceUserLink().vesoNickname()}
            onCancel={() => controller.showCancelAnalyzingDialog()}
          />
        </>
      );
      break;
    case 'completed':
      // The main view lies beneath in the same inert way, so care cannot be started through the
      // overlay.
      content = (
        <>
          <div className="korvo-ai-page-under" inert>
            {main}
          </div>
          <KorvoAiCareCompletedOverlay />
        </>
      );
      break;
    case 'setting':
      content = <KorvoAiSettingPage />;
      break;
    case 'main':
      content = main;
      break;
  }

  // Depends on the state alone. Null means no header at all, and the remote control bar takes its
  // title from the result's mode name, or stays blank while there is no result.
  const bar = appBarOf(state);
  return (
    <div className="korvo-ai-page" data-testid="korvo_ai_page" data-state={state.name}>
      {bar === null ? null : (
        <header
          className={`korvo-ai-page-appbar${bar === 'remoteControl' ? ' korvo-ai-page-appbar-start' : ''}`}
        >
          <div className="korvo-ai-page-appbar-side">
            {bar === 'main' ? null : (
              <button
                type="button"
                className="korvo-ai-page-icon-button"
                aria-label={tr('str_back')}
                data-testid="korvo_ai_setting_back"
                onClick={() => {
                  if (bar === 'setting') controller.handleEvent('settingBack');
                }}
              >
                {VesoStyle.getSvgImage('icon_left_arrow.svg', { width: 22, height: 22, color: 0xff292828 })}
              </button>
            )}
          </div>
          <h1 className="korvo-ai-page-appbar-title">
            {bar === 'main'
              ? tr('app.korvo.skin_condition_title')
              : bar === 'setting'
                ? tr('app.korvo.ai.profile.title')
                : controller.resultDetails
                  ? tr(controller.resultDetails.modeDetails.modeName)
                  : ''}
          </h1>
          <div className="korvo-ai-page-appbar-side">
            {bar === 'main' ? (
              <button
                type="button"
                className="korvo-ai-page-icon-button"
                aria-label={tr('app.korvo.ai.profile.title')}
                data-testid="korvo_ai_profile_button"
                onClick={() => controller.onProfileTapped()}
              >
                {VesoStyle.getSvgImage('icon_ai_my.svg', { width: 22, height: 22, color: 0xff585858 })}
              </button>
            ) : null}
          </div>
        </header>
      )}
      <div className="korvo-ai-page-body">{content}</div>
      {snack === null ? null : (
        <div className="korvo-ai-page-snack" role="status" data-testid="korvo_ai_snack">
          {snack.text}
        </div>
      )}
    </div>
  );
}
