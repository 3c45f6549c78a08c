import { createWebView } from '#platform/web_view';
import {
  type CreateWebView,
  type JavaScriptMessage,
  type NavigationDecision,
  type NavigationDelegate,
  type NavigationRequest,
  PlatformException,
  type PlatformWebView,
  type RunJavaScriptOptions,
  type WebResourceError,
  webContentProcessTerminated,
} from '../../platform/web_view/port.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { NuvHttpClient } from '../api/client/nuv_http_client.ts';
import { type RetryOptions, retry } from '../api/client/retry.ts';
import { WebViewServiceType } from '../api/web_view_api.ts';
import { Global } from '../constant/global.ts';
import { NuvException } from '../exception/nuv_exception.ts';
import { AuthManager } from '../manager/auth_manager.ts';
import { reportMessage } from '../manager/error_report.ts';
import { PlatformManager } from '../manager/platform_manager.ts';
import { SentryManager } from '../manager/sentry_manager.ts';
import type { WebViewCacheOwner } from '../manager/web_view_manager.ts';
import { WebViewManager } from '../manager/web_view_manager.ts';
import { shell } from '../service/shell_services.ts';
import { type ArgbColor, toCssColor } from '../util/color_util.ts';
import {
  type AppInfo,
  appInfoCookie,
  buildAppInfo,
  refreshScript,
  sendInitialInfoScript,
  type WebPageUser,
  withoutTokens,
} from './app_info.ts';
import { BridgeFrameType, decodeBridgeFrame } from './bridge_frame.ts';
import { HostedPageLoad, type HostedPageLoadDeps } from './hosted_page_load.ts';
import { webHostNavigationFilter } from './hosted_page_navigation.ts';
import { signedInUserRecord } from './signed_in_user.ts';
import { isWebHostOrigin, tokenOriginFor } from './web_host_policy.ts';

/** The one channel every hosted page speaks on. */
export const javaScriptChannel = 'JavaScriptChannel';

/** What the controller needs of its owning screen. */
export interface WebViewScreenContext {
  readonly mounted: boolean;
}

export type LoadRequest = (url: string, headers?: Readonly<Record<string, string>>) => Promise<void>;

export type NavigationRequestFilter = (
  request: NavigationRequest,
  loadRequest: LoadRequest,
) => Promise<NavigationDecision>;

/** The services the controller calls; tests replace them. */
export interface NuvWebViewControllerDeps {
  readonly createPlatform: CreateWebView;
  readonly signedInUser: (context: WebViewScreenContext) => WebPageUser | null;
  readonly tokens: () => { readonly token: string; readonly accessToken: string };
  readonly deviceId: () => string;
  readonly appVersion: () => string;
  readonly fontAdjustment: () => number;
  /** The top system inset in logical pixels. */
  readonly statusBarHeight: () => number;
  /** The web hosts of the remote settings; only their pages may use the bridge. */
  readonly webHosts: () => readonly string[];
  /** Plain http to this machine counts as secure (builds that talk to the fake back end). */
  readonly allowLoopbackHttp: boolean;
  readonly clearCacheByServiceType: (owner: WebViewCacheOwner, type: WebViewServiceType) => Promise<void>;
  /** `heldAccessToken`: the access token the page was handed last ("Bearer " included), if any. */
  readonly reissueAccessToken: (onRefreshed: () => void, heldAccessToken: string | null) => Promise<void>;
  readonly openExternalBrowser: (url: string, from: string) => Promise<void>;
  /** `ErrorHandler.reportMessage`. */
  readonly reportMessage: (title: string, message: string) => void;
  /** A message to the Sentry service at level error. */
  readonly reportToSentry: (error: unknown, message: string) => void;
  /** Where failures of work nobody waits for end up: the app's error hooks. */
  readonly uncaught: (error: unknown) => void;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly random: () => number;
  /** The first page's time limit and the network's state; the browser's unless given. */
  readonly pageLoad?: Partial<HostedPageLoadDeps>;
}

