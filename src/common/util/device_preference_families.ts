/**
 * What the preferences need to know of the device models for their per-model keys and stored
 * state records. The device feature provides it and the root registers it; the feature also names
 * its types here by declaration merging
 * (`declare module '…/device_preference_families.ts' { interface DevicePreferenceTypes { … } }`).
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface DevicePreferenceTypes {}

type Named<K extends string, Fallback> = DevicePreferenceTypes extends { readonly [P in K]: infer T }
  ? T
  : Fallback;

export type PreferenceModel = Named<'model', { readonly name: string }>;
export type StoredDeviceState = Named<'state', unknown>;
export type StoredKorvoDeviceState = Named<'korvoState', unknown>;

/** The per-model key words: known before the first preference is read. */
export interface DevicePreferenceKeys {
  /** The word a model puts into its per-model keys ("Bravon", "AurelPlus", …). */
  keyWord(model: PreferenceModel): string;
  /** The first model, whose older keys carry no model word. */
  readonly bravon: PreferenceModel;
  /** The model whose state is a record of its own. */
  readonly korvo: PreferenceModel;
}

/**
 * The readers of the stored state records. They come with the device code, which the first page
 * does not load; only the device code reads those records.
 */
export interface DeviceStateReaders {
  /** Reads a stored state record; a text of the wrong form is a `FormatException`. */
  readDeviceState(text: string): StoredDeviceState;
  readKorvoDeviceState(text: string): StoredKorvoDeviceState;
}

export type DevicePreferenceFamilies = DevicePreferenceKeys & DeviceStateReaders;

let registeredKeys: DevicePreferenceKeys | null = null;
let registeredReaders: DeviceStateReaders | null = null;

/** Registers the key words, and the state readers when they are given too. */
export function registerDevicePreferenceFamilies(
  families: DevicePreferenceKeys & Partial<DeviceStateReaders>,
): void {
  registeredKeys = families;
  const { readDeviceState, readKorvoDeviceState } = families;
  if (readDeviceState && readKorvoDeviceState) registeredReaders = { readDeviceState, readKorvoDeviceState };
}

export function registerDeviceStateReaders(readers: DeviceStateReaders): void {
  registeredReaders = readers;
}

export function devicePreferenceFamilies(): DevicePreferenceKeys {
  if (!registeredKeys) throw new Error('the device preference families are not registered');
  return registeredKeys;
}

export function deviceStateReaders(): DeviceStateReaders {
  if (!registeredReaders) throw new Error('the device state readers are not registered');
  return registeredReaders;
}
