import { toCssColor } from '../../../../common/util/color_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { NuvTextButton } from '../../../../common/view/button/nuv_text_button.tsx';
import { type BuildContext, useBuildContext } from '../../../../common/view/restart/build_context.ts';
import { RebirthRoot } from '../../../../common/view/restart/rebirth_root.tsx';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';

export interface WithdrawSuccessScreenProps {
  /** Starts the app over from the sign-in screen. */
  readonly restart?: (context: BuildContext) => void;
}

function CheckBadge() {
  return (
    <div
      style={{
        padding: 12,
        borderRadius: '50%',
        backgroundColor: toCssColor(uiColors.red),
        lineHeight: 0,
      }}
    >
      <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="#FFFFFF" />
      </svg>
    </div>
  );
}

/** The account is deleted: a confirmation whose button starts the app over. */
export function WithdrawSuccessScreen({ restart = RebirthRoot.rebirth }: WithdrawSuccessScreenProps) {
  useBaseState();
  const context = useBuildContext();
  return (
    <main
      data-testid="withdraw_success_screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: toCssColor(uiColors.lightGrey),
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CheckBadge />
        <div style={{ height: 12 }} />
        <div style={appTextStyle(20, 700, uiColors.dark)}>{tr('str_withdraw_success_title')}</div>
        <div style={{ height: 6 }} />
        <div style={{ ...appTextStyle(16, 400, 0xff797d85), textAlign: 'center', margin: '0 40px' }}>
          {tr('str_withdraw_success_subtitle')}
        </div>
      </div>
      <div style={{ padding: '12px 20px', paddingBottom: 'max(12px, env(safe-area-inset-bottom))' }}>
        <NuvTextButton
          testId="withdraw_success_confirm"
          height={56}
          text={tr('str_confirm')}
          isEnabled
          enabledColor={uiColors.red}
          onTap={() => {
            if (context.mounted) restart(context);
          }}
        />
      </div>
    </main>
  );
}
