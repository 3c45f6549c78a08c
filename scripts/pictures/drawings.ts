/**
 * The app's own drawings, as SVG text: brand and sign-in provider marks drawn simply (not copies of
 * anyone's logo files), the nine device models and their mode heads, and the larger backgrounds.
 * Each drawing has a fixed size; the screens scale it.
 */

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const red = '#E5435F';
const dark = '#292828';
const grey = '#979EA9';
const lightGrey = '#DADEE3';

/** Sign-in provider marks: a 40 px round badge in the provider's colours with a simple sign. */
export const providerMarks: Readonly<Record<string, string>> = {
  login_icon_kakao: svg(
    40,
    40,
    `<circle cx="20" cy="20" r="20" fill="#FEE500"/><path d="M20 11c-5.5 0-10 3.4-10 7.6 0 2.7 1.8 5 4.6 6.4l-1.1 4 4.4-2.9c.7.1 1.4.1 2.1.1 5.5 0 10-3.4 10-7.6S25.5 11 20 11z" fill="#191600"/>`,
  ),
  login_icon_apple: svg(
    40,
    40,
    `<circle cx="20" cy="20" r="20" fill="#141414"/><circle cx="17" cy="23" r="6" fill="#FFFFFF"/><circle cx="23" cy="23" r="6" fill="#FFFFFF"/><rect x="14" y="23" width="12" height="6" rx="3" fill="#FFFFFF"/><ellipse cx="22" cy="13.5" rx="2" ry="3.5" transform="rotate(35 22 13.5)" fill="#FFFFFF"/>`,
  ),
  login_icon_google: svg(
    40,
    40,
    `<circle cx="20" cy="20" r="19.5" fill="#FFFFFF" stroke="${lightGrey}"/><text x="20" y="26.5" font-family="Arial, sans-serif" font-size="19" font-weight="700" fill="#4285F4" text-anchor="middle">G</text>`,
  ),
  login_icon_facebook: svg(
    40,
    40,
    `<circle cx="20" cy="20" r="20" fill="#1877F2"/><text x="21" y="30" font-family="Arial, sans-serif" font-size="26" font-weight="700" fill="#FFFFFF" text-anchor="middle">f</text>`,
  ),
  login_icon_line: svg(
    40,
    40,
    `<circle cx="20" cy="20" r="20" fill="#06C755"/><path d="M20 11.5c-5.8 0-10.5 3.8-10.5 8.5 0 4.2 3.7 7.7 8.8 8.4.3.1.8.2.9.5.1.3.1.7 0 1l-.1.9c0 .3-.2 1 .9.5 1.1-.5 6-3.5 8.2-6 1.5-1.6 2.3-3.3 2.3-5.3 0-4.7-4.7-8.5-10.5-8.5z" fill="#FFFFFF"/><text x="20" y="22.6" font-family="Arial, sans-serif" font-size="6.4" font-weight="700" fill="#06C755" text-anchor="middle">LINE</text>`,
  ),
};

/** The app's own mark: a rounded drop with a ring, in the brand red unless a colour is given. */
const veso = (size: number, color: string) =>
  svg(
    size,
    size,
    `<g transform="scale(${size / 48})"><path d="M24 5C16 15 11 22 11 29a13 13 0 0 0 26 0C37 22 32 15 24 5z" fill="none" stroke="${color}" stroke-width="3.5" stroke-linejoin="round"/><circle cx="24" cy="29" r="5" fill="${color}"/></g>`,
  );

