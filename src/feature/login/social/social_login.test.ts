/*
 * Runs the real provider classes on simulated platform SDKs, with the login API and HTTP client
 * replaced by mocks in the service locator. Each test arranges a simulation, logs in through the
 * factory or the locator, and then checks the response, the calls that reached the mocks, or the
 * SDK calls the simulations recorded. The shared state is rebuilt before each test, so settings
 * and call records do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NuvHttpClient } from '../../../common/api/client/nuv_http_client.ts';
import { HttpErrorType } from '../../../common/exception/http_error_type.ts';
import { NuvLoginCancelException } from '../../../common/exception/nuv_login_exception.ts';
import { NuvNetworkException } from '../../../common/exception/nuv_network_exception.ts';
import { ResponseErrorType } from '../../../common/exception/response_error_type.ts';
import { PlatformManager } from '../../../common/manager/platform_manager.ts';
import { AuthResponse } from '../../../common/model/auth_response.ts';
import { LoginType } from '../../../common/model/login/login_type.ts';
import { appleSimulation } from '../../../platform/sign_in_apple/simulation.ts';
import {
  firebaseSimulation,
  simulatedFacebookUid,
  simulatedGoogleUid,
} from '../../../platform/sign_in_firebase/simulation.ts';
import { kakaoSimulation, simulatedKakaoUserId } from '../../../platform/sign_in_kakao/simulation.ts';
import { lineSimulation, simulatedLineUserId } from '../../../platform/sign_in_line/simulation.ts';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { LoginApi } from '../api/login_api.ts';
import { LoginResponse } from '../model/login_response.ts';
import { UserLocale } from '../model/user_locale.ts';
import { AppleAuthDelegator } from './apple_auth_delegator.ts';
import { AppleLogin } from './apple_login.ts';
import { FacebookLogin } from './facebook_login.ts';
import { GoogleLogin } from './google_login.ts';
import { KakaoAuthDelegator } from './kakao_auth_delegator.ts';
import { KakaoLogin } from './kakao_login.ts';
import { LineLogin } from './line_login.ts';
import { VesoLoginFactory } from './veso_login_factory.ts';

const locale = new UserLocale('KR', '+09:00', 'ko-KR');
const deviceId = 'device-7';
/**
 * The short names keep the outcome column of the case table readable.
 */
const { noError, thirdPartySdkResponseIsNull, thirdPartySdkException, others } = ResponseErrorType;

/** The login API as the providers see it: each auth request answers `auth`, the login call a success. */
function stubLoginApi() {
  // The mocks look up stub.auth when they are called, so a test can replace api.auth after set-up
  // and still change the next answer.
  const stub = {
    auth: new AuthResponse(noError, 'app-access', 'app-refresh', 1001) as AuthResponse | Error,
    loginWithKakaoV3: vi.fn(async () => stub.answer()),
    loginWithLineV3: vi.fn(async () => stub.answer()),
    loginWithFirebaseV3: vi.fn(async () => stub.answer()),
    autoLoginV3: vi.fn(async () => stub.answer()),
    getUserData: vi.fn(
      async (auth: AuthResponse) =>
        new LoginResponse({
          errorType: noError,
          accessToken: auth.accessToken,
          refreshToken: auth.refreshToken,
        }),
    ),
    logout: vi.fn(async () => {}),
    // An Error stored in auth is thrown, and since the callers are async functions the provider
    // sees a rejected promise.
    answer(): AuthResponse {
      if (stub.auth instanceof Error) throw stub.auth;
      return stub.auth;
    },
    // Counts the sign-in requests of the three provider endpoints; automatic login and the user
    // data call are left out.
    authCalls: () =>
      stub.loginWithKakaoV3.mock.calls.length +
      stub.loginWithLineV3.mock.calls.length +
      stub.loginWithFirebaseV3.mock.calls.length,
  };
  return stub;
}

/**
 * Assigned in beforeEach, so code that runs while the tests are being collected must not read it
 * yet.
 */
let api: ReturnType<typeof stubLoginApi>;
let setAccessToken: ReturnType<typeof vi.fn>;

