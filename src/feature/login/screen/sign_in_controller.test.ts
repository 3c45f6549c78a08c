/*
 * Drives SignInController through fakes and checks which dialog, page or cleanup follows each
 * outcome of a sign-in. setup builds the controller with immediate, in-memory dependencies and
 * hands back the mocks, so a test scripts the provider's answer, runs a flow and then inspects the
 * calls. Failure dialogs are recorded instead of shown; a test presses a button by calling the
 * recorded retry or cancel action. The sign-in country also lives in Global, which is reset before
 * each test because successful sign-ins write to it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../common/constant/global.ts';
import { HttpErrorType } from '../../../common/exception/http_error_type.ts';
import { NuvNetworkException } from '../../../common/exception/nuv_network_exception.ts';
import { ResponseErrorType } from '../../../common/exception/response_error_type.ts';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { LoginType } from '../../../common/model/login/login_type.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import type { LoginFailActions } from '../mixin/login_fail_dialog.ts';
import type { LoginMixin } from '../mixin/login_mixin.ts';
import { LoginResponse } from '../model/login_response.ts';
import { SignInController, type SignInDeps } from './sign_in_controller.ts';

/**
 * One recorded call of showLoginFailDialog; actions holds the controller's own callbacks, so
 * invoking one runs the real follow-up flow.
 */
interface Shown {
  errorType: ResponseErrorType;
  apiCode: string;
  actions: LoginFailActions;
}

/**
 * Passing loginType null or an unknown name changes what the preferences return, which decides
 * both the auto sign-in's provider and the button order.
 */
function setup(stored: { loginType: string | null } = { loginType: 'GOOGLE' }) {
  const dialogs: Shown[] = [];
  // Only GOOGLE and KAKAO have codes here, which is where the expected dialog codes come from:
  // auto sign-in with GOOGLE gives "L3" + "004" = "L3004". initData resolves to an empty list,
  // meaning that no load failed.
  const mixin = {
    currentCountry: '',
    loginTypeCodeMap: new Map<LoginType, string>([
      [LoginType.KAKAO, '001'],
      [LoginType.GOOGLE, '004'],
    ]),
    initData: vi.fn(async () => []),
    moveToNextPage: vi.fn(),
    showTermsAgreeScreen: vi.fn(async () => {}),
    showLoginFailDialog: vi.fn(
      async (errorType: ResponseErrorType, apiCode: string, actions: LoginFailActions) => {
        // Recording without running either action leaves the flow paused at the dialog, so a test
        // can check the state before and after a button is pressed.
        dialogs.push({ errorType, apiCode, actions });
      },
    ),
  };
  const clearTokenInfo = vi.fn(async () => {});
  // Neither provider mock has a default answer; a test that reaches one must script it first.
  const autoLoginV3 = vi.fn<() => Promise<LoginResponse>>();
  const loginV3 = vi.fn<() => Promise<LoginResponse>>();
  const selectCountry = vi.fn(async () => 'US');
  const preferences = {
    // Equal to the Global.buildTarget set before each test, so the server-change cleanup does not
    // run and cannot disturb the clearTokenInfo counts.
    getTargetServer: () => 'PROD',
    setTargetServer: async () => {},
    // True sends start() into the automatic sign-in; tests of the manual path call runManualLogin
    // directly.
    isValidAutoLoginPreference: async () => true,
    clearAutoLoginPreference: async () => {},
    resetScreenEventLogs: async () => {},
    getLoginType: () => stored.loginType,
    getAutoLoginCountryCode: () => 'US',
    getNuvToken: async () => null,
    getVesoAuthUserId: async () => '1003',
    getSecureAccessToken: async () => 'a',
    getSecureRefreshToken: async () => 'r',
    getOAuthUserId: () => '1003',
    getDoNotShowPermissionGuide: () => true,
  };
  const deps: SignInDeps = {
    buildTarget: () => 'PROD',
    appVersion: () => '1.0.0',
    preferences: () => preferences,
    settings: () => ({
      version: '1.0.0',
      androidDisabledVersions: [],
      maintenanceInfo: {},
      setCountryData: () => {},
    }),
    mixin: mixin as unknown as LoginMixin,
    loading: {
      // Runs the task at once and passes its result or rejection through, so login() sees exactly
      // what its step returned or threw.
      processWeightedTask: (task) => task(),
      showLoadingDialog: async () => {},
      hideLoadingDialog: async () => {},
    },
    tokenStore: () => ({
      // Reports success only when both tokens are present. An answer without them gives false,
      // which the auto sign-in turns into a discarded stored sign-in.
      storeLoginResponse: async (r: LoginResponse) => !!(r.accessToken && r.refreshToken),
      clearTokenInfo,
    }),
    // Every login type gets the same two mocks, so call counts cover all providers together.
    provider: () => ({ autoLoginV3, loginV3 }),
    deviceId: () => 'dev',
    // An empty time zone country matches no supported one, so the country comes from
    // Global.countryCode or, when that is null, from selectCountry.
    timeZoneCountry: async () => '',
    timeZoneOffset: () => '+00:00',
    localeText: () => 'en-US',
    now: () => new Date(),
    mounted: () => true,
    setGitVersionInfo: () => {},
    showPermissionGuide: async () => {},
    showUpdateDialog: vi.fn(),
    showMaintenanceDialog: vi.fn(),
    selectCountry,
    showDuplicatedSignUpDialog: async () => {},
    cancelLocalNotifications: async () => {},
    clearRestartFlag: () => {},
    exitApp: () => {},
    reportError: () => {},
    // Resolves immediately, so the two-second wait in runManualLogin does not slow the tests.
    delay: async () => {},
  };
  const controller = new SignInController(deps);
  return { controller, deps, mixin, dialogs, clearTokenInfo, autoLoginV3, loginV3, selectCountry };
}

