/*
 * Supplies what the sign-in page needs after its splash: the controller with its services, the
 * dialogs of the start checks, the help route, and the area with the country's picture and
 * buttons. The page loads this module, calls createSignInController once the code is there, and
 * renders SignInCountryArea with the result. The controller reaches the app through the functions
 * of defaultSignInDeps, and the dialogs are handed to it the same way. The views keep no state of
 * their own: they read the controller during render, and taps go back to it.
 */
import './sign_in.css';
import { createUrlLauncher } from '#platform/url_launcher';
import { AlertDialogType, Global } from '../../../common/constant/global.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import { PlatformManager } from '../../../common/manager/platform_manager.ts';
import { SentryManager } from '../../../common/manager/sentry_manager.ts';
import { SettingManager } from '../../../common/manager/setting_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { VesoProvider } from '../../../common/provider/veso_provider.ts';
import { shell } from '../../../common/service/shell_services.ts';
import { AppStoreUtil } from '../../../common/util/app_store_util.ts';
import { DateTimeUtil } from '../../../common/util/date_time_util.ts';
import { lateRegistrations } from '../../../common/util/late_registrations.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { Curves } from '../../../common/view/animation/curves.ts';
import { DelayedDisplay } from '../../../common/view/animation/delayed_display.tsx';
import { DefaultDialog } from '../../../common/view/dialog/default_dialog.tsx';
import { DefaultWidgetDialog } from '../../../common/view/dialog/default_widget_dialog.tsx';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import type { BuildContext } from '../../../common/view/restart/build_context.ts';
import { RichTextView } from '../../../common/view/rich_text/rich_text_view.tsx';
import { appTextStyle } from '../../../common/view/small/app_text_style.ts';
import { launchExternalUrl } from '../../../common/web_view/external_browser.ts';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { LoginTokenStore } from '../manager/login_token_store.ts';
import { LoginMixin, loginHostDigits } from '../mixin/login_mixin.ts';
import { VesoLoginFactory } from '../social/veso_login_factory.ts';
import { LoginButton } from '../view/login_button.tsx';
import { LoginButtonStyle } from '../view/login_button_style.ts';
import { selectCountryRoute } from './select_country_screen.tsx';
import { formatMaintenanceEnd, type MaintenanceWindow, updateDialogText } from './sign_in_checks.ts';
import { SignInController, type SignInDeps } from './sign_in_controller.ts';
import { signInInquiryRoute } from './sign_in_inquiry_screen.tsx';

// The sign-in screen's flow: what it needs once the splash is drawn. The screen loads this module
// when it mounts.

// The build's own information, put in by the build ("Server: ...\nInfo: <branch or commit>").
function setGitVersionInfo(targetServer: string): void {
  // An unset or blank value leaves gitVersionInfo as it was. With target PROD and the value " main
  // " the text becomes "Server: PROD" and, on the next line, "Info: main".
  const info = (import.meta.env.VITE_BUILD_GIT_INFO as string | undefined)?.trim();
  if (info) SettingManager._instance.gitVersionInfo = `Server: ${targetServer}\nInfo: ${info}`;
}

/**
 * Language and country joined by an underscore, as in ko_KR, or the language alone when the locale
 * has no country. updateDialogText gets it together with the styled texts.
 */
