/*
 * Builds one PreferenceStore, shares it among seven owner modules and forwards each named
 * operation to the module responsible, or to the store itself for generic key access. Because the
 * store is shared, an entry written through one module is visible to the others and writes keep
 * one common order. Plain reads need initData to have completed, unless entries already read were
 * passed in; secure reads work earlier. Methods that return a promise let the caller wait for the
 * write, while setters that return void offer nothing to wait for.
 */
import type {
  PreferenceModel,
  StoredDeviceState,
  StoredKorvoDeviceState,
} from './device_preference_families.ts';
import type { Locale } from './locale.ts';
import { DevicePreferences } from './preference/device_preferences.ts';
import { GuidePreferences } from './preference/guide_preferences.ts';
import { HistoryPreferences, type SearchHistoryOwner } from './preference/history_preferences.ts';
import { LanguagePreferences, type WebViewVersionRecord } from './preference/language_preferences.ts';
import { type AlarmCountRecord, PopupPreferences } from './preference/popup_preferences.ts';
import { PreferenceStore, type PreferenceStoreOptions } from './preference/preference_store.ts';
import { RoutinePreferences } from './preference/routine_preferences.ts';
import { SignInPreferences } from './preference/sign_in_preferences.ts';

export { perModelKey, UnsupportedOperationError } from './preference/device_preferences.ts';
export { formatLocalDateTime, parseLocalDateTime } from './preference/local_date_time.ts';
export type { AlarmCountRecord } from './preference/popup_preferences.ts';
export { PreferenceKey } from './preference_keys.ts';

/**
 * The options go to the store unchanged: the two ports, the error reporter and, if the entries
 * were read beforehand, the loaded map.
 */
export type SharedPreferenceUtilOptions = PreferenceStoreOptions;

/**
 * Everything the app keeps on the phone, behind named operations. The keys and what is stored
 * under them belong to their owners' modules in `preference/` (sign-in, language and web views,
 * devices, routines, guides, popups, histories) over one store; this class is the one door to
 * them. The key strings are listed whole in `preference_keys.ts`. Credentials are never kept in
 * the plain store.
 *
 * A new key: its string in `preference_keys.ts`, its operations in its owner's module, and here a
 * member of the same name that hands over to them.
 */
export class SharedPreferenceUtil {
  static readonly locatorKey = 'SharedPreferenceUtil';
  private readonly _store: PreferenceStore;
  private readonly _signIn: SignInPreferences;
  private readonly _language: LanguagePreferences;
  private readonly _devices: DevicePreferences;
  private readonly _routines: RoutinePreferences;
  private readonly _guides: GuidePreferences;
  private readonly _popups: PopupPreferences;
  private readonly _histories: HistoryPreferences;

  constructor(options: SharedPreferenceUtilOptions = {}) {
    // The modules must share this instance. With a store each, a write through one module could be
    // missed by a read through another, and clearAll would leave the others holding old values.
    const store = new PreferenceStore(options);
    this._store = store;
    this._signIn = new SignInPreferences(store);
    this._language = new LanguagePreferences(store);
    this._devices = new DevicePreferences(store);
    this._routines = new RoutinePreferences(store);
    this._guides = new GuidePreferences(store);
    this._popups = new PopupPreferences(store);
    this._histories = new HistoryPreferences(store);
  }

  /** Lets the composition root route unreadable records to the error handler. */
  setErrorReporter(report: (error: unknown) => void): void {
    // The reporter belongs to the store, so it can be set after construction, once an error
    // handler exists.
    this._store.setErrorReporter(report);
  }

  /** The secure store is usable as soon as this is called; the key-value store once it completes. */
  initData(): Promise<void> {
    // When the constructor was given loaded entries, this completes without reading the port.
    // Otherwise a plain read made too early throws instead of passing for a missing value.
    return this._store.initData();
  }

  // Generic access ------------------------------------------------------------------------------

  getString(key: string): string | null {
    // The second argument tells the store which kind of value is expected under the key; an absent
    // key gives null.
    return this._store.read(key, 'string');
  }

  /**
   * Accepts keys that belong to an owner module too, so a raw write must keep to the form that
   * module's getter expects.
   */
  setString(key: string, value: string): Promise<void> {
    return this._store.write(key, value);
  }

