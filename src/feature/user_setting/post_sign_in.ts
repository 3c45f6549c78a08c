import type { SupportedCountry } from '../../common/constant/multi_language_constants.ts';
import { LogManager } from '../../common/manager/log_manager.ts';
import type { Me } from '../../common/model/user/user_me.ts';
import type { UncheckedAlarmCount } from '../../common/model/user/user_notification_response.ts';
import type { AlarmTarget, MyInfoTarget } from '../../common/service/post_sign_in.ts';
import { getIt } from '../../toolkit/service_locator.ts';

// This feature's part of the post-sign-in data load.

// The APIs' code loads with the first request: the root's table of loaders stays small.
const myInfoApi = async () => getIt.get((await import('./api/my_info_api.ts')).MyInfoApi);

// The my-info provider takes the signed-in user as it is loaded.
const myInfoProvider = () => import('./provider/my_info_provider.ts');

const alarmsApi = async () => getIt.get((await import('./api/alarms_api.ts')).AlarmsApi);

export class RequestedMyInfo implements MyInfoTarget {
  me: Me | null = null;

  async requestMyInfo(): Promise<void> {
    const me = await (await myInfoApi()).getMyInfo();
    this.me = me;
    (await myInfoProvider()).loadMyInfo(me);
    this.logMyInfo();
  }

  setMyInfo(me: Me): void {
    this.me = me;
    void myInfoProvider().then((m) => m.loadMyInfo(me));
  }

  /** Every event record from now on carries the signed-in user. */
  logMyInfo(): void {
    const me = this.me;
    if (!me || !getIt.isRegistered(LogManager)) return;
    const log = getIt.get(LogManager);
    log.setUserUuid(me.userUuid);
    log.setLogInfo({
      countryCode: me.countryCode.name,
      uuid: me.userUuid,
      accountType: me.loginPlatform,
      userLocale: me.locale,
      lastLoginDateTime: new Date().toISOString(),
    });
  }

  async patchLocale(locale: string, timezoneOffset: string): Promise<void> {
    const me = this.me;
    if (!me || (me.locale === locale && me.timezoneOffset === timezoneOffset)) return;
    if (await (await myInfoApi()).patchUserLocale(locale, timezoneOffset)) {
      me.locale = locale;
      me.timezoneOffset = timezoneOffset;
    }
  }

  isProcessDiagnosis(): boolean {
    return this.me?.progressDiagnosisInfo.isProgressDiagnosis ?? false;
  }

  setVesoNickname(nickname: string): void {
    if (this.me) this.me.vesoNickname = nickname;
  }

  hasNickname(): boolean {
    return (this.me?.vesoNickname ?? '') !== '';
  }

  isDeviceUser(): boolean {
    return (this.me?.devices.length ?? 0) > 0;
  }

  getCountryCode(): SupportedCountry | null {
    return this.me?.countryCode ?? null;
  }
}

export class RequestedAlarm implements AlarmTarget {
  counts: UncheckedAlarmCount | null = null;

  async requestAlarmCount(): Promise<void> {
    this.counts = await (await alarmsApi()).getMyUncheckedAlarmCount();
  }

  setAlarmCount(counts: UncheckedAlarmCount): void {
    this.counts = counts;
  }
}
