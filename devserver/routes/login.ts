import {
  defineRoutes,
  envelope,
  errorEnvelope,
  type FakeContext,
  firstNewAccountId,
  jsonBody,
} from '../context.ts';
import { type AuthState, authorizedUser, issueTokenPair, seededAuthUser } from './auth.ts';

export type SocialLoginType = 'KAKAO' | 'LINE' | 'GOOGLE' | 'FACEBOOK';

export interface LoginAccount {
  readonly authUserId: number;
  readonly loginType: SocialLoginType;
  /** The provider's own id: the Kakao user id, the LINE user id or the Firebase uid. */
  readonly socialId: string;
  countryCode: string;
  isAgreeRequiredTerms: boolean;
  email: string | null;
  /**
   * Set for an account registered here: its own nickname, empty until sign-up saves one, and the
   * devices its diagnosis answer named once it answered (absent while the diagnosis is not done).
   */
  signedUp?: { nickname: string; diagnosedDevices?: string[] };
}

export interface LoginState {
  readonly accounts: LoginAccount[];
  /** While on, the login call answers that the account is already registered ("D055"). */
  duplicateSignUp: boolean;
  nextAuthUserId: number;
}

/**
 * Seeded accounts, one per provider in different countries; the simulated sign-in SDKs of the app
 * sign in with these ids. Account 1001 is the auth module's seeded user.
 */
export const seededAccounts = [
  {
    authUserId: seededAuthUser.authUserId,
    loginType: 'KAKAO',
    socialId: '4001001',
    countryCode: 'KR',
    isAgreeRequiredTerms: true,
    email: 'kakao.kr@telora.example',
  },
  {
    authUserId: 1002,
    loginType: 'LINE',
    socialId: 'U-line-jp-1002',
    countryCode: 'JP',
    isAgreeRequiredTerms: true,
    email: 'line.jp@telora.example',
  },
  {
    authUserId: 1003,
    loginType: 'GOOGLE',
    socialId: 'google-uid-us-1003',
    countryCode: 'US',
    isAgreeRequiredTerms: true,
    email: 'google.us@telora.example',
  },
  {
    authUserId: 1004,
    loginType: 'FACEBOOK',
    socialId: 'facebook-uid-sg-1004',
    countryCode: 'SG',
    isAgreeRequiredTerms: true,
    email: 'facebook.sg@telora.example',
  },
  {
    authUserId: 1005,
    loginType: 'KAKAO',
    socialId: '4001005',
    countryCode: 'KR',
    isAgreeRequiredTerms: false,
    email: null,
  },
  {
    authUserId: 1006,
    loginType: 'LINE',
    socialId: 'U-line-tw-1006',
    countryCode: 'TW',
    isAgreeRequiredTerms: true,
    email: null,
  },
] as const satisfies readonly LoginAccount[];

const state = (ctx: FakeContext) => ctx.store<LoginState>('login');

/** The account registered here (a new user) that the "Authorization" header signs in, if any. */
export function signedUpAccount(
  ctx: FakeContext,
  authorization: string | undefined,
): LoginAccount | undefined {
  const user = authorizedUser(ctx, authorization);
  const account = user && state(ctx).accounts.find((a) => a.authUserId === user.authUserId);
  return account?.signedUp ? account : undefined;
}

/**
 * The profile a new user's reads carry: the seeded profile's shape with the account's own id,
 * provider and country, its nickname (empty until saved) and no diagnosis yet.
 */
export function newUserProfile(
  base: Record<string, unknown>,
  account: LoginAccount,
): Record<string, unknown> {
  return {
    ...base,
    id: account.authUserId,
    email: account.email,
    vesoNickname: account.signedUp?.nickname ?? '',
    userUuid: `00000000-0000-4000-8000-${String(account.authUserId).padStart(12, '0')}`,
    loginPlatform: account.loginType,
    countryCode: account.countryCode,
    progressDiagnosisInfo: {
      startDateTime: null,
      isProgressDiagnosis: account.signedUp?.diagnosedDevices !== undefined,
    },
    devices: account.signedUp?.diagnosedDevices ?? [],
  };
}

function sessionOf(ctx: FakeContext, authUserId: unknown) {
  return typeof authUserId === 'number' ? ctx.store<AuthState>('auth').users.get(authUserId) : undefined;
}

type Params = Record<string, unknown>;
const text = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The social id of a well-formed auth body, or undefined. */
const socialIdReaders: Record<SocialLoginType, (params: Params) => string | undefined> = {
  KAKAO: (p) =>
    Number.isInteger(p.userId) && text(p.accessToken) && p.tokenType === 'deprecated'
      ? String(p.userId)
      : undefined,
  LINE: (p) => (text(p.userId) && text(p.idToken) && text(p.accessToken) ? p.userId : undefined),
  GOOGLE: (p) => (text(p.uid) && text(p.idToken) ? p.uid : undefined),
  FACEBOOK: (p) => (text(p.uid) && text(p.idToken) ? p.uid : undefined),
};