  /**
   * Callers have three results to handle: null for a key never stored is not the same as a stored
   * false.
   */
  getBool(key: string): boolean | null {
    return this._store.read(key, 'boolean');
  }

  /** Sets the key to true. */
  setBool(key: string): Promise<void> {
    // False cannot be stored this way; clearing such a flag takes remove.
    return this._store.write(key, true);
  }

  setShowChallengeGuide(key: string, value: boolean): void {
    // The promise is dropped, so the caller cannot wait for the write. Its place in the order of
    // writes is still kept.
    void this._store.write(key, value);
  }

  remove(key: string): void {
    // Lands after the writes made before it: setting a flag and removing it at once leaves no key
    // for the next start.
    void this._store.remove(key);
  }

  containKey(key: string): boolean {
    return this._store.containKey(key);
  }

  /** Every secure entry, then every key-value entry. */
  clearAll(): Promise<void> {
    // Goes much further than a sign-out, since device records, guide flags and the search
    // histories of other accounts disappear as well.
    return this._store.clearAll();
  }

  // Sign-in and tokens (sign_in_preferences.ts) -------------------------------------------------

  setAutoLoginPreference(
    nuvToken: string,
    countryCode: string,
    loginType: string,
    oAuthUserId: string,
  ): Promise<void> {
    // Stores the single legacy token in the secure store and removes a plain copy of it. Login
    // type, account id and country code go to the plain store.
    return this._signIn.setAutoLoginPreference(nuvToken, countryCode, loginType, oAuthUserId);
  }

  /**
   * Six strings in a row, so the compiler cannot notice two that are swapped. The tokens and
   * vesoAuthUserId go to the secure store, the rest to the plain one, and a legacy token stored
   * earlier is removed.
   */
  setAutoLoginPreferenceV3(
    accessToken: string,
    vesoAuthUserId: string,
    countryCode: string,
    loginType: string,
    oAuthUserId: string,
    refreshToken: string,
  ): Promise<void> {
    return this._signIn.setAutoLoginPreferenceV3(
      accessToken,
      vesoAuthUserId,
      countryCode,
      loginType,
      oAuthUserId,
      refreshToken,
    );
  }

  /**
   * Takes no login type, country or OAuth id. A full sign-in must have stored the login type
   * before, or isValidAutoLoginPreference will reject even a complete token pair.
   */
  refreshAutoLoginPreferenceV3(
    accessToken: string,
    vesoAuthUserId: string,
    refreshToken: string,
  ): Promise<void> {
    return this._signIn.refreshAutoLoginPreferenceV3(accessToken, vesoAuthUserId, refreshToken);
  }

  /**
   * Removes the tokens, the OAuth user id and the country code, but leaves the login type and
   * vesoAuthUserId in place.
   */
  clearAutoLoginPreference(): Promise<void> {
    return this._signIn.clearAutoLoginPreference();
  }

  clearAutoLoginPreferenceV3(): Promise<void> {
    return this._signIn.clearAutoLoginPreferenceV3();
  }

  /**
   * Needs a login type plus either both secure tokens or the legacy token with the OAuth user id.
   * An access token without its refresh token is not enough.
   */
  isValidAutoLoginPreference(): Promise<boolean> {
    return this._signIn.isValidAutoLoginPreference();
  }

  /**
   * Still has a value after a sign-out, so it must not be used to decide whether someone is signed
   * in.
   */
  getLoginType(): string | null {
    return this._signIn.getLoginType();
  }

  getOAuthUserId(): string | null {
    return this._signIn.getOAuthUserId();
  }

  getAutoLoginCountryCode(): string | null {
    return this._signIn.getAutoLoginCountryCode();
  }

  /**
   * More than a read: a token found in the plain store is moved to the secure store and its plain
   * entry removed. Gives null when there is none.
   */
  getNuvToken(): Promise<string | null> {
    return this._signIn.getNuvToken();
  }

  /**
   * Asynchronous, unlike getOAuthUserId, because this id is kept in the secure store.
   */
  getVesoAuthUserId(): Promise<string | null> {
    return this._signIn.getVesoAuthUserId();
  }

