import { FormatException } from '../../../common/util/format_exception.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { deviceModels, modelRow, modelsInCatalogueOrder } from '../constant/device_models.ts';
import type { TfLed } from '../constant/tf_led.ts';
import { VesoDeviceConstants } from '../constant/veso_device_constants.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { BravonState } from '../model/bravon_state.ts';
import { DeviceState, storedStateExcludeKeys } from '../model/device_state.ts';
import { KorvoDeviceState } from '../model/korvo_device_state.ts';
import { KorvoState } from '../model/korvo_state.ts';
import {
  AurelPlusState,
  AurelState,
  FennoState,
  HalcyState,
  OndraState,
  SonetState,
  TamsinState,
  type VesoDeviceState,
} from '../model/veso_device_state.ts';

/**
 * What the provider needs of the preferences: the per-model device records. The preferences
 * accessor of the app foundation satisfies it.
 */
export interface DevicePreferences {
  /** Throws for the Korvo, and when the stored text cannot be decoded. */
  getDeviceState(type: VesoDeviceType): DeviceState;
  getKorvoDeviceState(): KorvoDeviceState;
  storeDeviceState(json: string, type: VesoDeviceType): void;
  getLastConnectedDeviceSerialNumber(type: VesoDeviceType): string;
  getLastConnectedDeviceName(type: VesoDeviceType): string;
}

/** One command pair sent in the Korvo AI care, kept for the AI test panel. */
export interface AiCommandHistoryEntry {
  readonly timestamp: Date;
  readonly stepChange: Uint8Array;
  readonly stepConfigure: Uint8Array;
}

const aiCommandHistoryLimit = 10;

/** The live values a device reports one at a time, and the mode and LED its state answers carry. */
export type LiveValues = Pick<
  DeviceState,
  'level' | 'volume' | 'tfLed' | 'ledOn' | 'emsOn' | 'emsLevel' | 'ermLevel' | 'isVibration' | 'mode'
>;

/** A finished care program reports this time. */
const completedCareSeconds = 300;

/** In the catalogue's order, which `getRegisteredDevices` keeps (not the enumeration's). */
const registrationRows = modelsInCatalogueOrder.map((row) => ({ type: row.type, ...row.registration }));

const registrationByType = new Map(registrationRows.map((row) => [row.type, row]));

/** How a Korvo's advertised name is shown (the scan rows show it the same way). */
export const korvoShownName = modelRow(VesoDeviceType.korvo).shownName;

/** The models whose advertised name is not the name shown for them: the Korvo's and the shared head name. */
const displayNameFixes = new Map<VesoDeviceType, readonly [string, string]>(
  deviceModels
    .filter((row) => row.shownName !== row.advertisedName)
    .map((row) => [row.type, [row.advertisedName, row.shownName]]),
);

/** The app's preferences, looked up when first needed. */
function appPreferences(): DevicePreferences {
  return getIt.get(SharedPreferenceUtil);
}

/** A stored text that cannot be decoded; anything else is a real fault and is not swallowed. */
function isUnreadableStoredState(error: unknown): boolean {
  return error instanceof FormatException || error instanceof SyntaxError;
}

/**
 * The app-wide device state: the connected model, one state object per model, the registered
 * address of each model, the flags of the connection flow and home screen, and the Korvo AI event
 * counters (which only grow: a screen reacts once per change) and command history.
 */
export class VesoDeviceProvider extends ChangeNotifier {
  static readonly locatorKey = 'VesoDeviceProvider';
  private _connectedDeviceType: VesoDeviceType | null = null;
  isCareBannerShow = false;
  /** The server has answered the connect report of the current connection. Set by the connection logic. */
  isConnectionUpdated = false;
  /** A toggle: each change makes the link controller restart its scan. */
  scanDevices = true;

  readonly bravonState = new BravonState();
  readonly korvoState = new KorvoState();
  readonly sonetState = new SonetState();
  readonly aurelState = new AurelState();
  readonly aurelPlusState = new AurelPlusState();
  readonly fennoState = new FennoState();
  readonly ondraState = new OndraState();
  readonly tamsinState = new TamsinState();
  readonly halcyState = new HalcyState();