// New provider instances matter as well as fresh mocks: GoogleLogin remembers a successful
// initialisation, which would change the SDK calls of a later test.
beforeEach(() => {
  getIt.reset();
  kakaoSimulation.reset();
  lineSimulation.reset();
  firebaseSimulation.reset();
  appleSimulation.reset();
  api = stubLoginApi();
  setAccessToken = vi.fn();
  // The platform manager is real, with a log collaborator that does nothing.
  const platform = new PlatformManager({ logInfo: () => ({ setLogInfo: () => {} }) });
  // The value that the server calls are expected to carry as the device id.
  platform.deviceId = deviceId;
  // The cast is needed because the stub implements just the methods these tests use.
  getIt.registerSingleton(LoginApi, api as unknown as LoginApi);
  getIt.registerSingleton(NuvHttpClient, { setAccessToken } as unknown as NuvHttpClient);
  getIt.registerSingleton(PlatformManager, platform);
  getIt.registerSingleton(KakaoLogin, new KakaoLogin());
  getIt.registerSingleton(AppleLogin, new AppleLogin());
  getIt.registerSingleton(GoogleLogin, new GoogleLogin());
  getIt.registerSingleton(FacebookLogin, new FacebookLogin());
  // Passing undefined selects the default SDK, while the second argument replaces the build
  // setting with a fixed channel id.
  getIt.registerSingleton(LineLogin, new LineLogin(undefined, () => 'line-channel'));
  getIt.registerSingleton(KakaoAuthDelegator, new KakaoAuthDelegator());
  getIt.registerSingleton(AppleAuthDelegator, new AppleAuthDelegator());
});

afterEach(() => getIt.reset());

/**
 * Returns the promise without awaiting it, so callers can check a rejection as well as a response.
 */
const login = (type: LoginType) => VesoLoginFactory.getInstance(type).loginV3(locale);

describe('VesoLoginFactory', () => {
  it.each([
    [LoginType.KAKAO, KakaoLogin],
    [LoginType.APPLE, AppleLogin],
    [LoginType.GOOGLE, GoogleLogin],
    [LoginType.FACEBOOK, FacebookLogin],
    [LoginType.LINE, LineLogin],
  ])('%s gives the registered %o', (type, token) => {
    // Compares by identity, so a factory that built a new provider instead of returning the
    // registered one would fail.
    expect(VesoLoginFactory.getInstance(type)).toBe(getIt.get(token));
  });
});

