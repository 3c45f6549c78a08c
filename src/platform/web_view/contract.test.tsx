/*
 * Holds both web view factories to one set of checks, so that either can stand in for the other.
 * Each test places a view in a host element, drives it through the port's methods, and plays the
 * hosted page by dispatching message events on the window. Each test also queues its view's
 * `dispose`, which runs once the test ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JavaScriptMessage, PlatformWebView } from './port.ts';
import { createWebView as createReal } from './real.ts';
import { createWebView as createSimulated } from './simulated.ts';

const page = 'https://board.example.com/list?page=1';
const article = 'https://board.example.com/article/7';

/** A web view placed in a host element, with what its channel received. */
function placed(create: () => PlatformWebView) {
  const host = document.createElement('div');
  // Set before `attach`, because the frame is given its title from the host at that moment.
  host.dataset.frameTitle = 'Board';
  document.body.appendChild(host);
  const view = create();
  const received: JavaScriptMessage[] = [];
  const detach = view.attach(host);
  // Looked up anew on each call, so it gives null after a detach in spite of the cast.
  const frame = () => host.querySelector('iframe') as HTMLIFrameElement;
  const post = (data: unknown, source: unknown, origin = 'https://board.example.com') =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
  return { host, view, received, detach, frame, post };
}

let cleanups: (() => void)[] = [];
afterEach(() => {
  // Runs after a failed test as well, so no view lives on into the next one; the list is then
  // replaced so that none is disposed twice.
  for (const clean of cleanups) clean();
  cleanups = [];
  document.body.innerHTML = '';
});

// The phone and the simulated build frame the hosted pages the same way.
describe.each([
  ['real', createReal],
  ['simulated', createSimulated],
])('the %s web view', (_, create) => {
  it('frames the page in its host, sandboxed, and keeps the pages it showed', async () => {
    const { view, frame, detach } = placed(create);
    cleanups.push(() => view.dispose());
    await view.loadRequest(page);
    expect(frame().src).toBe(page);
    expect(frame().title).toBe('Board');
    const sandbox = frame().getAttribute('sandbox') ?? '';
    expect(sandbox).toContain('allow-scripts');
    // Checks for single permissions instead of the whole value, which leaves the others open.
    expect(sandbox).not.toMatch(/allow-top-navigation|allow-popups|allow-modals/);
    await view.loadRequest(article);
    expect(await view.currentUrl()).toBe(article);
    expect(await view.canGoBack()).toBe(true);
    // The two loads left the list page then article; going back drops the article and loads the
    // page again.
    await view.goBack();
    expect(await view.currentUrl()).toBe(page);
    detach();
    expect(frame()).toBeNull();
  });

  it("passes on the channel's messages of its own page only, with the page's origin", async () => {
    const { view, frame, post, received } = placed(create);
    cleanups.push(() => view.dispose());
    await view.addJavaScriptChannel('JavaScriptChannel', (m) => received.push(m));
    await view.loadRequest(page);
    // The test's document loads no frames: a plain object plays the page's window.
    const pageWindow = {};
    // An own property hides the element's inherited getter. The sender of a message is compared
    // with this object by identity, so the frame must already exist here.
    Object.defineProperty(frame(), 'contentWindow', { value: pageWindow });
    const message = { channel: 'JavaScriptChannel', kind: 'message', message: '{"type":"close"}' };
    post(message, pageWindow);
    post(message, window);
    post({ channel: 'Other', kind: 'message', message: 'x' }, pageWindow);
    // Of the three posts only the first counts: the second has the same data but comes from the
    // app's own window, and the third names another channel. The origin is the event's, not
    // something the message says of itself.
    expect(received).toEqual([{ message: '{"type":"close"}', sourceOrigin: 'https://board.example.com' }]);
  });

  it('refuses a channel the bridge does not speak and a relative address', async () => {
    const { view } = placed(create);
    cleanups.push(() => view.dispose());
    await expect(view.addJavaScriptChannel('NativeBridge', () => {})).rejects.toMatchObject({
      code: 'unsupportedChannel',
    });
    // A path alone has no base to be resolved against, so it does not parse as a URL.
    await expect(view.loadRequest('/list')).rejects.toMatchObject({ code: 'invalidUrl' });
  });
});