const networkFailure = () => new NuvNetworkException(undefined, HttpErrorType.connectionTimeout, 'timeout');

/**
 * The agreed terms matter as much as the tokens: without isAgreeRequiredTerms being true the flow
 * ends at the terms screen and moveToNextPage is not called.
 */
const withTokens = new LoginResponse({
  errorType: ResponseErrorType.noError,
  accessToken: 'a2',
  refreshToken: 'r2',
  isAgreeRequiredTerms: true,
});

beforeEach(() => {
  Global.buildTarget = 'PROD';
  // A sign-in stores its country here and the next manual login reads it back, so a leftover value
  // would make selectCountry go uncalled in a later test.
  Global.countryCode = null;
  // Needed because this hook runs before each test while the registration stays in place; the stub
  // swallows the log events.
  if (!getIt.isRegistered(LogManager))
    getIt.registerSingleton(LogManager, { storeLogEvent: () => {} } as never);
});

describe('automatic sign-in', () => {
  it('signs in and opens the next page', async () => {
    const s = setup();
    s.autoLoginV3.mockResolvedValue(withTokens);
    await s.controller.start();
    expect(s.mixin.moveToNextPage).toHaveBeenCalledOnce();
    expect(s.clearTokenInfo).not.toHaveBeenCalled();
  });

  // Both rows must end the same way: a rejected call is converted to networkError by the
  // controller, while the second row returns that error type as an answer.
  it.each([
    {
      name: 'no answer (network)',
      fail: (s: ReturnType<typeof setup>) => s.autoLoginV3.mockRejectedValue(networkFailure()),
    },
    {
      name: 'a network error type',
      fail: (s: ReturnType<typeof setup>) =>
        s.autoLoginV3.mockResolvedValue(LoginResponse.withErrorType(ResponseErrorType.networkError)),
    },
  ])('$name keeps the stored sign-in and offers a retry that retries', async ({ fail }) => {
    const s = setup();
    fail(s);
    await s.controller.start();
    expect(s.clearTokenInfo).not.toHaveBeenCalled();
    expect(s.dialogs).toHaveLength(1);
    expect(s.dialogs[0]).toMatchObject({ errorType: ResponseErrorType.networkError, apiCode: 'L3004' });

    s.autoLoginV3.mockResolvedValue(withTokens);
    // The exception carries the autoLogin task, so the retry repeats the server call and the count
    // goes from one to two.
    await s.dialogs[0]!.actions.retryFunction?.();
    expect(s.autoLoginV3).toHaveBeenCalledTimes(2);
    expect(s.mixin.moveToNextPage).toHaveBeenCalledOnce();
  });

  it('closing the network failure keeps the sign-in and shows the buttons', async () => {
    const s = setup();
    s.autoLoginV3.mockRejectedValue(networkFailure());
    await s.controller.start();
    // Cancelling continues into the manual login, which picks the country and then ends the
    // splash; the tokens stay because a network error is transient.
    await s.dialogs[0]!.actions.cancelFunction?.();
    expect(s.clearTokenInfo).not.toHaveBeenCalled();
    expect(s.controller.isSplash).toBe(false);
  });

  it.each([ResponseErrorType.invalidToken, ResponseErrorType.others, ResponseErrorType.serverException])(
    '%s shows the failure dialog and its close clears the stored sign-in',
    async (errorType) => {
      const s = setup();
      s.autoLoginV3.mockResolvedValue(LoginResponse.withErrorType(errorType));
      await s.controller.start();
      expect(s.dialogs).toHaveLength(1);
      expect(s.dialogs[0]).toMatchObject({ errorType, apiCode: 'L3004' });
      // Checked before the close on purpose: showing the dialog alone must not drop the tokens,
      // since the user may still choose to retry.
      expect(s.clearTokenInfo).not.toHaveBeenCalled();
      await s.dialogs[0]!.actions.cancelFunction?.();
      expect(s.clearTokenInfo).toHaveBeenCalledOnce();
      expect(s.controller.isSplash).toBe(false);
    },
  );

  it.each([ResponseErrorType.requestTimeout, ResponseErrorType.tooManyRequests])(
    '%s keeps its own number in the dialog and the stored sign-in on close',
    async (errorType) => {
      const s = setup();
      s.autoLoginV3.mockResolvedValue(LoginResponse.withErrorType(errorType));
      await s.controller.start();
      expect(s.dialogs).toHaveLength(1);
      expect(s.dialogs[0]).toMatchObject({ errorType, apiCode: 'L3004' });
      await s.dialogs[0]!.actions.cancelFunction?.();
      expect(s.clearTokenInfo).not.toHaveBeenCalled();
      expect(s.controller.isSplash).toBe(false);
    },
  );

  it.each([
    ResponseErrorType.tokenNotFound,
    ResponseErrorType.badRequest,
    ResponseErrorType.notFound,
    ResponseErrorType.thirdPartySdkException,
    ResponseErrorType.thirdPartySdkResponseIsNull,
    ResponseErrorType.duplicatedSignUp,
  ])('%s is an answer without tokens: cleared, no dialog, the buttons show', async (errorType) => {
    // These types are not in the controller's dialog set, so the answer is handled like a normal
    // one until storing it fails for lack of tokens.
    const s = setup();
    s.autoLoginV3.mockResolvedValue(LoginResponse.withErrorType(errorType));
    await s.controller.start();
    expect(s.dialogs).toEqual([]);
    expect(s.clearTokenInfo).toHaveBeenCalledOnce();
    expect(s.controller.isSplash).toBe(false);
    expect(s.mixin.moveToNextPage).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'an answer without tokens',
      stored: 'GOOGLE',
      answer: new LoginResponse({ errorType: ResponseErrorType.noError }),
    },
    { name: 'a stored login type that is not a provider', stored: 'NAVER', answer: withTokens },
  ])('$name clears the stored sign-in without a dialog and shows the buttons', async ({ stored, answer }) => {
    // With "NAVER" the controller stops before calling the provider, so the scripted answer is not
    // used. With "GOOGLE" the answer arrives but has no tokens.
    const s = setup({ loginType: stored });
    s.autoLoginV3.mockResolvedValue(answer);
    await s.controller.start();
    expect(s.clearTokenInfo).toHaveBeenCalledOnce();
    expect(s.dialogs).toEqual([]);
    expect(s.controller.isSplash).toBe(false);
    // The unknown stored name does not break the buttons.
    expect(s.controller.loginTypeList.map((t) => t.name)).toEqual(['GOOGLE', 'FACEBOOK', 'KAKAO', 'LINE']);
  });
});

