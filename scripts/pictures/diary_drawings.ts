// The skin diary's own pictures: the face camera's buttons, the feeling faces, the empty photo slot
// and the challenge guide's close-ups.

const red = '#E5435F';
/**
 * Used by the empty photo slot alone; the other greys are written out in their own drawings and do
 * not follow this value.
 */
const grey = '#979EA9';
/**
 * The viewBox equals the size, so one unit in a body is one pixel at natural size. The body is
 * inserted as it stands and must already be valid SVG markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A feeling face: 1 frowns, 3 is straight, 5 smiles. */
function feelFace(score: number, active: boolean): string {
  const fill = active ? red : '#E1E4E8';
  const ink = active ? '#FFFFFF' : '#8B939E';
  // Bends the mouth: the ends move by half of this one way while the control point moves by all of
  // it the other way. Score 5 gives 10, so the ends are at y 21 and the middle drops to 28.5, a
  // smile. Score 1 gives -10, with ends at 31 and the middle at 23.5, a frown. Score 3 gives 0 and
  // a flat line at 26.
  const curve = (score - 3) * 5;
  return svg(
    40,
    40,
    `<circle cx="20" cy="20" r="19" fill="${fill}"/><circle cx="14" cy="16" r="2.4" fill="${ink}"/><circle cx="26" cy="16" r="2.4" fill="${ink}"/><path d="M12 ${26 - curve / 2} Q20 ${26 + curve} 28 ${26 - curve / 2}" fill="none" stroke="${ink}" stroke-width="2.4" stroke-linecap="round"/>`,
  );
}

/** A close-up of skin for the challenge guide; "after" is smoother. */
function skinCloseUp(concern: 'pores' | 'blemish' | 'rim_wrinkles', after: boolean): string {
  const marks: string[] = [];
  // Also caps the wrinkles, which stop at 6 lines before and 2 after. Both counts must stay at or
  // above those limits, or lines go missing.
  const count = after ? 5 : 16;
  for (let i = 0; i < count; i++) {
    const x = 20 + ((i * 37) % 160);
    const y = 20 + ((i * 53) % 160);
    if (concern === 'pores')
      marks.push(`<circle cx="${x}" cy="${y}" r="${after ? 1.5 : 3}" fill="#B98466"/>`);
    else if (concern === 'blemish')
      marks.push(`<circle cx="${x}" cy="${y}" r="${after ? 3 : 7}" fill="#C9775E" opacity=".6"/>`);
    else if (i < (after ? 2 : 6))
      marks.push(
        `<path d="M30 ${40 + i * 24} Q100 ${30 + i * 24} 170 ${42 + i * 24}" fill="none" stroke="#B07A5E" stroke-width="${after ? 1 : 2.5}"/>`,
      );
  }
  return svg(200, 200, `<rect width="200" height="200" fill="#EEC4A4"/>${marks.join('')}`);
}

