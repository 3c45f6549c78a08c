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

/** Drawn pictures of the seeded popups, by name. */
const drawnPictures: Readonly<Record<string, string>> = {
  // The skin diary's photo week: a phone taking a smiling face's picture under a sun, seven days ticked.
  'sunvale-week': `<svg xmlns="http://www.w3.org/2000/svg" width="654" height="820" viewBox="0 0 654 820">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE3D6"/><stop offset="1" stop-color="#F7B9C6"/></linearGradient></defs>
<rect width="654" height="820" fill="url(#sky)"/>
<circle cx="520" cy="150" r="70" fill="#FFD36B"/>
<g stroke="#FFD36B" stroke-width="10" stroke-linecap="round"><path d="M520 44v-24M520 280v-24M414 150h-24M650 150h-24M445 75l-17-17M612 242l-17-17M445 225l-17 17M612 58l-17 17"/></g>
<rect x="187" y="150" width="280" height="500" rx="40" fill="#292828"/>
<rect x="205" y="190" width="244" height="400" rx="16" fill="#FFF6F2"/>
<ellipse cx="327" cy="380" rx="80" ry="98" fill="#F6DCC8" stroke="#C98E7A" stroke-width="4"/>
<path d="M247 350q80-110 160 0q-20-90-80-90t-80 90z" fill="#5B3A2E"/>
<circle cx="297" cy="385" r="7" fill="#5B3A2E"/><circle cx="357" cy="385" r="7" fill="#5B3A2E"/>
<path d="M297 425q30 24 60 0" fill="none" stroke="#C98E7A" stroke-width="6" stroke-linecap="round"/>
<circle cx="327" cy="620" r="14" fill="#FFFFFF" fill-opacity="0.4"/>
<g fill="#FFFFFF"><circle cx="117" cy="730" r="26"/><circle cx="187" cy="730" r="26"/><circle cx="257" cy="730" r="26"/><circle cx="327" cy="730" r="26"/><circle cx="397" cy="730" r="26"/><circle cx="467" cy="730" r="26"/><circle cx="537" cy="730" r="26"/></g>
<g fill="none" stroke="#C43952" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"><path d="M105 730l9 9 16-18M175 730l9 9 16-18M245 730l9 9 16-18"/></g>
</svg>`,
};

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
      return c.body(drawnPictures[name] ?? placeholderSvg(name), 200, { 'content-type': 'image/svg+xml' });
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