export interface NuvWebViewControllerOptions {
  readonly addFunctionInOnPageFinished?: () => void;
  readonly addOnPageErrorCall?: (error: WebResourceError) => void;
  readonly addRunJavaScriptCall?: string;
  readonly backgroundColor?: ArgbColor;
  readonly enableSendDeviceStatusBar?: boolean;
  /**
   * Decides each link the page follows. Without one, links of the web hosts load in the page, an
   * https link of another origin opens outside the app, and anything else is refused.
   */
  readonly navigationRequestFilter?: NavigationRequestFilter;
  readonly runInitInfo?: boolean;
  readonly deps?: Partial<NuvWebViewControllerDeps>;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

function isWebPageUser(v: unknown): v is WebPageUser {
  return (
    isRecord(v) &&
    typeof v.userUuid === 'string' &&
    typeof v.locale === 'string' &&
    isRecord(v.countryCode) &&
    typeof v.countryCode.name === 'string'
  );
}

function signedInUserOfProvider(): WebPageUser | null {
  const me = signedInUserRecord();
  return isWebPageUser(me) ? me : null;
}

/** env(safe-area-inset-top) measured in CSS pixels, which are the logical pixels. */
function topSystemInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:env(safe-area-inset-top);visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

const defaultDeps = (): NuvWebViewControllerDeps => ({
  createPlatform: createWebView,
  signedInUser: () => signedInUserOfProvider(),
  tokens: () => {
    const http = getIt.get(NuvHttpClient);
    return { token: http.getToken(), accessToken: http.getAccessToken() };
  },
  deviceId: () => getIt.get(PlatformManager).deviceId,
  appVersion: () => Global.appVersion,
  fontAdjustment: () => Global.fontAdjustment,
  statusBarHeight: topSystemInset,
  webHosts: () => [Global.targetWebServer, Global.targetGameWebServer],
  allowLoopbackHttp: import.meta.env?.MODE !== 'production',
  clearCacheByServiceType: (owner, type) => getIt.get(WebViewManager).clearCacheByServiceType(owner, type),
  reissueAccessToken: (onRefreshed, held) =>
    getIt.get(AuthManager).handleInvalidAuthWeb(onRefreshed, held?.replace(/^Bearer /, '') || null),
  // Hosted pages open outside addresses through the app's page navigation, as popups do.
  openExternalBrowser: (url, from) => shell.pageNavigation().moveToExternalBrowser(url, from),
  reportMessage: (title, message) => reportMessage(title, message),
  reportToSentry: (error, message) => getIt.get(SentryManager).reportErrorMessage(error, message),
  uncaught: (error) => {
    // Left unhandled on purpose: the error handler's hook reports it.
    void Promise.reject(error);
  },
  random: Math.random,
});

/** Runs an asynchronous task at most once; later calls get the first call's future. */
class AsyncRunOnce {
  private _future: Promise<void> | null = null;

  get hasRun(): boolean {
    return this._future !== null;
  }

  runOnce(task: () => Promise<void>): Promise<void> {
    this._future ??= task();
    return this._future;
  }
}

const magenta = (text: string) => `\u001b[35m${text}\u001b[0m`;

/** Answered only by a live page: the platform's channel runs it and reports back. */
export const pageAliveProbe = 'void 0;';

/**
 * The controller behind every hosted web page: fixed web-view settings, the app's identity in a
 * cookie, the app information once after the first finished page, the "JavaScriptChannel" bridge
 * and web-content failure reports. Each page screen makes one and disposes it with itself.
 *
 * The bridge and the credentials are tied to the web hosts of the remote settings: messages from
 * any other origin are dropped, and the cookie and scripts that carry tokens go only to a web host
 * over https, checked again right before each run.
 */
export class NuvWebViewController implements WebViewCacheOwner {
  /** The last URL of the web view's URL-change callback; null until the first change. */
  currentUrl: string | null = null;
  readonly runInitInfo: boolean;
  /** The platform web view: everything it offers stays available to the owning page. */
  readonly platform: PlatformWebView;
  /** Whether the page came up; the screen shows a failure with a retry from it. */
  readonly pageLoad: HostedPageLoad;

