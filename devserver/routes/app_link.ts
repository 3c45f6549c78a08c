/*
 * Fakes a short-link service that keeps its links in the backend's store. A create request passes
 * the key check, takes the next code from a counter and stores the full link under it; a lookup
 * reads the same record back. The control route sits on the root app, outside the key check, and
 * changes the state that both handlers read on each request.
 */
import { defineRoutes, type FakeContext, jsonBody } from '../context.ts';
import { fakeAppLinkKey } from '../fixtures/settings_document.ts';

export interface AppLinkState {
  /** Short code -> the full link it stands for. */
  readonly links: Record<string, string>;
  /** How the create answer carries its "body": as an object or as JSON text. */
  bodyForm: 'object' | 'text';
  /**
   * Number for the next short code; it only grows, so created codes don't repeat within one state.
   */
  next: number;
}

const state = (ctx: FakeContext) => ctx.store<AppLinkState>('app_link');

/**
 * The short-link service. Control: PUT /__control/app-link { bodyForm?, links? } sets the answer's
 * body form and adds stored links.
 */
export default defineRoutes<AppLinkState>({
  name: 'app_link',
  // A function, so each call builds a new links object instead of sharing one. The first created
  // code is "c1".
  seed: () => ({ links: {}, bodyForm: 'object', next: 1 }),
  register(ctx) {
    const link = ctx.services.link;
    // Registered before the routes below, because Hono runs handlers in registration order; placed
    // after them, it would not guard them.
    link.use('*', async (c, next) => {
      if (c.req.header('x-api-key') !== fakeAppLinkKey) return c.json({ message: 'Forbidden' }, 403);
      return next();
    });
    link.post('/create-link', async (c) => {
      const request = (await jsonBody(c)) as { body?: { originalUrl?: unknown } } | undefined;
      const originalUrl = request?.body?.originalUrl;
      // Covers a missing or non-JSON-object body too, since the optional chaining above then
      // yields undefined.
      if (typeof originalUrl !== 'string' || originalUrl === '') {
        return c.json({ message: 'originalUrl is required' }, 400);
      }
      const s = state(ctx);
      // Post-increment uses the current number and then advances: with next at 1 the code is "c1"
      // and next becomes 2.
      const shortCode = `c${s.next++}`;
      s.links[shortCode] = originalUrl;
      const body = { message: 'created', shortCode, originalUrl };
      // In text form the inner body is encoded twice, so a client has to parse the answer and then
      // parse its "body" again.
      return c.json({ statusCode: 200, body: s.bodyForm === 'text' ? JSON.stringify(body) : body });
    });
    link.get('/shortlink/:code', (c) => {
      const originalUrl = state(ctx).links[c.req.param('code')];
      if (originalUrl === undefined) return c.json({ message: 'not found' }, 404);
      return c.json({ originalUrl });
    });
    ctx.root.put('/__control/app-link', async (c) => {
      const body = ((await jsonBody(c)) ?? {}) as Partial<AppLinkState>;
      const s = state(ctx);
      // Other values are ignored without an error, leaving the earlier form in place.
      if (body.bodyForm === 'object' || body.bodyForm === 'text') s.bodyForm = body.bodyForm;
      // Merges into the existing record: a code already present gets the new link, and the others
      // stay.
      if (body.links) Object.assign(s.links, body.links);
      return c.json({ ok: true });
    });
  },
});
