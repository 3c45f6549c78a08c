import { streamSSE } from 'hono/streaming';
import { defineRoutes, jsonBody } from '../context.ts';
import type { Fault } from '../faults.ts';

/**
 * The control surface for tests and the developer: reset, fault injection, the request log and the
 * server-sent-event channels.
 */
export default defineRoutes({
  name: 'control',
  register(ctx) {
    const r = ctx.root;
    r.get('/__control/health', (c) => c.json({ ok: true }));
    r.post('/__control/reset', (c) => {
      ctx.reset();
      return c.json({ ok: true });
    });
    r.post('/__control/fault', async (c) => {
      const fault = (await jsonBody(c)) as Fault | undefined;
      if (!fault || typeof fault.path !== 'string') return c.json({ error: 'path required' }, 400);
      ctx.faults.add(fault);
      return c.json({ ok: true });
    });
    r.delete('/__control/fault', (c) => {
      ctx.faults.clear();
      return c.json({ ok: true });
    });
    r.get('/__control/requests', (c) => {
      const service = c.req.query('service');
      const path = c.req.query('path');
      return c.json(
        ctx.requests.filter((q) => (!service || q.service === service) && (!path || q.path === path)),
      );
    });
    r.delete('/__control/requests', (c) => {
      ctx.requests.length = 0;
      return c.json({ ok: true });
    });
    r.get('/__events/:channel', (c) => {
      const channel = c.req.param('channel');
      return streamSSE(c, async (stream) => {
        const off = ctx.listen(channel, (data) => {
          void stream.writeSSE({ event: channel, data: JSON.stringify(data) });
        });
        stream.onAbort(off);
        // An opening comment lets the client know the channel is live.
        await stream.writeSSE({ event: 'open', data: '{}' });
        // Open until the client leaves or the server closes: no timer, which would keep a closed
        // back end's process alive until it fired.
        if (!stream.aborted) await new Promise<void>((resolve) => stream.onAbort(resolve));
        off();
      });
    });
  },
});
