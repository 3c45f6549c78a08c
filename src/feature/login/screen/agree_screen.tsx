/*
 * Shows a country's legal terms, keeps the user's consents and saves them before the sign-up goes
 * on. Taps on rows, marketing choices and agree-all go through the functions of agree_rules, which
 * return a new set of flags; the ticks and the next button are derived from that set on each
 * render. After a successful save, US and JP users go on to the additional-information screen,
 * while others have their login loaded and move to the next page. Going back asks first, then
 * drops the half-made sign-in and restarts the app.
 */
import './sign_up.css';
import { useState } from 'react';
import { AlertDialogType } from '../../../common/constant/global.ts';
import { VesoStatusBarIconColor } from '../../../common/constant/veso_status_bar_icon_color.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { reportError } from '../../../common/manager/error_report.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { SettingManager } from '../../../common/manager/setting_manager.ts';
import { LoginType } from '../../../common/model/login/login_type.ts';
import { toCssColor } from '../../../common/util/color_util.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { NuvTextButton } from '../../../common/view/button/nuv_text_button.tsx';
import { DefaultDialog } from '../../../common/view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { MarkedText, type TextMarker } from '../../../common/view/event_dialog/marked_text.tsx';
import { useLoadingDialog } from '../../../common/view/loading/use_loading_dialog.ts';
import { type BuildContext, useBuildContext } from '../../../common/view/restart/build_context.ts';
import { RebirthRoot } from '../../../common/view/restart/rebirth_root.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { UserProgressBar } from '../../../common/view/small/user_progress_bar.tsx';
import { launchExternalUrl } from '../../../common/web_view/external_browser.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { LoginTokenStore } from '../manager/login_token_store.ts';
import { LoginMixin, loginHostDigits } from '../mixin/login_mixin.ts';
import type { LoginResponse } from '../model/login_response.ts';
import { VesoLoginFactory } from '../social/veso_login_factory.ts';
import {
  type AgreeFlag,
  type AgreeFlags,
  type AgreeRow,
  additionalInfoCountries,
  agreeAll,
  agreeRowsFor,
  isAllChecked,
  isSelectedRequired,
  marketingChoicesFor,
  noAgreement,
  type TermsLink,
  termsBody,
  toggleAgreement,
} from './agree_rules.ts';
import { SignUpRequests } from './sign_up_requests.ts';
import { handleSignUpError, loadOrThrow } from './sign_up_step.ts';

/**
 * Styles for the tags that translated titles may contain; the tags themselves are not meant to be
 * read as text.
 */
const titleMarkers: readonly TextMarker[] = [
  { open: '<red2>', close: '</red2>', style: { color: toCssColor(uiColors.red) } },
  { open: '<gray400>', close: '</gray400>', style: appTextStyle(12, 400, uiColors.grey) },
];

export interface AgreeScreenProps {
  readonly countryCode: string;
  /**
   * Only selects which of two log events is written once the sign-up has finished here.
   */
  readonly autoLogin: boolean;
  /**
   * Passed on whole to the additional-information screen; its loginType is also used for loading
   * the login and for signing out.
   */
  readonly loginResponse: LoginResponse;
  /** Replacements of the app's services (tests). */
  readonly requests?: Pick<SignUpRequests, 'setTermInfo'>;
  /**
   * Should reject when a link cannot be opened; the screen reports that and stays as it is.
   */
  readonly openUrl?: (url: string) => Promise<void>;
  /** Leaving the sign-up for the sign-in screen (tests). */
  readonly leaveSignUp?: () => Promise<void>;
}

/** Asks whether to stop the sign-up; true when the user confirmed. */
async function confirmLeaveSignUp(): Promise<boolean> {
  // The answer is carried by this variable, not by the dialog's result. Cancelling or closing in
  // another way never sets it, so anything but a confirmation counts as "stay".
  let confirmed = false;
  await showNuvDialog(
    <DefaultDialog
      type={AlertDialogType.two}
      title={tr('str_sign_up_leave_title')}
      subTitle={tr('str_sign_up_leave_sub_title')}
      cancelColor={uiColors.cancelGrey}
      onConfirm={() => {
        confirmed = true;
      }}
    />,
    { name: 'LeaveSignUpDialog' },
  );
  return confirmed;
}

/**
 * Back to the sign-in screen: the half-made sign-in is forgotten (tokens, automatic sign-in, the
 * provider's own session, each tried once) and the app starts over at the sign-in screen.
 */
async function leaveSignUp(context: BuildContext, loginType: string | null): Promise<void> {
  // Each failure is reported and swallowed on the spot, so a token store that fails does not stop
  // the sign-out or the restart.
  await new LoginTokenStore().clearTokenInfo().catch(reportError);
  // A missing or unknown login type skips the provider's sign-out, and the rest still runs.
  const type = loginType ? LoginType.byName(loginType) : undefined;
  if (type) await VesoLoginFactory.getInstance(type).logout({ vesoApiCall: false }).catch(reportError);
  // The awaits above may outlast the screen, so the context is checked before it is used for the
  // restart.
  if (context.mounted) RebirthRoot.rebirth(context);
}

