/*
 * Serves a fixed manual page built from a constant list of sections, with no state of its own.
 * Each request renders the sections into cards and places them between a drawn introduction and a
 * button. Pressing the button posts a "write" frame with the code "careTalk" on
 * `JavaScriptChannel`, which the page's one external script has to provide.
 */
import { defineRoutes } from '../context.ts';
import { hostedPageStyle } from '../hosted_page.ts';

/** The manual's sections: a few steps each, as the printed manual has them. */
const sections: readonly (readonly [string, readonly string[]])[] = [
  [
    'Before the first care',
    [
      'Charge the device fully; the light turns steady when it is done.',
      'Register it in the app from the home screen.',
    ],
  ],
  [
    'Every care',
    [
      'Cleanse your face and dry it.',
      'Spread a thin layer of gel where you will use the device.',
      'Move the head slowly upwards, without pressing.',
    ],
  ],
  [
    'Cleaning and storing',
    [
      'Wipe the head with a dry cloth after each use.',
      'Never rinse the device under water.',
      'Keep it in its pouch, away from sunlight.',
    ],
  ],
];

const deviceDrawing = `<svg viewBox="0 0 120 120" width="120" height="120" aria-hidden="true">
<circle cx="60" cy="60" r="56" fill="#fbe9ec"/><rect x="48" y="38" width="24" height="70" rx="12" fill="#ffffff" stroke="#c43952" stroke-width="3"/>
<rect x="40" y="14" width="40" height="30" rx="14" fill="#c43952"/><circle cx="60" cy="70" r="4" fill="#c43952"/></svg>`;

/** The device manual page: a short guide and a button that asks for a care question. */
function manualPage(): string {
  // These are plain template strings, so nothing is escaped: a "<" or "&" in a section's text
  // would be read as markup. Each section becomes one card with a numbered list, so "Every care"
  // gives a heading and three items.
  const steps = sections
    .map(
      ([title, items]) =>
        `<section class="card"><h2>${title}</h2><ol>${items.map((item) => `<li>${item}</li>`).join('')}</ol></section>`,
    )
    .join('\n  ');
  // The shared style comes before the page's own block, so on equal specificity the rules below
  // win.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Device manual - Veso</title>
<script src="../js/javascript_channel.js"></script>
${hostedPageStyle}
<style>
  .intro { display: flex; align-items: center; gap: 12px; padding: 16px 0 4px; }
  ol { margin: 0; padding-left: 20px; line-height: 1.6; font-size: 14px; }
</style>
</head>
<body><main>
  <div class="intro">${deviceDrawing}<div><h1>Device manual</h1><p class="muted">A short guide to safe, regular care.</p></div></div>
  ${steps}
  <section class="card"><h2>Still have a question?</h2>
    <p class="muted" style="margin-bottom:12px">Our care team answers within a day.</p>
    <button id="care-talk" type="button" class="primary" data-testid="manual_care_talk"
      onclick="JavaScriptChannel.postMessage(JSON.stringify({ type: 'write', code: 'careTalk' }))">Ask a care question</button>
  </section>
</main></body></html>`;
}

/** GET /web/manual/: the page the remote settings give as "url_device_manual". */
export default defineRoutes<Record<string, never>>({
  name: 'care_manual',
  seed: () => ({}),
  register(ctx) {
    // The trailing slash matters to the page's relative script address: from "/web/manual/",
    // "../js/" resolves to "/web/js/", while from "/web/manual" it would resolve to "/js/".
    ctx.services.web.get('/manual/', (c) => c.html(manualPage()));
  },
});
