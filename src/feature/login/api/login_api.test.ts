/*
 * Checks the login API over HTTP against a local fake back end, covering both the bodies it sends
 * and how it turns answers into results or exceptions. Each test gets a new fixture, API object
 * and provider scope from start, and stop takes them down again. A test plants a fault for a path
 * when it needs a particular answer, calls the API, then looks at the result, the recorded
 * requests or the restart dialog flag. Main server and auth server are told apart by a service
 * name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type HttpFixture, startHttpFixture, testDeviceId } from '../../../common/api/client/http.fixture.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { NuvNetworkException } from '../../../common/exception/nuv_network_exception.ts';
import { ResponseErrorType } from '../../../common/exception/response_error_type.ts';
import { AuthResponse } from '../../../common/model/auth_response.ts';
import { FirebaseLoginType } from '../../../common/model/login/login_type.ts';
import { VesoProvider } from '../../../common/provider/veso_provider.ts';
import {
  ProviderScope,
  provider,
  readRootProvider,
  setRootProviders,
} from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { UserLocale } from '../model/user_locale.ts';
import { LoginApi, loginPaths } from './login_api.ts';

/**
 * The auth bodies take only the country from this; the main login sends the language and the
 * offset instead.
 */
const locale = new UserLocale('KR', '+09:00', 'ko-KR');

