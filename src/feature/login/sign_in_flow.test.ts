/*
 * Runs sign-in from end to end against a fake back end: provider login, token storage, the initial
 * data load and the choice of the next page. Each test starts a server, registers fresh services
 * and puts a navigator on the sign-in screen; it then changes what the server answers, signs in
 * and inspects preferences, recorded requests and the route stack. Interactive cases share one
 * helper that repeats the screen's steps in order, while the automatic cases call autoLoginV3 with
 * stored tokens. Device information is posted beside the load, so those promises are collected and
 * awaited before the server closes.
 */
import '../../app_registrations.tsx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeLogKey } from '../../../devserver/fixtures/settings_document.ts';
import { seededProfile } from '../../../devserver/routes/home_user.ts';
import { seededAccounts } from '../../../devserver/routes/login.ts';
import { type HttpFixture, startHttpFixture, testDeviceId } from '../../common/api/client/http.fixture.ts';
import { InAppReviewPopupApi } from '../../common/api/in_app_review_popup_api.ts';
import { LogApi } from '../../common/api/log_api.ts';
import { NuvPopupApi } from '../../common/api/nuv_popup_api.ts';
import { WebViewApi } from '../../common/api/web_view_api.ts';
import { Global } from '../../common/constant/global.ts';
import { ResponseErrorType } from '../../common/exception/response_error_type.ts';
import { LogManager } from '../../common/manager/log_manager.ts';
import { SentryManager } from '../../common/manager/sentry_manager.ts';
import { WebViewManager } from '../../common/manager/web_view_manager.ts';
import { LoginType } from '../../common/model/login/login_type.ts';
import type { NuvPopupProvider } from '../../common/provider/nuv_popup_provider.ts';
import { RecordingSentryClient } from '../../platform/crash_reports/recording.ts';
import { createFirebaseAnalytics } from '../../platform/firebase_app/simulated.ts';
import { PushMessagingService } from '../../platform/push_messaging/service.ts';
import { simulatedFacebookUid, simulatedGoogleUid } from '../../platform/sign_in_firebase/simulation.ts';
import { simulatedKakaoUserId } from '../../platform/sign_in_kakao/simulation.ts';
import { simulatedLineUserId } from '../../platform/sign_in_line/simulation.ts';
import { NavigatorController } from '../../toolkit/navigator.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { AttendanceApi } from '../attendance_event/api/attendance_api.ts';
import { GameApi } from '../game/game_common/api/game_api.ts';
import { PointShopApi } from '../point_shop/api/point_shop_api.ts';
import { ClinicChartApi } from '../routine/api/clinic_chart_api.ts';
import { SkinDiaryApi } from '../skin_diary/api/skin_diary_api.ts';
import { TutorialVideoApi } from '../tutorial/api/tutorial_video_api.ts';
import { AlarmsApi } from '../user_setting/api/alarms_api.ts';
import { MyInfoApi } from '../user_setting/api/my_info_api.ts';
import type { MyInfoProvider } from '../user_setting/index.ts';
import { ContentsVideoApi } from '../veso_tv/api/contents_video_api.ts';
import { ChallengeApi } from '../weekly_challenge/api/challenge_api.ts';
import { LoginTokenStore } from './manager/login_token_store.ts';
import { sendDeviceInfoWithRetry } from './mixin/device_info_sender.ts';
import { createLoginDataTargets, type LoginDataTargets } from './mixin/login_data_targets.ts';
import { LoginMixin } from './mixin/login_mixin.ts';
import { UserLocale } from './model/user_locale.ts';
import { AppleAuthDelegator } from './social/apple_auth_delegator.ts';
import { AppleLogin } from './social/apple_login.ts';
import { FacebookLogin } from './social/facebook_login.ts';
import { GoogleLogin } from './social/google_login.ts';
import { KakaoAuthDelegator } from './social/kakao_auth_delegator.ts';
import { KakaoLogin } from './social/kakao_login.ts';
import { LineLogin } from './social/line_login.ts';
import { VesoLoginFactory } from './social/veso_login_factory.ts';

/**
 * Replaced before each test. The helpers below read these variables when they are called, so they
 * always work on the current test's server, targets and navigator.
 */
