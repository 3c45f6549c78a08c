/*
 * Counts the visits posted to one route in a store and returns the running total through a control
 * route.
 */
import { defineRoutes, envelope, type FakeContext } from '../context.ts';

export interface DailyAccessState {
  count: number;
}

const state = (ctx: FakeContext) => ctx.store<DailyAccessState>('daily_access');

/** Today's visit, posted on every return to the foreground. Control: GET /__control/daily-access. */
export default defineRoutes<DailyAccessState>({
  name: 'daily_access',
  seed: () => ({ count: 0 }),
  register(ctx) {
    ctx.services.main.post('/v2/userInfos/me/daily-access-history', (c) => {
      // Adds one per post, without looking at the date, so two visits on one day count 2.
      state(ctx).count += 1;
      return c.json(envelope(null));
    });
    ctx.root.get('/__control/daily-access', (c) => c.json(state(ctx)));
  },
});
