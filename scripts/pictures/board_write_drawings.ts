/**
 * The board writers' pictures: the review form's before and after samples, the 1:1 care
 * introduction (one drawing for every language: its steps carry numbers and marks, no words), and
 * the small marks of the photo slots and the reward bubble.
 */

const face = (cheek: string, spots: string) => `
  <rect width="100" height="100" rx="10" fill="#FBE7EB"/>
  <ellipse cx="50" cy="54" rx="28" ry="34" fill="#F6DCC8" stroke="#C98E7A" stroke-width="2"/>
  <path d="M26 40 Q50 10 74 40 Q66 26 50 24 Q34 26 26 40z" fill="#5B3A2E"/>
  <circle cx="40" cy="52" r="3" fill="#5B3A2E"/><circle cx="60" cy="52" r="3" fill="#5B3A2E"/>
  <path d="M42 72 Q50 78 58 72" fill="none" stroke="#C98E7A" stroke-width="2" stroke-linecap="round"/>
  <ellipse cx="34" cy="64" rx="6" ry="4" fill="${cheek}"/><ellipse cx="66" cy="64" rx="6" ry="4" fill="${cheek}"/>
  ${spots}`;

/**
 * A fragment for the spots argument of face(), in that drawing's 100 by 100 units. face() puts it
 * last, so the dots lie on top of the skin. Every dot must stay inside the head's ellipse (centre
 * 50,54, radii 28 and 34) to read as a mark on the skin.
 */
const beforeSpots =
  '<circle cx="36" cy="44" r="2" fill="#C98E7A"/><circle cx="62" cy="42" r="1.6" fill="#C98E7A"/><circle cx="58" cy="66" r="2" fill="#C98E7A"/><circle cx="44" cy="70" r="1.6" fill="#C98E7A"/>';
/**
 * Two four-pointed stars that take the place of the spots. All steps after each M are relative, so
 * changing the M pair moves a star whole: the first starts at its top point 78,18 and has its
 * centre at 78,28, reaching 10 units each way. Both centres lie just off the head's ellipse, so
 * the stars sparkle beside the face and do not cover its features.
 */
const afterShine =
  '<path d="M78 18 l3 7 7 3 -7 3 -3 7 -3 -7 -7 -3 7 -3z" fill="#E5435F"/><path d="M20 76 l2 5 5 2 -5 2 -2 5 -2 -5 -5 -2 5 -2z" fill="#FF8DA1"/>';

/** One step of the introduction: a numbered badge and its mark on a white card. */
const step = (y: number, number: number, mark: string) => `
  <rect x="24" y="${y}" width="312" height="132" rx="16" fill="#FFFFFF"/>
  <circle cx="68" cy="${y + 66}" r="26" fill="#C43952"/>
  <text x="68" y="${y + 76}" font-family="sans-serif" font-size="28" font-weight="700" text-anchor="middle" fill="#FFFFFF">${number}</text>
  <g transform="translate(120 ${y + 26})">${mark}</g>`;

/**
 * The marks are drawn from their own origin, which step() moves to x 120 and 26 below the card's
 * top. The card therefore ends at x 216 and y 106 in these units, and the step's words have their
 * baseline at y 98, so a mark has to stay above them. Bubble and tail share one fill and meet at y
 * 68, which makes them look like a single shape.
 */
const askMark = `<rect x="0" y="6" width="150" height="62" rx="14" fill="#FBE7EB"/><path d="M24 68 l0 18 18 -18z" fill="#FBE7EB"/>
  <rect x="18" y="24" width="96" height="8" rx="4" fill="#C43952"/><rect x="18" y="42" width="64" height="8" rx="4" fill="#E5A3B0"/>
  <rect x="168" y="10" width="28" height="40" rx="6" fill="none" stroke="#676B73" stroke-width="3"/><circle cx="182" cy="42" r="2.5" fill="#676B73"/>`;
/**
 * The second figure is the first one moved 70 to the right with another shoulder colour. The
 * shoulder curve has its control point 30 above its ends, but a quadratic curve reaches only half
 * that height, so the shoulders peak at y 65, not 50.
 */
