/*
 * Answers question lists per category on the main service and lets a test swap those lists or read
 * which categories were asked for. The seed fills one in-memory state object that the handlers
 * share and look up again on each request. The lookup route also writes to that state: once the
 * caller is authorized it logs the category, then reads the list, so a refused call leaves no
 * entry. The control routes sit on the root app and answer plain JSON without the envelope.
 */
import { defineRoutes, envelope, errorEnvelope, type FakeContext, jsonBody } from '../context.ts';
import { isAuthorized } from './auth.ts';

/**
 * In the seed, `idDeviceInfo` equals the key the record is filed under. The lookup goes by that
 * key alone and does not read this field.
 */
interface FaqRecord {
  idDeviceInfo: string;
  seq: number;
  title: string;
  /**
   * Null is a legal value: the third VESO_APP question is seeded with it.
   */
  message: string | null;
}

export interface FaqState {
  /** Category -> its questions in server order; a category missing here answers an empty list. */
  categories: Record<string, FaqRecord[]>;
  /** Every category asked for, in arrival order. */
  received: string[];
}

/**
 * Takes the fields by position to keep the seed table short; the category lands in `idDeviceInfo`.
 */
const record = (category: string, seq: number, title: string, message: string | null): FaqRecord => ({
  idDeviceInfo: category,
  seq,
  title,
  message,
});

/** Two questions for every product, and the app's own. */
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
  SONET: [
    record('SONET', 1, 'How often can I use the Sonet?', 'Three times a week is a good start.'),
    record('SONET', 2, 'Why does the Sonet beep?', 'It tells you to move to the next area of the face.'),
  ],
  AUREL: [
    record('AUREL', 1, 'Do I need a gel with the Aurel?', 'Yes, a thin layer of gel helps the care.'),
    record('AUREL', 2, 'How do I charge the Aurel?', 'Put it on its cradle until the light stays on.'),
  ],
  AUREL_PLUS: [
    record('AUREL_PLUS', 1, 'What does the Aurel Plus add?', 'A second head for the eye area.'),
    record('AUREL_PLUS', 2, 'Can I swap the heads during a care?', 'Pause the care first, then swap.'),
  ],
  FENNO: [
    record('FENNO', 1, 'Which Fenno level should I pick?', 'Begin on level one and go up week by week.'),
    record('FENNO', 2, 'Is the warm feeling normal?', 'Yes, the Fenno warms the skin a little.'),
  ],
  ONDRA: [
    record('ONDRA', 1, 'Can I use the Ondra every day?', 'Once a day, for at most five minutes.'),
    record('ONDRA', 2, 'How do I update the Ondra?', 'Connect it in the app; updates start by themselves.'),
  ],
  TAMSIN: [
    record('TAMSIN', 1, 'Where do I use the Tamsin?', 'On the neck and the jaw line.'),
    record('TAMSIN', 2, 'How do I store the Tamsin?', 'In its pouch, away from heat.'),
  ],
  KORVO: [
    record('KORVO', 1, 'Which Korvo mode comes first?', 'Start with the cleansing mode.'),
    record('KORVO', 2, 'What is the AI care?', 'The Korvo plans each care from your skin survey.'),
  ],
  HALCY: [
    record('HALCY', 1, 'How long does the Halcy battery last?', 'About twenty cares on a full charge.'),
    record('HALCY', 2, 'Why is the Halcy light red?', 'The battery is low: charge it before the next care.'),
  ],
  // The other products, so that every device's Usage tab and tutorial detail have questions.
  QUENTA: [
    record(
      'QUENTA',
      1,
      'How warm does the Quenta get?',
      'Pleasantly warm; it stops by itself if it gets too hot.',
    ),
    record('QUENTA', 2, 'Can I use the Quenta after a peeling?', 'Wait two days before you use it again.'),
  ],
  VANTIS: [
    record('VANTIS', 1, 'Which Vantis head comes first?', 'The rubbing head, then the lifting head.'),
    record(
      'VANTIS',
      2,
      'How do I change the Vantis head?',
      'Pull it straight off and push the other one on.',
    ),
  ],
  MISTRA: [
    record('MISTRA', 1, 'Do I fill the Mistra with water?', 'Use the Mistra with its own ampoule only.'),
    record('MISTRA', 2, 'How do I clean the Mistra nozzle?', 'Rinse it under warm water once a week.'),
  ],
  MERVIN: [
    record('MERVIN', 1, 'How long do I wear the Mervin mask?', 'Fifteen minutes per care.'),
    record('MERVIN', 2, 'Can I sleep with the Mervin on?', 'No, take it off when the care ends.'),
  ],
  YORU: [
    record('YORU', 1, 'What is the Yoru shot mode for?', 'A short, strong care on one area.'),
    record(
      'YORU',
      2,
      'Can I use both Yoru modes in one care?',
      'Yes, the Kyra mode first, then the shot mode.',
    ),
  ],
  CORSA: [
    record('CORSA', 1, 'Where do I use the Corsa?', 'On the body: arms, belly and thighs.'),
    record('CORSA', 2, 'How often can I use the Corsa?', 'Every other day is enough.'),
  ],
  BRAVON_PETRA: [
    record(
      'BRAVON_PETRA',
      1,
      'Is the Bravon Petra for dry skin?',
      'Yes, it is made for dry and sensitive skin.',
    ),
    record('BRAVON_PETRA', 2, 'Can I use it with the Bravon?', 'Use them on different days.'),
  ],
});

/**
 * The key is the same string as the `name` given to defineRoutes below, so change both together.
 * The type argument is erased at run time and checks nothing.
 */
const state = (ctx: FakeContext) => ctx.store<FaqState>('faq');

/**
 * The customer centre's questions: GET /v1/faq/{category}, behind the access token. Control:
 * PUT /__control/faq {category: [records]} replaces categories; GET /__control/faq/received.
 */
export default defineRoutes<FaqState>({
  name: 'faq',
  // `seededFaq` is a function so that each seeding builds new objects. The control PUT changes
  // `categories` in place, and a shared constant would carry those changes into the next seeding.
  seed: () => ({ categories: seededFaq(), received: [] }),
  register(ctx) {
    ctx.services.main.get('/v1/faq/:category', (c) => {
      if (!isAuthorized(ctx, c.req.header('authorization')))
        return c.json(errorEnvelope(401, 'T003', 'access token expired'), 401);
      const category = c.req.param('category');
      const s = state(ctx);
      // Logged before the lookup, so unknown categories and repeats count too: asking for SONET,
      // SONET and XYZ leaves three entries in that order.
      s.received.push(category);
      // The own-property test keeps inherited names out. Without it a category called
      // `constructor` would find the function on Object's prototype instead of falling through to
      // the empty list.
      const list = Object.hasOwn(s.categories, category) ? s.categories[category] : undefined;
      // An unknown category is a normal success with `[]`, not a 404.
      return c.json(envelope(list ?? []));
    });
    ctx.root.put('/__control/faq', async (c) => {
      const body = (await jsonBody(c)) as Record<string, FaqRecord[]> | undefined;
      // `typeof null` is 'object', so null needs its own test beside the type test.
      if (body === undefined || typeof body !== 'object' || body === null)
        return c.json({ error: 'an object is required' }, 400);
      // Merges at the top level only: a category that is sent loses its whole old list, the others
      // stay. `{"SONET": []}` empties SONET and leaves both BRAVON questions in place.
      Object.assign(state(ctx).categories, body);
      return c.json({ ok: true });
    });
    // Reading does not clear the log.
    ctx.root.get('/__control/faq/received', (c) => c.json(state(ctx).received));
  },
});
