import type { SupportedCountry } from '../../../common/constant/multi_language_constants.ts';
import { NuvException } from '../../../common/exception/nuv_exception.ts';
import { LogManager } from '../../../common/manager/log_manager.ts';
import type { Me, TermsInfo } from '../../../common/model/user/user_me.ts';
import type { MyInfoTarget } from '../../../common/service/post_sign_in.ts';
import { Locale } from '../../../common/util/locale.ts';
import type { SearchHistoryOwner } from '../../../common/util/preference/history_preferences.ts';
import { SharedPreferenceUtil } from '../../../common/util/shared_preference_util.ts';
import type { PickedImage } from '../../../platform/camera/port.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { deviceModels } from '../../device/index.ts';
import { MyInfoApi } from '../api/my_info_api.ts';

const bluetoothModelIds: ReadonlySet<string> = new Set(deviceModels.map((row) => row.id));

export interface MyInfoProviderDeps {
  readonly api: () => Pick<
    MyInfoApi,
    | 'getMyInfo'
    | 'patchUserLocale'
    | 'setIntroduction'
    | 'deleteProfileImage'
    | 'uploadProfileImageWithPreSignedUrl'
    | 'sendWithdrawReason'
    | 'requestWithdraw'
  >;
  /** The event log; absent before start-up registers it. */
  readonly log: () => Pick<LogManager, 'setUserUuid' | 'setLogInfo'> | null;
  readonly preferences: () => Pick<SharedPreferenceUtil, 'getVesoAuthUserId' | 'getSecureRefreshToken'>;
  readonly now: () => Date;
}

const defaultDeps = (): MyInfoProviderDeps => ({
  api: () => getIt.get(MyInfoApi),
  log: () => (getIt.isRegistered(LogManager) ? getIt.get(LogManager) : null),
  preferences: () => getIt.get(SharedPreferenceUtil),
  now: () => new Date(),
});

/**
 * The signed-in user's `Me`, held once for the app, and the answers derived from it. `me` is null
 * until the sign-in load (or a reload) sets it; the answers then read as for an empty record.
 * It notifies after a load, a new nickname, a locale the server took, an introduction the server
 * took and the reload after a picture change; nothing else notifies.
 */
export class MyInfoProvider extends ChangeNotifier implements MyInfoTarget {
  static readonly locatorKey = 'MyInfoProvider';
  /** The held record; the account screen writes a changed e-mail into it directly. */
  me: Me | null = null;
  private readonly _deps: MyInfoProviderDeps;

  constructor(deps: Partial<MyInfoProviderDeps> = {}) {
    super();
    this._deps = { ...defaultDeps(), ...deps };
  }

  // --- loading -------------------------------------------------------------------------------

  async requestMyInfo(): Promise<void> {
    this.me = await this._deps.api().getMyInfo();
    this.logMyInfo();
    this.notifyListeners();
  }

  setMyInfo(me: Me): void {
    this.me = me;
    this.notifyListeners();
  }

  /** Every event record from now on carries the signed-in user. */
  logMyInfo(): void {
    const me = this.me;
    const log = this._deps.log();
    if (!me || !log) return;
    log.setUserUuid(me.userUuid);
    log.setLogInfo({
      countryCode: me.countryCode.name,
      uuid: me.userUuid,
      accountType: me.loginPlatform,
      userLocale: me.locale,
      lastLoginDateTime: this._deps.now().toISOString(),
    });
  }

  // --- locale --------------------------------------------------------------------------------

  /** Sends the locale only when it or the offset changed; stores them once the server took them. */
  async patchLocale(locale: string, timezoneOffset: string): Promise<void> {
    const me = this.me;
    if (!me || (me.locale === locale && me.timezoneOffset === timezoneOffset)) return;
    if (!(await this._deps.api().patchUserLocale(locale, timezoneOffset))) return;
    me.locale = locale;
    me.timezoneOffset = timezoneOffset;
    this.notifyListeners();
  }

  /**
   * The held locale text ("ko-KR", "zh-Hant-TW", "zh-Hant") read as a locale. The app sends its own
   * locale joined by "_" ("ko_KR") and keeps that text once the server took it, so both read alike.
   */
  getLocale(): Locale {
    const text = this.me?.locale ?? '';
    const parts = text.split(/[-_]/);
    const [language = '', second = '', third = ''] = parts;
    if (parts.length === 2) {
      return second.length === 4 ? new Locale(language, null, second) : new Locale(language, second);
    }
    if (parts.length === 3) return new Locale(language, third, second);
    return new Locale(text);
  }

