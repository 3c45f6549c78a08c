import type { Context } from 'hono';
import { defineRoutes, envelope, errorEnvelope, type FakeContext, jsonBody } from '../context.ts';
import { type TestTokenPair, testTokenPairOf } from '../test_tokens.ts';

export interface AuthUser {
  readonly authUserId: number;
  accessToken: string;
  refreshToken: string;
  /** The legacy app token of an account signed in before the token pairs. */
  nuvToken?: string;
}

export interface AuthState {
  readonly users: Map<number, AuthUser>;
  /** Access tokens refused from now on although they are still the current ones. */
  readonly expired: Set<string>;
  /** Counts the issued token pairs, so every pair is new. */
  issued: number;
  /** The developer menu's pair from the environment: its access token is always expired. */
  readonly testTokens: TestTokenPair | null;
}

/** The seeded account; its first token pair matches what a test stores before signing in. */
export const seededAuthUser = {
  authUserId: 1001,
  accessToken: 'fake-access-0',
  refreshToken: 'fake-refresh-0',
} as const;

const state = (ctx: FakeContext) => ctx.store<AuthState>('auth');

/** The account whose current, unexpired access token the "Authorization" header carries. */
export function authorizedUser(ctx: FakeContext, authorization: string | undefined): AuthUser | undefined {
  const token = authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : undefined;
  if (!token || state(ctx).expired.has(token)) return undefined;
  return [...state(ctx).users.values()].find((user) => user.accessToken === token);
}

/** Whether an "Authorization" header carries a current, unexpired access token. */
export function isAuthorized(ctx: FakeContext, authorization: string | undefined): boolean {
  return authorizedUser(ctx, authorization) !== undefined;
}

/** A new pair for the account (created when unknown); the old pair stops working. */
export function issueTokenPair(ctx: FakeContext, authUserId: number): AuthUser {
  const n = ++state(ctx).issued;
  let user = state(ctx).users.get(authUserId);
  if (!user) {
    user = { authUserId, accessToken: '', refreshToken: '' };
    state(ctx).users.set(authUserId, user);
  }
  user.accessToken = `fake-access-${n}`;
  user.refreshToken = `fake-refresh-${n}`;
  ctx.activate(authUserId);
  return user;
}

const pairOf = (user: AuthUser) => ({
  accessToken: user.accessToken,
  refreshToken: user.refreshToken,
  authUserId: user.authUserId,
});

async function echo(c: Context) {
  const url = new URL(c.req.url);
  const headers: Record<string, string> = {};
  c.req.raw.headers.forEach((value, name) => {
    headers[name] = value;
  });
  const text = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.text();
  let body: unknown = text === '' ? null : text;
  try {
    body = text === '' ? null : JSON.parse(text);
  } catch {
    // not JSON: answered as text
  }
  return { method: c.req.method, headers, query: Object.fromEntries(url.searchParams), body };
}

const methods = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * The auth service's token renewal and automatic sign-in with rotating pairs (each renewal makes the
 * old pair useless), its logout, and test routes of the main API: an echo of what the request carried, and the same echo behind
 * the access token. Control: expire a token on demand, read or set an account's pair.
 */
export default defineRoutes<AuthState>({
  name: 'auth',
  seed: () => {
    const testTokens = testTokenPairOf(process.env);
    return {
      users: new Map([[seededAuthUser.authUserId, { ...seededAuthUser }]]),
      expired: new Set(testTokens ? [testTokens.accessToken] : []),
      issued: 0,
      testTokens,
    };
  },
  register(ctx) {
    // The renewal and the automatic sign-in share this path: a pair for the stored refresh token,
    // or, for an account of the legacy scheme, for its legacy token.
    ctx.services.auth.post('/api/v3/users/auth/auto', async (c) => {
      const body = ((await jsonBody(c)) ?? {}) as Record<string, unknown>;
      if (typeof body.refreshToken !== 'string' && typeof body.nuvToken === 'string') {
        const legacy = [...state(ctx).users.values()].find((u) => u.nuvToken === body.nuvToken);
        if (!legacy) return c.json(errorEnvelope(401, 'T004', 'legacy token refused'), 401);
        return c.json(pairOf(issueTokenPair(ctx, legacy.authUserId)));
      }
      const user = state(ctx).users.get(Number(body.authUserId));
      if (!user) return c.json(errorEnvelope(401, 'T001', 'unknown auth user'), 401);
      // The developer menu's test refresh token renews any known account's pair.
      const testRefresh = state(ctx).testTokens?.refreshToken;
      if (testRefresh !== undefined && body.refreshToken === testRefresh) {
        return c.json(pairOf(issueTokenPair(ctx, user.authUserId)));
      }
      if (typeof body.refreshToken !== 'string' || body.refreshToken !== user.refreshToken) {
        return c.json(errorEnvelope(401, 'T002', 'refresh token refused'), 401);
      }
      return c.json(pairOf(issueTokenPair(ctx, user.authUserId)));
    });

    /** The signed-out pair is useless from now on. */
    ctx.services.auth.post('/api/v3/users/auth/logout', (c) => {
      const user = authorizedUser(ctx, c.req.header('authorization'));
      if (user) state(ctx).expired.add(user.accessToken);
      return c.json(envelope(null));
    });

    ctx.services.main.on(methods, '/v1/test/echo', async (c) => c.json(envelope(await echo(c))));
    ctx.services.main.on(methods, '/v1/test/protected', async (c) => {
      if (!isAuthorized(ctx, c.req.header('authorization'))) {
        return c.json(errorEnvelope(401, 'T003', 'access token expired'), 401);
      }
      return c.json(envelope(await echo(c)));
    });
    ctx.services.main.get('/v1/test/ping', (c) => c.json(envelope('pong')));

    ctx.root.post('/__control/auth/expire', async (c) => {
      const body = ((await jsonBody(c)) ?? {}) as { accessToken?: string };
      const tokens = body.accessToken
        ? [body.accessToken]
        : [...state(ctx).users.values()].map((user) => user.accessToken);
      for (const token of tokens) state(ctx).expired.add(token);
      return c.json({ ok: true, expired: tokens });
    });
    ctx.root.get('/__control/auth/users', (c) => c.json([...state(ctx).users.values()]));
    ctx.root.put('/__control/auth/users/:authUserId', async (c) => {
      const body = ((await jsonBody(c)) ?? {}) as Partial<AuthUser>;
      const authUserId = Number(c.req.param('authUserId'));
      if (
        !Number.isInteger(authUserId) ||
        typeof body.accessToken !== 'string' ||
        typeof body.refreshToken !== 'string'
      ) {
        return c.json({ error: 'integer id, accessToken and refreshToken required' }, 400);
      }
      state(ctx).users.set(authUserId, {
        authUserId,
        accessToken: body.accessToken,
        refreshToken: body.refreshToken,
        ...(typeof body.nuvToken === 'string' ? { nuvToken: body.nuvToken } : {}),
      });
      return c.json({ ok: true });
    });
  },
});