describe('start checks', () => {
  it.each([
    { name: 'a newer remote version', settings: { version: '1.0.1' }, update: true, maintenance: false },
    {
      name: 'an unparsable remote version',
      settings: { version: 'next' },
      update: false,
      maintenance: false,
    },
    {
      name: 'a maintenance window',
      settings: {
        maintenanceInfo: {
          check_maintenance: true,
          date_start: Date.now() - 1000,
          date_end: Date.now() + 60_000,
        },
      },
      update: false,
      maintenance: true,
    },
  ])('$name', async ({ settings, update, maintenance }) => {
    const s = setup();
    const base = s.deps.settings();
    const reportError = vi.fn();
    // The overrides replace single settings on top of the defaults, and a new controller is built
    // because the one from setup already holds the original deps.
    const deps = { ...s.deps, settings: () => ({ ...base, ...settings }), reportError };
    s.autoLoginV3.mockResolvedValue(withTokens);
    await new SignInController(deps).start();
    expect(deps.showUpdateDialog).toHaveBeenCalledTimes(update ? 1 : 0);
    expect(deps.showMaintenanceDialog).toHaveBeenCalledTimes(maintenance ? 1 : 0);
    // A forced update or a maintenance window stops start() before the auto sign-in; the
    // unparsable version "next" does not, and is reported once instead.
    const signedIn = !update && !maintenance;
    expect(s.autoLoginV3).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    expect(reportError).toHaveBeenCalledTimes(settings.version === 'next' ? 1 : 0);
  });
});

