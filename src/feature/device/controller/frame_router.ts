import { debugHeard, debugPrint } from '../../../toolkit/debug_print.ts';
import type { DeviceEvent, KorvoEvent } from '../bluetooth/device_event.ts';
import { frameDecoderOf, theKorvoDecoder } from '../bluetooth/nuv_bluetooth_decoder.ts';
import { modelRow } from '../constant/device_models.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import type { DeviceState } from '../model/device_state.ts';
import { storedStateExcludeKeys } from '../model/device_state.ts';
import type { KorvoDeviceState } from '../model/korvo_device_state.ts';
import type { VesoDeviceProvider } from '../provider/veso_device_provider.ts';
import type { CareSessionCapture } from './care_session_capture.ts';
import type { FirmwareReport } from './firmware_report.ts';
import { dispatchKorvoAiConfigureError, dispatchKorvoAiCounter } from './korvo_ai_dispatch.ts';

const T = VesoDeviceType;
const hex2 = (b: number) => b.toString(16).toUpperCase().padStart(2, '0');

/** What the router reads and writes of the preferences. */
export interface RouterPreferences {
  getLastConnectedDeviceSerialNumber(type: VesoDeviceType): string;
  storeLastConnectedDeviceSerialNumber(serialNumber: string, type: VesoDeviceType): void;
  storeDeviceState(json: string, type: VesoDeviceType): void;
}

export interface FrameRouterDeps {
  readonly provider: () => VesoDeviceProvider | undefined;
  readonly preferences: () => RouterPreferences;
  readonly capture: CareSessionCapture;
  readonly firmware: FirmwareReport;
  /** The device announced its disconnect (the Korvo's flag does not clear itself). */
  readonly protocolDisconnect: (options: { resetFlag: boolean }) => void;
  /** Asks the connected device for its full state again. */
  readonly requestState: () => void;
  readonly offerHeadChange: (head: VesoDeviceType) => void;
  readonly reportError: (error: unknown) => void;
  readonly buildTarget: () => string;
  readonly toast: (text: string, bottomPadding: number) => void;
}

/**
 * Every notification of the connected device: its model's decoder reads it into an event, and the
 * router hands the event on to the provider, the care-session capture, the preferences and the
 * firmware report. It holds the one flag of a care program: once it ended, state reports are taken
 * again only when the mode changes (Bravon, Korvo) or a new connection starts.
 */
export class FrameRouter {
  private readonly _deps: FrameRouterDeps;
  private _isCareCompleted = false;

  constructor(deps: FrameRouterDeps) {
    this._deps = deps;
  }

  get isCareCompleted(): boolean {
    return this._isCareCompleted;
  }

  /** A new connection reports its own care end. */
  reset(): void {
    this._isCareCompleted = false;
  }

  /** One notification of a model: decoded by its decoder and routed. A failure is reported. */
  receive(type: VesoDeviceType, bytes: ArrayLike<number>): void {
    if (bytes.length === 0) return;
    try {
      if (type === T.korvo) this.routeKorvo(theKorvoDecoder().decodeEvent(bytes));
      else this.route(type, frameDecoderOf(type).decodeEvent(bytes));
    } catch (error) {
      this._deps.reportError(error);
    }
  }

  /** An event of the binary and text-line models. */
  route(type: VesoDeviceType, event: DeviceEvent): void {
    const d = this._deps;
    const provider = d.provider();
    if (provider === undefined) return;
    if (debugHeard()) debugPrint(`[BT] _handleDataReceive: ${event.kind}`);
    switch (event.kind) {
      case 'refused':
        // The decoder's failure rule: reported, and nothing changes.
        d.reportError(new Error(`[BT] ${type.name}: ${event.error}`));
        return;
      case 'liveValues':
        provider.setLiveValues(type, event.values);
        return;
      case 'userDataStart':
        d.capture.startUserData(type, event.marker);
        return;
      case 'userData':
        d.capture.addRow(type, event.row);
        return;
      case 'userDataEnd':
        void d.capture.saveDeviceUsageData(type);
        return;
      case 'userDataSingle':
        d.capture.startUserData(type, event.marker);
        d.capture.addRow(type, event.row);
        void d.capture.saveDeviceUsageData(type);
        return;
      case 'disconnect':
        d.protocolDisconnect({ resetFlag: true });
        return;
      case 'careComplete':
        this._isCareCompleted = true;
        provider.completeCare(type);
        return;
      case 'savedLED':
        provider.setSavedLED(event.leds.mistra, event.leds.kyra, event.leds.mc, event.leds.lirae);
        return;
      case 'deviceState':
        this._takeState(provider, type, event.state);
        return;
      case 'serialNumber':
        this._takeSerial(provider, type, event.serial);
        return;
      case 'firmwareInfo':
        d.firmware.take(type, event.version);
        return;
      case 'headChange':
        d.offerHeadChange(event.head);
        return;
      case 'none':
        return;
    }
  }

