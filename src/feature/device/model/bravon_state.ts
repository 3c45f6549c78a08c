import { BluetoothDeviceMode } from '../constant/bluetooth_device_mode.ts';
import { TfLed } from '../constant/tf_led.ts';
import { VesoDeviceState } from './veso_device_state.ts';

/** The LED colour the Bravon keeps for each of its four modes, until the device reports its own. */
const defaultSavedTfLeds: readonly (readonly [BluetoothDeviceMode, TfLed])[] = [
  [BluetoothDeviceMode.MISTRA, TfLed.AQUA],
  [BluetoothDeviceMode.KYRA, TfLed.ORANGE],
  [BluetoothDeviceMode.MC, TfLed.GREEN],
  [BluetoothDeviceMode.LIRAE, TfLed.RED],
];

export class BravonState extends VesoDeviceState {
  readonly savedTfLeds: Map<BluetoothDeviceMode, TfLed> = new Map(defaultSavedTfLeds);

  setTfLEDs(mode: BluetoothDeviceMode, led: TfLed): void {
    this.savedTfLeds.set(mode, led);
  }

  /** Only the four Bravon modes have a saved colour. */
  getSavedTfLED(mode: BluetoothDeviceMode): TfLed {
    const led = this.savedTfLeds.get(mode);
    if (led === undefined) throw new RangeError(`no saved LED for ${mode}`);
    return led;
  }

  setDefaultLEDs(): void {
    for (const [mode, led] of defaultSavedTfLeds) this.savedTfLeds.set(mode, led);
  }

  override clearUserData(): void {
    super.clearUserData();
    this.startByteUserData = new Uint8Array(0);
  }
}
