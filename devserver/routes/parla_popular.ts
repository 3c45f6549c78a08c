/*
 * Serves the popular reviews and popular medical talks from one store entry, and lets a control
 * route change them while the server runs. Both GET handlers read the state on every request, so a
 * PUT shows in the next answer.
 */
import { defineRoutes, envelope, type FakeContext, jsonBody } from '../context.ts';

export interface ParlaPopularState {
  reviews: { id: number; title: string }[];
  medicalTalks: { id: number; title: string }[];
}

const state = (ctx: FakeContext) => ctx.store<ParlaPopularState>('parla_popular');

/** The board's popular lists. Control: PUT /__control/parla-popular replaces them. */
export default defineRoutes<ParlaPopularState>({
  name: 'parla_popular',
  // A function, so every call builds new arrays and a changed list cannot leak into a later seed.
  seed: () => ({
    reviews: [
      { id: 501, title: 'Two weeks with the Bravon' },
      { id: 502, title: 'My evening routine' },
    ],
    medicalTalks: [
      { id: 601, title: 'Is daily care too much?' },
      { id: 602, title: 'Sensitive skin and micro current' },
    ],
  }),
  register(ctx) {
    ctx.services.main.get('/v1/parla/reviews/popular', (c) => c.json(envelope(state(ctx).reviews)));
    ctx.services.main.get('/v1/parla/medical-talks/popular', (c) =>
      c.json(envelope(state(ctx).medicalTalks)),
    );
    ctx.root.put('/__control/parla-popular', async (c) => {
      // The merge is shallow: a body with only `reviews` swaps that whole array and keeps
      // `medicalTalks`, and a null body changes nothing.
      Object.assign(state(ctx), (await jsonBody(c)) ?? {});
      return c.json({ ok: true });
    });
  },
});
