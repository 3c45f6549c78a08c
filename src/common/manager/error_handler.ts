import { debugPrint } from '../../toolkit/debug_print.ts';
import { Global } from '../constant/global.ts';
import { isHttpClientError, isNuvNetworkException } from '../exception/http_client_error.ts';
import { NuvException } from '../exception/nuv_exception.ts';
import {
  errorText,
  type FrameworkErrorDetails,
  reportFrameworkErrorToHook,
  setFrameworkHook,
  stackText,
  stopKeepingEarlyErrorEvents,
  takeEarlyReports,
} from './error_report.ts';

export type { FrameworkErrorDetails };

/** An error of the UI framework itself, with its diagnostic lines. */
export class FrameworkError extends Error {
  readonly diagnostics: readonly string[];

  constructor(message: string, diagnostics: readonly string[] = [message]) {
    super(message);
    this.name = 'FrameworkError';
    this.diagnostics = diagnostics;
  }
}

/** A picture from the network that could not be loaded. */
export class NetworkImageLoadException extends Error {
  readonly url: string;

  constructor(url: string, message = `HTTP request failed: ${url}`) {
    super(message);
    this.name = 'NetworkImageLoadException';
    this.url = url;
  }
}

/** The shape of the Bluetooth library's errors as the ignore rules read them. */
export interface BluetoothLibraryError {
  readonly name: 'BluetoothException';
  readonly code: number;
  readonly description: string;
  /** The platform that raised it ("android", "web"). */
  readonly platform: string;
}

export function isBluetoothLibraryError(error: unknown): error is BluetoothLibraryError {
  const e = error as Partial<BluetoothLibraryError> | null;
  return (
    typeof e === 'object' &&
    e !== null &&
    e.name === 'BluetoothException' &&
    typeof e.code === 'number' &&
    typeof e.description === 'string'
  );
}

/** The opening words of the framework's report that a row or column overflowed its box. */
export const layoutOverflowMessage = 'A layout overflowed by';
/** The sign-in service's picture host, whose failures are not worth a report. */
export const kakaoContentHost = 'k.kakaocdn.net';
/** The type names that appear in the text form of errors. */
export const socketErrorTypeName = 'SocketException';
export const httpClientErrorTypeName = 'AxiosError';
export const bluetoothErrorTypeName = 'BluetoothException';
export const frameworkErrorTypeName = 'FrameworkError';

/** The texts of errors the app does not report, the same for every manager. */
export const nuvIgnoreTexts = [
  'ERR_NAME_NOT_RESOLVED',
  'SCAN_FAILED_ALREADY_STARTED',
  'Failed host lookup',
  'Software caused connection abort',
  layoutOverflowMessage,
] as const;

const ignoredStatuses = new Set([401, 403, 404, 405]);
const ignoredStatusText = /httpStatusCode:(401|403|404|405)(?!\d)/;

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

export { errorText, reportFrameworkErrorToHook, stackText };

/** Base of the crash-report services' managers: the shared ignore rules and the operations. */
export abstract class NuvErrorManager {
  readonly ignoreTexts: readonly string[];

  constructor(ignoreTexts: readonly string[] = nuvIgnoreTexts) {
    this.ignoreTexts = ignoreTexts;
  }

  abstract init(): Promise<void>;
  abstract isReportEnvironment(): boolean;
  abstract reportError(error: unknown, stackTrace: string): void;
  abstract reportErrorMessage(error: unknown, message: string): void;
  abstract reportFrameworkError(details: FrameworkErrorDetails): void;
  abstract reportMessage(title: string, message: string): void;

  isProdRelease(): boolean {
    return Global.buildTarget === 'PROD';
  }

  private get _texts() {
    const [nameNotResolved, scanAlreadyStarted, failedHostLookup, connectionAbort, layoutOverflow] = this
      .ignoreTexts as readonly [string, string, string, string, string];
    return { nameNotResolved, scanAlreadyStarted, failedHostLookup, connectionAbort, layoutOverflow };
  }

  /** The common rules, in order; the first that applies answers. */
  isIgnoreCase(error: unknown): boolean {
    const t = this._texts;
    if (error instanceof NuvException && ignoredStatuses.has(error.httpStatusCode)) return true;
    if (isHttpClientError(error) && error.response && ignoredStatuses.has(error.response.status)) return true;
    if (error instanceof FrameworkError && error.diagnostics.some((d) => d.startsWith(t.layoutOverflow)))
      return true;
    if (error instanceof NetworkImageLoadException && hostOf(error.url) === kakaoContentHost) return true;
    if (error instanceof NuvException && error.errorCode === 'F000') return true;
    if (
      isHttpClientError(error) &&
      (error.message.includes(socketErrorTypeName) || error.message.includes(t.failedHostLookup))
    ) {
      return true;
    }
    if (isNuvNetworkException(error)) return error.message.includes(t.nameNotResolved);
    if (isBluetoothLibraryError(error)) {
      if (error.platform === 'android' && (error.code === 1 || error.code === 100)) return true;
      return error.description.includes(t.scanAlreadyStarted);
    }
    return false;
  }

