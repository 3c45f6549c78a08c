import { reportError } from '../../../common/manager/error_report.ts';
import { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { perModelKey, SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { companyZeroData, type ScanResult } from '../../../platform/ble/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { BluetoothDeviceConnectApi } from '../api/bluetooth_device_connect_api.ts';
import { BluetoothUtils } from '../bluetooth/bluetooth_utils.ts';
import type { ByteList } from '../bluetooth/byte_fields.ts';
import { NuvBluetoothHelper } from '../bluetooth/nuv_bluetooth_helper.ts';
import { modelRow } from '../constant/device_models.ts';
import { VesoDeviceConstants } from '../constant/veso_device_constants.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { VesoDeviceProvider } from '../provider/veso_device_provider.ts';
import {
  type ConnectOfferDeps,
  type ConnectOfferPresenter,
  checkShowConnectDeviceDialog,
  defaultConnectOfferLog,
  defaultHideDetectDialog,
  isConnectViewShowing,
  registeredConnectOfferPresenter,
  type ShownScreenSlots,
  showConnectOffer,
  showModeChangeDialog,
} from '../view/connect/connect_offers.ts';

const T = VesoDeviceType;

/** Where an operation was called from: its steps on app state run only while it is still shown. */
export interface MountedElement {
  readonly mounted: boolean;
}

/** Counts from the connect until the care banner may show. */
export const careBannerDelayMs = 1_500;

/** The models that may appear in the scan of the device-deletion page, in its order (never korvo or halcy). */
const usingDeviceOrder = [T.bravon, T.sonet, T.aurel, T.fenno, T.aurelPlus, T.ondra, T.tamsin] as const;

/**
 * The platform's id of the peripheral last connected for a model, kept beside its address, so an
 * automatic reconnect also checks that it is the same peripheral and not one that advertises the
 * same address bytes.
 */
export function platformIdKey(type: VesoDeviceType): string {
  return perModelKey('lastConnectedAddress', type).replace(/Address$/, 'PlatformId');
}

/**
 * The device id of the model the user connected last. With two registered devices nearby, the
 * automatic reconnect takes this one: the device in the user's hand, not the first one heard.
 */
export const lastChosenDeviceKey = 'lastChosenDeviceId';

/**
 * The address of the model's device the user removed from the app: that device is not offered
 * again by the background scan (it is still nearby, and still on), only added again by hand.
 */
export function removedAddressKey(type: VesoDeviceType): string {
  return perModelKey('lastConnectedAddress', type).replace(/^lastConnected/, 'removed');
}

export interface NuvBluetoothManagerDeps {
  readonly helper: () => NuvBluetoothHelper;
  readonly deviceProvider: () => VesoDeviceProvider | undefined;
  readonly preferences: () => SharedPreferenceUtil;
  readonly connectApi: () => BluetoothDeviceConnectApi;
  readonly bluetoothUtils: () => BluetoothUtils;
  readonly deviceList: () => VesoDeviceListManager;
  readonly toast: (text: string) => void;
  readonly reportError: (error: unknown) => void;
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
  readonly isMainScreenMounted: () => boolean;
  readonly connectOffers: ConnectOfferPresenter;
  readonly log: ConnectOfferDeps['log'];
  readonly hideDetectDialog: (type: VesoDeviceType) => void;
  readonly hasRootNavigator: () => boolean;
  readonly slots: ShownScreenSlots;
}

function defaultDeps(): NuvBluetoothManagerDeps {
  return {
    helper: () => getIt.get(NuvBluetoothHelper),
    deviceProvider: () => readRootProvider(VesoDeviceProvider),
    preferences: () => getIt.get(SharedPreferenceUtil),
    connectApi: () => getIt.get(BluetoothDeviceConnectApi),
    bluetoothUtils: () => getIt.get(BluetoothUtils),
    deviceList: () => getIt.get(VesoDeviceListManager),
    toast: (text) => getIt.get(ToastUtil).showToast(text),
    reportError: (error) => reportError(error),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    isMainScreenMounted: () => NuvWidgetKeys.mainScreenNavigatorKey.mounted,
    connectOffers: registeredConnectOfferPresenter,
    log: defaultConnectOfferLog,
    hideDetectDialog: defaultHideDetectDialog,
    hasRootNavigator: () => NuvWidgetKeys.rootNavigatorKey.mounted,
    slots: NuvWidgetKeys,
  };
}

/**
 * The one way screens connect, disconnect and forget a device: each keeps the device provider,
 * the per-model preferences and the server's registration in step with the radio. It also opens
 * the link controller's connect and head-change offers.
 */
export class NuvBluetoothManagerMixin {
  private readonly _deps: NuvBluetoothManagerDeps;

  constructor(deps: Partial<NuvBluetoothManagerDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
  }

  // ---- connection ----

  async connectVesoDevice(element: MountedElement, result: ScanResult): Promise<boolean> {
    const d = this._deps;
    const provider = d.deviceProvider();
    if (provider) provider.isConnectionUpdated = false;
    const helper = d.helper();
    if (!(await helper.connect(result))) return false;
    const data = companyZeroData(result);
    const info = d.bluetoothUtils().getDeviceInformation({
      platformName: result.device.platformName,
      manufacturerData: result.advertisementData.manufacturerData,
    });
    const advName = result.device.advName;
    const type = VesoDeviceConstants.convertAdvNameToDeviceType(advName, data?.[0] ?? null);
    if (type === undefined) {
      debugPrint(`[DEVICE] connectVesoDevice - deviceType is null - ${advName}`);
      return false;
    }
    const [address, name] = info;
    if (address === undefined || name === undefined) {
      // Without the address in the advertisement the device cannot be registered or found again.
      debugPrint(`[DEVICE] connectVesoDevice - no manufacturer data, disconnecting - ${advName}`);
      await helper.disconnect();
      return false;
    }
    // Recorded even when the caller has gone (the flow gave up or the dialog closed): the link is up,
    // so the app must know it, and a retry then opens this model's screen.
    if (provider) {
      provider.saveConnectedDeviceInfo(address, name, type);
      const preferences = d.preferences();
      preferences.storeLastConnectedDeviceAddress(address, type);
      preferences.storeLastConnectedDeviceName(name, type);
      if (result.device.remoteId === '') preferences.remove(platformIdKey(type));
      else void preferences.setString(platformIdKey(type), result.device.remoteId);
      const deviceId = VesoDeviceConstants.convertDeviceTypeToId(type);
      void preferences.setString(lastChosenDeviceKey, deviceId);
      preferences.remove(removedAddressKey(type));
      d.connectApi()
        .updateBluetoothDeviceConnection(address, deviceId, true)
        .catch((error: unknown) => debugPrint(`[BT] updateBluetoothDeviceConnection error: ${String(error)}`))
        .finally(() => {
          // The firmware report waits for this answer, whatever it was.
          provider.isConnectionUpdated = true;
        });
      provider.connectedDeviceType = type;
      d.toast(tr('str_connect_device_in_toast'));
      d.setTimeout(() => {
        if (d.isMainScreenMounted() && element.mounted && provider.connectedDeviceType !== null) {
          provider.setCareBannerShow();
        }
      }, careBannerDelayMs);
    }
    void helper.stopScanDevices();
    return true;
  }

  async disconnectVesoDevice(element: MountedElement): Promise<void> {
    const provider = this._deps.deviceProvider();
    if (element.mounted && provider) {
      if (provider.isConnected) this._deps.toast(tr('str_disconnect_device_in_toast'));
      await provider.clearData();
    }
    await this._deps.helper().disconnect();
  }

  /** Forgets the model's registered device; a failing server report throws before anything is cleared. */
  async clearDeviceConnection(
    type: VesoDeviceType,
    element: MountedElement,
    { notifyServer = true }: { notifyServer?: boolean } = {},
  ): Promise<void> {
    const address = this._registeredAddress(type);
    if (address === '') return;
    if (notifyServer) await this._reportDisconnect(address, type);
    this._forgetLocally(type, element);
    void this._deps.preferences().setString(removedAddressKey(type), address);
  }

  /** Whether an advertisement is the model's device that the user removed from the app. */
  isRemovedDevice(manufacturerData: ByteList, type: VesoDeviceType): boolean {
    const removed = this._deps.preferences().getString(removedAddressKey(type)) ?? '';
    return removed !== '' && this._deps.bluetoothUtils().decodeBdAddress(manufacturerData) === removed;
  }

  /**
   * Forgets every model's device, one after the other. The device is forgotten on the phone even
   * when the server's report fails (the user is leaving); the failure is reported instead.
   */
  async clearAllDeviceConnection(
    element: MountedElement,
    { notifyServer = true }: { notifyServer?: boolean } = {},
  ): Promise<void> {
    for (const type of VesoDeviceType.values) {
      const address = this._registeredAddress(type);
      if (address === '') continue;
      if (notifyServer) {
        try {
          await this._reportDisconnect(address, type);
        } catch (error) {
          debugPrint(
            `[BT] clearAllDeviceConnection - disconnect report failed for ${type.name}: ${String(error)}`,
          );
          this._deps.reportError(error);
        }
      }
      this._forgetLocally(type, element);
    }
  }

  getUsingDevices(): VesoDeviceType[] {
    const offered = new Set(this._deps.deviceList().deviceIdList);
    const preferences = this._deps.preferences();
    return usingDeviceOrder.filter(
      (type) =>
        offered.has(VesoDeviceConstants.convertDeviceTypeToId(type)) ||
        preferences.getLastConnectedDeviceAddress(type) !== '',
    );
  }

  /**
   * Whether an advertisement is the model's device connected before: the address in its
   * manufacturer data is the stored one and, where both are known, so is the platform's device id.
   */
  hasConnectedHistory(
    manufacturerData: ByteList | null | undefined,
    type: VesoDeviceType | null | undefined,
    platformDeviceId = '',
  ): boolean {
    if (type == null || manufacturerData == null || manufacturerData.length === 0) return false;
    const preferences = this._deps.preferences();
    const address = this._deps.bluetoothUtils().decodeBdAddress(manufacturerData);
    if (address !== preferences.getLastConnectedDeviceAddress(type)) return false;
    const storedId = preferences.getString(platformIdKey(type)) ?? '';
    return storedId === '' || platformDeviceId === '' || storedId === platformDeviceId;
  }

  /** The model connected last, while it is still registered; null otherwise. */
  lastChosenDevice(): VesoDeviceType | null {
    const preferences = this._deps.preferences();
    const id = preferences.getString(lastChosenDeviceKey) ?? '';
    const type = VesoDeviceType.values.find((t) => VesoDeviceConstants.convertDeviceTypeToId(t) === id);
    if (type === undefined || preferences.getLastConnectedDeviceAddress(type) === '') return null;
    return type;
  }

  /** Whether the user is connecting by hand: a connect screen, scan view or the connect-fail screen is up. */
  isConnectViewShowing(): boolean {
    return isConnectViewShowing(this._deps.slots);
  }

  private _registeredAddress(type: VesoDeviceType): string {
    const provider = this._deps.deviceProvider();
    return provider ? registeredAddressOf(provider, type) : '';
  }

  private async _reportDisconnect(address: string, type: VesoDeviceType): Promise<void> {
    await this._deps
      .connectApi()
      .updateBluetoothDeviceConnection(address, VesoDeviceConstants.convertDeviceTypeToId(type), false);
  }

  private _forgetLocally(type: VesoDeviceType, element: MountedElement): void {
    if (element.mounted) this._deps.deviceProvider()?.setDeviceAddress(type, '');
    const preferences = this._deps.preferences();
    preferences.clearDeviceInfo(type);
    preferences.remove(platformIdKey(type));
  }

  // ---- connect and head-change offers (over the root navigator) ----

  showConnectBravonDialog(): void {
    showConnectOffer(T.bravon, this._offerDeps());
  }

  showConnectSonetDialog(): void {
    showConnectOffer(T.sonet, this._offerDeps());
  }

  showConnectAurelDialog(): void {
    showConnectOffer(T.aurel, this._offerDeps());
  }

  showConnectAurelPlusDialog(): void {
    showConnectOffer(T.aurelPlus, this._offerDeps());
  }

  showConnectFennoDialog(): void {
    showConnectOffer(T.fenno, this._offerDeps());
  }

  showConnectOndraDialog(): void {
    showConnectOffer(T.ondra, this._offerDeps());
  }

  showConnectTamsinDialog(): void {
    showConnectOffer(T.tamsin, this._offerDeps());
  }

  showConnectKorvoDialog(): void {
    showConnectOffer(T.korvo, this._offerDeps());
  }

  showConnectHalcyDialog(): void {
    showConnectOffer(T.halcy, this._offerDeps());
  }

  checkShowConnectDeviceDialog(): boolean {
    return checkShowConnectDeviceDialog(this._deps.slots);
  }

  showModeChangeDialog(type: VesoDeviceType): Promise<void> {
    return showModeChangeDialog(type, this._offerDeps());
  }

  private _offerDeps(): ConnectOfferDeps {
    const d = this._deps;
    return {
      presenter: d.connectOffers,
      log: d.log,
      hideDetectDialog: d.hideDetectDialog,
      hasRootNavigator: d.hasRootNavigator,
    };
  }
}

function registeredAddressOf(provider: VesoDeviceProvider, type: VesoDeviceType): string {
  return provider[modelRow(type).registration.field];
}
