/*
 * Turns errors, framework failures and plain messages into reports for the crash client. The
 * public report methods differ only in which texts they put into `message`, `stackTrace` and
 * `reason`; all of them end in `_record`, which scrubs the texts and hands the report over. The
 * ignore checks widen those of the base class, and the report methods do not consult them, so
 * filtering has to happen before a report method is called.
 */
import { createCrashlyticsClient } from '#platform/crash_reports';
import type { CrashlyticsClientPort, CrashlyticsReport } from '../../platform/crash_reports/port.ts';
import { scrubText } from '../../platform/crash_reports/scrub.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { Global } from '../constant/global.ts';
import { isNuvNetworkException } from '../exception/http_client_error.ts';
import { errorText, type FrameworkErrorDetails, NuvErrorManager, nuvIgnoreTexts } from './error_handler.ts';
import { PlatformManager } from './platform_manager.ts';

export interface CrashlyticsManagerDeps {
  readonly client: CrashlyticsClientPort;
  readonly deviceId: () => string;
}

/**
 * Looked up when called, so constructing the manager does not need `PlatformManager` to be
 * registered yet; `init` does.
 */
const defaultDeviceId = () => getIt.get(PlatformManager).deviceId;

/** Crash reports to Crashlytics. */
export class CrashlyticsManager extends NuvErrorManager {
  private readonly _client: CrashlyticsClientPort;
  private readonly _deviceId: () => string;

  constructor(deps: Partial<CrashlyticsManagerDeps> = {}) {
    super(nuvIgnoreTexts);
    this._client = deps.client ?? createCrashlyticsClient();
    this._deviceId = deps.deviceId ?? defaultDeviceId;
  }

  async init(): Promise<void> {
    // The keys are set one after the other; if the first call rejects, `init` rejects and the
    // device id is not set.
    await this._client.setCustomKey('SERVER', Global.buildTarget);
    await this._client.setCustomKey('NUV_DEVICE_ID', this._deviceId());
  }

  isReportEnvironment(): boolean {
    return this.isProdRelease();
  }

  override isIgnoreCase(error: unknown): boolean {
    return isNuvNetworkException(error) || super.isIgnoreCase(error);
  }

  /**
   * Only text is available here, so the type check of `isIgnoreCase` is replaced by a search for a
   * phrase.
   */
  override isIgnoreCaseForIsolate(text: string): boolean {
    return super.isIgnoreCaseForIsolate(text) || text.includes('Network Timeout Exception');
  }

  reportError(error: unknown, stackTrace: string): void {
    this._record({ message: errorText(error), stackTrace });
  }

  reportFrameworkError(details: FrameworkErrorDetails): void {
    this._record({ message: errorText(details.exception), stackTrace: details.stack });
  }

  reportErrorMessage(error: unknown, message: string): void {
    this._record({ message: errorText(error), reason: message });
  }

  reportMessage(title: string, message: string): void {
    this._record({ message: title, reason: message });
  }

  /** Every text of a report is scrubbed of token-shaped values before it leaves. */
  private _record(report: CrashlyticsReport): void {
    // Not awaited: the report methods return before the client has finished. A missing stack trace
    // or reason is left out of the object instead of being passed as undefined.
    void this._client.recordError({
      message: scrubText(report.message),
      ...(report.stackTrace === undefined ? {} : { stackTrace: scrubText(report.stackTrace) }),
      ...(report.reason === undefined ? {} : { reason: scrubText(report.reason) }),
    });
  }
}