/** Word marks of the app and of its maker, drawn as text with the mark beside it. */
export const brandMarks: Readonly<Record<string, string>> = {
  logo_new_w: svg(
    152,
    48,
    `<g transform="translate(0 4) scale(0.83)"><path d="M24 5C16 15 11 22 11 29a13 13 0 0 0 26 0C37 22 32 15 24 5z" fill="none" stroke="#FFFFFF" stroke-width="3.5" stroke-linejoin="round"/><circle cx="24" cy="29" r="5" fill="#FFFFFF"/></g><text x="46" y="35" font-family="Arial, sans-serif" font-size="30" font-weight="700" letter-spacing="1" fill="#FFFFFF">veso</text>`,
  ),
  logo_telora_w: svg(
    118,
    23,
    `<text x="59" y="18" font-family="Arial, sans-serif" font-size="18" font-weight="700" letter-spacing="4" fill="#FFFFFF" text-anchor="middle">TELORA</text>`,
  ),
  // The corner flag of the end-of-care report.
  telora_flag: svg(
    44,
    54,
    `<path d="M0 0h44v54l-22-10-22 10z" fill="${red}"/><text x="22" y="26" font-family="Arial, sans-serif" font-size="9" font-weight="700" letter-spacing="1" fill="#FFFFFF" text-anchor="middle">TELORA</text>`,
  ),
  loading_logo: veso(48, red),
  noti_veso_icon: svg(
    96,
    96,
    `<rect width="96" height="96" rx="22" fill="${red}"/><g transform="translate(24 22)">${veso(48, '#FFFFFF').replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g>`,
  ),
  // The in-page loading animation: a turning arc (SMIL plays inside a picture too).
  loading: svg(
    240,
    240,
    `<circle cx="120" cy="120" r="40" fill="none" stroke="${lightGrey}" stroke-width="8"/><path d="M120 80a40 40 0 0 1 40 40" fill="none" stroke="${red}" stroke-width="8" stroke-linecap="round"><animateTransform attributeName="transform" type="rotate" from="0 120 120" to="360 120 120" dur="1s" repeatCount="indefinite"/></path>`,
  ),
  loading_circle: svg(
    48,
    48,
    `<circle cx="24" cy="24" r="20" fill="none" stroke="${lightGrey}" stroke-width="4"/><path d="M24 4a20 20 0 0 1 20 20" fill="none" stroke="${red}" stroke-width="4" stroke-linecap="round"/>`,
  ),
};