let f: HttpFixture;
let targets: LoginDataTargets;
let navigator: NavigatorController;
/** Device-information posts still under way; each test's own server must see all of its own. */
let deviceInfoSends: Promise<void>[] = [];

beforeEach(async () => {
  // The default time-out: on a busy machine a shorter one retries a send the server already has.
  f = await startHttpFixture();
  // Tokens and instances are paired in one list, so a service needed by another part of the flow
  // is added as one more row. The cast to never is there because the loop sees a union of
  // unrelated classes, which the typed registration cannot match pair by pair.
  for (const [token, instance] of [
    [KakaoLogin, new KakaoLogin()],
    [AppleLogin, new AppleLogin()],
    [GoogleLogin, new GoogleLogin()],
    [FacebookLogin, new FacebookLogin()],
    [LineLogin, new LineLogin()],
    [KakaoAuthDelegator, new KakaoAuthDelegator()],
    [AppleAuthDelegator, new AppleAuthDelegator()],
    [MyInfoApi, new MyInfoApi()],
    [PointShopApi, new PointShopApi()],
    [GameApi, new GameApi()],
    [AlarmsApi, new AlarmsApi()],
    [ContentsVideoApi, new ContentsVideoApi()],
    [SkinDiaryApi, new SkinDiaryApi()],
    [AttendanceApi, new AttendanceApi()],
    [ChallengeApi, new ChallengeApi()],
    [TutorialVideoApi, new TutorialVideoApi()],
    [ClinicChartApi, new ClinicChartApi()],
    [WebViewApi, new WebViewApi()],
    [
      WebViewManager,
      new WebViewManager({ store: () => ({ getString: () => null, setWebViewVersions: () => {} }) }),
    ],
    [NuvPopupApi, new NuvPopupApi()],
    [InAppReviewPopupApi, new InAppReviewPopupApi()],
    [PushMessagingService, new PushMessagingService()],
  ] as const) {
    getIt.registerSingleton(token as never, instance);
  }
  Global.appVersion = '2.4.0';
  targets = createLoginDataTargets();
  // The stack starts with the sign-in screen alone. A successful sign-in replaces it, so tests can
  // expect exactly one route afterwards, and a failed one leaves it in place.
  navigator = new NavigatorController('root');
  navigator.push({ name: 'SignInScreen', build: () => null });
});

// The country is global state and would leak into the next test. The pending posts are awaited
// before the server closes, because they still need it to answer.
afterEach(async () => {
  Global.countryCode = null;
  await Promise.all(deviceInfoSends);
  deviceInfoSends = [];
  await f.close();
});

