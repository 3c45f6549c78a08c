import './care_dialogs.css';
import { AlertDialogType } from '../../../../common/constant/global.ts';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { log } from '../../../../common/manager/error_report.ts';
import { SettingManager } from '../../../../common/manager/setting_manager.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { DefaultDialog } from '../../../../common/view/dialog/default_dialog.tsx';
import { DialogSurface } from '../../../../common/view/dialog/dialog_surface.tsx';
import { showNuvDialog } from '../../../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { CustomUnderlineText } from '../../../../common/view/small/custom_underline_text.tsx';
import { launchExternalUrl } from '../../../../common/web_view/external_browser.ts';
import { CareEndReasonDialog, type CareEndReasonDialogProps } from './care_end_reason_dialog.tsx';

// While either is open, a new exit dialog is not shown: the exit dialog's confirm opens the
// end-reason dialog before the exit dialog's own flag is cleared, so there is no gap between them.
let _isExitCareDialogShowing = false;
let _isCareEndReasonDialogShowing = false;

type Callback = () => unknown;

function ExitCareDialog({
  onCancel,
  onConfirm,
}: {
  readonly onCancel: Callback;
  readonly onConfirm: Callback;
}) {
  const close = useCloseRoute();
  return (
    <DefaultDialog
      type={AlertDialogType.two}
      title={tr('app.korvo.care.exit_dialog_title')}
      subTitle={tr('app.korvo.care.exit_dialog_message')}
      confirmText={tr('app.korvo.care.exit_dialog_confirm')}
      cancelText={tr('app.korvo.care.exit_dialog_cancel')}
      cancelColor={uiColors.cancelGrey}
      isPopOnConfirm={false}
      onConfirm={() => {
        close(true);
        void onConfirm();
      }}
      onCancel={onCancel}
    />
  );
}

/**
 * Asks whether to end the running care. Answers true after confirm, absent after cancel or the back
 * key, and absent at once, without showing anything, while this or the end-reason dialog is open.
 */
export async function showExitCareDialog({
  onCancel,
  onConfirm,
}: {
  readonly onCancel: Callback;
  readonly onConfirm: Callback;
}): Promise<true | undefined> {
  if (_isExitCareDialogShowing || _isCareEndReasonDialogShowing) return undefined;
  _isExitCareDialogShowing = true;
  try {
    const result = await showNuvDialog<boolean>(
      <ExitCareDialog onCancel={onCancel} onConfirm={onConfirm} />,
      {
        name: 'ExitCareDialog',
      },
    );
    return result === true ? true : undefined;
  } finally {
    _isExitCareDialogShowing = false;
  }
}

/** Asks why the AI care ends early; completes however the dialog closes (the back key calls neither callback). */
export async function showCareEndReasonDialog({
  onClosed,
  onSubmit,
}: CareEndReasonDialogProps): Promise<void> {
  _isCareEndReasonDialogShowing = true;
  try {
    await showNuvDialog(<CareEndReasonDialog onClosed={onClosed} onSubmit={onSubmit} />, {
      name: 'CareEndReasonDialog',
    });
  } finally {
    _isCareEndReasonDialogShowing = false;
  }
}

function AiStepConfigureErrorDialog({ onConfirm }: { readonly onConfirm: Callback }) {
  const close = useCloseRoute();
  return (
    <DefaultDialog
      type={AlertDialogType.one}
      title={tr('app.korvo.ai.error.title')}
      subTitle={tr('app.korvo.ai.error.message')}
      confirmText={tr('app.korvo.ai.error.confirm')}
      isPopOnConfirm={false}
      onConfirm={() => {
        close();
        void onConfirm();
      }}
    />
  );
}

/** Tells the user the device refused an AI care step; the button lets the caller end the AI care. */
export async function showAiStepConfigureErrorDialog({
  onConfirm,
}: {
  readonly onConfirm: Callback;
}): Promise<void> {
  await showNuvDialog(<AiStepConfigureErrorDialog onConfirm={onConfirm} />, {
    name: 'AiStepConfigureErrorDialog',
  });
}

const linkBlue = 0xff0075e1;

/** The terms' full text opens outside the app, https only; anything else, or a failed launch, does nothing. */
function openTermsPage(): void {
  let url: string;
  try {
    url = SettingManager._instance.personalInfoUrl;
  } catch {
    return;
  }
  if (url === '') return;
  launchExternalUrl(url, 'KorvoAiCareTermsDialog').catch((error: unknown) =>
    log(`[Korvo AI] terms page not opened: ${String(error)}`),
  );
}

/** Closed with true when the user agreed; any other close is a refusal. */
function KorvoAiCareTermsDialog({ onAgree }: { readonly onAgree: Callback }) {
  useBaseState();
  const close = useCloseRoute();
  return (
    <DialogSurface testId="korvo_ai_care_terms_dialog" radius={20} padding={0}>
      <div className="korvo-terms-close-row">
        <NuvBackButton
          testId="korvo_ai_care_terms_close"
          svgName="icon_close.svg"
          iconSize={20}
          padding={16}
          color={uiColors.grey}
        />
      </div>
      <div className="korvo-terms-body">
        <div style={VesoStyle.titleL(uiColors.dark)}>{tr('app.korvo.ai.terms.title')}</div>
        <div className="korvo-terms-required" style={VesoStyle.titleM(uiColors.grey)}>
          {tr('app.korvo.ai.terms.required')}
        </div>
        <button
          type="button"
          data-testid="korvo_ai_care_terms_link"
          className="korvo-terms-link"
          onClick={openTermsPage}
        >
          <CustomUnderlineText
            text={tr('app.korvo.ai.terms.view_full')}
            style={appTextStyle(16, 400, linkBlue)}
            lineColor={linkBlue}
          />
        </button>
        <button
          type="button"
          data-testid="korvo_ai_care_terms_agree"
          className="korvo-terms-agree"
          style={appTextStyle(16, 700, uiColors.white)}
          onClick={() => {
            close(true);
            void onAgree();
          }}
        >
          {tr('app.korvo.ai.terms.agree_and_start')}
        </button>
      </div>
    </DialogSurface>
  );
}

/** Asks for the AI care terms before the first start; closing without agreeing calls `onDisagree` once. */
export async function showKorvoAiCareTermsDialog({
  onAgree,
  onDisagree,
}: {
  readonly onAgree: Callback;
  readonly onDisagree: Callback;
}): Promise<void> {
  const agreed = await showNuvDialog<boolean>(<KorvoAiCareTermsDialog onAgree={onAgree} />, {
    name: 'KorvoAiCareTermsDialog',
  });
  if (agreed !== true) void onDisagree();
}
