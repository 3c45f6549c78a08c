import { debugPrint } from '../../toolkit/debug_print.ts';
import { javaScriptChannelName, type RunJavaScriptFrame, readPageFrame } from './iframe_frames.ts';
import {
  type JavaScriptMessage,
  type NavigationDelegate,
  type PageVerticalDrag,
  PlatformException,
  type PlatformWebView,
  type RunJavaScriptOptions,
} from './port.ts';

export interface IframeWebViewOptions {
  readonly window?: Window;
  /** How long a page may take to answer a script before the run fails. */
  readonly scriptTimeoutMs?: number;
  /**
   * Frames pages of the app's own origin with that origin kept. Only for the fake back end, which
   * serves the app and its hosted pages from one origin.
   */
  readonly keepOwnOrigin?: boolean;
}

const defaultScriptTimeoutMs = 3000;

// Without "allow-modals" page alerts are swallowed; without "allow-top-navigation" and
// "allow-popups" the page cannot leave its frame.
const baseSandbox = 'allow-scripts allow-forms';

function originOf(url: string | null): string | null {
  if (url === null) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The web view of a browser: a sandboxed iframe. The page keeps its own origin (so messages can be
 * told apart by origin) unless it is of the app's own origin, which is framed as an opaque origin
 * so it cannot reach into the app. Scripts and messages travel as "JavaScriptChannel" frames of
 * `window.postMessage`; a page that includes no channel script cannot be scripted.
 *
 * Limits of a browser: request headers cannot be sent with a frame's navigation (they are
 * dropped), the HTTP cache of another origin cannot be cleared, and failed loads are not reported.
 * The browser's own history of the frame is the app's, so the view keeps the pages it showed
 * itself: going back loads the previous one.
 */
class IframeWebView implements PlatformWebView {
  private readonly _window: Window;
  private readonly _timeoutMs: number;
  private readonly _keepOwnOrigin: boolean;
  private readonly _frame: HTMLIFrameElement;
  private readonly _channels = new Map<string, (message: JavaScriptMessage) => void>();
  private readonly _dragListeners = new Set<(drag: PageVerticalDrag) => void>();
  private readonly _pending = new Map<
    number,
    { resolve: () => void; reject: (e: unknown) => void; timer: ReturnType<typeof setTimeout> }
  >();
  private _delegate: NavigationDelegate = {};
  private _url: string | null = null;
  /** The pages shown, oldest first; the last is the current one. */
  private readonly _history: string[] = [];
  private _nextScriptId = 1;
  private _disposed = false;
  /** The frame has finished loading `_url`: until then its window is not yet of the page's origin. */
  private _loaded = false;
  /** Scripts asked for before the page finished loading, posted once it has. */
  private _afterLoad: (() => void)[] = [];

  constructor(options: IframeWebViewOptions) {
    this._window = options.window ?? window;
    this._timeoutMs = options.scriptTimeoutMs ?? defaultScriptTimeoutMs;
    this._keepOwnOrigin = options.keepOwnOrigin ?? false;
    const frame = this._window.document.createElement('iframe');
    frame.setAttribute('sandbox', baseSandbox);
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;';
    frame.dataset.testid = 'platform_web_view';
    frame.addEventListener('load', this._onLoad);
    this._frame = frame;
    this._window.addEventListener('message', this._onMessage);
  }

  async setBackgroundColor(cssColor: string): Promise<void> {
    this._frame.style.backgroundColor = cssColor;
  }

  async enableZoom(_enabled: boolean): Promise<void> {
    // The app's viewport decides pinch zoom for every frame in it.
  }

  async setJavaScriptMode(mode: 'unrestricted' | 'disabled'): Promise<void> {
    this._frame.setAttribute('sandbox', mode === 'disabled' ? '' : baseSandbox);
  }

  async setOnJavaScriptAlertDialog(_handler: (message: string) => Promise<void>): Promise<void> {
    // The sandbox has no "allow-modals": alerts never show and never reach the app.
  }

  async addJavaScriptChannel(
    name: string,
    onMessageReceived: (message: JavaScriptMessage) => void,
  ): Promise<void> {
    if (name !== javaScriptChannelName) {
      throw new PlatformException(
        'unsupportedChannel',
        `the browser web view has only ${javaScriptChannelName}`,
      );
    }
    this._channels.set(name, onMessageReceived);
  }

  async setTextZoom(_percent: number): Promise<void> {
    // A frame's text is not scaled by the system font size.
  }

