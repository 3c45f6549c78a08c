import type { Context } from 'hono';
import { defineRoutes, envelope, errorEnvelope, type FakeContext, seededMemberId } from '../context.ts';
import { tutorialCatalogue } from '../fixtures/tutorial_seed.ts';
import { uncheckedAlarmCounts } from './alarm.ts';
import { authorizedUser, isAuthorized } from './auth.ts';
import { newUserProfile, signedUpAccount } from './login.ts';
import { seededTranslationVersion } from './multilanguage.ts';
import { seededPointBalance } from './point_shop.ts';
import { popupsOf, reviewItemsOf } from './popup.ts';
import { userRoutines } from './routine.ts';
import { withSavedTerms } from './sign_up.ts';
import { clearProfileEdits, profileOf } from './user_profile.ts';

export interface HomeUserState {
  info: Record<string, unknown>;
  basic: Record<string, unknown>;
  notification: Record<string, unknown>;
}

/** The seeded account's profile, as "/v1/userInfos/me" and the home user information carry it. */
export function seededProfile(): Record<string, unknown> {
  return {
    id: 1001,
    email: 'kakao.kr@telora.example',
    nickname: 'seoyeon',
    vesoNickname: 'Seoyeon',
    userUuid: '0f4e7c1a-1b2c-4d3e-8f90-a1b2c3d4e5f6',
    profileImageUrl: '',
    loginPlatform: 'KAKAO',
    introduction: '',
    progressDiagnosisInfo: { startDateTime: '2024-03-01T09:00:00', isProgressDiagnosis: true },
    termsInfo: {
      agreeTermsOfService: true,
      agreeUsingPrivateInfo: true,
      agreeMarketingPrivateInfo: false,
      agreeUsingCaliforniaPrivacyNotice: null,
      agreeIntelligentMode: null,
      agreeSmsNotification: false,
      agreeEmailNotification: false,
      agreePushNotification: true,
    },
    devices: ['BRAVON', 'KORVO'],
    countryCode: 'KR',
    locale: 'ko-KR',
    communityEnabled: true,
    timezoneOffset: '+09:00',
    features: ['KORVO'],
  };
}

/** What the other seeded members' profiles have of their own, over the Kakao member's. */
const otherMembers: Readonly<Record<number, Record<string, unknown>>> = {
  1002: {
    email: 'line.jp@telora.example',
    nickname: 'hana',
    vesoNickname: 'Hana',
    loginPlatform: 'LINE',
    countryCode: 'JP',
    locale: 'ja-JP',
  },
  1003: {
    email: 'google.us@telora.example',
    nickname: 'emma',
    vesoNickname: 'Emma',
    loginPlatform: 'GOOGLE',
    countryCode: 'US',
    locale: 'en-US',
    timezoneOffset: '-05:00',
  },
  // A guest: signed up without a device.
  1004: {
    email: 'facebook.sg@telora.example',
    nickname: 'weiling',
    vesoNickname: 'WeiLing',
    loginPlatform: 'FACEBOOK',
    countryCode: 'SG',
    locale: 'en-SG',
    timezoneOffset: '+08:00',
    devices: [],
    features: [],
  },
  1005: { email: null, nickname: 'minjun', vesoNickname: 'Minjun', devices: [] },
  1006: {
    email: null,
    nickname: 'yating',
    vesoNickname: 'Yating',
    loginPlatform: 'LINE',
    countryCode: 'TW',
    locale: 'zh-TW',
    timezoneOffset: '+08:00',
  },
};

/**
 * The profile an account's reads start from: the seeded members' own; an account registered here
 * starts blank (its sign-in fills in its provider, country and nickname).
 */
export function memberProfile(accountId: number): Record<string, unknown> {
  const kakao = seededProfile();
  const uuid = `00000000-0000-4000-8000-${String(accountId).padStart(12, '0')}`;
  if (accountId === kakao.id) return kakao;
  const own = otherMembers[accountId];
  if (own) {
    return { ...kakao, id: accountId, userUuid: uuid, introduction: '', profileImageUrl: '', ...own };
  }
  return {
    ...kakao,
    id: accountId,
    email: null,
    nickname: '',
    vesoNickname: '',
    userUuid: uuid,
    introduction: '',
    progressDiagnosisInfo: { startDateTime: null, isProgressDiagnosis: false },
    termsInfo: {},
    devices: [],
    features: [],
  };
}

/** The points an account starts with: the Kakao member's, some for the others, none for a new one. */
export function startingBalance(accountId: number) {
  if (accountId === seededMemberId) return { ...seededPointBalance };
  const points = otherMembers[accountId] ? 300 : 0;
  return { remainingTotalPoint: points, toExpirePoint: 0, pointScheduledToExpireWithinThisMonth: 0 };
}