  private readonly _sendInitInfoOnce = new AsyncRunOnce();
  private readonly _retryOptions: RetryOptions;
  private readonly _context: WebViewScreenContext;
  private readonly _initialUrl: string;
  private readonly _onMessageReceived: (message: JavaScriptMessage) => void;
  private readonly _options: NuvWebViewControllerOptions;
  private readonly _deps: NuvWebViewControllerDeps;
  /** The access token the page was handed last; a reissue with a newer stored one needs no refresh. */
  private _pageAccessToken: string | null = null;
  private _everShown = false;

  constructor(
    context: WebViewScreenContext,
    url: string,
    onMessageReceived: (message: JavaScriptMessage) => void,
    options: NuvWebViewControllerOptions = {},
  ) {
    this._deps = { ...defaultDeps(), ...options.deps };
    this._retryOptions = {
      maxAttempts: 5,
      // A 500 ms delay factor doubled before the first wait: about 1, 2, 4 and 8 s.
      baseDelayMs: 1000,
      randomizationFactor: 0.1,
      maxDelayMs: 30_000,
      retryIf: (error) => error instanceof PlatformException,
      random: this._deps.random,
      ...(this._deps.sleep ? { sleep: this._deps.sleep } : {}),
    };
    this.runInitInfo = options.runInitInfo ?? true;
    this._context = context;
    this._initialUrl = url;
    this._onMessageReceived = onMessageReceived;
    this._options = options;
    this.platform = this._deps.createPlatform();
    // Built now: without the signed-in user a page cannot be opened.
    const cookie = this._getInitialCookie(context, options.enableSendDeviceStatusBar ?? false);
    this.pageLoad = new HostedPageLoad(() => this._loadAgain(), this._deps.pageLoad);
    this.pageLoad.begin();
    this._initNuvWebViewController(cookie).catch((error: unknown) => {
      this.pageLoad.fail('error');
      this._deps.uncaught(error);
    });
  }

  // The platform controller's own operations ----------------------------------------------------

  loadRequest(url: string, headers?: Readonly<Record<string, string>>): Promise<void> {
    return this.platform.loadRequest(url, headers);
  }

  runJavaScript(script: string, options?: RunJavaScriptOptions): Promise<void> {
    return this.platform.runJavaScript(script, options);
  }

  clearCache(): Promise<void> {
    return this.platform.clearCache();
  }

  reload(): Promise<void> {
    return this.platform.reload();
  }

  canGoBack(): Promise<boolean> {
    return this.platform.canGoBack();
  }

  goBack(): Promise<void> {
    return this.platform.goBack();
  }

  dispose(): void {
    this.pageLoad.end();
    this.platform.dispose();
  }

  // Page operations -----------------------------------------------------------------------------

  /** Asks the page to refresh itself through its own refresh handler. */
  async refresh(): Promise<void> {
    try {
      await this.platform.runJavaScript(refreshScript);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      // The page has no refresh handler: nothing to refresh.
      if (error.message.includes("evaluating 'window.handlers.refresh'")) return;
      this._deps.reportToSentry(error, 'NuvWebViewController Failed Refresh()');
    }
  }

  /** Sends the app information again, followed by `script`, as one script. */
  async runJavascriptInit(context: WebViewScreenContext, script: string): Promise<void> {
    const info = this._getAppInfo(context, true);
    debugPrint('runJavaScript sendInitialInfo');
    try {
      await this._runTokenScript(sendInitialInfoScript(info) + script);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      debugPrint(error.message);
      this._deps.reportToSentry(error, sendInitialInfoScript(withoutTokens(info)));
    }
  }

  /** The navigation callbacks of the web view, from the options. */
  handleNavigationEvent(): NavigationDelegate {
    const filter =
      this._options.navigationRequestFilter ??
      webHostNavigationFilter(this._deps.webHosts, this._deps.openExternalBrowser);
    return {
      onPageStarted: (url) => debugPrint(magenta(`webview started : ${url}`)),
      onProgress: (percent) => debugPrint(magenta(`webview onProgress : ${percent}`)),
      onUrlChange: (url) => {
        this.currentUrl = url;
      },
      onNavigationRequest: (request) => filter(request, (u, h) => this.platform.loadRequest(u, h)),
      onPageFinished: (url) => this._onPageFinished(url),
      onWebResourceError: (error) => this._onWebResourceError(error),
    };
  }