/** Small controls drawn in the app's colours. */
export const controlDrawings: Readonly<Record<string, string>> = {
  // The board's floating write button: a pencil on the accent circle.
  icon_write: svg(
    56,
    56,
    `<circle cx="28" cy="28" r="27" fill="#C43952"/><path d="M19 37l1.6-5.6L32.4 19.6a2 2 0 0 1 2.8 0l1.2 1.2a2 2 0 0 1 0 2.8L24.6 35.4z" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linejoin="round"/><path d="M30 22l4 4" stroke="#FFFFFF" stroke-width="2.2"/>`,
  ),
  // The care reports tint it with the mode's colour.
  device_ring: svg(
    80,
    68,
    `<ellipse cx="40" cy="34" rx="36" ry="30" fill="none" stroke="${dark}" stroke-width="4"/><circle cx="40" cy="4" r="3" fill="${dark}"/>`,
  ),
  // The AI mode's ring keeps its own two colours.
  device_ring_ai: svg(
    80,
    68,
    `<defs><linearGradient id="ai" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9bb8"/><stop offset="1" stop-color="#0696f0"/></linearGradient></defs><ellipse cx="40" cy="34" rx="36" ry="30" fill="none" stroke="url(#ai)" stroke-width="4"/><circle cx="40" cy="4" r="3" fill="#ff9bb8"/>`,
  ),
  icon_tail_arrow: svg(10, 8, `<path d="M0 0h10L5 8z" fill="${red}"/>`),
  radio_16_selected: svg(
    16,
    16,
    `<circle cx="8" cy="8" r="7.25" fill="none" stroke="${red}" stroke-width="1.5"/><circle cx="8" cy="8" r="4" fill="${red}"/>`,
  ),
  radio_16_unselected: svg(
    16,
    16,
    `<circle cx="8" cy="8" r="7.25" fill="none" stroke="${lightGrey}" stroke-width="1.5"/>`,
  ),
  routine_checklist_checkbox_check: svg(
    24,
    24,
    `<rect x="2" y="2" width="20" height="20" rx="6" fill="${red}"/><path d="m7 12.5 3.2 3.2L17 9" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  routine_checklist_checkbox_uncheck: svg(
    24,
    24,
    `<rect x="2.75" y="2.75" width="18.5" height="18.5" rx="5.25" fill="#FFFFFF" stroke="${lightGrey}" stroke-width="1.5"/>`,
  ),
  check_circle_inactive: svg(
    24,
    24,
    `<circle cx="12" cy="12" r="10" fill="${lightGrey}"/><path d="m7.5 12.3 3 3 6-6" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};

/** One drawing per model: body colour, accent, and the shape of its head. */
type Head = 'round' | 'wide' | 'roller' | 'cup' | 'mask' | 'comb' | 'pad' | 'dual' | 'gun';

const models: Readonly<
  Record<string, { readonly body: string; readonly accent: string; readonly head: Head }>
> = {
  quenta: { body: '#F4E9E4', accent: '#D98C7A', head: 'round' },
  mistra: { body: '#E9EEF6', accent: '#5C8BD6', head: 'cup' },
  vantis: { body: '#EDEDED', accent: '#8A8F98', head: 'roller' },
  mervin: { body: '#F2ECF7', accent: '#A27BC9', head: 'pad' },
  yoru: { body: '#2E2E33', accent: '#E5435F', head: 'gun' },
  corsa: { body: '#F5F0E6', accent: '#C9A45C', head: 'comb' },
  bravon: { body: '#FBEFF1', accent: '#E5435F', head: 'wide' },
  bravon_petra: { body: '#F1F1F1', accent: '#B0707C', head: 'wide' },
  korvo: { body: '#EFF3F5', accent: '#3FA7B5', head: 'dual' },
  sonet: { body: '#FFF4EC', accent: '#F08A4B', head: 'round' },
  aurel: { body: '#FFF8E5', accent: '#D9A520', head: 'mask' },
  aurel_plus: { body: '#FFF3D6', accent: '#B9861B', head: 'mask' },
  fenno: { body: '#EAF6EE', accent: '#3BA55C', head: 'pad' },
  ondra: { body: '#E8F4FB', accent: '#2B8CC4', head: 'roller' },
  tamsin: { body: '#F7ECEF', accent: '#C7547A', head: 'cup' },
  halcy: { body: '#EEF0FA', accent: '#5561C9', head: 'round' },
};

const heads: Readonly<Record<Head, (accent: string) => string>> = {
  round: (a) =>
    `<circle cx="60" cy="36" r="22" fill="${a}"/><circle cx="60" cy="36" r="12" fill="#FFFFFF" opacity=".55"/>`,
  wide: (a) =>
    `<rect x="30" y="18" width="60" height="34" rx="17" fill="${a}"/><rect x="40" y="28" width="40" height="14" rx="7" fill="#FFFFFF" opacity=".5"/>`,
  roller: (a) =>
    `<rect x="32" y="20" width="56" height="26" rx="13" fill="${a}"/><path d="M40 33h40" stroke="#FFFFFF" stroke-width="3" opacity=".6"/>`,
  cup: (a) =>
    `<path d="M36 18h48l-8 34H44z" fill="${a}"/><ellipse cx="60" cy="18" rx="24" ry="6" fill="#FFFFFF" opacity=".5"/>`,
  mask: (a) =>
    `<path d="M28 30c0-12 14-20 32-20s32 8 32 20-10 24-32 24-32-12-32-24z" fill="${a}"/><ellipse cx="48" cy="30" rx="7" ry="4" fill="#FFFFFF"/><ellipse cx="72" cy="30" rx="7" ry="4" fill="#FFFFFF"/>`,
  comb: (a) =>
    `<rect x="34" y="18" width="52" height="20" rx="6" fill="${a}"/>${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${38 + i * 8}" y="38" width="4" height="12" rx="2" fill="${a}"/>`).join('')}`,
  pad: (a) =>
    `<rect x="36" y="14" width="48" height="40" rx="14" fill="${a}"/>${[0, 1, 2].map((i) => `<circle cx="${48 + i * 12}" cy="34" r="3" fill="#FFFFFF"/>`).join('')}`,
  dual: (a) =>
    `<circle cx="46" cy="34" r="16" fill="${a}"/><circle cx="74" cy="34" r="16" fill="${a}" opacity=".7"/>`,
  gun: (a) =>
    `<rect x="38" y="16" width="44" height="36" rx="10" fill="${a}"/><rect x="52" y="8" width="16" height="10" rx="3" fill="${a}"/>`,
};

const modeMarks: Readonly<Record<string, string>> = {
  kyra: 'K',
  quenta: 'L',
  mistra: 'M',
  mc: 'MC',
  mask: 'MA',
  dual: '2',
  shot: 'S',
  all: 'ALL',
};

/** A standing device, 120 × 160, with a mode letter on its body when a mode is given. */
export function deviceDrawing(model: string, mode?: string): string {
  const row = models[model];
  if (!row) throw new Error(`no drawing for the model ${model}`);
  const mark = mode === undefined ? '' : (modeMarks[mode] ?? '');
  return svg(
    120,
    160,
    `<ellipse cx="60" cy="152" rx="34" ry="5" fill="#000000" opacity=".08"/>` +
      `<rect x="44" y="44" width="32" height="104" rx="16" fill="${row.body}" stroke="${row.accent}" stroke-width="2"/>` +
      heads[row.head](row.accent) +
      `<circle cx="60" cy="118" r="5" fill="${row.accent}"/>` +
      (mark === ''
        ? ''
        : `<text x="60" y="92" font-family="Arial, sans-serif" font-size="13" font-weight="700" fill="${row.accent}" text-anchor="middle">${mark}</text>`),
  );
}

/** A round device badge of the tutorial filter: filled when on, outlined when off. */
export function deviceCircle(model: string | 'all', on: boolean): string {
  const accent = model === 'all' ? red : (models[model]?.accent ?? grey);
  const label = model === 'all' ? 'ALL' : model.slice(0, 1).toUpperCase();
  return svg(
    56,
    56,
    `<circle cx="28" cy="28" r="27" fill="${on ? accent : '#FFFFFF'}" stroke="${on ? accent : lightGrey}" stroke-width="2"/>` +
      `<text x="28" y="33" font-family="Arial, sans-serif" font-size="${label.length > 1 ? 13 : 16}" font-weight="700" fill="${on ? '#FFFFFF' : grey}" text-anchor="middle">${label}</text>`,
  );
}

/** The backdrop of a tutorial card: the device on a soft field of its accent colour. */
export function tutorialBackdrop(model: string, grid: boolean): string {
  const row = models[model];
  if (!row) throw new Error(`no drawing for the model ${model}`);
  const [w, h] = grid ? [160, 200] : [320, 180];
  const device = deviceDrawing(model).replace(/^<svg[^>]*>|<\/svg>$/g, '');
  const x = grid ? 20 : 180;
  const y = grid ? 30 : 10;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${row.body}"/><circle cx="${x + 60}" cy="${y + 80}" r="70" fill="${row.accent}" opacity=".15"/><g transform="translate(${x} ${y})">${device}</g>`,
  );
}

