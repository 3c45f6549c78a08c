import type { Routine } from '../../../feature/routine/index.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { Unsubscribe } from '../../../toolkit/emitter.ts';
import type { NuvUpdatePopupResponse } from '../../api/nuv_app_version_api.ts';
import { isServerUpdatePopupDue, isStoreVersionNewer } from '../../util/app_update_popup_util.ts';

export const experientialRoutineType = 'EXPERIENTIAL_ROUTINE';
/** A trial routine ends after this many whole days. */
const experientialDays = 12;
export const homeEntryDelayMs = 300;
export const bellTooltipScrollLimit = 65;
export const bellTooltipHideDelayMs = 500;
const dayMs = 86_400_000;

export interface HomePreferences {
  getShowGameTooltipHistory(): string;
  setShowGameTooltipHistory(dateTime: Date): Promise<void>;
  getConnectedDeviceId(): string | null;
  clearConnectedDeviceId(): Promise<void>;
  isRoutineMigrated(): boolean;
  setRoutineMigrated(): void;
  getUpdatePopUpVersion(): string | null;
}

export interface HomeRoutineState {
  readonly connectedDeviceId: string | null;
  setConnectedDeviceId(deviceId: string): void;
  clearConnectedDeviceId(): void;
  getCurrentRoutine(): Routine | undefined;
  isDeviceInCurrentRoutine(deviceId: string): boolean;
}

export interface HomeAlarmState {
  requestAlarmCount(): Promise<void>;
  isTooltipVisible(): boolean;
  setVisible(): void;
  initHome(): void;
}

/** The dialogs the entry shows; each resolves when it closes. */
export interface HomeEntryUi {
  showUpdatePopup(popup: NuvUpdatePopupResponse): Promise<void>;
  showMigrationPopup(): Promise<void>;
  showExperientialRoutineEndDialog(routine: Routine): Promise<void>;
  showDeviceAddRoutineDialog(deviceId: string): Promise<void>;
  checkNuvPopup(): Promise<void>;
}

export interface HomePageDeps {
  readonly preferences: HomePreferences;
  readonly isBeforeDay: (text: string) => boolean;
  readonly alarm: HomeAlarmState;
  readonly routine: HomeRoutineState;
  readonly weeklyTop: { isWeeklyTopNeedToRefresh(): boolean; requestWeeklyTopVideos(): Promise<void> };
  readonly appVersion: () => string;
  /** The store's version; null while unknown. */
  readonly storeVersion: () => Promise<string | null>;
  readonly getUpdatePopup: () => Promise<NuvUpdatePopupResponse>;
  readonly migration: { isRoutineMigrated(): Promise<boolean>; confirmRoutineMigration(): Promise<void> };
  readonly isDeviceUser: () => boolean;
  readonly ui: HomeEntryUi;
  /** The top of the screen-name stack. */
  readonly lastPushScreenName: () => string;
  /** The page's route is the top route of its navigator. */
  readonly isTopRoute: () => boolean;
  readonly deviceScreenClosed: { listen(handler: (deviceId: string) => void): Unsubscribe };
  readonly setTimer: (run: () => void, ms: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
  readonly now: () => Date;
  /** Where an entry step's failure goes; the rest of that entry is skipped. */
  readonly reportError: (error: unknown) => void;
  /** True for the first home entry only; later entries show no entry popups. */
  readonly claimEntryPopups: () => boolean;
  /**
   * Waits until the home is on screen with no other dialog, sheet or popup over it; false when the
   * wait ended with the page.
   */
  readonly waitTurn: (signal: AbortSignal) => Promise<boolean>;
}

/** Whole days since `start`, truncated. */
export const wholeDaysSince = (start: Date, now: Date) =>
  Math.floor((now.getTime() - start.getTime()) / dayMs);

/**
 * What both home pages share apart from their views: the game tooltip of the day, the bell tooltip's
 * scroll rule, the entry popups one at a time and the routine offer after a device screen closes.
 */
export class HomePageMixin extends ChangeNotifier {
  showGameTooltip = false;
  isBellTooltipShown = false;
  private readonly _deps: HomePageDeps;
  private _mounted = false;
  private _handleScrollAttached = false;
  private _gameTooltipSwitched = false;
  private _deviceScreenClosedSubscription: Unsubscribe | null = null;
  private readonly _timers = new Set<unknown>();
  private readonly _alive = new AbortController();

