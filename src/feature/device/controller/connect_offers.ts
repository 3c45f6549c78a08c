import type { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import { tr } from '../../../common/util/translation.ts';
import { companyZeroData, type ScanResult } from '../../../platform/ble/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import {
  deviceModels,
  modelRow,
  sharedBodyHeads,
  sharedHeadAdvertisedName,
} from '../constant/device_models.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import type { NuvBluetoothManagerMixin } from '../mixin/nuv_bluetooth_manager_mixin.ts';

const T = VesoDeviceType;
export const alreadyConnectedToastPadding = 120;

/** The model each advertised name offers to connect; the small body goes by its head byte. */
const offeredModelByName: ReadonlyMap<string, VesoDeviceType> = new Map(
  deviceModels.filter((row) => row.manufacturerByte === null).map((row) => [row.advertisedName, row.type]),
);

export interface ConnectOffersDeps {
  readonly connection: () => NuvBluetoothManagerMixin;
  readonly deviceList: () => VesoDeviceListManager;
  readonly storedAddress: (type: VesoDeviceType) => string;
  /** The user asked not to be offered the model again ("do not ask again"). */
  readonly offerHidden: (type: VesoDeviceType) => boolean;
  readonly isMounted: () => boolean;
  readonly isDeviceConnected: () => boolean;
  readonly stopScan: () => void;
  readonly toast: (text: string, bottomPadding: number) => void;
}

/**
 * The offers the link controller shows: to connect a newly seen device of an offered model, and,
 * when the small body reports another head, to switch to that head's model.
 */
export class ConnectOffers {
  private readonly _deps: ConnectOffersDeps;

  constructor(deps: ConnectOffersDeps) {
    this._deps = deps;
  }

  /** The model the first result of a batch would be offered as, or undefined. */
  private _offeredModel(name: string, bytes: Uint8Array): VesoDeviceType | undefined {
    if (name !== sharedHeadAdvertisedName) return offeredModelByName.get(name);
    const head = bytes[0] ?? -1;
    debugPrint(`[BT] petra Id: ${head}`);
    const offer = sharedBodyHeads[head];
    if (offer === T.ondra && !this._deps.deviceList().deviceIdList.includes('ONDRA')) return undefined;
    return offer;
  }

  /** A batch without a known device: its first result may be offered, once and only when new. */
  offerNewDevice(results: readonly ScanResult[]): void {
    const d = this._deps;
    const connection = d.connection();
    const show = connection.checkShowConnectDeviceDialog();
    debugPrint(`[BT] scan device detected : dialog : ${show}`);
    if (!d.isMounted() || !show) return;
    const first = results[0] as ScanResult;
    if (d.isDeviceConnected()) {
      d.stopScan();
      this.toastAlreadyConnected();
      return;
    }
    const bytes = companyZeroData(first);
    if (bytes === undefined || bytes.length === 0) {
      debugPrint('[BT] manufacturerData is null');
      return;
    }
    const offer = this._offeredModel(first.device.advName ?? '', bytes);
    if (offer === undefined || d.storedAddress(offer) !== '') return;
    if (d.offerHidden(offer)) {
      debugPrint(`[BT] ${offer.name} is not offered: the user asked not to be asked again`);
      return;
    }
    if (connection.isRemovedDevice(bytes, offer)) {
      debugPrint(`[BT] ${offer.name} was removed by the user: not offered again`);
      return;
    }
    d.stopScan();
    connection[modelRow(offer).offer]();
  }

  toastAlreadyConnected(): void {
    this._deps.toast(tr('str_toast_already_connected_device'), alreadyConnectedToastPadding);
  }

  /** The small body reports the head now fitted: offered when that head's model is offered at all. */
  offerHeadChange(head: VesoDeviceType): void {
    const offered = this._deps.deviceList().deviceIdList;
    if (
      (head === T.ondra && !offered.includes('ONDRA')) ||
      (head === T.tamsin && !offered.includes('TAMSIN'))
    )
      return;
    void this._deps.connection().showModeChangeDialog(head);
  }
}
