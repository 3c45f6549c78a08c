import { defineRoutes, envelope, jsonBody } from '../context.ts';

export interface AppVersionState {
  /** The "data" of the update popup answer; null answers without data. */
  updatePopup: Record<string, unknown> | null;
}

/**
 * The server's optional update popup. Control: PUT /__control/app-version/update-popup replaces
 * the "data" (a JSON object, or null).
 */
export default defineRoutes<AppVersionState>({
  name: 'app_version',
  seed: () => ({
    updatePopup: {
      version: '1.0.0',
      title: 'A new version',
      subTitle: 'Update for the newest features',
      imageUrl: null,
    },
  }),
  register(ctx) {
    const state = () => ctx.store<AppVersionState>('app_version');
    ctx.services.main.get('/v1/app-version/update-popup', (c) => c.json(envelope(state().updatePopup)));
    ctx.root.put('/__control/app-version/update-popup', async (c) => {
      const body = await jsonBody(c);
      if (body !== null && (typeof body !== 'object' || Array.isArray(body))) {
        return c.json({ error: 'an object or null is required' }, 400);
      }
      state().updatePopup = body as Record<string, unknown> | null;
      return c.json({ ok: true });
    });
  },
});
