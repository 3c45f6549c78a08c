import type {
  CaptureContext,
  CrashlyticsClientPort,
  CrashlyticsReport,
  MessageContext,
  NavigationCrumb,
  SentryClientOptions,
  SentryClientPort,
} from './port.ts';

export type RecordedSentryEvent =
  | { readonly kind: 'exception'; readonly error: unknown; readonly context: CaptureContext }
  | { readonly kind: 'message'; readonly message: string; readonly context: MessageContext };

/**
 * A Sentry client that keeps what would have been sent, after the same drop check the real
 * client's event hook makes. Tests read `events`.
 */
export class RecordingSentryClient implements SentryClientPort {
  readonly enabled = true;
  readonly events: RecordedSentryEvent[] = [];
  readonly tags: Record<string, string> = {};
  readonly breadcrumbs: NavigationCrumb[] = [];
  options: SentryClientOptions | null = null;

  async init(options: SentryClientOptions): Promise<void> {
    this.options = options;
  }

  setTag(key: string, value: string): void {
    this.tags[key] = value;
  }

  captureException(error: unknown, context: CaptureContext = {}): void {
    if (this.options?.shouldDrop(error)) return;
    this.events.push({ kind: 'exception', error, context });
  }

  captureMessage(message: string, context: MessageContext = {}): void {
    this.events.push({ kind: 'message', message, context });
  }

  addBreadcrumb(crumb: NavigationCrumb): void {
    this.breadcrumbs.push(crumb);
  }
}

/** Crashlytics where the platform has none: the reports are kept in memory. */
export class RecordingCrashlyticsClient implements CrashlyticsClientPort {
  readonly customKeys: Record<string, string> = {};
  readonly reports: CrashlyticsReport[] = [];

  async setCustomKey(key: string, value: string): Promise<void> {
    this.customKeys[key] = value;
  }

  async recordError(report: CrashlyticsReport): Promise<void> {
    this.reports.push(report);
  }
}
