import { defineRoutes, envelope, errorEnvelope, jsonBody } from '../context.ts';

export interface WebViewVersionState {
  versions: { serviceType: string; version: string }[];
}

/**
 * The current version of each family of hosted pages. PUT /__control/webview/version replaces the
 * list (a JSON array of {serviceType, version}).
 */
export default defineRoutes<WebViewVersionState>({
  name: 'webview_version',
  seed: () => ({ versions: [{ serviceType: 'GAME', version: '1.0.0' }] }),
  register(ctx) {
    const state = () => ctx.store<WebViewVersionState>('webview_version');
    ctx.services.main.get('/v1/webview/version', (c) => c.json(envelope(state().versions)));
    ctx.root.put('/__control/webview/version', async (c) => {
      const body = await jsonBody(c);
      if (!Array.isArray(body)) return c.json(errorEnvelope(400, 'C000', 'a list is required'), 400);
      state().versions = body as WebViewVersionState['versions'];
      return c.json({ ok: true });
    });
  },
});
