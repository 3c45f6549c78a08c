import { pageChannelScript } from '../../src/platform/web_view/iframe_frames.ts';
import { defineRoutes, jsonBody } from '../context.ts';

/** One thing a hosted test page received from the app, as the page reported it. */
export interface BridgeReceipt {
  readonly page: string;
  /** "init" (sendInitialInfo), "refresh", or "script" for anything else the page was told to log. */
  readonly kind: string;
  readonly info?: unknown;
  readonly at: number;
}

export interface WebPagesState {
  receipts: BridgeReceipt[];
  /** The version the fake store listing shows. */
  storeVersion: string;
}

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

/** A fake store listing: the version is where store pages put it. */
function storePage(version: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Veso - store</title>
<meta itemprop="softwareVersion" content="${escapeHtml(version)}"></head>
<body><h1>Veso</h1><p>Version ${escapeHtml(version)}</p></body></html>`;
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

/** A short stand-in legal page: the document's title, its country and language. */
function legalPage(title: string, country: string, lang: string): string {
  return `<!doctype html>
<html lang="${escapeHtml(lang)}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width"><title>${escapeHtml(title)} - Veso</title></head>
<body style="font-family:sans-serif;margin:16px;line-height:1.5">
  <h1 style="font-size:20px">${escapeHtml(title)}</h1>
  <p>Veso (${escapeHtml(country.toUpperCase())}) · test document of the fake back end.</p>
  <p>This page stands in for the published document. It lets the app's links be followed end to end
  without a network connection.</p>
</body></html>`;
}

/** A one-page PDF with a title line, xref offsets computed. */
export function manualPdf(title: string): Uint8Array {
  const text = title.replace(/[()\\]/g, (c) => `\\${c}`);
  const content = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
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
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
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
    const state = () => ctx.store<WebPagesState>('web_pages');
    const web = ctx.services.web;

    web.get('/js/javascript_channel.js', (c) =>
      c.body(pageChannelScript, 200, { 'content-type': 'text/javascript; charset=utf-8' }),
    );
    web.get('/bridge-test', (c) => c.html(bridgeTestPage(c.req.query('name') ?? 'default')));
    web.post('/__bridge-test/received', async (c) => {
      const body = (await jsonBody(c)) as Partial<BridgeReceipt> | undefined;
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
      const title = Object.hasOwn(legalPageTitles, page) ? legalPageTitles[page] : undefined;
      if (title === undefined) return c.notFound();
      return c.html(legalPage(title, c.req.param('country'), c.req.query('lang') ?? 'en'));
    });
    web.get('/manual/:file', (c) => {
      const file = c.req.param('file');
      if (!file.endsWith('.pdf')) return c.notFound();
      const bytes = manualPdf(`${file.slice(0, -4)} manual`);
      return c.body(bytes.buffer as ArrayBuffer, 200, { 'content-type': 'application/pdf' });
    });

    ctx.root.get('/__control/web-pages/received', (c) => c.json(state().receipts));
    ctx.root.put('/__control/web-pages/store', async (c) => {
      const body = (await jsonBody(c)) as { version?: unknown } | undefined;
      if (typeof body?.version !== 'string') return c.json({ error: 'a version text is required' }, 400);
      state().storeVersion = body.version;
      return c.json({ ok: true });
    });
  },
});