/**
 * The social sign-in: the auth server's token exchange (an unknown account is registered, with the
 * terms still to agree) and the main API's login with its login data, and both logouts. Control:
 * the duplicate sign-up switch and the accounts (PATCH with {"signedUp": {"nickname"}} makes an
 * account a new user with a nickname whose diagnosis is not done).
 */
export default defineRoutes<LoginState>({
  name: 'login',
  seed: () => ({
    accounts: seededAccounts.map((a) => ({ ...a })),
    duplicateSignUp: false,
    nextAuthUserId: firstNewAccountId,
  }),
  register(ctx) {
    ctx.services.auth.post('/api/v3/users/auth', async (c) => {
      const body = ((await jsonBody(c)) ?? {}) as Record<string, unknown>;
      const loginType = body.loginType as SocialLoginType;
      const read = Object.hasOwn(socialIdReaders, loginType) ? socialIdReaders[loginType] : undefined;
      const params = (typeof body.params === 'object' && body.params !== null ? body.params : {}) as Params;
      const socialId = read?.(params);
      if (body.type !== 'APP' || !text(body.deviceId) || socialId === undefined) {
        return c.json(errorEnvelope(400, 'A001', 'malformed sign-in request'), 400);
      }
      const s = state(ctx);
      let account = s.accounts.find((a) => a.loginType === loginType && a.socialId === socialId);
      if (!account) {
        account = {
          authUserId: s.nextAuthUserId++,
          loginType,
          socialId,
          countryCode: text(body.countryCode) ? body.countryCode : 'US',
          isAgreeRequiredTerms: false,
          email: null,
          signedUp: { nickname: '' },
        };
        s.accounts.push(account);
      }
      const user = issueTokenPair(ctx, account.authUserId);
      return c.json({
        accessToken: user.accessToken,
        refreshToken: user.refreshToken,
        authUserId: user.authUserId,
      });
    });

    // The automatic sign-in logs in before the app holds a bearer token: without one, the account
    // must have a session on the auth server; with one, the token must be current and its own.
    ctx.services.main.post('/api/v3/users/login', async (c) => {
      const authorization = c.req.header('authorization');
      const body = ((await jsonBody(c)) ?? {}) as Record<string, unknown>;
      const user = authorization ? authorizedUser(ctx, authorization) : sessionOf(ctx, body.authUserId);
      if (!user) return c.json(errorEnvelope(401, 'T003', 'access token expired'), 401);
      if (body.authUserId !== user.authUserId) {
        return c.json(errorEnvelope(403, 'A003', 'the token belongs to another account'), 403);
      }
      if (state(ctx).duplicateSignUp) {
        return c.json(errorEnvelope(400, 'D055', 'the account is already registered'), 400);
      }
      const account = state(ctx).accounts.find((a) => a.authUserId === user.authUserId);
      return c.json({
        loginType: account?.loginType ?? body.loginPlatform ?? null,
        nuvToken: null,
        isAgreeRequiredTerms: account?.isAgreeRequiredTerms ?? true,
        email: account?.email ?? null,
        countryCode: account?.countryCode ?? null,
      });
    });

    ctx.services.main.post('/api/v3/users/logout', (c) => c.json(envelope(null)));

    ctx.root.put('/__control/login/duplicate-sign-up', async (c) => {
      const body = ((await jsonBody(c)) ?? {}) as { enabled?: unknown };
      state(ctx).duplicateSignUp = body.enabled === true;
      return c.json({ ok: true, enabled: state(ctx).duplicateSignUp });
    });
    ctx.root.get('/__control/login/accounts', (c) => c.json(state(ctx).accounts));
    ctx.root.patch('/__control/login/accounts/:authUserId', async (c) => {
      const account = state(ctx).accounts.find((a) => a.authUserId === Number(c.req.param('authUserId')));
      if (!account) return c.json({ error: 'unknown account' }, 404);
      const body = ((await jsonBody(c)) ?? {}) as Partial<LoginAccount>;
      if (typeof body.isAgreeRequiredTerms === 'boolean')
        account.isAgreeRequiredTerms = body.isAgreeRequiredTerms;
      if (typeof body.countryCode === 'string') account.countryCode = body.countryCode;
      if (body.email === null || typeof body.email === 'string') account.email = body.email;
      // A member who signed up and chose a nickname but has not answered the diagnosis yet.
      if (typeof body.signedUp?.nickname === 'string')
        account.signedUp = { nickname: body.signedUp.nickname };
      return c.json(account);
    });
  },
});
