import { debugPrint } from '../../toolkit/debug_print.ts';
import { getIt } from '../../toolkit/service_locator.ts';

/**
 * The one front for debug lines and error reports. Safe at any time, and light: the error handler
 * and the crash reporters load after the first page. Until the handler is made, a report is printed
 * and kept (the first few), and the handler takes the kept ones over once its crash reporters are
 * registered; from then on reports go to it.
 */
export function log(text: string): void {
  debugPrint(text);
}

/** Text of an error, as the reports print it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

export function stackText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** What the front hands reports to: the registered error handler. */
export interface ErrorReportSink {
  reportError(error: unknown, stackTrace: string): void;
  reportMessage(title: string, message: string): void;
}

/** A report made before the error handler was there. */
export type EarlyReport =
  | { readonly kind: 'error'; readonly error: unknown; readonly stackTrace: string }
  | { readonly kind: 'message'; readonly title: string; readonly message: string }
  | { readonly kind: 'framework'; readonly details: FrameworkErrorDetails }
  | {
      readonly kind: 'uncaught';
      readonly text: string;
      readonly trace: string | undefined;
      readonly error: unknown;
    };

const maxEarlyReports = 20;
const early: EarlyReport[] = [];

const handler = () => getIt.instanceNamed<ErrorReportSink>('ErrorHandler');

function keep(report: EarlyReport): void {
  if (early.length < maxEarlyReports) early.push(report);
}

/** The reports kept before the handler was there, oldest first; each is handed over once. */
export function takeEarlyReports(): EarlyReport[] {
  return early.splice(0);
}

/** An error for the crash reporters, with its stack unless the caller has a better one. */
export function reportError(error: unknown, stackTrace: string = stackText(error)): void {
  const sink = handler();
  if (sink) {
    sink.reportError(error, stackTrace);
    return;
  }
  debugPrint(`reportError : ${String(error)}`);
  keep({ kind: 'error', error, stackTrace });
}

/** A plain report, without ignore rules. */
export function reportMessage(title: string, message: string): void {
  const sink = handler();
  if (sink) {
    sink.reportMessage(title, message);
    return;
  }
  debugPrint(`reportMessage : ${title} ${message}`);
  keep({ kind: 'message', title, message });
}

/** How the UI framework hands over an error caught while building or drawing. */
export interface FrameworkErrorDetails {
  readonly exception: unknown;
  readonly stack: string;
  /** Where it happened, e.g. the component stack of the UI tree. */
  readonly context?: string;
}

/** Where the process-wide error events arrive: the window (or worker) scope. */
interface EarlyHookTarget {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

let earlyHooks: { target: EarlyHookTarget; remove: () => void } | null = null;

/**
 * Until the error handler installs its hooks, errors nothing caught and rejections nobody handled
 * are kept for it; the browser still prints them, as it does before any hook.
 */
export function keepEarlyErrorEvents(
  target: EarlyHookTarget | undefined = globalThis as unknown as EarlyHookTarget,
): void {
  if (earlyHooks || typeof target?.addEventListener !== 'function') return;
  const rejection = (event: Event) => {
    const reason = (event as PromiseRejectionEvent).reason;
    keep({ kind: 'error', error: reason, stackTrace: stackText(reason) });
  };
  const error = (event: Event) => {
    const e = event as ErrorEvent;
    const text = e.error !== undefined && e.error !== null ? errorText(e.error) : e.message;
    keep({ kind: 'uncaught', text, trace: stackText(e.error) || undefined, error: e.error ?? text });
  };
  target.addEventListener('unhandledrejection', rejection);
  target.addEventListener('error', error);
  earlyHooks = {
    target,
    remove: () => {
      target.removeEventListener('unhandledrejection', rejection);
      target.removeEventListener('error', error);
    },
  };
}

/** The error handler's own hooks take over from here. */
export function stopKeepingEarlyErrorEvents(): void {
  earlyHooks?.remove();
  earlyHooks = null;
}

type FrameworkHook = (details: FrameworkErrorDetails) => void;

// Until the error handler takes them over, the UI framework's errors are printed and kept for it.
const platformFrameworkHook: FrameworkHook = (details) => {
  console.error(details.exception, details.context ?? '');
  keep({ kind: 'framework', details });
};
let frameworkHook: FrameworkHook = platformFrameworkHook;

/** Called by the UI root's error boundary for every error it catches. */
export function reportFrameworkErrorToHook(details: FrameworkErrorDetails): void {
  frameworkHook(details);
}

/** The error handler takes the UI framework's errors over; `null` gives them back to the platform. */
export function setFrameworkHook(hook: FrameworkHook | null): void {
  frameworkHook = hook ?? platformFrameworkHook;
}