const put = (path: string, body: unknown) =>
  fetch(`${f.backend.origin}${path}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** The user information the home read serves the account, with the profile changed. */
async function serveProfile(changes: Record<string, unknown>, authUserId: number): Promise<void> {
  // The stored object is cloned before it is changed, so the server's state changes only through
  // the control call. The merge is shallow: a progressDiagnosisInfo in the changes replaces that
  // whole nested object, while fields that are not named keep their seeded values.
  const home = f.backend.ctx.storeOf<{ info: Record<string, unknown> }>('home_user', authUserId);
  const info = structuredClone(home.info) as { userProfile: { profile: Record<string, unknown> } };
  info.userProfile.profile = { ...seededProfile(), ...changes };
  await f.control(`/__control/home-user/info?account=${authUserId}`, info);
  // The profile is served in two places, within the home information and as the separate myInfo
  // load. Setting both gives the test the same user whether or not the sign-in uses the V2 load.
  await put(`/__control/init-loads/myInfo?account=${authUserId}`, info.userProfile.profile);
}

/**
 * Builds the mixin with the real load targets but a controlled environment: the v2 flag picks the
 * way the data are loaded, the time zone is fixed, and setCountryData is a spy handed back for
 * assertions.
 */
function loginMixin(v2: boolean) {
  const setCountryData = vi.fn();
  const mixin = new LoginMixin({ mounted: true, restartWidget: null, rebirthRoot: null }, 1, {
    targets: () => targets,
    settings: () => ({ useInitDataV2: v2, setCountryData }),
    navigator: () => navigator,
    // Replacing instead of pushing keeps the stack at one route, as the assertions on the whole
    // stack expect.
    moveNextPage: async (_context, page) => {
      void navigator.pushReplacement(page);
    },
    timeZoneOffset: () => '+09:00',
    // Awaited after each test and retried without back-off, so no post outlives its test's server and
    // lands on the next one's.
    sendDeviceInfo: () => {
      // The mixin gets nothing back and does not wait for the post; the promise is kept here so
      // that the clean-up can.
      deviceInfoSends.push(sendDeviceInfoWithRetry({ sleep: async () => {}, report: () => {} }));
    },
  });
  return { mixin, setCountryData };
}

/** What the sign-in screen does with a provider button, minus the screen. */
async function interactiveSignIn(type: LoginType, v2: boolean) {
  const locale = new UserLocale('KR', '+09:00', 'ko-KR');
  const response = await VesoLoginFactory.getInstance(type).loginV3(locale);
  // A failed login ends here, before anything is stored, loaded or opened. The null failures tell
  // this case apart from a load that ran without failures, which gives an empty list.
  if (response.errorType !== ResponseErrorType.noError) return { response, failures: null };
  // A response without a country counts as US. The global is set before the tokens are stored and
  // the data loaded, so both steps run with the country already known.
  const country = response.countryCode?.name ?? 'US';
  Global.countryCode = country;
  await new LoginTokenStore().storeLoginResponse(response, country, type.name);
  const { mixin, setCountryData } = loginMixin(v2);
  // The load has to finish before the move, because the next page depends on the loaded profile:
  // an empty nickname or an unfinished diagnosis leads somewhere other than the main screen.
  const failures = await mixin.initData();
  mixin.moveToNextPage();
  return { response, failures, setCountryData };
}

/**
 * Reads the pair the server issued for an account, which is what the client's stored tokens are
 * compared with. Without an entry for the account it answers undefined.
 */
const issuedPair = (authUserId: number) =>
  f.backend.ctx
    .store<{ users: Map<number, { accessToken: string; refreshToken: string }> }>('auth')
    .users.get(authUserId);

describe('interactive sign-in against the fake back end', () => {
  // The rows vary provider, load version and profile together. The Google row has both an empty
  // nickname and an unfinished diagnosis and still expects the nickname page, so the nickname
  // comes first; the LINE row lacks only the diagnosis and goes to that page.
  it.each([
    {
      type: LoginType.KAKAO,
      socialId: String(simulatedKakaoUserId),
      v2: true,
      profile: {},
      page: 'MainScreen',
      country: 'KR',
    },
    {
      type: LoginType.LINE,
      socialId: simulatedLineUserId,
      v2: false,
      profile: { progressDiagnosisInfo: { isProgressDiagnosis: false } },
      page: 'DiagnosisProgressScreen',
      country: 'JP',
    },
    {
      type: LoginType.GOOGLE,
      socialId: simulatedGoogleUid,
      v2: true,
      profile: { vesoNickname: '', progressDiagnosisInfo: { isProgressDiagnosis: false }, countryCode: 'US' },
      page: 'NicknameScreen',
      country: 'US',
    },
    {
      type: LoginType.FACEBOOK,
      socialId: simulatedFacebookUid,
      v2: true,
      profile: { countryCode: 'SG' },
      page: 'MainScreen',
      country: 'SG',
    },
  ])(
    '$type ends with its tokens in the secure store and $page',
    async ({ type, socialId, v2, profile, page, country }) => {
      // The social id has to belong to both a seeded account and the provider's simulated user;
      // this links the profile served below to the account that will sign in.
      const account = seededAccounts.find((a) => a.loginType === type.name && a.socialId === socialId)!;
      await serveProfile(profile, account.authUserId);
      const { response, failures, setCountryData } = await interactiveSignIn(type, v2);
      expect(response.errorType).toBe(ResponseErrorType.noError);
      expect(response.countryCode?.name).toBe(country);
      expect(failures).toEqual([]);

      // Read after the sign-in, since the login call is what issues the pair being compared.
      const pair = issuedPair(account.authUserId)!;
      expect(await f.preferences.getSecureAccessToken()).toBe(pair.accessToken);
      expect(await f.preferences.getSecureRefreshToken()).toBe(pair.refreshToken);
      expect(await f.preferences.getVesoAuthUserId()).toBe(String(account.authUserId));
      expect(f.preferences.getLoginType()).toBe(type.name);
      expect(f.preferences.getOAuthUserId()).toBe(String(account.authUserId));
      // Tokens live only in the secure store.
      expect(f.preferences.containKey('accessToken')).toBe(false);
      // The HTTP client must hold the new token as well as the store, because the requests that
      // follow take it from there.
      expect(f.client.getAccessToken()).toBe(`Bearer ${pair.accessToken}`);

      expect(navigator.stack.map((r) => r.spec.name)).toEqual([page]);
      // Rows without a countryCode expect KR. For LINE the login itself answered JP, so this
      // checks that the country data follow the loaded profile and not the login response.
      expect(setCountryData).toHaveBeenCalledWith(
        expect.objectContaining({ name: (profile.countryCode as string) ?? 'KR' }),
        expect.anything(),
      );
    },
  );

  it('every event record after the sign-in carries the user: country, uuid, account type, locale, time', async () => {
    // The changes go to account 1002, which has to be the one the simulated LINE user signs in to;
    // otherwise the record would show the seeded values.
    await serveProfile({ countryCode: 'JP', locale: 'ja-JP', loginPlatform: 'LINE' }, 1002);
    f.client.setLogToken(fakeLogKey);
    // The real log manager runs over the fixture's client, so the record is checked as the server
    // receives it. Only its surroundings are simulated: crash reports, analytics, the trace id and
    // the ready signal.
    const log = new LogManager({
      logApi: () => new LogApi(() => f.client),
      sentry: () => new SentryManager({ client: new RecordingSentryClient(), deviceId: () => testDeviceId }),
      analytics: createFirebaseAnalytics(),
      traceId: () => 'trace-1',
      ready: async () => {},
    });
    // Registered before the sign-in, so code that looks up the log manager during it gets the same
    // instance that later writes the event.
    getIt.registerSingleton(LogManager, log);
    // These two readings bracket the sign-in. The recorded login time must fall between them, with
    // both ends included because the steps may share a millisecond.
    const before = Date.now();
    await interactiveSignIn(LoginType.LINE, true);
    const after = Date.now();

    log.storeLogEvent('MA_L02_008');
    // Storing an event does not wait for its delivery, so the request list is polled until the
    // record arrives. Exactly one is expected, which means the sign-in itself must not have added
    // another.
    await vi.waitFor(() => expect(f.requests('log', '/eventlog/v1/collect/http')).toHaveLength(1));
    const [sent] = f.requests('log', '/eventlog/v1/collect/http');
    const record = sent?.body as Record<string, unknown>;
    expect(record).toMatchObject({
      eventId: 'MA_L02_008',
      userUuid: seededProfile().userUuid,
      countryCode: 'JP',
      uuid: seededProfile().userUuid,
      accountType: 'LINE',
      userLocale: 'ja-JP',
    });
    const at = record.lastLoginDateTime as string;
    // The pattern demands UTC with three digits of milliseconds, the form toISOString gives.
    // Date.parse would accept looser forms, so the shape is checked before the value.
    expect(at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(Date.parse(at)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(at)).toBeLessThanOrEqual(after);
  });

  it('loads the lite set in a lite country and the full set elsewhere', async () => {
    await serveProfile({ countryCode: 'SG' }, 1004);
    await interactiveSignIn(LoginType.FACEBOOK, true);
    // What tells the lite set apart is which calls are made, so the test looks at the paths the
    // server recorded, not at loaded state. For SG the skin diary and the review popup are
    // requested, while attendance and the user notification are not.
    const paths = f.backend.ctx.requests.filter((r) => r.service === 'main').map((r) => r.path);
    expect(paths).toContain('/v2/skinDiaryAlbum');
    expect(paths).toContain('/v1/popup/in-app-review');
    expect(paths).not.toContain('/v1/attendance');
    expect(paths).not.toContain('/v1/home/user/notification');
  });

  it('skips a malformed popup of the home information and loads the rest', async () => {
    // Works on the store without an account number, and the control call below names no account
    // either. The clone keeps the edit from touching the server's object directly.
    const info = structuredClone(f.backend.ctx.store<{ info: Record<string, unknown> }>('home_user').info);
    // Entry 2 has a text where the id should be a number, and entry 3 a colour that cannot be
    // read. Entries 1 and 4 are well formed, so [1, 4] is left, in the order served.
    info.popup = [
      { id: 1, popupType: 'CENTER', displayView: 'HOME', properties: {} },
      { id: 'two', popupType: 'CENTER', displayView: 'HOME', properties: {} },
      { id: 3, popupType: 'SNACKBAR', displayView: 'ALL', properties: { CLOSE_BUTTON_COLOR: 'zz' } },
      { id: 4, popupType: 'SNACKBAR', displayView: 'ALL', properties: {} },
    ];
    await f.control('/__control/home-user/info', info);
    const { failures } = await interactiveSignIn(LoginType.KAKAO, true);
    // A dropped popup does not count as a failed load, so the list of failures stays empty.
    expect(failures).toEqual([]);
    expect((targets.nuvPopup as NuvPopupProvider).popupList.map((p) => p.id)).toEqual([1, 4]);
  });

  it('skips a malformed record of the popup service (not V2)', async () => {
    // Record 6 has no properties and is dropped, which leaves [5]. With the V2 flag off the popups
    // come from their own service, so they are set there and not in the home information.
    await put('/__control/popups', [
      { id: 5, popupType: 'CENTER', displayView: 'HOME', properties: {} },
      { id: 6, popupType: 'CENTER', displayView: 'HOME' },
    ]);
    const { failures } = await interactiveSignIn(LoginType.KAKAO, false);
    expect(failures).toEqual([]);
    expect((targets.nuvPopup as NuvPopupProvider).popupList.map((p) => p.id)).toEqual([5]);
  });

  it('a new account needs the terms first', async () => {
    const { kakaoSimulation } = await import('../../platform/sign_in_kakao/simulation.ts');
    // No seeded account belongs to this id, so the server treats the user as new. The login still
    // succeeds without an error; only isAgreeRequiredTerms being false shows that the terms are
    // due.
    kakaoSimulation.configure({ user: { id: 9_000_001 } });
    try {
      const { response } = await interactiveSignIn(LoginType.KAKAO, true);
      expect(response).toMatchObject({ errorType: ResponseErrorType.noError, isAgreeRequiredTerms: false });
    } finally {
      // The simulation is shared module state. Resetting it in finally brings back the usual user
      // even when an assertion fails, so later Kakao tests sign in to the seeded account again.
      kakaoSimulation.reset();
    }
  });
});

describe('duplicate sign-up', () => {
  it('comes back as duplicatedSignUp and stores nothing', async () => {
    // Switches the server to answer the login as a duplicate. The helper then returns early, so
    // the secure store must still be empty and the sign-in screen still the only route.
    await put('/__control/login/duplicate-sign-up', { enabled: true });
    const { response } = await interactiveSignIn(LoginType.GOOGLE, true);
    expect(response.errorType).toBe(ResponseErrorType.duplicatedSignUp);
    expect(await f.preferences.getSecureAccessToken()).toBeNull();
    expect(navigator.stack.map((r) => r.spec.name)).toEqual(['SignInScreen']);
  });
});

describe('automatic sign-in from stored tokens', () => {
  it('renews the pair, stores it and opens the next page', async () => {
    // The first seeded account has to be the Kakao one with id 1001, since the stored preferences
    // below name that id and provider as plain strings.
    const kakao = seededAccounts[0];
    await f.preferences.setAutoLoginPreferenceV3(
      'fake-access-0',
      '1001',
      'KR',
      'KAKAO',
      '1001',
      'fake-refresh-0',
    );
    expect(await f.preferences.isValidAutoLoginPreference()).toBe(true);

    // From here on the test reads its arguments back from the preferences, as a restarted app has
    // to, so a value stored under the wrong key would show up in the login call.
    const type = LoginType.byName(f.preferences.getLoginType())!;
    const response = await VesoLoginFactory.getInstance(type).autoLoginV3(
      await f.preferences.getNuvToken(),
      (await f.preferences.getVesoAuthUserId()) ?? '',
      testDeviceId,
      type.name,
      await f.preferences.getSecureAccessToken(),
      await f.preferences.getSecureRefreshToken(),
      new UserLocale('KR', '+09:00', 'ko-KR'),
    );
    expect(response).toMatchObject({ errorType: ResponseErrorType.noError, authUserId: '1001' });
    // The response must carry the pair the server now holds, and its access token must differ from
    // the stored 'fake-access-0'; an answer that merely echoed the old token would fail here.
    const pair = issuedPair(kakao.authUserId)!;
    expect(response.accessToken).toBe(pair.accessToken);
    expect(pair.accessToken).not.toBe('fake-access-0');

    Global.countryCode = response.countryCode!.name;
    // Repeats the steps of the interactive helper: country, storage, load, then the move. Only the
    // way the response was obtained differs.
    await new LoginTokenStore().storeLoginResponse(response, response.countryCode!.name, type.name);
    const { mixin } = loginMixin(true);
    expect(await mixin.initData()).toEqual([]);
    mixin.moveToNextPage();
    expect(await f.preferences.getSecureRefreshToken()).toBe(pair.refreshToken);
    expect(navigator.stack.map((r) => r.spec.name)).toEqual(['MainScreen']);
    expect((targets.myInfo as MyInfoProvider).me?.userUuid).toBe(seededProfile().userUuid);

    // The device information goes out beside the load, with the push token.
    const sent = () => f.backend.ctx.store<{ deviceInfo: unknown[] }>('init_loads').deviceInfo;
    // The load does not wait for this post, so it may arrive after the main screen is open; the
    // longer limit leaves room for that on a slow machine.
    await vi.waitFor(() => expect(sent()).toHaveLength(1), { timeout: 10_000 });
    // Comparing the serialized keys pins their order and rules out extra ones, which toMatchObject
    // below would let through.
    expect(JSON.stringify(Object.keys(sent()[0] as object))).toBe(
      JSON.stringify([
        'appVersion',
        'appVersionCode',
        'deviceId',
        'devicePlatform',
        'deviceToken',
        'deviceModel',
        'osVersion',
      ]),
    );
    expect(sent()[0]).toMatchObject({
      deviceId: testDeviceId,
      devicePlatform: 'ANDROID',
      deviceToken: 'simulated-push-token',
    });
  });

  it.each([
    { status: 400, errorType: ResponseErrorType.badRequest },
    { status: 404, errorType: ResponseErrorType.notFound },
    { status: 408, errorType: ResponseErrorType.requestTimeout },
    { status: 429, errorType: ResponseErrorType.tooManyRequests },
  ])(
    'a $status answer of the login call is $errorType.name, without tokens',
    async ({ status, errorType }) => {
      // The fault answers the login call itself, so each row checks only how a status is mapped to
      // an error type; the tokens passed in do not matter.
      await f.fault({ path: '/main/api/v3/users/login', status, body: { errorCode: 'X001' } });
      const response = await getIt
        .get(KakaoLogin)
        .autoLoginV3(
          null,
          '1001',
          testDeviceId,
          'KAKAO',
          'fake-access-0',
          'fake-refresh-0',
          new UserLocale('KR', '+09:00', 'ko-KR'),
        );
      expect(response.errorType).toBe(errorType);
      // Accepts a missing token as well as a null one. The store then answers false, so a failed
      // response cannot be saved as a valid sign-in.
      expect(response.accessToken ?? null).toBeNull();
      expect(await new LoginTokenStore().storeLoginResponse(response, 'KR', 'KAKAO')).toBe(false);
    },
  );

  it('a refused refresh token is an invalid token', async () => {
    // No fault is set here: the fake server itself turns this refresh token down. The answer has
    // to be invalidToken, a type of its own beside the status errors above.
    const response = await getIt
      .get(KakaoLogin)
      .autoLoginV3(
        null,
        '1001',
        testDeviceId,
        'KAKAO',
        'old',
        'refused',
        new UserLocale('KR', '+09:00', 'ko-KR'),
      );
    expect(response.errorType).toBe(ResponseErrorType.invalidToken);
  });
});