/** The intro screen's dark backdrop, full height; the professional variant carries a finer pattern. */
export function permissionBackdrop(pro: boolean): string {
  const rings = pro ? [120, 180, 240, 300] : [160, 260];
  return svg(
    390,
    844,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2B2226"/><stop offset=".55" stop-color="#4A3038"/><stop offset="1" stop-color="#B0657A"/></linearGradient></defs>` +
      `<rect width="390" height="844" fill="url(#g)"/>` +
      rings
        .map((r) => `<circle cx="195" cy="260" r="${r}" fill="none" stroke="${red}" stroke-opacity=".18"/>`)
        .join(''),
  );
}

/** The sign-in screen's picture above the buttons: a device beside a soft circle. */
export function signInPicture(): string {
  const device = deviceDrawing('bravon').replace(/^<svg[^>]*>|<\/svg>$/g, '');
  return svg(
    360,
    300,
    `<circle cx="180" cy="150" r="120" fill="${red}" opacity=".12"/><circle cx="180" cy="150" r="80" fill="${red}" opacity=".12"/><g transform="translate(120 60)">${device}</g>`,
  );
}

/** The models with drawings, by the lower-case id the asset names use. */
export const drawnModels: readonly string[] = Object.keys(models);

/** A battery of six steps, `level` of them filled, 42 × 32. */
export function batteryDrawing(level: number): string {
  const fill = level <= 1 ? red : dark;
  const bars = Array.from(
    { length: level },
    (_, i) => `<rect x="${9 + i * 4}" y="12" width="3" height="8" rx="1" fill="${fill}"/>`,
  ).join('');
  return svg(
    42,
    32,
    `<rect x="6.75" y="9.75" width="28.5" height="12.5" rx="3" fill="none" stroke="${grey}" stroke-width="1.5"/>` +
      `<rect x="36" y="13.5" width="2.5" height="5" rx="1" fill="${grey}"/>${bars}`,
  );
}