  constructor(deps: HomePageDeps) {
    super();
    this._deps = deps;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /**
   * The game tooltips show on the first home of a calendar day, until the first scroll. Run before
   * the page is first drawn, so the quick menu starts with them; once per page.
   */
  switchGameTooltip(): void {
    if (this._gameTooltipSwitched) return;
    this._gameTooltipSwitched = true;
    const history = this._deps.preferences.getShowGameTooltipHistory();
    if (history === '' || this._deps.isBeforeDay(history)) {
      this.showGameTooltip = true;
      void this._deps.preferences.setShowGameTooltipHistory(this._deps.now());
      this._handleScrollAttached = true;
    }
  }

  initState(): void {
    this._mounted = true;
    this.switchGameTooltip();
    this._deps.alarm.initHome();
    this._deviceScreenClosedSubscription = this._deps.deviceScreenClosed.listen(() => {
      if (!this._mounted || !this._deps.isTopRoute()) return;
      debugPrint('[HOME] current screen is top');
      void this.checkDeviceRoutineAddPopup().catch((error: unknown) => this._deps.reportError(error));
    });
  }

  /** After the first frame. */
  refreshWeeklyTop(): void {
    if (this._deps.weeklyTop.isWeeklyTopNeedToRefresh()) void this._deps.weeklyTop.requestWeeklyTopVideos();
  }

  /** Every scroll change, with the scroll offset. */
  onScroll(offset: number): void {
    if (!this._mounted) return;
    if (this._handleScrollAttached) {
      this._handleScrollAttached = false;
      this.showGameTooltip = false;
      this.notifyListeners();
    }
    if (offset >= bellTooltipScrollLimit && this.isBellTooltipShown) {
      this.isBellTooltipShown = false;
      this.notifyListeners();
    }
  }

  /** The bell tooltip's fade ended: once hidden, the provider forgets it 500 ms later. */
  onBellTooltipFadeEnd(): void {
    this._later(() => {
      if (this._mounted && !this.isBellTooltipShown) this._deps.alarm.setVisible();
    }, bellTooltipHideDelayMs);
  }

  private _pickUpConnectedDevice(): void {
    const id = this._deps.preferences.getConnectedDeviceId();
    if (id === null || id === '') this._deps.routine.clearConnectedDeviceId();
    else this._deps.routine.setConnectedDeviceId(id);
  }

  private _startAlarmCount(): void {
    void this._deps.alarm.requestAlarmCount().catch((error: unknown) => this._deps.reportError(error));
  }

  /** The device user's entry: 300 ms after the first frame, and only while home is still on top. */
  runHomeEntry(): void {
    this._later(() => {
      if (!this._mounted) return;
      this._pickUpConnectedDevice();
      this._startAlarmCount();
      this._setBellTooltip();
      if (this._deps.lastPushScreenName() !== 'home') return;
      void this._homeEntrySteps().catch((error: unknown) => this._deps.reportError(error));
    }, homeEntryDelayMs);
  }

  private async _homeEntrySteps(): Promise<void> {
    if (!this._deps.claimEntryPopups()) return;
    await this.showUpdatePopup();
    await this.showMigrationPopup();
    await this.showExperientialRoutineEndDialog();
    await this.checkDeviceRoutineAddPopup();
    if (this._mounted)
      void this._deps.ui.checkNuvPopup().catch((error: unknown) => this._deps.reportError(error));
  }

  /** The guest's entry: at once, without the screen-stack test. */
  runGuestEntry(): void {
    const steps = async () => {
      this._startAlarmCount();
      this._setBellTooltip();
      this._pickUpConnectedDevice();
      if (!this._deps.claimEntryPopups()) return;
      await this.showUpdatePopup();
      await this.checkDeviceRoutineAddPopup();
      if (this._mounted) await this._deps.ui.checkNuvPopup();
    };
    void steps().catch((error: unknown) => this._deps.reportError(error));
  }

  private _setBellTooltip(): void {
    this.isBellTooltipShown = this._deps.alarm.isTooltipVisible();
    this.notifyListeners();
  }

  /** Offers the server's update popup only when the store already has a newer version than the app. */
  async showUpdatePopup(): Promise<void> {
    const app = this._deps.appVersion();
    const store = await this._deps.storeVersion();
    if (!isStoreVersionNewer(app, store)) return;
    const popup = await this._deps.getUpdatePopup();
    const due = isServerUpdatePopupDue({
      appVersion: app,
      storeVersion: store,
      popupVersion: popup.version,
      seenVersion: this._deps.preferences.getUpdatePopUpVersion(),
    });
    if (due && (await this._turn())) await this._deps.ui.showUpdatePopup(popup);
  }

  /** Once per installation, whatever the answer: the flag is set before the request. */
  async showMigrationPopup(): Promise<void> {
    const prefs = this._deps.preferences;
    if (prefs.isRoutineMigrated()) return;
    prefs.setRoutineMigrated();
    if (!(await this._deps.migration.isRoutineMigrated())) return;
    void this._deps.migration
      .confirmRoutineMigration()
      .catch((error: unknown) => this._deps.reportError(error));
    if (await this._turn()) await this._deps.ui.showMigrationPopup();
  }

  /** Shown on every entry while a trial routine runs 13 days or more; a user without routines gets none. */
  async showExperientialRoutineEndDialog(): Promise<void> {
    if (!this._mounted || !this._deps.isDeviceUser()) return;
    const routine = this._deps.routine.getCurrentRoutine();
    if (routine?.routineType !== experientialRoutineType || routine.startDate === null) return;
    if (wholeDaysSince(routine.startDate, this._deps.now()) <= experientialDays) return;
    if (await this._turn()) await this._deps.ui.showExperientialRoutineEndDialog(routine);
  }

  /** A device already in the routine is forgotten quietly; otherwise the offer is shown. */
  async checkDeviceRoutineAddPopup(): Promise<void> {
    const routine = this._deps.routine;
    const id = routine.connectedDeviceId;
    if (!this._mounted || id === null) return;
    if (routine.getCurrentRoutine() !== undefined && routine.isDeviceInCurrentRoutine(id)) {
      routine.clearConnectedDeviceId();
      await this._deps.preferences.clearConnectedDeviceId();
      return;
    }
    if (!(await this._turn())) return;
    // Settled by another offer while this one waited.
    if (routine.connectedDeviceId !== id) return;
    await this._deps.ui.showDeviceAddRoutineDialog(id);
  }

  /** One dialog at a time: each entry dialog waits until the home is clear, while the page lives. */
  private async _turn(): Promise<boolean> {
    return this._mounted && (await this._deps.waitTurn(this._alive.signal)) && this._mounted;
  }

  private _later(run: () => void, ms: number): void {
    const handle = this._deps.setTimer(() => {
      this._timers.delete(handle);
      run();
    }, ms);
    this._timers.add(handle);
  }

  override dispose(): void {
    this._mounted = false;
    this._alive.abort();
    this._deviceScreenClosedSubscription?.();
    this._deviceScreenClosedSubscription = null;
    for (const handle of this._timers) this._deps.clearTimer(handle);
    this._timers.clear();
    super.dispose();
  }
}
