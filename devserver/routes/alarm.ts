import { defineRoutes, envelope, type FakeContext, jsonBody } from '../context.ts';

export interface AlarmState {
  /** The inbox, newest first. */
  alarms: Record<string, unknown>[];
  /** The bodies of PUT /v1/alarm/my/checked/all, in order. */
  checkedAll: unknown[];
}

const state = (ctx: FakeContext) => ctx.store<AlarmState>('alarm');

/**
 * The inbox pages: GET /v1/alarm/my?size=&startIndex=, and PUT /v1/alarm/my/checked/all. Control:
 * PUT /__control/alarms replaces the inbox; GET /__control/alarms/checked-all lists the check-all bodies.
 */
export default defineRoutes<AlarmState>({
  name: 'alarm',
  seed: () => ({
    alarms: [
      {
        alarmId: 1,
        alarmType: 'REPLY',
        articleId: 601,
        articleType: 'MEDICAL_TALK',
        checked: false,
        createdDate: '2025-06-01T09:00:00',
        message: 'Someone replied to your post',
        profileImagePath: '',
        replyId: 11,
        relatedId: 0,
        cafe24Review: false,
      },
    ],
    checkedAll: [],
  }),
  register(ctx) {
    ctx.services.main.get('/v1/alarm/my', (c) => {
      const size = Number(c.req.query('size') ?? 20);
      const start = Number(c.req.query('startIndex') ?? 0);
      const all = state(ctx).alarms;
      const page = all.slice(start, start + size);
      const next = start + size < all.length ? start + size : 0;
      return c.json(envelope({ data: page, nextIndex: next }));
    });
    ctx.services.main.put('/v1/alarm/my/checked/all', async (c) => {
      state(ctx).checkedAll.push(await jsonBody(c));
      for (const alarm of state(ctx).alarms) alarm.checked = true;
      return c.json(envelope(null));
    });
    ctx.root.get('/__control/alarms/checked-all', (c) => c.json(state(ctx).checkedAll));
    ctx.root.put('/__control/alarms', async (c) => {
      const body = (await jsonBody(c)) as { alarms?: Record<string, unknown>[] } | undefined;
      state(ctx).alarms = body?.alarms ?? [];
      return c.json({ ok: true });
    });
  },
});
