/*
 * Shows the last step of the withdrawal, a static confirmation with a single button. Tapping it
 * hands the screen's build context to the restart callback, which by default is
 * RebirthRoot.rebirth. No way back is drawn here, and the screen itself neither clears data nor
 * calls a service.
 */
import './withdraw.css';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { NuvTextButton } from '../../../../common/view/button/nuv_text_button.tsx';
import { type BuildContext, useBuildContext } from '../../../../common/view/restart/build_context.ts';
import { RebirthRoot } from '../../../../common/view/restart/rebirth_root.tsx';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';

/**
 * Passing a restart of its own lets a test observe the tap without restarting the app.
 */
export interface WithdrawSuccessScreenProps {
  /** Starts the app over from the sign-in screen. */
  readonly restart?: (context: BuildContext) => void;
}

function CheckBadge() {
  return (
    <div className="withdraw-success-badge">
      <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="#FFFFFF" />
      </svg>
    </div>
  );
}

/** The account is deleted: a confirmation whose button starts the app over. */
export function WithdrawSuccessScreen({ restart = RebirthRoot.rebirth }: WithdrawSuccessScreenProps) {
  useBaseState();
  // Hooks can only be called while rendering, so the context is fetched here and kept for the tap
  // handler.
  const context = useBuildContext();
  return (
    <main data-testid="withdraw_success_screen" className="withdraw-screen">
      <div className="withdraw-success-body">
        <CheckBadge />
        <div className="withdraw-success-gap-12" />
        <div style={appTextStyle(20, 700, uiColors.dark)}>{tr('str_withdraw_success_title')}</div>
        <div className="withdraw-success-gap-6" />
        <div className="withdraw-success-subtitle" style={appTextStyle(16, 400, 0xff686b72)}>
          {tr('str_withdraw_success_subtitle')}
        </div>
      </div>
      <div className="withdraw-bottom">
        <NuvTextButton
          testId="withdraw_success_confirm"
          height={56}
          text={tr('str_confirm')}
          isEnabled
          enabledColor={uiColors.red}
          onTap={() => {
            // The tap may arrive when the screen has already been taken down; a context that is no
            // longer mounted must not start a restart.
            if (context.mounted) restart(context);
          }}
        />
      </div>
    </main>
  );
}
