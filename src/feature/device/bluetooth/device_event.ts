import type { TfLed } from '../constant/tf_led.ts';
import type { VesoDeviceType } from '../constant/veso_device_type.ts';
import type { DeviceState, DeviceStateFields } from '../model/device_state.ts';
import type { KorvoDeviceState } from '../model/korvo_device_state.ts';
import type { UsageRow } from '../model/veso_device_state.ts';

/**
 * What one notification means, read to the end by the decoder of the model's protocol: the state
 * already decoded by the model's layout, the LED colours already looked up. The router only hands
 * these on to the provider, the care-session capture and the controller's flags, and never reads
 * bytes. A `refused` notification failed in its decoder: it is reported and changes nothing.
 */

/** Live values a device reports on their own (a one-digit reply, the Halcy's mode change). */
export type LiveValueChange = Partial<
  Pick<
    DeviceStateFields,
    'level' | 'volume' | 'tfLed' | 'ledOn' | 'emsOn' | 'emsLevel' | 'ermLevel' | 'isVibration' | 'mode'
  >
>;

/** The Bravon's saved LED colour of each of its four modes. */
export interface SavedLeds {
  readonly mistra: TfLed;
  readonly kyra: TfLed;
  readonly mc: TfLed;
  readonly lirae: TfLed;
}

/** The events both frame families of the eight non-Korvo models share with the Korvo. */
type CommonEvent =
  | { readonly kind: 'none' }
  | { readonly kind: 'refused'; readonly error: string }
  | { readonly kind: 'userDataStart'; readonly marker: readonly number[] }
  | { readonly kind: 'userData'; readonly row: UsageRow }
  | { readonly kind: 'userDataEnd' }
  | { readonly kind: 'disconnect' }
  | { readonly kind: 'careComplete' }
  | { readonly kind: 'serialNumber'; readonly serial: string }
  | { readonly kind: 'firmwareInfo'; readonly version: string };

export type DeviceEvent =
  | CommonEvent
  /** A session of one row: the line is its own start marker. */
  | { readonly kind: 'userDataSingle'; readonly marker: readonly number[]; readonly row: UsageRow }
  | { readonly kind: 'savedLED'; readonly leds: SavedLeds }
  /** The full state of a state report. */
  | { readonly kind: 'deviceState'; readonly state: DeviceState }
  /** The small body reports the head now fitted. */
  | { readonly kind: 'headChange'; readonly head: VesoDeviceType }
  | { readonly kind: 'liveValues'; readonly values: LiveValueChange };

/** The Korvo AI events that only count up in the provider. */
export type KorvoAiCounter = 'pause' | 'sequenceComplete' | 'exitPopup' | 'timeout';

export type KorvoEvent =
  | CommonEvent
  /** The device's echo of a 40-byte command frame: printed only. */
  | { readonly kind: 'loopback'; readonly first: number; readonly second: number }
  | { readonly kind: 'korvoState'; readonly state: KorvoDeviceState }
  /** An AI step configuration the device refused, with its code (1, accepted, gives no event). */
  | { readonly kind: 'aiStepConfigureError'; readonly code: number }
  | { readonly kind: 'aiCounter'; readonly counter: KorvoAiCounter };

export const noEvent = Object.freeze({ kind: 'none' } as const);
