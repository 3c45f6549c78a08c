/** A message a page sent on a JavaScript channel, with the origin the platform saw it come from. */
export interface JavaScriptMessage {
  readonly message: string;
  /**
   * "scheme://host:port" of the frame that sent it, as the platform (not the page) reports it;
   * "null" for an opaque origin, null when the platform cannot tell.
   */
  readonly sourceOrigin: string | null;
}

/** The web-content process died (Android's renderer gone); the page must be loaded again. */
export const webContentProcessTerminated = 'webContentProcessTerminated';

export interface WebResourceError {
  readonly errorCode: number;
  /** The platform's kind of failure, e.g. `webContentProcessTerminated`, "hostLookup", "timeout". */
  readonly errorType: string | null;
  readonly description: string;
  readonly url: string | null;
}

export interface NavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
}

export type NavigationDecision = 'navigate' | 'prevent';

/** One step of a vertical drag inside the page; `clientY` is in the app's viewport. */
export interface PageVerticalDrag {
  readonly deltaY: number;
  readonly clientY: number;
}

export interface NavigationDelegate {
  readonly onPageStarted?: (url: string) => void;
  readonly onProgress?: (percent: number) => void;
  readonly onUrlChange?: (url: string | null) => void;
  readonly onNavigationRequest?: (
    request: NavigationRequest,
  ) => NavigationDecision | Promise<NavigationDecision>;
  readonly onPageFinished?: (url: string) => void;
  readonly onWebResourceError?: (error: WebResourceError) => void;
}

/** A failure reported by the web view itself (a script that threw, a page without a handler). */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }

  /** The message the platform gave, or null when it gave none. */
  get platformMessage(): string | null {
    return this.message === '' ? null : this.message;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.platformMessage ?? 'null'})`;
  }
}

export interface RunJavaScriptOptions {
  /**
   * Runs the script only while the page's origin is exactly this one; otherwise the run fails with
   * a `PlatformException` of code "originMismatch" and the script never reaches the page.
   */
  readonly requireOrigin?: string;
}

/**
 * One platform web view. The app places it with `attach` and releases it with `dispose`; all the
 * settings below are applied before the first load.
 */
export interface PlatformWebView {
  setBackgroundColor(cssColor: string): Promise<void>;
  enableZoom(enabled: boolean): Promise<void>;
  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): Promise<void>;
  /** Page alerts are passed to `handler` and never shown by the platform. */
  setOnJavaScriptAlertDialog(handler: (message: string) => Promise<void>): Promise<void>;
  addJavaScriptChannel(name: string, onMessageReceived: (message: JavaScriptMessage) => void): Promise<void>;
  /** The page's text zoom in per cent; 100 keeps the system font size from scaling the page. */
  setTextZoom(percent: number): Promise<void>;
  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void>;
  setNavigationDelegate(delegate: NavigationDelegate): Promise<void>;
  loadRequest(url: string, headers?: Readonly<Record<string, string>>): Promise<void>;
  runJavaScript(script: string, options?: RunJavaScriptOptions): Promise<void>;
  /** The URL of the page now shown, as far as the platform knows it; null before the first load. */
  currentUrl(): Promise<string | null>;
  /**
   * `currentUrl` known at once, without a round trip to the platform. Absent where the platform
   * can only answer asynchronously.
   */
  currentUrlNow?(): string | null;
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  clearCache(): Promise<void>;
  /**
   * Hears the vertical drags made inside the page (a touch moving mostly up or down, a wheel
   * turn as the drag that scrolls as far); the page scrolls as usual. Touches on the page never
   * reach the app's own elements, so this is how the app follows them. Answers the removal.
   * Absent where the platform cannot tell.
   */
  subscribeVerticalDrag?(listener: (drag: PageVerticalDrag) => void): () => void;
  /**
   * Shows the web view inside `host` (following its size); answers the removal, which does
   * nothing once the view has been attached elsewhere. Attached to another host while shown, the
   * page is kept as it stands where `keepsPageOnMove` says so; elsewhere it may load again.
   */
  attach(host: HTMLElement): () => void;
  /** Whether `attach` moves a shown page to another host without loading it again. */
  readonly keepsPageOnMove?: boolean;
  dispose(): void;
}

export type CreateWebView = () => PlatformWebView;
