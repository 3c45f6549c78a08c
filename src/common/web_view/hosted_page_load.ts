import { ChangeNotifier } from '../../toolkit/change_notifier.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';

/** Where a hosted page's load stands: on its way, on screen, or not loaded. */
export type HostedPageLoadState = 'loading' | 'shown' | 'failed';

/** Why a page did not load: no network, the page or server failed, or no page came in time. */
export type HostedPageFailure = 'offline' | 'error' | 'timeout';

/** How long a page may take to come up before the screen says it did not load. */
export const firstPageTimeoutMs = 10_000;

export interface HostedPageLoadDeps {
  readonly timeoutMs: number;
  readonly isOffline: () => boolean;
  /** Calls back when the network comes back; answers the removal. */
  readonly onOnline: (listener: () => void) => () => void;
}

const defaultDeps = (): HostedPageLoadDeps => ({
  timeoutMs: firstPageTimeoutMs,
  isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  onOnline: (listener) => {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
});

/**
 * The load of one hosted page as its screen shows it: a page that fails (an error, no network, or
 * no live page within `timeoutMs`) is `failed`, and `retry` loads it again; a failed page is
 * retried by itself once the network is back. Every screen with a hosted page shares it.
 */
export class HostedPageLoad extends ChangeNotifier {
  state: HostedPageLoadState = 'loading';
  failure: HostedPageFailure | null = null;
  /** Counts the attempts; work of an older attempt checks it and stops. */
  attempt = 0;

  private readonly _deps: HostedPageLoadDeps;
  private readonly _load: () => Promise<void>;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _stopOnline: () => void;
  private _ended = false;

  constructor(load: () => Promise<void>, deps: Partial<HostedPageLoadDeps> = {}) {
    super();
    this._deps = { ...defaultDeps(), ...deps };
    this._load = load;
    this._stopOnline = this._deps.onOnline(() => {
      if (this.state === 'failed') this.retry();
    });
  }

  /** An attempt starts: the page has `timeoutMs` to come up. */
  begin(): number {
    this.attempt += 1;
    const attempt = this.attempt;
    this._clearTimer();
    this._timer = setTimeout(() => {
      if (this.attempt === attempt && this.state === 'loading') this.fail('timeout');
    }, this._deps.timeoutMs);
    return attempt;
  }

  /** The page is up and speaks to the app. */
  markShown(): void {
    if (this._ended || this.state === 'shown') return;
    this._clearTimer();
    this.state = 'shown';
    this.failure = null;
    this.notifyListeners();
  }

  /** The page did not load; without a network that is said as such. */
  fail(reason: HostedPageFailure): void {
    if (this._ended || this.state === 'failed') return;
    this._clearTimer();
    this.state = 'failed';
    this.failure = this._deps.isOffline() ? 'offline' : reason;
    debugPrint(`[WebView] the page did not load: ${this.failure}`);
    this.notifyListeners();
  }

  /** Loads the page again. */
  retry(): void {
    if (this._ended) return;
    this.state = 'loading';
    this.failure = null;
    const attempt = this.begin();
    this.notifyListeners();
    this._load().catch((error: unknown) => {
      debugPrint(`[WebView] the page could not be loaded again: ${String(error)}`);
      if (this.attempt === attempt) this.fail('error');
    });
  }

  end(): void {
    this._ended = true;
    this._clearTimer();
    this._stopOnline();
    this.dispose();
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