function seed(ctx: FakeContext, accountId: number): HomeUserState {
  return {
    info: {
      userProfile: {
        profile: memberProfile(accountId),
        // The routines come from the routine store of the signed-in user.
        routine: [],
      },
      point: startingBalance(accountId),
    },
    basic: {
      multiLanguageVersion: { version: seededTranslationVersion },
      tutorialVideo: tutorialCatalogue(ctx.origin()),
    },
    // The review asks are the popup service's own, read when the notification is answered.
    notification: {
      gameAlarm: { ANIMAL_GAME: true, VESO_FRIENDS: false },
    },
  };
}

/** The locale the account's app sent last is the one its profile answers with, as the service keeps it. */
function withSentLocale(ctx: FakeContext, profile: Record<string, unknown>): Record<string, unknown> {
  const sent = ctx.store<{ locale: unknown }>('init_loads').locale as { locale?: unknown } | null;
  return typeof sent?.locale === 'string' && sent.locale !== ''
    ? { ...profile, locale: sent.locale }
    : profile;
}

const parts = ['info', 'basic', 'notification'] as const;

/**
 * The home reads of the signed-in user, behind the access token. Control: POST
 * "/__control/home-user/:part" replaces the data of "info", "basic" or "notification" (a new "info"
 * drops the accounts' profile edits, so its profile is answered as given); PUT
 * "/__control/home-user/profile" changes fields of the profile (`devices: []` makes a guest).
 */
export default defineRoutes<HomeUserState>({
  name: 'home_user',
  accountSeed: seed,
  register(ctx: FakeContext) {
    const state = () => ctx.store<HomeUserState>('home_user');
    const withRoutines = (c: Context, info: Record<string, unknown>) => {
      const user = authorizedUser(ctx, c.req.header('authorization'));
      const userProfile = (info.userProfile ?? {}) as Record<string, unknown>;
      if (!user) return info;
      const profile = withSavedTerms(
        ctx,
        user.authUserId,
        (userProfile.profile ?? {}) as Record<string, unknown>,
      );
      const routine =
        Array.isArray(userProfile.routine) && userProfile.routine.length === 0
          ? userRoutines(ctx, user.authUserId).routines
          : userProfile.routine;
      return { ...info, userProfile: { ...userProfile, profile, routine } };
    };
    for (const part of parts) {
      ctx.services.main.get(`/v1/home/user/${part}`, (c: Context) => {
        if (!isAuthorized(ctx, c.req.header('authorization'))) {
          return c.json(errorEnvelope(401, 'T003', 'access token expired'), 401);
        }
        // The seeded notification counts the inbox as it stands; a replaced one answers as given.
        if (part === 'notification') {
          return c.json(
            envelope({
              alarmCount: uncheckedAlarmCounts(ctx),
              inAppPopup: { inAppReviewPopup: reviewItemsOf(ctx) },
              ...state().notification,
            }),
          );
        }
        if (part !== 'info') return c.json(envelope(state()[part]));
        const authorization = c.req.header('authorization');
        const account = signedUpAccount(ctx, authorization);
        const authUserId = authorizedUser(ctx, authorization)?.authUserId;
        const info = (account ? state().info : withRoutines(c, state().info)) as {
          userProfile?: Record<string, unknown>;
        };
        const userProfile = info.userProfile ?? {};
        const base = (userProfile.profile ?? {}) as Record<string, unknown>;
        const profile = withSentLocale(
          ctx,
          profileOf(ctx, authUserId, account ? newUserProfile(base, account) : base),
        );
        return c.json(
          envelope({
            // The popups are the popup service's own, as they stand when the home is read.
            popup: popupsOf(ctx),
            ...info,
            userProfile: {
              ...userProfile,
              profile: account ? withSavedTerms(ctx, account.authUserId, profile) : profile,
              // The new account's own routines: none before its diagnosis, the applied one after.
              ...(account ? { routine: userRoutines(ctx, account.authUserId, true).routines } : {}),
            },
          }),
        );
      });
    }
    // A guest is a profile without devices; lite countries come with the sign-in account.
    ctx.root.put('/__control/home-user/profile', async (c) => {
      const changes = ((await c.req.json()) ?? {}) as Record<string, unknown>;
      const info = state().info as { userProfile?: { profile?: Record<string, unknown> } };
      if (info.userProfile?.profile) Object.assign(info.userProfile.profile, changes);
      const loads = ctx.store<{ data: { myInfo: Record<string, unknown> } }>('init_loads');
      Object.assign(loads.data.myInfo, changes);
      return c.json({ ok: true });
    });
    ctx.root.post('/__control/home-user/:part', async (c) => {
      const part = c.req.param('part') as (typeof parts)[number];
      if (!parts.includes(part)) return c.json({ error: 'unknown part' }, 404);
      state()[part] = (await c.req.json()) as Record<string, unknown>;
      if (part === 'info') clearProfileEdits(ctx);
      return c.json({ ok: true });
    });
  },
});
