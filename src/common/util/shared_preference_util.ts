import { createPreferences } from '#platform/preferences';
import { createSecureStore } from '#platform/secure_store';
import type { PreferencesPort, PreferenceValue } from '../../platform/preferences/port.ts';
import type { SecureStorePort } from '../../platform/secure_store/port.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import {
  devicePreferenceFamilies,
  deviceStateReaders,
  type PreferenceModel,
  type StoredDeviceState,
  type StoredKorvoDeviceState,
} from './device_preference_families.ts';
import { FormatException } from './format_exception.ts';
import type { Locale } from './locale.ts';
import { PreferenceKey } from './preference_keys.ts';

export { PreferenceKey } from './preference_keys.ts';

interface KeyFamily {
  readonly prefix: string;
  readonly suffix: string;
  /** Whether the Bravon key carries the model word (four Bravon keys predate the other models). */
  readonly bravonWord: boolean;
}

/** The seven per-model key families: prefix + model word + suffix. */
export const perModelKeyFamilies = {
  hasConnected: { prefix: 'hasConnected', suffix: '', bravonWord: true },
  hideDetect: { prefix: 'hideDetect', suffix: 'Dialog', bravonWord: true },
  deviceStateJson: { prefix: 'last', suffix: 'DeviceStateJson', bravonWord: false },
  lastConnectedName: { prefix: 'lastConnected', suffix: 'DeviceName', bravonWord: false },
  lastConnectedAddress: { prefix: 'lastConnected', suffix: 'DeviceAddress', bravonWord: false },
  lastConnectedSerialNumber: { prefix: 'lastConnected', suffix: 'DeviceSerialNumber', bravonWord: false },
  lastStoredDataIndex: { prefix: 'lastStored', suffix: 'DataIndex', bravonWord: true },
} as const satisfies Record<string, KeyFamily>;

export type PerModelKeyFamily = keyof typeof perModelKeyFamilies;

