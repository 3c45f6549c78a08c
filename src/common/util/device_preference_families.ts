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

export interface DevicePreferenceFamilies {
  /** The word a model puts into its per-model keys ("Bravon", "AurelPlus", …). */
  keyWord(model: PreferenceModel): string;
  /** The first model, whose older keys carry no model word. */
  readonly bravon: PreferenceModel;
  /** The model whose state is a record of its own. */
  readonly korvo: PreferenceModel;
  /** Reads a stored state record; a text of the wrong form is a `FormatException`. */
  readDeviceState(text: string): StoredDeviceState;
  readKorvoDeviceState(text: string): StoredKorvoDeviceState;
}

let registered: DevicePreferenceFamilies | null = null;

export function registerDevicePreferenceFamilies(families: DevicePreferenceFamilies): void {
  registered = families;
}

export function devicePreferenceFamilies(): DevicePreferenceFamilies {
  if (!registered) throw new Error('the device preference families are not registered');
  return registered;
}
