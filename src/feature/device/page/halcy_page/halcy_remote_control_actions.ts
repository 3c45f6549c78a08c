import type { DeviceCommandSetters } from '../../bluetooth/device_command_setters.ts';
import type { BluetoothDeviceMode, BluetoothDeviceModeName } from '../../constant/bluetooth_device_mode.ts';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import type { DeviceState } from '../../model/device_state.ts';
import {
  type ArrowDirection,
  type LogParameters,
  ledArrowTarget,
  ledCircleDiameter,
} from '../../view/remote_control/remote_control_actions.ts';

/** The five modes in the device's numbering: position 1 is mode 1. */
export const halcyModes: readonly BluetoothDeviceMode[] = VesoDeviceConstants.halcyModeList;

/** Each mode's circle on the selector. */
export const halcyModeColors: Readonly<Partial<Record<BluetoothDeviceModeName, number>>> = {
  HALCY_BOOST: 0xff64f2ff,
  HALCY_FOCUS: 0xffff646e,
  HALCY_GLOW: 0xffffc72c,
  HALCY_CALMING: 0xff45e24b,
  HALCY_MASTER: 0xffff6398,
};

const halcyLedPictures: Readonly<Record<string, string>> = {
  RED: 'device/remote_halcy_led_red.png',
  GREEN: 'device/remote_halcy_led_green.png',
  PURPLE: 'device/remote_halcy_led_purple.png',
  BLUE: 'device/remote_halcy_led_blue.png',
  YELLOW: 'device/remote_halcy_led_yellow.png',
};

const offPicture = 'device/remote_halcy_led_off.png';

/** The device lit in its LED colour while connected with the LED on; dark otherwise. */
export function halcyDevicePicture(connected: boolean, state: Pick<DeviceState, 'ledOn' | 'tfLed'>): string {
  if (!connected || !state.ledOn) return offPicture;
  return halcyLedPictures[state.tfLed.name] ?? offPicture;
}

/** "-" while not connected; minutes and seconds under an hour, then hours too ("1:00:00"). */
export function halcyCareTimeText(seconds: number, connected: boolean): string {
  if (!connected) return '-';
  const two = (n: number) => String(n).padStart(2, '0');
  const mm = two(Math.floor(seconds / 60) % 60);
  const ss = two(seconds % 60);
  return seconds < 3600 ? `${mm}:${ss}` : `${Math.floor(seconds / 3600)}:${mm}:${ss}`;
}

/** The state's mode when it is a Halcy mode; otherwise the one shown last. */
export function halcyCurrentMode(
  stateMode: BluetoothDeviceMode,
  lastShown: BluetoothDeviceMode,
): BluetoothDeviceMode {
  return halcyModes.includes(stateMode) ? stateMode : lastShown;
}

export function halcyModeCircleSize(item: BluetoothDeviceMode, current: BluetoothDeviceMode): number {
  return ledCircleDiameter(halcyModes, item, current);
}

/** The 1-based position an arrow or an item asks for; an item asks for its own, the current one included. */
export function halcyModeTarget(
  current: BluetoothDeviceMode,
  tap: ArrowDirection | BluetoothDeviceMode,
): number {
  const mode = typeof tap === 'string' ? ledArrowTarget(halcyModes, current, tap) : tap;
  return halcyModes.indexOf(mode) + 1;
}

export interface HalcyControlDeps {
  /** The Halcy's live state, read anew at each step. */
  readonly state: () => DeviceState;
  readonly isConnected: () => boolean;
  readonly device: () => DeviceCommandSetters | null;
  readonly log: (eventId: string, parameters?: LogParameters) => void;
  readonly haptic: () => void;
  /** The page's 750 ms input lock. */
  readonly lock: { onTap(step: () => unknown): Promise<void> };
}

/**
 * The taps of the Halcy's Control tab, each a text-line command under the lock. The Halcy logs
 * the Fenno's event ids; mode changes log nothing.
 */
export class HalcyRemoteControlActions {
  private readonly _deps: HalcyControlDeps;

  constructor(deps: HalcyControlDeps) {
    this._deps = deps;
  }

  private _send(command: (device: DeviceCommandSetters, state: DeviceState) => void): void {
    const device = this._deps.device();
    if (device !== null) command(device, this._deps.state());
  }

  handleLevel(diff: 1 | -1): void {
    const d = this._deps;
    if (!d.isConnected()) return;
    d.log('MA_DM5_005', { level: d.state().level + diff, diff });
    d.haptic();
    void d.lock.onTap(() => this._send((device, state) => device.setLevelToDeviceString(state.level + diff)));
  }

  handleVolume(diff: 1 | -1): void {
    const d = this._deps;
    if (!d.isConnected()) return;
    d.log('MA_DM5_006', { volume: d.state().volume + diff, diff });
    d.haptic();
    void d.lock.onTap(() =>
      this._send((device, state) => device.setVolumeToDeviceString(state.volume + diff)),
    );
  }

  /** The motor takes 1 for on and 2 for off; the new value is the negation of the reported one. */
  toggleLra(): void {
    const d = this._deps;
    if (!d.isConnected()) return;
    d.log('MA_DM5_002', { on: d.state().isVibration });
    void d.lock.onTap(() => {
      d.haptic();
      this._send((device, state) => device.setVibrationToDeviceString(state.isVibration ? 2 : 1));
    });
  }

  /** The selector's arrows and items; the device's report moves the selector. */
  tapMode(current: BluetoothDeviceMode, tap: ArrowDirection | BluetoothDeviceMode): void {
    if (!this._deps.isConnected()) return;
    const position = halcyModeTarget(current, tap);
    void this._deps.lock.onTap(() => this._send((device) => device.setModeToDeviceString(position)));
  }
}