  /** An event of the Korvo. */
  routeKorvo(event: KorvoEvent): void {
    const d = this._deps;
    if (event.kind === 'loopback') {
      debugPrint(`[BT][Korvo] loopback: 0x${hex2(event.first)}, 0x${hex2(event.second)}`);
      return;
    }
    const provider = d.provider();
    if (provider === undefined) return;
    if (debugHeard()) debugPrint(`[BT] _handleKorvoDataReceive: - ${event.kind}`);
    switch (event.kind) {
      case 'refused':
        d.reportError(new Error(`[BT] korvo: ${event.error}`));
        return;
      case 'aiCounter':
        dispatchKorvoAiCounter(provider, event.counter);
        return;
      case 'aiStepConfigureError':
        dispatchKorvoAiConfigureError(provider, event.code, d);
        return;
      case 'serialNumber':
        if (event.serial === '') return;
        debugPrint(`[BT] serial number: ${event.serial} - length: ${event.serial.length}`);
        this._takeSerial(provider, T.korvo, event.serial);
        return;
      case 'firmwareInfo':
        d.firmware.take(T.korvo, event.version);
        return;
      case 'korvoState':
        this._takeKorvoState(provider, event.state);
        return;
      case 'userData':
        d.capture.addRow(T.korvo, event.row);
        return;
      case 'userDataStart':
        d.capture.startUserData(T.korvo, event.marker);
        return;
      case 'userDataEnd':
        void d.capture.saveKorvoDeviceUsageData();
        return;
      case 'careComplete':
        this._isCareCompleted = true;
        provider.completeCare(T.korvo);
        return;
      case 'disconnect':
        provider.notifyAiDeviceDisconnect();
        d.protocolDisconnect({ resetFlag: false });
        return;
      case 'none':
        return;
    }
  }

  private _takeSerial(provider: VesoDeviceProvider, type: VesoDeviceType, serial: string): void {
    if (serial === '') return;
    const preferences = this._deps.preferences();
    if (serial !== preferences.getLastConnectedDeviceSerialNumber(type)) {
      preferences.storeLastConnectedDeviceSerialNumber(serial, type);
    }
    provider.setSerialNumber(serial, type);
  }

  /** A state report, by the model's rule once a care program has ended or the mode or LED moved. */
  private _takeState(provider: VesoDeviceProvider, type: VesoDeviceType, next: DeviceState): void {
    const live = provider.getModelState(type).deviceState;
    const rule = modelRow(type).stateRule;
    if (rule === 'bravon') {
      if (this._isCareCompleted && next.mode === live.mode) return;
      if (next.mode !== live.mode) {
        provider.stageLiveValues(type, { mode: next.mode });
        this._isCareCompleted = false;
        this._deps.requestState();
        return;
      }
    } else {
      if (this._isCareCompleted) return;
      if (rule === 'aurel' && next.tfLed !== live.tfLed) {
        provider.stageLiveValues(type, { tfLed: next.tfLed });
        this._deps.requestState();
        return;
      }
    }
    provider.setDeviceState(next, type);
    this._deps.preferences().storeDeviceState(live.toJson(storedStateExcludeKeys), type);
  }

  private _takeKorvoState(provider: VesoDeviceProvider, next: KorvoDeviceState): void {
    const live = provider.korvoState.korvoDeviceState;
    if (this._isCareCompleted && next.mode === live.mode) return;
    if (next.mode !== live.mode) this._isCareCompleted = false;
    provider.setKorvoDeviceState(next);
    this._deps.preferences().storeDeviceState(live.toJson(storedStateExcludeKeys), T.korvo);
  }
}
