import type { SupportedCountry } from '../../../common/constant/multi_language_constants.ts';
import type { Me } from '../../../common/model/user/user_me.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { deviceModels } from '../../device/index.ts';
import { MyInfoApi } from '../api/my_info_api.ts';

const bluetoothModelIds: ReadonlySet<string> = new Set(deviceModels.map((row) => row.id));

/** What the shell reads of the signed-in user; my page builds the rest on it. */
export interface MyInfoProviderContract extends ChangeNotifier {
  readonly me: Me | null;
  isDeviceUser(): boolean;
  getVesoNickname(): string;
  /** Null while no user is loaded. */
  getCountryCode(): SupportedCountry | null;
  getUseBluetoothDevices(): string[];
  isBluetoothDevicesInRoutine(): boolean;
  patchLocale(locale: string, timezoneOffset: string): Promise<void>;
}

export interface MyInfoProviderDeps {
  readonly api: () => Pick<MyInfoApi, 'patchUserLocale'>;
}

/** The signed-in user's `Me`, handed over after sign-in by `loadMyInfo`. */
export class MyInfoProvider extends ChangeNotifier implements MyInfoProviderContract {
  static readonly locatorKey = 'MyInfoProvider';
  me: Me | null = null;
  private readonly _deps: MyInfoProviderDeps;

  constructor(deps: Partial<MyInfoProviderDeps> = {}) {
    super();
    this._deps = { api: () => getIt.get(MyInfoApi), ...deps };
  }

  setMyInfo(me: Me): void {
    this.me = me;
    this.notifyListeners();
  }

  /** The nickname screen's save. */
  setVesoNickname(nickname: string): void {
    if (!this.me) return;
    this.me.vesoNickname = nickname;
    this.notifyListeners();
  }

  isDeviceUser(): boolean {
    return (this.me?.devices.length ?? 0) > 0;
  }

  getVesoNickname(): string {
    return this.me?.vesoNickname ?? '';
  }

  /** When the user's diagnosis routine started; null when the server gave no start. */
  getRegisteredDate(): Date | null {
    return this.me?.progressDiagnosisInfo.startDateTime ?? null;
  }

  getCountryCode(): SupportedCountry | null {
    return this.me?.countryCode ?? null;
  }

  getUseBluetoothDevices(): string[] {
    return (this.me?.devices ?? []).filter((id) => bluetoothModelIds.has(id));
  }

  isBluetoothDevicesInRoutine(): boolean {
    return this.getUseBluetoothDevices().length > 0;
  }

  /** Sends the locale only when it or the offset changed; stores them once the server took them. */
  async patchLocale(locale: string, timezoneOffset: string): Promise<void> {
    const me = this.me;
    if (!me || (me.locale === locale && me.timezoneOffset === timezoneOffset)) return;
    if (!(await this._deps.api().patchUserLocale(locale, timezoneOffset))) return;
    me.locale = locale;
    me.timezoneOffset = timezoneOffset;
    this.notifyListeners();
  }
}

/** After sign-in: the signed-in user's `Me` goes to the root's my-info provider. */
export function loadMyInfo(me: Me, provider = readRootProvider(MyInfoProvider)): void {
  provider?.setMyInfo(me);
}
