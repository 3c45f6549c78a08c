import { Global } from '../../../common/constant/global.ts';
import { reportError, reportMessage } from '../../../common/manager/error_report.ts';
import { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { ToastUtil } from '../../../common/util/toast_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { BleConnectionState, companyZeroData, type ScanResult } from '../../../platform/ble/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { Unsubscribe } from '../../../toolkit/emitter.ts';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { BluetoothDeviceConnectApi } from '../api/bluetooth_device_connect_api.ts';
import { BluetoothKorvoUtils } from '../bluetooth/bluetooth_korvo_utils.ts';
import { BluetoothUtils } from '../bluetooth/bluetooth_utils.ts';
import type { DeviceEvent, KorvoEvent, LiveValueField } from '../bluetooth/device_event.ts';
import { KorvoDecoder, NuvBluetoothDecoderFactory } from '../bluetooth/nuv_bluetooth_decoder.ts';
import { type ConnectionEdge, NuvBluetoothHelper } from '../bluetooth/nuv_bluetooth_helper.ts';
import {
  catalogueOrder,
  deviceModels,
  isSharedBodyHead,
  modelRow,
  sharedBodyHeads,
  sharedHeadAdvertisedName,
} from '../constant/device_models.ts';
import { TfLed } from '../constant/tf_led.ts';
import { VesoDeviceConstants } from '../constant/veso_device_constants.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import type { DeviceUserDataManager } from '../manager/device_user_data_manager.ts';
import { NuvBluetoothDeviceManagerMixin } from '../mixin/nuv_bluetooth_device_manager_mixin.ts';
import type { NuvBluetoothManagerMixin } from '../mixin/nuv_bluetooth_manager_mixin.ts';
import { storedStateExcludeKeys } from '../model/device_state.ts';
import { type LiveValues, VesoDeviceProvider } from '../provider/veso_device_provider.ts';
import { CareSessionCapture } from './care_session_capture.ts';
import { isDeviceTestMode } from './device_test_mode.ts';
import { dispatchKorvoAiConfigureError, dispatchKorvoAiCounter } from './korvo_ai_dispatch.ts';

const T = VesoDeviceType;

export const recoveryScanDelayMs = 2_000;
export const protocolFlagResetMs = 3_000;
export const firmwareWaitMs = 1_000;
export const firmwareRounds = 3;
export const alreadyConnectedToastPadding = 120;

/** The model each advertised name offers to connect; the small body goes by its head byte. */
const offeredModelByName: ReadonlyMap<string, VesoDeviceType> = new Map(
  deviceModels.filter((row) => row.manufacturerByte === null).map((row) => [row.advertisedName, row.type]),
);

/** How a one-digit reply's value becomes the live field it sets. */
const liveValueOf: Readonly<
  Record<LiveValueField, (digit: number, utils: BluetoothUtils, type: VesoDeviceType) => Partial<LiveValues>>
> = {
  level: (d) => ({ level: d }),
  volume: (d) => ({ volume: d }),
  // The LED echo also tells whether the LED is lit, as the full state report does.
  tfLed: (d, utils, type) => ({ tfLed: utils.decodeLED(d, type), ledOn: utils.decodeLedOn(d, type) }),
  emsOn: (d) => ({ emsOn: d }),
  emsLevel: (d) => ({ emsLevel: d }),
  ermLevel: (d) => ({ ermLevel: d }),
  isVibration: (d) => ({ isVibration: d === 1 }),
};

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

const hex2 = (b: number) => b.toString(16).toUpperCase().padStart(2, '0');

/**
 * The device life cycle of the signed-in app: the background scan for the user's models with the
 * automatic reconnect of a known device or the offer for a new one, the recovery after a dropped
 * link, the dispatch of every notification into device state, and the capture of care sessions.
 * It holds no device: the helper does.
 */
export class NuvBluetoothController {
  private _config: NuvBluetoothControllerConfig;
  private readonly _deps: NuvBluetoothControllerDeps;
  private readonly _capture: CareSessionCapture;
  private _mounted = false;
  private _isCareCompleted = false;
  private _isFirmwareInfoSent = false;
  private _isProtocolDisconnectHandled = false;
  /** An automatic connect is awaited: scan batches meanwhile are ignored. */
  private _isConnecting = false;
  private _unsubscribers: Unsubscribe[] = [];

  constructor(
    config: NuvBluetoothControllerConfig,
    deps: Partial<NuvBluetoothControllerDeps> & NuvBluetoothControllerScreenDeps,
  ) {
    this._config = config;
    this._deps = { ...defaultDeps(), ...deps };
    const d = this._deps;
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
      isMounted: () => this._mounted,
    });
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get config(): NuvBluetoothControllerConfig {
    return this._config;
  }

  get isCareCompleted(): boolean {
    return this._isCareCompleted;
  }

  get isProtocolDisconnectHandled(): boolean {
    return this._isProtocolDisconnectHandled;
  }

  /** Resolves when the uploads started so far have ended. */
  uploadsSettled(): Promise<void> {
    return this._capture.settled();
  }

  // ---- life cycle ----

  start(): void {
    this._mounted = true;
    debugPrint('NuvBluetoothController ----- initState');
    const helper = this._deps.helper();
    // Heard from the start: a device connected by a screen before any scan target exists still reports.
    this._unsubscribers = [
      helper.notifications.subscribe(({ type, bytes }) => this.handleDataReceive(type, bytes)),
      helper.connectionEdges.subscribe((edge) => this._handleDeviceStateChanged(edge)),
      helper.adapterTurnedOff.subscribe(() => this._handleAdapterTurnedOff()),
    ];
    void helper.initNuvBluetooth();
    void this._startVesoDeviceScan('initState');
  }

  /** The main screen rebuilt the controller with new arguments. */
  update(config: NuvBluetoothControllerConfig): void {
    const old = this._config;
    this._config = config;
    if (config.devices !== old.devices) {
      const offered = new Set(this._deps.deviceList().deviceIdList);
      if (catalogueOrder.some((type) => offered.has(VesoDeviceConstants.convertDeviceTypeToId(type)))) {
        void this._startVesoDeviceScan('update');
        return;
      }
      this._stopVesoDeviceScan();
    }
    if (config.scanDevices !== old.scanDevices) void this._startVesoDeviceScan('force restart');
  }

  dispose(): void {
    for (const unsubscribe of this._unsubscribers.splice(0)) unsubscribe();
    void this._deps.connection().disconnectVesoDevice(this);
    this._stopVesoDeviceScan();
    this._deps.helper().dispose();
    this._mounted = false;
  }

  // ---- scanning ----

  private async _startVesoDeviceScan(from: string): Promise<void> {
    if (!this._mounted) return;
    const d = this._deps;
    const helper = d.helper();
    const preferences = d.preferences();
    const offered = new Set(d.deviceList().deviceIdList);
    const registered = new Set(this._config.devices);
    let targets: VesoDeviceType[] = [];
    let anyKnown = false;
    for (const type of catalogueOrder) {
      const id = VesoDeviceConstants.convertDeviceTypeToId(type);
      const known = preferences.getLastConnectedDeviceAddress(type) !== '' || offered.has(id);
      anyKnown ||= known;
      if (!known && !registered.has(id)) continue;
      // The three heads share one advertised name and are scanned for as the first.
      const target = isSharedBodyHead(type) ? T.fenno : type;
      if (!targets.includes(target)) targets.push(target);
    }
    const connected = helper.connectedDevice?.deviceType;
    if (connected !== undefined) targets = targets.filter((type) => type !== connected);
    if (targets.length === 0) {
      debugPrint('[BT] _startVesoDeviceScan - device is empty');
      return;
    }
    const names = `[${targets.map((type) => type.name).join(', ')}]`;
    debugPrint(
      `[BT_RECONNECT] ── 스캔 시작 ──\n  from=${from}\n  스캔 대상 디바이스=${names}\n  현재 연결된 디바이스=${connected?.name ?? '없음'}`,
    );
    await helper.bluetoothPermissionCheck();
    if (!this._mounted) return;
    if (!anyKnown && !catalogueOrder.some((type) => preferences.isShowDetectVesoDeviceDialog(type))) {
      debugPrint('[BT_RECONNECT] ✘ 스캔 미실행: shouldStartScan=false (등록된 디바이스 없음)');
      return;
    }
    debugPrint(`[BT_RECONNECT] ✔ 스캔 실행: listener 등록 후 startScanDevice 호출 (5초, ${names})`);
    helper.removeDeviceDetectListener('controller');
    helper.addDeviceDetectListener('controller', (results) => void this._handleDeviceDetect(results));
    await helper.startScanDevice(targets);
  }

  private _stopVesoDeviceScan(): void {
    debugPrint('[BT] _stopVesoDeviceScan');
    void this._deps.helper().stopScanDevices();
  }

  async restartVesoDeviceScan(): Promise<void> {
    debugPrint('[BT_RECONNECT] restartVesoDeviceScan 호출 → disconnect 후 재스캔');
    await this._deps.connection().disconnectVesoDevice(this);
    void this._startVesoDeviceScan('restart');
  }

  private async _handleDeviceDetect(results: readonly ScanResult[]): Promise<void> {
    if (results.length === 0) return;
    if (this._isConnecting) {
      debugPrint('[BT_RECONNECT] connect in progress, scan batch ignored');
      return;
    }
    const d = this._deps;
    const helper = d.helper();
    const connection = d.connection();
    const preferences = d.preferences();
    debugPrint(`[BT] _handleDeviceDetect - ${results.length}`);
    if (connection.isConnectViewShowing()) {
      // The user is connecting by hand: the device they chose is theirs to tap.
      debugPrint('[BT_RECONNECT] connect view on screen, scan batch left to it');
      return;
    }
    const lastChosen = connection.lastChosenDevice();
    let chosen: ScanResult | null = null;
    for (const result of results) {
      const name = result.device.advName ?? '';
      debugPrint(`[BT] scan result - ${name} - advData: ${describeAdvertisement(result)}`);
      debugPrint(`[BT] scan result - ${name} - deviceData: ${JSON.stringify(result.device)}`);
      const bytes = companyZeroData(result);
      if (bytes === undefined || bytes.length === 0) continue;
      const type = VesoDeviceConstants.convertAdvNameToDeviceType(name, bytes[0] ?? null);
      const matched = connection.hasConnectedHistory(bytes, type, result.device.remoteId);
      debugPrint(
        `[BT_RECONNECT] 스캔 결과 확인: advName=${name}, deviceType=${type?.name ?? 'unknown'}, 연결 이력=${matched}`,
      );
      if (!matched) continue;
      if (lastChosen !== null && type !== lastChosen) {
        // Of two registered devices the one connected last is reconnected; the other waits for a tap.
        debugPrint(`[BT_RECONNECT] ${type?.name} left alone: ${lastChosen.name} was connected last`);
        continue;
      }
      chosen = result;
      break;
    }
    if (chosen !== null) {
      const result = chosen;
      debugPrint('[BT_RECONNECT] ✔ 등록된 디바이스 발견 → 스캔 중지 후 자동 연결 시도');
      this._stopVesoDeviceScan();
      if (helper.connectedDevice === null) {
        const ok = await this._connect(connection, result);
        debugPrint(
          `[BT_RECONNECT] 연결 결과: connectSuccess=${ok}, _isProtocolDisconnectHandled 리셋=${ok ? 'true→false' : '유지'}`,
        );
        if (ok) {
          this._isProtocolDisconnectHandled = false;
          void this._startVesoDeviceScan('scan another devices');
        } else {
          debugPrint('[BT_RECONNECT] ✘ 연결 실패 → 재스캔 시작');
          void this._startVesoDeviceScan('scan failed - retry');
        }
      } else {
        debugPrint('[BT_RECONNECT] ✘ 연결 차단: 이미 다른 디바이스 연결됨');
        d.toast(tr('str_toast_already_connected_device'), alreadyConnectedToastPadding);
      }
      return;
    }
    const show = connection.checkShowConnectDeviceDialog();
    debugPrint(`[BT] scan device detected : dialog : ${show}`);
    if (!this._mounted || !show) return;
    const first = results[0] as ScanResult;
    if (helper.connectedDevice !== null) {
      this._stopVesoDeviceScan();
      d.toast(tr('str_toast_already_connected_device'), alreadyConnectedToastPadding);
      return;
    }
    const bytes = companyZeroData(first);
    if (bytes === undefined || bytes.length === 0) {
      debugPrint('[BT] manufacturerData is null');
      return;
    }
    const name = first.device.advName ?? '';
    let offer: VesoDeviceType | undefined = offeredModelByName.get(name);
    if (name === sharedHeadAdvertisedName) {
      const head = bytes[0] ?? -1;
      debugPrint(`[BT] petra Id: ${head}`);
      offer = sharedBodyHeads[head];
      if (offer === T.ondra && !d.deviceList().deviceIdList.includes('ONDRA')) offer = undefined;
    }
    if (offer === undefined || preferences.getLastConnectedDeviceAddress(offer) !== '') return;
    if (connection.isRemovedDevice(bytes, offer)) {
      debugPrint(`[BT] ${offer.name} was removed by the user: not offered again`);
      return;
    }
    this._stopVesoDeviceScan();
    connection[modelRow(offer).offer]();
  }

  /** One connect at a time; an unexpected failure counts as a failed connect. */
  private async _connect(connection: NuvBluetoothManagerMixin, result: ScanResult): Promise<boolean> {
    this._isConnecting = true;
    try {
      return await connection.connectVesoDevice(this, result);
    } catch (error) {
      debugPrint(`[BT_RECONNECT] connect error: ${String(error)}`);
      this._deps.reportError(error);
      return false;
    } finally {
      this._isConnecting = false;
    }
  }

  private _handleAdapterTurnedOff(): void {
    void this._deps.connection().disconnectVesoDevice(this);
  }

  private _handleDeviceStateChanged({ device, state }: ConnectionEdge): void {
    const name = device.deviceType.name;
    debugPrint(`[BT_RECONNECT] _handleDeviceStateChanged: device=${name}, state=${state}`);
    if (state === BleConnectionState.connected) {
      // A new connection reports its own care end and firmware.
      this._isCareCompleted = false;
      this._isFirmwareInfoSent = false;
      return;
    }
    if (state !== BleConnectionState.disconnected) return;
    const testMode = this._deps.isDeviceTestMode();
    debugPrint(
      `[BT_RECONNECT] ── BLE 스택 disconnect 감지 ──\n  device=${name}\n  _isProtocolDisconnectHandled=${this._isProtocolDisconnectHandled}\n  isDeviceTestMode=${testMode}`,
    );
    void this._deps.connection().disconnectVesoDevice(this);
    if (this._isProtocolDisconnectHandled) {
      debugPrint('[BT_RECONNECT] ✘ 재스캔 차단: +DISCONNECT 프로토콜로 이미 처리됨 → 중복 스캔 방지');
      return;
    }
    if (testMode) {
      debugPrint('[BT_RECONNECT] ✘ 재스캔 차단: 디바이스 테스트 모드 활성 → 자동 재스캔 비활성화');
      return;
    }
    debugPrint(
      '[BT_RECONNECT] ✔ 재스캔 예약: 2초 후 abrupt-disconnect-recovery 스캔 시작 (충전기 연결 등 +DISCONNECT 미전달 케이스)',
    );
    this._deps.setTimeout(() => {
      debugPrint(`[BT_RECONNECT] ⏱ 2초 경과 → 재스캔 실행 시작 (context.mounted=${this._mounted})`);
      if (this._mounted) void this._startVesoDeviceScan('abrupt-disconnect-recovery');
    }, recoveryScanDelayMs);
  }

  // ---- dispatch ----

  /** Every notification of the connected device. */
  handleDataReceive(type: VesoDeviceType, bytes: ArrayLike<number>): void {
    if (bytes.length === 0) return;
    try {
      if (type === T.korvo) this._handleKorvoDataReceive(bytes);
      else this._handleDataReceive(type, bytes);
    } catch (error) {
      this._deps.reportError(error);
    }
  }

  private _handleDataReceive(type: VesoDeviceType, bytes: ArrayLike<number>): void {
    const provider = this._deps.deviceProvider();
    if (provider === undefined) return;
    const event: DeviceEvent = NuvBluetoothDecoderFactory.fromType(type).decodeEvent(bytes);
    debugPrint(`[BT] _handleDataReceive: ${event.kind}`);
    switch (event.kind) {
      case 'refused':
        // The decoder's failure rule: reported, and nothing changes.
        this._deps.reportError(new Error(`[BT] ${type.name}: ${event.error}`));
        return;
      case 'liveValue':
        provider.setLiveValues(
          type,
          liveValueOf[event.field](event.value, this._deps.bluetoothUtils(), type),
        );
        return;
      case 'userDataStart':
        this._capture.startUserData(type, event.marker);
        return;
      case 'userData':
        this._capture.addRow(type, event.row);
        return;
      case 'userDataEnd':
        void this._capture.saveDeviceUsageData(type);
        return;
      case 'userDataSingle':
        this._capture.startUserData(type, event.marker);
        this._capture.addRow(type, event.row);
        void this._capture.saveDeviceUsageData(type);
        return;
      case 'disconnect':
        debugPrint('[BT] bluetooth device is disconnected!');
        this._isProtocolDisconnectHandled = true;
        this._deps.setTimeout(() => {
          if (!this._isProtocolDisconnectHandled) return;
          debugPrint(
            '[BT_RECONNECT] ⏱ 플래그 안전 리셋: _isProtocolDisconnectHandled=true → false (3초 타이머)',
          );
          this._isProtocolDisconnectHandled = false;
        }, protocolFlagResetMs);
        void this.restartVesoDeviceScan();
        return;
      case 'careComplete':
        this._isCareCompleted = true;
        provider.completeCare(type);
        return;
      case 'savedLED':
        this._getSaveLED(provider, event.codes);
        return;
      case 'deviceState':
        this._onDeviceState(provider, type, event.payload);
        return;
      case 'serialNumber':
        this._storeSerialNumber(provider, type, event.serial);
        return;
      case 'firmwareInfo':
        this._storeFirmware(provider, type, event.version);
        return;
      case 'modeChange':
        this._onModeChange(provider, type, event.value);
        return;
      case 'none':
        return;
    }
  }

  private _storeSerialNumber(provider: VesoDeviceProvider, type: VesoDeviceType, serial: string): void {
    if (serial === '') return;
    const preferences = this._deps.preferences();
    if (serial !== preferences.getLastConnectedDeviceSerialNumber(type)) {
      preferences.storeLastConnectedDeviceSerialNumber(serial, type);
    }
    provider.setSerialNumber(serial, type);
  }

  private _storeFirmware(provider: VesoDeviceProvider, type: VesoDeviceType, version: string): void {
    debugPrint(`[BT] firmware version : ${version}`);
    if (version === '') return;
    provider.setFirmwareInfo(version, type);
    if (this._isFirmwareInfoSent) return;
    this._isFirmwareInfoSent = true;
    void this._sendFirmwareInfoWithRetry(type, version);
  }

  private async _sendFirmwareInfoWithRetry(type: VesoDeviceType, version: string): Promise<void> {
    for (let round = 1; round <= firmwareRounds; round++) {
      const provider = this._deps.deviceProvider();
      if (!this._mounted || provider?.connectedDeviceType == null) {
        debugPrint('[BT] firmware send cancelled - device disconnected');
        return;
      }
      if (provider.isConnectionUpdated) {
        const address = provider.getModelState(type).deviceAddress;
        const id = VesoDeviceConstants.convertDeviceTypeToId(type);
        this._deps
          .connectApi()
          .updateBluetoothDeviceFirmwareVersion(address, id, version)
          .catch((error: unknown) =>
            debugPrint(`[BT] updateBluetoothDeviceFirmwareVersion error: ${String(error)}`),
          );
        return;
      }
      debugPrint(`[BT] firmware send waiting for connect API (attempt ${round}/${firmwareRounds})`);
      await new Promise<void>((resolve) => this._deps.setTimeout(resolve, firmwareWaitMs));
    }
    debugPrint('[BT] firmware send skipped - connect API not completed');
  }

  private _onModeChange(provider: VesoDeviceProvider, type: VesoDeviceType, digit: number): void {
    debugPrint(`[BT] mode change: ${digit}, deviceType: ${type}`);
    const utils = this._deps.bluetoothUtils();
    if (type === T.halcy) {
      // The Halcy's mode number also names its LED colour.
      provider.setLiveValues(type, {
        mode: utils.decodeHalcyMode(digit),
        tfLed: utils.decodeLED(digit, T.halcy),
      });
      return;
    }
    if (!isSharedBodyHead(type)) return;
    const offered = this._deps.deviceList().deviceIdList;
    if ((digit === 1 && !offered.includes('ONDRA')) || (digit === 2 && !offered.includes('TAMSIN'))) return;
    void this._deps.connection().showModeChangeDialog(sharedBodyHeads[digit] ?? T.bravon);
  }

  private _getSaveLED(provider: VesoDeviceProvider, codes: readonly [number, number, number, number]): void {
    const map = VesoDeviceConstants.sortTfLEDBravonMap;
    const led = (code: number, fallback: TfLed) => map.get(code) ?? fallback;
    provider.setSavedLED(
      led(codes[0], TfLed.AQUA),
      led(codes[1], TfLed.ORANGE),
      led(codes[2], TfLed.GREEN),
      led(codes[3], TfLed.RED),
    );
  }

  private _onDeviceState(
    provider: VesoDeviceProvider,
    type: VesoDeviceType,
    payload: readonly number[],
  ): void {
    const next = this._deps.bluetoothUtils().decodeDeviceData(payload, type);
    if (next === null) {
      this._deps.reportError(
        new Error(`[BT] ${type.name}: state payload of ${payload.length} bytes does not fit its layout`),
      );
      return;
    }
    const live = provider.getModelState(type).deviceState;
    const rule = modelRow(type).stateRule;
    if (rule === 'bravon') {
      if (this._isCareCompleted && next.mode === live.mode) return;
      if (next.mode !== live.mode) {
        provider.stageLiveValues(type, { mode: next.mode });
        this._isCareCompleted = false;
        this._deps.helper().connectedDevice?.getOperationInfo();
        return;
      }
    } else {
      if (this._isCareCompleted) return;
      if (rule === 'aurel' && next.tfLed !== live.tfLed) {
        provider.stageLiveValues(type, { tfLed: next.tfLed });
        this._deps.helper().connectedDevice?.getOperationInfo();
        return;
      }
    }
    provider.setDeviceState(next, type);
    this._deps.preferences().storeDeviceState(live.toJson(storedStateExcludeKeys), type);
  }

  private _handleKorvoDataReceive(bytes: ArrayLike<number>): void {
    const event: KorvoEvent = new KorvoDecoder().decodeEvent(bytes);
    if (event.kind === 'loopback') {
      debugPrint(`[BT][Korvo] loopback: 0x${hex2(event.first)}, 0x${hex2(event.second)}`);
      return;
    }
    const provider = this._deps.deviceProvider();
    if (provider === undefined) return;
    debugPrint(`[BT] _handleKorvoDataReceive: - ${event.kind}`);
    switch (event.kind) {
      case 'refused':
        this._deps.reportError(new Error(`[BT] korvo: ${event.error}`));
        return;
      case 'aiCounter':
        dispatchKorvoAiCounter(provider, event.counter);
        return;
      case 'aiStepConfigureError':
        dispatchKorvoAiConfigureError(provider, event.code, this._deps);
        return;
      case 'serialNumber':
        if (event.serial === '') return;
        debugPrint(`[BT] serial number: ${event.serial} - length: ${event.serial.length}`);
        this._storeSerialNumber(provider, T.korvo, event.serial);
        return;
      case 'firmwareInfo':
        this._storeFirmware(provider, T.korvo, event.version);
        return;
      case 'operationInfo':
        this._onKorvoDeviceState(provider, event.payload);
        return;
      case 'userData':
        this._capture.addRow(T.korvo, event.row);
        return;
      case 'userDataStart':
        this._capture.startUserData(T.korvo, event.marker);
        return;
      case 'userDataEnd':
        void this._capture.saveKorvoDeviceUsageData();
        return;
      case 'careComplete':
        this._isCareCompleted = true;
        provider.completeCare(T.korvo);
        return;
      case 'disconnect':
        debugPrint('[BT] bluetooth device is disconnected!');
        this._isProtocolDisconnectHandled = true;
        provider.notifyAiDeviceDisconnect();
        void this.restartVesoDeviceScan();
        return;
      case 'none':
        return;
    }
  }

  private _onKorvoDeviceState(provider: VesoDeviceProvider, payload: readonly number[]): void {
    const next = this._deps.korvoUtils().decodeDeviceData(payload);
    if (next === null) return;
    debugPrint(`[BT][Korvo] decodeDeviceData: ${next.toJson()}`);
    const live = provider.korvoState.korvoDeviceState;
    if (this._isCareCompleted && next.mode === live.mode) return;
    if (next.mode !== live.mode) this._isCareCompleted = false;
    provider.setKorvoDeviceState(next);
    this._deps.preferences().storeDeviceState(live.toJson(storedStateExcludeKeys), T.korvo);
  }
}

function describeAdvertisement(result: ScanResult): string {
  const data = [...result.advertisementData.manufacturerData.entries()].map(
    ([company, bytes]) => `${company}: [${Array.from(bytes).join(', ')}]`,
  );
  return `{advName: ${result.advertisementData.advName}, manufacturerData: {${data.join(', ')}}, rssi: ${result.rssi}}`;
}