  // Set-up --------------------------------------------------------------------------------------

  private async _initNuvWebViewController(cookie: string | null): Promise<void> {
    const p = this.platform;
    // Asked for in one go, in order, the load last: the platform applies each before the next,
    // and the page's address is known as the screen that shows it is first drawn.
    const steps = [
      p.setBackgroundColor(toCssColor(this._options.backgroundColor ?? 0xffffffff)),
      p.enableZoom(false),
      p.setJavaScriptMode('unrestricted'),
      p.setOnJavaScriptAlertDialog(async () => {}),
      p.addJavaScriptChannel(javaScriptChannel, (message) => this._defaultOnMessageReceived(message)),
      p.setTextZoom(100),
      p.setMediaPlaybackRequiresUserGesture(false),
      p.setNavigationDelegate(this.handleNavigationEvent()),
    ];
    // Beside the first load, not before it.
    this._deps
      .clearCacheByServiceType(this, WebViewServiceType.getByUrl(this._initialUrl))
      .catch(this._deps.uncaught);
    steps.push(p.loadRequest(this._initialUrl, cookie === null ? {} : { Cookie: cookie }));
    await Promise.all(steps);
  }

  // App information -----------------------------------------------------------------------------

  private _getAppInfo(context: WebViewScreenContext, sendStatusBar: boolean): AppInfo {
    const user = this._deps.signedInUser(context);
    if (user === null) throw new Error('NuvWebViewController: the signed-in user is not loaded');
    const { token, accessToken } = this._deps.tokens();
    this._pageAccessToken = accessToken;
    return buildAppInfo({
      fontAdjustment: this._deps.fontAdjustment(),
      user,
      appVersion: this._deps.appVersion(),
      statusBarHeight: sendStatusBar ? this._deps.statusBarHeight() : null,
      token,
      accessToken,
      deviceId: this._deps.deviceId(),
    });
  }

  /** The cookie for the first load, or null when the page is not one that may see the tokens. */
  private _getInitialCookie(context: WebViewScreenContext, sendStatusBar: boolean): string | null {
    const cookie = appInfoCookie(this._getAppInfo(context, sendStatusBar));
    if (this._tokenOrigin(this._initialUrl) !== null) return cookie;
    debugPrint(`[WebView] no app cookie for ${this._initialUrl}: not an https web host`);
    return null;
  }

  private _getInitialJavascriptMessage(context: WebViewScreenContext, sendStatusBar: boolean): string {
    return sendInitialInfoScript(this._getAppInfo(context, sendStatusBar));
  }

  private _tokenOrigin(url: string | null): string | null {
    return tokenOriginFor(url, this._deps.webHosts(), this._deps.allowLoopbackHttp);
  }

  /**
   * Runs a script that carries tokens, only while the page is of an https web host; the platform
   * refuses the run if the page has moved to another origin in between.
   */
  private async _runTokenScript(script: string, announce?: string): Promise<void> {
    const url = (await this.platform.currentUrl()) ?? this.currentUrl ?? this._initialUrl;
    const origin = this._tokenOrigin(url);
    if (origin === null) {
      debugPrint(`[WebView] app information withheld from ${url}: not an https web host`);
      return;
    }
    if (announce !== undefined) debugPrint(announce);
    await this.platform.runJavaScript(script, { requireOrigin: origin });
  }

  // Navigation ----------------------------------------------------------------------------------

  /** A retry of a page that did not load: the first address again, else the page shown. */
  private async _loadAgain(): Promise<void> {
    if (this._everShown || (await this.platform.currentUrl()) !== null) {
      await this.platform.reload();
      return;
    }
    const cookie = this._getInitialCookie(this._context, this._options.enableSendDeviceStatusBar ?? false);
    await this.platform.loadRequest(this._initialUrl, cookie === null ? {} : { Cookie: cookie });
  }

