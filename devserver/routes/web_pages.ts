/*
 * Serves HTML pages and PDFs under the web service and lets a test steer and inspect them through
 * control routes. The page builders are pure functions from their arguments to a string or bytes,
 * so the store comes in only through the routes. Two values live there: the receipts, which a
 * bridge page posts back and a control route lists, and the store version, which a control route
 * writes and the listing reads. Text put into HTML markup goes through one escaping helper, while
 * the PDF builder has its own escaping and works out its own byte positions.
 */
import { pageChannelScript } from '../../src/platform/web_view/iframe_frames.ts';
import { defineRoutes, jsonBody } from '../context.ts';

/** One thing a hosted test page received from the app, as the page reported it. */
export interface BridgeReceipt {
  /**
   * The name from the page's "name" query, or "default" when the address has none; an empty string
   * when the report left it out.
   */
  readonly page: string;
  /** "init" (sendInitialInfo), "refresh", or "script" for anything else the page was told to log. */
  readonly kind: string;
  /**
   * Stored as it came, with no check of its shape. A "refresh" report carries none, so the field
   * is then absent from the JSON listing.
   */
  readonly info?: unknown;
  /**
   * Milliseconds since the epoch on this server's clock, set on arrival and not taken from the
   * page.
   */
  readonly at: number;
}

export interface WebPagesState {
  /**
   * In order of arrival, since each report is pushed at the end.
   */
  receipts: BridgeReceipt[];
  /** The version the fake store listing shows. */
  storeVersion: string;
}

/**
 * One pass over the text, so the "&" of an entity just written is not escaped again: "a<b&c"
 * becomes "a&lt;b&amp;c". The pattern and the map must list the same five characters, because the
 * "!" relies on every match having an entry. Both quote marks are covered, which lets the result
 * stand inside a quoted attribute too.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * A page that speaks the bridge: it includes the channel script, records what the app sends
 * (POST to "__bridge-test/received"), shows the last information it got, and offers
 * `window.bridgeTest.send(frame)` to send a frame.
 */
function bridgeTestPage(name: string): string {
  const page = JSON.stringify(name);
  // The script, report and self links are relative, so they resolve beside the page's own address
  // and keep any path prefix in front of it. The channel script is loaded before the inline one.
  // `send` passes a string through untouched and stringifies anything else, so a test can also
  // send text that is not JSON.
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>bridge test ${escapeHtml(name)}</title>
<script src="js/javascript_channel.js"></script>
<script>
  const record = (kind, info) =>
    fetch('__bridge-test/received', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ page: ${page}, kind, info }),
    });
  window.handlers = {
    sendInitialInfo(info) {
      document.getElementById('info').textContent = JSON.stringify(info);
      record('init', info);
    },
    refresh() {
      record('refresh');
    },
  };
  window.bridgeTest = {
    send(frame) {
      JavaScriptChannel.postMessage(typeof frame === 'string' ? frame : JSON.stringify(frame));
    },
  };
</script></head>
<body style="font-family:sans-serif;margin:16px">
  <h1 style="font-size:18px">Bridge test: ${escapeHtml(name)}</h1>
  <pre id="info" data-testid="bridge_info" style="white-space:pre-wrap;font-size:11px"></pre>
  <a id="self" href="bridge-test?name=${encodeURIComponent(name)}&amp;again=1">this page again</a>
</body></html>`;
}

/** A store listing of the app: the version is where store pages put it. */
function storePage(version: string): string {
  // The version appears three times, in the softwareVersion meta tag, the facts row and the last
  // line, so a reader of any of them gets the same value.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Veso - store</title>
<meta itemprop="softwareVersion" content="${escapeHtml(version)}">
<style>
  body { font-family: -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif; margin: 0; padding: 20px 16px;
    color: #202124; background: #ffffff; }
  .head { display: flex; gap: 16px; align-items: center; }
  h1 { font-size: 22px; margin: 0; }
  .muted { color: #5f6368; font-size: 13px; }
  .facts { display: flex; justify-content: space-around; margin: 20px 0; text-align: center; font-size: 14px; }
  p { line-height: 1.5; }
</style></head>
<body><main>
  <div class="head"><svg viewBox="0 0 72 72" width="72" height="72" aria-hidden="true"><rect width="72" height="72" rx="16" fill="#c43952"/>
  <path d="M18 20 L36 54 L54 20" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/></svg>
  <div><h1>Veso</h1><p class="muted">Health &amp; beauty</p></div></div>
  <div class="facts"><div><strong>4.6 ★</strong><div class="muted">Rating</div></div>
    <div><strong>100K+</strong><div class="muted">Downloads</div></div>
    <div><strong>${escapeHtml(version)}</strong><div class="muted">Version</div></div></div>
  <h2 style="font-size:16px">About this app</h2>
  <p>Care with your Veso device: guided sessions, skin reports, routines and a skin diary, with a community to share them.</p>
  <p class="muted">Version ${escapeHtml(version)}</p>
</main></body></html>`;
}

