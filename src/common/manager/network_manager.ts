/*
 * Subscribes to connectivity changes, then reads the current state once, and passes both through
 * the same step, which joins the kinds into one text, keeps it and hands it to the log sink.
 */
import { createConnectivity } from '#platform/connectivity';
import type { ConnectivityPort } from '../../platform/connectivity/port.ts';
import type { Unsubscribe } from '../../toolkit/emitter.ts';
import type { LogInfoSink } from './log_info_sink.ts';

/** Follows the phone's connectivity and keeps the current kinds in the event records. */
export class NetworkManager {
  connectionType = '';
  private _subscription: Unsubscribe | null = null;
  private readonly _connectivity: ConnectivityPort;
  private readonly _logInfo: () => LogInfoSink;

  constructor(logInfo: () => LogInfoSink, connectivity: ConnectivityPort = createConnectivity()) {
    this._logInfo = logInfo;
    this._connectivity = connectivity;
  }

  async init(): Promise<void> {
    // The subscription is set before the first await, so a second call returns here even while the
    // first read is pending.
    if (this._subscription) return;
    this._subscription = this._connectivity.onChange((kinds) => this._apply(kinds));
    this._apply(await this._connectivity.current());
  }

  dispose(): void {
    this._subscription?.();
    this._subscription = null;
  }

  private _apply(kinds: readonly string[]): void {
    // For example ['wifi', 'vpn'] becomes "wifi, vpn", and an empty list becomes "".
    this.connectionType = kinds.join(', ');
    this._logInfo().setLogInfo({ connectionType: this.connectionType });
  }
}
