import { Global } from '../../../common/constant/global.ts';
import type { ResponseErrorType } from '../../../common/exception/response_error_type.ts';
import { MultiLanguageManager } from '../../../common/manager/multi_language_manager.ts';
import { SettingManager } from '../../../common/manager/setting_manager.ts';
import { LoginType } from '../../../common/model/login/login_type.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { DateTimeUtil } from '../../../common/util/date_time_util.ts';
import type { Locale } from '../../../common/util/locale.ts';
import { reportToErrorHandler } from '../../../common/util/report_unawaited.ts';
import { NuvTaskResult } from '../../../common/view/loading/nuv_task_result.ts';
import type { BuildContext } from '../../../common/view/restart/build_context.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { NavigatorController, RouteSpec } from '../../../toolkit/navigator.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { LoginResponse } from '../model/login_response.ts';
import { sendDeviceInfoWithRetry } from './device_info_sender.ts';
import { type LoginDataTargets, rootLoginDataTargets } from './login_data_targets.ts';
import {
  errorCodeMap,
  type LoginFailActions,
  type LoginFailDialogSpec,
  loginFailDialogSpec,
  loginFailMessage,
} from './login_fail_dialog.ts';
import { presentLoginFailDialog } from './login_fail_dialog_view.tsx';
import { diagnosisTasks, type LoginTask, loginTaskSet } from './login_task_sets.ts';
import { nextPageRoutes } from './next_page_routes.ts';

/** The code each provider shows in sign-in failure codes ("L2" + "004"). */
export const loginTypeCodeTable = [
  { loginType: LoginType.KAKAO, code: '001' },
  { loginType: LoginType.LINE, code: '002' },
  { loginType: LoginType.APPLE, code: '003' },
  { loginType: LoginType.GOOGLE, code: '004' },
  { loginType: LoginType.FACEBOOK, code: '005' },
] as const satisfies readonly { loginType: LoginType; code: string }[];

/** The host screens and their task-code digits. */
export const loginHostDigits = { signIn: 1, agree: 2, additionalInfo: 3 } as const;
export type LoginHostDigit = (typeof loginHostDigits)[keyof typeof loginHostDigits];

export interface LoginMixinDeps {
  readonly targets: () => LoginDataTargets;
  readonly settings: () => Pick<SettingManager, 'useInitDataV2' | 'setCountryData'>;
  readonly isLiteServiceCountry: () => boolean;
  readonly currentLocale: () => Locale;
  readonly timeZoneOffset: () => string;
  /** Starts the device-information post; never waited for. */
  readonly sendDeviceInfo: () => void;
  readonly navigator: () => NavigatorController;
  readonly moveNextPage: (context: BuildContext, page: RouteSpec) => Promise<void>;
  readonly presentFailDialog: (spec: LoginFailDialogSpec) => Promise<void>;
}

const defaultDeps: LoginMixinDeps = {
  targets: rootLoginDataTargets,
  settings: () => SettingManager._instance,
  isLiteServiceCountry: () => Global.isLiteServiceCountry(),
  currentLocale: () => Global.currentLocale,
  timeZoneOffset: () => getIt.get(DateTimeUtil).getCurrentTimeZoneString(),
  sendDeviceInfo: () => {
    void sendDeviceInfoWithRetry();
  },
  navigator: () => NuvWidgetKeys.rootNavigator,
  moveNextPage: (context, page) => getIt.get(MultiLanguageManager).moveNextPage(context, page),
  presentFailDialog: (spec) => presentLoginFailDialog(spec),
};

/**
 * What the three sign-in hosts share: the post-login data load, the choice of the next page, the
 * sign-up screens that replace the host, and the coded failure dialog. The hosts differ only in the
 * digit of their task codes.
 */
export class LoginMixin {
  /** The country of the sign-in; the failure dialog's contact note is looked up by it. */
  currentCountry = '';
  readonly loginTypeCodeMap: ReadonlyMap<LoginType, string> = new Map(
    loginTypeCodeTable.map((row) => [row.loginType, row.code]),
  );
  readonly errorCodeMap: ReadonlyMap<ResponseErrorType, number> = errorCodeMap;

  private readonly _context: BuildContext;
  private readonly _prefix: string;
  private readonly _deps: LoginMixinDeps;

  constructor(context: BuildContext, hostDigit: LoginHostDigit, deps: Partial<LoginMixinDeps> = {}) {
    this._context = context;
    this._prefix = `S${hostDigit}`;
    this._deps = { ...defaultDeps, ...deps };
  }

  /** Never fails: the outcome of the task, with the failure's error type. */
  async runLoginTask(code: string, task: () => Promise<void>): Promise<NuvTaskResult> {
    try {
      await task();
      return NuvTaskResult.success(code);
    } catch (error) {
      return NuvTaskResult.failure(code, error);
    }
  }

