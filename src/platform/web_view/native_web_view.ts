/*
 * Carries out the web-view port by sending each operation to a Capacitor plugin under a view id,
 * and by picking out of the plugin's events those with the same id. The constructor starts the
 * native creation and registers the listeners at once; the port's asynchronous methods then pass
 * through `_call`, which waits for that creation and converts failures. Events flow the other way,
 * to the current delegate, the channel handlers or the alert handler. A held navigation makes a
 * round trip: its event is decided here and answered with the same request id.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { debugPrint } from '../../toolkit/debug_print.ts';
import {
  type JavaScriptMessage,
  type NavigationDecision,
  type NavigationDelegate,
  PlatformException,
  type PlatformWebView,
  type RunJavaScriptOptions,
  type WebResourceError,
} from './port.ts';

/**
 * Part of both the calls and the events: one plugin can serve several views, and this id is what
 * tells them apart.
 */
interface ViewEvent {
  readonly viewId: string;
}

/**
 * The Android web-view plugin ("NuvWebView"): native WebViews laid over the app's own view at the
 * bounds the app gives, each with the settings, channels and callbacks the app's hosted pages need.
 * The plugin is part of the Android project and is not published; this is its contract.
 */
export interface NuvWebViewPlugin {
  create(options: ViewEvent): Promise<void>;
  destroy(options: ViewEvent): Promise<void>;
  setBounds(
    options: ViewEvent & { x: number; y: number; width: number; height: number; visible: boolean },
  ): Promise<void>;
  /**
   * Callers here send one field per call, so earlier settings last only if an absent field leaves
   * its setting alone.
   */
  setSettings(
    options: ViewEvent & {
      backgroundColor?: string;
      zoomEnabled?: boolean;
      javaScriptEnabled?: boolean;
      /** Page alerts are sent as "javaScriptAlert" events and not shown. */
      suppressAlerts?: boolean;
      textZoom?: number;
      mediaPlaybackRequiresUserGesture?: boolean;
    },
  ): Promise<void>;
  /** Messages of `window[name].postMessage` arrive as "javaScriptChannelMessage" events. */
  addJavaScriptChannel(options: ViewEvent & { name: string }): Promise<void>;
  /** With `interceptNavigation`, each main-frame navigation waits for `resolveNavigation`. */
  setNavigationInterception(options: ViewEvent & { interceptNavigation: boolean }): Promise<void>;
  /**
   * `requestId` is the one from the "navigationRequest" event, so decisions that take different
   * times can be answered in any order.
   */
  resolveNavigation(options: ViewEvent & { requestId: number; allow: boolean }): Promise<void>;
  loadRequest(options: ViewEvent & { url: string; headers: Record<string, string> }): Promise<void>;
  /** Rejects with the page's error; with `requireOrigin`, rejects "originMismatch" for another origin. */
  runJavaScript(options: ViewEvent & { script: string; requireOrigin?: string }): Promise<void>;
  getUrl(options: ViewEvent): Promise<{ url: string | null }>;
  reload(options: ViewEvent): Promise<void>;
  canGoBack(options: ViewEvent): Promise<{ value: boolean }>;
  goBack(options: ViewEvent): Promise<void>;
  clearCache(options: ViewEvent & { includeDiskFiles: boolean }): Promise<void>;

