import type { AttendanceProviderContract } from '../../../feature/attendance_event/index.ts';
import {
  catalogueOrder,
  type KorvoAiProviderContract,
  VesoDeviceType,
} from '../../../feature/device/index.ts';
import type { GameProviderContract } from '../../../feature/game/index.ts';
import { BoardType, type ParlaProvider } from '../../../feature/parla/index.ts';
import type { ClinicChartProviderContract } from '../../../feature/routine/index.ts';
import type {
  AlarmProviderContract,
  AlarmsApi,
  MyInfoProvider,
} from '../../../feature/user_setting/index.ts';
import type { ContentsVideoProviderContract } from '../../../feature/veso_tv/index.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import type { NavigatorController } from '../../../toolkit/navigator.ts';
import type { LocalNotificationManagerContract } from '../../manager/local_notification_manager.ts';
import type { MainScreenProvider } from '../../provider/main_screen_provider.ts';
import { isLiteServiceCountry, type TabRow, tabsOfCountry } from './main_screen_tabs.ts';
import type { MainScreenVideoArgs } from './main_screen_video_route.ts';

export const tabTapGuardMs = 200;
export const quickMenuFlagDelayMs = 1500;
const eventInfoMaxAgeMs = 3_600_000;
const dayMs = 86_400_000;
/** Whole days after which a resume reschedules the care reminders (8 days or more). */
const reminderRefreshDays = 7;
const boardTab = 3;
const videoTab = 1;

export interface MainScreenTimers {
  readonly setTimer: (run: () => void, ms: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
}

/** Everything the main screen calls; a test hands in recorders. */
export interface MainScreenDeps {
  readonly countryCode: string | null;
  readonly mainScreen: Pick<MainScreenProvider, 'fragmentIndex' | 'setFragmentIndex' | 'setQuickMenuOpen'>;
  readonly myInfo: Pick<MyInfoProvider, 'isDeviceUser' | 'getVesoNickname' | 'patchLocale'>;
  readonly clinicChart: Pick<ClinicChartProviderContract, 'requestClinicPushTime' | 'isClinicPushOn'>;
  readonly contentsVideo: Pick<ContentsVideoProviderContract, 'checkNewVideos'>;
  readonly attendance: Pick<AttendanceProviderContract, 'requestAttendanceEvent'>;
  readonly nuvPopup: { checkNewPopup(): Promise<void> };
  readonly inAppReviewPopup: { requestAllPopup(): Promise<void> };
  readonly game: Pick<GameProviderContract, 'requestGameQuickMenuInfo'>;
  readonly alarm: Pick<AlarmProviderContract, 'requestAlarmCount'>;
  readonly parla: Pick<ParlaProvider, 'setTalkInitialBoard'>;
  readonly korvoAi: Pick<KorvoAiProviderContract, 'getAiCareRequestStatus'>;
  readonly deviceScreenState: { setFragmentIndex(index: number): void };
  readonly deviceAddresses: {
    setDeviceAddress(type: VesoDeviceType, address: string): void;
    getLastConnectedDeviceAddress(type: VesoDeviceType): string;
  };
  readonly alarmsApi: Pick<AlarmsApi, 'checkNewAlarms' | 'lastUpdatedTime'>;
  readonly lastReadTime: { getString(key: string): string | null };
  readonly postAccessHistory: () => Promise<void>;
  readonly getWebViewVersion: () => Promise<void>;
  readonly localNotifications: Pick<
    LocalNotificationManagerContract,
    'cancelAllDeviceAlarm' | 'refreshDeviceAlarm'
  >;
  readonly storeLog: (eventId: string) => void;
  /** The coach-mark end of the board's write button. */
  readonly writeArticleShowcase: {
    readonly key: unknown;
    clearArticleWriteGuide(): void;
    setShownFlag(): void;
    /** The board's own handler, when it registered one. */
    callBoardShowcaseEnd(): void;
  };
  /** "ko_KR", or the language alone. */
  readonly localeName: () => string;
  /** "+09:00". */
  readonly timeZoneOffset: () => string;
  readonly now: () => Date;
  readonly timers: MainScreenTimers;
  readonly rootNavigator: NavigatorController;
  /** Whether the development box may show (never in production builds). */
  readonly isDevBoxAllowed: boolean;
  /** The screens and dialogs the main screen opens. */
  readonly ui: {
    showExitDialog(): void;
    showNicknameSheet(): void;
    /** Pushes the quick menu; settles when its route closes. */
    showQuickMenu(onNavigate: () => void): Promise<unknown>;
    pushDeviceScreen(type: VesoDeviceType): void;
  };
}

/**
 * The main screen's logic: the bottom bar's tap rule, the refreshes on return to the foreground,
 * the back key, the video page on its own navigator and the care-banner gate. The screen renders it.
 */
export class MainScreenController extends ChangeNotifier {
  readonly tabs: readonly TabRow[];
  readonly isLiteService: boolean;
  isDevBoxVisible = false;
  /** The main screen's own gate of the care banner. */
  isCareBannerVisible = true;
  lastEventInfoRefreshTime: Date | null = null;
  lastReminderRefreshTime: Date;
  isShowcaseRunning = false;
  isTabTapEnabled = true;
  /** Set by the screen once its nested navigator exists. */
  nestedNavigator: NavigatorController | null = null;
  private readonly _deps: MainScreenDeps;
  private _mounted = true;
  private _started = false;
  private _firstFrameDone = false;
  private readonly _timers = new Set<unknown>();