// Each row pairs one SDK behaviour with the result of loginV3 and with whether the auth server was
// contacted, since a failed SDK step must end before any server request.
describe('each SDK outcome to its result', () => {
  type Case = {
    readonly name: string;
    readonly type: LoginType;
    readonly arrange: () => void;
    /** The error type, or 'cancel' for a thrown `NuvLoginCancelException`. */
    readonly outcome: ResponseErrorType | 'cancel';
    /** Whether the auth server was asked. */
    readonly asked: boolean;
  };
  // Rows with an empty arrange run on the simulation's defaults, which stand for a login that
  // succeeds.
  const cases: Case[] = [
    // Kakao
    { name: 'Kakao account login', type: LoginType.KAKAO, arrange: () => {}, outcome: noError, asked: true },
    {
      name: 'KakaoTalk fails, the Kakao account succeeds',
      type: LoginType.KAKAO,
      // A cancel inside KakaoTalk is not final: the account login runs next and its success
      // decides the result.
      arrange: () => kakaoSimulation.configure({ talkInstalled: true, talkLogin: 'cancel' }),
      outcome: noError,
      asked: true,
    },
    {
      name: 'KakaoTalk fails, the Kakao account is cancelled',
      type: LoginType.KAKAO,
      // The reverse of the row before: the account login ran last, so its cancel is the one that
      // counts.
      arrange: () =>
        kakaoSimulation.configure({ talkInstalled: true, talkLogin: { code: 'E1' }, accountLogin: 'cancel' }),
      outcome: 'cancel',
      asked: false,
    },
    {
      name: 'Kakao account failure KOE101',
      type: LoginType.KAKAO,
      // The delegator replaces this error with one whose message contains "KakaoSdk", and
      // KakaoLogin maps that text to thirdPartySdkResponseIsNull.
      arrange: () => kakaoSimulation.configure({ accountLogin: { code: 'KOE101' } }),
      outcome: thirdPartySdkResponseIsNull,
      asked: false,
    },
    {
      name: 'Kakao token manager without a token',
      type: LoginType.KAKAO,
      // The login succeeds but leaves no token, so KakaoLogin returns before it asks for the user.
      arrange: () => kakaoSimulation.configure({ token: null }),
      outcome: thirdPartySdkResponseIsNull,
      asked: false,
    },
    {
      name: 'Kakao user API failure',
      type: LoginType.KAKAO,
      // Fails after the login step, so the message has no "KakaoSdk" in it and the other SDK error
      // type is expected.
      arrange: () => kakaoSimulation.configure({ user: { code: '-401' } }),
      outcome: thirdPartySdkException,
      asked: false,
    },
    // LINE
    { name: 'LINE login', type: LoginType.LINE, arrange: () => {}, outcome: noError, asked: true },
    ...['3003', 'CANCEL'].map((code) => ({
      name: `LINE error ${code}`,
      type: LoginType.LINE,
      // Both codes must be treated as a cancel, so each gets a row of its own.
      arrange: () => lineSimulation.configure({ login: { code } }),
      outcome: 'cancel' as const,
      asked: false,
    })),
    {
      name: 'LINE error 2001',
      type: LoginType.LINE,
      // An SDK error whose code is not a cancel code is answered and not thrown.
      arrange: () => lineSimulation.configure({ login: { code: '2001' } }),
      outcome: thirdPartySdkResponseIsNull,
      asked: false,
    },
    {
      name: 'LINE result without a profile',
      type: LoginType.LINE,
      // The login itself succeeds here; it is the missing user id that ends it.
      arrange: () => lineSimulation.configure({ userProfile: null }),
      outcome: thirdPartySdkResponseIsNull,
      asked: false,
    },
    {
      name: 'LINE result without "id_token"',
      type: LoginType.LINE,
      // The profile is present, which shows that the ID token is required separately.
      arrange: () => lineSimulation.configure({ rawToken: {} }),
      outcome: thirdPartySdkResponseIsNull,
      asked: false,
    },
    {
      name: 'LINE profile whose "userId" is not a text',
      type: LoginType.LINE,
      // The number makes textEntry throw a TypeError, which is not a LINE SDK error and so gets a
      // different type from a missing userId.
      arrange: () => lineSimulation.configure({ userProfile: { userId: 42 } }),
      outcome: thirdPartySdkException,
      asked: false,
    },
    // Google
    { name: 'Google sign-in', type: LoginType.GOOGLE, arrange: () => {}, outcome: noError, asked: true },
    {
      name: 'Google cancel',
      type: LoginType.GOOGLE,
      // The cancel comes from the authenticate step, before Firebase is involved.
      arrange: () => firebaseSimulation.configureGoogle({ authenticate: 'cancel' }),
      outcome: 'cancel',
      asked: false,
    },
    {
      name: 'Google sign-in error',
      type: LoginType.GOOGLE,
      // GoogleLogin rethrows this error, and the base class does not recognise it as a Firebase
      // one.
      arrange: () =>
        firebaseSimulation.configureGoogle({ authenticate: { code: 'providerConfigurationError' } }),
      outcome: thirdPartySdkException,
      asked: false,
    },
    {
      name: 'Firebase Authentication refuses the Google credential',
      type: LoginType.GOOGLE,
      // GoogleLogin logs and rethrows the refusal, and loginV3 maps it by its FirebaseAuthError
      // type.
      arrange: () => firebaseSimulation.configureAuth({ signIn: { code: 'auth/invalid-credential' } }),
      outcome: thirdPartySdkResponseIsNull,
      asked: false,
    },
    {
      name: 'a credential of another provider',
      type: LoginType.GOOGLE,
      // This id has no entry in the provider map, so the login type is undefined and the exchange
      // is never started.
      arrange: () => firebaseSimulation.configureAuth({ providerId: 'apple.com' }),
      outcome: others,
      asked: false,
    },
    {
      name: 'a Firebase user without an ID token',
      type: LoginType.GOOGLE,
      // Firebase accepted the sign-in, but without an ID token there is nothing to prove it to the
      // server.
      arrange: () => firebaseSimulation.configureAuth({ idToken: null }),
      outcome: others,
      asked: false,
    },
    // Facebook
    { name: 'Facebook login', type: LoginType.FACEBOOK, arrange: () => {}, outcome: noError, asked: true },
    {
      name: 'Facebook status cancelled',
      type: LoginType.FACEBOOK,
      // The SDK reports a cancel as a status and not as an error, so FacebookLogin has to throw it
      // itself.
      arrange: () => firebaseSimulation.configureFacebook({ status: 'cancelled' }),
      outcome: 'cancel',
      asked: false,
    },
    ...(['failed', 'operationInProgress'] as const).map((status) => ({
      name: `Facebook status ${status}`,
      type: LoginType.FACEBOOK,
      // Every status other than success and cancelled ends as a null credential.
      arrange: () => firebaseSimulation.configureFacebook({ status, message: 'no' }),
      outcome: thirdPartySdkResponseIsNull,
      asked: false,
    })),
    {
      name: 'Facebook success without an access token',
      type: LoginType.FACEBOOK,
      // A success status alone is not enough; the token is checked separately.
      arrange: () => firebaseSimulation.configureFacebook({ accessToken: null }),
      outcome: thirdPartySdkResponseIsNull,
      asked: false,
    },
    {
      name: 'Facebook login that throws',
      type: LoginType.FACEBOOK,
      // FacebookLogin swallows the error and returns null, so the result differs from Google,
      // where an SDK error ends as thirdPartySdkException.
      arrange: () => firebaseSimulation.configureFacebook({ loginError: { message: 'sdk crashed' } }),
      outcome: thirdPartySdkResponseIsNull,
      asked: false,
    },
    {
      name: 'Firebase Authentication refuses the Facebook credential',
      type: LoginType.FACEBOOK,
      // Comes from the second try block of FacebookLogin, which rethrows, so the mapping is done
      // in loginV3.
      arrange: () =>
        firebaseSimulation.configureAuth({
          signIn: { code: 'auth/account-exists-with-different-credential' },
        }),
      outcome: thirdPartySdkResponseIsNull,
      asked: false,
    },
    // Apple
    { name: 'Apple credential', type: LoginType.APPLE, arrange: () => {}, outcome: others, asked: false },
    {
      name: 'Apple cancel',
      type: LoginType.APPLE,
      // The delegator passes the error through unchanged, and AppleLogin recognises it by its
      // code.
      arrange: () => appleSimulation.configure({ request: 'cancel' }),
      outcome: 'cancel',
      asked: false,
    },
    {
      name: 'Apple authorisation failure',
      type: LoginType.APPLE,
      // Apple's own error type with another code is answered, not thrown.
      arrange: () => appleSimulation.configure({ request: { code: 'failed' } }),
      outcome: thirdPartySdkResponseIsNull,
      asked: false,
    },
    {
      name: 'Apple request that throws something else',
      type: LoginType.APPLE,
      // An error outside Apple's type shows the last branch of AppleLogin.
      arrange: () => appleSimulation.configure({ request: { error: 'no window' } }),
      outcome: thirdPartySdkException,
      asked: false,
    },
  ];

  it.each(cases)('$name', async ({ type, arrange, outcome, asked }) => {
    arrange();
    // Left unawaited because awaiting a cancelled login here would throw before the assertion
    // could look at it.
    const result = login(type);
    if (outcome === 'cancel') {
      await expect(result).rejects.toBeInstanceOf(NuvLoginCancelException);
    } else {
      expect((await result).errorType).toBe(outcome);
    }
    // The count is compared with zero, so this checks whether the server was asked and not how
    // often.
    expect(api.authCalls() > 0).toBe(asked);
  });
});

