import type { Context } from 'hono';
import { defineRoutes, envelope, errorEnvelope, type FakeContext, jsonBody } from '../context.ts';
import { isAuthorized } from './auth.ts';

export interface PopupState {
  /** The records GET /v1/popup serves, as they are (tests put malformed ones here too). */
  popups: unknown[];
  reviewItems: unknown[];
  /** Ids of the do-not-show requests and the popup events, in arrival order. */
  readonly doNotShow: number[];
  readonly events: unknown[];
  /** The review answers: [item id, what, body]. */
  readonly reviewPosts: [number, string, unknown][];
}

/**
 * The skin diary's popup, which the sign-in's user load also brings. Its picture is served here;
 * the address is read when the popup is sent, once the server knows its origin.
 */
export function diaryPopup(ctx: FakeContext) {
  return {
    id: 303,
    popupType: 'CENTER',
    displayView: 'BNA',
    properties: {
      SECONDARY_BUTTON: 'USED',
      SECONDARY_BUTTON_TEXT: 'Close',
      DO_NOT_SHOW_AGAIN_BUTTON: 'USED',
      CLOSE_BUTTON_COLOR: 'FFFFFF',
      MAIN_TITLE_TEXT_1: 'Sunvale photo week',
      SUB_TITLE_TEXT_1: 'Take a photo every day this week',
      // Drawn among the popup pictures.
      get IMAGE_FILE_1() {
        return `${ctx.origin()}/img/popup/sunvale-week.svg`;
      },
    },
  };
}

/** The service's home popup, shown to every account on its first entry to the home. */
export const seededHomePopupId = 301;

export const seededPopups = (ctx: FakeContext) => [
  diaryPopup(ctx),
  {
    id: seededHomePopupId,
    popupType: 'CENTER',
    displayView: 'HOME',
    properties: {
      DO_NOT_SHOW_AGAIN_BUTTON: 'USED',
      CLOSE_BUTTON_COLOR: '#FFFFFF',
      get IMAGE_FILE_1() {
        return `${ctx.origin()}/img/popup/spring-week.svg`;
      },
      MAIN_TITLE_TEXT_1: 'Spring care week',
      MAIN_TITLE_TEXT_COLOR_1: '292828',
      SUB_TITLE_TEXT_1: 'Double points on every session',
      PRIMARY_BUTTON: 'USED',
      PRIMARY_BUTTON_TEXT: 'Join now',
      PRIMARY_BUTTON_TEXT_COLOR: 'FFFFFF',
      PRIMARY_BUTTON_BG_COLOR: 'C43952',
      PRIMARY_BUTTON_EVENT: 'WEEKLY_CHALLENGE',
    },
  },
  {
    id: 302,
    popupType: 'SNACKBAR',
    displayView: 'ALL',
    properties: { IMAGE_FILE_1: 'https://img.telora.example/popup/302.png', MAIN_TITLE_TEXT_1: 'New video' },
  },
];

// The review asks the service holds for everyone: each waits for its moment (a finished challenge,
// the animal game's last stage, a purchase, a complete attendance). A home ask with no moment of its
// own is one a test sets up.
export const seededReviewItems = () => [
  { id: 502, displayView: 'WEEKLY_CHALLENGE', target: 'WEEKLY_CHALLENGE_COMPLETE' },
  { id: 503, displayView: 'WEEKLY_CHALLENGE', target: 'ANIMAL_GAME_MAX_STAGE_COMPLETE' },
  { id: 504, displayView: 'POINT_SHOP', target: 'POINT_SHOP_CONSUMER' },
  { id: 505, displayView: 'ATTENDANCE', target: 'ATTENDANCE_EVENT_COMPLETE' },
];

const state = (ctx: FakeContext) => ctx.store<PopupState>('popup');

function guard(ctx: FakeContext, c: Context) {
  return isAuthorized(ctx, c.req.header('authorization'))
    ? null
    : c.json(errorEnvelope(401, 'T003', 'access token expired'), 401);
}

/**
 * The popup service and the in-app review service, behind the access token. Control: replace the
 * popups or review items (PUT /__control/popups, /__control/review-items with a JSON list) and read
 * what the app reported (GET /__control/popups/reports).
 */
/** The review asks as the service holds them now; the sign-in's notification read carries them too. */
export const reviewItemsOf = (ctx: FakeContext): unknown[] => state(ctx).reviewItems;

/** The popups as the service holds them now; the home information carries them too. */
export const popupsOf = (ctx: FakeContext): unknown[] => state(ctx).popups;

export default defineRoutes<PopupState>({
  name: 'popup',
  seed: (ctx) => ({
    popups: seededPopups(ctx),
    reviewItems: seededReviewItems(),
    doNotShow: [],
    events: [],
    reviewPosts: [],
  }),
  register(ctx) {
    const main = ctx.services.main;
    main.get('/v1/popup', (c) => guard(ctx, c) ?? c.json(envelope(state(ctx).popups)));
    main.get(
      '/v1/popup/in-app-review',
      (c) => guard(ctx, c) ?? c.json(envelope({ inAppReviewPopup: state(ctx).reviewItems })),
    );
    main.post('/v1/popup/event', async (c) => {
      const refused = guard(ctx, c);
      if (refused) return refused;
      state(ctx).events.push(await jsonBody(c));
      return c.json(envelope(null));
    });
    main.patch('/v1/popup/:id', (c) => {
      const refused = guard(ctx, c);
      if (refused) return refused;
      const id = Number(c.req.param('id'));
      if (!Number.isInteger(id)) return c.json(errorEnvelope(400, 'C001', 'popup id is not an integer'), 400);
      state(ctx).doNotShow.push(id);
      return c.json(envelope(null));
    });
    for (const what of ['history', 'satisfied', 'feedback/form']) {
      main.post(`/v1/popup/in-app-review/:id/${what}`, async (c) => {
        const refused = guard(ctx, c);
        if (refused) return refused;
        state(ctx).reviewPosts.push([Number(c.req.param('id')), what, await jsonBody(c)]);
        return c.json(envelope(null));
      });
    }

    ctx.root.put('/__control/popups', async (c) => {
      const body = await jsonBody(c);
      if (!Array.isArray(body)) return c.json({ error: 'a list is required' }, 400);
      state(ctx).popups = body;
      return c.json({ ok: true });
    });
    ctx.root.put('/__control/review-items', async (c) => {
      const body = await jsonBody(c);
      if (!Array.isArray(body)) return c.json({ error: 'a list is required' }, 400);
      state(ctx).reviewItems = body;
      return c.json({ ok: true });
    });
    ctx.root.get('/__control/popups/reports', (c) => {
      const { doNotShow, events, reviewPosts } = state(ctx);
      return c.json({ doNotShow, events, reviewPosts });
    });
  },
});
