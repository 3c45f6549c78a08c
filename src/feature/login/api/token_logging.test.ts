/*
 * Runs a sign-in, a token expiry and a relaunch against the HTTP fixture and checks that no known
 * token value turns up in what was logged or reported. One run collects debug lines, crash reports
 * and a scrubbed event; afterwards the token values are gathered and searched for in the joined
 * text. The steps build on each other: the pair stored at the sign-in serves the later calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seededAuthUser } from '../../../../devserver/routes/auth.ts';
import { type HttpFixture, startHttpFixture, testDeviceId } from '../../../common/api/client/http.fixture.ts';
import { CrashlyticsManager } from '../../../common/manager/crashlytics_manager.ts';
import { VesoProvider } from '../../../common/provider/veso_provider.ts';
import { RecordingCrashlyticsClient } from '../../../platform/crash_reports/recording.ts';
import { scrubEvent } from '../../../platform/crash_reports/scrub.ts';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { ProviderScope, provider, setRootProviders } from '../../../toolkit/root_providers.ts';
import { UserLocale } from '../model/user_locale.ts';
import { LoginApi } from './login_api.ts';

const locale = new UserLocale('KR', '+09:00', 'ko-KR');

interface AuthUserRow {
  accessToken: string;
  refreshToken: string;
}

describe('token values in the logs', () => {
  let f: HttpFixture;

  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 2000 });
    setRootProviders(new ProviderScope([provider(VesoProvider)]));
  });

  afterEach(async () => {
    setRootProviders(null);
    await f.close();
  });

  it('prints and reports none over a sign-in, an expired token and a relaunch', async () => {
    const log = recordDebugLines();
    const crashlytics = new RecordingCrashlyticsClient();
    const reporter = new CrashlyticsManager({ client: crashlytics, deviceId: () => testDeviceId });
    const sdkTokens = ['kakao-sdk-access-7', 'kakao-sdk-refresh-7'];
    const api = new LoginApi();

    // Sign-in: the SDK's tokens go out, a pair comes back and is stored.
    const auth = await api.loginWithKakaoV3(sdkTokens[0]!, sdkTokens[1]!, 1001, testDeviceId, locale);
    await f.preferences.setAutoLoginPreferenceV3(
      auth.accessToken!,
      String(auth.authUserId),
      'KR',
      'KAKAO',
      'kakao-1',
      auth.refreshToken!,
    );
    // The protected request further down goes out with this token, so it must be installed before
    // the expiry is forced.
    f.client.setAccessToken(auth.accessToken!);
    await api.getUserData(auth, 'KAKAO', locale, testDeviceId);

    // The access token expires: one refresh, one replay.
    await f.control('/__control/auth/expire', {});
    expect((await f.client.get('/v1/test/protected')).status).toBe(200);
    // A refused call and a failure report along the way.
    await f.fault({ path: '/main/v1/test/echo', status: 401, body: { errorCode: 'T003' }, times: 1 });
    // The stored token travels in the query string here, so a log line with the full URL would
    // expose it unless the value is masked.
    await f.client.get(`/v1/test/echo?accessToken=${await f.preferences.getSecureAccessToken()}`);
    // `catch` turns the rejection into a value, so `failure` can be reported now and put into the
    // event later.
    const failure = await api.refreshAccessToken('stale-access-9', 'stale-refresh-9', '1001').catch((e) => e);
    reporter.reportError(failure, `Error: refresh with Bearer stale-access-9\n at refresh`);
    // The debug lines gathered so far go into the message too, so the reporter meets their text as
    // well as the JSON-shaped token.
    reporter.reportMessage('token state', `{"refreshToken":"stale-refresh-9"} ${log.lines.join('\n')}`);

    // Relaunch: the automatic sign-in with the stored pair.
    await api.autoLoginV3(
      null,
      String(seededAuthUser.authUserId),
      testDeviceId,
      'KAKAO',
      await f.preferences.getSecureAccessToken(),
      await f.preferences.getSecureRefreshToken(),
    );
    log.stop();

    // Read after the relaunch, so the rows carry the pairs that are current at the end of the run.
    const users = (await f.control('/__control/auth/users')) as AuthUserRow[];
    // The set drops repeats. Its last entry yields `fake-access-1` to `fake-access-4` and the
    // matching refresh values, whether or not a user row still holds them.
    const tokens = new Set([
      ...sdkTokens,
      'stale-access-9',
      'stale-refresh-9',
      seededAuthUser.accessToken,
      seededAuthUser.refreshToken,
      ...users.flatMap((u) => [u.accessToken, u.refreshToken]),
      ...Array.from({ length: 4 }, (_, i) => [`fake-access-${i + 1}`, `fake-refresh-${i + 1}`]).flat(),
    ]);
    const sentry = scrubEvent({
      message: String(failure),
      exception: { values: [{ type: 'NuvException', value: String(failure) }] },
      breadcrumbs: log.lines.map((message) => ({ category: 'console', message })),
    });
    const logged = [log.lines.join('\n'), JSON.stringify(crashlytics.reports), JSON.stringify(sentry)].join(
      '\n',
    );
    // Shows that recording worked: with an empty log the search below could pass without having
    // looked at anything.
    expect(log.lines.some((line) => line.includes('/api/v3/users/auth/auto'))).toBe(true);
    const found = [...tokens].filter((token) => logged.includes(token));
    expect(found).toEqual([]);
  });
});