// Follows a successful login past the SDK: the credential goes to the provider's endpoint, the
// returned access token is set on the HTTP client, and the user data is requested.
describe('what reaches the auth server', () => {
  it.each([
    {
      type: LoginType.KAKAO,
      // Wrapped in a function because this table is built before beforeEach has assigned api.
      call: () => api.loginWithKakaoV3,
      args: ['sim-kakao-access', 'sim-kakao-refresh', simulatedKakaoUserId, deviceId, locale],
    },
    {
      type: LoginType.LINE,
      call: () => api.loginWithLineV3,
      args: [simulatedLineUserId, 'sim-line-id-token', 'sim-line-access', deviceId, locale],
    },
    {
      type: LoginType.GOOGLE,
      // Google and Facebook share one endpoint, so the last argument is what tells them apart;
      // matching on its name leaves the type's other fields open.
      call: () => api.loginWithFirebaseV3,
      args: [
        simulatedGoogleUid,
        'sim-firebase-id-token',
        'sim-firebase-refresh',
        deviceId,
        locale,
        expect.objectContaining({ name: 'GOOGLE' }),
      ],
    },
    {
      type: LoginType.FACEBOOK,
      call: () => api.loginWithFirebaseV3,
      args: [
        simulatedFacebookUid,
        'sim-firebase-id-token',
        'sim-firebase-refresh',
        deviceId,
        locale,
        expect.objectContaining({ name: 'FACEBOOK' }),
      ],
    },
  ])('$type sends its SDK credential, installs the token and logs in', async ({ type, call, args }) => {
    const response = await login(type);
    expect(call()).toHaveBeenCalledWith(...args);
    expect(setAccessToken).toHaveBeenCalledWith('app-access');
    // The login call takes the auth answer together with the provider name, the locale and the
    // device id.
    expect(api.getUserData).toHaveBeenCalledWith(expect.any(AuthResponse), type.name, locale, deviceId);
    // The stub answers the number 1001, and the response is expected to carry it as text.
    expect(response.authUserId).toBe('1001');
  });

  // The three ways an auth answer can fall short: a refusal keeps its own error type, a success
  // without an access token becomes others, and a network exception becomes networkError.
  it.each([
    { auth: new AuthResponse(ResponseErrorType.invalidToken), errorType: ResponseErrorType.invalidToken },
    { auth: new AuthResponse(noError, null, 'r', 1), errorType: others },
    {
      auth: new NuvNetworkException(undefined, HttpErrorType.receiveTimeout, 'timeout'),
      errorType: ResponseErrorType.networkError,
    },
  ])('the auth answer $auth ends as $errorType without the login call', async ({ auth, errorType }) => {
    // Set after beforeEach, which works because the stub reads auth at call time.
    api.auth = auth;
    expect((await login(LoginType.KAKAO)).errorType).toBe(errorType);
    expect(api.getUserData).not.toHaveBeenCalled();
    // A failed exchange must also leave the client's current token alone.
    expect(setAccessToken).not.toHaveBeenCalled();
  });

  // A careless conversion to text would turn the missing id into the string "null", so the test
  // insists on a real null.
  it('keeps an absent auth user id absent', async () => {
    api.auth = new AuthResponse(noError, 'a', 'r', null);
    expect((await login(LoginType.LINE)).authUserId).toBeNull();
  });
});