  /** The registered address of each model; the empty text means none. */
  bravonAddress = '';
  korvoAddress = '';
  sonetAddress = '';
  aurelAddress = '';
  aurelPlusAddress = '';
  fennoAddress = '';
  ondraAddress = '';
  tamsinAddress = '';
  halcyAddress = '';

  aiSequenceCompleteCount = 0;
  aiModeExitPopupCount = 0;
  aiModeTimeoutCount = 0;
  aiModePauseCount = 0;
  aiDeviceDisconnectCount = 0;
  aiStepConfigureErrorCount = 0;
  isAiCareReportDialogShowing = false;
  isDeviceCareReportDialogShowing = false;

  private _aiCommandHistory: AiCommandHistoryEntry[] = [];
  /** Bumped with every notified change of a model's state, so a screen can follow one model only. */
  private readonly _modelRevisions = new Array<number>(VesoDeviceType.values.length).fill(0);
  private readonly _preferences: () => DevicePreferences;
  private readonly _now: () => Date;

  /** `preferences` is looked up at use, so the provider can be made before the preferences are loaded. */
  constructor(options: { preferences?: () => DevicePreferences; now?: () => Date } = {}) {
    super();
    this._preferences = options.preferences ?? appPreferences;
    this._now = options.now ?? (() => new Date());
  }

  /** The model state of a model type. */
  getModelState(type: VesoDeviceType): VesoDeviceState {
    return this._modelStates()[type.index] as VesoDeviceState;
  }

  /** Changes whenever the model's state changed and was notified; a selector over it skips other models. */
  modelRevision(type: VesoDeviceType): number {
    return this._modelRevisions[type.index] ?? 0;
  }

  private _modelChanged(type: VesoDeviceType): void {
    this._modelRevisions[type.index] = this.modelRevision(type) + 1;
    this.notifyListeners();
  }

  // Connection and identity

  get connectedDeviceType(): VesoDeviceType | null {
    return this._connectedDeviceType;
  }

  set connectedDeviceType(type: VesoDeviceType | null) {
    this._connectedDeviceType = type;
    this.notifyListeners();
  }

  get isConnected(): boolean {
    return this._connectedDeviceType !== null;
  }

  getConnectedDeviceId(): string {
    return VesoDeviceConstants.convertDeviceTypeToId(this._connectedDeviceType);
  }

  saveConnectedDeviceInfo(address: string, deviceName: string, type: VesoDeviceType): void {
    this.setDeviceAddress(type, address);
    const state = this.getModelState(type);
    state.deviceAddress = address;
    state.deviceName = deviceName;
    this._modelChanged(type);
  }

  /** The empty text clears the model's registration. */
  setDeviceAddress(type: VesoDeviceType, address: string): void {
    const row = registrationByType.get(type);
    if (row === undefined) return;
    debugPrint(`${row.label}${address}`);
    this[row.field] = address;
    this._modelChanged(type);
  }

  /** Ids of the models with a registered address, Bravon, Korvo, Sonet, … Halcy. */
  getRegisteredDevices(): string[] {
    return registrationRows
      .filter((row) => this[row.field] !== '')
      .map((row) => VesoDeviceConstants.convertDeviceTypeToId(row.type));
  }

  /** The stored name, with the shared advertised names turned into the model's own; the address suffix stays. */
  getDeviceName(type: VesoDeviceType): string {
    const name = this.getModelState(type).deviceName;
    const fix = displayNameFixes.get(type);
    return fix === undefined ? name : name.replaceAll(fix[0], fix[1]);
  }

  getSerialNumber(type: VesoDeviceType): string {
    return this.getModelState(type).serialNumber;
  }

  setSerialNumber(serialNumber: string, type: VesoDeviceType): void {
    this.getModelState(type).serialNumber = serialNumber;
    this._modelChanged(type);
  }

  setFirmwareInfo(firmwareVersion: string, type: VesoDeviceType): void {
    this.getModelState(type).firmwareVersion = firmwareVersion;
    this._modelChanged(type);
  }