  constructor(deps: MainScreenDeps) {
    super();
    this._deps = deps;
    this.tabs = tabsOfCountry(deps.countryCode);
    this.isLiteService = isLiteServiceCountry(deps.countryCode);
    this.lastReminderRefreshTime = deps.now();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** The screen's start, after the base state's. The nickname sheet waits for the first frame. */
  initState(): void {
    this._mounted = true;
    if (this._started) return;
    this._started = true;
    this._deps.storeLog('MA_Z01_000');
    if (this._deps.isDevBoxAllowed) {
      this.isDevBoxVisible = true;
      this.notifyListeners();
    }
  }

  /** After the first frame: the stored device addresses, the reminders, the nickname question. */
  afterFirstFrame(): void {
    if (!this._mounted || this._firstFrameDone) return;
    this._firstFrameDone = true;
    const now = this._deps.now();
    this.lastEventInfoRefreshTime = now;
    this.lastReminderRefreshTime = now;
    // Stored addresses are restored in the catalogue's order.
    for (const type of catalogueOrder) {
      this._deps.deviceAddresses.setDeviceAddress(
        type,
        this._deps.deviceAddresses.getLastConnectedDeviceAddress(type),
      );
    }
    this._fireAndForget('refreshRoutineNotification', () => this.refreshRoutineNotification());
    if (this._deps.myInfo.getVesoNickname() === '') this._deps.ui.showNicknameSheet();
  }

  /** The screen went away: its timers stop and late answers do nothing. */
  detach(): void {
    this._mounted = false;
    for (const handle of this._timers) this._deps.timers.clearTimer(handle);
    this._timers.clear();
  }

  async refreshRoutineNotification(): Promise<void> {
    await this._deps.clinicChart.requestClinicPushTime();
    if (!this._mounted) return;
    if (!this._deps.clinicChart.isClinicPushOn) await this._deps.localNotifications.cancelAllDeviceAlarm();
    else await this._deps.localNotifications.refreshDeviceAlarm();
  }

  /** The app came back to the foreground: each refresh is started, none is awaited. */
  onResume(): void {
    const d = this._deps;
    this._fireAndForget('patchLocale', () => d.myInfo.patchLocale(d.localeName(), d.timeZoneOffset()));
    this._fireAndForget('checkNewPopup', () => d.nuvPopup.checkNewPopup());
    this._fireAndForget('requestAllPopup', () => d.inAppReviewPopup.requestAllPopup());
    this._fireAndForget('requestAlarmCount', () => d.alarm.requestAlarmCount());
    this._fireAndForget('getWebViewVersion', () => d.getWebViewVersion());
    this._fireAndForget('postAccessHistory', () => d.postAccessHistory());
    if (this.isLiteService) return;
    this._fireAndForget('checkNewVideos', () => d.contentsVideo.checkNewVideos());
    if (this.isNeedToRefreshEventInfo()) {
      this.lastEventInfoRefreshTime = d.now();
      this._fireAndForget('requestAttendanceEvent', () => d.attendance.requestAttendanceEvent());
      this._fireAndForget('requestAllPopup', () => d.inAppReviewPopup.requestAllPopup());
      this._fireAndForget('requestGameQuickMenuInfo', () => d.game.requestGameQuickMenuInfo());
    }
    if (d.mainScreen.fragmentIndex === boardTab) {
      this._fireAndForget('checkNewAlarms', async () => {
        if (await d.alarmsApi.checkNewAlarms(d.lastReadTime)) d.alarmsApi.lastUpdatedTime = d.now();
      });
    }
    const now = d.now();
    if (Math.floor((now.getTime() - this.lastReminderRefreshTime.getTime()) / dayMs) > reminderRefreshDays) {
      this._fireAndForget('refreshDeviceAlarm', () => d.localNotifications.refreshDeviceAlarm());
      this.lastReminderRefreshTime = now;
    }
  }

  /** The next check on the board tab fetches the newest alarm again. */
  onPaused(): void {
    if (this._deps.mainScreen.fragmentIndex === boardTab) this._deps.alarmsApi.lastUpdatedTime = null;
  }

  /** Never refreshed, an hour or more ago, or on another day of the month. */
  isNeedToRefreshEventInfo(): boolean {
    const last = this.lastEventInfoRefreshTime;
    if (last === null) return true;
    const now = this._deps.now();
    return now.getTime() - last.getTime() >= eventInfoMaxAgeMs || last.getDate() !== now.getDate();
  }

  handleDayChange(): void {
    this._fireAndForget('requestAttendanceEvent', () => this._deps.attendance.requestAttendanceEvent());
  }

  /** The bottom bar; taps while the 200 ms guard is down are dropped. */
  onTabTap(index: number): void {
    const d = this._deps;
    if (!this.isLiteService && index === 2) return;
    if (!this.isTabTapEnabled) return;
    this.isTabTapEnabled = false;
    this._after(tabTapGuardMs, () => {
      this.isTabTapEnabled = true;
    });
    const current = d.mainScreen.fragmentIndex;
    if (this.isLiteService) {
      if (index === current) return;
      if (d.countryCode === 'HK') this._closeVideoIfShowing();
      this.isCareBannerVisible = d.myInfo.isDeviceUser();
      d.mainScreen.setFragmentIndex(index);
      this.sendClickEvents(index);
      return;
    }
    if (index === current) {
      // The tab under an open video page (the home's carousel opens it over the home) closes it.
      this._closeVideoIfShowing();
      if (index === videoTab) this.isCareBannerVisible = true;
      this.notifyListeners();
      return;
    }
    this._closeVideoIfShowing();
    if (index === boardTab) d.parla.setTalkInitialBoard(BoardType.medicalTalk);
    this.isCareBannerVisible = d.myInfo.isDeviceUser();
    d.mainScreen.setFragmentIndex(index);
    this.sendClickEvents(index);
  }

  sendClickEvents(index: number): void {
    const id = this.tabs.find((row) => row.index === index)?.logId ?? '';
    if (id !== '') this._deps.storeLog(id);
  }

  /** The back key never leaves by itself: the video page closes first, else the exit question. */
  handleBackKey(): void {
    if (this.isShowcaseRunning) return;
    if (this.isVideoShowing()) this.closeVideo();
    else this._deps.ui.showExitDialog();
  }

  isVideoShowing(): boolean {
    return this.nestedNavigator?.canPop() ?? false;
  }

  closeVideo(): void {
    const nested = this.nestedNavigator;
    if (!nested) return;
    const first = nested.stack[0];
    nested.popUntil((route) => route === first);
  }

  /**
   * The "/video" route: the care banner hides while the page is open, however the page closes (its
   * back button, the back key, a tab), and comes back once no video page is left.
   */
  openVideo(args: MainScreenVideoArgs, push: (args: MainScreenVideoArgs) => Promise<unknown>): void {
    this.isCareBannerVisible = false;
    this.notifyListeners();
    this._closeVideoIfShowing();
    void push(args).then(() => {
      if (!this._mounted || this.isVideoShowing()) return;
      this.isCareBannerVisible = true;
      this.notifyListeners();
    });
  }

  /** The centre button; the open-menu flag clears 1.5 s after the menu closed. */
  async onCentreButton(): Promise<void> {
    this._deps.storeLog('MA_Z01_006');
    await this._deps.ui.showQuickMenu(() => this._closeVideoIfShowing());
    this._after(quickMenuFlagDelayMs, () => this._deps.mainScreen.setQuickMenuOpen(false));
  }

  /** The care banner's tap opens the connected model's screen (Korvo on its AI tab during an AI care). */
  handleBluetoothDeviceProgressBannerTap(type: VesoDeviceType | null): void {
    if (type === null) return;
    if (type === VesoDeviceType.korvo && this._deps.korvoAi.getAiCareRequestStatus() !== null) {
      this._deps.deviceScreenState.setFragmentIndex(1);
    }
    this._deps.ui.pushDeviceScreen(type);
  }

  showcaseStarted(): void {
    this.isShowcaseRunning = true;
  }

  /** A coach-mark step of the scope "main" ended. */
  showcaseStepCompleted(key: unknown): void {
    const write = this._deps.writeArticleShowcase;
    if (key === write.key) {
      write.clearArticleWriteGuide();
      write.setShownFlag();
      write.callBoardShowcaseEnd();
    }
    this.isShowcaseRunning = false;
  }

  private _closeVideoIfShowing(): void {
    if (this.isVideoShowing()) this.closeVideo();
  }

  /** A timer that dies with the screen. */
  private _after(ms: number, run: () => void): void {
    const handle = this._deps.timers.setTimer(() => {
      this._timers.delete(handle);
      if (this._mounted) run();
    }, ms);
    this._timers.add(handle);
  }

  /** One failure neither stops the others nor shows anything here; it is printed. */
  private _fireAndForget(name: string, run: () => Promise<unknown>): void {
    try {
      run().catch((error: unknown) => debugPrint(`[MAIN] ${name} failed: ${String(error)}`));
    } catch (error) {
      debugPrint(`[MAIN] ${name} failed: ${String(error)}`);
    }
  }
}
