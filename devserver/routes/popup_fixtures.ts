import { defineRoutes, type FakeContext } from '../context.ts';
import type { PopupState } from './popup.ts';

const palette = ['#E5435F', '#3D7BF7', '#2BB673', '#F5A623', '#8E5CF7', '#292828'] as const;

/** A placeholder picture for popup pages: a coloured card with its name low down, clear of the titles. */
function placeholderSvg(name: string): string {
  const hash = [...name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0);
  const colour = palette[hash % palette.length];
  const label = name.replace(/[^A-Za-z0-9_-]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="654" height="820" viewBox="0 0 654 820">
<rect width="654" height="820" fill="${colour}"/>
<circle cx="520" cy="640" r="120" fill="#ffffff" fill-opacity="0.18"/>
<text x="327" y="560" font-family="sans-serif" font-size="56" font-weight="700" fill="#ffffff" text-anchor="middle">${label}</text>
</svg>`;
}

/** Drawn pictures of the seeded popups, by name. */
const drawnPictures: Readonly<Record<string, string>> = {
  // The skin diary's photo week, laid out for the centre popup's card (327 x 410 at half scale) as
  // the service's pictures are: a red band under the check box and the white close icon, a plain
  // pale stretch under the two titles, the drawing (a phone taking a smiling face's picture beside
  // a sun, three of seven days ticked) below them, and a plain foot under the buttons.
  'sunvale-week': `<svg xmlns="http://www.w3.org/2000/svg" width="654" height="820" viewBox="0 0 654 820">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF1EA"/><stop offset="1" stop-color="#F7C3CE"/></linearGradient></defs>
<rect width="654" height="820" fill="url(#sky)"/>
<path d="M0 0h654v96q-327 28-654 0z" fill="#C43952"/>
<circle cx="530" cy="420" r="44" fill="#FFC94D"/>
<g stroke="#FFC94D" stroke-width="9" stroke-linecap="round"><path d="M530 350v-18M530 508v-18M460 420h-18M618 420h-18M480 370l-12-12M592 482l-12-12M480 470l-12 12M592 358l-12 12"/></g>
<rect x="227" y="306" width="200" height="330" rx="32" fill="#292828"/>
<rect x="241" y="336" width="172" height="254" rx="12" fill="#FFF6F2"/>
<ellipse cx="327" cy="466" rx="56" ry="68" fill="#F6DCC8" stroke="#C98E7A" stroke-width="3"/>
<path d="M271 446q56-78 112 0q-14-64-56-64t-56 64z" fill="#5B3A2E"/>
<circle cx="306" cy="470" r="5" fill="#5B3A2E"/><circle cx="348" cy="470" r="5" fill="#5B3A2E"/>
<path d="M306 498q21 17 42 0" fill="none" stroke="#C98E7A" stroke-width="4" stroke-linecap="round"/>
<circle cx="327" cy="613" r="10" fill="#FFFFFF" fill-opacity="0.4"/>
<g fill="#FFFFFF"><circle cx="207" cy="664" r="13"/><circle cx="247" cy="664" r="13"/><circle cx="287" cy="664" r="13"/><circle cx="327" cy="664" r="13"/><circle cx="367" cy="664" r="13"/><circle cx="407" cy="664" r="13"/><circle cx="447" cy="664" r="13"/></g>
<g fill="none" stroke="#C43952" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><path d="M200 664l5 5 9-10M240 664l5 5 9-10M280 664l5 5 9-10"/></g>
</svg>`,
  // The spring care week: the same layout, a blossom branch over two point coins below the
  // titles, on a pale green stretch.
  'spring-week': `<svg xmlns="http://www.w3.org/2000/svg" width="654" height="820" viewBox="0 0 654 820">
<defs><linearGradient id="field" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F3FAF1"/><stop offset="1" stop-color="#D4EDCF"/></linearGradient></defs>
<rect width="654" height="820" fill="url(#field)"/>
<path d="M0 0h654v96q-327 28-654 0z" fill="#C43952"/>
<path d="M90 360q160-40 280 40t230 10" fill="none" stroke="#7A5A44" stroke-width="12" stroke-linecap="round"/>
<path d="M250 372q20-50 70-60M430 420q10 40 50 60" fill="none" stroke="#7A5A44" stroke-width="8" stroke-linecap="round"/>
<g fill="#F7B6C8" stroke="#E07C98" stroke-width="3"><circle cx="140" cy="340" r="22"/><circle cx="162" cy="362" r="22"/><circle cx="132" cy="368" r="22"/><circle cx="318" cy="306" r="24"/><circle cx="342" cy="326" r="24"/><circle cx="312" cy="334" r="24"/><circle cx="486" cy="474" r="22"/><circle cx="508" cy="494" r="22"/><circle cx="478" cy="500" r="22"/><circle cx="590" cy="400" r="20"/><circle cx="610" cy="418" r="20"/></g>
<g fill="#FFE08A"><circle cx="146" cy="357" r="7"/><circle cx="324" cy="322" r="8"/><circle cx="491" cy="489" r="7"/><circle cx="600" cy="409" r="6"/></g>
<circle cx="270" cy="590" r="78" fill="#F5A623" stroke="#C47F0E" stroke-width="8"/>
<circle cx="384" cy="590" r="78" fill="#F8BD45" stroke="#C47F0E" stroke-width="8"/>
<text x="384" y="616" font-family="sans-serif" font-size="76" font-weight="700" fill="#FFFFFF" text-anchor="middle">P</text>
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