/** The legal documents the terms screen and the privacy link open, by their path word. */
export const legalPageTitles: Readonly<Record<string, string>> = {
  agreement: 'Terms of service',
  'community-guideline': 'Community guidelines',
  'personal-information': 'Collection and use of personal information',
  'marketing-personal-information': 'Use of personal information for marketing',
  'marketing-information': 'Receiving marketing information',
  privacy: 'Privacy policy',
  'privacy-ca': 'California privacy notice',
};

/** The articles of each document: short sample texts in the shape of the published ones. */
const legalArticles: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  agreement: [
    [
      'Purpose',
      'These terms set out the rights and duties of Veso and its members when they use the Veso app and its services.',
    ],
    [
      'Membership',
      'You become a member when you agree to these terms and sign in. You may leave at any time from My page.',
    ],
    [
      'Points and prizes',
      'Points earned in the app can be used in the point shop. Points expire one year after they are earned and cannot be exchanged for money.',
    ],
    [
      'Posts',
      'You are responsible for what you post. Posts that break the community guidelines may be hidden or removed.',
    ],
    [
      'Changes',
      'When these terms change, we announce the change in the app at least seven days before it takes effect.',
    ],
  ],
  'community-guideline': [
    ['Be kind', 'Talk about skin care with respect. Insults, hate speech and personal attacks are removed.'],
    [
      'Share your own experience',
      'Post your own photos and reviews. Do not post other people\u2019s pictures or private details.',
    ],
    [
      'No advertising',
      'Posts that sell products, link to other shops or ask for contact details are removed.',
    ],
    ['Reports', 'Tap Report on a post or comment that breaks these rules. Our team checks every report.'],
  ],
  'personal-information': [
    [
      'What we collect',
      'Your nickname, email address, country, birth year and month, and the devices you register.',
    ],
    [
      'Why we collect it',
      'To run your account, keep your care records and reports, and answer your questions.',
    ],
    [
      'How long we keep it',
      'Until you leave the service, then we delete it within 30 days unless a law requires us to keep it longer.',
    ],
    ['Your choice', 'You may refuse, but then you cannot create an account.'],
  ],
  'marketing-personal-information': [
    ['What we use', 'Your nickname, country, the devices you use and how often you use them.'],
    ['Why', 'To suggest routines, events and products that suit your care.'],
    ['How long', 'Until you withdraw your consent in the settings or leave the service.'],
    ['Your choice', 'This consent is optional. Refusing it does not limit the app.'],
  ],
  'marketing-information': [
    ['What you receive', 'News about events, new products and benefits, by push notification and email.'],
    ['How often', 'At most a few times a month. Notifications are not sent between 9 pm and 8 am.'],
    ['Stopping', 'Turn off marketing notifications at any time in Settings > Notifications.'],
  ],
  privacy: [
    [
      'Information we process',
      'Account details, device and care records, photos you save in the skin diary, and posts you write.',
    ],
    [
      'Sharing',
      'We do not sell your information. We share it only with the companies that host our service, under contract.',
    ],
    ['Your rights', 'You can see, correct or delete your information from My page, or ask our privacy team.'],
    [
      'Security',
      'Your information is encrypted in transit and access to it is limited to the staff who need it.',
    ],
    ['Contact', 'Privacy team, Veso: privacy@veso.example'],
  ],
  'privacy-ca': [
    [
      'Your rights in California',
      'You may ask which personal information we collected about you in the last 12 months, and ask us to delete it.',
    ],
    ['No sale of information', 'We do not sell or share personal information for cross-context advertising.'],
    [
      'How to ask',
      'Write to privacy@veso.example. We answer within 45 days and never treat you differently for asking.',
    ],
  ],
};

/**
 * Keys are in lower case because the lookup lowers the country first; a new entry must follow suit
 * or it will not be found.
 */
const countryNames: Readonly<Record<string, string>> = {
  kr: 'Korea',
  us: 'United States',
  jp: 'Japan',
  tw: 'Taiwan',
  vn: 'Vietnam',
  sg: 'Singapore',
};