/** A sample face for the diary guide: "before" has blemishes, "after" is clear. */
function sampleFace(tone: 'us' | 'kr', after: boolean): string {
  const skin = tone === 'us' ? '#F2C9A8' : '#F6D7BE';
  const hair = tone === 'us' ? '#B8863B' : '#2F2522';
  // Each entry is x, y and radius. Spots and glow exclude each other: one of the two is an empty
  // string, which adds nothing to the drawing.
  const spots = after
    ? ''
    : [
        [70, 104, 5],
        [128, 98, 4],
        [84, 132, 3.5],
        [118, 126, 5],
        [100, 82, 3],
      ]
        .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#D98C7A" opacity=".75"/>`)
        .join('');
  const glow = after
    ? '<ellipse cx="72" cy="118" rx="10" ry="6" fill="#FFB3B8" opacity=".45"/><ellipse cx="128" cy="118" rx="10" ry="6" fill="#FFB3B8" opacity=".45"/>'
    : '';
  // Later shapes cover earlier ones: the face hides the top of the shoulders, the hair overlaps
  // the forehead, and the spots or glow come last so that the skin does not hide them. The mouth's
  // control point is 6 lower in the after face, which deepens the smile by 3 at its middle.
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="#EEF1F5"/><path d="M40 200 Q40 150 100 146 Q160 150 160 200 Z" fill="#E8E2F3"/><ellipse cx="100" cy="100" rx="52" ry="62" fill="${skin}"/><path d="M46 96 Q46 34 100 34 Q154 34 154 96 Q142 60 100 58 Q58 60 46 96 Z" fill="${hair}"/><ellipse cx="80" cy="100" rx="5" ry="6" fill="#3B2F2A"/><ellipse cx="120" cy="100" rx="5" ry="6" fill="#3B2F2A"/><path d="M86 136 Q100 ${after ? 148 : 142} 114 136" fill="none" stroke="#B5615A" stroke-width="3" stroke-linecap="round"/>${spots}${glow}`,
  );
}

/** The two halves of the pin icons: the "before" or "after" half filled, red when enabled. */
function compareIcon(half: 'before' | 'after', enabled: boolean): string {
  // A separate red from the shared constant, so changing that one leaves these icons as they are.
  const ink = enabled ? '#C43952' : '#B4BAC3';
  // Exactly one half is filled and the other is only outlined. The outline lies across the edge
  // and adds 0.8 outside it, which leaves 1.2 of the 2 unit gap between the halves.
  const left = half === 'before' ? `fill="${ink}"` : `fill="none" stroke="${ink}" stroke-width="1.6"`;
  const right = half === 'after' ? `fill="${ink}"` : `fill="none" stroke="${ink}" stroke-width="1.6"`;
  return svg(
    20,
    20,
    `<rect x="2" y="4" width="7" height="12" rx="1.5" ${left}/><rect x="11" y="4" width="7" height="12" rx="1.5" ${right}/>`,
  );
}

/**
 * Builds a new map of picture name to SVG text on each call. It reads participantGuideSteps, a
 * constant declared further down, so it can be called only once the module has finished loading. A
 * name set twice keeps just the later drawing, with no error.
 */
export function diaryDrawings(): Map<string, string> {
  // The drawings made only of white strokes or fills have no backing shape and need a darker
  // surface behind them to be seen.
  const out = new Map<string, string>([
    [
      'camera_btn_capture',
      svg(
        60,
        60,
        `<circle cx="30" cy="30" r="28" fill="none" stroke="#FFFFFF" stroke-width="4"/><circle cx="30" cy="30" r="22" fill="#FFFFFF"/>`,
      ),
    ],
    [
      'icon_camera_close',
      svg(
        34,
        34,
        `<path d="M9 9 L25 25 M25 9 L9 25" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>`,
      ),
    ],
    [
      'camera_ico_reverse',
      svg(
        34,
        34,
        `<path d="M7 14 A11 11 0 0 1 27 12 M27 20 A11 11 0 0 1 7 22" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round"/><path d="M27 6 V12 H21 M7 28 V22 H13" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
    ],
    [
      'empty_record',
      svg(
        48,
        48,
        `<rect x="6" y="10" width="36" height="28" rx="4" fill="none" stroke="${grey}" stroke-width="2.5"/><circle cx="17" cy="20" r="3.5" fill="${grey}"/><path d="M9 35 L20 25 L27 31 L33 26 L40 33" fill="none" stroke="${grey}" stroke-width="2.5"/>`,
      ),
    ],
    [
      'icon_compare',
      svg(
        16,
        16,
        `<rect x="1.5" y="3" width="6" height="10" rx="1" fill="none" stroke="#FFFFFF" stroke-width="1.5"/><rect x="8.5" y="3" width="6" height="10" rx="1" fill="#FFFFFF"/>`,
      ),
    ],
    [
      'icon_check_9x6',
      svg(
        9,
        6,
        `<path d="M1 3 L3.5 5.2 L8 1" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>`,
      ),
    ],
    [
      'icon_note_red',
      svg(
        20,
        20,
        `<rect x="4" y="3" width="12" height="14" rx="2" fill="none" stroke="${red}" stroke-width="1.8"/><path d="M7 8 H13 M7 11 H13 M7 14 H11" stroke="${red}" stroke-width="1.6" stroke-linecap="round"/>`,
      ),
    ],
    [
      'icon_camera_gray_fill',
      svg(
        24,
        24,
        `<path d="M4 8 H8 L10 5 H14 L16 8 H20 V19 H4 Z" fill="#5B636E"/><circle cx="12" cy="13" r="3.6" fill="#FFFFFF"/>`,
      ),
    ],
  ]);
  out.set('sunvale_guide_before_us', sampleFace('us', false));
  out.set('sunvale_guide_after_us', sampleFace('us', true));
  out.set('sunvale_guide_before_kr', sampleFace('kr', false));
  out.set('sunvale_guide_after_kr', sampleFace('kr', true));
  // The white lines are 9 wide and the red ones 5, which leaves a white rim of 2 on each side.
  // Both white paths come before both red ones; otherwise the white arrowhead would cut across the
  // red shaft.
  out.set(
    'sunvale_tutorial_arrow',
    svg(
      74,
      110,
      `<g fill="none" stroke-linecap="round" stroke-linejoin="round"><path d="M20 8 Q64 30 52 92" stroke="#FFFFFF" stroke-width="9"/><path d="M36 80 L52 98 L64 76" stroke="#FFFFFF" stroke-width="9"/><path d="M20 8 Q64 30 52 92" stroke="${red}" stroke-width="5"/><path d="M36 80 L52 98 L64 76" stroke="${red}" stroke-width="5"/></g>`,
    ),
  );
  out.set(
    'icon_point',
    svg(
      28,
      28,
      `<circle cx="14" cy="14" r="13" fill="#FFC24B"/><circle cx="14" cy="14" r="10" fill="#FFD36E" stroke="#E8A21A" stroke-width="1.2"/><path d="M11 20 V8 H15.2 Q19 8 19 11.5 Q19 15 15.2 15 H11" fill="none" stroke="#9A5B00" stroke-width="2.2" stroke-linejoin="round"/>`,
    ),
  );
  // The const assertion keeps the two words as literal types, which compareIcon requires; a plain
  // array would give string and fail to compile.
  for (const half of ['before', 'after'] as const) {
    out.set(`icon_compare_${half}_enable`, compareIcon(half, true));
    out.set(`icon_compare_${half}_disable`, compareIcon(half, false));
  }
  for (let score = 1; score <= 5; score++) {
    out.set(`icon_feel_active_${score}`, feelFace(score, true));
    out.set(`icon_feel_inactive_${score}`, feelFace(score, false));
  }
  for (const concern of ['pores', 'blemish', 'rim_wrinkles'] as const) {
    out.set(`sunvale_challenge_${concern}_before`, skinCloseUp(concern, false));
    out.set(`sunvale_challenge_${concern}_after`, skinCloseUp(concern, true));
  }
  // The index starts at 0 and the steps at 1, so the same index + 1 goes into the name and the
  // badge. The order of the scenes array therefore decides both: moving a scene changes its
  // number.
  participantGuideSteps.forEach((scene, index) => {
    out.set(`sunvale_challenge_part_guide_step${index + 1}`, participantGuidePage(index + 1, scene));
  });
  // The ring is 4 wide on a radius of 42, so it reaches 44, exactly the edge of the 88 square. A
  // wider ring would be clipped.
  out.set(
    'red_bg_check',
    svg(
      88,
      88,
      `<circle cx="44" cy="44" r="42" fill="${red}"/><circle cx="44" cy="44" r="42" fill="none" stroke="#FFD3DB" stroke-width="4"/><path d="M26 45 L39 58 L63 32" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  );
  return out;
}

/** A page of the participant guide: the step's number over its scene. */
function participantGuidePage(step: number, scene: string): string {
  // The scene is moved to 30,100, which gives it 240 units of width with equal side margins and
  // 260 units down to the page's edge. The tallest scene, the phone, uses 230 of them.
  return svg(
    300,
    360,
    `<rect width="300" height="360" rx="20" fill="#FFF1F4"/><circle cx="150" cy="52" r="26" fill="${red}"/><text x="150" y="62" font-family="Arial, sans-serif" font-size="28" font-weight="700" fill="#FFFFFF" text-anchor="middle">${step}</text><g transform="translate(30 100)">${scene}</g>`,
  );
}

/**
 * Has to stand above participantGuideSteps, which calls it while the module loads. All features
 * except the dots' radius and the mouth's line width scale with r.
 */
const guideFace = (x: number, y: number, r: number, marks: number) => {
  // Spreads the dots in a fixed pattern from half a radius left of the centre to half a radius
  // right, and from the centre down by half a radius, so they stay within the head. For a face at
  // 56,90 with r 36, dot 3 has remainders 15 and 15 and lands at 53,105. A smaller count keeps the
  // first dots of the same pattern.
  const dots = Array.from(
    { length: marks },
    (_, i) =>
      `<circle cx="${x - r / 2 + ((i * 17) % r)}" cy="${y + ((i * 11) % (r / 2))}" r="2.2" fill="#B98466"/>`,
  ).join('');
  // The dots come last so that the head's fill does not cover them. With y 90 and r 36 the mouth's
  // ends are at 102 and its middle at 105.
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#F6D3BF"/><circle cx="${x - r / 3}" cy="${y - r / 5}" r="${r / 12}" fill="#292828"/><circle cx="${x + r / 3}" cy="${y - r / 5}" r="${r / 12}" fill="#292828"/><path d="M${x - r / 3} ${y + r / 3} Q${x} ${y + r / 2} ${x + r / 3} ${y + r / 3}" fill="none" stroke="#292828" stroke-width="3" stroke-linecap="round"/>${dots}`;
};

/** Apply, photograph each week, compare, earn points. */
const participantGuideSteps = [
  `<rect x="30" y="0" width="180" height="220" rx="16" fill="#FFFFFF" stroke="#D6D9DE" stroke-width="2"/>
  <rect x="54" y="30" width="132" height="30" rx="8" fill="none" stroke="#292828" stroke-width="2"/><path d="M166 41 L172 47 L178 41" fill="none" stroke="#292828" stroke-width="2"/>
  <rect x="54" y="78" width="132" height="30" rx="8" fill="none" stroke="#292828" stroke-width="2"/><path d="M166 89 L172 95 L178 89" fill="none" stroke="#292828" stroke-width="2"/>
  <rect x="54" y="160" width="132" height="38" rx="10" fill="${red}"/><path d="M104 179 L116 190 L138 168" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  `<rect x="50" y="0" width="140" height="230" rx="20" fill="#292828"/><rect x="60" y="16" width="120" height="170" rx="10" fill="#DCE6F7"/>
  <ellipse cx="120" cy="100" rx="44" ry="58" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="8 6"/>${guideFace(120, 100, 34, 6)}
  <circle cx="120" cy="206" r="14" fill="#FFFFFF"/><circle cx="120" cy="206" r="9" fill="${red}"/>`,
  `<rect x="0" y="20" width="112" height="150" rx="12" fill="#FFFFFF" stroke="#D6D9DE" stroke-width="2"/>${guideFace(56, 90, 36, 12)}
  <rect x="128" y="20" width="112" height="150" rx="12" fill="#FFFFFF" stroke="${red}" stroke-width="3"/>${guideFace(184, 90, 36, 3)}
  <rect x="26" y="188" width="60" height="22" rx="11" fill="#D6D9DE"/><rect x="154" y="188" width="60" height="22" rx="11" fill="${red}"/>`,
  `<g>${[0, 1, 2]
    .map(
      (i) =>
        `<ellipse cx="120" cy="${190 - i * 26}" rx="70" ry="20" fill="#E8A21A"/><ellipse cx="120" cy="${184 - i * 26}" rx="70" ry="20" fill="#FFD36E" stroke="#E8A21A" stroke-width="2"/>`,
    )
    .join(
      '',
    )}<path d="M108 146 V118 H124 Q136 118 136 128 Q136 138 124 138 H108" fill="none" stroke="#9A5B00" stroke-width="5" stroke-linejoin="round" transform="translate(0 -10)"/></g>
  <path d="M40 40 L52 52 M200 40 L188 52 M120 10 V28" stroke="${red}" stroke-width="5" stroke-linecap="round"/>`,
];