// These variables are reassigned by start, so helpers and table rows must read them when called,
// not when the tests are declared.
describe('LoginApi against the fake back end', () => {
  let f: HttpFixture;
  let api: LoginApi;
  let scope: ProviderScope;

  /** The client's own time-out, shortened only where a test waits for it. */
  async function start(timeoutMs?: number) {
    f = await startHttpFixture({ timeoutMs });
    api = getIt.get(LoginApi);
    await f.preferences.setString('loginType', 'KAKAO');
    scope = new ProviderScope([provider(VesoProvider)]);
    setRootProviders(scope);
  }

  // Unregisters the root providers before disposing the scope, so that no root read can land in a
  // disposed one.
  async function stop() {
    setRootProviders(null);
    scope.dispose();
    await f.close();
  }

  // The time-out is fixed when the fixture starts, hence the restart with 300 ms. Call it before
  // planting a fault, since a fault belongs to the fixture that is then closed. The usual teardown
  // stops the second fixture.
  const withShortTimeout = async () => {
    await stop();
    await start(300);
  };

  beforeEach(() => start());
  afterEach(() => stop());

  // The body of the latest request to that path, or undefined when none was sent, which makes a
  // comparison with expected JSON text fail.
  const sentBody = (path: string) => f.requests('auth', path).at(-1)?.body;
  const restartRaised = () => readRootProvider(VesoProvider)?.showRestartDialog ?? false;

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has set api.
  it.each([
    {
      name: 'Kakao',
      // The user id stays a number in the body. This body puts type before countryCode, whereas
      // the LINE and Firebase bodies have them the other way round.
      call: () => api.loginWithKakaoV3('k-access', 'k-refresh', 4001001, testDeviceId, locale),
      body: {
        loginType: 'KAKAO',
        type: 'APP',
        countryCode: 'KR',
        deviceId: testDeviceId,
        params: {
          accessToken: 'k-access',
          expiresIn: 0,
          refreshToken: 'k-refresh',
          refreshTokenExpiresIn: 0,
          tokenType: 'deprecated',
          userId: 4001001,
        },
      },
    },
    {
      name: 'LINE',
      call: () => api.loginWithLineV3('U-line-jp-1002', 'l-id', 'l-access', testDeviceId, locale),
      body: {
        loginType: 'LINE',
        countryCode: 'KR',
        type: 'APP',
        deviceId: testDeviceId,
        params: { userId: 'U-line-jp-1002', idToken: 'l-id', accessToken: 'l-access' },
      },
    },
    {
      name: 'Google',
      // A null refresh token must appear in the body as null; an undefined one would vanish from
      // the JSON text and break the comparison.
      call: () =>
        api.loginWithFirebaseV3(
          'google-uid-us-1003',
          'g-id',
          null,
          testDeviceId,
          locale,
          FirebaseLoginType.GOOGLE,
        ),
      body: {
        loginType: 'GOOGLE',
        countryCode: 'KR',
        type: 'APP',
        deviceId: testDeviceId,
        params: { uid: 'google-uid-us-1003', idToken: 'g-id', refreshToken: null },
      },
    },
    {
      name: 'Facebook',
      // The same method as for Google: only the type argument changes the loginType that is sent.
      call: () =>
        api.loginWithFirebaseV3(
          'facebook-uid-sg-1004',
          'f-id',
          'f-r',
          testDeviceId,
          locale,
          FirebaseLoginType.FACEBOOK,
        ),
      body: {
        loginType: 'FACEBOOK',
        countryCode: 'KR',
        type: 'APP',
        deviceId: testDeviceId,
        params: { uid: 'facebook-uid-sg-1004', idToken: 'f-id', refreshToken: 'f-r' },
      },
    },
  ])('sends the $name auth body with its keys in order and reads the pair', async ({ call, body }) => {
    const auth = await call();
    // Key order matters to the auth server: compare the JSON text.
    expect(JSON.stringify(sentBody(loginPaths.auth))).toBe(JSON.stringify(body));
    expect(auth.errorType).toBe(ResponseErrorType.noError);
    // Only the prefix is checked, so the test does not depend on the rest of the token.
    expect(auth.accessToken).toMatch(/^fake-access-/);
    expect(Number.isInteger(auth.authUserId)).toBe(true);
  });

  it('sends the automatic sign-in and login bodies in key order', async () => {
    // The user id goes out as the text '1001' here, but as the number 1001 in the login body
    // below, where it comes from the parsed answer.
    const auth = await api.autoLoginV3(
      null,
      '1001',
      testDeviceId,
      'KAKAO',
      'fake-access-0',
      'fake-refresh-0',
    );
    expect(JSON.stringify(sentBody(loginPaths.authAuto))).toBe(
      JSON.stringify({
        nuvToken: null,
        authUserId: '1001',
        deviceId: testDeviceId,
        accessToken: 'fake-access-0',
        refreshToken: 'fake-refresh-0',
        loginType: 'KAKAO',
        type: 'APP',
      }),
    );
    // getUserData does not hand the token to the client itself, so this has to come before the
    // main API call.
    f.client.setAccessToken(auth.accessToken!);
    const response = await api.getUserData(auth, 'KAKAO', locale, testDeviceId);
    expect(JSON.stringify(f.requests('main', loginPaths.login).at(-1)?.body)).toBe(
      JSON.stringify({
        authUserId: 1001,
        type: 'APP',
        deviceId: testDeviceId,
        loginPlatform: 'KAKAO',
        languageCode: 'ko-KR',
        timezoneOffset: '+09:00',
      }),
    );
    // The numeric id 1001 comes back as text, and the access token is the one passed in with auth.
    expect(response).toMatchObject({
      errorType: ResponseErrorType.noError,
      loginType: 'KAKAO',
      oAuthUserId: '1001',
      accessToken: auth.accessToken,
      isAgreeRequiredTerms: true,
    });
  });

  it.each([401, 403])('an auth answer %i is an invalid token without the restart dialog', async (status) => {
    // Fault paths begin with the service name, unlike the paths given to f.requests, which takes
    // the service as its own argument.
    await f.fault({ path: `/auth${loginPaths.auth}`, status, body: { errorCode: 'T001' } });
    const auth = await api.loginWithKakaoV3('a', 'r', 1, testDeviceId, locale);
    // Compares the whole response, so tokens or a user id left in a refused answer would fail the
    // test.
    expect(auth).toEqual(new AuthResponse(ResponseErrorType.invalidToken));
    expect(restartRaised()).toBe(false);
  });

  // Unlike the sign-in calls, which turn a 401 or 403 into an invalidToken result, a refused
  // renewal has to throw and raise the flag.
  it('a refused renewal raises the restart dialog and throws', async () => {
    await expect(api.refreshAccessToken('fake-access-0', 'wrong', '1001')).rejects.toBeInstanceOf(
      NuvException,
    );
    expect(restartRaised()).toBe(true);
  });

  it('another refusal of the auth server throws with its status', async () => {
    // Status 500 is neither 401 nor 403, so the answer goes on to the shared response validation,
    // which throws.
    await f.fault({ path: `/auth${loginPaths.auth}`, status: 500, body: { errorCode: 'C000' } });
    await expect(api.loginWithKakaoV3('a', 'r', 1, testDeviceId, locale)).rejects.toMatchObject({
      httpStatusCode: 500,
      errorCode: 'C000',
    });
  });

  describe('getUserData', () => {
    // Built by hand, so these tests need no sign-in request first.
    const auth = new AuthResponse(ResponseErrorType.noError, 'a', 'r', 7);
    const loginPath = `/main${loginPaths.login}`;

    // The two 400 rows show the order of the checks: D055 is recognised by its code before the
    // status is looked at, while C001 falls through to the status mapping. The 409 row has a plain
    // text body, in which no error code can be looked up.
    it.each([
      { status: 400, body: { errorCode: 'D055' }, errorType: ResponseErrorType.duplicatedSignUp },
      { status: 400, body: { errorCode: 'C001' }, errorType: ResponseErrorType.badRequest },
      { status: 403, body: {}, errorType: ResponseErrorType.invalidToken },
      { status: 404, body: {}, errorType: ResponseErrorType.notFound },
      { status: 408, body: {}, errorType: ResponseErrorType.requestTimeout },
      { status: 429, body: {}, errorType: ResponseErrorType.tooManyRequests },
      { status: 409, body: 'conflict', errorType: ResponseErrorType.others },
      { status: 503, body: {}, errorType: ResponseErrorType.serverException },
    ])('status $status with $body answers $errorType', async ({ status, body, errorType }) => {
      await f.fault({ path: loginPath, status, body });
      const response = await api.getUserData(auth, 'KAKAO', locale, testDeviceId);
      expect(response.errorType).toBe(errorType);
      expect(response.isAgreeRequiredTerms).toBe(false);
      expect(restartRaised()).toBe(false);
    });

    // The first row has no country in its answer and still yields KR; the second shows that a
    // country in the answer is used.
    it.each([
      { body: { isAgreeRequiredTerms: true }, countryCode: 'KR' },
      { body: { isAgreeRequiredTerms: false, countryCode: 'JP' }, countryCode: 'JP' },
    ])('reads the country of $body', async ({ body, countryCode }) => {
      await f.fault({ path: loginPath, status: 200, body });
      expect((await api.getUserData(auth, 'LINE', locale, testDeviceId)).countryCode?.name).toBe(countryCode);
    });

    // Each row has one defect: an unknown country, a missing terms flag, and a flag that is text
    // instead of a boolean. Status 200 alone is therefore not enough for a login.
    it.each([
      { isAgreeRequiredTerms: true, countryCode: 'FR' },
      { countryCode: 'KR' },
      { isAgreeRequiredTerms: 'yes' },
    ])('throws for the unusable answer %j', async (body) => {
      await f.fault({ path: loginPath, status: 200, body });
      await expect(api.getUserData(auth, 'LINE', locale, testDeviceId)).rejects.toThrow();
    });

    it('keeps an absent auth user id absent, never the text "null"', async () => {
      await f.fault({ path: loginPath, status: 200, body: { isAgreeRequiredTerms: true } });
      const response = await api.getUserData(
        new AuthResponse(ResponseErrorType.noError, 'a', 'r', null),
        'KAKAO',
        locale,
        testDeviceId,
      );
      // Turning null into text with String would give "null", which would pass for a real id; both
      // the response and the request must keep null.
      expect(response.oAuthUserId).toBeNull();
      expect(f.requests('main', loginPaths.login).at(-1)?.body).toMatchObject({ authUserId: null });
    });

    it('throws when no answer comes', async () => {
      await withShortTimeout();
      await f.fault({ path: loginPath, hangUp: true });
      // With no answer there is no status to map to an error type, so the exception reaches the
      // caller.
      await expect(api.getUserData(auth, 'KAKAO', locale, testDeviceId)).rejects.toBeInstanceOf(
        NuvNetworkException,
      );
    });
  });

  describe('logout', () => {
    it('signs out on the main server, then on the auth server', async () => {
      await api.logout();
      // Compares the complete request list of the new back end, so it proves the order and also
      // that nothing else was sent.
      expect(f.backend.ctx.requests.map((r) => `${r.service}${r.path}`)).toEqual([
        `main${loginPaths.logout}`,
        `auth${loginPaths.authLogout}`,
      ]);
    });

    it('stops silently when the first request gets no answer', async () => {
      await withShortTimeout();
      await f.fault({ path: `/main${loginPaths.logout}`, hangUp: true });
      // The failed first request jumps to the catch block in logout, so the promise still resolves
      // and the auth server request is skipped.
      await expect(api.logout()).resolves.toBeUndefined();
      expect(f.requests('auth', loginPaths.authLogout)).toEqual([]);
    });
  });
});