/** The term link of a row, from the country's section (California's from the US section). */
function termUrl(link: TermsLink): string {
  // If the settings cannot be read, the link becomes an empty text, which openTermUrl ignores. The
  // tap then does nothing instead of throwing in the click handler.
  try {
    return SettingManager._instance[link];
  } catch {
    return '';
  }
}

/** An absolute https link opens outside the app; an empty or relative one does nothing. */
async function openTermUrl(url: string): Promise<void> {
  // URL.canParse is false for an empty or relative text, so such a link ends here without an
  // error.
  if (!URL.canParse(url)) return;
  await launchExternalUrl(url, 'AgreeScreen._openUrl');
}

/** The first sign-up screen: the country's legal terms, agreed one by one or all at once. */
export function AgreeScreen({
  countryCode,
  autoLogin,
  loginResponse,
  requests = new SignUpRequests(),
  openUrl = openTermUrl,
  leaveSignUp: leave,
}: AgreeScreenProps) {
  const context = useBuildContext();
  // Nothing is undone until the user confirms. A replacement passed as a prop takes the place of
  // the whole sign-out and restart.
  const goBack = async () => {
    if (!(await confirmLeaveSignUp())) return;
    await (leave ?? (() => leaveSignUp(context, loginResponse.loginType)))();
  };
  const loading = useLoadingDialog();
  // Created once through the state initializer, so that later renders and the next step work with
  // the same mixin and its country.
  const [mixin] = useState(() => {
    const m = new LoginMixin(context, loginHostDigits.agree);
    m.currentCountry = countryCode;
    return m;
  });
  // The single source for all ticks on the screen. It starts with nothing agreed, so each consent
  // comes from a tap.
  const [flags, setFlags] = useState<AgreeFlags>(noAgreement);
  useBaseState({
    setup: (state) => {
      state.setScreenName('app_login_agreement_show', { vesoLogId: 'MA_L03_000' });
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });

  // One handler for rows and marketing choices alike. The coupling may change several flags, but
  // only the tapped one is logged, with its new value.
  const toggle = (flag: AgreeFlag, event: string | null) => {
    const next = toggleAgreement(flags, flag, countryCode);
    setFlags(next);
    // Rows without an event id log nothing. The log call is not awaited, so a slow log does not
    // hold up the tick.
    if (event) void storeVesoLog(event, { parameters: { on: next[flag] } });
  };
  // Worked out from the flags and not stored, so agree-all also lights up when the last row is
  // ticked by hand.
  const allChecked = isAllChecked(flags, countryCode);
  const canProceed = isSelectedRequired(flags, countryCode);

  // Saves the terms, then takes one of two ways on. An error at any step ends in the shared error
  // handling and leaves the flags as they are, so the user does not have to agree again.
  const handleTapNext = async (): Promise<void> => {
    void storeVesoLog('MA_L03_009');
    try {
      await loading.processWeightedTask(async () => {
        // Built from the flags of the render in which the button was tapped.
        const body = termsBody(flags);
        debugPrint(`[TERMS] - ${JSON.stringify(body)}`);
        const status = await requests.setTermInfo(body);
        // A status other than 200 is turned into an error, so it takes the same path as a failed
        // request and the sign-up does not go on with unsaved terms.
        if (status !== 200) throw new Error(`failed to save terms info (${status})`);
        // For these countries the login is not loaded yet; the next button of the
        // additional-information screen does that after its own requests.
        if (additionalInfoCountries.includes(countryCode)) {
          // The dialog is taken down before the next screen is opened, as this task goes on until
          // that call returns.
          await loading.hideLoadingDialog();
          await mixin.showAdditionalInfoScreen(loginResponse, countryCode);
          return;
        }
        // If this throws, the terms are already saved, and tapping next again sends them once more
        // before loading.
        await loadOrThrow(mixin, loginResponse.loginType);
        await loading.hideLoadingDialog();
        // Reached only after the terms were saved and the login was loaded, and only for countries
        // without the additional step.
        void storeVesoLog(autoLogin ? 'MA_L02_009' : 'MA_L02_008');
        mixin.moveToNextPage();
      });
    } catch (error) {
      // Gets this handler itself as the action to repeat. The callback covers the errors left over
      // to the screen: the user sees a toast and can tap next again.
      handleSignUpError(mixin, error, handleTapNext, (other) => {
        debugPrint(`[TERMS] save failed: ${String(other)}`);
        getIt.get(ToastUtil).showToast(tr('str_error_occurred_try_again'), { bottomPadding: 106 });
      });
    }
  };

  return (
    <main data-testid="agree_screen" className="sign-up-screen">
      {/* The only way back: it stops the sign-up, after asking. */}
      <div className="sign-up-app-bar">
        <NuvBackButton testId="agree_back_button" padding={13} onTap={() => void goBack()} />
      </div>
      <div className="sign-up-progress">
        <UserProgressBar value={34} color={0xffff8da1} radius={0} label={tr('str_sign_up_progress')} />
      </div>
      <div data-testid="button_agree_to_all" className="agree-body">
        <h1 className="agree-title" style={appTextStyle(24, 700, uiColors.dark)}>
          {tr('str_license_agreement_title')}
        </h1>
        <button
          type="button"
          data-testid="agree_all_box"
          aria-pressed={allChecked}
          onClick={() => {
            // The same result feeds the state and the log, so the logged value is true when the
            // set was completed and false when it was cleared.
            const result = agreeAll(flags, countryCode);
            setFlags(result.flags);
            void storeVesoLog('MA_L03_001', { parameters: { on: result.on } });
          }}
          className="agree-all"
          style={{
            background: toCssColor(allChecked ? 0xfffff7f9 : 0xffeaecee),
            ...appTextStyle(16, 700, allChecked ? 0xffc2102f : 0xff676b73),
          }}
        >
          <span style={{ color: toCssColor(allChecked ? 0xffc43952 : 0xff676b73) }}>✓</span>
          {tr('str_confirm_all_and_agree')}
        </button>
        <div className="agree-rows">
          {agreeRowsFor(countryCode).map((row) => (
            <AgreeRowView
              key={row.key}
              row={row}
              on={flags[row.flag]}
              onTap={() => toggle(row.flag, row.event)}
              onOpen={() => {
                // The link button is drawn only for rows with a link, so the fallback just
                // satisfies the type.
                const url = termUrl(row.link ?? 'agreementUrl');
                // The click handler does not wait for the browser; a rejection is caught here and
                // reported along with the address.
                openUrl(url).catch((error: unknown) =>
                  reportToErrorHandler(`Could not launch ${url}`, error),
                );
              }}
            />
          ))}
        </div>
        <div className="agree-marketing">
          {marketingChoicesFor(countryCode).map((choice) => (
            <button
              key={choice.flag}
              type="button"
              aria-pressed={flags[choice.flag]}
              data-testid={`agreement_choice_${choice.flag}`}
              onClick={() => toggle(choice.flag, choice.event)}
              className="agree-marketing-choice"
              style={appTextStyle(13, 400, uiColors.dark)}
            >
              <AgreeCheckBox on={flags[choice.flag]} />
              {tr(choice.label)}
            </button>
          ))}
        </div>
      </div>
      <NuvTextButton
        testId="agree_next_button"
        height={56}
        text={tr('str_next')}
        isEnabled={canProceed}
        useSafeArea
        onTap={() => (canProceed ? handleTapNext() : undefined)}
      />
    </main>
  );
}

/**
 * Draws the tick and handles no taps itself. The surrounding button holds the click and the
 * pressed state, so the box must sit inside one to be usable.
 */
export function AgreeCheckBox({ on }: { readonly on: boolean }) {
  // The tick mark is there in both states and only the colours change; data-on exposes the state
  // in the markup.
  return (
    <span
      className="agree-check-box"
      style={{
        background: toCssColor(on ? 0xffc43952 : 0xffeaecee),
        color: toCssColor(on ? 0xffffffff : 0xff676b73),
      }}
      data-on={on}
    >
      ✓
    </span>
  );
}

/**
 * Draws one terms row as two neighbouring buttons, since HTML does not allow a button inside
 * another: the large one toggles the consent, the small one opens the text. Opening the details
 * therefore never changes the tick.
 */
function AgreeRowView({
  row,
  on,
  onTap,
  onOpen,
}: {
  readonly row: AgreeRow;
  readonly on: boolean;
  /**
   * The parent changes the flag and logs the tap; the row keeps no state of its own.
   */
  readonly onTap: () => void;
  /**
   * Called only from the details button, which a row without a link does not have.
   */
  readonly onOpen: () => void;
}) {
  // Marker tags ("<red>…</red>") are for the drawn title only.
  const plainText = (text: string) => text.replace(/<\/?[a-z0-9_]+>/gi, '');
  // Appended to the title so each row says whether it is needed. It passes through MarkedText with
  // the title, so tags in this text are styled too.
  const kind = tr(row.mandatory ? 'app_agree_screen_mandatory' : 'app_agree_screen_optional');
  return (
    <div className="agree-row">
      <button
        type="button"
        aria-pressed={on}
        data-testid={row.key}
        onClick={onTap}
        className="agree-row-toggle"
      >
        <AgreeCheckBox on={on} />
        <span className="agree-row-texts">
          <MarkedText
            text={`${tr(row.title)} ${kind}`}
            markers={titleMarkers}
            className="agree-row-title"
            style={appTextStyle(15, 500, uiColors.dark)}
          />
          {row.subTitle && <span style={appTextStyle(12, 400, uiColors.grey)}>{tr(row.subTitle)}</span>}
        </span>
      </button>
      {row.link && (
        <button
          type="button"
          data-testid={`${row.key}_link`}
          aria-label={tr('app_agree_screen_open_detail', { title: plainText(tr(row.title)) })}
          onClick={onOpen}
          className="agree-row-open"
        >
          {VesoStyle.getSvgImage('icon_right_arrow.svg', { width: 7, height: 12, color: uiColors.grey })}
        </button>
      )}
    </div>
  );
}
