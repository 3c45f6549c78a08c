import {
  type JavaScriptMessage,
  type NavigationDelegate,
  PlatformException,
  type PlatformWebView,
  type RunJavaScriptOptions,
} from '../../platform/web_view/port.ts';
import { pageAliveProbe } from './nuv_web_view_controller.ts';

export interface RecordedScript {
  readonly script: string;
  readonly requireOrigin: string | undefined;
}

/**
 * A platform web view for tests: records what the controller asked of it and lets the test play
 * the page's part (finished loads, URL changes, channel messages, failing scripts).
 */
export class FakePlatformWebView implements PlatformWebView {
  readonly calls: string[] = [];
  readonly loads: { url: string; headers: Readonly<Record<string, string>> }[] = [];
  readonly scripts: RecordedScript[] = [];
  delegate: NavigationDelegate = {};
  channel: ((message: JavaScriptMessage) => void) | null = null;
  /** The page's address as the platform knows it. */
  url: string | null = null;
  cacheClears = 0;
  disposed = false;
  /** Decides the outcome of each script: return an error to throw it. */
  scriptOutcome: (script: string) => unknown = () => undefined;
  /** Whether the page shown answers at all (an error page or a silent one does not). */
  pageAlive = true;
  /** Loads asked again by `reload`. */
  reloads = 0;

  async setBackgroundColor(color: string) {
    this.calls.push(`backgroundColor ${color}`);
  }
  async enableZoom(enabled: boolean) {
    this.calls.push(`zoom ${enabled}`);
  }
  async setJavaScriptMode(mode: string) {
    this.calls.push(`javaScript ${mode}`);
  }
  async setOnJavaScriptAlertDialog() {
    this.calls.push('alertHandler');
  }
  async addJavaScriptChannel(name: string, onMessageReceived: (message: JavaScriptMessage) => void) {
    this.calls.push(`channel ${name}`);
    this.channel = onMessageReceived;
  }
  async setTextZoom(percent: number) {
    this.calls.push(`textZoom ${percent}`);
  }
  async setMediaPlaybackRequiresUserGesture(required: boolean) {
    this.calls.push(`mediaGesture ${required}`);
  }
  async setNavigationDelegate(delegate: NavigationDelegate) {
    this.calls.push('navigationDelegate');
    this.delegate = delegate;
  }
  async loadRequest(url: string, headers: Readonly<Record<string, string>> = {}) {
    this.calls.push(`load ${url}`);
    this.loads.push({ url, headers });
    this.url = url;
  }
  async runJavaScript(script: string, options: RunJavaScriptOptions = {}) {
    // The controller's check that the page is live: answered by the page, not recorded.
    if (script === pageAliveProbe) {
      if (!this.pageAlive) throw new PlatformException('timeout', 'the page did not answer the script');
      return;
    }
    this.scripts.push({ script, requireOrigin: options.requireOrigin });
    const error = this.scriptOutcome(script);
    if (error !== undefined) throw error;
  }
  async currentUrl() {
    return this.url;
  }
  async reload() {
    this.reloads += 1;
  }
  async canGoBack() {
    return false;
  }
  async goBack() {}
  async clearCache() {
    this.cacheClears += 1;
  }
  attach() {
    return () => {};
  }
  dispose() {
    this.disposed = true;
  }

  /** The page finished loading `url` (its current address by default). */
  finish(url = this.url ?? ''): void {
    this.delegate.onPageFinished?.(url);
  }

  /** The page sends `message` on its channel from `origin`. */
  send(message: string | object, origin: string | null): void {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    if (!this.channel) throw new Error('no channel was added');
    this.channel({ message: text, sourceOrigin: origin });
  }

  /** The app information of the n-th script that sent it, parsed. */
  sentInfo(n = 0): Record<string, unknown> {
    const sent = this.scripts.filter((s) => s.script.startsWith('window.handlers.sendInitialInfo('));
    const script = sent[n]?.script;
    if (script === undefined) throw new Error(`no initial information #${n} was sent`);
    const json = script.slice('window.handlers.sendInitialInfo('.length, script.indexOf(');'));
    return JSON.parse(json) as Record<string, unknown>;
  }
}

/** A failure of a page that defines no `window.handlers`. */
export const missingHandlers = () =>
  new PlatformException('javaScriptError', "undefined is not an object (evaluating 'window.handlers')");
