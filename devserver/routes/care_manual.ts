import { defineRoutes } from '../context.ts';

/** The device manual page: a short guide per model and a button that asks for a care question. */
function manualPage(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Device manual - Veso</title>
<script src="../js/javascript_channel.js"></script>
</head>
<body style="font-family:sans-serif;margin:16px;line-height:1.5">
  <h1 style="font-size:20px">Device manual</h1>
  <p>Charge the device fully before the first care. Clean the head with a dry cloth after each use.</p>
  <h2 style="font-size:16px">Still have a question?</h2>
  <button id="care-talk" type="button" data-testid="manual_care_talk"
    style="height:44px;padding:0 16px;border:0;border-radius:8px;background:#C2102F;color:#fff;font-size:15px"
    onclick="JavaScriptChannel.postMessage(JSON.stringify({ type: 'write', code: 'careTalk' }))">
    Ask a care question
  </button>
</body></html>`;
}

/** GET /web/manual/: the page the remote settings give as "url_device_manual". */
export default defineRoutes<Record<string, never>>({
  name: 'care_manual',
  seed: () => ({}),
  register(ctx) {
    ctx.services.web.get('/manual/', (c) => c.html(manualPage()));
  },
});