/** The glow of the Sonet's LED in each of its pictures; null draws it unlit. */
export const sonetLedGlows: Readonly<Record<string, string | null>> = {
  red: '#FF646E',
  aqua: '#64F2FF',
  orange: '#FFAC30',
  green: '#77D87B',
  purple: '#DB58FE',
  off: null,
  device_off: null,
};

/** The Sonet seen from its face, its LED ring lit in the colour or dark, 146 × 154. */
export function sonetLedDrawing(glow: string | null): string {
  const sonet = models.sonet as { readonly body: string; readonly accent: string };
  const ring = glow ?? lightGrey;
  const halo =
    glow === null
      ? ''
      : `<circle cx="73" cy="58" r="44" fill="${glow}" opacity=".18"/><circle cx="73" cy="58" r="36" fill="${glow}" opacity=".22"/>`;
  return svg(
    146,
    154,
    `${halo}<rect x="55" y="84" width="36" height="62" rx="18" fill="${sonet.body}" stroke="${sonet.accent}" stroke-width="2"/>` +
      `<circle cx="73" cy="58" r="28" fill="${sonet.body}" stroke="${sonet.accent}" stroke-width="2"/>` +
      `<circle cx="73" cy="58" r="20" fill="none" stroke="${ring}" stroke-width="5"/>`,
  );
}

/** The glow of the Halcy's LED in each of its pictures; null draws it unlit. */
export const halcyLedGlows: Readonly<Record<string, string | null>> = {
  red: '#FF646E',
  green: '#45E24B',
  purple: '#DB58FE',
  blue: '#0696F0',
  yellow: '#FFC72C',
  on: '#FF6398',
  off: null,
};

/** The Halcy standing, its head ring lit in the colour or dark, 109 × 149. */
export function halcyLedDrawing(glow: string | null): string {
  const halcy = models.halcy as { readonly body: string; readonly accent: string };
  const ring = glow ?? lightGrey;
  const halo =
    glow === null
      ? ''
      : `<circle cx="54.5" cy="44" r="40" fill="${glow}" opacity=".18"/><circle cx="54.5" cy="44" r="32" fill="${glow}" opacity=".22"/>`;
  return svg(
    109,
    149,
    `${halo}<rect x="38" y="66" width="33" height="76" rx="16" fill="${halcy.body}" stroke="${halcy.accent}" stroke-width="2"/>` +
      `<circle cx="54.5" cy="44" r="25" fill="${halcy.body}" stroke="${halcy.accent}" stroke-width="2"/>` +
      `<circle cx="54.5" cy="44" r="17" fill="none" stroke="${ring}" stroke-width="5"/>`,
  );
}
export { dark as darkColor, red as redColor };