  /** The common rules on an error's text, for errors that arrive as text only. */
  isIgnoreCaseForIsolate(text: string): boolean {
    const t = this._texts;
    if (text.includes('NuvException') || text.includes(httpClientErrorTypeName)) {
      return ignoredStatusText.test(text) || text.includes('errorCode:F000');
    }
    if (text.includes(frameworkErrorTypeName)) return text.includes(t.layoutOverflow);
    if (text.includes('HTTP request failed')) return text.includes(kakaoContentHost);
    if (text.includes(socketErrorTypeName)) {
      return text.startsWith(t.failedHostLookup) || text.startsWith(t.connectionAbort);
    }
    if (text.includes('NetworkTimeoutException')) return text.includes(t.nameNotResolved);
    if (text.includes(bluetoothErrorTypeName)) return text.includes(t.scanAlreadyStarted);
    return false;
  }
}

/** Where the process-wide hooks are installed: the window (or worker) scope. */
export interface ErrorHookTarget {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

// Reports made before the managers are registered (start-up applies the settings earlier) are
// held and delivered once they are.
const maxHeldReports = 20;

/**
 * Sends every uncaught or reported error to each crash-report manager whose environment is
 * reportable and that does not ignore it.
 */
export class ErrorHandler {
  readonly errorManagers: NuvErrorManager[] = [];
  private readonly _target: ErrorHookTarget | undefined;
  private readonly _held: (() => void)[] = [];
  private _installed: { error: (e: Event) => void; rejection: (e: Event) => void } | null = null;

  constructor(target: ErrorHookTarget | undefined = globalThis as unknown as ErrorHookTarget) {
    this._target = typeof target?.addEventListener === 'function' ? target : undefined;
  }

  initErrorHandler(managers: readonly NuvErrorManager[]): void {
    this.errorManagers.push(...managers);
    for (const manager of managers) {
      if (manager.isReportEnvironment()) void manager.init();
    }
    setFrameworkHook((details) => this.reportFrameworkError(details));
    this._installHooks();
    for (const report of this._held.splice(0)) report();
    // Reports made before this handler existed were printed then; they reach the reporters now.
    for (const report of takeEarlyReports()) {
      if (report.kind === 'message') this._forEach((m) => m.reportMessage(report.title, report.message));
      else if (report.kind === 'uncaught')
        for (const m of this._reportable()) {
          if (m.isIgnoreCaseForIsolate(report.text)) continue;
          if (report.trace) m.reportError(report.error, report.trace);
          else m.reportErrorMessage(report.error, report.text);
        }
      else if (report.kind === 'framework')
        this._forEach((m) => {
          if (!m.isIgnoreCase(report.details.exception)) m.reportFrameworkError(report.details);
        });
      else
        this._forEach((m) => {
          if (!m.isIgnoreCase(report.error)) m.reportError(report.error, report.stackTrace);
        });
    }
  }

  reportError(error: unknown, stackTrace: string): void {
    debugPrint(`reportError : ${errorText(error)}${stackTrace}`);
    this._forEach((m) => {
      if (!m.isIgnoreCase(error)) m.reportError(error, stackTrace);
    });
  }

  reportFrameworkError(details: FrameworkErrorDetails): void {
    debugPrint(`${errorText(details.exception)}\n${details.context ?? ''}${details.stack}`);
    this._forEach((m) => {
      if (!m.isIgnoreCase(details.exception)) m.reportFrameworkError(details);
    });
  }

  /** A plain report, without ignore rules. */
  reportMessage(title: string, message: string): void {
    this._forEach((m) => m.reportMessage(title, message));
  }

  /** An exception with a message, without ignore rules. */
  reportErrorMessage(error: unknown, message: string): void {
    this._forEach((m) => m.reportErrorMessage(error, message));
  }

  /** Removes the hooks again; for tests. */
  dispose(): void {
    if (this._installed && this._target) {
      this._target.removeEventListener('error', this._installed.error);
      this._target.removeEventListener('unhandledrejection', this._installed.rejection);
    }
    this._installed = null;
    setFrameworkHook(null);
  }

  /** Errors that escape everything else arrive as an error text and a stack trace text. */
  onUncaughtError(errorTextValue: string, trace: string | undefined, error: unknown = errorTextValue): void {
    debugPrint(errorTextValue);
    for (const m of this._reportable()) {
      if (m.isIgnoreCaseForIsolate(errorTextValue)) continue;
      if (trace) m.reportError(error, trace);
      else m.reportErrorMessage(error, errorTextValue);
    }
  }

  private _installHooks(): void {
    if (!this._target || this._installed) return;
    stopKeepingEarlyErrorEvents();
    const rejection = (event: Event) => {
      const reason = (event as PromiseRejectionEvent).reason;
      this.reportError(reason, stackText(reason));
      // The error is handled: it does not end the app.
      event.preventDefault();
    };
    const error = (event: Event) => {
      const e = event as ErrorEvent;
      const text = e.error !== undefined && e.error !== null ? errorText(e.error) : e.message;
      this.onUncaughtError(text, stackText(e.error) || undefined, e.error ?? text);
    };
    this._target.addEventListener('unhandledrejection', rejection);
    this._target.addEventListener('error', error);
    this._installed = { error, rejection };
  }

  private _reportable(): NuvErrorManager[] {
    return this.errorManagers.filter((m) => m.isReportEnvironment());
  }

  private _forEach(report: (manager: NuvErrorManager) => void): void {
    if (this.errorManagers.length === 0) {
      if (this._held.length < maxHeldReports) this._held.push(() => this._forEach(report));
      return;
    }
    for (const m of this._reportable()) report(m);
  }
}