  async setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    if (required) this._frame.removeAttribute('allow');
    else this._frame.setAttribute('allow', 'autoplay; fullscreen');
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this._delegate = delegate;
  }

  async loadRequest(url: string, headers: Readonly<Record<string, string>> = {}): Promise<void> {
    if (originOf(url) === null) throw new PlatformException('invalidUrl', `not an absolute URL: ${url}`);
    const names = Object.keys(headers);
    if (names.length > 0) {
      debugPrint(`[WebView] a browser frame cannot send request headers; dropped: ${names.join(', ')}`);
    }
    this._navigate(url);
  }

  async runJavaScript(script: string, options: RunJavaScriptOptions = {}): Promise<void> {
    const target = this._frame.contentWindow;
    if (this._disposed || target === null || this._url === null) {
      throw new PlatformException('noPage', 'no page is loaded');
    }
    const known = originOf(this._url);
    if (options.requireOrigin !== undefined && options.requireOrigin !== known) {
      throw new PlatformException('originMismatch', `the page is not of ${options.requireOrigin}`);
    }
    const id = this._nextScriptId++;
    const frame: RunJavaScriptFrame = { channel: javaScriptChannelName, kind: 'runJavaScript', id, script };
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this._pending.delete(id);
        reject(new PlatformException('timeout', 'the page did not answer the script'));
      }, this._timeoutMs);
      this._pending.set(id, { resolve, reject, timer });
      const post = () => {
        if (!this._pending.has(id) || this._disposed) return;
        // A page that moved to another origin meanwhile is not posted to (the browser would
        // refuse the post and log it): the run fails as for a page of the wrong origin.
        if (options.requireOrigin !== undefined && originOf(this._url) !== options.requireOrigin) {
          this._pending.delete(id);
          clearTimeout(timer);
          reject(new PlatformException('originMismatch', `the page is not of ${options.requireOrigin}`));
          return;
        }
        target.postMessage(frame, options.requireOrigin ?? '*');
      };
      // Until the page has loaded, the frame's window is the blank one it starts with: a post
      // with the page's origin as its target would be refused.
      if (this._loaded) post();
      else this._afterLoad.push(post);
    });
  }

  async currentUrl(): Promise<string | null> {
    return this._url;
  }

  currentUrlNow(): string | null {
    return this._url;
  }

  /** A frame moved with `moveBefore` keeps its page; one taken out and put back loads it again. */
  get keepsPageOnMove(): boolean {
    return typeof this._frame.moveBefore === 'function';
  }

  async reload(): Promise<void> {
    if (this._url !== null) this._navigate(this._url, false);
  }

  async canGoBack(): Promise<boolean> {
    return this._history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this._history.length < 2) return;
    this._history.pop();
    this._navigate(this._history.at(-1) as string, false);
  }

  async clearCache(): Promise<void> {
    debugPrint('[WebView] cache clear asked: a browser keeps the HTTP cache of other origins itself');
  }

  subscribeVerticalDrag(listener: (drag: PageVerticalDrag) => void): () => void {
    this._dragListeners.add(listener);
    return () => this._dragListeners.delete(listener);
  }

  attach(host: HTMLElement): () => void {
    // The frame is named for screen readers by its host ("data-frame-title").
    const title = host.dataset.frameTitle;
    if (title) this._frame.title = title;
    const frame = this._frame;
    if (frame.isConnected && host.isConnected && this.keepsPageOnMove) host.moveBefore(frame, null);
    else host.appendChild(frame);
    return () => {
      if (frame.parentNode === host) frame.remove();
    };
  }

  dispose(): void {
    this._disposed = true;
    this._window.removeEventListener('message', this._onMessage);
    this._frame.removeEventListener('load', this._onLoad);
    this._dragListeners.clear();
    for (const [id, entry] of this._pending) {
      clearTimeout(entry.timer);
      entry.reject(new PlatformException('disposed', 'the web view was closed'));
      this._pending.delete(id);
    }
    this._frame.remove();
  }

  private _navigate(url: string, record = true): void {
    if (record) this._history.push(url);
    const ownOrigin = originOf(this._window.location.href);
    const sandbox = this._frame.getAttribute('sandbox') ?? baseSandbox;
    if (sandbox !== '') {
      this._frame.setAttribute(
        'sandbox',
        originOf(url) === ownOrigin && !this._keepOwnOrigin
          ? baseSandbox
          : `${baseSandbox} allow-same-origin`,
      );
    }
    this._url = url;
    this._loaded = false;
    this._frame.src = url;
    this._delegate.onUrlChange?.(url);
    this._delegate.onPageStarted?.(url);
  }

  private readonly _onLoad = (): void => {
    if (this._disposed || this._url === null) return;
    this._loaded = true;
    const waiting = this._afterLoad;
    this._afterLoad = [];
    for (const post of waiting) post();
    this._delegate.onProgress?.(100);
    this._delegate.onPageFinished?.(this._url);
  };

  private readonly _onMessage = (event: MessageEvent): void => {
    if (this._disposed || event.source === null || event.source !== this._frame.contentWindow) return;
    const frame = readPageFrame(event.data);
    if (frame === null) return;
    switch (frame.kind) {
      case 'message':
        this._channels.get(javaScriptChannelName)?.({ message: frame.message, sourceOrigin: event.origin });
        return;
      case 'location':
        // Taken only when the browser confirms the page is where it says it is.
        if (originOf(frame.url) === event.origin && frame.url !== this._url) {
          // A redirect or a page's own move: the page in place of the one asked for.
          this._history[this._history.length - 1] = frame.url;
          this._url = frame.url;
          this._delegate.onUrlChange?.(frame.url);
        }
        return;
      case 'navigationRequest':
        void this._decide(frame.url);
        return;
      case 'verticalDrag': {
        // The page's viewport starts at the frame's top.
        const clientY = frame.clientY + this._frame.getBoundingClientRect().top;
        for (const listener of this._dragListeners) listener({ deltaY: frame.deltaY, clientY });
        return;
      }
      case 'scriptResult': {
        const entry = this._pending.get(frame.id);
        if (!entry) return;
        this._pending.delete(frame.id);
        clearTimeout(entry.timer);
        if (frame.error === null) entry.resolve();
        else entry.reject(new PlatformException('javaScriptError', frame.error));
        return;
      }
    }
  };

  // Every link goes to the delegate (an app may resolve other schemes, such as intents); a frame
  // only ever navigates to http(s) itself.
  private async _decide(url: string): Promise<void> {
    if (originOf(url) === null) return;
    const protocol = new URL(url).protocol;
    const decision = (await this._delegate.onNavigationRequest?.({ url, isMainFrame: true })) ?? 'navigate';
    if (protocol !== 'https:' && protocol !== 'http:') return;
    if (decision === 'navigate' && !this._disposed) this._navigate(url);
  }
}

export function createIframeWebView(options: IframeWebViewOptions = {}): PlatformWebView {
  return new IframeWebView(options);
}
