/*
 * Collects page-view uploads on the main API and hands them back on the control route. An upload
 * is checked as a whole before it is stored.
 */
import { defineRoutes, envelope, errorEnvelope, jsonBody } from '../context.ts';

export interface PageViewState {
  /** Each upload's "pageViewEvents", in arrival order. */
  readonly uploads: { pageId: string; eventDate: string }[][];
}

const isPageView = (v: unknown): v is { pageId: string; eventDate: string } =>
  v !== null &&
  typeof v === 'object' &&
  typeof (v as { pageId?: unknown }).pageId === 'string' &&
  typeof (v as { eventDate?: unknown }).eventDate === 'string';

/** The page-view statistics of the main API; what it accepted is at GET /__control/page-views. */
export default defineRoutes<PageViewState>({
  name: 'page_view',
  seed: () => ({ uploads: [] }),
  register(ctx) {
    const state = () => ctx.store<PageViewState>('page_view');
    ctx.services.main.post('/v1/statistics/page-view', async (c) => {
      const body = (await jsonBody(c)) as { pageViewEvents?: unknown } | undefined;
      const events = body?.pageViewEvents;
      // One malformed event refuses the whole upload. An empty list passes, since `every` holds
      // for no items, and is recorded as `[]`.
      if (!Array.isArray(events) || !events.every(isPageView)) {
        return c.json(
          errorEnvelope(400, 'C000', 'pageViewEvents must be a list of {pageId, eventDate}'),
          400,
        );
      }
      // Copies just the two fields, so extra properties the app sends are not recorded.
      state().uploads.push(events.map(({ pageId, eventDate }) => ({ pageId, eventDate })));
      return c.json(envelope(null));
    });
    ctx.root.get('/__control/page-views', (c) => c.json(state()));
  },
});