  getSecureAccessToken(): Promise<string | null> {
    return this._signIn.getSecureAccessToken();
  }

  getSecureRefreshToken(): Promise<string | null> {
    return this._signIn.getSecureRefreshToken();
  }

  setTargetServer(target: string): Promise<void> {
    return this._signIn.setTargetServer(target);
  }

  getTargetServer(): string | null {
    return this._signIn.getTargetServer();
  }

  // Language and web views (language_preferences.ts) --------------------------------------------

  getLocale(): string | null {
    // Gives the stored text, such as 'ja_JP', and not a Locale; null when no locale has been set.
    return this._language.getLocale();
  }

  setLocale(locale: Locale): Promise<void> {
    return this._language.setLocale(locale);
  }

  resetLocale(): Promise<void> {
    return this._language.resetLocale();
  }

  /**
   * The service name of a record decides its key: version '7' for the name 'game' is stored under
   * webViewGameVersion.
   */
  setWebViewVersions(versions: readonly WebViewVersionRecord[]): void {
    this._language.setWebViewVersions(versions);
  }

  // Per-model device keys (device_preferences.ts) -----------------------------------------------

  setConnectedVesoDevice(type: PreferenceModel, value: boolean): void {
    this._devices.setConnectedVesoDevice(type, value);
  }

  hasConnectedVesoDevice(type: PreferenceModel): boolean {
    return this._devices.hasConnectedVesoDevice(type);
  }

  /**
   * No named operation here takes this back, and clearDeviceInfo keeps the flag as well.
   */
  hideDetectVesoDeviceDialog(type: PreferenceModel): void {
    this._devices.hideDetectVesoDeviceDialog(type);
  }

  /**
   * True while the model has no address entry and its dialog has not been hidden. Even an empty
   * stored address makes it false.
   */
  isShowDetectVesoDeviceDialog(type: PreferenceModel): boolean {
    return this._devices.isShowDetectVesoDeviceDialog(type);
  }

  storeLastConnectedDeviceName(name: string, type: PreferenceModel): void {
    this._devices.storeLastConnectedDeviceName(name, type);
  }

  /**
   * Also affects the detect dialog: once an address is stored, isShowDetectVesoDeviceDialog
   * answers false for this model.
   */
  storeLastConnectedDeviceAddress(address: string, type: PreferenceModel): void {
    this._devices.storeLastConnectedDeviceAddress(address, type);
  }

  storeLastConnectedDeviceSerialNumber(serialNumber: string, type: PreferenceModel): void {
    this._devices.storeLastConnectedDeviceSerialNumber(serialNumber, type);
  }

  getLastConnectedDeviceName(type: PreferenceModel): string {
    return this._devices.getLastConnectedDeviceName(type);
  }

  /**
   * An absent address reads as '', so the result cannot tell it from an empty one that was stored.
   */
  getLastConnectedDeviceAddress(type: PreferenceModel): string {
    return this._devices.getLastConnectedDeviceAddress(type);
  }

  getLastConnectedDeviceSerialNumber(type: PreferenceModel): string {
    return this._devices.getLastConnectedDeviceSerialNumber(type);
  }

  /**
   * Text that cannot be read is accepted here and shows up only in the getter. A new store also
   * lets a damaged state be reported again.
   */
  storeDeviceState(json: string, type: PreferenceModel): void {
    this._devices.storeDeviceState(json, type);
  }

  /**
   * Throws UnsupportedOperationError for Korvo. For other models a missing or unreadable state
   * gives an empty record, and an unreadable one is reported once until a state is stored again.
   */
  getDeviceState(type: PreferenceModel): StoredDeviceState {
    return this._devices.getDeviceState(type);
  }

  /**
   * Reads what storeDeviceState wrote for the Korvo model, with an empty record when there is
   * nothing.
   */
  getKorvoDeviceState(): StoredKorvoDeviceState {
    return this._devices.getKorvoDeviceState();
  }

  setLastStoredDataIndex(type: PreferenceModel, index: number): void {
    this._devices.setLastStoredDataIndex(type, index);
  }