  /**
   * Loads the signed-in user's data into the shared providers: one parallel batch, then, for users
   * who did the diagnosis, the routine loads one after the other. Answers the failures in start
   * order; an empty list is success.
   */
  async initData(): Promise<NuvTaskResult[]> {
    if (!this._context.mounted) return [];
    this._deps.sendDeviceInfo();
    const v2 = this._deps.settings().useInitDataV2;
    const lite = this._deps.isLiteServiceCountry();
    const targets = this._deps.targets();
    const run = (code: string, task: LoginTask) => this.runLoginTask(code, () => task(targets));

    const tasks = loginTaskSet(this._prefix, lite, v2);
    const batch = await Promise.all(tasks.map(({ code, task }) => run(code, task)));
    // An area's own load does not stop the sign-in: it is reported, and the area loads on opening.
    const failures = batch.filter((result, i) => {
      if (!printResult(result)) return false;
      if (!tasks[i]?.area) return true;
      reportToErrorHandler(
        `[LOGIN] ${result.taskName} failed; its area loads when it opens:`,
        result.exception,
      );
      return false;
    });
    if (failures.length > 0) return failures;

    if (this._context.mounted) {
      targets.myInfo
        .patchLocale(this._deps.currentLocale().toString(), this._deps.timeZoneOffset())
        .catch((error: unknown) => reportToErrorHandler('[LOGIN] patchLocale failed:', error));
    }
    this._applyCountryData(targets);

    if (targets.myInfo.isProcessDiagnosis()) {
      if (!v2) {
        const { code, task } = diagnosisTasks.deviceVideos;
        const result = await run(`${this._prefix}${code}`, task);
        if (printResult(result)) failures.push(result);
      }
      if (targets.myInfo.isDeviceUser()) {
        const { code, task } = diagnosisTasks.schedule(!v2);
        const result = await run(`${this._prefix}${code}`, task);
        if (printResult(result)) failures.push(result);
      }
    }
    return failures;
  }

  /** The main screen after the diagnosis, else the diagnosis for a user with a nickname, else the nickname screen. */
  moveToNextPage(): void {
    if (!this._context.mounted) return;
    const myInfo = this._deps.targets().myInfo;
    const page = myInfo.isProcessDiagnosis()
      ? nextPageRoutes.mainScreen()
      : myInfo.hasNickname()
        ? nextPageRoutes.diagnosisProgressScreen()
        : nextPageRoutes.nicknameScreen(false);
    this._deps
      .moveNextPage(this._context, page)
      .catch((error: unknown) => reportToErrorHandler('[LOGIN] moveToNextPage failed:', error));
  }

  async showTermsAgreeScreen(
    countryCode: string,
    response: LoginResponse,
    { autoLogin = false } = {},
  ): Promise<void> {
    debugPrint('_showTermsAgreeScreen');
    void this._deps.navigator().pushReplacement(nextPageRoutes.agreeScreen(countryCode, autoLogin, response));
  }

  async showAdditionalInfoScreen(response: LoginResponse, countryCode: string): Promise<void> {
    void this._deps
      .navigator()
      .pushReplacement(
        nextPageRoutes.additionalInfoScreen(countryCode, response.loginType ?? '', response.email),
      );
  }

  /** Completes when the dialog has closed; nothing is shown once the host is gone. */
  async showLoginFailDialog(
    errorType: ResponseErrorType,
    apiCode: string,
    actions: LoginFailActions = {},
  ): Promise<void> {
    debugPrint(`showLoginFailDialog - errorType:${errorType}, apiCode:${apiCode}`);
    if (!this._context.mounted) return;
    await this._deps.presentFailDialog(loginFailDialogSpec(errorType, apiCode, this.currentCountry, actions));
  }

  _getErrorText(errorType: ResponseErrorType, errorCode: string): string {
    return loginFailMessage(errorType, errorCode, this.currentCountry);
  }

  /** The country section of the user's country; a broken section is reported, the sign-in goes on. */
  private _applyCountryData(targets: LoginDataTargets): void {
    const country = targets.myInfo.getCountryCode();
    if (!country) return;
    try {
      this._deps.settings().setCountryData(country, this._deps.currentLocale());
    } catch (error) {
      reportToErrorHandler('[LOGIN] setCountryData failed:', error);
    }
  }
}

/** Prints the task's outcome; answers whether it failed. */
function printResult(result: NuvTaskResult): boolean {
  if (result.isSuccess) {
    debugPrint(`[LOGIN-API] success! API code: ${result.taskName}`);
    return false;
  }
  debugPrint(
    `[LOGIN-API] fail! API code: ${result.taskName}, exception: ${String(result.exception)}, stacktrace: ${result.stackTrace ?? ''}`,
  );
  return true;
}
