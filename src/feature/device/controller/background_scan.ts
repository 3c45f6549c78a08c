import type { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import type { ScanResult } from '../../../platform/ble/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { NuvBluetoothHelper } from '../bluetooth/nuv_bluetooth_helper.ts';
import { catalogueOrder, isSharedBodyHead } from '../constant/device_models.ts';
import { VesoDeviceConstants } from '../constant/veso_device_constants.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';

/** What the background scan reads of the preferences. */
export interface ScanPreferences {
  getLastConnectedDeviceAddress(type: VesoDeviceType): string;
  isShowDetectVesoDeviceDialog(type: VesoDeviceType): boolean;
}

export interface BackgroundScanDeps {
  readonly helper: () => NuvBluetoothHelper;
  readonly preferences: () => ScanPreferences;
  readonly deviceList: () => VesoDeviceListManager;
  /** The signed-in user's registered device ids. */
  readonly registered: () => readonly string[];
  readonly isMounted: () => boolean;
  /** Each batch of results of a scan this module started. */
  readonly onResults: (results: readonly ScanResult[]) => void;
}

/**
 * The models to scan for: the ones stored, offered or registered, the three heads of the small body
 * as the first (they share one advertised name), less the connected one. `anyKnown` tells whether
 * a model was stored or offered at all.
 */
export function scanTargets(
  preferences: ScanPreferences,
  offered: ReadonlySet<string>,
  registered: ReadonlySet<string>,
  connected: VesoDeviceType | undefined,
): { readonly targets: readonly VesoDeviceType[]; readonly anyKnown: boolean } {
  const targets: VesoDeviceType[] = [];
  let anyKnown = false;
  for (const type of catalogueOrder) {
    const id = VesoDeviceConstants.convertDeviceTypeToId(type);
    const known = preferences.getLastConnectedDeviceAddress(type) !== '' || offered.has(id);
    anyKnown ||= known;
    if (!known && !registered.has(id)) continue;
    const target = isSharedBodyHead(type) ? VesoDeviceType.fenno : type;
    if (target !== connected && !targets.includes(target)) targets.push(target);
  }
  return { targets, anyKnown };
}

/** The periodic scan of the signed-in app for the user's models, heard under the key "controller". */
export class BackgroundScan {
  private readonly _deps: BackgroundScanDeps;

  constructor(deps: BackgroundScanDeps) {
    this._deps = deps;
  }

  async start(from: string): Promise<void> {
    const d = this._deps;
    if (!d.isMounted()) return;
    const helper = d.helper();
    const preferences = d.preferences();
    const connected = helper.connectedDevice?.deviceType;
    const { targets, anyKnown } = scanTargets(
      preferences,
      new Set(d.deviceList().deviceIdList),
      new Set(d.registered()),
      connected,
    );
    if (targets.length === 0) {
      debugPrint('[BT] _startVesoDeviceScan - device is empty');
      return;
    }
    const names = `[${targets.map((type) => type.name).join(', ')}]`;
    debugPrint(
      `[BT_RECONNECT] ── 스캔 시작 ──\n  from=${from}\n  스캔 대상 디바이스=${names}\n  현재 연결된 디바이스=${connected?.name ?? '없음'}`,
    );
    await helper.bluetoothPermissionCheck();
    if (!d.isMounted()) return;
    if (!anyKnown && !catalogueOrder.some((type) => preferences.isShowDetectVesoDeviceDialog(type))) {
      debugPrint('[BT_RECONNECT] ✘ 스캔 미실행: shouldStartScan=false (등록된 디바이스 없음)');
      return;
    }
    debugPrint(`[BT_RECONNECT] ✔ 스캔 실행: listener 등록 후 startScanDevice 호출 (5초, ${names})`);
    helper.removeDeviceDetectListener('controller');
    helper.addDeviceDetectListener('controller', (results) => d.onResults(results));
    await helper.startScanDevice(targets);
  }

  stop(): void {
    debugPrint('[BT] _stopVesoDeviceScan');
    void this._deps.helper().stopScanDevices();
  }
}
