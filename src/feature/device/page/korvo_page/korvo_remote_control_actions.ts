import { korvoModeCodes } from '../../bluetooth/bluetooth_korvo_utils.ts';
import type { DeviceCommandSetters } from '../../bluetooth/device_command_setters.ts';
import { KorvoDeviceMode } from '../../constant/korvo_device_mode.ts';
import type { KorvoLed, KorvoLedName } from '../../constant/korvo_led.ts';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import type { KorvoDeviceState } from '../../model/korvo_device_state.ts';
import {
  type ArrowDirection,
  type LogParameters,
  ledArrowTarget,
  ledCircleDiameter,
} from '../../view/remote_control/remote_control_actions.ts';

const KM = KorvoDeviceMode;

/** How the Korvo's LEDs are drawn on its Control tab. */
export const korvoLedColors: Readonly<Record<KorvoLedName, number>> = {
  RED: 0xffff646e,
  GREEN: 0xff77d87b,
  YELLOW: 0xffffdc30,
  BLUE: 0xff0696f0,
  PURPLE: 0xffdb58fe,
  ORANGE: 0xffffac30,
  CYAN: 0xff64f2ff,
  OFF: 0xff292828,
};

/** The LED carousel shows the LEDs in the device's own numbering order. */
export const korvoLedList: readonly KorvoLed[] = VesoDeviceConstants.sortTfLEDKorvo;

/** The mode carousel's order. */
export const korvoModeList: readonly KorvoDeviceMode[] = [
  KM.MISTRA,
  KM.KYRA,
  KM.MC,
  KM.LIRAE,
  KM.MASK,
  KM.DUAL,
];

/** The modes a dual-mode channel can run, in row order. */
export const korvoChannelModes: readonly KorvoDeviceMode[] = [KM.KYRA, KM.MC, KM.LIRAE];

const codeOfMode = new Map<KorvoDeviceMode, number>([...korvoModeCodes].map(([code, mode]) => [mode, code]));

/** The byte of a mode in the mode and channel commands. */
export function korvoModeCode(mode: KorvoDeviceMode): number {
  return codeOfMode.get(mode) ?? 0;
}

/** The device numbers an LED by its 1-based place in its LED table; 0 for one not in it. */
export function korvoLedCode(led: KorvoLed): number {
  return korvoLedList.indexOf(led) + 1;
}

export function korvoLedDiameter(item: KorvoLed, current: KorvoLed): number {
  return ledCircleDiameter(korvoLedList, item, current);
}

/** While the device runs an AI care, the carousel stands at KYRA and sends nothing. */
export function isAiMode(mode: KorvoDeviceMode): boolean {
  return mode === KM.AI || mode === KM.AI_READY;
}

/** Where the mode carousel stands for the device's mode. */
export function korvoModeIndex(mode: KorvoDeviceMode): number {
  return Math.max(0, korvoModeList.indexOf(isAiMode(mode) ? KM.KYRA : mode));
}

export type DualChannel = 1 | 2;

export interface ChannelButton {
  readonly mode: KorvoDeviceMode;
  readonly selected: boolean;
  readonly disabled: boolean;
}

/** A channel's row: a mode the other channel runs cannot be chosen, so the two never match. */
export function channelButtons(
  channel: DualChannel,
  state: Pick<KorvoDeviceState, 'dualCh1Mode' | 'dualCh2Mode'>,
  connected: boolean,
): readonly ChannelButton[] {
  const own = channel === 1 ? state.dualCh1Mode : state.dualCh2Mode;
  const other = channel === 1 ? state.dualCh2Mode : state.dualCh1Mode;
  return korvoChannelModes.map((mode) => ({
    mode,
    selected: mode === own,
    disabled: !connected || mode === other,
  }));
}

export interface KorvoControlDeps {
  /** The live Korvo state, read anew at each step. */
  readonly state: () => KorvoDeviceState;
  readonly isConnected: () => boolean;
  /** The device the transport holds, if any. */
  readonly device: () => DeviceCommandSetters | null;
  readonly log: (eventId: string, parameters?: LogParameters) => void;
  readonly haptic: () => void;
  /** The page's input lock: runs the step at once, then ignores input for its lock time. */
  readonly lock: { onTap(step: () => unknown): Promise<void> };
}

