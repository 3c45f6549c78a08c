import { defineRoutes, envelope, errorEnvelope, type FakeContext, jsonBody } from '../context.ts';
import { authorizedUser } from './auth.ts';
import type { LoginState } from './login.ts';
import type { PushSettingsState } from './push_settings.ts';
import { editProfile, emailRefusal } from './user_profile.ts';

/** The push settings' channel switches and the terms' key each one takes. */
const marketingSwitches = [
  ['COMMUNITY_PUSH', 'agreePushNotification'],
  ['SMS_NOTIFICATION', 'agreeSmsNotification'],
  ['EMAIL_NOTIFICATION', 'agreeEmailNotification'],
] as const;

export interface SignUpState {
  /** Nicknames in use; a check or save of one of these is answered as taken. */
  readonly takenNicknames: Set<string>;
  /** Saved terms, e-mail addresses and birth dates by auth user id. */
  readonly terms: Map<number, Record<string, unknown>>;
  readonly emails: Map<number, string>;
  readonly birthDates: Map<number, { birthMonth: number; birthYear: number }>;
  /** The HTTP status a terms save is refused with; null accepts it. */
  refuseTermsStatus: number | null;
}

/**
 * A profile as the user's reads give it back: its terms as the user last saved them (the sign-up
 * terms, then the AI care terms), over the profile's own.
 */
export function withSavedTerms(
  ctx: FakeContext,
  authUserId: number | undefined,
  profile: Record<string, unknown>,
): Record<string, unknown> {
  const saved =
    authUserId === undefined ? undefined : ctx.store<SignUpState>('sign_up').terms.get(authUserId);
  if (!saved) return profile;
  const own = (profile.termsInfo ?? {}) as Record<string, unknown>;
  return { ...profile, termsInfo: { ...own, ...saved } };
}