/** A legal document as the company publishes it: title, date, numbered articles. */
function legalPage(page: string, title: string, country: string): string {
  // Heading and text are escaped here, piece by piece, since the joined result goes into the page
  // as markup. Numbers come from list position: the first article of "agreement" reads "Article 1
  // (Purpose)", and inserting one renumbers those after it. A title without articles gives a page
  // with none.
  const articles = (legalArticles[page] ?? [])
    .map(
      ([heading, text], i) =>
        `<section><h2>Article ${i + 1} (${escapeHtml(heading)})</h2><p>${escapeHtml(text)}</p></section>`,
    )
    .join('\n  ');
  // A country outside the table is shown as its code: "KR" gives "Korea", "fr" gives "FR".
  const region = countryNames[country.toLowerCase()] ?? country.toUpperCase();
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width"><title>${escapeHtml(title)} - Veso</title>
<style>
  body { font-family: -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif; margin: 0; padding: 20px 16px 32px;
    color: #292828; background: #ffffff; line-height: 1.6; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  .meta { color: #5c6068; font-size: 13px; margin: 0 0 16px; padding-bottom: 12px; border-bottom: 1px solid #eceef2; }
  h2 { font-size: 15px; margin: 18px 0 4px; }
  p { margin: 0; font-size: 14px; }
  footer { margin-top: 24px; padding-top: 12px; border-top: 1px solid #eceef2; color: #5c6068; font-size: 12px; }
</style></head>
<body><main>
  <h1>${escapeHtml(title)}</h1>
  <p class="meta">Veso · ${escapeHtml(region)} · Effective from 1 January 2026</p>
  ${articles}
  <footer>This is a shortened sample of the document.</footer>
</main></body></html>`;
}

/** A one-page PDF with a title line, xref offsets computed. */
export function manualPdf(title: string): Uint8Array {
  // Parentheses delimit a PDF string and the backslash escapes within it, so each gets a backslash
  // in front: "a (b)" becomes "a \(b\)". This comes before the stream is measured, so its length
  // counts the added characters.
  const text = title.replace(/[()\\]/g, (c) => `\\${c}`);
  // Draws the title in 24 point type, starting 72 points from the left edge and 720 up from the
  // bottom of a page 792 high. The fixed parts take 31 characters, so the title "x manual" gives a
  // /Length of 39.
  const content = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
  // An object's number is its place in this list plus one, and references such as "2 0 R" and the
  // trailer's "/Root 1 0 R" are written by hand. Reordering or inserting objects means changing
  // those references too.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it marks where "N 0 obj" begins. The header is 9
    // characters, so object 1 starts at 9; it takes 49 in all, so object 2 starts at 58. Lengths
    // are in characters, which equal bytes for ASCII text.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  // Must be read after the last object and before the table is added: startxref has to point at
  // the word "xref".
  const xref = body.length;
  // Six entries for five objects, because the table opens with the free entry for object 0.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the ten-digit padding and the space before the
  // newline: 9 becomes "0000000009 00000 n ".
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

/**
 * Hosted pages of the "web" service: bridge test pages, the channel script real pages include, a
 * store listing, the legal documents and device manuals. Control: GET /__control/web-pages/received lists what the
 * test pages received; PUT /__control/web-pages/store {version} sets the listed version.
 */
export default defineRoutes<WebPagesState>({
  name: 'web_pages',
  seed: () => ({ receipts: [], storeVersion: '1.0.0' }),
  register(ctx) {
    // Looked up at each use and not once at registration, so a handler works on the store the
    // context gives at that moment.
    const state = () => ctx.store<WebPagesState>('web_pages');
    const web = ctx.services.web;

    web.get('/js/javascript_channel.js', (c) =>
      c.body(pageChannelScript, 200, { 'content-type': 'text/javascript; charset=utf-8' }),
    );
    web.get('/bridge-test', (c) => c.html(bridgeTestPage(c.req.query('name') ?? 'default')));
    web.post('/__bridge-test/received', async (c) => {
      const body = (await jsonBody(c)) as Partial<BridgeReceipt> | undefined;
      // Missing fields become empty strings, so an unreadable or partial report still leaves a
      // receipt.
      state().receipts.push({
        page: String(body?.page ?? ''),
        kind: String(body?.kind ?? ''),
        info: body?.info,
        at: Date.now(),
      });
      return c.json({ ok: true });
    });
    web.get('/store', (c) => c.html(storePage(state().storeVersion)));
    web.get('/legal/:country/:page', (c) => {
      const page = c.req.param('page');
      // The own-property test keeps inherited names such as "constructor" from passing as a
      // document. The country is not checked: any value gets the page.
      const title = Object.hasOwn(legalPageTitles, page) ? legalPageTitles[page] : undefined;
      if (title === undefined) return c.notFound();
      return c.html(legalPage(page, title, c.req.param('country')));
    });
    web.get('/manual/:file', (c) => {
      const file = c.req.param('file');
      if (!file.endsWith('.pdf')) return c.notFound();
      // Cuts the four characters of ".pdf": "bravon.pdf" is titled "bravon manual". Any name with
      // that ending gets a document.
      const bytes = manualPdf(`${file.slice(0, -4)} manual`);
      return c.body(bytes.buffer as ArrayBuffer, 200, { 'content-type': 'application/pdf' });
    });

    ctx.root.get('/__control/web-pages/received', (c) => c.json(state().receipts));
    ctx.root.put('/__control/web-pages/store', async (c) => {
      const body = (await jsonBody(c)) as { version?: unknown } | undefined;
      // Anything but a string is refused before the store is touched, so the listed version stays
      // as it was.
      if (typeof body?.version !== 'string') return c.json({ error: 'a version text is required' }, 400);
      state().storeVersion = body.version;
      return c.json({ ok: true });
    });
  },
});
