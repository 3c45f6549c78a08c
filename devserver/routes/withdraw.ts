import { defineRoutes, envelope, errorEnvelope, type FakeContext, jsonBody } from '../context.ts';
import type { AuthState } from './auth.ts';

export interface WithdrawReason {
  readonly reason: unknown;
  readonly detailReason: unknown;
  readonly withdrawContinue: unknown;
}

/** How the withdrawal is refused while the switch is on. */
export interface WithdrawRefusal {
  readonly status: number;
  readonly errorCode: string;
  readonly errorMessage: string;
}

export interface WithdrawState {
  readonly reasons: WithdrawReason[];
  /** The auth user ids whose accounts were deleted. */
  readonly withdrawn: number[];
  /** The bodies of the "all push settings" switch. */
  readonly pushSettingAll: unknown[];
  refuse: WithdrawRefusal | null;
}

export const defaultWithdrawRefusal: WithdrawRefusal = {
  status: 500,
  errorCode: 'A500',
  errorMessage: 'withdrawal failed',
};

const state = (ctx: FakeContext) => ctx.store<WithdrawState>('withdraw');

/**
 * Account withdrawal: the reason post, the deletion on the auth service (for an account of the auth
 * module with its current refresh token) and the push-all switch the withdrawal offers. Control:
 * GET /__control/withdraw reads what arrived; PUT it with {"refuse": true | false | {status,
 * errorCode, errorMessage}} to refuse the deletion.
 */
export default defineRoutes<WithdrawState>({
  name: 'withdraw',
  seed: () => ({ reasons: [], withdrawn: [], pushSettingAll: [], refuse: null }),
  register(ctx) {
    ctx.services.main.post('/v1/userInfos/withdraw/reason', async (c) => {
      const body = ((await jsonBody(c)) ?? {}) as Record<string, unknown>;
      state(ctx).reasons.push({
        reason: body.reason,
        detailReason: body.detailReason,
        withdrawContinue: body.withdrawContinue,
      });
      return c.json(envelope(null));
    });

    ctx.services.main.post('/v1/userPushSettings/push/all', async (c) => {
      const body = (await jsonBody(c)) as { enabled?: unknown } | undefined;
      if (typeof body?.enabled !== 'boolean')
        return c.json(errorEnvelope(400, 'C400', 'enabled required'), 400);
      state(ctx).pushSettingAll.push(body);
      return c.json(envelope(null));
    });

    ctx.services.auth.post('/api/v3/users/withdraw', async (c) => {
      const refuse = state(ctx).refuse;
      if (refuse) {
        return c.json(
          errorEnvelope(refuse.status, refuse.errorCode, refuse.errorMessage),
          refuse.status as 500,
        );
      }
      const body = ((await jsonBody(c)) ?? {}) as Record<string, unknown>;
      const authUserId = Number(body.authUserId);
      const user = ctx.store<AuthState>('auth').users.get(authUserId);
      const known = user !== undefined && !state(ctx).withdrawn.includes(authUserId);
      if (!known || body.refreshToken !== user.refreshToken) {
        return c.json(errorEnvelope(400, 'A006', 'user not found'), 400);
      }
      state(ctx).withdrawn.push(authUserId);
      return c.json(envelope(null));
    });

    ctx.root.get('/__control/withdraw', (c) => c.json(state(ctx)));
    ctx.root.put('/__control/withdraw', async (c) => {
      const body = (await jsonBody(c)) as { refuse?: unknown } | undefined;
      const refuse = body?.refuse;
      if (refuse === true) state(ctx).refuse = defaultWithdrawRefusal;
      else if (refuse === false || refuse === null) state(ctx).refuse = null;
      else if (typeof refuse === 'object' && refuse !== null) {
        state(ctx).refuse = { ...defaultWithdrawRefusal, ...(refuse as Partial<WithdrawRefusal>) };
      } else return c.json({ error: 'refuse: true, false or {status, errorCode, errorMessage}' }, 400);
      return c.json({ ok: true, refuse: state(ctx).refuse });
    });
  },
});
