import { defineRoutes, envelope, errorEnvelope, type FakeContext, jsonBody } from '../context.ts';
import { authorizedUser } from './auth.ts';
import { creditMission } from './challenge.ts';
import { markDeviceUse } from './routine.ts';

export interface UseDeviceState {
  /** The "challengeMissionResponse" a check answers with; null answers none. */
  mission: unknown;
  /**
   * While set, checks answer the checklist mission's progress instead: one more per check (an uncheck
   * takes one back), at most the goal.
   */
  missionGoal: number | null;
  /** The checks counted towards `missionGoal`. */
  missionCount: number;
  /** While set, checks and unchecks are refused with this status. */
  refuseStatus: number | null;
  /** Every tick received, oldest first. */
  received: { path: 'check' | 'uncheck'; deviceId: string; requestDate: string }[];
}

const state = (ctx: FakeContext) => ctx.store<UseDeviceState>('use_device');

/** The weekly challenge's checklist mission after `count` of `goal` checks. */
const checklistMission = (count: number, goal: number) => ({
  challengeCompleted: false,
  challengeMissionType: 'CHECKLIST_COMPLETE',
  completionPoint: 100,
  currentValue: count,
  goalValue: goal,
  goalType: 'COUNT',
  missionCompleted: count >= goal,
});

/**
 * The day checklist's ticks: POST /v2/use-device/check and /uncheck with {"deviceId", "requestDate"}.
 * Control: PUT /__control/use-device {mission?, missionGoal?, refuseStatus?}; GET /__control/use-device/received.
 */
export default defineRoutes<UseDeviceState>({
  name: 'use_device',
  accountSeed: () => ({
    mission: null,
    missionGoal: null,
    missionCount: 0,
    refuseStatus: null,
    received: [],
  }),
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
        if (s.missionGoal !== null) {
          s.missionCount = Math.max(0, Math.min(s.missionGoal, s.missionCount + (path === 'check' ? 1 : -1)));
        }
        const mission = s.missionGoal !== null ? checklistMission(s.missionCount, s.missionGoal) : s.mission;
        const data = path === 'check' && mission !== null ? { challengeMissionResponse: mission } : null;
        if (data) creditMission(ctx, mission);
        return c.json(envelope(data));
      });
    }
    ctx.root.put('/__control/use-device', async (c) => {
      const body = ((await jsonBody(c)) ?? {}) as Partial<UseDeviceState>;
      const s = state(ctx);
      if ('mission' in body) s.mission = body.mission ?? null;
      if ('refuseStatus' in body) s.refuseStatus = body.refuseStatus ?? null;
      if ('missionGoal' in body) {
        s.missionGoal = body.missionGoal ?? null;
        s.missionCount = 0;
      }
      return c.json({ ok: true });
    });
    ctx.root.get('/__control/use-device/received', (c) => c.json(state(ctx).received));
  },
});
