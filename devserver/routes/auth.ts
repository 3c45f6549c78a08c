import type { Context } from 'hono';
import { defineRoutes, envelope, errorEnvelope, type FakeContext, jsonBody } from '../context.ts';

export interface AuthUser {
  readonly authUserId: number;
  accessToken: string;
  refreshToken: string;
}

export interface AuthState {
  readonly users: Map<number, AuthUser>;
  /** Access tokens refused from now on although they are still the current ones. */
  readonly expired: Set<string>;
  /** Counts the issued token pairs, so every pair is new. */
  issued: number;
}

/** The seeded account; its first token pair matches what a test stores before signing in. */
export const seededAuthUser = {
  authUserId: 1001,
  accessToken: 'fake-access-0',
  refreshToken: 'fake-refresh-0',
} as const;

const state = (ctx: FakeContext) => ctx.store<AuthState>('auth');

/** Whether an "Authorization" header carries a current, unexpired access token. */
export function isAuthorized(ctx: FakeContext, authorization: string | undefined): boolean {
  const token = authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : undefined;
  if (!token || state(ctx).expired.has(token)) return false;
  return [...state(ctx).users.values()].some((user) => user.accessToken === token);
}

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
 * The auth service's token renewal with rotating pairs (each renewal makes the old pair useless),
 * and test routes of the main API: an echo of what the request carried, and the same echo behind
 * the access token. Control: expire a token on demand, read or set an account's pair.
 */
export default defineRoutes<AuthState>({
  name: 'auth',
  seed: () => ({
    users: new Map([[seededAuthUser.authUserId, { ...seededAuthUser }]]),
    expired: new Set(),
    issued: 0,
  }),
  register(ctx) {
    ctx.services.auth.post('/api/v3/users/auth/auto', async (c) => {
      const body = ((await jsonBody(c)) ?? {}) as Record<string, unknown>;
      const user = state(ctx).users.get(Number(body.authUserId));
      if (!user) return c.json(errorEnvelope(401, 'T001', 'unknown auth user'), 401);
      if (typeof body.refreshToken !== 'string' || body.refreshToken !== user.refreshToken) {
        return c.json(errorEnvelope(401, 'T002', 'refresh token refused'), 401);
      }
      const n = ++state(ctx).issued;
      user.accessToken = `fake-access-${n}`;
      user.refreshToken = `fake-refresh-${n}`;
      return c.json({
        accessToken: user.accessToken,
        refreshToken: user.refreshToken,
        authUserId: user.authUserId,
      });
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
      });
      return c.json({ ok: true });
    });
  },
});
