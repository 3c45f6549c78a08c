import { createLocalNotifications } from '#platform/local_notifications';
import { VesoDeviceConstants } from '../../feature/device/index.ts';
import { ClinicChartProvider } from '../../feature/routine/index.ts';
import { MyInfoProvider } from '../../feature/user_setting/index.ts';
import type {
  LocalNotificationsPort,
  NotificationActionType,
  NotificationChannel,
} from '../../platform/local_notifications/port.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { readRootProvider } from '../../toolkit/root_providers.ts';
import type { Notifications } from '../service/shell_services.ts';
import { tr } from '../util/translation.ts';
import { SettingManager } from './setting_manager.ts';

/** The care reminders as the main screen and the routine screens use them. */
export interface LocalNotificationManagerContract {
  cancelAllDeviceAlarm(): Promise<void>;
  refreshDeviceAlarm(isMounted?: () => boolean): Promise<void>;
  cancelAll(): Promise<void>;
  dispose(): void;
}

/** One row of the current routine: a device mode and the weekdays it is planned on. */
export interface RoutinePlanRow {
  readonly deviceModeId: string;
  readonly sunday: boolean;
  readonly monday: boolean;
  readonly tuesday: boolean;
  readonly wednesday: boolean;
  readonly thursday: boolean;
  readonly friday: boolean;
  readonly saturday: boolean;
}

export interface LocalNotificationManagerDeps {
  readonly port: () => LocalNotificationsPort;
  readonly now: () => Date;
  /** The country's remote switch for care reminders. */
  readonly isEnabled: () => boolean;
  /** "HH:mm", or the empty text while not known. */
  readonly pushTime: () => string;
  readonly isPushOn: () => boolean;
  readonly isDeviceUser: () => boolean;
  readonly currentRoutine: () => readonly RoutinePlanRow[];
  /** Throws for a mode id the catalogue does not know. */
  readonly deviceIdOfMode: (deviceModeId: string) => string;
  readonly deviceShortName: (deviceId: string) => string;
}

const defaultDeps: LocalNotificationManagerDeps = {
  port: () => createLocalNotifications(),
  now: () => new Date(),
  isEnabled: () => SettingManager._instance.useCareLocalNotification,
  pushTime: () => readRootProvider(ClinicChartProvider)?.clinicPushTime ?? '',
  isPushOn: () => readRootProvider(ClinicChartProvider)?.isClinicPushOn ?? false,
  isDeviceUser: () => readRootProvider(MyInfoProvider)?.isDeviceUser() ?? false,
  currentRoutine: () =>
    (readRootProvider(ClinicChartProvider)?.getCurrentRoutine()?.detailInfos ?? []).map((row) => ({
      deviceModeId: row.deviceId,
      sunday: row.sunday,
      monday: row.monday,
      tuesday: row.tuesday,
      wednesday: row.wednesday,
      thursday: row.thursday,
      friday: row.friday,
      saturday: row.saturday,
    })),
  deviceIdOfMode: (id) => VesoDeviceConstants.convertDeviceModeIdToDeviceId(id),
  deviceShortName: (id) => VesoDeviceConstants.getDeviceShortName(id),
};

export const careReminderChannelId = 'VESO';
export const careReminderPayload = '{"alarmType":"DEVICE_CARE"}';

/** The reminders' Android channel: a blank name, default importance, sound and vibration on. */
export const careReminderChannel: NotificationChannel = {
  id: careReminderChannelId,
  name: ' ',
  importance: 3,
  vibration: true,
  lights: false,
};

/** The reminders' one button: it opens the app, and the tap dismisses the notification. */
export const careReminderActionType: NotificationActionType = {
  id: careReminderChannelId,
  actions: [{ id: careReminderChannelId, title: ' ', opensApp: true }],
};
const reminderDays = 30;
const weekdays = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** "1" + yyMMdd + "0" of the local calendar day of `date`. */
export function reminderIdOf(date: Date): number {
  const yy = two(date.getFullYear() % 100);
  return Number(`1${yy}${two(date.getMonth() + 1)}${two(date.getDate())}0`);
}

export function isReminderId(id: number): boolean {
  return id > 9_999_999 && id < 20_000_000;
}

/** Seven ordered device sets, Sunday first; a row whose mode cannot be converted is skipped. */
export function weeklyPlan(
  rows: readonly RoutinePlanRow[],
  deviceIdOfMode: (deviceModeId: string) => string,
): ReadonlyArray<ReadonlySet<string>> {
  const plan = weekdays.map(() => new Set<string>());
  for (const row of rows) {
    let deviceId: string;
    try {
      deviceId = deviceIdOfMode(row.deviceModeId);
    } catch (error) {
      debugPrint(`[REMINDER] routine row ${row.deviceModeId} skipped: ${String(error)}`);
      continue;
    }
    weekdays.forEach((day, index) => {
      if (row[day]) plan[index]?.add(deviceId);
    });
  }
  return plan;
}

