import { tr } from '../../../../common/util/translation.ts';
import type { DeviceCommandSetters } from '../../bluetooth/device_command_setters.ts';
import type { BluetoothDeviceMode } from '../../constant/bluetooth_device_mode.ts';
import type { TfLed } from '../../constant/tf_led.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { BravonState } from '../../model/bravon_state.ts';
import type { LogParameters } from '../../view/remote_control/remote_control_actions.ts';

const T = VesoDeviceType;

/** The connected device as the setting page needs it: its model and the commands it takes. */
export type ConnectedDevice = Pick<DeviceCommandSetters, 'setTfLEDSaveToDevice' | 'clearMemory'> & {
  readonly deviceType: VesoDeviceType;
};

export interface BravonSettingDeps {
  readonly bravonState: () => BravonState;
  readonly connectedType: () => VesoDeviceType | null;
  readonly device: () => ConnectedDevice | null;
  readonly log: (eventId: string, parameters?: LogParameters) => void;
  readonly toast: (text: string) => void;
  /** Reports the cleared memory to the server; started, not awaited. */
  readonly reportRecovery: (address: string, deviceId: string) => Promise<unknown>;
  readonly reportError: (error: unknown) => void;
}

/**
 * The Bravon setting page's writes. The LED card is enabled while any model is connected, but the
 * Bravon's save commands are only written while the Bravon is the connected model: another model
 * would take them as its own commands.
 */
export class BravonSettingActions {
  private readonly _deps: BravonSettingDeps;

  constructor(deps: BravonSettingDeps) {
    this._deps = deps;
  }

  /** The connected Bravon, or null while none is (or the transport holds another model). */
  private _bravon(): ConnectedDevice | null {
    const device = this._deps.device();
    if (this._deps.connectedType() !== T.bravon || device?.deviceType !== T.bravon) return null;
    return device;
  }

  private _writeLeds(): void {
    this._bravon()?.setTfLEDSaveToDevice(this._deps.bravonState().savedTfLeds);
  }

  saveLed(mode: BluetoothDeviceMode, led: TfLed): void {
    this._deps.log('MA_DB7_004', { mode: mode.name, tfLed: led.name });
    this._deps.bravonState().setTfLEDs(mode, led);
    this._writeLeds();
  }

  resetLeds(): void {
    this._deps.log('MA_DB8_001');
    this._deps.bravonState().setDefaultLEDs();
    this._writeLeds();
  }

  /**
   * Clears the device's memory and writes back the colours the page shows. "Initialised" is shown
   * only when the clear reached a Bravon.
   */
  clearMemory(): void {
    const d = this._deps;
    const device = this._bravon();
    if (device === null) {
      d.toast(tr('str_warning_device_not_connected'));
      return;
    }
    const state = d.bravonState();
    const leds = new Map(state.savedTfLeds);
    device.clearMemory();
    device.setTfLEDSaveToDevice(leds);
    d.reportRecovery(state.deviceAddress, 'BRAVON').catch((error: unknown) => d.reportError(error));
    d.toast(tr('str_initialized'));
  }
}
