/*
 * Takes the user from the splash to either the next page or the provider buttons. After the start
 * checks, a valid stored sign-in is tried automatically; otherwise, or when that fails, the manual
 * path picks a country and reveals the buttons. Both kinds of sign-in store the tokens and country
 * first, then stop at the terms screen or load the initial data. Expected failures travel as
 * NuvLoginException, whose task type tells the failure dialog's retry where to resume. The current
 * country is kept in the mixin and copied to Global.countryCode after a sign-in, and listeners are
 * notified when visible state changes.
 */
import { Global } from '../../../common/constant/global.ts';
import { MultiLanguageConstants } from '../../../common/constant/multi_language_constants.ts';
import { NuvLoginCancelException, NuvLoginException } from '../../../common/exception/nuv_login_exception.ts';
import { NuvNetworkException } from '../../../common/exception/nuv_network_exception.ts';
import { ResponseErrorType } from '../../../common/exception/response_error_type.ts';
import { storeVesoLog } from '../../../common/manager/log_manager.ts';
import type { SettingManager } from '../../../common/manager/setting_manager.ts';
import { LoginTaskType } from '../../../common/model/login/login_task_type.ts';
import { LoginType } from '../../../common/model/login/login_type.ts';
import type { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { tr } from '../../../common/util/translation.ts';
import type { LoadingDialogMixin } from '../../../common/view/loading/loading_dialog_mixin.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { LoginTokenStore } from '../manager/login_token_store.ts';
import type { LoginMixin } from '../mixin/login_mixin.ts';
import type { LoginResponse } from '../model/login_response.ts';
import { UserLocale } from '../model/user_locale.ts';
import type { VesoLogin } from '../social/veso_login.ts';
import {
  activeMaintenance,
  isForcedUpdate,
  loginButtonOrder,
  loginLogIdMap,
  type MaintenanceWindow,
} from './sign_in_checks.ts';

/**
 * Limits the controller to the preference calls it makes, so a plain object with these methods can
 * stand in for the whole utility.
 */
type Preferences = Pick<
  SharedPreferenceUtil,
  | 'getTargetServer'
  | 'setTargetServer'
  | 'isValidAutoLoginPreference'
  | 'clearAutoLoginPreference'
  | 'resetScreenEventLogs'
  | 'getLoginType'
  | 'getAutoLoginCountryCode'
  | 'getNuvToken'
  | 'getVesoAuthUserId'
  | 'getSecureAccessToken'
  | 'getSecureRefreshToken'
  | 'getOAuthUserId'
  | 'getDoNotShowPermissionGuide'
>;

/** What the sign-in flows need of the app; the screen wires the real services, tests fakes. */
export interface SignInDeps {
  readonly buildTarget: () => string;
  readonly appVersion: () => string;
  readonly preferences: () => Preferences;
  /**
   * Services such as this one are passed as functions and looked up at the time of use, not when
   * the controller is constructed.
   */
  readonly settings: () => Pick<
    SettingManager,
    'version' | 'androidDisabledVersions' | 'maintenanceInfo' | 'setCountryData'
  >;
  readonly mixin: LoginMixin;
  readonly loading: Pick<
    LoadingDialogMixin,
    'processWeightedTask' | 'showLoadingDialog' | 'hideLoadingDialog'
  >;
  readonly tokenStore: () => Pick<LoginTokenStore, 'storeLoginResponse' | 'clearTokenInfo'>;
  readonly provider: (type: LoginType) => Pick<VesoLogin, 'loginV3' | 'autoLoginV3'>;
  readonly deviceId: () => string;
  readonly timeZoneCountry: () => Promise<string>;
  readonly timeZoneOffset: () => string;
  readonly localeText: () => string;
  readonly now: () => Date;
  /**
   * Asked again after awaits, because the screen can disappear while a dialog or a server call is
   * pending.
   */
  readonly mounted: () => boolean;
  readonly setGitVersionInfo: () => void;
  readonly showPermissionGuide: () => Promise<void>;
  readonly showUpdateDialog: () => void;
  /**
   * The controller decides what confirming does; the dialog only has to call onConfirm.
   */
  readonly showMaintenanceDialog: (window: MaintenanceWindow, onConfirm: () => void) => void;
  readonly selectCountry: () => Promise<string>;
  readonly showDuplicatedSignUpDialog: (message: string) => Promise<void>;
  readonly cancelLocalNotifications: () => Promise<void>;
  readonly clearRestartFlag: () => void;
  readonly exitApp: () => void;
  readonly reportError: (error: unknown) => void;
  readonly delay: (ms: number) => Promise<void>;
}

/** Answers of the auto sign-in's server step that leave the stored sign-in as it is. */
const transientAutoLoginErrors: ReadonlySet<ResponseErrorType> = new Set([
  ResponseErrorType.networkError,
  ResponseErrorType.requestTimeout,
  ResponseErrorType.tooManyRequests,
]);

/**
 * Answers of the auto sign-in's server step that raise the failure dialog: refused tokens, a server
 * failure, and the transient ones (shown with their own number, offering a retry). Any other error
 * type is an answer without tokens: the stored sign-in is dropped and the buttons show.
 */
const autoLoginDialogErrors: ReadonlySet<ResponseErrorType> = new Set([
  ResponseErrorType.invalidToken,
  ResponseErrorType.others,
  ResponseErrorType.serverException,
  ...transientAutoLoginErrors,
]);

/** The stored sign-in is useless and goes: refused tokens, a login type we do not know, no tokens. */
class DiscardStoredSignIn extends Error {
  /**
   * String(error) starts with this name, so the debug output tells a discarded sign-in from a
   * plain Error.
   */
  override readonly name = 'DiscardStoredSignIn';
}

/**
 * The sign-in screen's state beyond its view: the start checks, the automatic sign-in from stored
 * tokens, the provider buttons' sign-in and the reactions to every failure.
 */
export class SignInController extends ChangeNotifier {
  /**
   * True until _afterAutoLoginCheck reveals the buttons; a sign-in that goes straight to the next
   * page leaves it true.
   */
  isSplash = true;
  isSignInLogo = false;
  /**
   * Read by _afterAutoLoginCheck to choose between the next page and the buttons. It turns true as
   * soon as the server step returns, before the tokens are stored, so the catch in _runAutoLogin
   * has to set it back.
   */
  isAutoLoginSuccess = false;
  isLoginButtonEnabled = false;
  /**
   * Fixed at construction and used for the test buttons and the maintenance dialog; the country
   * check and the server comparison read Global.buildTarget instead.
   */
  readonly targetServer: string;
  private readonly _d: SignInDeps;

  constructor(deps: SignInDeps) {
    super();
    this._d = deps;
    this.targetServer = deps.buildTarget();
  }

  get currentCountry(): string {
    return this._d.mixin.currentCountry;
  }

  get storedLoginType(): string | null {
    return this._d.preferences().getLoginType();
  }

  /**
   * Computed on each read, so it follows the current country and stored provider. For "JP" with
   * "GOOGLE" stored it gives GOOGLE, LINE, FACEBOOK, KAKAO.
   */
  get loginTypeList(): LoginType[] {
    return loginButtonOrder(this.currentCountry, this.storedLoginType);
  }

  get showTestButtons(): boolean {
    return !this.isSplash && this.targetServer !== 'PROD';
  }

  /** The brand logo's fade has ended: the buttons take taps from now on. */
  enableLoginButtons(): void {
    // A repeated call changes nothing and does not notify the listeners again.
    if (this.isLoginButtonEnabled) return;
    this.isLoginButtonEnabled = true;
    this.notifyListeners();
  }

  /** After the first frame: permission guide, forced update, maintenance, then sign-in. */
  async start(): Promise<void> {
    this._d.setGitVersionInfo();
    const settings = this._d.settings();
    if (!this._d.preferences().getDoNotShowPermissionGuide()) await this._d.showPermissionGuide();
    // The permission guide may have been open for a while; if the screen is gone, no dialog or
    // sign-in may start.
    if (!this._d.mounted()) return;
    // An unparsable version is reported and counts as no forced update, so a bad remote value does
    // not lock users out of signing in.
    const forced = isForcedUpdate(
      this._d.appVersion(),
      settings.version,
      settings.androidDisabledVersions,
      (error) => {
        debugPrint(`[LOGIN] version check skipped: ${String(error)}`);
        this._d.reportError(error);
      },
    );
    if (forced) {
      this._d.showUpdateDialog();
      // Nothing resumes the flow after this; a forced update ends the start sequence.
      return;
    }
    const maintenance = activeMaintenance(settings.maintenanceInfo, this._d.now());
    if (maintenance) {
      this._d.showMaintenanceDialog(maintenance, () => {
        // In production, confirming closes the app. Other builds continue to the sign-in, so they
        // stay usable during maintenance.
        if (this.targetServer === 'PROD') this._d.exitApp();
        else void this.afterSplashTime();
      });
      return;
    }
    await this.afterSplashTime();
  }

  async afterSplashTime(): Promise<void> {
    // Must finish before the stored sign-in is checked: after a server change it clears the auto
    // login data, which would otherwise be judged valid and sent to the new server.
    await this._setTargetServer();
    if (await this._d.preferences().isValidAutoLoginPreference()) {
      await this._runAutoLogin(LoginTaskType.autoLogin);
    } else {
      await this.runManualLogin();
    }
  }

  private async _setTargetServer(): Promise<void> {
    const preferences = this._d.preferences();
    const stored = preferences.getTargetServer();
    const target = Global.buildTarget;
    if (stored === target) return;
    // Without a stored server, as on a first start, there is nothing to clear and only the target
    // is written.
    if (stored) {
      debugPrint('server changed, remove auto login data');
      await preferences.clearAutoLoginPreference();
      await preferences.resetScreenEventLogs();
    }
    // Written last, so if a clearing step throws, the old server name stays and the next start
    // tries the cleanup again.
    await preferences.setTargetServer(target);
  }

  /**
   * Serves both as the normal path without a stored sign-in and as the fallback after a failed
   * automatic one.
   */
  async runManualLogin(): Promise<void> {
    debugPrint('[LOGIN] runManualLogin');
    await this._checkCountry();
    debugPrint(`[LOGIN] currentCountry : ${this.currentCountry}`);
    // Waits 2000 ms after the country is known and before the splash gives way to the buttons.
    await this._d.delay(2000);
    await this._afterAutoLoginCheck();
  }

  private async _checkCountry(): Promise<void> {
    const zoneCountry = await this._d.timeZoneCountry();
    // After a logout the app starts over in the same run: the country of the account that just
    // signed out is still known, and the user is not asked for it a second time.
    const signedOutCountry = Global.countryCode;
    // Precedence is time zone, then the signed-out account, then asking. The time zone counts only
    // in a production build and only for a supported country; with zone "KR" and signed-out "JP",
    // production takes "KR" and other builds take "JP".
    if (Global.buildTarget === 'PROD' && Global.supportedCountry.includes(zoneCountry)) {
      this._d.mixin.currentCountry = zoneCountry;
    } else if (signedOutCountry && Global.supportedCountry.includes(signedOutCountry)) {
      this._d.mixin.currentCountry = signedOutCountry;
    } else {
      this._d.mixin.currentCountry = await this._d.selectCountry();
    }
    // The country decides the order of the buttons, so the view has to read the list again.
    this.notifyListeners();
  }

  private async _afterAutoLoginCheck(): Promise<void> {
    debugPrint('[LOGIN] afterAutoLoginCheck');
    if (this.isAutoLoginSuccess) {
      void storeVesoLog('MA_L02_009');
      this._d.clearRestartFlag();
      this._d.mixin.moveToNextPage();
      return;
    }
    // Only the path that reveals the buttons needs a live screen; the state is left untouched when
    // it is gone.
    if (!this._d.mounted()) return;
    this.isSplash = false;
    this.isSignInLogo = true;
    this.notifyListeners();
  }

  private _userLocale(): UserLocale {
    // Takes the country as it is now, so callers must set currentCountry before building the
    // locale.
    return new UserLocale(this.currentCountry, this._d.timeZoneOffset(), this._d.localeText());
  }

  private _code(type: LoginType | undefined): string {
    // A missing type and a type without a code both give "000", which keeps the dialog code at its
    // full length, as in "L2000".
    return (type && this._d.mixin.loginTypeCodeMap.get(type)) ?? '000';
  }

  // ---- automatic sign-in

  async _runAutoLogin(taskType: LoginTaskType): Promise<void> {
    debugPrint(`[LOGIN] runAutoLogin - ${taskType.name}`);
    const preferences = this._d.preferences();
    const typeName = preferences.getLoginType() ?? '';
    // Set before the server step because the locale sent with it is built from this country; an
    // absent code becomes an empty string.
    this._d.mixin.currentCountry = preferences.getAutoLoginCountryCode() ?? '';
    try {
      if (taskType === LoginTaskType.autoLogin) {
        const response = await this._autoSignInAuthV3(typeName);
        this.isAutoLoginSuccess = true;
        const country = response.countryCode?.name ?? 'US';
        const stored = await this._d.tokenStore().storeLoginResponse(response, country, typeName);
        // False from the store means that the answer brought no usable tokens. Throwing here
        // reaches the catch, which clears the stored sign-in and shows the buttons.
        if (!stored) throw new DiscardStoredSignIn('auto login - the answer carries no tokens');
        this._storeCountryData(response.countryCode?.name ?? null);
        // Only an explicit true counts as agreed; null or undefined also opens the terms screen,
        // and the initial data is not loaded here.
        if (response.isAgreeRequiredTerms !== true) {
          await this._d.mixin.showTermsAgreeScreen(this.currentCountry, response, { autoLogin: true });
          return;
        }
      }
      await this._autoSignInInitData(typeName);
    } catch (error) {
      debugPrint(`[LOGIN] _runAutoLogin failed: ${String(error)}`);
      this.isAutoLoginSuccess = false;
      // A failed data load throws while the loading dialog is still up, so it is closed before a
      // failure dialog or the buttons appear.
      await this._d.loading.hideLoadingDialog();
      if (error instanceof NuvLoginException) {
        // Tokens that may still be good (no answer, a time-out, too many requests) stay for next time.
        const discard = !transientAutoLoginErrors.has(error.errorType);
        // Not awaited, so this method completes while the dialog is open; the callbacks continue
        // the flow later.
        void this._d.mixin.showLoginFailDialog(error.errorType, error.apiCode, {
          retryFunction: () => this._runAutoLogin(error.loginTaskType),
          cancelFunction: async () => {
            // invalidToken clears the tokens, requestTimeout keeps them. Either way the manual
            // login follows, because closing the dialog must not leave the user on the splash.
            if (discard) this._clearLoginData();
            await this.runManualLogin();
          },
        });
        this._d.reportError(error);
        return;
      }
      // Only a stored sign-in that can never work is dropped; anything else keeps it for next time.
      if (error instanceof DiscardStoredSignIn) this._clearLoginData();
      await this.runManualLogin();
      this._d.reportError(error);
    }
  }

  private async _autoSignInAuthV3(typeName: string): Promise<LoginResponse> {
    const preferences = this._d.preferences();
    // An unknown name can never sign in, so it is discarded before any request is made.
    const type = LoginType.byName(typeName);
    if (!type) throw new DiscardStoredSignIn(`auto login - unknown login type "${typeName}"`);
    // "L3" marks the automatic sign-in's server step; with the provider code "004" the dialog
    // shows "L3004".
    const code = `L3${this._d.mixin.loginTypeCodeMap.get(type) ?? ''}`;
    let response: LoginResponse;
    try {
      response = await this._d
        .provider(type)
        .autoLoginV3(
          await preferences.getNuvToken(),
          (await preferences.getVesoAuthUserId()) ?? '',
          this._d.deviceId(),
          type.name,
          await preferences.getSecureAccessToken(),
          await preferences.getSecureRefreshToken(),
          this._userLocale(),
        );
    } catch (error) {
      // No answer: the tokens may be fine, so they stay and the user may try again.
      if (error instanceof NuvNetworkException) {
        throw new NuvLoginException(
          type,
          code,
          LoginTaskType.autoLogin,
          ResponseErrorType.networkError,
          'auto login - network error',
        );
      }
      // Other exceptions pass through unchanged. _runAutoLogin shows no dialog for them, keeps the
      // tokens and falls back to the manual login.
      throw error;
    }
    const errorType = response.errorType;
    // An error type outside the dialog set, such as badRequest, is returned like an ordinary
    // answer; the token check in _runAutoLogin then rejects it.
    if (!autoLoginDialogErrors.has(errorType) || !this._d.mounted()) return response;
    await this._loginFail();
    const text =
      errorType === ResponseErrorType.invalidToken ? 'auto login - invalid token' : 'auto login - some error';
    throw new NuvLoginException(type, code, LoginTaskType.autoLogin, errorType, text);
  }

  private async _autoSignInInitData(typeName: string): Promise<void> {
    // Loads the data while the loading dialog is up. The helper resolves at once with an empty
    // list, so the wait is as long as initData takes.
    const [failures] = await Promise.all([this._d.mixin.initData(), this._showDelayedLoadingDialog()]);
    // With several failures only the first is raised. Its task name takes the place of the "L3..."
    // code in the dialog, and a missing error type becomes others.
    const first = failures[0];
    if (first) {
      debugPrint(`[AUTO Login] ${first.taskName}`);
      throw new NuvLoginException(
        LoginType.byName(typeName) ?? null,
        first.taskName,
        LoginTaskType.autoInitData,
        first.errorType ?? ResponseErrorType.others,
        'Sign in failed',
      );
    }
    await this._d.loading.hideLoadingDialog();
    await this._afterAutoLoginCheck();
  }

  private async _showDelayedLoadingDialog(): Promise<[]> {
    // Not awaited, so the data load does not depend on when the dialog's own promise settles.
    void this._d.loading.showLoadingDialog();
    return [];
  }

  private _storeCountryData(country: string | null): void {
    // The mixin and Global must agree: the first drives this screen, the second is what a later
    // manual login reads after a logout. A null country becomes "US" in both.
    this._d.mixin.currentCountry = country ?? 'US';
    Global.countryCode = this.currentCountry;
    // The tokens are already stored at this point, so a failure to apply the country settings is
    // reported and does not undo the sign-in.
    try {
      this._d
        .settings()
        .setCountryData(
          MultiLanguageConstants.convertSupportCountry(this.currentCountry),
          Global.currentLocale,
        );
    } catch (error) {
      this._d.reportError(error);
    }
    this.notifyListeners();
  }

  // ---- interactive sign-in

  /** A provider button's action; only enabled buttons call it. */
  async login(type: LoginType): Promise<void> {
    let proceed = false;
    try {
      // Resolves to true when the next page may open and to false when the terms screen has taken
      // over.
      proceed = await this._d.loading.processWeightedTask(() => this._loginStep(type));
    } catch (error) {
      await this._d.loading.hideLoadingDialog();
      // Errors are handled here and not rethrown, so the returned promise resolves after a failed
      // sign-in too; callers cannot use it to detect failure.
      this._handleLoginError(type, error);
      return;
    }
    // Kept outside the try, so an error while opening the next page is not treated as a failed
    // sign-in and does not clear the login data.
    if (proceed) {
      void storeVesoLog('MA_L02_008');
      this._d.clearRestartFlag();
      this._d.mixin.moveToNextPage();
    }
  }

  private async _loginStep(type: LoginType): Promise<boolean> {
    const locale = this._userLocale();
    debugPrint(`[LOGIN] - locale : ${this.currentCountry}, languageCode : ${locale.languageCode}`);
    const logId = loginLogIdMap.get(type);
    // Logged before the provider is called, so cancelled and failed attempts are counted as taps
    // as well.
    if (logId) void storeVesoLog(logId);
    const response = await this._d.provider(type).loginV3(locale);
    const code = this._code(type);
    const errorType = response.errorType;
    if (errorType !== ResponseErrorType.noError) {
      await this._loginFail();
      const sdk =
        errorType === ResponseErrorType.thirdPartySdkResponseIsNull ||
        errorType === ResponseErrorType.thirdPartySdkException;
      const text =
        errorType === ResponseErrorType.thirdPartySdkResponseIsNull
          ? 'login sdk response is null'
          : errorType === ResponseErrorType.thirdPartySdkException
            ? 'login sdk exception'
            : `login failed - ${errorType.name}`;
      // A network error carries the initData task, which makes _retry look for a stored token and
      // user id before deciding on a full sign-in.
      const task =
        errorType === ResponseErrorType.networkError ? LoginTaskType.initData : LoginTaskType.login;
      // "L1" marks a failure in the provider's SDK and "L2" any other refused answer: for GOOGLE
      // with code "004" that is "L1004" or "L2004".
      throw new NuvLoginException(type, `${sdk ? 'L1' : 'L2'}${code}`, task, errorType, text);
    }
    const country = response.countryCode?.name ?? 'US';
    this._d.mixin.currentCountry = country;
    Global.countryCode = country;
    await this._d.tokenStore().storeLoginResponse(response, country, type.name);
    this._storeCountryData(response.countryCode?.name ?? null);
    if (response.isAgreeRequiredTerms !== true) {
      // The loading dialog is closed first, because the terms screen waits for the user while this
      // task is still running.
      await this._d.loading.hideLoadingDialog();
      await this._d.mixin.showTermsAgreeScreen(this.currentCountry, response);
      return false;
    }
    // Runs after the tokens and country are stored; a failure from here on is tagged initData, so
    // its retry can skip the provider.
    const failures = await this._d.mixin.initData();
    const first = failures[0];
    if (first) {
      throw new NuvLoginException(
        type,
        first.taskName,
        LoginTaskType.initData,
        first.errorType ?? ResponseErrorType.others,
        'initData fail!',
      );
    }
    return true;
  }

  private _handleLoginError(type: LoginType, error: unknown): void {
    // Cancelling is the user's choice: no dialog, no report, and the stored data stays.
    if (error instanceof NuvLoginCancelException) {
      debugPrint(`Login cancelled: ${type.name}`);
      return;
    }
    debugPrint(`Login error - ${String(error)} - ${error instanceof Error ? (error.stack ?? '') : ''}`);
    // Tested before the general branch, since this is also a NuvLoginException and would otherwise
    // get the ordinary failure dialog with a retry.
    if (error instanceof NuvLoginException && error.errorType === ResponseErrorType.duplicatedSignUp) {
      if (this._d.mounted()) {
        const stored = this.storedLoginType;
        const message = stored
          ? tr('str_device_id_check_info_sub_title_with_type', [stored])
          : tr('str_device_id_check_info_sub_title');
        // The cleanup waits until the dialog closes. The stored provider is read beforehand
        // because the message names it.
        void this._d.showDuplicatedSignUpDialog(message).then(() => this._clearLoginData());
      }
      this._d.reportError(error);
      return;
    }
    if (error instanceof NuvLoginException) {
      void this._d.mixin.showLoginFailDialog(error.errorType, error.apiCode, {
        retryFunction: () => this._retry(type, error.loginTaskType),
        // Data is cleared only when the user gives up; a retry still needs the stored tokens.
        cancelFunction: () => this._clearLoginData(),
      });
      this._d.reportError(error);
      return;
    }
    // After an unexpected error nothing stored is reused, so the data goes at once and the dialog
    // needs no cancel action.
    this._clearLoginData();
    // The retry button of an unexpected failure signs in again from the start.
    void this._d.mixin.showLoginFailDialog(ResponseErrorType.others, `L4${this._code(type)}`, {
      retryFunction: () => this.login(type),
    });
    this._d.reportError(error);
  }

  private async _retry(type: LoginType, taskType: LoginTaskType): Promise<void> {
    debugPrint(`[LOGIN] error: ${taskType.name}`);
    if (taskType !== LoginTaskType.initData) {
      // Nothing of the failed sign-in is reusable: the retry is the sign-in again.
      await this.login(type);
      return;
    }
    const preferences = this._d.preferences();
    // Both the token and the user id must be present to load the data alone; if either is missing
    // or empty, the whole sign-in runs again.
    if (!(await preferences.getNuvToken()) || !preferences.getOAuthUserId()) await this.login(type);
    else await this.initDataRetry(type);
  }

  /**
   * Repeats only the data load with the tokens already stored. Each failure offers the same retry
   * again, so the user can repeat it until it works or cancel.
   */
  async initDataRetry(type: LoginType): Promise<void> {
    let proceed = false;
    try {
      proceed = await this._d.loading.processWeightedTask(async () => {
        const first = (await this._d.mixin.initData())[0];
        if (first) {
          throw new NuvLoginException(
            type,
            first.taskName,
            LoginTaskType.initData,
            first.errorType ?? ResponseErrorType.others,
            'initDataRetry fail!',
          );
        }
        return true;
      });
    } catch (error) {
      await this._d.loading.hideLoadingDialog();
      debugPrint(`Login error - ${String(error)} - ${error instanceof Error ? (error.stack ?? '') : ''}`);
      if (error instanceof NuvLoginException) {
        void this._d.mixin.showLoginFailDialog(error.errorType, error.apiCode, {
          retryFunction: () => this.initDataRetry(type),
          cancelFunction: () => {
            // Cancelling both clears the login data and sends the report, so a failure that a
            // later retry overcomes is not reported.
            this._clearLoginData();
            this._d.reportError(error);
          },
        });
      } else {
        // Without a NuvLoginException there is no code or error type to show, so the data is
        // cleared without a dialog.
        this._clearLoginData();
        this._d.reportError(error);
      }
    }
    // Reached on both paths; after a failure the loading dialog has already been hidden once.
    await this._d.loading.hideLoadingDialog();
    if (proceed) {
      void storeVesoLog('MA_L02_008');
      this._d.clearRestartFlag();
      this._d.mixin.moveToNextPage();
    }
  }

  // ---- clearing

  private async _loginFail(): Promise<void> {
    // Skipped when the screen is gone, in which case the local notifications stay scheduled.
    if (this._d.mounted()) await this._d.cancelLocalNotifications();
  }

  /**
   * Starts three cleanups and returns before they finish. Callers go on immediately, as the auto
   * sign-in's cancel action does with the manual login, so nothing after this call may assume that
   * the tokens are already gone.
   */
  private _clearLoginData(): void {
    void this._loginFail();
    void this._d.tokenStore().clearTokenInfo();
    void this._d.preferences().resetScreenEventLogs();
  }
}

export { DiscardStoredSignIn };
