import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { BluetoothDeviceConnectApi } from '../api/bluetooth_device_connect_api.ts';
import { VesoDeviceConstants } from '../constant/veso_device_constants.ts';
import type { VesoDeviceType } from '../constant/veso_device_type.ts';
import type { VesoDeviceProvider } from '../provider/veso_device_provider.ts';

export const firmwareWaitMs = 1_000;
export const firmwareRounds = 3;

export interface FirmwareReportDeps {
  readonly provider: () => VesoDeviceProvider | undefined;
  readonly connectApi: () => BluetoothDeviceConnectApi;
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
  readonly isMounted: () => boolean;
}

/**
 * The firmware version of a connection goes to the server once, after the server has answered the
 * connection's own report; it waits up to three rounds of a second for that answer.
 */
export class FirmwareReport {
  private readonly _deps: FirmwareReportDeps;
  private _isSent = false;

  constructor(deps: FirmwareReportDeps) {
    this._deps = deps;
  }

  /** A new connection reports its own firmware. */
  reset(): void {
    this._isSent = false;
  }

  /** A version the device reported: shown at once, and sent the first time. */
  take(type: VesoDeviceType, version: string): void {
    debugPrint(`[BT] firmware version : ${version}`);
    if (version === '') return;
    this._deps.provider()?.setFirmwareInfo(version, type);
    if (this._isSent) return;
    this._isSent = true;
    void this._sendWithRetry(type, version);
  }

  private async _sendWithRetry(type: VesoDeviceType, version: string): Promise<void> {
    const d = this._deps;
    for (let round = 1; round <= firmwareRounds; round++) {
      const provider = d.provider();
      if (!d.isMounted() || provider?.connectedDeviceType == null) {
        debugPrint('[BT] firmware send cancelled - device disconnected');
        return;
      }
      if (provider.isConnectionUpdated) {
        const address = provider.getModelState(type).deviceAddress;
        const id = VesoDeviceConstants.convertDeviceTypeToId(type);
        d.connectApi()
          .updateBluetoothDeviceFirmwareVersion(address, id, version)
          .catch((error: unknown) =>
            debugPrint(`[BT] updateBluetoothDeviceFirmwareVersion error: ${String(error)}`),
          );
        return;
      }
      debugPrint(`[BT] firmware send waiting for connect API (attempt ${round}/${firmwareRounds})`);
      await new Promise<void>((resolve) => d.setTimeout(resolve, firmwareWaitMs));
    }
    debugPrint('[BT] firmware send skipped - connect API not completed');
  }
}
