// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { javaScriptChannelName } from './iframe_frames.ts';
import { createIframeWebView } from './iframe_web_view.ts';
import type { PageVerticalDrag } from './port.ts';

/** A web view placed 120 px down the screen, with the drags it passes on. */
function placedWebView() {
  const view = createIframeWebView();
  // Off the document: the test runner's DOM loads no frame pages.
  const host = document.createElement('div');
  view.attach(host);
  const frame = host.querySelector('iframe') as HTMLIFrameElement;
  // No layout takes place here, so the position is given by hand; `top` is the one field the view
  // reads.
  frame.getBoundingClientRect = () => ({ top: 120 }) as DOMRect;
  // The page's window, as the browser names the sender of its messages.
  const page = new MessageChannel().port1;
  // The view drops a message whose source is not this exact object, so the port has to be in place
  // before the first post.
  Object.defineProperty(frame, 'contentWindow', { value: page });
  const drags: PageVerticalDrag[] = [];
  // The port makes drag reports optional, hence the `?.` here and on `stop`.
  const stop = view.subscribeVerticalDrag?.((drag) => drags.push(drag));
  // Leaving the source out, or passing undefined, means the page itself; the table of ignored
  // drags relies on this.
  const post = (data: unknown, source: MessageEventSource | null = page) =>
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  return { view, drags, stop, post };
}

/**
 * The values are `unknown` so that malformed frames can be built as well.
 */
const drag = (deltaY: unknown, clientY: unknown) => ({
  channel: javaScriptChannelName,
  kind: 'verticalDrag',
  deltaY,
  clientY,
});

describe('the browser web view', () => {
  it('passes on the drags its page reports, in the app’s viewport', () => {
    const { drags, post } = placedWebView();
    post(drag(-14, 300));
    post(drag(6, 310));
    // The frame's top is added to the position alone: 300 + 120 = 420 and 310 + 120 = 430. The
    // deltas are distances, so the offset leaves them as they were.
    expect(drags).toEqual([
      { deltaY: -14, clientY: 420 },
      { deltaY: 6, clientY: 430 },
    ]);
  });

  // Each row breaks one condition. The first fails on the sender, the last for want of the channel
  // name, and the others on the finite number check, which does not convert text such as '-14'.
  it.each([
    ['another window', drag(-14, 300), window],
    ['a text delta', drag('-14', 300), undefined],
    ['no position', drag(-14, undefined), undefined],
    ['an endless delta', drag(Number.POSITIVE_INFINITY, 300), undefined],
    ['another library', { kind: 'verticalDrag', deltaY: -14, clientY: 300 }, undefined],
  ])('ignores a drag from %s', (_, data, source) => {
    const { drags, post } = placedWebView();
    post(data, source);
    expect(drags).toEqual([]);
  });

  it('stops passing drags on once unsubscribed or closed', () => {
    const first = placedWebView();
    // Takes away this listener only; the view goes on reading messages, whereas `dispose` below
    // stops it listening to the window at all.
    first.stop?.();
    first.post(drag(-14, 300));
    expect(first.drags).toEqual([]);
    const second = placedWebView();
    second.view.dispose();
    second.post(drag(-14, 300));
    expect(second.drags).toEqual([]);
  });
});

describe('scripts of the browser web view', () => {
  /** A web view whose page window records what is posted to it. */
  function scriptedWebView() {
    const view = createIframeWebView();
    const host = document.createElement('div');
    view.attach(host);
    const frame = host.querySelector('iframe') as HTMLIFrameElement;
    // Pairs of the posted frame and the target origin it was posted with.
    const posted: [unknown, string][] = [];
    const page = { postMessage: (data: unknown, origin: string) => posted.push([data, origin]) };
    Object.defineProperty(frame, 'contentWindow', { value: page });
    // Plays the page's reply; the view finds the waiting run by `id`, so it must be the id of a
    // posted frame.
    const answer = (id: number) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { channel: javaScriptChannelName, kind: 'scriptResult', id, error: null },
          source: page as unknown as MessageEventSource,
        }),
      );
    return { view, frame, posted, answer };
  }

  it('posts nothing to a page before it has loaded, then posts with its origin', async () => {
    const { view, frame, posted, answer } = scriptedWebView();
    await view.loadRequest('https://board.example/list');
    let done = false;
    // Not awaited yet: the run settles only after the load and the answer below, and waiting here
    // would end in the script timeout.
    const run = view
      .runJavaScript('go()', { requireOrigin: 'https://board.example' })
      .then(() => (done = true));
    await Promise.resolve();
    expect(posted).toEqual([]);
    // No page really loads, so the event is sent by hand. The view posts its waiting scripts
    // inside this call, which is why the next line can check them at once.
    frame.dispatchEvent(new Event('load'));
    expect(posted.map(([, origin]) => origin)).toEqual(['https://board.example']);
    const [script] = posted[0] ?? [];
    answer((script as { id: number }).id);
    await run;
    expect(done).toBe(true);
    // Loaded: the next script goes at once.
    void view.runJavaScript('again()', { requireOrigin: 'https://board.example' }).catch(() => {});
    expect(posted).toHaveLength(2);
    // The second script was never answered, so closing the view rejects it; the empty catch above
    // takes that rejection.
    view.dispose();
  });

  it('a page that moved to another origin before loading is not posted to', async () => {
    const { view, frame, posted } = scriptedWebView();
    await view.loadRequest('https://board.example/list');
    // The origin matches at this point, so the script passes the first check and waits for the
    // load.
    const run = view.runJavaScript('go()', { requireOrigin: 'https://board.example' });
    await view.loadRequest('https://elsewhere.example/');
    // The waiting script compares origins again just before posting. The address is now
    // elsewhere.example, so the run is rejected and the page's window receives nothing.
    frame.dispatchEvent(new Event('load'));
    await expect(run).rejects.toMatchObject({ code: 'originMismatch' });
    expect(posted).toEqual([]);
    view.dispose();
  });
});
