import { defineRoutes, envelope } from '../context.ts';

/** The push-click report; the request log keeps what was sent. */
export default defineRoutes({
  name: 'push_history',
  register(ctx) {
    ctx.services.main.post('/v1/push-history', (c) => c.json(envelope(null)));
  },
});