  private _onPageFinished(url: string): void {
    if (!this._context.mounted) return;
    debugPrint(magenta(`onPageFinished(${url}) `));
    if (this.pageLoad.state === 'shown') {
      this._afterPageShown();
      return;
    }
    // A finished load may be an error page: only a page that answers is taken as shown.
    const attempt = this.pageLoad.attempt;
    this.platform.runJavaScript(pageAliveProbe).then(
      () => {
        if (!this._context.mounted || this.pageLoad.attempt !== attempt) return;
        this._everShown = true;
        this.pageLoad.markShown();
        this._afterPageShown();
      },
      (error: unknown) => {
        if (this.pageLoad.attempt !== attempt) return;
        debugPrint(`[WebView] the finished page does not answer: ${String(error)}`);
        this.pageLoad.fail('error');
      },
    );
  }

  private _afterPageShown(): void {
    const first = !this._sendInitInfoOnce.hasRun;
    const task = this._sendInitInfoOnce.runOnce(() => this._afterFirstPage());
    if (first) task.catch(this._deps.uncaught);
  }

  private async _afterFirstPage(): Promise<void> {
    const sendStatusBar = this._options.enableSendDeviceStatusBar ?? false;
    if (this.runInitInfo) {
      const info = this._getAppInfo(this._context, sendStatusBar);
      const script = sendInitialInfoScript(info);
      try {
        await retry(async () => {
          if (!this._context.mounted) return;
          await this._runTokenScript(script, '[WebView] run javascript: sendInitialInfo');
        }, this._retryOptions);
      } catch (error) {
        if (!(error instanceof PlatformException)) throw error;
        throw new NuvException(
          error.code,
          error.platformMessage ?? '',
          `Url : ${this._initialUrl}\n${sendInitialInfoScript(withoutTokens(info))}`,
          0,
        );
      }
    }
    const extra = this._options.addRunJavaScriptCall;
    if (extra) await this.platform.runJavaScript(extra);
    this._options.addFunctionInOnPageFinished?.();
  }

  private _onWebResourceError(error: WebResourceError): void {
    const mainFrame = error.url === null || error.url === this.currentUrl || error.url === this._initialUrl;
    debugPrint(
      magenta(
        `webview onWebResourceError : errorCode: ${error.errorCode}, errorType: ${error.errorType}, ` +
          `description: ${error.description}, url: ${error.url}`,
      ),
    );
    if (error.errorType === webContentProcessTerminated) {
      if (this.currentUrl !== null) this.platform.loadRequest(this.currentUrl).catch(this._deps.uncaught);
      this._deps.reportMessage('WebViewController Error', error.description);
    } else if (mainFrame) {
      this.pageLoad.fail('error');
    }
    this._options.addOnPageErrorCall?.(error);
  }

  // Bridge --------------------------------------------------------------------------------------

  private _defaultOnMessageReceived(message: JavaScriptMessage): void {
    if (!isWebHostOrigin(message.sourceOrigin, this._deps.webHosts())) {
      debugPrint(
        `[WebView] bridge message dropped: ${message.sourceOrigin ?? 'unknown origin'} is not a web host`,
      );
      return;
    }
    // A page that speaks is up.
    this._everShown = true;
    this.pageLoad.markShown();
    const frame = decodeBridgeFrame(message.message);
    if (frame.type === undefined || frame.type === null) return;
    switch (frame.type) {
      case BridgeFrameType.reissueAccessToken:
        this._reissueAccessToken().catch(this._deps.uncaught);
        return;
      case BridgeFrameType.openExternalBrowser:
        this._deps
          .openExternalBrowser(typeof frame.url === 'string' ? frame.url : '', this.currentUrl ?? '')
          .catch(this._deps.uncaught);
        return;
      default:
        this._onMessageReceived(message);
    }
  }

  private _reissueAccessToken(): Promise<void> {
    return this._deps.reissueAccessToken(() => this._callInitialMessage(), this._pageAccessToken);
  }

  private _callInitialMessage(): void {
    if (!this._context.mounted) return;
    const script = this._getInitialJavascriptMessage(
      this._context,
      this._options.enableSendDeviceStatusBar ?? false,
    );
    this._runTokenScript(script).catch(this._deps.uncaught);
  }
}