  /**
   * Gives -999 when no index was stored, so check isStoredUserData before calculating with the
   * result.
   */
  getLastStoredDataIndex(type: PreferenceModel): number {
    return this._devices.getLastStoredDataIndex(type);
  }

  /**
   * Depends on an index having been stored, and 0 counts as one.
   */
  isStoredUserData(type: PreferenceModel): boolean {
    return this._devices.isStoredUserData(type);
  }

  /**
   * Removes the state, name, address, serial number and data index. With the address gone, the
   * detect dialog is offered again unless it was hidden.
   */
  clearDeviceInfo(type: PreferenceModel): void {
    this._devices.clearDeviceInfo(type);
  }

  // Devices and routines (routine_preferences.ts) -----------------------------------------------

  setConnectedDeviceId(deviceId: string): Promise<void> {
    return this._routines.setConnectedDeviceId(deviceId);
  }

  getConnectedDeviceId(): string | null {
    return this._routines.getConnectedDeviceId();
  }

  clearConnectedDeviceId(): Promise<void> {
    return this._routines.clearConnectedDeviceId();
  }

  setRoutineMigrated(): void {
    this._routines.setRoutineMigrated();
  }

  isRoutineMigrated(): boolean {
    return this._routines.isRoutineMigrated();
  }

  // Guides and banners (guide_preferences.ts) ---------------------------------------------------

  setDoNotShowPermissionGuide(): Promise<void> {
    return this._guides.setDoNotShowPermissionGuide();
  }

  /**
   * A flag never stored reads as false, so the guide is not suppressed on a fresh install.
   */
  getDoNotShowPermissionGuide(): boolean {
    return this._guides.getDoNotShowPermissionGuide();
  }

  setFlagDoNotShowDeviceAddBanner(): Promise<void> {
    return this._guides.setFlagDoNotShowDeviceAddBanner();
  }

  getFlagDoNotShowDeviceAddBanner(): boolean {
    return this._guides.getFlagDoNotShowDeviceAddBanner();
  }

  /**
   * Takes the value, so unlike the setters without an argument it can also switch the guide back
   * on.
   */
  setFlagDoNotShowAiControlGuide(value: boolean): Promise<void> {
    return this._guides.setFlagDoNotShowAiControlGuide(value);
  }

  getFlagDoNotShowAiControlGuide(): boolean {
    return this._guides.getFlagDoNotShowAiControlGuide();
  }

  setDoNotShowSunvaleGuide(value: boolean): void {
    this._guides.setDoNotShowSunvaleGuide(value);
  }

  getDoNotShowSunvaleGuide(): boolean {
    return this._guides.getDoNotShowSunvaleGuide();
  }

  setFlagDoNotShowSkinDiaryDetailGuide(): Promise<void> {
    return this._guides.setFlagDoNotShowSkinDiaryDetailGuide();
  }

  getFlagDoNotShowSkinDiaryDetailGuide(): boolean {
    return this._guides.getFlagDoNotShowSkinDiaryDetailGuide();
  }

  setFlagDoNotShowSunvaleChallengeCameraGuide(): Promise<void> {
    return this._guides.setFlagDoNotShowSunvaleChallengeCameraGuide();
  }

  getFlagDoNotShowSunvaleChallengeCameraGuide(): boolean {
    return this._guides.getFlagDoNotShowSunvaleChallengeCameraGuide();
  }

  getFlagDoNotShowSunvaleChallengeParticipantGuide(): boolean {
    return this._guides.getFlagDoNotShowSunvaleChallengeParticipantGuide();
  }

  // Popups and tooltips (popup_preferences.ts) --------------------------------------------------

  setUpdatePopUpVersion(version: string): Promise<void> {
    return this._popups.setUpdatePopUpVersion(version);
  }

  getUpdatePopUpVersion(): string | null {
    return this._popups.getUpdatePopUpVersion();
  }

  setScheduledToExpireWithinThisMonthPopupShowTime(dateTime: Date): Promise<void> {
    return this._popups.setScheduledToExpireWithinThisMonthPopupShowTime(dateTime);
  }