export function perModelKey(family: PerModelKeyFamily, type: PreferenceModel): string {
  const row: KeyFamily = perModelKeyFamilies[family];
  const models = devicePreferenceFamilies();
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

const historyLimit = 10;
const neverStoredIndex = -999;

/** The preference key of each hosted-page service type. */
const webViewVersionKeys = {
  game: PreferenceKey.webViewGameVersion,
  none: PreferenceKey.webViewOtherVersion,
} as const satisfies Record<string, string>;

/** One web-view version record as the web-view manager holds it. */
export interface WebViewVersionRecord {
  readonly serviceType: { readonly name: string };
  readonly version: string;
}

/** The unchecked inbox counts kept for the inbox tooltip. */
export interface AlarmCountRecord {
  readonly replyCount: number;
  readonly likeCount: number;
  readonly friendsGameCount: number;
}

export interface SharedPreferenceUtilOptions {
  readonly preferences?: PreferencesPort;
  readonly secureStore?: SecureStorePort;
  /** Where a stored record that cannot be read is reported (once per key). */
  readonly reportError?: (error: unknown) => void;
  /**
   * The store's entries as already read from `preferences`: the object is ready at once and
   * `initData` reads nothing again.
   */
  readonly loaded?: ReadonlyMap<string, PreferenceValue>;
}

/**
 * Everything the app keeps on the phone, behind named operations: the plain key-value store
 * (loaded into memory by `initData`, or handed over already read, then read synchronously and
 * written through in the background) and the secure store for credentials. Credentials are never
 * kept in the plain store.
 */
export class SharedPreferenceUtil {
  static readonly locatorKey = 'SharedPreferenceUtil';
  private readonly _options: SharedPreferenceUtilOptions;
  private _storage: SecureStorePort | null = null;
  private _port: PreferencesPort | null = null;
  private _prefs: Map<string, PreferenceValue> | null = null;
  private _init: Promise<void> | null = null;
  /** Writes reach the platform store one after another, in the order they were made. */
  private _persisting: Promise<void> = Promise.resolve();
  private readonly _reported = new Set<string>();
  private _reportError: (error: unknown) => void;

  constructor(options: SharedPreferenceUtilOptions = {}) {
    this._options = options;
    this._reportError = options.reportError ?? (() => {});
    if (options.loaded) {
      this._open();
      this._prefs = new Map(options.loaded);
      this._init = Promise.resolve();
    }
  }

  /** Lets the composition root route unreadable records to the error handler. */
  setErrorReporter(report: (error: unknown) => void): void {
    this._reportError = report;
  }

  /** The secure store is usable as soon as this is called; the key-value store once it completes. */
  initData(): Promise<void> {
    this._init ??= this._load();
    return this._init;
  }

  private async _load(): Promise<void> {
    const port = this._open();
    this._prefs = new Map(await port.loadAll());
  }

  private _open(): PreferencesPort {
    this._storage = this._options.secureStore ?? createSecureStore();
    this._port = this._options.preferences ?? createPreferences();
    return this._port;
  }

  // Generic access ------------------------------------------------------------------------------

  getString(key: string): string | null {
    return this._read(key, 'string');
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }

  getBool(key: string): boolean | null {
    return this._read(key, 'boolean');
  }

  /** Sets the key to true. */
  setBool(key: string): Promise<void> {
    return this._write(key, true);
  }

  setShowChallengeGuide(key: string, value: boolean): void {
    void this._write(key, value);
  }

  remove(key: string): void {
    void this._remove(key);
  }

  containKey(key: string): boolean {
    return this._kv().has(key);
  }

  // Sign-in and tokens --------------------------------------------------------------------------

  /** The legacy sign-in: the V3 credentials are deleted. */
  async setAutoLoginPreference(
    nuvToken: string,
    countryCode: string,
    loginType: string,
    oAuthUserId: string,
  ): Promise<void> {
    const storage = this._secure();
    await this._write(PreferenceKey.loginType, loginType);
    await storage.write(PreferenceKey.nuvToken, nuvToken);
    // The token now lives in the secure store only.
    await this._removeIfPresent(PreferenceKey.nuvToken);
    await this._write(PreferenceKey.oAuthUserId, oAuthUserId);
    await this._write(PreferenceKey.countryCode, countryCode);
    await storage.delete(PreferenceKey.vesoAuthUserId);
    await storage.delete(PreferenceKey.accessToken);
    await storage.delete(PreferenceKey.refreshToken);
  }

  async setAutoLoginPreferenceV3(
    accessToken: string,
    vesoAuthUserId: string,
    countryCode: string,
    loginType: string,
    oAuthUserId: string,
    refreshToken: string,
  ): Promise<void> {
    const storage = this._secure();
    await this._write(PreferenceKey.loginType, loginType);
    await this._write(PreferenceKey.oAuthUserId, oAuthUserId);
    await this._write(PreferenceKey.countryCode, countryCode);
    await storage.write(PreferenceKey.vesoAuthUserId, vesoAuthUserId);
    await storage.write(PreferenceKey.accessToken, accessToken);
    await storage.write(PreferenceKey.refreshToken, refreshToken);
    await this._removeLegacyToken();
  }

  async refreshAutoLoginPreferenceV3(
    accessToken: string,
    vesoAuthUserId: string,
    refreshToken: string,
  ): Promise<void> {
    const storage = this._secure();
    await storage.write(PreferenceKey.vesoAuthUserId, vesoAuthUserId);
    await storage.write(PreferenceKey.accessToken, accessToken);
    await storage.write(PreferenceKey.refreshToken, refreshToken);
    await this._removeLegacyToken();
  }

  /** Logout: "loginType" and "vesoAuthUserId" stay. */
  async clearAutoLoginPreference(): Promise<void> {
    await this._removeLegacyToken();
    await this._removeIfPresent(PreferenceKey.oAuthUserId);
    await this._removeIfPresent(PreferenceKey.countryCode);
    await this.clearAutoLoginPreferenceV3();
  }

  async clearAutoLoginPreferenceV3(): Promise<void> {
    await this._secure().delete(PreferenceKey.accessToken);
    await this._secure().delete(PreferenceKey.refreshToken);
  }

  /** A login type and either the V3 token pair, or the legacy token with the social account's id. */
  async isValidAutoLoginPreference(): Promise<boolean> {
    if (this.getLoginType() == null) return false;
    const storage = this._secure();
    if (
      (await storage.containsKey(PreferenceKey.accessToken)) &&
      (await storage.containsKey(PreferenceKey.refreshToken))
    ) {
      return true;
    }
    if ((await this.getNuvToken()) == null) return false;
    return this.getOAuthUserId() != null;
  }

  getLoginType(): string | null {
    return this.getString(PreferenceKey.loginType);
  }

  getOAuthUserId(): string | null {
    return this.getString(PreferenceKey.oAuthUserId);
  }

  getAutoLoginCountryCode(): string | null {
    return this.getString(PreferenceKey.countryCode);
  }

  /**
   * The legacy token. Earlier versions kept it in the plain store: found there, it is moved into
   * the secure store and the plain copy is deleted.
   */
  async getNuvToken(): Promise<string | null> {
    const storage = this._secure();
    const secure = await storage.read(PreferenceKey.nuvToken);
    if (secure != null) return secure;
    const plain = this.getString(PreferenceKey.nuvToken);
    if (plain == null) return null;
    await storage.write(PreferenceKey.nuvToken, plain);
    await this._remove(PreferenceKey.nuvToken);
    return plain;
  }

  getVesoAuthUserId(): Promise<string | null> {
    return this._secure().read(PreferenceKey.vesoAuthUserId);
  }

  getSecureAccessToken(): Promise<string | null> {
    return this._secure().read(PreferenceKey.accessToken);
  }

  getSecureRefreshToken(): Promise<string | null> {
    return this._secure().read(PreferenceKey.refreshToken);
  }

  setTargetServer(target: string): Promise<void> {
    return this._write(PreferenceKey.targetServer, target);
  }

  getTargetServer(): string | null {
    return this.getString(PreferenceKey.targetServer);
  }

  // Language ------------------------------------------------------------------------------------

  getLocale(): string | null {
    return this.getString(PreferenceKey.nuvLocale);
  }

  /** Kept as "language_COUNTRY". */
  setLocale(locale: Locale): Promise<void> {
    const text = locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
    return this._write(PreferenceKey.nuvLocale, text);
  }

  resetLocale(): Promise<void> {
    return this._remove(PreferenceKey.nuvLocale);
  }

  // Per-model device keys -----------------------------------------------------------------------

  setConnectedVesoDevice(type: PreferenceModel, value: boolean): void {
    void this._write(perModelKey('hasConnected', type), value);
  }

  hasConnectedVesoDevice(type: PreferenceModel): boolean {
    return this.getBool(perModelKey('hasConnected', type)) ?? false;
  }

  hideDetectVesoDeviceDialog(type: PreferenceModel): void {
    void this._write(perModelKey('hideDetect', type), true);
  }

  /** Offer the detected-device dialog unless hidden, and only for a model with no stored address. */
  isShowDetectVesoDeviceDialog(type: PreferenceModel): boolean {
    if (this.getBool(perModelKey('hideDetect', type)) === true) return false;
    return !this.containKey(perModelKey('lastConnectedAddress', type));
  }

  storeLastConnectedDeviceName(name: string, type: PreferenceModel): void {
    void this._write(perModelKey('lastConnectedName', type), name);
  }

  storeLastConnectedDeviceAddress(address: string, type: PreferenceModel): void {
    void this._write(perModelKey('lastConnectedAddress', type), address);
  }

  storeLastConnectedDeviceSerialNumber(serialNumber: string, type: PreferenceModel): void {
    void this._write(perModelKey('lastConnectedSerialNumber', type), serialNumber);
  }

  getLastConnectedDeviceName(type: PreferenceModel): string {
    return this.getString(perModelKey('lastConnectedName', type)) ?? '';
  }

  getLastConnectedDeviceAddress(type: PreferenceModel): string {
    return this.getString(perModelKey('lastConnectedAddress', type)) ?? '';
  }

  getLastConnectedDeviceSerialNumber(type: PreferenceModel): string {
    return this.getString(perModelKey('lastConnectedSerialNumber', type)) ?? '';
  }

  storeDeviceState(json: string, type: PreferenceModel): void {
    const key = perModelKey('deviceStateJson', type);
    this._reported.delete(key);
    void this._write(key, json);
  }

  /** The model's last state; the Korvo state is read with `getKorvoDeviceState`. */
  getDeviceState(type: PreferenceModel): StoredDeviceState {
    const models = devicePreferenceFamilies();
    if (type === models.korvo) throw new UnsupportedOperationError('Korvo not support');
    return this._readRecord(perModelKey('deviceStateJson', type), deviceStateReaders().readDeviceState);
  }

  getKorvoDeviceState(): StoredKorvoDeviceState {
    const models = devicePreferenceFamilies();
    return this._readRecord(
      perModelKey('deviceStateJson', models.korvo),
      deviceStateReaders().readKorvoDeviceState,
    );
  }

  setLastStoredDataIndex(type: PreferenceModel, index: number): void {
    void this._write(perModelKey('lastStoredDataIndex', type), index);
  }

  getLastStoredDataIndex(type: PreferenceModel): number {
    return this._read(perModelKey('lastStoredDataIndex', type), 'number') ?? neverStoredIndex;
  }

  isStoredUserData(type: PreferenceModel): boolean {
    return this.containKey(perModelKey('lastStoredDataIndex', type));
  }

  /** Forgets the model's connection record; its "hasConnected" and "hideDetect" flags stay. */
  clearDeviceInfo(type: PreferenceModel): void {
    for (const family of deviceRecordFamilies) void this._remove(perModelKey(family, type));
  }

  // Devices and routines ------------------------------------------------------------------------

  setConnectedDeviceId(deviceId: string): Promise<void> {
    return this._write(PreferenceKey.connectedDeviceIds, deviceId);
  }

  getConnectedDeviceId(): string | null {
    return this.getString(PreferenceKey.connectedDeviceIds);
  }

  clearConnectedDeviceId(): Promise<void> {
    return this._remove(PreferenceKey.connectedDeviceIds);
  }

  setRoutineMigrated(): void {
    void this._write(PreferenceKey.isRoutineMigrated, true);
  }

  isRoutineMigrated(): boolean {
    return this.getBool(PreferenceKey.isRoutineMigrated) ?? false;
  }

  // Flags ---------------------------------------------------------------------------------------

  setDoNotShowPermissionGuide(): Promise<void> {
    return this.setBool(PreferenceKey.permissionGuideShow);
  }

  getDoNotShowPermissionGuide(): boolean {
    return this._flag(PreferenceKey.permissionGuideShow);
  }

  setFlagDoNotShowDeviceAddBanner(): Promise<void> {
    return this.setBool(PreferenceKey.doNotShowDeviceAddBanner);
  }

  getFlagDoNotShowDeviceAddBanner(): boolean {
    return this._flag(PreferenceKey.doNotShowDeviceAddBanner);
  }

  setFlagDoNotShowAiControlGuide(value: boolean): Promise<void> {
    return this._write(PreferenceKey.doNotShowAiControlGuide, value);
  }

  getFlagDoNotShowAiControlGuide(): boolean {
    return this._flag(PreferenceKey.doNotShowAiControlGuide);
  }

  setDoNotShowSunvaleGuide(value: boolean): void {
    void this._write(PreferenceKey.sunvaleGuideShow, value);
  }

  getDoNotShowSunvaleGuide(): boolean {
    return this._flag(PreferenceKey.sunvaleGuideShow);
  }

  setFlagDoNotShowSkinDiaryDetailGuide(): Promise<void> {
    return this.setBool(PreferenceKey.skinDiaryDetailGuideShow);
  }

  getFlagDoNotShowSkinDiaryDetailGuide(): boolean {
    return this._flag(PreferenceKey.skinDiaryDetailGuideShow);
  }

  setFlagDoNotShowSunvaleChallengeCameraGuide(): Promise<void> {
    return this.setBool(PreferenceKey.doNotShowSunvaleChallengeCameraGuide);
  }

  getFlagDoNotShowSunvaleChallengeCameraGuide(): boolean {
    return this._flag(PreferenceKey.doNotShowSunvaleChallengeCameraGuide);
  }

  getFlagDoNotShowSunvaleChallengeParticipantGuide(): boolean {
    return this._flag(PreferenceKey.doNotShowSunvaleChallengeParticipantGuide);
  }

  // Popups and tooltips -------------------------------------------------------------------------

  setUpdatePopUpVersion(version: string): Promise<void> {
    return this._write(PreferenceKey.updatePopUpVersion, version);
  }

  getUpdatePopUpVersion(): string | null {
    return this.getString(PreferenceKey.updatePopUpVersion);
  }

  setScheduledToExpireWithinThisMonthPopupShowTime(dateTime: Date): Promise<void> {
    return this._write(PreferenceKey.expirePointPopupShowTime, formatLocalDateTime(dateTime));
  }

  getScheduledToExpireWithinThisMonthPopupShowTime(): string {
    return this.getString(PreferenceKey.expirePointPopupShowTime) ?? '';
  }

  resetScheduledToExpireWithinThisMonthPopupShowTime(): Promise<void> {
    return this._remove(PreferenceKey.expirePointPopupShowTime);
  }

  setAlarmTooltipObject(counts: AlarmCountRecord): Promise<void> {
    const { replyCount, likeCount, friendsGameCount } = counts;
    return this._write(
      PreferenceKey.alarmTooltipObjectHistory,
      JSON.stringify({ replyCount, likeCount, friendsGameCount }),
    );
  }

  /** Null when absent or blank; a missing count reads as 0. */
  getAlarmTooltipObject(): AlarmCountRecord | null {
    const text = this.getString(PreferenceKey.alarmTooltipObjectHistory)?.trim() ?? '';
    if (text === '') return null;
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatException('alarm counts are not a JSON object', text);
    }
    const record = json as Record<string, unknown>;
    return {
      replyCount: countOf(record, 'replyCount'),
      likeCount: countOf(record, 'likeCount'),
      friendsGameCount: countOf(record, 'friendsGameCount'),
    };
  }

  setAlarmTooltipLastChangeTime(dateTime: Date): Promise<void> {
    return this._write(PreferenceKey.alarmTooltipLastChangeTime, formatLocalDateTime(dateTime));
  }

  /** Now when absent. */
  getAlarmTooltipLastChangeTime(): Date {
    const text = this.getString(PreferenceKey.alarmTooltipLastChangeTime);
    return text == null ? new Date() : parseLocalDateTime(text);
  }

  setShowGameTooltipHistory(dateTime: Date): Promise<void> {
    return this._write(PreferenceKey.gameTooltipHistory, formatLocalDateTime(dateTime));
  }

  getShowGameTooltipHistory(): string {
    return this.getString(PreferenceKey.gameTooltipHistory) ?? '';
  }

  // Histories and logs --------------------------------------------------------------------------

  addTvSearchHistory(term: string, nickname: string): Promise<void> {
    return this._addHistory(historyKey(nickname, 'tvSearchHistory'), term);
  }

  getTvSearchHistory(nickname: string): string[] {
    return this._list(historyKey(nickname, 'tvSearchHistory'));
  }

  deleteTvSearchHistory(term: string, nickname: string): Promise<void> {
    return this._deleteHistory(historyKey(nickname, 'tvSearchHistory'), term);
  }

  deleteTvSearchHistoryAll(nickname: string): Promise<void> {
    return this._remove(historyKey(nickname, 'tvSearchHistory'));
  }

  addTalkSearchHistory(term: string, nickname: string): Promise<void> {
    return this._addHistory(historyKey(nickname, 'talkSearchHistory'), term);
  }

  getTalkSearchHistory(nickname: string): string[] {
    return this._list(historyKey(nickname, 'talkSearchHistory'));
  }

  deleteTalkSearchHistory(term: string, nickname: string): Promise<void> {
    return this._deleteHistory(historyKey(nickname, 'talkSearchHistory'), term);
  }

  deleteTalkSearchHistoryAll(nickname: string): Promise<void> {
    return this._remove(historyKey(nickname, 'talkSearchHistory'));
  }

  addScreenEventLogs(recordText: string): Promise<void> {
    return this._write(PreferenceKey.screenEventLogs, [...this.getScreenEventLogs(), recordText]);
  }

  getScreenEventLogs(): string[] {
    return this._list(PreferenceKey.screenEventLogs);
  }

  resetScreenEventLogs(): Promise<void> {
    return this._remove(PreferenceKey.screenEventLogs);
  }

  // Web views -----------------------------------------------------------------------------------

  setWebViewVersions(versions: readonly WebViewVersionRecord[]): void {
    const keys: Readonly<Record<string, string>> = webViewVersionKeys;
    for (const record of versions) {
      void this._write(keys[record.serviceType.name] ?? webViewVersionKeys.none, record.version);
    }
  }

  // Whole store ---------------------------------------------------------------------------------

  /** Every secure entry, then every key-value entry. */
  async clearAll(): Promise<void> {
    await this._secure().deleteAll();
    const port = this._portOrThrow();
    this._kv().clear();
    this._reported.clear();
    await this._enqueue(() => port.clear());
  }

  // ---------------------------------------------------------------------------------------------

  private _kv(): Map<string, PreferenceValue> {
    if (!this._prefs) throw new Error('SharedPreferenceUtil: the preferences are not initialised yet');
    return this._prefs;
  }

  private _portOrThrow(): PreferencesPort {
    if (!this._port) throw new Error('SharedPreferenceUtil: the preferences are not initialised yet');
    return this._port;
  }

  private _secure(): SecureStorePort {
    if (!this._storage) throw new Error('SharedPreferenceUtil: the secure store is not initialised yet');
    return this._storage;
  }

  private _read(key: string, kind: 'string'): string | null;
  private _read(key: string, kind: 'boolean'): boolean | null;
  private _read(key: string, kind: 'number'): number | null;
  private _read(key: string, kind: 'string' | 'boolean' | 'number'): PreferenceValue | null {
    const value = this._kv().get(key);
    if (value === undefined) return null;
    if (typeof value !== kind) throw new TypeError(`preference "${key}" does not hold a ${kind}`);
    return value;
  }

  /** A copy: changing it changes nothing until it is written back. */
  private _list(key: string): string[] {
    const value = this._kv().get(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw new TypeError(`preference "${key}" does not hold a list of texts`);
    return [...value];
  }

  private _flag(key: string): boolean {
    return this.getBool(key) ?? false;
  }

  /** Memory changes now; the platform store follows in order. */
  private _write(key: string, value: PreferenceValue): Promise<void> {
    const port = this._portOrThrow();
    this._kv().set(key, value);
    return this._enqueue(() => port.set(key, value));
  }

  private _remove(key: string): Promise<void> {
    const port = this._portOrThrow();
    this._kv().delete(key);
    return this._enqueue(() => port.remove(key));
  }

  private async _removeIfPresent(key: string): Promise<void> {
    if (this.containKey(key)) await this._remove(key);
  }

  /** The legacy token leaves both stores. */
  private async _removeLegacyToken(): Promise<void> {
    const storage = this._secure();
    if (await storage.containsKey(PreferenceKey.nuvToken)) await storage.delete(PreferenceKey.nuvToken);
    await this._removeIfPresent(PreferenceKey.nuvToken);
  }

  private _enqueue(work: () => Promise<void>): Promise<void> {
    const done = this._persisting.then(work);
    // A failed write must not stop the ones after it; the caller that waits still sees it.
    this._persisting = done.catch((error: unknown) =>
      debugPrint(`[APP] preference write failed: ${String(error)}`),
    );
    return done;
  }

  private _addHistory(key: string, term: string): Promise<void> {
    const list = this._list(key);
    const at = list.indexOf(term);
    if (at >= 0) list.splice(at, 1);
    list.push(term);
    if (list.length > historyLimit) list.splice(0, 1);
    return this._write(key, list);
  }

  private _deleteHistory(key: string, term: string): Promise<void> {
    return this._write(
      key,
      this._list(key).filter((entry) => entry !== term),
    );
  }

  /**
   * A stored record that cannot be read (not JSON, or fields of the wrong type) reads as the empty
   * record instead of throwing into the screens; it is reported once until a new one is stored.
   */
  private _readRecord<T>(key: string, decode: (text: string) => T): T {
    const text = this.getString(key) ?? '{}';
    try {
      return decode(text);
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      if (!this._reported.has(key)) {
        this._reported.add(key);
        debugPrint(`[DEVICE] stored "${key}" cannot be read, using an empty record: ${error.message}`);
        this._reportError(error);
      }
      return decode('{}');
    }
  }
}

/** An operation the given argument does not support. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

function historyKey(nickname: string, word: 'tvSearchHistory' | 'talkSearchHistory'): string {
  return `${nickname}'s ${word}`;
}

function countOf(record: Record<string, unknown>, key: string): number {
  const value = record[key];
  if (value == null) return 0;
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value as number;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date-time text, e.g. "2024-05-01 13:45:12.345". */
export function formatLocalDateTime(dateTime: Date): string {
  return (
    `${pad(dateTime.getFullYear(), 4)}-${pad(dateTime.getMonth() + 1)}-${pad(dateTime.getDate())} ` +
    `${pad(dateTime.getHours())}:${pad(dateTime.getMinutes())}:${pad(dateTime.getSeconds())}.` +
    pad(dateTime.getMilliseconds(), 3)
  );
}

const dateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/** Reads local date-time text or ISO-8601 text; anything else is a format error. */
export function parseLocalDateTime(text: string): Date {
  const match = dateTimePattern.exec(text.trim());
  if (!match) throw new FormatException('Invalid date format', text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const millis = Number(`${fraction}000`.slice(0, 3));
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), millis] as const;
  if (!zone) return new Date(...fields);
  const utc = Date.UTC(...fields);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc - sign * offsetMinutes * 60_000);
}
