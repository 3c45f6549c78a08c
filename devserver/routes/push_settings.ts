import { defineRoutes, envelope, type FakeContext, jsonBody } from '../context.ts';

export interface PushSettingsState {
  /** The push menu groups; the first switch of the first group is the routine reminder. */
  menu: { menuData: { operation: string; userActive: boolean }[] }[];
  pushTime: string;
}

const state = (ctx: FakeContext) => ctx.store<PushSettingsState>('push_settings');

/** The routine reminder's switch and time. Control: PUT /__control/push-settings replaces them. */
export default defineRoutes<PushSettingsState>({
  name: 'push_settings',
  seed: () => ({
    menu: [
      { menuData: [{ operation: 'ROUTINE', userActive: true }] },
      { menuData: [{ operation: 'EVENT', userActive: false }] },
    ],
    pushTime: '21:00',
  }),
  register(ctx) {
    ctx.services.main.get('/v1/userPushSettings/push/menu', (c) => c.json(envelope(state(ctx).menu)));
    ctx.services.main.get('/v1/userPushSettings/clinicPushTime', (c) =>
      c.json(envelope({ pushTime: state(ctx).pushTime })),
    );
    ctx.root.put('/__control/push-settings', async (c) => {
      Object.assign(state(ctx), (await jsonBody(c)) ?? {});
      return c.json({ ok: true });
    });
  },
});
