import { defineRoutes, type FakeContext } from '../context.ts';
import type { PopupState } from './popup.ts';

const palette = ['#E5435F', '#3D7BF7', '#2BB673', '#F5A623', '#8E5CF7', '#292828'] as const;

/** A placeholder picture for popup pages: a coloured card with its name. */
function placeholderSvg(name: string): string {
  const hash = [...name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0);
  const colour = palette[hash % palette.length];
  const label = name.replace(/[^A-Za-z0-9_-]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="654" height="820" viewBox="0 0 654 820">
<rect width="654" height="820" fill="${colour}"/>
<circle cx="520" cy="160" r="120" fill="#ffffff" fill-opacity="0.18"/>
<text x="327" y="560" font-family="sans-serif" font-size="56" font-weight="700" fill="#ffffff" text-anchor="middle">${label}</text>
</svg>`;
}

const targets = [
  'ALL',
  'HOME',
  'VESO_TV',
  'ATTENDANCE',
  'POINT_SHOP',
  'CARE',
  'BNA',
  'PROFILE',
  'SETTINGS',
  'WEEKLY_CHALLENGE',
  'MEDICAL_TALK',
  'REVIEW',
  'CARE_TALK',
  'EDITOR_TALK',
] as const;
const types = ['NORMAL', 'CENTER', 'BOTTOM_A', 'BOTTOM_B', 'SNACKBAR'] as const;

/** The address of a placeholder picture served here. */
export const popupImage = (origin: string, name: string) => `${origin}/img/popup/${name}.svg`;

/** One popup of the given type aimed at `target`, with three pages for the paged sheet. */
export function popupFixture(
  origin: string,
  id: number,
  popupType: string,
  target: string,
  overrides: Record<string, string> = {},
) {
  const pages = popupType === 'BOTTOM_A' ? 3 : 1;
  const properties: Record<string, string> = {
    PRIMARY_BUTTON: 'USED',
    PRIMARY_BUTTON_TEXT: popupType === 'SNACKBAR' ? 'New care videos are here' : 'See more',
    PRIMARY_BUTTON_EVENT: 'VIDEO',
    CONTENTS_ID_WITH_PRIMARY_BUTTON: '42',
  };
  if (popupType === 'NORMAL' || popupType === 'CENTER') {
    properties.SECONDARY_BUTTON = 'USED';
    properties.SECONDARY_BUTTON_TEXT = 'Close';
    properties.DO_NOT_SHOW_AGAIN_BUTTON = 'USED';
    properties.CLOSE_BUTTON_COLOR = 'FFFFFF';
  }
  for (let n = 1; n <= pages; n++) {
    properties[`IMAGE_FILE_${n}`] = popupImage(origin, `${popupType}-${target}-${n}`);
    properties[`MAIN_TITLE_TEXT_${n}`] = `${target} page ${n}`;
    properties[`SUB_TITLE_TEXT_${n}`] = 'A popup from the fake back end';
  }
  return { id, popupType, displayView: target, properties: { ...properties, ...overrides } };
}

/** One popup per type and target, and a review item for every screen target. */
export function popupFixtures(origin: string) {
  let id = 900;
  const popups = targets.flatMap((target) => types.map((type) => popupFixture(origin, ++id, type, target)));
  const reviewItems = targets
    .filter((t) => t !== 'ALL')
    .map((target, i) => ({ id: 700 + i, displayView: target, target: null }));
  return { popups, reviewItems };
}

/**
 * Placeholder pictures for popups (GET /img/popup/<name>.svg) and the full fixture set:
 * PUT /__control/popups/fixtures replaces the popup service's popups and review items with it.
 */
export default defineRoutes({
  name: 'popup_fixtures',
  register(ctx: FakeContext) {
    ctx.services.img.get('/popup/:file', (c) => {
      const name = c.req.param('file').replace(/\.svg$/, '');
      return c.body(placeholderSvg(name), 200, { 'content-type': 'image/svg+xml' });
    });
    ctx.root.put('/__control/popups/fixtures', (c) => {
      const state = ctx.store<PopupState>('popup');
      const { popups, reviewItems } = popupFixtures(ctx.origin());
      state.popups = popups;
      state.reviewItems = reviewItems;
      return c.json({ ok: true, popups: popups.length, reviewItems: reviewItems.length });
    });
  },
});
