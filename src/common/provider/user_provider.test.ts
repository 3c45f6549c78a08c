/*
 * Runs UserProvider through a real HTTP client against the fake back end, so that parsing,
 * defaults and error mapping are covered along with the provider itself. Before each test a
 * fixture starts, the client gets the seeded token, and a root scope holding VesoProvider is
 * installed. The features array records each list handed to the settings, and notified counts
 * listener calls. Tests then change an answer through control or make a read fail through fault.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorEnvelope } from '../../../devserver/context.ts';
import { tutorialSeedRows } from '../../../devserver/fixtures/tutorial_seed.ts';
import { seededAuthUser } from '../../../devserver/routes/auth.ts';
import { ProviderScope, provider, setRootProviders } from '../../toolkit/root_providers.ts';
import { type HttpFixture, startHttpFixture } from '../api/client/http.fixture.ts';
import { LoginApiUserReads } from '../api/login_api_user_reads.ts';
import { NuvException } from '../exception/nuv_exception.ts';
import { GameType } from '../model/user/user_game_new_alarm.ts';
import { UserProvider } from './user_provider.ts';
import { VesoProvider } from './veso_provider.ts';

describe('UserProvider over the fake back end', () => {
  let f: HttpFixture;
  let features: (readonly string[])[];
  let user: UserProvider;
  let notified: number;
  let scope: ProviderScope;

  beforeEach(async () => {
    f = await startHttpFixture({ timeoutMs: 2000 });
    f.client.setAccessToken(seededAuthUser.accessToken);
    features = [];
    // The settings are replaced by a recorder, which keeps the real SettingManager out of these
    // tests.
    user = new UserProvider(new LoginApiUserReads(() => f.client), () => ({
      updateVesoFeatureList: (list) => features.push(list),
    }));
    notified = 0;
    user.addListener(() => notified++);
    // The scope is kept in a variable so that the 403 test can read the restart flag from the same
    // VesoProvider the client reaches through the root.
    scope = new ProviderScope([provider(VesoProvider)]);
    setRootProviders(scope);
  });

  afterEach(async () => {
    // The root scope is global to the module, so it is cleared lest the next test see this one's
    // flag.
    setRootProviders(null);
    await f.close();
  });

  it('answers empty lists before any load', () => {
    expect([
      user.routineList,
      user.popupList,
      user.tutorialVideoList,
      user.gameNewAlarmList,
      user.inAppReviewPopupList,
    ]).toEqual([[], [], [], [], []]);
  });

  it('loads the three home answers and hands the profile features to the settings before notifying', async () => {
    // This listener runs on all three notifications. The features must be there by the first one,
    // and the two later loads must not hand over any more.
    user.addListener(() => expect(features).toEqual([['KORVO']]));
    await user.getUserInfo();
    await user.getUserBasicInfo();
    await user.getUserNotification();
    expect(notified).toBe(3);
    expect(user.userInfo?.userProfile.profile.vesoNickname).toBe('Seoyeon');
    expect(user.userInfo?.point.remainingTotalPoint).toBe(1200);
    expect(user.routineList).toHaveLength(1);
    expect(user.userBasicInfo?.multiLanguageVersion.version).toBe(40);
    expect(user.tutorialVideoList).toHaveLength(tutorialSeedRows.length);
    expect(user.userNotification?.alarmCount.replyCount).toBe(2);
    expect(user.gameNewAlarmList.map((a) => [a.gameType, a.hasNewAlarm])).toEqual([
      [GameType.animalGame, true],
      [GameType.vesoFriends, false],
    ]);
  });

  it('reads a notification without game alarms, a point without counts and a profile without features', async () => {
    await f.control('/__control/home-user/notification', {
      inAppPopup: { inAppReviewPopup: [] },
      alarmCount: {},
    });
    // An absent features key must arrive as an empty list: the settings are still called once,
    // which is why the record is [[]] and not [].
    await f.control('/__control/home-user/info', {
      userProfile: { profile: profileWithout('features'), routine: [] },
      popup: [],
      point: {},
    });
    await user.getUserNotification();
    await user.getUserInfo();
    expect(user.userNotification?.gameAlarm).toEqual({});
    expect(user.gameNewAlarmList).toEqual([]);
    expect(user.userInfo?.point).toMatchObject({
      remainingTotalPoint: 0,
      toExpirePoint: 0,
      pointScheduledToExpireWithinThisMonth: 0,
    });
    expect(features).toEqual([[]]);
  });

  it('passes a failed load on unchanged, keeping the field and notifying nobody', async () => {
    await user.getUserBasicInfo();
    const loaded = user.userBasicInfo;
    // The successful load above has already notified once, so the count starts again from zero.
    notified = 0;
    await f.fault({
      path: '/main/v1/home/user/basic',
      status: 500,
      body: errorEnvelope(500, 'C000', 'down'),
      times: 1,
    });
    const error = await user.getUserBasicInfo().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NuvException);
    expect((error as NuvException).errorCode).toBe('C000');
    // Compared by identity: the field must hold the very object of the earlier load, not an equal
    // or emptied one.
    expect(user.userBasicInfo).toBe(loaded);
    expect(notified).toBe(0);
  });

  it('raises the restart flag when the main API refuses a read with 403', async () => {
    await f.fault({
      path: '/main/v1/home/user/info',
      status: 403,
      body: errorEnvelope(403, 'A001', 'no'),
      times: 1,
    });
    await expect(user.getUserInfo()).rejects.toBeInstanceOf(NuvException);
    expect(scope.read(VesoProvider).showRestartDialog).toBe(true);
  });

  it('agrees to the AI terms locally, and notifies even before the profile is loaded', async () => {
    // With no profile loaded there is nothing to mark, but listeners are told all the same.
    await user.agreeIntelligentTerms();
    expect(notified).toBe(1);
    await user.getUserInfo();
    // The early agreement left no trace, so the loaded profile shows the server's own value, null.
    expect(user.userInfo?.userProfile.profile.termsInfo.agreeIntelligentMode).toBeNull();
    await user.agreeIntelligentTerms();
    expect(user.userInfo?.userProfile.profile.termsInfo.agreeIntelligentMode).toBe(true);
    expect(user.userInfo?.userProfile.profile.termsInfo.agreeTermsOfService).toBe(true);
    // One for the early agreement, one for the load and one for the second agreement.
    expect(notified).toBe(3);
  });
});

/**
 * Builds a small profile and removes one key, so a test can see what the model fills in when the
 * server omits it.
 */
function profileWithout(key: string): Record<string, unknown> {
  const profile: Record<string, unknown> = {
    id: 7,
    loginPlatform: 'LINE',
    progressDiagnosisInfo: { isProgressDiagnosis: false },
    termsInfo: {},
    devices: [],
    features: ['X'],
  };
  delete profile[key];
  return profile;
}
