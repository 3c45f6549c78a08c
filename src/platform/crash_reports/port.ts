/** Severity of a crash-report event. */
export type CrashReportLevel = 'warning' | 'error';

/** What a capture carries besides the error itself. */
export interface CaptureContext {
  readonly level?: CrashReportLevel;
  readonly tags?: Readonly<Record<string, string>>;
  readonly contexts?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
  /** The stack trace of the failure, when the error value has none of its own. */
  readonly stackTrace?: string;
}

export interface MessageContext extends CaptureContext {
  /** The message's template (its unformatted form), by which the service groups messages. */
  readonly template?: string;
}

export interface SentryClientOptions {
  readonly release: string;
  readonly environment: string;
  /** True for an error that must not be sent; consulted for every event before it leaves. */
  readonly shouldDrop: (error: unknown) => boolean;
}

/** The Sentry client. Without a DSN build setting it is off: `init` does nothing, captures are dropped. */
export interface SentryClientPort {
  readonly enabled: boolean;
  init(options: SentryClientOptions): Promise<void>;
  setTag(key: string, value: string): void;
  captureException(error: unknown, context?: CaptureContext): void;
  captureMessage(message: string, context?: MessageContext): void;
  /** A step the app took (a screen opened or closed), kept with the next report. */
  addBreadcrumb(crumb: NavigationCrumb): void;
}

/** One screen change, by the route names. */
export interface NavigationCrumb {
  readonly from: string | null;
  readonly to: string | null;
}

/** One non-fatal report to Crashlytics. */
export interface CrashlyticsReport {
  readonly message: string;
  readonly stackTrace?: string;
  /** Why it was recorded, for reports without a stack trace. */
  readonly reason?: string;
}

/** Crashlytics; only the Android app has it, elsewhere a recording stand-in takes its place. */
export interface CrashlyticsClientPort {
  setCustomKey(key: string, value: string): Promise<void>;
  recordError(report: CrashlyticsReport): Promise<void>;
}