/** A payload text as the tap routing takes it: a JSON object, else an empty map. */
export function payloadMap(payload: string | null | undefined): Record<string, unknown> {
  if (payload == null) return {};
  try {
    const value: unknown = JSON.parse(payload);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The daily care reminders of the next 30 days, and taps on local notifications. */
export class LocalNotificationManager implements LocalNotificationManagerContract, Notifications {
  static readonly locatorKey = 'LocalNotificationManager';
  private readonly _deps: LocalNotificationManagerDeps;
  private _port: LocalNotificationsPort | null = null;
  private _onTap: ((data: Record<string, unknown>) => void) | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _prepared: Promise<void> | null = null;

  constructor(deps: Partial<LocalNotificationManagerDeps> = {}) {
    this._deps = { ...defaultDeps, ...deps };
  }

  private get _plugin(): LocalNotificationsPort {
    this._port ??= this._deps.port();
    return this._port;
  }

  /**
   * The reminders' channel (where the phone has channels) and button, made once per process; a
   * failure is tried again at the next call.
   */
  private _prepare(): Promise<void> {
    this._prepared ??= (async () => {
      const plugin = this._plugin;
      const android = plugin.androidChannels;
      if (android && !(await android.listChannelIds()).includes(careReminderChannel.id)) {
        await android.createChannel(careReminderChannel);
      }
      await plugin.registerActionType(careReminderActionType);
    })().catch((error: unknown) => {
      this._prepared = null;
      throw error;
    });
    return this._prepared;
  }

  /** Taps, and the notification that launched the app (once), go to `onTap`. */
  async init(onTap: (data: Record<string, unknown>) => void): Promise<void> {
    this._onTap = onTap;
    void this._prepare().catch((error: unknown) =>
      debugPrint(`[REMINDER] notification channel set-up failed: ${String(error)}`),
    );
    this._unsubscribe?.();
    this._unsubscribe = this._plugin.onTap((payload) => this._handlePayload(payload));
    const launch = await this._plugin.launchNotification();
    if (launch) this._handlePayload(launch.payload);
  }

  private _handlePayload(payload: string | null): void {
    this._onTap?.(payloadMap(payload));
  }

  dispose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  async cancelAll(): Promise<void> {
    await this._plugin.cancelAll();
  }

  /** Cancels the care reminders only; other local notifications stay. */
  async cancelAllDeviceAlarm(): Promise<void> {
    const ids = (await this._plugin.pendingIds()).filter(isReminderId);
    await this._plugin.cancel(ids);
  }

  async reserveNotification(body: string, id: number, at: Date, title: string): Promise<number> {
    await this._plugin.cancel([id]);
    await this._prepare();
    await this._plugin.schedule({
      id,
      title,
      body,
      at,
      payload: careReminderPayload,
      channelId: careReminderChannelId,
      actionTypeId: careReminderActionType.id,
    });
    return id;
  }

  async refreshDeviceAlarm(isMounted: () => boolean = () => true): Promise<void> {
    const d = this._deps;
    if (!d.isEnabled() || !isMounted()) return;
    const pushTime = d.pushTime();
    if (pushTime === '') return;
    const now = d.now();
    await this.cancelAllDeviceAlarm();
    if (!isMounted() || !d.isDeviceUser()) return;
    const plan = weeklyPlan(d.currentRoutine(), d.deviceIdOfMode);
    const weekday = now.getDay();
    if (!isMounted() || !d.isPushOn()) return;
    const [hour, minute] = pushTime.split(':').map(Number);
    if (!Number.isInteger(hour) || !Number.isInteger(minute)) {
      debugPrint(`[REMINDER] push time "${pushTime}" is not HH:mm`);
      return;
    }
    const body = tr('str_local_push_message_daily_user_device_push');
    for (let i = 0; i < reminderDays; i++) {
      const devices = plan[(weekday + i) % 7];
      if (!devices || devices.size === 0) continue;
      // The calendar day at the push time, so a daylight-saving change moves neither time nor id.
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i, hour, minute);
      if (at.getTime() < now.getTime()) continue;
      const names = [...devices].map(d.deviceShortName).join(',');
      const title = tr('str_local_push_title_daily_user_device_push', { devices: names });
      void this.reserveNotification(body, reminderIdOf(at), at, title).catch((error: unknown) =>
        debugPrint(`[REMINDER] scheduling failed: ${String(error)}`),
      );
    }
  }
}
