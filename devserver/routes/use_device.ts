import { defineRoutes, envelope, errorEnvelope, type FakeContext, jsonBody } from '../context.ts';
import { isAuthorized } from './auth.ts';
import type { InitLoadsState } from './init_loads.ts';

/** One checklist entry as the server sends it. */
interface DetailsJson {
  deviceId: string;
  useDay: boolean;
  used: boolean;
}

interface DayJson {
  date: string;
  details: DetailsJson[];
}

export interface UseDeviceState {
  /** The "challengeMissionResponse" a check answers with; null answers none. */
  mission: unknown;
  /** While set, checks and unchecks are refused with this status. */
  refuseStatus: number | null;
  /** Every tick received, oldest first. */
  received: { path: 'check' | 'uncheck'; deviceId: string; requestDate: string }[];
}

/** A scheduled day: two Bravon modes, a Korvo mode and a dual-channel mode, a single-mode device, and one not scheduled. */
export function seededDayDetails(): DetailsJson[] {
  return [
    { deviceId: 'BRAVON_KYRA_MODE', useDay: true, used: false },
    { deviceId: 'BRAVON_QUENTA_MODE', useDay: true, used: false },
    { deviceId: 'KORVO_KYRA_MODE', useDay: true, used: false },
    { deviceId: 'KORVO_DUAL_KYRA_EMS_MODE', useDay: true, used: false },
    { deviceId: 'SONET', useDay: true, used: false },
    { deviceId: 'AUREL', useDay: false, used: false },
  ];
}

const dayText = (d: Date) => d.toISOString().slice(0, 10);

/**
 * The period checklist around today: ten days back to a week ahead, so today and this week are in it
 * whatever the phone's time zone.
 */
export function seededChecklist(now = new Date()): DayJson[] {
  const days: DayJson[] = [];
  for (let offset = -10; offset <= 7; offset++) {
    const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + offset));
    days.push({ date: dayText(day), details: seededDayDetails() });
  }
  return days;
}

/** This week's use counts of the routine's devices. */
export function seededWeeklyCounts() {
  return [
    'BRAVON_KYRA_MODE',
    'BRAVON_QUENTA_MODE',
    'KORVO_KYRA_MODE',
    'KORVO_DUAL_KYRA_EMS_MODE',
    'SONET',
  ].map((deviceId) => ({ deviceId, useCount: 0, weekTotalCount: 7 }));
}

const state = (ctx: FakeContext) => ctx.store<UseDeviceState>('use_device');

/** Marks the entry in the served checklist, so a reload shows the tick. */
function mark(ctx: FakeContext, deviceId: string, date: string, used: boolean): void {
  const days = ctx.store<InitLoadsState>('init_loads').data.periodCheckList;
  if (!Array.isArray(days)) return;
  const day = (days as DayJson[]).find((d) => d.date === date);
  const entry = day?.details.find((d) => d.deviceId === deviceId);
  if (entry) entry.used = used;
}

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
        if (!isAuthorized(ctx, c.req.header('authorization')))
          return c.json(errorEnvelope(401, 'T003', 'access token expired'), 401);
        const body = (await jsonBody(c)) as { deviceId?: unknown; requestDate?: unknown } | undefined;
        if (typeof body?.deviceId !== 'string' || typeof body.requestDate !== 'string')
          return c.json(errorEnvelope(400, 'C001', 'deviceId and requestDate required'), 400);
        const s = state(ctx);
        if (s.refuseStatus !== null) {
          return c.json(errorEnvelope(s.refuseStatus, 'D020', 'device use not saved'), s.refuseStatus as 500);
        }
        s.received.push({ path, deviceId: body.deviceId, requestDate: body.requestDate });
        mark(ctx, body.deviceId, body.requestDate, path === 'check');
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
