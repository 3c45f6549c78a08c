import { createDeviceInfo } from '#platform/device_info';
import { createTimeZone } from '#platform/timezone';
import type { DeviceInfoPort } from '../../platform/device_info/port.ts';
import type { TimeZonePort } from '../../platform/timezone/port.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { Global } from '../constant/global.ts';
import type { DateTimeUtil } from '../util/date_time_util.ts';
import { offsetText, systemTimeZone } from '../util/zoned_calendar.ts';
import type { LogInfoSink } from './log_info_sink.ts';

export interface PlatformManagerPorts {
  readonly deviceInfo: DeviceInfoPort;
  readonly timeZone: TimeZonePort;
  /** Resolved when the facts are handed over, so the event log may be registered later. */
  readonly logInfo: () => LogInfoSink;
  readonly now?: () => Date;
  readonly dateTime?: () => DateTimeUtil;
}

/** Facts about the phone for the event log and the back end, read once at start-up. */
export class PlatformManager {
  manufacturer = '';
  deviceId = '';
  osVersion = '';
  model = '';
  productName = '';
  timezoneCountry = '';
  timezoneOffset = '';

  private readonly _ports: PlatformManagerPorts;

  constructor(ports: Partial<PlatformManagerPorts> & Pick<PlatformManagerPorts, 'logInfo'>) {
    this._ports = { deviceInfo: createDeviceInfo(), timeZone: createTimeZone(), ...ports };
  }

  async initPlatformState(): Promise<void> {
    this.timezoneCountry = await this.getCountryCodeFromTimeZone();
    const now = this._ports.now?.() ?? new Date();
    // The offset of the phone's zone; the date utilities' code is not needed for it.
    this.timezoneOffset =
      this._ports.dateTime?.().getTimeZoneString(now) ?? offsetText(now.getTime(), systemTimeZone());
    try {
      this.deviceId = (await this._ports.deviceInfo.deviceId()) ?? '';
      const facts = await this._ports.deviceInfo.facts();
      this.model = facts.model;
      this.osVersion = String(facts.sdkLevel);
      this.manufacturer = facts.manufacturer;
      this.productName = facts.productName;
    } catch {
      debugPrint('Failed to get device id');
    }
    const locale = this._ports.deviceInfo.locale();
    this._ports.logInfo().setLogInfo({
      version: Global.appVersion,
      versionName: Global.appVersion,
      versionCode: String(Global.buildNumber),
      manufacturer: this.manufacturer,
      model: this.model,
      productName: this.productName,
      deviceLocale: [locale.language, locale.country].filter(Boolean).join('_'),
      deviceId: this.deviceId,
      os: 'ANDROID',
      osVersion: this.osVersion,
      timezoneCountry: this.timezoneCountry,
      timezoneOffset: this.timezoneOffset,
    });
  }

  /** The country of the local time zone; "" when the zone names none or the look-up fails. */
  async getCountryCodeFromTimeZone(): Promise<string> {
    try {
      return (await this._ports.timeZone.countryOfLocalZone()) ?? '';
    } catch (error) {
      debugPrint(`[APP] time zone country look-up failed: ${String(error)}`);
      return '';
    }
  }

  generateTestDeviceId(): void {
    this.deviceId = `test_${crypto.randomUUID()}`;
  }
}
