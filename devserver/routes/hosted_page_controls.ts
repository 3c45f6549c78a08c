import { defineRoutes, jsonBody } from '../context.ts';
import type { HostedPageControlsState } from '../hosted_page.ts';

/**
 * The switch of the hosted pages' test controls. Control: PUT /__control/hosted-pages
 * {"testControls": true} shows them on every page the app opens (false hides them again).
 */
export default defineRoutes<HostedPageControlsState>({
  name: 'hosted_page_controls',
  seed: () => ({ testControls: false }),
  register(ctx) {
    ctx.root.put('/__control/hosted-pages', async (c) => {
      const body = (await jsonBody(c)) as { testControls?: unknown } | undefined;
      if (typeof body?.testControls !== 'boolean')
        return c.json({ error: 'testControls is true or false' }, 400);
      ctx.store<HostedPageControlsState>('hosted_page_controls').testControls = body.testControls;
      return c.json({ ok: true });
    });
  },
});
