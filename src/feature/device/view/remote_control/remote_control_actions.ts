import type { DeviceCommandSetters } from '../../bluetooth/device_command_setters.ts';
import type { BluetoothDeviceMode } from '../../constant/bluetooth_device_mode.ts';
import { TfLed } from '../../constant/tf_led.ts';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import type { DeviceState } from '../../model/device_state.ts';

/** How the LED colours are drawn on the Bravon and Sonet pages (AQUA is not the Fenno's blue here). */
export const ledDisplayColors: Readonly<Record<TfLed['name'], number>> = {
  RED: 0xffff646e,
  AQUA: 0xff64f2ff,
  ORANGE: 0xffffac30,
  GREEN: 0xff77d87b,
  PURPLE: 0xffdb58fe,
  OFF: 0xff292828,
  BLUE: 0xff0696f0,
  YELLOW: 0xffffdc30,
};

/** Care time as minutes and seconds of the hour, "04:05"; "-" while not connected. */
export function careTimeText(seconds: number, connected: boolean): string {
  if (!connected) return '-';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * The circle of an LED item: by its circular distance from the current LED in the display list,
 * 20 next to it, 18 two away, 28 on it and further.
 */
export function ledCircleDiameter<L>(list: readonly L[], item: L, current: L): number {
  const n = list.length;
  let d = Math.abs(list.indexOf(current) - list.indexOf(item));
  d = Math.min(d, n - d);
  if (d === 1) return 20;
  if (d === 2) return 18;
  return 28;
}

export type ArrowDirection = 'left' | 'right';

/** The LED an arrow selects, wrapping at the ends; from an LED outside the list, the first or last. */
export function ledArrowTarget<L>(list: readonly L[], current: L, direction: ArrowDirection): L {
  const i = list.indexOf(current);
  const n = list.length;
  if (direction === 'right') return list[i < 0 ? 0 : (i + 1) % n] as L;
  return list[i < 0 ? n - 1 : (i - 1 + n) % n] as L;
}

const { RED, AQUA, ORANGE, GREEN, PURPLE } = TfLed;

/** The colours of the Bravon's LED carousel, in display order (not the device's LED order). */
export const bravonLedList: readonly TfLed[] = [AQUA, ORANGE, RED, GREEN, PURPLE];

/** The Bravon numbers an LED by its 1-based position in its own order; 0 (refused) for one it lacks. */
export function bravonLedCode(led: TfLed): number {
  return VesoDeviceConstants.sortTfLEDBravon.indexOf(led) + 1;
}

export type LogParameters = Readonly<Record<string, string | number | boolean>>;

export interface RemoteControlDeps {
  /** The page model's live state, read anew at each step. */
  readonly state: () => DeviceState;
  /** The page's model is the connected model. */
  readonly isConnected: () => boolean;
  /** The device the transport holds, if any. */
  readonly device: () => DeviceCommandSetters | null;
  readonly log: (eventId: string, parameters?: LogParameters) => void;
  readonly haptic: () => void;
  /** The page's input lock: runs the step at once, then ignores input for its lock time. */
  readonly lock: { onTap(step: () => unknown): Promise<void> };
}

/**
 * The taps of a remote-control page. None changes the device state: each records its event, sends
 * one command under the lock, and the page shows the value when the device reports it.
 */
export class RemoteControlActions {
  private readonly _deps: RemoteControlDeps;

  constructor(deps: RemoteControlDeps) {
    this._deps = deps;
  }

  private _send(command: (device: DeviceCommandSetters, state: DeviceState) => void): void {
    const device = this._deps.device();
    if (device !== null) command(device, this._deps.state());
  }

  /** The level control's own bounds keep its buttons inactive at 1 and 5. */
  handleLevel(diff: 1 | -1): void {
    const d = this._deps;
    if (!d.isConnected()) return;
    const level = d.state().level + diff;
    d.log('MA_DB5_005', { level, diff });
    d.haptic();
    void d.lock.onTap(() => this._send((device, state) => device.setLevelToDevice(state.level + diff)));
  }

  handleVolume(diff: 1 | -1): void {
    const d = this._deps;
    if (!d.isConnected()) return;
    const volume = d.state().volume + diff;
    d.log('MA_DB5_006', { volume, diff });
    d.haptic();
    void d.lock.onTap(() => this._send((device, state) => device.setVolumeToDevice(state.volume + diff)));
  }

  /** The new value is always the negation of the reported one, whatever the switch shows. */
  toggleVibration(): void {
    const d = this._deps;
    if (!d.isConnected()) return;
    d.log('MA_DB5_007', { on: !d.state().isVibration });
    void d.lock.onTap(() => {
      d.haptic();
      this._send((device, state) => device.setVibration(!state.isVibration));
    });
  }

  /** An item other than the current colour sends it. */
  tapLed(led: TfLed): void {
    const d = this._deps;
    if (!d.isConnected() || led === d.state().tfLed) return;
    d.log('MA_DB5_003', { tfLed: led.name });
    void d.lock.onTap(() => this._send((device) => device.setTfLEDToDevice(bravonLedCode(led))));
  }

  tapLedArrow(direction: ArrowDirection): void {
    const d = this._deps;
    if (!d.isConnected()) return;
    const target = ledArrowTarget(bravonLedList, d.state().tfLed, direction);
    d.log('MA_DB5_004', { direction, tfLed: target.name });
    void d.lock.onTap(() => this._send((device) => device.setTfLEDToDevice(bravonLedCode(target))));
  }

  /**
   * The mode carousel came to rest on `pending`: another mode than the device's is sent, and the
   * event names the mode the device had when it was sent.
   */
  settleMode(pending: BluetoothDeviceMode): void {
    const d = this._deps;
    if (pending === d.state().mode) return;
    void d.lock.onTap(() => {
      this._send((device) => device.setModeToDevice(pending));
      d.log('MA_DB5_002', { mode: d.state().mode.name });
    });
  }
}