/** The care tab's guide pictures for users without devices: a checklist, a tutorial, a week plan. */
export const careGuideDrawings: Readonly<Record<string, string>> = {
  guest_care_tab_device_check_list: svg(
    320,
    180,
    `<rect x="90" y="24" width="140" height="140" rx="16" fill="#FFFFFF"/>` +
      [0, 1, 2]
        .map(
          (i) =>
            `<rect x="108" y="${46 + i * 36}" width="20" height="20" rx="6" fill="${i < 2 ? red : '#EAECEE'}"/>` +
            (i < 2
              ? `<path d="M112 ${56 + i * 36}l4 4 8-8" stroke="#FFFFFF" stroke-width="2.5" fill="none"/>`
              : '') +
            `<rect x="138" y="${52 + i * 36}" width="72" height="8" rx="4" fill="#EAECEE"/>`,
        )
        .join(''),
  ),
  guest_care_tab_tutorial_guide: svg(
    320,
    180,
    `<rect x="70" y="34" width="180" height="112" rx="14" fill="#FFFFFF"/>` +
      `<circle cx="160" cy="90" r="26" fill="#2BB673"/><path d="M152 76v28l22-14z" fill="#FFFFFF"/>` +
      `<rect x="86" y="132" width="148" height="4" rx="2" fill="#EAECEE"/><rect x="86" y="132" width="60" height="4" rx="2" fill="#2BB673"/>`,
  ),
  guest_care_tab_routine_guide: svg(
    320,
    180,
    `<rect x="60" y="30" width="200" height="124" rx="14" fill="#FFFFFF"/>` +
      `<rect x="60" y="30" width="200" height="26" rx="14" fill="#8E5CF7"/>` +
      Array.from({ length: 7 }, (_, i) => {
        const x = 74 + i * 26;
        return `<circle cx="${x + 8}" cy="86" r="9" fill="${i % 2 === 0 ? '#8E5CF7' : '#EAECEE'}"/><circle cx="${x + 8}" cy="120" r="9" fill="${i % 3 === 0 ? '#8E5CF7' : '#EAECEE'}"/>`;
      }).join(''),
  ),
};

const inner = (text: string) => text.replace(/^<svg[^>]*>|<\/svg>$/g, '');