  /**
   * The setter takes a Date but this gives text, with '' when nothing is stored; callers must
   * check for that before treating it as a date.
   */
  getScheduledToExpireWithinThisMonthPopupShowTime(): string {
    return this._popups.getScheduledToExpireWithinThisMonthPopupShowTime();
  }

  resetScheduledToExpireWithinThisMonthPopupShowTime(): Promise<void> {
    return this._popups.resetScheduledToExpireWithinThisMonthPopupShowTime();
  }

  setAlarmTooltipObject(counts: AlarmCountRecord): Promise<void> {
    return this._popups.setAlarmTooltipObject(counts);
  }

  /**
   * Null for an absent or blank entry. In a stored record, counts that are missing read as 0.
   */
  getAlarmTooltipObject(): AlarmCountRecord | null {
    return this._popups.getAlarmTooltipObject();
  }

  setAlarmTooltipLastChangeTime(dateTime: Date): Promise<void> {
    return this._popups.setAlarmTooltipLastChangeTime(dateTime);
  }

  /**
   * Gives the current time when nothing is stored, so the time elapsed since then is close to zero
   * until a first change is recorded.
   */
  getAlarmTooltipLastChangeTime(): Date {
    return this._popups.getAlarmTooltipLastChangeTime();
  }

  setShowGameTooltipHistory(dateTime: Date): Promise<void> {
    return this._popups.setShowGameTooltipHistory(dateTime);
  }

  getShowGameTooltipHistory(): string {
    return this._popups.getShowGameTooltipHistory();
  }

  // Histories and logs (history_preferences.ts) -------------------------------------------------

  addTvSearchHistory(term: string, owner: SearchHistoryOwner): Promise<void> {
    // The list name becomes part of the key, as in "account:u-mina's tvSearchHistory", so changing
    // this string would lose the stored lists. At most ten terms are kept, and a repeated one
    // moves to the end.
    return this._histories.addSearchHistory('tvSearchHistory', term, owner);
  }

  /**
   * The oldest term comes first; a display of the newest first has to reverse the list, as
   * recentChips does.
   */
  getTvSearchHistory(owner: SearchHistoryOwner): string[] {
    return this._histories.getSearchHistory('tvSearchHistory', owner);
  }

  /**
   * Removes each copy of the term, should the stored list contain it more than once.
   */
  deleteTvSearchHistory(term: string, owner: SearchHistoryOwner): Promise<void> {
    return this._histories.deleteSearchHistory('tvSearchHistory', term, owner);
  }

  deleteTvSearchHistoryAll(owner: SearchHistoryOwner): Promise<void> {
    return this._histories.deleteSearchHistoryAll('tvSearchHistory', owner);
  }

  addTalkSearchHistory(term: string, owner: SearchHistoryOwner): Promise<void> {
    return this._histories.addSearchHistory('talkSearchHistory', term, owner);
  }

  /**
   * Kept apart from the tv list of the same owner. A list still under the nickname is read when
   * the account has none.
   */
  getTalkSearchHistory(owner: SearchHistoryOwner): string[] {
    return this._histories.getSearchHistory('talkSearchHistory', owner);
  }

  deleteTalkSearchHistory(term: string, owner: SearchHistoryOwner): Promise<void> {
    return this._histories.deleteSearchHistory('talkSearchHistory', term, owner);
  }

  deleteTalkSearchHistoryAll(owner: SearchHistoryOwner): Promise<void> {
    return this._histories.deleteSearchHistoryAll('talkSearchHistory', owner);
  }

  /** Every recent search of the account (the logout's part). */
  removeSearchHistoriesOf(owner: SearchHistoryOwner): Promise<void> {
    // Covers the lists under the account and those still under the nickname, for both kinds of
    // search. Lists of other owners stay.
    return this._histories.removeSearchHistoriesOf(owner);
  }

  addScreenEventLogs(recordText: string): Promise<void> {
    return this._histories.addScreenEventLogs(recordText);
  }

  /**
   * Returns a copy, so changing the array stores nothing; new records go through
   * addScreenEventLogs.
   */
  getScreenEventLogs(): string[] {
    return this._histories.getScreenEventLogs();
  }

  resetScreenEventLogs(): Promise<void> {
    return this._histories.resetScreenEventLogs();
  }
}
