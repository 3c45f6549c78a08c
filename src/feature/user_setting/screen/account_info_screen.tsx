/*
 * Shows the address of the signed-in account and, for login types outside the verified table, lets
 * the user change it in place; a link below it opens the withdrawal screen. `MyInfoProvider`
 * supplies the address and the login type, while local state holds the edit flag and the typed
 * text. Pressing done sends the text through `patchUpdateEmail`, and an accepted address is
 * written back into the provider's record, which the row reads when it is shown again. The back
 * handle depends on the same edit flag, so it is set anew on each draw.
 */
import './account_info_screen.css';
import { useState } from 'react';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { reportError } from '../../../common/manager/error_report.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { openRoute } from '../../../common/route/app_routes.ts';
import { type ArgbColor, toCssColor } from '../../../common/util/color_util.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { ValidationUtil } from '../../../common/util/validation_util.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvTextButton } from '../../../common/view/button/nuv_text_button.tsx';
import { useLoadingDialog } from '../../../common/view/loading/use_loading_dialog.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { useMounted } from '../../../toolkit/hooks.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { MyInfoApi } from '../api/my_info_api.ts';
import { MyInfoProvider } from '../provider/my_info_provider.ts';
import { type BackHandle, ScreenAppBar } from '../view/screen_app_bar.tsx';

/** The sign-in services that verify the address themselves, with the icon of each. */
const verifiedAccounts: Readonly<Record<string, string>> = {
  GOOGLE: 'icon_account_google.svg',
  KAKAO: 'icon_account_kakao.svg',
  APPLE: 'icon_account_apple.svg',
};

/** The verified badge's colour: the device colour table's Quenta entry. */
const badgeColor: ArgbColor = VesoStyle.getColorFromDevice('QUENTA');
/** The badge's ground: its colour at 20 %. */
const badgeTint: ArgbColor = ((0x33 << 24) | (badgeColor & 0xffffff)) >>> 0;
// The badge colour itself is too light for text on its tint: the label takes a darker green.
const badgeTextColor: ArgbColor = 0xff1b5e20;

export interface AccountInfoScreenProps {
  /** The route's back key: the screen answers whether it may close. */
  readonly back: BackHandle;
  /**
   * Supplies the e-mail call. The default looks `MyInfoApi` up when a save runs, not when the
   * screen is drawn, and a caller may pass any object that has `patchUpdateEmail`.
   */
  readonly api?: () => Pick<MyInfoApi, 'patchUpdateEmail'>;
}

