import { defineRoutes, envelope, errorEnvelope, type FakeContext, jsonBody } from '../context.ts';
import { isAuthorized } from './auth.ts';

interface FaqRecord {
  idDeviceInfo: string;
  seq: number;
  title: string;
  message: string | null;
}

export interface FaqState {
  /** Category -> its questions in server order; a category missing here answers an empty list. */
  categories: Record<string, FaqRecord[]>;
  /** Every category asked for, in arrival order. */
  received: string[];
}

const record = (category: string, seq: number, title: string, message: string | null): FaqRecord => ({
  idDeviceInfo: category,
  seq,
  title,
  message,
});

export const seededFaq = (): Record<string, FaqRecord[]> => ({
  VESO_APP: [
    record('VESO_APP', 1, 'How do I connect a device?', 'Turn the device on and open the device tab.'),
    record('VESO_APP', 2, 'Where do I see my care history?', 'Open the report tab of your device.'),
    record('VESO_APP', 3, 'Can I change my nickname?', null),
  ],
  BRAVON: [
    record('BRAVON', 1, 'How long is one Bravon care?', 'About ten minutes for the whole face.'),
    record('BRAVON', 2, 'How do I clean the head?', 'Wipe it with a dry cloth after every care.'),
  ],
  KORVO: [record('KORVO', 1, 'Which Korvo mode comes first?', 'Start with the cleansing mode.')],
});

const state = (ctx: FakeContext) => ctx.store<FaqState>('faq');

/**
 * The customer centre's questions: GET /v1/faq/{category}, behind the access token. Control:
 * PUT /__control/faq {category: [records]} replaces categories; GET /__control/faq/received.
 */
export default defineRoutes<FaqState>({
  name: 'faq',
  seed: () => ({ categories: seededFaq(), received: [] }),
  register(ctx) {
    ctx.services.main.get('/v1/faq/:category', (c) => {
      if (!isAuthorized(ctx, c.req.header('authorization')))
        return c.json(errorEnvelope(401, 'T003', 'access token expired'), 401);
      const category = c.req.param('category');
      const s = state(ctx);
      s.received.push(category);
      const list = Object.hasOwn(s.categories, category) ? s.categories[category] : undefined;
      return c.json(envelope(list ?? []));
    });
    ctx.root.put('/__control/faq', async (c) => {
      const body = (await jsonBody(c)) as Record<string, FaqRecord[]> | undefined;
      if (body === undefined || typeof body !== 'object' || body === null)
        return c.json({ error: 'an object is required' }, 400);
      Object.assign(state(ctx).categories, body);
      return c.json({ ok: true });
    });
    ctx.root.get('/__control/faq/received', (c) => c.json(state(ctx).received));
  },
});
