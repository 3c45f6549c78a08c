import { reportError } from '../../../../common/manager/error_report.ts';
import type { NotificationPermissionPort } from '../../../../platform/notification_permission/port.ts';
import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import type { AlarmsApi } from '../../api/alarms_api.ts';
import type { MenuDatum, PushMenuData, PushTime } from '../../model/my_alarm.ts';
import type { RoutineReminderLink } from '../../service/inbox_links.ts';
import {
  careOperation,
  eventSubOperations,
  eventsOperation,
  type FoldedPushMenu,
  foldPushMenu,
  pushTimeText,
} from './push_menu.ts';

export interface PushSettingDeps {
  readonly api: () => Pick<
    AlarmsApi,
    'requestPushMenu' | 'requestPushTime' | 'sendPushSwitch' | 'sendChangePushTime'
  >;
  readonly permission: NotificationPermissionPort;
  /** The signed-in user's country: it decides between SMS and e-mail. */
  readonly userCountry: () => string | null;
  /** The app's current country: Korea asks for and confirms marketing consent. */
  readonly appCountry: () => string | null;
  /** Runs a request under the loading overlay. */
  readonly underOverlay: <T>(task: () => Promise<T>) => Promise<T>;
  readonly toast: (key: string) => void;
  /** The two-button question before marketing consent is withdrawn; true on confirm. */
  readonly confirmConsentOff: () => Promise<boolean>;
  /** The notice of a consent change, with the new state. */
  readonly showConsentNotice: (on: boolean) => Promise<void>;
  readonly routine: () => RoutineReminderLink;
  /** Plans the local care reminders again. */
  readonly refreshDeviceAlarm: () => Promise<void>;
  /** A failed request: reported, and the user told to try again. */
  readonly onFailure: (error: unknown) => void;
}

export type MenuState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly menu: FoldedPushMenu };

export type TimeState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly pushTime: PushTime };

const isKorea = (country: string | null) => country === 'KR';

/**
 * The push settings: the menu (asked for again after every change, the previous one shown
 * meanwhile), the care reminder's time, the notification permission, and the switches with Korea's
 * marketing consent. A state is changed only after the server has answered it.
 */
export class PushSettingController extends ChangeNotifier {
  isAllowPush = false;
  menu: MenuState = { kind: 'loading' };
  time: TimeState = { kind: 'loading' };
  private readonly _deps: PushSettingDeps;
  private _menuRequest = 0;

  constructor(deps: PushSettingDeps) {
    super();
    this._deps = deps;
  }

  private _notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  get eventSubMenuList(): readonly MenuDatum[] {
    return this.menu.kind === 'loaded' ? this.menu.menu.eventSubMenuList : [];
  }

  /** The menu from the server; a failure keeps a menu already shown and shows the error view otherwise. */
  async loadMenu(): Promise<void> {
    const request = ++this._menuRequest;
    let groups: PushMenuData[];
    try {
      groups = await this._deps.api().requestPushMenu();
    } catch (error) {
      if (this.isDisposed || request !== this._menuRequest) return;
      debugPrint(`[PUSH] requestPushMenu failed: ${String(error)}`);
      // The error view says it where no menu is shown; over a shown menu the user is told.
      if (this.menu.kind === 'loaded') this._deps.onFailure(error);
      else {
        reportError(error);
        this.menu = { kind: 'failed' };
      }
      this._notify();
      return;
    }
    if (request !== this._menuRequest) return;
    this.menu = { kind: 'loaded', menu: foldPushMenu(groups, this._deps.userCountry()) };
    this._notify();
  }

  retryMenu(): void {
    this.menu = { kind: 'loading' };
    this._notify();
    void this.loadMenu();
  }

  async loadTime(): Promise<void> {
    try {
      this.time = { kind: 'loaded', pushTime: await this._deps.api().requestPushTime() };
    } catch (error) {
      debugPrint(`[PUSH] requestPushTime failed: ${String(error)}`);
      reportError(error);
      this.time = { kind: 'failed' };
    }
    this._notify();
  }

  retryTime(): void {
    this.time = { kind: 'loading' };
    this._notify();
    void this.loadTime();
  }

  /** After the first frame: granted, or asked for now. */
  async checkAllowPush(): Promise<void> {
    const permission = this._deps.permission;
    const allowed = (await permission.isGranted()) || (await permission.request());
    this._setAllowPush(allowed);
  }

  /** Back from the system settings: the permission read again, without asking. */
  async onResume(): Promise<void> {
    this._setAllowPush(await this._deps.permission.isGranted());
  }