describe('SDK calls', () => {
  it('logs in with a Kakao account with no prompts when KakaoTalk is missing, through KakaoTalk first otherwise', async () => {
    await login(LoginType.KAKAO);
    // The empty list is the explicit prompts argument of the direct account login; the fallback
    // below passes no argument at all, and the recorded text shows the difference.
    expect(kakaoSimulation.state.calls).toEqual(['isKakaoTalkInstalled', 'loginWithKakaoAccount([])']);
    // Clears the recorded calls as well as the settings, so the second expectation starts from an
    // empty list.
    kakaoSimulation.reset();
    kakaoSimulation.configure({ talkInstalled: true, talkLogin: { code: 'E' } });
    await login(LoginType.KAKAO);
    expect(kakaoSimulation.state.calls).toEqual([
      'isKakaoTalkInstalled',
      'loginWithKakaoTalk',
      'loginWithKakaoAccount()',
    ]);
  });

  it('sets LINE up before every login, with its scopes', async () => {
    await login(LoginType.LINE);
    await login(LoginType.LINE);
    // The repeated set-up shows that LineLogin keeps no memory of having initialised, unlike
    // GoogleLogin.
    expect(lineSimulation.state.calls).toEqual([
      'setup(line-channel,null)',
      'login(profile,openid,email)',
      'setup(line-channel,null)',
      'login(profile,openid,email)',
    ]);
  });

  it('signs out of Google before each sign-in and initialises the client until it once succeeds', async () => {
    // The first initialisation fails, yet the login goes on to authenticate; the second attempt
    // succeeds, and the third login skips the step.
    firebaseSimulation.configureGoogle({ initialize: { code: 'x' } });
    await login(LoginType.GOOGLE);
    firebaseSimulation.configureGoogle({ initialize: 'success' });
    await login(LoginType.GOOGLE);
    await login(LoginType.GOOGLE);
    // Firebase calls are recorded in the same list and are filtered out to leave the Google
    // sequence.
    const google = firebaseSimulation.state.calls.filter((c) => c.startsWith('google.'));
    expect(google).toEqual([
      'google.signOut',
      'google.initialize',
      'google.authenticate(email,profile)',
      'google.authorizationForScopes(email)',
      'google.signOut',
      'google.initialize',
      'google.authenticate(email,profile)',
      'google.authorizationForScopes(email)',
      'google.signOut',
      'google.authenticate(email,profile)',
      'google.authorizationForScopes(email)',
    ]);
  });

  it('ends the Facebook and Firebase sign-ins first and hands Facebook only the hashed nonce', async () => {
    await login(LoginType.FACEBOOK);
    const calls = firebaseSimulation.state.calls;
    // The two sign-outs run concurrently, so they are sorted before comparing; what matters is
    // that both come before the login call.
    expect(calls.slice(0, 2).sort()).toEqual(['facebook.logOut', 'firebase.signOut']);
    // The recorded login call separates its arguments with semicolons; the second piece is the
    // nonce, less the closing bracket if it comes last.
    const nonce = calls
      .find((c) => c.startsWith('facebook.login('))!
      .split(';')[1]!
      .replace(')', '');
    // A raw nonce has 32 characters of a wider alphabet, so 64 hexadecimal digits can only be the
    // hash.
    expect(nonce).toMatch(/^[0-9a-f]{64}$/);
    // The pre-login sign-out makes no server call.
    expect(api.logout).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  // The SDK lists are in alphabetical order because the recorded calls are sorted before the
  // comparison.
  it.each([
    { type: LoginType.KAKAO, sdkCalls: [] as string[] },
    { type: LoginType.GOOGLE, sdkCalls: ['firebase.signOut', 'google.signOut'] },
    { type: LoginType.FACEBOOK, sdkCalls: ['facebook.logOut', 'firebase.signOut'] },
  ])('$type signs out of the servers and its SDKs', async ({ type, sdkCalls }) => {
    // Called without options, which must mean that the server logout is made.
    await VesoLoginFactory.getInstance(type).logout();
    expect(api.logout).toHaveBeenCalledTimes(1);
    // Only the Firebase simulation is inspected, so the empty list for Kakao says that no
    // Firebase, Google or Facebook sign-out was made.
    expect([...firebaseSimulation.state.calls].sort()).toEqual(sdkCalls);
  });

  it('sends nothing to the servers with vesoApiCall false', async () => {
    // This is the same option FacebookLogin uses for the clean-up before a login.
    await getIt.get(FacebookLogin).logout({ vesoApiCall: false });
    expect(api.logout).not.toHaveBeenCalled();
  });
});

// Automatic login is inherited, so the choice of provider class in these tests is not significant;
// the provider is named by an argument.
describe('autoLoginV3', () => {
  it('answers the login data with the auth user id', async () => {
    const response = await getIt
      .get(KakaoLogin)
      .autoLoginV3(null, '1001', deviceId, 'KAKAO', 'a', 'r', locale);
    // The locale is not part of this request.
    expect(api.autoLoginV3).toHaveBeenCalledWith(null, '1001', deviceId, 'KAKAO', 'a', 'r');
    expect(response).toMatchObject({ errorType: noError, authUserId: '1001', accessToken: 'app-access' });
    // The login call goes out with the renewed token, not one an earlier sign-in left on the client.
    expect(setAccessToken).toHaveBeenCalledWith('app-access');
    // The invocation order is counted across all mocks, so a smaller number proves that the token
    // was set before the login call went out.
    expect(vi.mocked(setAccessToken).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(api.getUserData).mock.invocationCallOrder[0]!,
    );
  });

  it('answers a refused sign-in as its error type', async () => {
    // A refusal is an ordinary answer with an error type, so it resolves, unlike the network
    // failure in the next test.
    api.auth = new AuthResponse(ResponseErrorType.invalidToken);
    const response = await getIt
      .get(GoogleLogin)
      .autoLoginV3(null, '1003', deviceId, 'GOOGLE', 'a', 'r', locale);
    expect(response.errorType).toBe(ResponseErrorType.invalidToken);
  });

  // A token in the first argument selects the v2 wording of the log line, and null selects v3.
  it.each([
    { nuvToken: 'legacy', version: 'v2' },
    { nuvToken: null, version: 'v3' },
  ])('rethrows and names the $version scheme', async ({ nuvToken, version }) => {
    // Kept in a variable so the test can check that this same object comes out, not a copy or a
    // wrapper.
    const failure = new NuvNetworkException(undefined, HttpErrorType.connectionError, 'offline');
    api.auth = failure;
    const debug = recordDebugLines();
    // loginV3 turns a network failure into a networkError response, but automatic login lets the
    // caller have the exception.
    await expect(
      getIt.get(LineLogin).autoLoginV3(nuvToken, '', deviceId, 'LINE', null, null, locale),
    ).rejects.toBe(failure);
    debug.stop();
    // The log line is the one visible sign here of which scheme was used, so the test matches its
    // prefix and ignores the error details after it.
    expect(debug.lines.some((l) => l.startsWith(`[LOGIN] autologin exception - ${version}`))).toBe(true);
  });
});