  /**
   * On disconnect. Every model's session lists are emptied, so no model keeps the records of a
   * session that is over.
   */
  async clearData(): Promise<void> {
    for (const state of this._modelStates()) state.clearUserData();
    this._modelRevisions.forEach((revision, i) => {
      this._modelRevisions[i] = revision + 1;
    });
    this._connectedDeviceType = null;
    this.isCareBannerShow = false;
    this.isConnectionUpdated = false;
    this.notifyListeners();
  }

  setScanDevices(): void {
    this.scanDevices = !this.scanDevices;
    this.notifyListeners();
  }

  setCareBannerShow(): void {
    this.isCareBannerShow = true;
    this.notifyListeners();
  }

  // Live state and care session

  /** The Korvo refuses ("Korvo device not supported!") and nothing is notified. */
  setDeviceState(state: DeviceState, type: VesoDeviceType): void {
    this.getModelState(type).setDeviceState(state);
    this._modelChanged(type);
  }

  setKorvoDeviceState(state: KorvoDeviceState): void {
    this.korvoState.setKorvoDeviceState(state);
    this._modelChanged(VesoDeviceType.korvo);
  }

  /** One or more live values a device reported on their own (a text-line reply); shown at once. */
  setLiveValues(type: VesoDeviceType, values: Partial<LiveValues>): void {
    Object.assign(this.getModelState(type).deviceState, values);
    this._modelChanged(type);
  }

  /**
   * Live values taken in without a notification: the device is asked for its full state, and that
   * answer is what is stored and shown.
   */
  stageLiveValues(type: VesoDeviceType, values: Partial<LiveValues>): void {
    Object.assign(this.getModelState(type).deviceState, values);
  }

  /** The Bravon's saved LED colour of each of its four modes. */
  setSavedLED(mistra: TfLed, kyra: TfLed, mc: TfLed, lirae: TfLed): void {
    this.bravonState.setTfLEDs(BluetoothDeviceMode.MISTRA, mistra);
    this.bravonState.setTfLEDs(BluetoothDeviceMode.KYRA, kyra);
    this.bravonState.setTfLEDs(BluetoothDeviceMode.MC, mc);
    this.bravonState.setTfLEDs(BluetoothDeviceMode.LIRAE, lirae);
    this._modelChanged(VesoDeviceType.bravon);
  }

  /** Marks the care program as finished. For the Korvo only its plain state changes: the notification is what shows. */
  completeCare(type: VesoDeviceType): void {
    this.getModelState(type).deviceState.time = completedCareSeconds;
    this._modelChanged(type);
  }

  /** The care just finished, as its result reports it: the Control tab shows its whole time. */
  setCareResultTime(type: VesoDeviceType, seconds: number): void {
    this.getModelState(type).deviceState.time = seconds;
    this._modelChanged(type);
  }

  setStartByteUserData(frame: Uint8Array | readonly number[], type: VesoDeviceType): void {
    this.getModelState(type).startByteUserData = Uint8Array.from(frame);
  }

  /** A transfer of usage rows opens: the model's session lists empty and its start marker is kept. */
  startUsageTransfer(type: VesoDeviceType, marker: Uint8Array | readonly number[]): void {
    this.getModelState(type).clearUserData();
    this.setStartByteUserData(marker, type);
  }

  /** One row of the open transfer; shown only once the transfer ends. */
  addUsageRow(type: VesoDeviceType, row: ArrayLike<number>): void {
    this.getModelState(type).userDataRows.push(row);
  }

  /** The session's raw frames, start marker first, for error reports. */
  getRawDataAll(type: VesoDeviceType): ArrayLike<number>[] {
    const state = this.getModelState(type);
    return [state.startByteUserData, ...state.userDataRows];
  }

  /**
   * Restores a model from the preferences when its device screen opens. The stored live state is
   * applied unless this model is the connected one, whose live state is newer; another model being
   * connected does not keep this one on its record defaults. A stored state that cannot be decoded
   * is replaced by the record defaults, both here and in the preferences, so it is reported once and
   * the screen still opens.
   */
  initPrevData(type: VesoDeviceType): void {
    const preferences = this._preferences();
    if (this._connectedDeviceType !== type) {
      if (type === VesoDeviceType.korvo) {
        this.korvoState.setKorvoDeviceState(this._storedKorvoState(preferences));
      } else {
        this.getModelState(type).setDeviceState(this._storedState(preferences, type));
      }
    }
    const state = this.getModelState(type);
    state.serialNumber = preferences.getLastConnectedDeviceSerialNumber(type);
    state.deviceName = preferences.getLastConnectedDeviceName(type);
  }

