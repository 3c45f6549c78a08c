import { createSentryClient } from '#platform/crash_reports';
import type { CaptureContext, NavigationCrumb, SentryClientPort } from '../../platform/crash_reports/port.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { Global } from '../constant/global.ts';
import { isNuvNetworkException } from '../exception/http_client_error.ts';
import { HttpErrorType } from '../exception/http_error_type.ts';
import { NuvLogSendException } from '../exception/nuv_log_send_exception.ts';
import {
  type FrameworkErrorDetails,
  isBluetoothLibraryError,
  NuvErrorManager,
  nuvIgnoreTexts,
} from './error_handler.ts';
import { PlatformManager } from './platform_manager.ts';

const timeoutKinds: ReadonlySet<HttpErrorType> = new Set([
  HttpErrorType.connectionTimeout,
  HttpErrorType.sendTimeout,
  HttpErrorType.receiveTimeout,
]);

// Bluetooth scan errors reported once per process.
const scanAlreadyStartedCode = 1;
const scanRegistrationFailedCode = 2;

const typeName = (value: unknown): string =>
  value === null
    ? 'Null'
    : value instanceof Error
      ? value.name
      : typeof value === 'object'
        ? value.constructor.name
        : typeof value;

export interface SentryManagerDeps {
  readonly client: SentryClientPort;
  readonly deviceId: () => string;
}

const defaultDeviceId = () => getIt.get(PlatformManager).deviceId;

/** Crash reports to Sentry. */
export class SentryManager extends NuvErrorManager {
  scanAlreadyStartedReported = false;
  scanRegistrationFailedReported = false;

  private readonly _client: SentryClientPort;
  private readonly _deviceId: () => string;
  // Errors already let through by the ignore rules: the event hook must not count them twice.
  private readonly _approved = new WeakSet<object>();

  constructor(deps: Partial<SentryManagerDeps> = {}) {
    super(nuvIgnoreTexts);
    this._client = deps.client ?? createSentryClient();
    this._deviceId = deps.deviceId ?? defaultDeviceId;
  }

  async init(): Promise<void> {
    const started = this._client.init({
      environment: 'PROD',
      release: Global.originalAppVersion,
      shouldDrop: (error) => this.beforeSend(error),
    });
    // Tagged as soon as the client is asked to start: a client that loads its code later replays
    // the calls made meanwhile in order, so the reports made while it loads carry the tag too.
    this._client.setTag('nuv.deviceId', this._deviceId());
    await started;
  }

  /** The navigation observer's record: the screen change goes with the next report. */
  addNavigationBreadcrumb(crumb: NavigationCrumb): void {
    this._client.addBreadcrumb(crumb);
  }

  isReportEnvironment(): boolean {
    return this.isProdRelease();
  }

  override isIgnoreCase(error: unknown): boolean {
    if (isBluetoothLibraryError(error)) {
      if (error.code === scanAlreadyStartedCode)
        return this._onceOnly(error, 'scanAlreadyStartedReported', 'SCAN_FAILED_ALREADY_STARTED');
      if (error.code === scanRegistrationFailedCode) {
        return this._onceOnly(
          error,
          'scanRegistrationFailedReported',
          'SCAN_FAILED_APPLICATION_REGISTRATION_FAILED',
        );
      }
    }
    if (isNuvNetworkException(error) && timeoutKinds.has(error.type)) return true;
    return super.isIgnoreCase(error);
  }

  /** The event hook: true drops the event. */
  beforeSend(error: unknown): boolean {
    if (typeof error === 'object' && error !== null && this._approved.has(error)) return false;
    return this.isIgnoreCase(error);
  }

  reportError(error: unknown, stackTrace: string): void {
    if (error instanceof NuvLogSendException) {
      this._client.captureException(error, {
        level: 'warning',
        tags: { log_type: 'send_failure' },
        contexts: {
          log_send_failure: {
            eventName: error.eventName,
            createdDate: error.createdDate,
            logData: error.logData,
            cause: String(error.cause),
            causeType: typeName(error.cause),
          },
          original_stacktrace: { stacktrace: String(error.stackTrace ?? '') },
        },
      });
      return;
    }
    this._client.captureException(error, error instanceof Error ? {} : { stackTrace: stackTrace });
  }

  reportFrameworkError(details: FrameworkErrorDetails): void {
    this.reportError(details.exception, details.stack);
  }

  reportErrorMessage(_error: unknown, message: string): void {
    this._client.captureMessage(message, { level: 'error' });
  }

  reportMessage(title: string, message: string): void {
    this._client.captureMessage(`${title}\n${message}`, { template: title });
  }

  /** A capture with its own scope, for the reports the app makes to Sentry directly. */
  captureException(error: unknown, context: CaptureContext): void {
    this._client.captureException(error, context);
  }

  private _onceOnly(
    error: object,
    flag: 'scanAlreadyStartedReported' | 'scanRegistrationFailedReported',
    label: string,
  ): boolean {
    if (this[flag]) return true;
    this[flag] = true;
    this._approved.add(error);
    debugPrint(`report error: ${String(error)} ${label}`);
    return false;
  }
}
