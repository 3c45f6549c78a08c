/**
 * The frames the browser web view and a hosted page exchange with `window.postMessage`. Every frame
 * carries `channel: "JavaScriptChannel"`; the page side is a small script the page includes (the
 * fake back end serves one at "/web/js/javascript_channel.js").
 */
export const javaScriptChannelName = 'JavaScriptChannel';

/** Page to app. */
export type PageFrame =
  /** What the page's `JavaScriptChannel.postMessage(text)` sent. */
  | { readonly channel: typeof javaScriptChannelName; readonly kind: 'message'; readonly message: string }
  /** The page's own address, sent when the page script starts. */
  | { readonly channel: typeof javaScriptChannelName; readonly kind: 'location'; readonly url: string }
  /** A link the user followed, held back until the app decides. */
  | {
      readonly channel: typeof javaScriptChannelName;
      readonly kind: 'navigationRequest';
      readonly url: string;
    }
  /** One step of a vertical drag in the page, `clientY` in the page's viewport. */
  | {
      readonly channel: typeof javaScriptChannelName;
      readonly kind: 'verticalDrag';
      readonly deltaY: number;
      readonly clientY: number;
    }
  /** The outcome of a `runJavaScript` frame; `error` is null on success. */
  | {
      readonly channel: typeof javaScriptChannelName;
      readonly kind: 'scriptResult';
      readonly id: number;
      readonly error: string | null;
    };

/** App to page. */
export interface RunJavaScriptFrame {
  readonly channel: typeof javaScriptChannelName;
  readonly kind: 'runJavaScript';
  readonly id: number;
  readonly script: string;
}

/** Movement (px) before a touch counts as a drag. */
const dragSlop = 8;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads a posted value as a page frame; anything else (other libraries' messages) is null. */
export function readPageFrame(data: unknown): PageFrame | null {
  if (!isRecord(data) || data.channel !== javaScriptChannelName) return null;
  const channel = javaScriptChannelName;
  switch (data.kind) {
    case 'message':
      return typeof data.message === 'string' ? { channel, kind: 'message', message: data.message } : null;
    case 'location':
    case 'navigationRequest':
      return typeof data.url === 'string' ? { channel, kind: data.kind, url: data.url } : null;
    case 'verticalDrag':
      return Number.isFinite(data.deltaY) && Number.isFinite(data.clientY)
        ? { channel, kind: 'verticalDrag', deltaY: data.deltaY as number, clientY: data.clientY as number }
        : null;
    case 'scriptResult':
      return typeof data.id === 'number' && (data.error === null || typeof data.error === 'string')
        ? { channel, kind: 'scriptResult', id: data.id, error: data.error }
        : null;
    default:
      return null;
  }
}

/**
 * The page side of the channel, as plain script text. It runs only scripts posted by its parent
 * window, and answers each with a `scriptResult`.
 */
export const pageChannelScript = `(() => {
  const channel = ${JSON.stringify(javaScriptChannelName)};
  const post = (frame) => window.parent.postMessage({ channel, ...frame }, '*');
  window[channel] = { postMessage: (message) => post({ kind: 'message', message: String(message) }) };
  window.addEventListener('message', (event) => {
    const frame = event.data;
    if (event.source !== window.parent || !frame || frame.channel !== channel) return;
    if (frame.kind !== 'runJavaScript') return;
    let error = null;
    try {
      (0, eval)(frame.script);
    } catch (e) {
      error = e && e.message ? String(e.message) : String(e);
    }
    post({ kind: 'scriptResult', id: frame.id, error });
  });
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link || link.target === '_blank' || event.defaultPrevented) return;
    event.preventDefault();
    post({ kind: 'navigationRequest', url: link.href });
  }, true);
  // Touches on the page never reach the app, so the page tells it of each vertical drag step: a
  // touch that moved mostly up or down past the slop, or a wheel turn as the drag scrolling as far.
  const options = { capture: true, passive: true };
  let touch = null;
  const drag = (deltaY, clientY) => { if (deltaY !== 0) post({ kind: 'verticalDrag', deltaY, clientY }); };
  document.addEventListener('touchstart', (event) => {
    const t = event.touches[0];
    touch = event.touches.length === 1 ? { x: t.clientX, y: t.clientY, lastY: t.clientY, vertical: null } : null;
  }, options);
  document.addEventListener('touchmove', (event) => {
    const t = event.touches[0];
    if (!touch || !t || event.touches.length !== 1) return;
    if (touch.vertical === null) {
      const dx = Math.abs(t.clientX - touch.x);
      const dy = Math.abs(t.clientY - touch.y);
      if (Math.max(dx, dy) < ${dragSlop}) return;
      touch.vertical = dy >= dx;
    }
    if (!touch.vertical) return;
    const deltaY = t.clientY - touch.lastY;
    touch.lastY = t.clientY;
    drag(deltaY, t.clientY);
  }, options);
  const lift = () => { touch = null; };
  document.addEventListener('touchend', lift, options);
  document.addEventListener('touchcancel', lift, options);
  document.addEventListener('wheel', (event) => {
    if (Math.abs(event.deltaY) >= Math.abs(event.deltaX)) drag(-event.deltaY, event.clientY);
  }, options);
  post({ kind: 'location', url: location.href });
})();
`;
