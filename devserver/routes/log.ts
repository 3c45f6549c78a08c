import type { Context } from 'hono';
import { defineRoutes, envelope, errorEnvelope, jsonBody } from '../context.ts';
import { fakeLogKey } from '../fixtures/settings_document.ts';

export interface LogState {
  /** Event records posted one at a time, in arrival order. */
  readonly events: unknown[];
  /** Batches of stored rows, each as it arrived. */
  readonly batches: unknown[][];
}

const authorized = (c: Context) => c.req.header('nuvd-log-authorization') === `Bearer ${fakeLogKey}`;

/**
 * The log service: single event records and batches of stored rows, refused without the log key of
 * the settings document. What it accepted is readable at GET /__control/log.
 */
export default defineRoutes<LogState>({
  name: 'log',
  seed: () => ({ events: [], batches: [] }),
  register(ctx) {
    const state = () => ctx.store<LogState>('log');
    const log = ctx.services.log;
    log.post('/eventlog/v1/collect/http', async (c) => {
      if (!authorized(c)) return c.json(errorEnvelope(401, 'L001', 'log key refused'), 401);
      const record = await jsonBody(c);
      if (record === null || typeof record !== 'object' || Array.isArray(record)) {
        return c.json(errorEnvelope(400, 'L002', 'a record object is required'), 400);
      }
      state().events.push(record);
      return c.json(envelope(null));
    });
    log.post('/eventlog/v1/collect/http/batch', async (c) => {
      if (!authorized(c)) return c.json(errorEnvelope(401, 'L001', 'log key refused'), 401);
      const records = await jsonBody(c);
      if (!Array.isArray(records))
        return c.json(errorEnvelope(400, 'L002', 'an array of records is required'), 400);
      state().batches.push(records);
      return c.json(envelope(null));
    });
    ctx.root.get('/__control/log', (c) => c.json(state()));
  },
});
