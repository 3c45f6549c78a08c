/**
 * What one notification means, with the values already read out of the frame, so the dispatch
 * never indexes bytes. A `refused` notification failed in its decoder: the dispatch reports it and
 * changes nothing.
 */

/** The live values a text-line reply sets one at a time, by the `DeviceState` field they set. */
export type LiveValueField = 'level' | 'volume' | 'tfLed' | 'emsOn' | 'emsLevel' | 'ermLevel' | 'isVibration';

export type DeviceEvent =
  | { readonly kind: 'none' }
  | { readonly kind: 'refused'; readonly error: string }
  | { readonly kind: 'userDataStart'; readonly marker: readonly number[] }
  | { readonly kind: 'userData'; readonly row: readonly number[] }
  | { readonly kind: 'userDataEnd' }
  /** A session of one row: the line is its own start marker. */
  | { readonly kind: 'userDataSingle'; readonly marker: readonly number[]; readonly row: readonly number[] }
  | { readonly kind: 'disconnect' }
  | { readonly kind: 'careComplete' }
  /** The Bravon's four saved LED codes, for MISTRA, KYRA, MC and LIRAE. */
  | { readonly kind: 'savedLED'; readonly codes: readonly [number, number, number, number] }
  /** The state payload (binary: from frame byte 2; text: after the first ":", line end included). */
  | { readonly kind: 'deviceState'; readonly payload: readonly number[] }
  | { readonly kind: 'serialNumber'; readonly serial: string }
  | { readonly kind: 'firmwareInfo'; readonly version: string }
  /** The digit of "+MODE_CHANGE": the fitted head of the small body, or the Halcy's mode. */
  | { readonly kind: 'modeChange'; readonly value: number }
  | { readonly kind: 'liveValue'; readonly field: LiveValueField; readonly value: number };

/** The Korvo AI events that only count up in the provider. */
export type KorvoAiCounter = 'pause' | 'sequenceComplete' | 'exitPopup' | 'timeout';

export type KorvoEvent =
  | { readonly kind: 'none' }
  | { readonly kind: 'refused'; readonly error: string }
  /** The device's echo of a 40-byte command frame: printed only. */
  | { readonly kind: 'loopback'; readonly first: number; readonly second: number }
  | { readonly kind: 'serialNumber'; readonly serial: string }
  | { readonly kind: 'firmwareInfo'; readonly version: string }
  | { readonly kind: 'operationInfo'; readonly payload: readonly number[] }
  | { readonly kind: 'userData'; readonly row: readonly number[] }
  | { readonly kind: 'userDataStart'; readonly marker: readonly number[] }
  | { readonly kind: 'userDataEnd' }
  | { readonly kind: 'careComplete' }
  | { readonly kind: 'disconnect' }
  /** An AI step configuration the device refused, with its code (1, accepted, gives no event). */
  | { readonly kind: 'aiStepConfigureError'; readonly code: number }
  | { readonly kind: 'aiCounter'; readonly counter: KorvoAiCounter };