const teamMark = `<circle cx="30" cy="30" r="18" fill="#F6DCC8" stroke="#C98E7A" stroke-width="2"/><path d="M4 80 q26 -30 52 0z" fill="#C43952"/>
  <circle cx="100" cy="30" r="18" fill="#F6DCC8" stroke="#C98E7A" stroke-width="2"/><path d="M74 80 q26 -30 52 0z" fill="#676B73"/>
  <path d="M150 20 h44 v34 h-28 l-10 10 v-10 h-6z" fill="#FBE7EB"/><path d="M160 36 l6 6 12 -12" fill="none" stroke="#C43952" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The face here is drawn separately from face(), so a change of skin or line colour there has to
 * be repeated here. The longest text bar ends at x 196, the same right edge as the phone outline
 * in askMark.
 */
const answerMark = `<ellipse cx="44" cy="44" rx="30" ry="36" fill="#F6DCC8" stroke="#C98E7A" stroke-width="2"/>
  <circle cx="34" cy="40" r="3" fill="#5B3A2E"/><circle cx="54" cy="40" r="3" fill="#5B3A2E"/><path d="M34 58 Q44 66 54 58" fill="none" stroke="#C98E7A" stroke-width="2.5" stroke-linecap="round"/>
  <path d="M100 14 l4 10 10 4 -10 4 -4 10 -4 -10 -10 -4 10 -4z" fill="#E5435F"/>
  <rect x="128" y="22" width="68" height="8" rx="4" fill="#C43952"/><rect x="128" y="40" width="52" height="8" rx="4" fill="#E5A3B0"/><rect x="128" y="58" width="60" height="8" rx="4" fill="#E5A3B0"/>`;

/** The 1:1 care introduction: the three steps, their words in the picture's language. */
const careTalkDetail = (
  title: string,
  steps: readonly [string, string, string],
) => `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="860" viewBox="0 0 360 860">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFEAEF"/><stop offset="1" stop-color="#F7C6D0"/></linearGradient></defs>
  <rect width="360" height="860" fill="url(#g)"/>
  <circle cx="180" cy="84" r="46" fill="#FFFFFF"/>
  <path d="M152 70 h56 v34 h-34 l-12 12 v-12 h-10z" fill="#C43952"/>
  <circle cx="168" cy="87" r="4" fill="#FFFFFF"/><circle cx="180" cy="87" r="4" fill="#FFFFFF"/><circle cx="192" cy="87" r="4" fill="#FFFFFF"/>
  <path d="M130 40 l4 9 9 4 -9 4 -4 9 -4 -9 -9 -4 9 -4z" fill="#FFFFFF"/><path d="M236 120 l3 7 7 3 -7 3 -3 7 -3 -7 -7 -3 7 -3z" fill="#FFFFFF"/>
  ${step(160, 1, askMark)}
  ${step(310, 2, teamMark)}
  ${step(460, 3, answerMark)}
  <path d="M180 296 v10 M180 446 v10" stroke="#C43952" stroke-width="4" stroke-linecap="round"/>
  <text x="180" y="150" font-family="sans-serif" font-size="17" font-weight="700" text-anchor="middle" fill="#292828">${title}</text>
${steps.map((step, i) => `  <text x="104" y="${284 + 150 * i}" font-family="sans-serif" font-size="14" font-weight="700" fill="#292828">${step}</text>`).join('\n')}
</svg>`;

/** The review guide's example: a before and an after face side by side with their chips. */
const reviewGuideExample = `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="150" viewBox="0 0 280 150">
  <g transform="translate(20 0) scale(1.1)">${face('#F2B6A8', beforeSpots)}</g>
  <g transform="translate(150 0) scale(1.1)">${face('#F7B6C2', afterShine)}</g>
  <rect x="42" y="124" width="66" height="22" rx="11" fill="#FFFFFF" stroke="#B8BCC4"/>
  <rect x="172" y="124" width="66" height="22" rx="11" fill="#C43952"/>
  <path d="M128 55 h16 l-6 -6 M144 55 l-6 6" fill="none" stroke="#C43952" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * Maps each picture's name to a complete SVG document. The strings are built while the module
 * loads, so the constants and helpers they use must be declared above this point. The two review
 * samples repeat the cheek colours and marks given to the review guide's example; change both
 * places together to keep the faces alike. Titles and steps go into the SVG text unescaped, so an
 * ampersand or a less-than sign in a new translation must be written as an XML entity.
 */
export const boardWriteDrawings: Readonly<Record<string, string>> = {
  bna_guide_img: reviewGuideExample,
  review_sample_before: `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${face('#F2B6A8', beforeSpots)}</svg>`,
  review_sample_after: `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${face('#F7B6C2', afterShine)}</svg>`,
  care_talk_detail: careTalkDetail('1:1 케어는 이렇게 진행돼요', [
    '궁금한 점을 남겨요',
    '케어 팀이 답변해요',
    '내 피부에 맞는 조언을 받아요',
  ]),
  care_talk_detail_en: careTalkDetail('How 1:1 care works', [
    'Ask your question',
    'Our care team answers',
    'Get advice for your skin',
  ]),
  care_talk_detail_ja: careTalkDetail('1:1ケアの流れ', [
    '質問を送ります',
    'ケアチームが回答します',
    '肌に合ったアドバイスが届きます',
  ]),
  icon_image_delete_28: `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">
  <circle cx="14" cy="14" r="12" fill="#292828" stroke="#FFFFFF" stroke-width="2"/>
  <path d="M9.5 9.5l9 9M18.5 9.5l-9 9" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>
</svg>`,
  bubble_arrow_down: `<svg xmlns="http://www.w3.org/2000/svg" width="12" height="6" viewBox="0 0 12 6"><path d="M0 0 H12 L6 6z" fill="#C43952"/></svg>`,
};