describe('the sign-in country', () => {
  it.each([
    { name: 'a fresh start asks', signedOut: null, zone: '', asked: true, country: 'US' },
    {
      name: 'after a logout the account country stays',
      signedOut: 'JP',
      zone: '',
      asked: false,
      country: 'JP',
    },
    {
      name: 'the time zone wins in a production build',
      signedOut: 'JP',
      zone: 'KR',
      asked: false,
      country: 'KR',
    },
  ])('$name', async ({ signedOut, zone, asked, country }) => {
    // Stands for the country left by the account that just signed out; null is a first start.
    Global.countryCode = signedOut;
    const s = setup();
    // Calling runManualLogin directly skips the start checks and the auto sign-in, so the country
    // can only come from the zone, Global or the selection.
    await new SignInController({ ...s.deps, timeZoneCountry: async () => zone }).runManualLogin();
    expect(s.selectCountry).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(s.mixin.currentCountry).toBe(country);
  });
});

describe('interactive sign-in', () => {
  it('the retry of an unexpected failure signs in again', async () => {
    const s = setup();
    // Rejects only the first call. A plain TypeError is no login exception, so it takes the
    // unexpected-failure path with the prefix "L4" and KAKAO's "001".
    s.loginV3.mockRejectedValueOnce(new TypeError('boom'));
    await s.controller.login(LoginType.KAKAO);
    expect(s.dialogs[0]).toMatchObject({ errorType: ResponseErrorType.others, apiCode: 'L4001' });
    s.loginV3.mockResolvedValue(withTokens);
    await s.dialogs[0]!.actions.retryFunction?.();
    expect(s.loginV3).toHaveBeenCalledTimes(2);
    expect(s.mixin.moveToNextPage).toHaveBeenCalledOnce();
  });

  it('the retry of a refused login (task "login") signs in again', async () => {
    const s = setup();
    // An answer with an error type, unlike a rejection, is raised by the login step itself with
    // the prefix "L2".
    s.loginV3.mockResolvedValueOnce(LoginResponse.withErrorType(ResponseErrorType.others));
    await s.controller.login(LoginType.GOOGLE);
    expect(s.dialogs[0]).toMatchObject({ apiCode: 'L2004' });
    s.loginV3.mockResolvedValue(withTokens);
    await s.dialogs[0]!.actions.retryFunction?.();
    expect(s.mixin.moveToNextPage).toHaveBeenCalledOnce();
  });

  it('terms not agreed open the terms screen without the data load', async () => {
    const s = setup();
    s.loginV3.mockResolvedValue(
      new LoginResponse({
        errorType: ResponseErrorType.noError,
        accessToken: 'a',
        refreshToken: 'r',
        isAgreeRequiredTerms: false,
      }),
    );
    await s.controller.login(LoginType.GOOGLE);
    expect(s.mixin.showTermsAgreeScreen).toHaveBeenCalledOnce();
    // The terms screen takes over before the load, so the login step must return without calling
    // initData.
    expect(s.mixin.initData).not.toHaveBeenCalled();
  });
});