function localeKey(): string {
  const locale = Global.currentLocale;
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * Tells the user to update. The barrier does not dismiss it and confirming is set not to close it,
 * so it is meant to stay in place while the store opens. The translated guide text is passed along
 * with the styled texts from the settings.
 */
function showUpdateDialog(): void {
  const body = updateDialogText(
    SettingManager._instance.updateStyledText,
    localeKey(),
    tr('str_guide_app_update'),
  );
  void showNuvDialog(
    <DefaultWidgetDialog
      type={AlertDialogType.one}
      title={tr('str_update_guide')}
      content={
        <RichTextView text={body} fontSize={16} textAlign="center" color={0xff292828} lineHeight={1.5} />
      }
      confirmText={tr('str_go_to_update')}
      confirmColor={0xffc43952}
      isPopOnConfirm={false}
      onConfirm={() =>
        getIt
          .get(AppStoreUtil)
          .openAppStore(true)
          .catch((error: unknown) => reportToErrorHandler('[LOGIN] openAppStore failed:', error))
      }
    />,
    { barrierDismissible: false, name: 'UpdateDialog' },
  );
}

/**
 * The end time is part of the message in any case; the reason is added on a further line when
 * window.text is not empty. What follows the confirmation is up to the caller, through onConfirm.
 */
function showMaintenanceDialog(window: MaintenanceWindow, onConfirm: () => void): void {
  let message = `${tr('str_estimated_maintenance_time')}\n${formatMaintenanceEnd(window.end)}`;
  if (window.text !== '') message += `\n ${tr('str_maintenance_text')} : ${window.text}`;
  // The dialog is not awaited: the function returns at once, and the flow goes on through
  // onConfirm.
  void showNuvDialog(
    <DefaultDialog
      type={AlertDialogType.one}
      title={tr('str_under_maintenance_close_app')}
      subTitle={message}
      cancelColor={0xfff3f4f8}
      onConfirm={onConfirm}
    />,
    { barrierDismissible: false, name: 'MaintenanceDialog' },
  );
}

/**
 * Unlike the two dialogs above, this one can be awaited: its promise settles with that of
 * showNuvDialog. The confirm handler is empty because the caller has nothing to do on the tap
 * itself.
 */
async function showDuplicatedSignUpDialog(message: string): Promise<void> {
  await showNuvDialog(
    <DefaultDialog
      type={AlertDialogType.one}
      title={tr('str_device_id_check_info_title')}
      titleStyle={VesoStyle.titleL(0xff292828)}
      subTitle={message}
      subTitleStyle={VesoStyle.titleMMedium(0xff585858)}
      confirmColor={0xffc43952}
      onConfirm={() => {}}
    />,
    { name: 'DuplicatedSignUpDialog' },
  );
}

/** The app's services behind the sign-in flows. */
export function defaultSignInDeps(
  context: BuildContext,
  mixin: LoginMixin,
  loading: SignInDeps['loading'],
): SignInDeps {
  // Looked up at each use, so building the services does not yet need a registered
  // PlatformManager.
  const platform = () => getIt.get(PlatformManager);
  // Nearly everything here is a function, so values such as the build target, the settings or the
  // locale are read when the controller asks and not when it is made. Only mixin and loading are
  // passed as they are.
  return {
    buildTarget: () => Global.buildTarget,
    appVersion: () => Global.appVersion,
    preferences: () => getIt.get(SharedPreferenceUtil),
    settings: () => SettingManager._instance,
    mixin,
    loading,
    tokenStore: () => new LoginTokenStore(),
    provider: (type) => VesoLoginFactory.getInstance(type),
    deviceId: () => platform().deviceId,
    timeZoneCountry: () => platform().getCountryCodeFromTimeZone(),
    timeZoneOffset: () => getIt.get(DateTimeUtil).getCurrentTimeZoneString(),
    localeText: () => Global.currentLocale.toString(),
    now: () => new Date(),
    // Reads the context at the moment of the call, so a caller coming back from an await learns
    // whether the page is still there.
    mounted: () => context.mounted,
    setGitVersionInfo: () => setGitVersionInfo(Global.buildTarget),
    // The guide's code loads when it is first shown, after the first page.
    showPermissionGuide: async () =>
      (await import('../../user_setting/index.ts')).showPermissionGuideDialog(),
    showUpdateDialog,
    showMaintenanceDialog,
    // The route's result is the chosen country. If the page closes without one, the first
    // supported country is taken, so supportedCountry must not be empty.
    selectCountry: async () =>
      (await NuvWidgetKeys.rootNavigator.push<string>(selectCountryRoute())) ?? Global.supportedCountry[0]!,
    showDuplicatedSignUpDialog,
    // A failed sign-in leaves no care reminder of the account behind.
    cancelLocalNotifications: async () => {
      // The registrations have to be finished before the notification service is asked for, so
      // this line stays ahead of the next.
      await lateRegistrations();
      await shell.notifications().cancelAll();
    },
    // Does nothing when there is no VesoProvider to read.
    clearRestartFlag: () => readRootProvider(VesoProvider)?.clearShowRestartDialog(),
    exitApp: () => {
      createUrlLauncher()
        .exitApp()
        .catch((error: unknown) => reportToErrorHandler('[LOGIN] exitApp failed:', error));
    },
    // Before a SentryManager is registered, errors go to the general handler instead of being
    // lost. A thrown value that is not an Error has no stack, so an empty one is sent: throwing
    // the string "x" reports "x" and "".
    reportError: (error) => {
      if (getIt.isRegistered(SentryManager)) {
        getIt.get(SentryManager).reportError(error, error instanceof Error ? (error.stack ?? '') : '');
      } else reportToErrorHandler('[LOGIN]', error);
    },
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** The screen's controller over the app's services, with `deps` replacing some of them (tests). */
export function createSignInController(
  context: BuildContext,
  loading: SignInDeps['loading'],
  deps?: Partial<SignInDeps>,
): SignInController {
  // The mixin is built from the same context as the services. The replacements are spread last, so
  // a mixin in deps takes the place of this one, and a key that is present with the value
  // undefined would also overwrite its default.
  const mixin = new LoginMixin(context, loginHostDigits.signIn);
  return new SignInController({ ...defaultSignInDeps(context, mixin, loading), ...deps });
}

/**
 * The country is empty when the help is opened before one is known; the page then shows its texts
 * with an empty contact. The result of the push is not used.
 */
export function openSignInInquiry(country: string): void {
  void NuvWidgetKeys.rootNavigator.push(signInInquiryRoute(country));
}

/** The part below the splash once the country is known: the country's picture and the buttons. */
export function SignInCountryArea({ controller }: { readonly controller: SignInController }) {
  // Nothing here listens to the controller. The sign-in page does, and its render brings this area
  // up to date, so another parent would have to listen as well. The picture follows the locale's
  // country, for example sign_in_image_KR.png, while the buttons follow the controller. The area
  // is mounted under the splash, and the buttons' fade is switched on when isSplash turns false.
  return (
    <div className="sign-in-country-area">
      <div className="sign-in-country-picture">
        {VesoStyle.getImage(`sign_in_image_${Global.currentLocale.countryCode ?? ''}.png`, {
          height: 180,
        })}
      </div>
      <div className="sign-in-country-buttons">
        <DelayedDisplay
          delayMs={0}
          fadingDurationMs={1750}
          slidingCurve={Curves.easeOutQuart}
          slidingBeginOffset={{ dx: 0, dy: 0.35 }}
          fadeIn={!controller.isSplash}
        >
          <LoginButtons controller={controller} />
        </DelayedDisplay>
      </div>
    </div>
  );
}

/**
 * The list, the enabled state and the mark of the last sign-in are read anew on each render. The
 * mark goes to the type whose name equals the stored one; without a match no button has it.
 */
function LoginButtons({ controller }: { readonly controller: SignInController }) {
  const stored = controller.storedLoginType;
  return (
    <div data-testid="sign_in_button_list" className="sign-in-button-list">
      {controller.loginTypeList.map((type) => (
        <LoginButton
          key={type.name}
          isEnabled={controller.isLoginButtonEnabled}
          isLastLogin={type.name === stored}
          loginType={type}
          onTap={(t) => void controller.login(t)}
          style={LoginButtonStyle.fromType(type)}
        />
      ))}
      <div className="sign-in-button-list-gap" />
      <button
        type="button"
        data-testid="sign_in_privacy_policy"
        onClick={() => {
          // The log entry is not awaited, so a slow log does not delay the page.
          void storeVesoLog('MA_L02_006');
          // Built on the tap, so the address fits the country and locale of that moment. If the
          // launch fails, the report names the address that was tried.
          const url = SettingManager._instance.getPrivacyPolicy(
            controller.currentCountry,
            Global.currentLocale,
          );
          launchExternalUrl(url, 'SignInScreen.privacyPolicy').catch((error: unknown) =>
            reportToErrorHandler(`Could not launch ${url}`, error),
          );
        }}
        className="sign-in-privacy-policy"
        style={appTextStyle(13, 400, 0xff676b73)}
      >
        {tr('str_privacy_policy')}
      </button>
    </div>
  );
}