const nicknamePattern = /^[0-9a-zA-Z_.]{4,12}$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The sign-up writes: terms (which also marks the account's required terms as agreed), e-mail,
 * birth date, and the nickname's duplicate check and save (409 for a taken name). Control: the
 * taken nicknames, and a status that refuses every terms save.
 */
export default defineRoutes<SignUpState>({
  name: 'sign_up',
  seed: () => ({
    // The seeded members' nicknames, and one more a test can pick.
    takenNicknames: new Set(['seoyeon', 'hana', 'emma', 'weiling', 'minjun', 'yating', 'taken_name']),
    terms: new Map(),
    emails: new Map(),
    birthDates: new Map(),
    refuseTermsStatus: null,
  }),
  register(ctx) {
    const state = () => ctx.store<SignUpState>('sign_up');
    const userOf = (c: { req: { header(name: string): string | undefined } }) =>
      authorizedUser(ctx, c.req.header('authorization'));
    const unauthorized = errorEnvelope(401, 'T003', 'access token expired');

    ctx.services.main.post('/v2/userInfos/terms', async (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorized, 401);
      const refused = state().refuseTermsStatus;
      if (refused !== null) return c.json(errorEnvelope(refused, 'C000', 'terms refused'), refused as 400);
      const body = (await jsonBody(c)) as Record<string, unknown> | undefined;
      if (body?.agreeTermsOfService !== true || body?.agreeUsingPrivateInfo !== true) {
        return c.json(errorEnvelope(400, 'C001', 'the required terms are not agreed'), 400);
      }
      state().terms.set(user.authUserId, body);
      // The marketing channels agreed with the terms are the push settings' channel switches, as the
      // service keeps them: the settings screen then shows what the terms screen saved.
      const push = ctx.store<PushSettingsState>('push_settings').active;
      for (const [operation, key] of marketingSwitches) push[operation] = body[key] === true;
      const account = ctx.store<LoginState>('login').accounts.find((a) => a.authUserId === user.authUserId);
      if (account) account.isAgreeRequiredTerms = true;
      return c.json(envelope(null));
    });

    ctx.services.main.patch('/v1/userInfos/email', async (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorized, 401);
      const refused = emailRefusal(ctx);
      if (refused !== null) return c.json(errorEnvelope(refused, 'C000', 'e-mail refused'), refused as 400);
      const body = ((await jsonBody(c)) ?? {}) as { email?: unknown };
      if (typeof body.email !== 'string' || body.email.length > 320 || !emailPattern.test(body.email)) {
        return c.json(errorEnvelope(400, 'C002', 'invalid e-mail address'), 400);
      }
      state().emails.set(user.authUserId, body.email);
      editProfile(ctx, user.authUserId, { email: body.email });
      return c.json(envelope(true));
    });

    ctx.services.main.patch('/v1/userInfos/birthDate', async (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorized, 401);
      // The app spells the month's key "birtMonth".
      const body = ((await jsonBody(c)) ?? {}) as { birtMonth?: unknown; birthYear?: unknown };
      const { birtMonth: birthMonth, birthYear } = body;
      if (
        typeof birthMonth !== 'number' ||
        typeof birthYear !== 'number' ||
        birthMonth < 1 ||
        birthMonth > 12 ||
        birthYear < 1900
      ) {
        return c.json(errorEnvelope(400, 'C003', 'invalid birth date'), 400);
      }
      state().birthDates.set(user.authUserId, { birthMonth, birthYear });
      return c.json(envelope(true));
    });

    ctx.services.main.get('/v1/userInfos/validate', (c) => {
      if (!userOf(c)) return c.json(unauthorized, 401);
      const nickname = c.req.query('nickname') ?? '';
      if (!nicknamePattern.test(nickname)) {
        return c.json(errorEnvelope(400, 'C004', 'invalid nickname'), 400);
      }
      return c.json(envelope(isTaken(ctx, nickname)));
    });

    ctx.services.main.post('/v1/userInfos/nickname', async (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorized, 401);
      const body = ((await jsonBody(c)) ?? {}) as { nickname?: unknown };
      const nickname = typeof body.nickname === 'string' ? body.nickname : '';
      if (!nicknamePattern.test(nickname)) {
        return c.json(errorEnvelope(400, 'C004', 'invalid nickname'), 400);
      }
      if (isTaken(ctx, nickname)) return c.json(errorEnvelope(409, 'C005', 'the nickname is taken'), 409);
      state().takenNicknames.add(nickname.toLowerCase());
      const account = ctx.store<LoginState>('login').accounts.find((a) => a.authUserId === user.authUserId);
      if (account?.signedUp) account.signedUp.nickname = nickname;
      else setProfileNickname(ctx, nickname);
      return c.json(envelope(null));
    });

    ctx.root.put('/__control/sign-up/taken-nicknames', async (c) => {
      const body = (await jsonBody(c)) as unknown;
      if (!Array.isArray(body)) return c.json({ error: 'array of nicknames required' }, 400);
      state().takenNicknames.clear();
      for (const name of body) if (typeof name === 'string') state().takenNicknames.add(name.toLowerCase());
      return c.json({ ok: true });
    });
    ctx.root.put('/__control/sign-up/refuse-terms', async (c) => {
      const body = (await jsonBody(c)) as { status?: unknown } | undefined;
      state().refuseTermsStatus = typeof body?.status === 'number' ? body.status : null;
      return c.json({ ok: true });
    });
    ctx.root.get('/__control/sign-up', (c) =>
      c.json({
        terms: Object.fromEntries(state().terms),
        emails: Object.fromEntries(state().emails),
        birthDates: Object.fromEntries(state().birthDates),
        takenNicknames: [...state().takenNicknames],
      }),
    );
  },
});

function isTaken(ctx: FakeContext, nickname: string): boolean {
  const taken = ctx.store<SignUpState>('sign_up').takenNicknames;
  return taken.has(nickname.toLowerCase());
}

/** The saved nickname shows in the user's profile from now on. */
function setProfileNickname(ctx: FakeContext, nickname: string): void {
  // The home reads' store, by its shape: that module reads the saved terms from this one.
  const home = ctx.store<{ info: { userProfile?: unknown } }>('home_user');
  const profile = (home.info.userProfile as { profile?: Record<string, unknown> } | undefined)?.profile;
  if (profile) profile.vesoNickname = nickname;
  const loads = ctx.store<{ data: { myInfo?: Record<string, unknown> } }>('init_loads');
  if (loads.data.myInfo) loads.data.myInfo.vesoNickname = nickname;
}
