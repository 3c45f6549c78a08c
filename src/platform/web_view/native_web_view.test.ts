/*
 * Runs the plugin-backed web view against an in-memory plugin that records method calls in order
 * and lets a test push events to the registered listeners. A test that sends an event first takes
 * the view's generated id from the recorded `create` call, because the view drops events that
 * carry another id. The cases cover channel messages, script runs with their failures, and the
 * answer to a held navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeWebView, type NuvWebViewPlugin } from './native_web_view.ts';
import { PlatformException } from './port.ts';

type Listener = (event: Record<string, unknown>) => void;

/** The plugin's contract played by a test: calls are recorded, events are sent with `emit`. */
function fakePlugin() {
  const listeners = new Map<string, Listener[]>();
  const calls: { method: string; options: Record<string, unknown> }[] = [];
  const call = (method: string) =>
    vi.fn(async (options: Record<string, unknown>) => {
      // Logged before the answer is made, so `calls` keeps the order in which the view reached the
      // plugin, with `create` first.
      calls.push({ method, options });
      return method === 'getUrl'
        ? { url: 'https://web.example/a' }
        : method === 'canGoBack'
          ? { value: true }
          : undefined;
    });
  const plugin = {
    create: call('create'),
    destroy: call('destroy'),
    setBounds: call('setBounds'),
    setSettings: call('setSettings'),
    addJavaScriptChannel: call('addJavaScriptChannel'),
    setNavigationInterception: call('setNavigationInterception'),
    resolveNavigation: call('resolveNavigation'),
    loadRequest: call('loadRequest'),
    runJavaScript: call('runJavaScript'),
    getUrl: call('getUrl'),
    reload: call('reload'),
    canGoBack: call('canGoBack'),
    goBack: call('goBack'),
    clearCache: call('clearCache'),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      // This runs before `addListener` returns its promise, so a test can emit right after
      // building the view, without waiting for the registration.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    }),
  };
  const emit = (event: string, payload: Record<string, unknown>) => {
    for (const l of listeners.get(event) ?? []) l(payload);
  };
  return { plugin: plugin as unknown as NuvWebViewPlugin, calls, emit };
}

/**
 * A timer task runs after the pending promise callbacks, so a navigation decision has been made
 * and answered by the time this settles.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the native web view over its plugin', () => {
  it('passes the channel messages of its own view with the origin the platform saw', async () => {
    const { plugin, calls, emit } = fakePlugin();
    const view = createNativeWebView(plugin);
    const received = vi.fn();
    await view.addJavaScriptChannel('JavaScriptChannel', received);
    const viewId = calls.find((c) => c.method === 'create')?.options.viewId;
    emit('javaScriptChannelMessage', {
      viewId,
      name: 'JavaScriptChannel',
      message: '{}',
      sourceOrigin: 'https://web.example',
    });
    // Same channel name but another view's id: the exact match on one received call below fails if
    // this message gets through.
    emit('javaScriptChannelMessage', {
      viewId: 'other',
      name: 'JavaScriptChannel',
      message: 'x',
      sourceOrigin: null,
    });
    expect(received.mock.calls).toEqual([[{ message: '{}', sourceOrigin: 'https://web.example' }]]);
  });

  it('asks the plugin to hold a script to the required origin, and reports its failures as platform exceptions', async () => {
    const { plugin, calls } = fakePlugin();
    const view = createNativeWebView(plugin);
    await view.runJavaScript('go();', { requireOrigin: 'https://web.example' });
    expect(calls.at(-1)?.options).toMatchObject({ script: 'go();', requireOrigin: 'https://web.example' });
    // A plain object rather than an Error, and for the next call only, so the conversion to
    // `PlatformException` is what gets tested.
    vi.mocked(plugin.runJavaScript).mockRejectedValueOnce({ code: 'originMismatch', message: 'moved' });
    // The rejection becomes a value; had the run succeeded, `failure` would be undefined and the
    // instance check would fail.
    const failure = await view.runJavaScript('go();').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'originMismatch', message: 'moved' });
  });

  // The third case rejects instead of deciding, and must still be answered, with `allow` false.
  it.each([
    { decide: async () => 'navigate' as const, allow: true },
    { decide: async () => 'prevent' as const, allow: false },
    { decide: async (): Promise<'navigate'> => Promise.reject(new Error('filter broke')), allow: false },
  ])('answers each held navigation (allow $allow)', async ({ decide, allow }) => {
    const { plugin, calls, emit } = fakePlugin();
    const view = createNativeWebView(plugin);
    await view.setNavigationDelegate({ onNavigationRequest: decide });
    const viewId = calls.find((c) => c.method === 'create')?.options.viewId;
    emit('navigationRequest', { viewId, requestId: 7, url: 'https://x.example/', isMainFrame: true });
    await flush();
    expect(calls.find((c) => c.method === 'resolveNavigation')?.options).toMatchObject({
      requestId: 7,
      allow,
    });
  });
});
