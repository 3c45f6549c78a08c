import type { Context } from 'hono';
import { defineRoutes, envelope, errorEnvelope, type FakeContext, jsonBody } from '../context.ts';
import { tutorialCatalogue } from '../fixtures/tutorial_seed.ts';
import { provideAccountProfiles } from '../members.ts';
import { authorizedUser, isAuthorized } from './auth.ts';
import { memberProfile, startingBalance } from './home_user.ts';
import { type LoginState, newUserProfile } from './login.ts';
import { withSavedTerms } from './sign_up.ts';
import { clearProfileEdits, profileOf } from './user_profile.ts';

/** The reads of the post-login data load that no other module serves, by name. */
export interface InitLoadsState {
  data: Record<InitLoad, unknown>;
  /** The last locale and device facts the app sent. */
  locale: unknown;
  deviceInfo: unknown[];
}

const reads = {
  myInfo: '/v1/userInfos/me',
  point: '/v2/point-shop/point/remains',
  gameAlarm: '/v1/common-game/alarm-info',
  attendance: '/v1/attendance',
  tutorials: '/v3/videos/tutorials',
} as const;

export type InitLoad = keyof typeof reads;

function seed(ctx: FakeContext, accountId: number): InitLoadsState {
  return {
    data: {
      myInfo: memberProfile(accountId),
      point: startingBalance(accountId),
      gameAlarm: { ANIMAL_GAME: true, VESO_FRIENDS: false },
      attendance: {
        attendanceEventId: 12,
        imageUrl: '',
        myPageBannerImageUrl: `${ctx.origin()}/web/event-assets/attendance_banner.svg`,
      },
      tutorials: tutorialCatalogue(ctx.origin()),
    },
    locale: null,
    deviceInfo: [],
  };
}

const state = (ctx: FakeContext) => ctx.store<InitLoadsState>('init_loads');

/** The user record "/v1/userInfos/me" answers for the account (its own seed, sign-up and edits). */
function accountProfile(ctx: FakeContext, authUserId: number): Record<string, unknown> {
  const base = ctx.storeOf<InitLoadsState>('init_loads', authUserId).data.myInfo as Record<string, unknown>;
  const account = ctx.store<LoginState>('login').accounts.find((a) => a.authUserId === authUserId);
  const profile = profileOf(ctx, authUserId, account?.signedUp ? newUserProfile(base, account) : base);
  return withSavedTerms(ctx, authUserId, profile);
}

function guarded(ctx: FakeContext, answer: (c: Context) => Response | Promise<Response>) {
  return (c: Context) =>
    isAuthorized(ctx, c.req.header('authorization'))
      ? answer(c)
      : c.json(errorEnvelope(401, 'T003', 'access token expired'), 401);
}

/**
 * The loads the sign-in data load runs beside the home reads: the user record, points, game and
 * inbox badges, attendance and tutorials, each behind the
 * access token. Control: PUT /__control/init-loads/:name replaces the "data" of one read.
 */
export default defineRoutes<InitLoadsState>({
  name: 'init_loads',
  accountSeed: seed,
  register(ctx) {
    provideAccountProfiles(accountProfile);
    for (const [name, path] of Object.entries(reads) as [InitLoad, string][]) {
      ctx.services.main.get(
        path,
        guarded(ctx, (c) => {
          const data = state(ctx).data[name];
          if (name !== 'myInfo') return c.json(envelope(data));
          const authUserId = authorizedUser(ctx, c.req.header('authorization'))?.authUserId;
          return c.json(envelope(authUserId === undefined ? data : accountProfile(ctx, authUserId)));
        }),
      );
    }
    ctx.services.main.patch(
      '/v1/userInfos/locale',
      guarded(ctx, async (c) => {
        state(ctx).locale = await jsonBody(c);
        return c.json(envelope(null));
      }),
    );
    ctx.services.main.post(
      '/v1/userInfos/deviceInfo',
      guarded(ctx, async (c) => {
        state(ctx).deviceInfo.push(await jsonBody(c));
        return c.json(envelope(null));
      }),
    );
    ctx.root.put('/__control/init-loads/:name', async (c) => {
      const name = c.req.param('name') as InitLoad;
      if (!Object.hasOwn(reads, name)) return c.json({ error: 'unknown load' }, 404);
      state(ctx).data[name] = await jsonBody(c);
      // A user record put in place is answered as it stands, without the accounts' edits.
      if (name === 'myInfo') clearProfileEdits(ctx);
      return c.json({ ok: true });
    });
    ctx.root.get('/__control/init-loads/sent', (c) => {
      const { locale, deviceInfo } = state(ctx);
      return c.json({ locale, deviceInfo });
    });
  },
});