/** The signal picture of a scan row: four rising bars, `bars` of them filled. */
function signalBarsDrawing(bars: number): string {
  return svg(
    24,
    24,
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<rect x="${2 + i * 5.5}" y="${18 - i * 4}" width="4" height="${4 + i * 4}" rx="1" fill="${i < bars ? red : lightGrey}"/>`,
      )
      .join(''),
  );
}

/**
 * The add-a-device flow's pictures of each model: the choice row, the get-ready page (the device
 * sending), the connect sheet, the guide pages (the phone's remote control and report beside the
 * device) and the head-change pictures; then the scan row's signal bars and the brand ring's mark.
 */
export function connectFlowPictures(): Map<string, string> {
  const out = new Map<string, string>();
  const ids = ['bravon', 'sonet', 'aurel', 'aurel_plus', 'fenno', 'ondra', 'tamsin', 'korvo', 'halcy'];
  const waves = (x: number, y: number, color: string) =>
    [14, 24, 34]
      .map(
        (r) =>
          `<path d="M${x} ${y - r}a${r} ${r} 0 0 1 0 ${2 * r}" fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" opacity=".7"/>`,
      )
      .join('');
  const phone = (x: number, y: number, screen: string) =>
    `<rect x="${x}" y="${y}" width="96" height="176" rx="14" fill="#FFFFFF" stroke="${dark}" stroke-width="3"/>` +
    `<g transform="translate(${x + 8} ${y + 16})">${screen}</g>`;
  for (const id of ids) {
    const row = models[id];
    if (!row) continue;
    const device = inner(deviceDrawing(id));
    out.set(`connect_device_${id}`, svg(56, 56, `<g transform="translate(8 2) scale(0.33)">${device}</g>`));
    const sending = svg(
      280,
      240,
      `<circle cx="110" cy="130" r="90" fill="${row.accent}" opacity=".1"/><g transform="translate(50 40)">${device}</g>${waves(190, 110, row.accent)}`,
    );
    out.set(`${id}_by_connect`, sending);
    out.set(
      `img_${id}`,
      svg(
        240,
        212,
        `<circle cx="120" cy="110" r="92" fill="${row.accent}" opacity=".12"/><g transform="translate(60 30)">${device}</g>`,
      ),
    );
    const remote = [0, 1, 2]
      .map((i) => `<circle cx="40" cy="${30 + i * 44}" r="16" fill="${i === 0 ? row.accent : '#F4F6F9'}"/>`)
      .join('');
    const report = [30, 60, 45, 80, 55]
      .map(
        (h, i) =>
          `<rect x="${6 + i * 15}" y="${130 - h}" width="10" height="${h}" rx="3" fill="${row.accent}"/>`,
      )
      .join('');
    const guide = (screen: string) =>
      svg(300, 220, `<g transform="translate(20 30) scale(1.1)">${device}</g>${phone(180, 22, screen)}`);
    out.set(`${id}_remote_guide1`, guide(remote));
    out.set(`${id}_remote_guide2`, guide(report));
    if (id === 'bravon') out.set('bravon_remote_guide3', guide(remote + report));
    if (id === 'korvo') {
      out.set('img_korvo_remote_guide1', guide(remote));
      out.set(
        'img_korvo_remote_guide2',
        guide(
          `<text x="40" y="80" font-family="Arial, sans-serif" font-size="28" font-weight="700" fill="${row.accent}" text-anchor="middle">AI</text>`,
        ),
      );
    }
    if (id === 'fenno' || id === 'ondra') {
      out.set(
        `${id}_by_change`,
        svg(
          280,
          219,
          `<circle cx="140" cy="110" r="90" fill="${row.accent}" opacity=".12"/><g transform="translate(80 30)">${device}</g><path d="M40 110h30m-10 -10l10 10-10 10" stroke="${dark}" stroke-width="3" fill="none"/>`,
        ),
      );
    }
  }
  for (const bars of [1, 2, 3, 4]) out.set(`signal_${bars}`, signalBarsDrawing(bars));
  out.set(
    'telora_logo',
    svg(
      28,
      28,
      `<circle cx="14" cy="14" r="13" fill="${red}"/><text x="14" y="19" font-family="Arial, sans-serif" font-size="14" font-weight="700" fill="#FFFFFF" text-anchor="middle">T</text>`,
    ),
  );
  return out;
}

/** LED glow colours of the remote-control pictures. */
const ledGlows: Readonly<Record<string, string>> = {
  red: '#FF646E',
  aqua: '#64F2FF',
  blue: '#0696F0',
  orange: '#FFAC30',
  green: '#77D87B',
  purple: '#DB58FE',
};

/**
 * The device of a remote-control page, 120 × 160: lit in an LED colour (a glow round its head),
 * unlit, or greyed while no device of the model is connected.
 */
export function remoteDevicePicture(model: string, look: 'off' | 'inactive' | string): string {
  const glow = ledGlows[look];
  const device = deviceDrawing(model).replace(/^<svg[^>]*>|<\/svg>$/g, '');
  const halo =
    glow === undefined
      ? ''
      : `<defs><radialGradient id="g"><stop offset="0" stop-color="${glow}" stop-opacity=".9"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient></defs><circle cx="60" cy="36" r="40" fill="url(#g)"/>`;
  const body = look === 'inactive' ? `<g opacity=".35">${device}</g>` : device;
  const lamp = `<circle cx="60" cy="118" r="7" fill="${glow ?? (look === 'inactive' ? lightGrey : grey)}"/>`;
  return svg(120, 160, halo + body + lamp);
}

/** A phone of 124 × 224 at (58, 40) in a 240 × 298 picture, over a soft circle, holding `screen`. */
function phoneScene(screen: string): string {
  return svg(
    240,
    298,
    `<circle cx="120" cy="150" r="112" fill="${red}" opacity=".1"/>` +
      `<rect x="58" y="40" width="124" height="224" rx="18" fill="#FFFFFF" stroke="${dark}" stroke-width="3"/>` +
      `<rect x="102" y="50" width="36" height="6" rx="3" fill="${lightGrey}"/>` +
      `<g transform="translate(68 64)">${screen}</g>`,
  );
}