/** The account the user signed in with, the e-mail (changeable unless verified) and the withdrawal. */
export function AccountInfoScreen({ back, api = () => getIt.get(MyInfoApi) }: AccountInfoScreenProps) {
  const myInfo = useProvider(MyInfoProvider);
  const loading = useLoadingDialog();
  // Asked after the request has ended, since the user may leave the screen while it runs.
  const mounted = useMounted();
  const [isEditing, setEditing] = useState(false);
  // The initial value is read on the first draw only; `startEditing` fills the field again for
  // each edit.
  const [text, setText] = useState(() => myInfo.getEmail() ?? '');
  useBaseState({
    setup: (state) => {
      state.setScreenName('my_setting_account_detail_show');
      // Alpha 0 makes the status bar's ground fully transparent, so the page shows through it and
      // the icons are the dark ones.
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });

  // The back key and the app bar's back only leave edit mode while editing.
  back.run = () => {
    // True lets the route close; false keeps it open after ending the edit. The function closes
    // over this draw's `isEditing`: one set only on the first draw would keep answering from the
    // initial false and close the screen in the middle of an edit.
    if (!isEditing) return true;
    setEditing(false);
    return false;
  };

  const loginPlatform = myInfo.getLoginType();
  const email = myInfo.getEmail();
  // Worked out again on each draw from the typed text, and passed to the done button as
  // `isEnabled`. `save` does not repeat the check, so the button has to stay tied to this value.
  const isEmailValid = new ValidationUtil().isValidEmail(text);

  const startEditing = () => {
    // Starts from the held address, so text left over from an abandoned or refused edit does not
    // come back. An account without an address starts with an empty field.
    setText(myInfo.getEmail() ?? '');
    setEditing(true);
  };

  // Has three endings. A thrown error is reported and leaves the field open, a false answer closes
  // the field with an error message, and a true answer stores the address and confirms it.
  const save = async () => {
    // The same value goes into the request and later into the held record, so typing on while the
    // request runs changes neither of them.
    const typed = text;
    let accepted: boolean;
    try {
      accepted = await loading.processWeightedTask(() => api().patchUpdateEmail(typed));
    } catch (error) {
      // No answer: the typed address stays in the field, for another try.
      reportError(error);
      // The error is reported even when the screen has gone; the message is shown only while the
      // screen is still there.
      if (mounted.current) getIt.get(ToastUtil).showToast(tr('str_common_error_message'));
      return;
    }
    if (!mounted.current) return;
    // Edit mode ends for a refusal as well as for an acceptance. After a refusal the record is
    // unchanged, so the row shows the former address.
    setEditing(false);
    const toast = getIt.get(ToastUtil);
    if (!accepted) {
      toast.showToast(tr('str_common_error_message'));
      return;
    }
    // Written into the held record without a notification: other screens read it when they next draw.
    if (myInfo.me) myInfo.me.email = typed;
    toast.showToast(tr('str_profile_saved'));
  };

  // `Object.hasOwn` accepts the table's own keys only: a plain lookup of a name such as `toString`
  // would find an inherited function instead of undefined. The result also decides the row.
  // `KAKAO` gives an icon and no change button, while a login type missing from the table gives no
  // icon and keeps the address changeable.
  const icon = Object.hasOwn(verifiedAccounts, loginPlatform) ? verifiedAccounts[loginPlatform] : undefined;
  // The edit flag switches three places together: the address row gives way to the input, the
  // divider and the withdrawal link disappear, and the done button appears. A verified login
  // without an address shows its icon and the placeholder text, with neither a badge nor a change
  // button.
  return (
    <main data-testid="account_info_screen" className="account-info-screen">
      <ScreenAppBar title={tr('str_account_information')} back={back} />
      <div className="account-info-body">
        <h2 className="account-info-section-label" style={appTextStyle(18, 700, uiColors.dark)}>
          {tr('str_account_information')}
        </h2>
        <p className="account-info-label" style={appTextStyle(13, 500, uiColors.grey)}>
          {tr('str_email')}
        </p>
        {isEditing ? (
          <div className="account-info-field">
            <input
              data-testid="account_info_email_field"
              type="email"
              aria-label={tr('str_email')}
              value={text}
              // biome-ignore lint/a11y/noAutofocus: edit mode is entered to type the address
              autoFocus
              onChange={(e) => setText(e.target.value)}
              className="account-info-input"
              style={appTextStyle(15, 500, uiColors.dark)}
            />
            <button
              type="button"
              data-testid="account_info_email_clear"
              aria-label={tr('str_clear_text')}
              onClick={() => setText('')}
              className="account-info-clear"
            >
              {VesoStyle.getSvgImage('icon_text_clear.svg', { width: 20, height: 20 })}
            </button>
          </div>
        ) : (
          <div className="account-info-row" data-testid="account_info_row">
            {icon !== undefined && (
              <span data-testid="account_info_login_icon" data-platform={loginPlatform}>
                {VesoStyle.getSvgImage(icon, { width: 24, height: 24, label: loginPlatform })}
              </span>
            )}
            <span
              data-testid="account_info_email"
              className="account-info-address"
              style={appTextStyle(15, 500, email ? uiColors.dark : uiColors.grey)}
            >
              {email ?? tr('app_my_profile_email_is_null_text')}
            </span>
            {icon !== undefined ? (
              // The provider verified the address it gave: without one there is nothing verified.
              email && (
                <span
                  data-testid="account_info_verified"
                  className="account-info-badge"
                  style={{ background: toCssColor(badgeTint) }}
                >
                  {VesoStyle.getSvgImage('icon_toast_check.svg', {
                    width: 14,
                    height: 14,
                    color: badgeColor,
                  })}
                  <span style={appTextStyle(12, 700, badgeTextColor)}>{tr('str_authorized')}</span>
                </span>
              )
            ) : (
              <button
                type="button"
                data-testid="account_info_change_email"
                onClick={startEditing}
                className="account-info-change"
                style={appTextStyle(13, 500, uiColors.dark)}
              >
                {tr('app_mypage_account_change_email')}
              </button>
            )}
          </div>
        )}
        {!isEditing && (
          <>
            <hr className="account-info-divider" />
            <div className="account-info-withdraw-row">
              <button
                type="button"
                data-testid="account_withdraw_link"
                onClick={() => void openRoute(NuvWidgetKeys.rootNavigator, 'WithdrawScreen', {})}
                className="account-info-withdraw"
                style={appTextStyle(13, 400, 0xff6b7280)}
              >
                {tr('str_do_withdraw_service')}
              </button>
            </div>
          </>
        )}
      </div>
      {isEditing && (
        <div className="account-info-done">
          <NuvTextButton
            testId="account_info_done"
            height={56}
            text={tr('str_done')}
            isEnabled={isEmailValid}
            onTap={() => void save()}
          />
        </div>
      )}
    </main>
  );
}