/**
 * The taps of the Korvo's Control tab. None changes the device state: each records its event,
 * sends one Korvo frame under the lock, and the page shows the value when the device reports it.
 */
export class KorvoRemoteControlActions {
  private readonly _deps: KorvoControlDeps;

  constructor(deps: KorvoControlDeps) {
    this._deps = deps;
  }

  private _send(command: (device: DeviceCommandSetters, state: KorvoDeviceState) => void): void {
    const device = this._deps.device();
    if (device !== null) command(device, this._deps.state());
  }

  /** The level control's own bounds keep its buttons inactive at 1 and 6. */
  handleLevel(diff: 1 | -1): void {
    const d = this._deps;
    if (!d.isConnected()) return;
    d.log('MA_DX5_005', { level: d.state().level + diff, diff });
    d.haptic();
    void d.lock.onTap(() => this._send((device, state) => device.sendKorvoLevelChange(state.level + diff)));
  }

  /** The device reads 0 as "no change": silence is sent as 255. */
  handleVolume(diff: 1 | -1): void {
    const d = this._deps;
    if (!d.isConnected()) return;
    d.log('MA_DX5_006', { volume: d.state().volume + diff, diff });
    d.haptic();
    void d.lock.onTap(() =>
      this._send((device, state) => {
        const volume = state.volume + diff;
        device.sendKorvoVolumeChange(volume === 0 ? 255 : volume);
      }),
    );
  }

  /** The event carries the LED state before the change; the device takes 1 for on, 2 for off. */
  toggleLed(): void {
    const d = this._deps;
    if (!d.isConnected()) return;
    d.log('MA_DX5_007', { on: d.state().ledOn });
    void d.lock.onTap(() => this._send((device, state) => device.sendKorvoLedOnOff(state.ledOn ? 2 : 1)));
  }

  /** The event carries the vibration state after the change. */
  toggleVibration(): void {
    const d = this._deps;
    if (!d.isConnected()) return;
    d.log('MA_DX5_007', { on: !d.state().isVibration });
    void d.lock.onTap(() => {
      d.haptic();
      this._send((device, state) => device.sendKorvoMotorChange(state.isVibration ? 2 : 1));
    });
  }

  /** The LED view acts only while connected with the LED on. */
  ledActive(): boolean {
    return this._deps.isConnected() && this._deps.state().ledOn;
  }

  tapLed(led: KorvoLed): void {
    const d = this._deps;
    if (!this.ledActive() || led === d.state().korvoLed) return;
    d.log('MA_DX5_003', { korvoLed: led.name });
    void d.lock.onTap(() => this._send((device) => device.sendKorvoLedChange(korvoLedCode(led))));
  }

  tapLedArrow(direction: ArrowDirection): void {
    const d = this._deps;
    if (!this.ledActive()) return;
    const target = ledArrowTarget(korvoLedList, d.state().korvoLed, direction);
    d.log('MA_DX5_004', { direction, korvoLed: target.name });
    void d.lock.onTap(() => this._send((device) => device.sendKorvoLedChange(korvoLedCode(target))));
  }

  /**
   * The mode carousel came to rest on `pending`. During an AI care nothing is sent; otherwise a
   * mode other than the device's is sent and then recorded. Answers whether the end was handled
   * (false only during an AI care, when the scroll state is left as it was).
   */
  settleMode(pending: KorvoDeviceMode): boolean {
    const d = this._deps;
    const mode = d.state().mode;
    if (isAiMode(mode)) return false;
    if (mode !== pending) {
      void d.lock.onTap(() => {
        this._send((device) => device.sendKorvoModeChange(korvoModeCode(pending)));
        d.log('MA_DX5_002', { mode: pending.name });
      });
    }
    return true;
  }

  tapChannel(channel: DualChannel, mode: KorvoDeviceMode): void {
    const d = this._deps;
    const button = channelButtons(channel, d.state(), d.isConnected()).find((b) => b.mode === mode);
    if (button === undefined || button.disabled) return;
    void d.lock.onTap(() => {
      this._send((device) => device.sendKorvoDualChannelChange([channel, korvoModeCode(mode)]));
      d.log('MA_DX5_002', { dual_ch_num: String(channel), dual_ch_mode: mode.name });
    });
  }
}
