/*
 * Wires scanning, reconnecting, offers, link recovery, frame routing and care capture together
 * through callbacks, and keeps the state they share: the current config, the mounted flag and the
 * flag of a connect in progress. Scan batches pass through `reconnectDecision`, whose verdict ends
 * in nothing, a toast, an offer or an automatic connect; after a connect, successful or not,
 * scanning starts again. Notifications and connection edges take a separate path, from the helper
 * straight to the router and the recovery. `start` opens both paths and `dispose` closes them,
 * while `update` decides whether new arguments restart or stop the scan.
 */
import { Global } from '../../../common/constant/global.ts';
import { reportError, reportMessage } from '../../../common/manager/error_report.ts';
import { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import type { ScanResult } from '../../../platform/ble/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { Unsubscribe } from '../../../toolkit/emitter.ts';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { BluetoothDeviceConnectApi } from '../api/bluetooth_device_connect_api.ts';
import { BluetoothKorvoUtils } from '../bluetooth/bluetooth_korvo_utils.ts';
import { BluetoothUtils } from '../bluetooth/bluetooth_utils.ts';
import { NuvBluetoothHelper } from '../bluetooth/nuv_bluetooth_helper.ts';
import { catalogueOrder } from '../constant/device_models.ts';
import { VesoDeviceConstants } from '../constant/veso_device_constants.ts';
import type { VesoDeviceType } from '../constant/veso_device_type.ts';
import type { DeviceUserDataManager } from '../manager/device_user_data_manager.ts';
import { NuvBluetoothDeviceManagerMixin } from '../mixin/nuv_bluetooth_device_manager_mixin.ts';
import type { NuvBluetoothManagerMixin } from '../mixin/nuv_bluetooth_manager_mixin.ts';
import { VesoDeviceProvider } from '../provider/veso_device_provider.ts';
import { BackgroundScan } from './background_scan.ts';
import { CareSessionCapture } from './care_session_capture.ts';
import { ConnectOffers } from './connect_offers.ts';
import { isDeviceTestMode } from './device_test_mode.ts';
import { FirmwareReport } from './firmware_report.ts';
import { FrameRouter } from './frame_router.ts';
import { LinkRecovery } from './link_recovery.ts';
import { reconnectDecision } from './reconnect_policy.ts';

/**
 * Handled as immutable: `update` compares `devices` by reference, so a changed list must come as a
 * new array, and a new array with equal ids counts as a change.
 */
export interface NuvBluetoothControllerConfig {
  /** The signed-in user's registered device ids. */
  readonly devices: readonly string[];
  /** Every toggle restarts the scan. */
  readonly scanDevices: boolean;
}

/** What the controller reads of the preferences. */
export interface ControllerPreferences {
  getLastConnectedDeviceAddress(type: VesoDeviceType): string;
  isShowDetectVesoDeviceDialog(type: VesoDeviceType): boolean;
  getLastConnectedDeviceSerialNumber(type: VesoDeviceType): string;
  storeLastConnectedDeviceSerialNumber(serialNumber: string, type: VesoDeviceType): void;
  storeDeviceState(json: string, type: VesoDeviceType): void;
}

export interface NuvBluetoothControllerDeps {
  readonly helper: () => NuvBluetoothHelper;
  readonly deviceProvider: () => VesoDeviceProvider | undefined;
  readonly preferences: () => ControllerPreferences;
  readonly deviceList: () => VesoDeviceListManager;
  readonly bluetoothUtils: () => BluetoothUtils;
  readonly korvoUtils: () => BluetoothKorvoUtils;
  readonly connectApi: () => BluetoothDeviceConnectApi;
  /** Connects, disconnects and offers; made once per controller. */
  readonly connection: () => NuvBluetoothManagerMixin;
  readonly deviceManager: (type: VesoDeviceType) => DeviceUserDataManager;
  /**
   * The handle is typed `unknown`, so callers get no way to cancel through this interface; a late
   * callback has to check for itself whether it still applies.
   */
  readonly setTimeout: (callback: () => void, ms: number) => unknown;
  readonly now: () => Date;
  readonly toast: (text: string, bottomPadding: number) => void;
  readonly reportMessage: (title: string, message: string) => void;
  readonly reportError: (error: unknown) => void;
  /** The developer device-test harness drives the device: no automatic rescan. */
  readonly isDeviceTestMode: () => boolean;
  readonly buildTarget: () => string;
  readonly isTutorialVideoShowing: () => boolean;
  readonly showCareReportDialog: (type: VesoDeviceType) => Promise<void>;
  readonly showKorvoCareReportDialog: () => Promise<void>;
}

/** What the app's screens provide: the connection operations and the report dialogs. */
export type NuvBluetoothControllerScreenDeps = Pick<
  NuvBluetoothControllerDeps,
  'connection' | 'showCareReportDialog' | 'showKorvoCareReportDialog'
>;

/**
 * The return type leaves out the screen dependencies, so the compiler makes the constructor's
 * caller pass them. `managers` is created once per call and captured, which gives every
 * `deviceManager` lookup of one controller the same mixin instance.
 */
function defaultDeps(): Omit<NuvBluetoothControllerDeps, keyof NuvBluetoothControllerScreenDeps> {
  const managers = new NuvBluetoothDeviceManagerMixin();
  return {
    helper: () => getIt.get(NuvBluetoothHelper),
    deviceProvider: () => readRootProvider(VesoDeviceProvider),
    preferences: () => getIt.get(SharedPreferenceUtil),
    deviceList: () => getIt.get(VesoDeviceListManager),
    bluetoothUtils: () => getIt.get(BluetoothUtils),
    korvoUtils: () => getIt.get(BluetoothKorvoUtils),
    connectApi: () => getIt.get(BluetoothDeviceConnectApi),
    deviceManager: (type) => managers.getDeviceManager(type),
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    now: () => new Date(),
    toast: (text, bottomPadding) => getIt.get(ToastUtil).showToast(text, { bottomPadding }),
    reportMessage: (title, message) => reportMessage(title, message),
    reportError: (error) => reportError(error),
    isDeviceTestMode,
    buildTarget: () => Global.buildTarget,
    isTutorialVideoShowing: () => NuvWidgetKeys.tutorialVideoScreenKey.isShowing,
  };
}

/**
 * The device life cycle of the signed-in app, each duty in its own module: the background scan for
 * the user's models, the reconnect of a known device by the reconnect policy, the offers for a new
 * device or head, the recovery after a dropped link, the routing of every notification (decoded by
 * its model's decoder) into device state, the firmware report and the capture of care sessions.
 * It holds no device: the helper does.
 */
export class NuvBluetoothController {
  private _config: NuvBluetoothControllerConfig;
  private readonly _deps: NuvBluetoothControllerDeps;
  private readonly _capture: CareSessionCapture;
  private readonly _scan: BackgroundScan;
  private readonly _offers: ConnectOffers;
  private readonly _recovery: LinkRecovery;
  private readonly _firmware: FirmwareReport;
  private readonly _router: FrameRouter;
  /**
   * True from the first step of `start` until the last step of `dispose`, so work done during
   * disposal still sees a mounted controller.
   */
  private _mounted = false;
  /** An automatic connect is awaited: scan batches meanwhile are ignored. */
  private _isConnecting = false;
  private _unsubscribers: Unsubscribe[] = [];

  constructor(
    config: NuvBluetoothControllerConfig,
    deps: Partial<NuvBluetoothControllerDeps> & NuvBluetoothControllerScreenDeps,
  ) {
    this._config = config;
    // Later keys win, so a caller can replace single defaults. A key present with the value
    // `undefined` would also win and erase its default.
    this._deps = { ...defaultDeps(), ...deps };
    const d = this._deps;
    // A closure, not the value: the flag is still false here, and a copied boolean would stay
    // false for the modules after `start`.
    const isMounted = () => this._mounted;
    this._capture = new CareSessionCapture({
      provider: d.deviceProvider,
      bluetoothUtils: d.bluetoothUtils,
      korvoUtils: d.korvoUtils,
      deviceManager: d.deviceManager,
      reportMessage: d.reportMessage,
      reportError: d.reportError,
      isTutorialVideoShowing: d.isTutorialVideoShowing,
      showCareReportDialog: d.showCareReportDialog,
      showKorvoCareReportDialog: d.showKorvoCareReportDialog,
      now: d.now,
      isMounted,
    });
    this._scan = new BackgroundScan({
      helper: d.helper,
      preferences: d.preferences,
      deviceList: d.deviceList,
      registered: () => this._config.devices,
      isMounted,
      // The promise is dropped, so the scan does not wait for a connect to finish and may deliver
      // more batches meanwhile; `_isConnecting` makes the policy ignore those.
      onResults: (results) => void this._handleDeviceDetect(results),
    });
    this._offers = new ConnectOffers({
      connection: d.connection,
      deviceList: d.deviceList,
      storedAddress: (type) => d.preferences().getLastConnectedDeviceAddress(type),
      offerHidden: (type) => !d.preferences().isShowDetectVesoDeviceDialog(type),
      isMounted,
      isDeviceConnected: () => d.helper().connectedDevice !== null,
      stopScan: () => this._scan.stop(),
      toast: d.toast,
    });
    this._firmware = new FirmwareReport({
      provider: d.deviceProvider,
      connectApi: d.connectApi,
      setTimeout: d.setTimeout,
      isMounted,
    });
    // Recovery and router call each other, so one must be built first. The callbacks here read
    // `this._router` when they run, which means they must not be called before the constructor has
    // ended.
    this._recovery = new LinkRecovery({
      connection: d.connection,
      owner: this,
      setTimeout: d.setTimeout,
      isDeviceTestMode: d.isDeviceTestMode,
      startScan: (from) => void this._scan.start(from),
      onConnected: () => {
        this._router.reset();
        this._firmware.reset();
      },
    });
    this._router = new FrameRouter({
      provider: d.deviceProvider,
      preferences: d.preferences,
      capture: this._capture,
      firmware: this._firmware,
      protocolDisconnect: (options) => this._recovery.protocolDisconnect(options),
      // With no device connected the optional chain yields undefined and no request is sent.
      requestState: () => d.helper().connectedDevice?.getOperationInfo(),
      offerHeadChange: (head) => this._offers.offerHeadChange(head),
      reportError: d.reportError,
      buildTarget: d.buildTarget,
      toast: d.toast,
    });
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get config(): NuvBluetoothControllerConfig {
    return this._config;
  }

  get isCareCompleted(): boolean {
    return this._router.isCareCompleted;
  }

  get isProtocolDisconnectHandled(): boolean {
    return this._recovery.isProtocolDisconnectHandled;
  }

  /** Resolves when the uploads started so far have ended. */
  uploadsSettled(): Promise<void> {
    return this._capture.settled();
  }

  // ---- life cycle ----

  start(): void {
    // Set before subscribing, so modules that ask `isMounted` while handling the first
    // notification already get true.
    this._mounted = true;
    debugPrint('NuvBluetoothController ----- initState');
    const helper = this._deps.helper();
    const router = this._router;
    const recovery = this._recovery;
    // Heard from the start: a device connected by a screen before any scan target exists still
    // reports. Notifications go straight to the router.
    this._unsubscribers = [
      helper.notifications.subscribe(({ type, bytes }) => router.receive(type, bytes)),
      helper.connectionEdges.subscribe((edge) => recovery.connectionEdge(edge)),
      helper.adapterTurnedOff.subscribe(() => recovery.adapterTurnedOff()),
    ];
    // Comes after the subscriptions, so events raised during initialisation find their listeners.
    // Neither promise is awaited: `start` returns without waiting for the initialisation or the
    // first scan.
    void helper.initNuvBluetooth();
    void this._scan.start('initState');
  }

  /** The main screen rebuilt the controller with new arguments. */
  update(config: NuvBluetoothControllerConfig): void {
    const old = this._config;
    // Stored before any scan call below, because the scan reads the registered ids through
    // `_config`; with the old value in place it could start on the previous list.
    this._config = config;
    if (config.devices !== old.devices) {
      // The decision rests on the ids in the device list manager, not on `config.devices`; one
      // catalogue model among them is enough to restart the scan.
      const offered = new Set(this._deps.deviceList().deviceIdList);
      if (catalogueOrder.some((type) => offered.has(VesoDeviceConstants.convertDeviceTypeToId(type)))) {
        void this._scan.start('update');
        // Returning here keeps a `scanDevices` flip in the same update from starting the scan a
        // second time.
        return;
      }
      this._scan.stop();
    }
    if (config.scanDevices !== old.scanDevices) void this._scan.start('force restart');
  }

  dispose(): void {
    // Unsubscribing comes first, so the connection edge of the disconnect below does not reach
    // recovery as a dropped link. `splice(0)` empties the list, and a second `dispose` has no
    // subscription left to end.
    for (const unsubscribe of this._unsubscribers.splice(0)) unsubscribe();
    void this._deps.connection().disconnectVesoDevice(this);
    this._scan.stop();
    this._deps.helper().dispose();
    this._mounted = false;
  }

  async restartVesoDeviceScan(): Promise<void> {
    await this._recovery.restart();
  }

  /** Every notification of the connected device, as the helper delivers it. */
  handleDataReceive(type: VesoDeviceType, bytes: ArrayLike<number>): void {
    this._router.receive(type, bytes);
  }

  // ---- reconnect ----

  private async _handleDeviceDetect(results: readonly ScanResult[]): Promise<void> {
    const d = this._deps;
    const connection = d.connection();
    // The flags are a snapshot taken when the batch arrives, while `hasConnectedHistory` is called
    // per result as the policy walks the batch.
    const decision = reconnectDecision(results, {
      isConnecting: this._isConnecting,
      isConnectViewShowing: connection.isConnectViewShowing(),
      lastChosen: connection.lastChosenDevice(),
      isDeviceConnected: d.helper().connectedDevice !== null,
      hasConnectedHistory: (bytes, type, remoteId) => connection.hasConnectedHistory(bytes, type, remoteId),
    });
    switch (decision.kind) {
      case 'ignore':
        return;
      case 'alreadyConnected':
        this._scan.stop();
        this._offers.toastAlreadyConnected();
        return;
      case 'consider offer':
        this._offers.offerNewDevice(results);
        return;
      case 'reconnect': {
        this._scan.stop();
        // Nothing is awaited between the batch's arrival and this call, and `_connect` sets its
        // flag before its own first await, so a second batch cannot slip in and begin another
        // connect.
        const ok = await this._connect(connection, decision.result);
        debugPrint(
          `[BT_RECONNECT] 연결 결과: connectSuccess=${ok}, _isProtocolDisconnectHandled 리셋=${ok ? 'true→false' : '유지'}`,
        );
        if (ok) {
          // Recovery hears of the link before the scan resumes. The next batch then meets a
          // connected device: another known one in range can give `alreadyConnected`, which stops
          // this scan again.
          this._recovery.connected();
          void this._scan.start('scan another devices');
        } else {
          debugPrint('[BT_RECONNECT] ✘ 연결 실패 → 재스캔 시작');
          // `_isConnecting` is already false again, so the next batch can choose the same device
          // and retry.
          void this._scan.start('scan failed - retry');
        }
        return;
      }
    }
  }

  /** One connect at a time; an unexpected failure counts as a failed connect. */
  private async _connect(connection: NuvBluetoothManagerMixin, result: ScanResult): Promise<boolean> {
    this._isConnecting = true;
    try {
      // `await` matters here: returning the bare promise would run `finally` at once, clearing the
      // flag while the connect is pending, and a rejection would escape the `catch`.
      return await connection.connectVesoDevice(this, result);
    } catch (error) {
      debugPrint(`[BT_RECONNECT] connect error: ${String(error)}`);
      this._deps.reportError(error);
      return false;
    } finally {
      this._isConnecting = false;
    }
  }
}