  // --- nickname ------------------------------------------------------------------------------

  getVesoNickname(): string {
    return this.me?.vesoNickname ?? '';
  }

  /** Whose recent searches the search screens keep: this account, and its nickname for older lists. */
  searchHistoryOwner(): SearchHistoryOwner {
    return { account: this.me?.userUuid ?? '', nickname: this.getVesoNickname() };
  }

  hasNickname(): boolean {
    return this.getVesoNickname() !== '';
  }

  /** The nickname screen's save, once the server took it. */
  setVesoNickname(nickname: string): void {
    if (!this.me) return;
    this.me.vesoNickname = nickname;
    this.notifyListeners();
  }

  // --- profile -------------------------------------------------------------------------------

  getProfileUrl(): string {
    return this.me?.profileImageUrl ?? '';
  }

  getIntroduction(): string {
    return this.me?.introduction ?? '';
  }

  getEmail(): string | null {
    return this.me?.email ?? null;
  }

  getLoginType(): string {
    return this.me?.loginPlatform ?? '';
  }

  getId(): number | null {
    return this.me?.id ?? null;
  }

  getTerms(): TermsInfo | null {
    return this.me?.termsInfo ?? null;
  }

  /** True when the server took the introduction; a refusal changes nothing. */
  async setIntroduction(introduction: string): Promise<boolean> {
    if ((await this._deps.api().setIntroduction(introduction)) !== 200) return false;
    if (this.me) this.me.introduction = introduction;
    this.notifyListeners();
    return true;
  }

  /** Uploads the picture and reads the record again; a failed upload throws "A002". */
  async setProfileImage(image: Pick<PickedImage, 'path' | 'name'>): Promise<void> {
    const api = this._deps.api();
    if ((await api.uploadProfileImageWithPreSignedUrl(image)) !== 200) return;
    this.me = await api.getMyInfo();
    this._deps.log()?.setUserUuid(this.me.userUuid);
    this.notifyListeners();
  }

  /** True when the server deleted the picture (the record is then read again). */
  async deleteProfileImage(): Promise<boolean> {
    const api = this._deps.api();
    if ((await api.deleteProfileImage()) !== 200) return false;
    this.me = await api.getMyInfo();
    this.notifyListeners();
    return true;
  }

  // --- derived answers -----------------------------------------------------------------------

  isDeviceUser(): boolean {
    return (this.me?.devices.length ?? 0) > 0;
  }

  isBluetoothDevicesInRoutine(): boolean {
    return this.getUseBluetoothDevices().length > 0;
  }

  /** The user's device ids that are Bluetooth models, in their order, repeats kept. */
  getUseBluetoothDevices(): string[] {
    return (this.me?.devices ?? []).filter((id) => bluetoothModelIds.has(id));
  }

  /** Null while no user is loaded. */
  getCountryCode(): SupportedCountry | null {
    return this.me?.countryCode ?? null;
  }

  isProcessDiagnosis(): boolean {
    return this.me?.progressDiagnosisInfo.isProgressDiagnosis ?? false;
  }

  /** When the user's diagnosis routine started; null when the server gave no start. */
  getRegisteredDate(): Date | null {
    return this.me?.progressDiagnosisInfo.startDateTime ?? null;
  }

  // --- withdrawal ----------------------------------------------------------------------------

  /** Why the user leaves (or stays); the answer is not judged. */
  async sendWithdrawReason(reason: string, detailReason: string, withdrawContinue: boolean): Promise<void> {
    await this._deps.api().sendWithdrawReason(reason, detailReason, withdrawContinue);
  }

  /**
   * Deletes the account with the stored auth user id and refresh token. Without either it throws
   * "A006" "user not found" and sends nothing; a refusal of the server throws as well, so nobody
   * wipes the app's data for a withdrawal that did not happen.
   */
  async requestWithdraw(): Promise<void> {
    const preferences = this._deps.preferences();
    const authUserId = await preferences.getVesoAuthUserId();
    const refreshToken = await preferences.getSecureRefreshToken();
    if (!authUserId || !refreshToken) throw new NuvException('A006', 'user not found', '', 0);
    await this._deps.api().requestWithdraw(authUserId, refreshToken);
  }
}

/** The root's my-info provider, or (with no UI root up) a new one. */
export function myInfoProviderOrNew(): MyInfoProvider {
  return readRootProvider(MyInfoProvider) ?? new MyInfoProvider();
}