  /** The banner: the app's page in the system settings, or (where there is none) the system's question. */
  async openPermissionSettings(): Promise<void> {
    if (await this._deps.permission.openAppSettings()) return;
    this._setAllowPush(await this._deps.permission.request());
  }

  private _setAllowPush(allowed: boolean): void {
    if (this.isDisposed || allowed === this.isAllowPush) return;
    this.isAllowPush = allowed;
    this._notify();
  }

  /**
   * A switch row, a marketing check item or the care reminder's switch was toggled. Answers the
   * item's state afterwards, or null when nothing was changed here (no permission, a consent
   * question under way, a failure).
   */
  async onChangeSwitch(item: MenuDatum): Promise<boolean | null> {
    if (!this.isAllowPush) return null;
    const korea = isKorea(this._deps.appCountry());
    if (item.operation === eventsOperation && !korea) return this._switchEvents(item);
    if (korea && (item.operation === eventsOperation || eventSubOperations.includes(item.operation))) {
      void this._showPushAgreePopup(item);
      return null;
    }
    return this._switchOne(item);
  }

  private async _switchEvents(row: MenuDatum): Promise<boolean | null> {
    const old = row.userActive;
    const targets = this.eventSubMenuList.filter((channel) => channel.userActive === old);
    try {
      await this._deps.underOverlay(async () => {
        for (const channel of targets) {
          channel.userActive = (await this._deps.api().sendPushSwitch(channel.operation)).userActive;
        }
      });
    } catch (error) {
      this._deps.onFailure(error);
      this._notify();
      return null;
    }
    row.userActive = !old;
    this._notify();
    this._deps.toast(row.userActive ? 'app.settings.push.toast.agree' : 'app.settings.push.toast.disagree');
    void this.loadMenu();
    return row.userActive;
  }

  private async _switchOne(item: MenuDatum): Promise<boolean | null> {
    let active: boolean;
    try {
      active = await this._deps.underOverlay(
        async () => (await this._deps.api().sendPushSwitch(item.operation)).userActive,
      );
    } catch (error) {
      this._deps.onFailure(error);
      return null;
    }
    item.userActive = active;
    this._notify();
    if (eventSubOperations.includes(item.operation)) {
      this._deps.toast(active ? 'app.settings.push.toast.agree' : 'app.settings.push.toast.disagree');
    }
    if (item.operation === careOperation && !this.isDisposed) {
      this._deps.routine().setClinicPush(active);
      await this._deps.refreshDeviceAlarm().catch(this._deps.onFailure);
    }
    void this.loadMenu();
    return active;
  }

  /** Korea: withdrawing consent is confirmed first; every change ends with the consent notice. */
  private async _showPushAgreePopup(item: MenuDatum): Promise<void> {
    debugPrint(`[PUSH] _showPushAgreePopup - ${item.operation}`);
    if (item.userActive && !(await this._deps.confirmConsentOff())) return;
    const old = item.userActive;
    const targets =
      item.operation === eventsOperation
        ? this.eventSubMenuList.filter((channel) => channel.userActive === old)
        : [item];
    try {
      await this._deps.underOverlay(async () => {
        for (const channel of targets) {
          channel.userActive = (await this._deps.api().sendPushSwitch(channel.operation)).userActive;
        }
      });
    } catch (error) {
      this._deps.onFailure(error);
      this._notify();
      return;
    }
    item.userActive = !old;
    this._notify();
    debugPrint(`[PUSH] _showPushSettingPopup - ${item.operation}`);
    await this._deps.showConsentNotice(item.userActive);
    void this.loadMenu();
  }

  /** The picker's time: sent with both numbers two digits, then the reminders planned for it. */
  async onTimeChanged(time: Date): Promise<void> {
    if (!this.isAllowPush || this.time.kind !== 'loaded') return;
    const pushTime = this.time.pushTime;
    let answer: string;
    try {
      answer = await this._deps.underOverlay(
        async () =>
          (
            await this._deps
              .api()
              .sendChangePushTime(pushTimeText({ hour: time.getHours(), minute: time.getMinutes() }))
          ).pushTime,
      );
    } catch (error) {
      this._deps.onFailure(error);
      return;
    }
    pushTime.pushTime = answer;
    this._notify();
    if (this.isDisposed) return;
    this._deps.routine().setClinicPushTime(answer);
    await this._deps.refreshDeviceAlarm().catch(this._deps.onFailure);
  }
}
