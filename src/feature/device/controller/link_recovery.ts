import { BleConnectionState } from '../../../platform/ble/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { ConnectionEdge } from '../bluetooth/nuv_bluetooth_helper.ts';
import type { MountedElement, NuvBluetoothManagerMixin } from '../mixin/nuv_bluetooth_manager_mixin.ts';

export const recoveryScanDelayMs = 2_000;
export const protocolFlagResetMs = 3_000;

export interface LinkRecoveryDeps {
  readonly connection: () => NuvBluetoothManagerMixin;
  /** Whose connection it is: the controller, as the connection operations know it. */
  readonly owner: MountedElement;
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
  /** The developer device-test harness drives the device: no automatic rescan. */
  readonly isDeviceTestMode: () => boolean;
  readonly startScan: (from: string) => void;
  /** A new connection: the flags that belong to one connection start again. */
  readonly onConnected: () => void;
}

/** After a drop, what happens next: a rescan, or nothing. */
export type RecoveryStep = 'rescan after delay' | 'already handled by the device' | 'test mode: none';

/**
 * The recovery policy of a dropped link: the device's own disconnect notice has already started a
 * rescan, the device-test harness wants none, any other drop (a charger plugged in, out of range)
 * rescans after a short delay.
 */
export function recoveryStep(isProtocolDisconnectHandled: boolean, isDeviceTestMode: boolean): RecoveryStep {
  if (isProtocolDisconnectHandled) return 'already handled by the device';
  if (isDeviceTestMode) return 'test mode: none';
  return 'rescan after delay';
}

/**
 * Reconnect and recovery: a disconnect the device announces rescans at once (and the link edge that
 * follows does not rescan again); a link that just drops rescans after two seconds; the adapter
 * turning off disconnects.
 */
export class LinkRecovery {
  private readonly _deps: LinkRecoveryDeps;
  private _isProtocolDisconnectHandled = false;

  constructor(deps: LinkRecoveryDeps) {
    this._deps = deps;
  }

  get isProtocolDisconnectHandled(): boolean {
    return this._isProtocolDisconnectHandled;
  }

  /** A connect succeeded: a later drop is a new one. */
  connected(): void {
    this._isProtocolDisconnectHandled = false;
  }

  /** Disconnects, then scans again. */
  async restart(): Promise<void> {
    debugPrint('[BT_RECONNECT] restartVesoDeviceScan 호출 → disconnect 후 재스캔');
    await this._deps.connection().disconnectVesoDevice(this._deps.owner);
    this._deps.startScan('restart');
  }

  /**
   * The device announced its disconnect. The flag keeps the link edge that follows from scanning
   * again; for the binary and text-line models it clears itself after three seconds.
   */
  protocolDisconnect({ resetFlag }: { resetFlag: boolean }): void {
    debugPrint('[BT] bluetooth device is disconnected!');
    this._isProtocolDisconnectHandled = true;
    if (resetFlag) {
      this._deps.setTimeout(() => {
        if (!this._isProtocolDisconnectHandled) return;
        debugPrint(
          '[BT_RECONNECT] ⏱ 플래그 안전 리셋: _isProtocolDisconnectHandled=true → false (3초 타이머)',
        );
        this._isProtocolDisconnectHandled = false;
      }, protocolFlagResetMs);
    }
    void this.restart();
  }

  adapterTurnedOff(): void {
    void this._deps.connection().disconnectVesoDevice(this._deps.owner);
  }

  connectionEdge({ device, state }: ConnectionEdge): void {
    const d = this._deps;
    const name = device.deviceType.name;
    debugPrint(`[BT_RECONNECT] _handleDeviceStateChanged: device=${name}, state=${state}`);
    if (state === BleConnectionState.connected) {
      d.onConnected();
      return;
    }
    if (state !== BleConnectionState.disconnected) return;
    const testMode = d.isDeviceTestMode();
    debugPrint(
      `[BT_RECONNECT] ── BLE 스택 disconnect 감지 ──\n  device=${name}\n  _isProtocolDisconnectHandled=${this._isProtocolDisconnectHandled}\n  isDeviceTestMode=${testMode}`,
    );
    void d.connection().disconnectVesoDevice(d.owner);
    switch (recoveryStep(this._isProtocolDisconnectHandled, testMode)) {
      case 'already handled by the device':
        debugPrint('[BT_RECONNECT] ✘ 재스캔 차단: +DISCONNECT 프로토콜로 이미 처리됨 → 중복 스캔 방지');
        return;
      case 'test mode: none':
        debugPrint('[BT_RECONNECT] ✘ 재스캔 차단: 디바이스 테스트 모드 활성 → 자동 재스캔 비활성화');
        return;
      case 'rescan after delay':
        debugPrint(
          '[BT_RECONNECT] ✔ 재스캔 예약: 2초 후 abrupt-disconnect-recovery 스캔 시작 (충전기 연결 등 +DISCONNECT 미전달 케이스)',
        );
        d.setTimeout(() => {
          debugPrint(`[BT_RECONNECT] ⏱ 2초 경과 → 재스캔 실행 시작 (context.mounted=${d.owner.mounted})`);
          if (d.owner.mounted) d.startScan('abrupt-disconnect-recovery');
        }, recoveryScanDelayMs);
    }
  }
}
