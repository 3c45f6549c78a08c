/*
 * Keeps what the app remembers about each device model in a key-value store. Every access builds
 * its key with `perModelKey` from a key family and the model, so a value is found again only if
 * writing and reading go through the same family. The setters start their write and return without
 * waiting for it, and a failure is not reported to the caller. Device states are stored as JSON
 * text and come back through reader functions, with a separate one for Korvo.
 */
import {
  devicePreferenceFamilies,
  deviceStateReaders,
  type PreferenceModel,
  type StoredDeviceState,
  type StoredKorvoDeviceState,
} from '../device_preference_families.ts';
import type { PreferenceStore } from './preference_store.ts';

interface KeyFamily {
  readonly prefix: string;
  readonly suffix: string;
  /** Whether the Bravon key carries the model word (four Bravon keys predate the other models). */
  readonly bravonWord: boolean;
}

/** The seven per-model key families: prefix + model word + suffix. */
const perModelKeyFamilies = {
  hasConnected: { prefix: 'hasConnected', suffix: '', bravonWord: true },
  hideDetect: { prefix: 'hideDetect', suffix: 'Dialog', bravonWord: true },
  deviceStateJson: { prefix: 'last', suffix: 'DeviceStateJson', bravonWord: false },
  lastConnectedName: { prefix: 'lastConnected', suffix: 'DeviceName', bravonWord: false },
  lastConnectedAddress: { prefix: 'lastConnected', suffix: 'DeviceAddress', bravonWord: false },
  lastConnectedSerialNumber: { prefix: 'lastConnected', suffix: 'DeviceSerialNumber', bravonWord: false },
  lastStoredDataIndex: { prefix: 'lastStored', suffix: 'DataIndex', bravonWord: true },
} as const satisfies Record<string, KeyFamily>;

type PerModelKeyFamily = keyof typeof perModelKeyFamilies;

/**
 * Builds the stored key. These strings address data already on users' devices, so changing a
 * prefix, suffix or model word makes earlier values unreachable.
 */
export function perModelKey(family: PerModelKeyFamily, type: PreferenceModel): string {
  const row: KeyFamily = perModelKeyFamilies[family];
  const models = devicePreferenceFamilies();
  // Only Bravon can lose its word, and only in families marked so: its state is under
  // `lastDeviceStateJson`, while another model's word stands between `last` and `DeviceStateJson`.
  const word = type === models.bravon && !row.bravonWord ? '' : models.keyWord(type);
  return `${row.prefix}${word}${row.suffix}`;
}

/** The record keys `clearDeviceInfo` removes, in its order; the two flags stay. */
const deviceRecordFamilies = [
  'deviceStateJson',
  'lastConnectedName',
  'lastConnectedAddress',
  'lastConnectedSerialNumber',
  'lastStoredDataIndex',
] as const satisfies readonly PerModelKeyFamily[];

/**
 * Answered when no index is stored, which keeps "nothing yet" apart from a stored index of 0.
 */
const neverStoredIndex = -999;

/** An operation the given argument does not support. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

/** The device feature's keys: the seven records each model keeps. */
export class DevicePreferences {
  private readonly _store: PreferenceStore;

  constructor(store: PreferenceStore) {
    this._store = store;
  }

  setConnectedVesoDevice(type: PreferenceModel, value: boolean): void {
    void this._store.write(perModelKey('hasConnected', type), value);
  }

  /**
   * Remembers a past connection and says nothing about the present one; `clearDeviceInfo` leaves
   * it standing.
   */
  hasConnectedVesoDevice(type: PreferenceModel): boolean {
    return this._store.flag(perModelKey('hasConnected', type));
  }

  hideDetectVesoDeviceDialog(type: PreferenceModel): void {
    void this._store.write(perModelKey('hideDetect', type), true);
  }

  /** Offer the detected-device dialog unless hidden, and only for a model with no stored address. */
  isShowDetectVesoDeviceDialog(type: PreferenceModel): boolean {
    // Hiding wins over everything else, and only a stored `true` hides; a missing flag falls
    // through to the address check.
    if (this._store.read(perModelKey('hideDetect', type), 'boolean') === true) return false;
    return !this._store.containKey(perModelKey('lastConnectedAddress', type));
  }

  storeLastConnectedDeviceName(name: string, type: PreferenceModel): void {
    void this._store.write(perModelKey('lastConnectedName', type), name);
  }

  storeLastConnectedDeviceAddress(address: string, type: PreferenceModel): void {
    void this._store.write(perModelKey('lastConnectedAddress', type), address);
  }

  storeLastConnectedDeviceSerialNumber(serialNumber: string, type: PreferenceModel): void {
    void this._store.write(perModelKey('lastConnectedSerialNumber', type), serialNumber);
  }

  /**
   * An empty string means that no name is stored, so callers need no null check; the address and
   * serial number getters do the same.
   */
  getLastConnectedDeviceName(type: PreferenceModel): string {
    return this._store.read(perModelKey('lastConnectedName', type), 'string') ?? '';
  }

  getLastConnectedDeviceAddress(type: PreferenceModel): string {
    return this._store.read(perModelKey('lastConnectedAddress', type), 'string') ?? '';
  }

  getLastConnectedDeviceSerialNumber(type: PreferenceModel): string {
    return this._store.read(perModelKey('lastConnectedSerialNumber', type), 'string') ?? '';
  }

  storeDeviceState(json: string, type: PreferenceModel): void {
    const key = perModelKey('deviceStateJson', type);
    // The store's report for this key is dropped before the new JSON goes in, so the order of
    // these two calls matters.
    this._store.forgetReport(key);
    void this._store.write(key, json);
  }

  /** The model's last state; the Korvo state is read with `getKorvoDeviceState`. */
  getDeviceState(type: PreferenceModel): StoredDeviceState {
    const models = devicePreferenceFamilies();
    // Korvo has a reader and a state type of its own, so asking for it here throws before the
    // store is read. Code that loops over all models must branch to `getKorvoDeviceState` for it.
    if (type === models.korvo) throw new UnsupportedOperationError('Korvo not support');
    return this._store.readRecord(perModelKey('deviceStateJson', type), deviceStateReaders().readDeviceState);
  }

  getKorvoDeviceState(): StoredKorvoDeviceState {
    const models = devicePreferenceFamilies();
    return this._store.readRecord(
      perModelKey('deviceStateJson', models.korvo),
      deviceStateReaders().readKorvoDeviceState,
    );
  }

  setLastStoredDataIndex(type: PreferenceModel, index: number): void {
    void this._store.write(perModelKey('lastStoredDataIndex', type), index);
  }

  getLastStoredDataIndex(type: PreferenceModel): number {
    return this._store.read(perModelKey('lastStoredDataIndex', type), 'number') ?? neverStoredIndex;
  }

  /**
   * Tests for the key itself, so any stored index counts, 0 included.
   */
  isStoredUserData(type: PreferenceModel): boolean {
    return this._store.containKey(perModelKey('lastStoredDataIndex', type));
  }

  /** Forgets the model's connection record; its "hasConnected" and "hideDetect" flags stay. */
  clearDeviceInfo(type: PreferenceModel): void {
    // Removing the address lets the detected-device dialog be offered again, unless the user has
    // hidden it. Removing the index makes `getLastStoredDataIndex` answer -999 and
    // `isStoredUserData` false. The removals are started together and not awaited.
    for (const family of deviceRecordFamilies) void this._store.remove(perModelKey(family, type));
  }
}