  private _storedState(preferences: DevicePreferences, type: VesoDeviceType): DeviceState {
    try {
      return preferences.getDeviceState(type);
    } catch (error) {
      if (!isUnreadableStoredState(error)) throw error;
      const fallback = new DeviceState();
      this._replaceUnreadableState(preferences, type, fallback.toJson(storedStateExcludeKeys), error);
      return fallback;
    }
  }

  private _storedKorvoState(preferences: DevicePreferences): KorvoDeviceState {
    try {
      return preferences.getKorvoDeviceState();
    } catch (error) {
      if (!isUnreadableStoredState(error)) throw error;
      const fallback = new KorvoDeviceState();
      this._replaceUnreadableState(
        preferences,
        VesoDeviceType.korvo,
        fallback.toJson(storedStateExcludeKeys),
        error,
      );
      return fallback;
    }
  }

  private _replaceUnreadableState(
    preferences: DevicePreferences,
    type: VesoDeviceType,
    json: string,
    error: unknown,
  ): void {
    const reason = error instanceof Error ? error.message : String(error);
    debugPrint(`[DEVICE] stored state of ${type} unreadable, reset to defaults: ${reason}`);
    preferences.storeDeviceState(json, type);
  }

  // Report dialogs and Korvo AI care

  setDeviceCareReportDialogShowing(showing: boolean): void {
    this.isDeviceCareReportDialogShowing = showing;
    this.notifyListeners();
  }

  setAiCareReportDialogShowing(showing: boolean): void {
    this.isAiCareReportDialogShowing = showing;
    this.notifyListeners();
  }

  notifyAiSequenceComplete(): void {
    this.aiSequenceCompleteCount++;
    this.notifyListeners();
  }

  notifyAiModeExitPopup(): void {
    this.aiModeExitPopupCount++;
    this.notifyListeners();
  }

  notifyAiModeTimeout(): void {
    this.aiModeTimeoutCount++;
    this.notifyListeners();
  }

  notifyAiModePause(): void {
    this.aiModePauseCount++;
    this.notifyListeners();
  }

  notifyAiDeviceDisconnect(): void {
    this.aiDeviceDisconnectCount++;
    this.notifyListeners();
  }

  notifyAiStepConfigureError(): void {
    this.aiStepConfigureErrorCount++;
    this.notifyListeners();
  }

  /** Back to 0 without a notification: the AI screen compares for any difference. */
  initAiSequenceCounter(): void {
    this.aiSequenceCompleteCount = 0;
  }

  /** Keeps copies of both commands; only the last ten entries are kept. */
  addAiCommandHistory(
    stepChange: Uint8Array | readonly number[],
    stepConfigure: Uint8Array | readonly number[],
  ): void {
    this._aiCommandHistory.push(
      Object.freeze({
        timestamp: this._now(),
        stepChange: Uint8Array.from(stepChange),
        stepConfigure: Uint8Array.from(stepConfigure),
      }),
    );
    if (this._aiCommandHistory.length > aiCommandHistoryLimit) this._aiCommandHistory.shift();
    this.notifyListeners();
  }

  /** Oldest first; a copy its reader cannot change. */
  get aiCommandHistory(): readonly AiCommandHistoryEntry[] {
    return Object.freeze([...this._aiCommandHistory]);
  }

  clearAiCommandHistory(): void {
    this._aiCommandHistory = [];
    this.notifyListeners();
  }

  /** Indexed by `VesoDeviceType.index`. */
  private _modelStates(): readonly VesoDeviceState[] {
    return [
      this.bravonState,
      this.sonetState,
      this.aurelState,
      this.aurelPlusState,
      this.fennoState,
      this.ondraState,
      this.tamsinState,
      this.korvoState,
      this.halcyState,
    ];
  }
}