  addListener(
    event: 'pageStarted' | 'pageFinished' | 'urlChange',
    listener: (e: ViewEvent & { url: string | null }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'progress',
    listener: (e: ViewEvent & { progress: number }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'navigationRequest',
    listener: (e: ViewEvent & { requestId: number; url: string; isMainFrame: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'webResourceError',
    listener: (e: ViewEvent & WebResourceError) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'javaScriptChannelMessage',
    listener: (e: ViewEvent & { name: string; message: string; sourceOrigin: string | null }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'javaScriptAlert',
    listener: (e: ViewEvent & { message: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/** Capacitor rejects with `{ code, message }`; the app sees those as platform exceptions. */
function asPlatformException(error: unknown): unknown {
  // Already converted: passed on as it is, so its code and details are kept.
  if (error instanceof PlatformException) return error;
  const e = error as { code?: unknown; message?: unknown } | null;
  // Either field is enough. An ordinary `new Error('x')` has a message but no string code, so it
  // becomes code "error" with message "x"; `{ code: 'originMismatch' }` alone gets a null message.
  if (typeof e === 'object' && e !== null && (typeof e.code === 'string' || typeof e.message === 'string')) {
    return new PlatformException(
      typeof e.code === 'string' ? e.code : 'error',
      typeof e.message === 'string' ? e.message : null,
    );
  }
  return error;
}

/**
 * Shared by all views of this module and never wound back, so a disposed view's id is not used
 * again: "nuv-web-view-1", then "nuv-web-view-2".
 */
let nextViewId = 1;

class NativeWebView implements PlatformWebView {
  private readonly _plugin: NuvWebViewPlugin;
  private readonly _viewId: string;
  /**
   * Settles when the native view exists; `_call` and `dispose` wait on it, so nothing they send
   * can overtake `create`.
   */
  private readonly _created: Promise<void>;
  /**
   * Kept as promises because registration is asynchronous and a constructor cannot wait for it.
   */
  private readonly _handles: Promise<PluginListenerHandle>[] = [];
  private readonly _channels = new Map<string, (message: JavaScriptMessage) => void>();
  /**
   * Looked up when an event arrives, so a new delegate takes over from the next event on.
   */
  private _delegate: NavigationDelegate = {};
  private _alert: (message: string) => Promise<void> = async () => {};

  constructor(plugin: NuvWebViewPlugin) {
    this._plugin = plugin;
    this._viewId = `nuv-web-view-${nextViewId++}`;
    this._created = plugin.create({ viewId: this._viewId });
    // Registration is requested in the same turn as `create`, before `_call` can let any load
    // through, so the first page's events have listeners asked for ahead of it.
    this._listen();
  }

  setBackgroundColor(backgroundColor: string) {
    return this._call(() => this._plugin.setSettings({ viewId: this._viewId, backgroundColor }));
  }
  enableZoom(zoomEnabled: boolean) {
    return this._call(() => this._plugin.setSettings({ viewId: this._viewId, zoomEnabled }));
  }
  setJavaScriptMode(mode: 'unrestricted' | 'disabled') {
    return this._call(() =>
      this._plugin.setSettings({ viewId: this._viewId, javaScriptEnabled: mode === 'unrestricted' }),
    );
  }
  setOnJavaScriptAlertDialog(handler: (message: string) => Promise<void>) {
    // Stored before the plugin is told to send alerts, so the first one already finds its handler.
    this._alert = handler;
    return this._call(() => this._plugin.setSettings({ viewId: this._viewId, suppressAlerts: true }));
  }
  addJavaScriptChannel(name: string, onMessageReceived: (message: JavaScriptMessage) => void) {
    // Adding a name again replaces its handler. It is set before the call so that an early message
    // is not lost.
    this._channels.set(name, onMessageReceived);
    return this._call(() => this._plugin.addJavaScriptChannel({ viewId: this._viewId, name }));
  }
  setTextZoom(textZoom: number) {
    return this._call(() => this._plugin.setSettings({ viewId: this._viewId, textZoom }));
  }
  setMediaPlaybackRequiresUserGesture(mediaPlaybackRequiresUserGesture: boolean) {
    return this._call(() =>
      this._plugin.setSettings({ viewId: this._viewId, mediaPlaybackRequiresUserGesture }),
    );
  }
  setNavigationDelegate(delegate: NavigationDelegate) {
    this._delegate = delegate;
    // Navigations are held only when the delegate can decide them; a later delegate without
    // `onNavigationRequest` switches the holding off again.
    return this._call(() =>
      this._plugin.setNavigationInterception({
        viewId: this._viewId,
        interceptNavigation: delegate.onNavigationRequest !== undefined,
      }),
    );
  }
  loadRequest(url: string, headers: Readonly<Record<string, string>> = {}) {
    return this._call(() => this._plugin.loadRequest({ viewId: this._viewId, url, headers: { ...headers } }));
  }
  runJavaScript(script: string, options: RunJavaScriptOptions = {}) {
    // The `requireOrigin` key is left out, not sent as undefined, when the caller sets no
    // condition.
    return this._call(() =>
      this._plugin.runJavaScript({
        viewId: this._viewId,
        script,
        ...(options.requireOrigin === undefined ? {} : { requireOrigin: options.requireOrigin }),
      }),
    );
  }
  async currentUrl() {
    return (await this._call(() => this._plugin.getUrl({ viewId: this._viewId }))).url;
  }
  reload() {
    return this._call(() => this._plugin.reload({ viewId: this._viewId }));
  }
  async canGoBack() {
    return (await this._call(() => this._plugin.canGoBack({ viewId: this._viewId }))).value;
  }
  goBack() {
    return this._call(() => this._plugin.goBack({ viewId: this._viewId }));
  }
  clearCache() {
    return this._call(() => this._plugin.clearCache({ viewId: this._viewId, includeDiskFiles: true }));
  }

  /** The native view follows the host element's box on screen. */
  attach(host: HTMLElement): () => void {
    // Measures the host at each call, so every placement sends its current box, in CSS pixels from
    // the viewport's top left corner.
    const place = (visible: boolean) => {
      const r = host.getBoundingClientRect();
      void this._call(() =>
        this._plugin.setBounds({
          viewId: this._viewId,
          x: r.left,
          y: r.top,
          width: r.width,
          height: r.height,
          visible,
        }),
      );
    };
    // Where `ResizeObserver` does not exist, the placement made below is the only one until
    // removal.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => place(true)) : null;
    observer?.observe(host);
    place(true);
    // The observer stops first, so that no later resize can show the view again after it is
    // hidden. The native view itself lives on until `dispose`.
    return () => {
      observer?.disconnect();
      place(false);
    };
  }

  /**
   * Waits for creation before destroying, and for each registration before removing it, so this
   * may be called straight after construction. If creation failed, `destroy` is skipped; that
   * error and one from `destroy` are dropped, as the caller gets no promise.
   */
  dispose(): void {
    for (const handle of this._handles) void handle.then((h) => h.remove());
    void this._created.then(() => this._plugin.destroy({ viewId: this._viewId })).catch(() => {});
  }

  /**
   * Takes a function rather than a promise so that the plugin is not called until the view exists.
   * Calls made one after another reach the plugin in that order, since they wait on the same
   * promise.
   */
  private async _call<T>(run: () => Promise<T>): Promise<T> {
    try {
      await this._created;
      // The `await` is needed: returning the bare promise would let its rejection leave the `try`
      // unconverted.
      return await run();
    } catch (error) {
      throw asPlatformException(error);
    }
  }

  private _listen(): void {
    const mine = (e: ViewEvent) => e.viewId === this._viewId;
    const p = this._plugin;
    this._handles.push(
      p.addListener('pageStarted', (e) => {
        // The delegate's callback takes a string, so an event without a URL is dropped;
        // "urlChange" below passes null on.
        if (mine(e) && e.url !== null) this._delegate.onPageStarted?.(e.url);
      }),
      p.addListener('pageFinished', (e) => {
        if (mine(e) && e.url !== null) this._delegate.onPageFinished?.(e.url);
      }),
      p.addListener('urlChange', (e) => {
        if (mine(e)) this._delegate.onUrlChange?.(e.url);
      }),
      p.addListener('progress', (e) => {
        if (mine(e)) this._delegate.onProgress?.(e.progress);
      }),
      p.addListener('webResourceError', (e) => {
        if (!mine(e)) return;
        // Copies the error's own fields, so the delegate does not see the plugin's `viewId`.
        const { errorCode, errorType, description, url } = e;
        this._delegate.onWebResourceError?.({ errorCode, errorType, description, url });
      }),
      p.addListener('navigationRequest', (e) => {
        if (!mine(e)) return;
        void this._decide(e.requestId, e.url, e.isMainFrame);
      }),
      p.addListener('javaScriptChannelMessage', (e) => {
        // A message on a name with no handler is ignored.
        if (mine(e)) this._channels.get(e.name)?.({ message: e.message, sourceOrigin: e.sourceOrigin });
      }),
      p.addListener('javaScriptAlert', (e) => {
        if (mine(e)) void this._alert(e.message);
      }),
    );
  }

  /**
   * Every outcome of the filter must end in an answer, because the held navigation waits for one.
   * With no filter the decision falls back to "navigate"; a filter that throws or rejects gives
   * "prevent". For request 7 and "prevent", the plugin receives `requestId: 7, allow: false`.
   */
  private async _decide(requestId: number, url: string, isMainFrame: boolean): Promise<void> {
    let decision: NavigationDecision;
    try {
      decision = (await this._delegate.onNavigationRequest?.({ url, isMainFrame })) ?? 'navigate';
    } catch (error) {
      // A filter that fails keeps the page where it is.
      debugPrint(`[WebView] navigation filter failed for ${url}: ${String(error)}`);
      decision = 'prevent';
    }
    await this._plugin.resolveNavigation({ viewId: this._viewId, requestId, allow: decision === 'navigate' });
  }
}

/**
 * Returns without waiting for the native view; a failed creation shows up as the rejection of the
 * methods called on it.
 */
export function createNativeWebView(plugin: NuvWebViewPlugin): PlatformWebView {
  return new NativeWebView(plugin);
}