/** A five-pointed star of radius 6 around (cx, cy). */
function star(cx: number, cy: number, fill: string): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? 6 : 2.6;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}

const bar = (x: number, y: number, w: number, fill = lightGrey) =>
  `<rect x="${x}" y="${y}" width="${w}" height="7" rx="3.5" fill="${fill}"/>`;

/**
 * The three pictures the diagnosis completion shows while it waits: what the app offers next, each
 * on a phone: care videos, the board's talks, and before-and-after photos. No words in them, so
 * they read in every language.
 */
export function completionPictures(): Map<string, string> {
  const play = (x: number, y: number, w: number, h: number) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="8" fill="${red}" opacity=".85"/>` +
    `<path d="M${x + w / 2 - 7} ${y + h / 2 - 9}l16 9-16 9z" fill="#FFFFFF"/>`;
  const tv =
    play(0, 0, 104, 70) +
    bar(0, 80, 84) +
    bar(0, 93, 56) +
    play(0, 112, 48, 40) +
    play(56, 112, 48, 40) +
    bar(0, 160, 40) +
    bar(56, 160, 40);
  const bubble = (y: number, right: boolean, fill: string, lines: readonly number[]) => {
    const x = right ? 22 : 0;
    const h = 14 + lines.length * 12;
    const tail = right ? `M${x + 70} ${y + h}l10 8-2-8z` : `M${x + 12} ${y + h}l-6 8 14-8z`;
    const text = lines.map((w, i) => bar(x + 10, y + 9 + i * 12, w, right ? '#FFFFFF' : grey)).join('');
    return `<rect x="${x}" y="${y}" width="82" height="${h}" rx="10" fill="${fill}"/><path d="${tail}" fill="${fill}"/>${text}`;
  };
  const heart = `<path d="M52 176c-9-7-15-12-15-18a7 7 0 0 1 15-3 7 7 0 0 1 15 3c0 6-6 11-15 18z" fill="${red}"/>`;
  const talk =
    bubble(0, false, '#F4F6F9', [56, 40]) +
    bubble(46, true, red, [60, 46, 30]) +
    bubble(114, false, '#F4F6F9', [50]) +
    heart;
  const face = (x: number, glow: boolean) =>
    `<rect x="${x}" y="10" width="48" height="84" rx="8" fill="${glow ? '#FFEAEF' : '#F4F6F9'}"/>` +
    `<ellipse cx="${x + 24}" cy="46" rx="14" ry="18" fill="#FFFFFF" stroke="${glow ? red : grey}" stroke-width="2"/>` +
    `<circle cx="${x + 19}" cy="43" r="1.8" fill="${dark}"/><circle cx="${x + 29}" cy="43" r="1.8" fill="${dark}"/>` +
    `<path d="M${x + 19} ${glow ? 52 : 54}q5 ${glow ? 5 : 2} 10 0" fill="none" stroke="${dark}" stroke-width="1.6" stroke-linecap="round"/>` +
    (glow ? `<path d="M${x + 40} 20l2 5 5 2-5 2-2 5-2-5-5-2 5-2z" fill="${red}"/>` : '') +
    bar(x + 8, 100, 32, glow ? red : lightGrey);
  const bna =
    face(0, false) +
    face(56, true) +
    `<path d="M47 52h8m-3-3 3 3-3 3" fill="none" stroke="${dark}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>` +
    bar(0, 128, 104) +
    bar(0, 141, 72) +
    [0, 1, 2, 3, 4].map((i) => star(20 + i * 16, 166, i < 4 ? red : lightGrey)).join('');
  return new Map([
    ['img_diagnosis_complete_tv', phoneScene(tv)],
    ['img_diagnosis_complete_talk', phoneScene(talk)],
    ['img_diagnosis_complete_bna', phoneScene(bna)],
  ]);
}
