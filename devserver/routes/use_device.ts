import { defineRoutes, envelope, errorEnvelope, type FakeContext, jsonBody } from '../context.ts';
import { authorizedUser } from './auth.ts';
import { markDeviceUse } from './routine.ts';

export interface UseDeviceState {
  /** The "challengeMissionResponse" a check answers with; null answers none. */
  mission: unknown;
  /** While set, checks and unchecks are refused with this status. */
  refuseStatus: number | null;
  /** Every tick received, oldest first. */
  received: { path: 'check' | 'uncheck'; deviceId: string; requestDate: string }[];
}

const state = (ctx: FakeContext) => ctx.store<UseDeviceState>('use_device');

/**
 * The day checklist's ticks: POST /v2/use-device/check and /uncheck with {"deviceId", "requestDate"}.
 * Control: PUT /__control/use-device {mission?, refuseStatus?}; GET /__control/use-device/received.
 */
export default defineRoutes<UseDeviceState>({
  name: 'use_device',
  seed: () => ({ mission: null, refuseStatus: null, received: [] }),
  register(ctx) {
    for (const path of ['check', 'uncheck'] as const) {
      ctx.services.main.post(`/v2/use-device/${path}`, async (c) => {
        const user = authorizedUser(ctx, c.req.header('authorization'));
        if (!user) return c.json(errorEnvelope(401, 'T003', 'access token expired'), 401);
        const body = (await jsonBody(c)) as { deviceId?: unknown; requestDate?: unknown } | undefined;
        if (typeof body?.deviceId !== 'string' || typeof body.requestDate !== 'string')
          return c.json(errorEnvelope(400, 'C001', 'deviceId and requestDate required'), 400);
        const s = state(ctx);
        if (s.refuseStatus !== null) {
          return c.json(errorEnvelope(s.refuseStatus, 'D020', 'device use not saved'), s.refuseStatus as 500);
        }
        s.received.push({ path, deviceId: body.deviceId, requestDate: body.requestDate });
        markDeviceUse(ctx, user.authUserId, body.deviceId, body.requestDate, path === 'check');
        const data = path === 'check' && s.mission !== null ? { challengeMissionResponse: s.mission } : null;
        return c.json(envelope(data));
      });
    }
    ctx.root.put('/__control/use-device', async (c) => {
      const body = ((await jsonBody(c)) ?? {}) as Partial<UseDeviceState>;
      const s = state(ctx);
      if ('mission' in body) s.mission = body.mission ?? null;
      if ('refuseStatus' in body) s.refuseStatus = body.refuseStatus ?? null;
      return c.json({ ok: true });
    });
    ctx.root.get('/__control/use-device/received', (c) => c.json(state(ctx).received));
  },
});
