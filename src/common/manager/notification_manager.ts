/*
 * Turns push data into navigation. Messages come in by three ways: foreground ones show a banner
 * and route when it is tapped, while opened pushes and local-notification taps route directly. The
 * routing reports the push id, then picks a video, the device connection, an article or a named
 * screen by alarm kind. Everything outside, from screens to timers, is reached through the
 * injected dependencies, and the context's mounted flag is read again after a delay.
 */
import { AlarmType, BoardType, TeloraTalkUtil } from '../../feature/parla/index.ts';
import type { PushMessage } from '../../platform/push_messaging/port.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import type { NavigationContext } from './page_navigation_manager.ts';

/**
 * Kinds that ask for the bell counts again. This set is separate from the article kinds below: the
 * two friends-game kinds refresh counts but open no article.
 */
const countRefreshing = new Set<AlarmType>([
  AlarmType.reply,
  AlarmType.rereply,
  AlarmType.like,
  AlarmType.careReply,
  AlarmType.articleToCare,
  AlarmType.articleMove,
  AlarmType.friendsGame,
  AlarmType.friendsGameFriendRequest,
]);
/**
 * Kinds that open an article on a board. A recommendation is here but not in the set above, so it
 * opens its article without refreshing counts.
 */
const articleKinds = new Set<AlarmType>([
  AlarmType.reply,
  AlarmType.rereply,
  AlarmType.like,
  AlarmType.recommend,
  AlarmType.careReply,
  AlarmType.articleToCare,
  AlarmType.articleMove,
]);

export const refreshesCounts = (type: AlarmType) => countRefreshing.has(type);

/** The screens a SCREEN_MOVE push can lead to, and what the table reads to choose. */
export interface ScreenMoveTargets {
  pushCareTalkInfo(): void;
  setTalkInitialBoard(board: BoardType): void;
  setMainTab(index: number): void;
  popToMain(): void;
  /**
   * Null and 0 both mean that there is no event to open.
   */
  attendanceEventId(): number | null;
  pushAttendance(id: number): void;
  challengeWeekCount(): number | null;
  pushChallenge(): void;
  /** The photo challenge's current event; null when there is none. */
  sunvaleChallengeId(): number | null;
  pushSunvaleChallenge(challengeId: number): void;
  pushSkinDiary(): void;
  isDeviceUser(): boolean;
  countryCode(): string | null;
  replaceWithMyPage(noticeId: number): void;
  pushMyPoint(): void;
  pushGameScreen(game: 'animalGame' | 'vesoFriends', noticeId?: number): void;
  isKorvoScreenOpen(): boolean;
  pushKorvoScreen(): void;
  selectDeviceTab(index: number): void;
  isDeviceConnected(): boolean;
  sendKorvoAiModeChange(): void;
  /** Waits for the next frame. */
  afterFrame(run: () => void): void;
  showUpdatePopup(): void;
}

export interface NotificationManagerDeps {
  readonly context: NavigationContext;
  showBanner(banner: BannerContent, onTap: () => void): void;
  timeAgo(sent: Date | null): string;
  /**
   * Returns no handle, so a started timer cannot be cancelled from here; a callback that touches
   * the screen has to check first whether it is still mounted.
   */
  setTimer(run: () => void, ms: number): void;
  /** The newest-alarm time to now and the bell counts asked again. */
  refreshCounts(): void;
  sendPushClickHistory(pushId: string): Promise<void>;
  moveToContentsVideo(videoId: string, from: string, context: NavigationContext): Promise<void>;
  openArticle(
    board: BoardType,
    from: string,
    articleId: string,
    options: { readonly commentId?: string | null; readonly cafe24Review?: string | null },
  ): void;
  openConnectDevice(): void;
  readonly targets: ScreenMoveTargets;
}

/** Where push messages and local-notification taps come from; each returns its unsubscribe. */
export interface NotificationSources {
  /** The message that launched the app first, then every later push that opens it. */
  setupFirebaseMessage(handler: (message: PushMessage) => void): Promise<() => void>;
  setupForegroundMessage(handler: (message: PushMessage) => void): () => void;
  /** Taps on local notifications (the care reminders), the launching one included. */
  initLocalNotifications(onTap: (data: Record<string, unknown>) => void): Promise<void>;
}

export interface BannerContent {
  readonly title: string;
  readonly body: string;
  readonly imageUrl: string | null;
  readonly time: string;
}

/**
 * Counted from the tap, not from the moment the banner appears.
 */
export const bannerTapLockMs = 3500;
const korvoRouteDelayMs = 100;
const korvoAiTab = 1;

/**
 * An id of a push target: at most 15 digits (larger ones lose their last digits as numbers) and 1
 * or more, else null.
 */
function wholeNumber(text: string | null | undefined): number | null {
  // The pattern refuses signs, spaces and letters before the conversion: "41" gives 41, while
  // "-1", "4x" and "" give null. "0" passes the pattern and is refused by the range check below.
  if (text == null || !/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return id >= 1 ? id : null;
}

/** Push messages and tapped local notifications turned into app behaviour; one per main screen. */
export class NotificationManager {
  private readonly _deps: NotificationManagerDeps;
  /**
   * One lock for the whole manager, not one per banner, so a new message has to clear it for its
   * own banner.
   */
  private _isBannerTapLocked = false;

  constructor(deps: NotificationManagerDeps) {
    this._deps = deps;
  }

  /**
   * Subscribes the three message streams, nothing awaited; the answer unsubscribes them. A
   * subscription that settles after the stop is ended at once.
   */
  initializeNotification(sources: NotificationSources): () => void {
    const stops: (() => void)[] = [];
    // Needed because the launch subscription arrives through a promise: once this is true, a late
    // unsubscribe is called instead of stored in a list that nobody will empty again.
    let stopped = false;
    // Started without waiting, so a slow or failing push set-up does not hold back the other two
    // streams; a rejection ends in a debug line.
    void sources
      .setupFirebaseMessage((m) => this.handleBackgroundMessage(m))
      .then((stop) => (stopped ? stop() : stops.push(stop)))
      .catch((error: unknown) => debugPrint(`[PUSH] push set-up failed: ${String(error)}`));
    stops.push(sources.setupForegroundMessage((m) => this.handlePushNotification(m)));
    void sources
      .initLocalNotifications((data) => this.handleTapAlarm(data))
      .catch((error: unknown) => debugPrint(`[PUSH] local notification set-up failed: ${String(error)}`));
    return () => {
      stopped = true;
      // splice(0) empties the list as it hands it over, so calling the stop twice does not run an
      // unsubscribe twice.
      for (const stop of stops.splice(0)) stop();
    };
  }

  /** A message that arrives while the app is in front: the banner, and the counts for inbox kinds. */
  handlePushNotification(message: PushMessage): void {
    const d = this._deps;
    // Empty texts count as missing too. Such a message leaves the handler here, with no banner and
    // no count refresh.
    if (!message.title && !message.body) return;
    if (!d.context.mounted) return;
    this._isBannerTapLocked = false;
    d.showBanner(
      {
        title: message.title ?? '',
        body: message.body ?? '',
        imageUrl: message.imageUrl ?? null,
        time: d.timeAgo(message.sentTime === undefined ? null : new Date(message.sentTime)),
      },
      () => {
        if (this._isBannerTapLocked) return;
        // Set before the routing, so a second tap is already refused while the first is still
        // opening its page.
        this._isBannerTapLocked = true;
        this.handleTapAlarm(message.data);
        d.setTimer(() => {
          this._isBannerTapLocked = false;
        }, bannerTapLockMs);
      },
    );
    this._refreshCountsFor(message.data);
  }

  /** The message that launched the app or brought it back. */
  handleBackgroundMessage(message: PushMessage): void {
    // Asked before the routing, and without a tap on a banner, since the user has already opened
    // the message.
    this._refreshCountsFor(message.data);
    this.handleTapAlarm(message.data);
  }

  private _refreshCountsFor(data: Readonly<Record<string, unknown>>): void {
    if (refreshesCounts(TeloraTalkUtil.getAlarmType(text(data.alarmType)))) this._deps.refreshCounts();
  }

  /**
   * Shared end of all three message ways. The click report does not depend on the kind and is not
   * awaited, so a push with an unknown kind is still reported and a failed report does not stop
   * the routing.
   */
  handleTapAlarm(data: Readonly<Record<string, unknown>>): void {
    const d = this._deps;
    if (!d.context.mounted) return;
    const pushId = text(data.pushReservationId);
    if (pushId) {
      void d
        .sendPushClickHistory(pushId)
        .catch((error: unknown) => debugPrint(`[PUSH] push-click report failed: ${String(error)}`));
    }
    const type = TeloraTalkUtil.getAlarmType(text(data.alarmType));
    if (type === AlarmType.video) {
      void d.moveToContentsVideo(text(data.videoId) ?? '', 'push', d.context);
    } else if (type === AlarmType.bluetoothDevice) {
      debugPrint('moveToBluetoothDeviceConnect');
      d.openConnectDevice();
    } else if (type === AlarmType.screenMove) {
      // A missing detail id becomes an empty text, which matches no case and ends in the update
      // popup.
      this.moveToScreenFromAlarm(text(data.detailId) ?? '', text(data.target));
    } else if (articleKinds.has(type)) {
      const board = TeloraTalkUtil.getParlaBoardIdFromAlarm(text(data.articleType));
      if (board === BoardType.none || !d.context.mounted) return;
      // A missing or non-numeric article id opens nothing there, with a debug line.
      d.openArticle(board, 'push', text(data.articleId) ?? '', {
        commentId: text(data.replyId),
        cafe24Review: text(data.cafe24Review),
      });
    }
  }

  /**
   * Chooses the screen by the detail id. The conditions are read at the time of the tap, and a
   * case whose condition fails returns quietly; the popup is kept for ids that have no case.
   */
  moveToScreenFromAlarm(detailId: string, target: string | null): void {
    const t = this._deps.targets;
    switch (detailId) {
      case 'personal-care-guide':
        t.pushCareTalkInfo();
        t.setTalkInitialBoard(BoardType.careTalk);
        t.setMainTab(3);
        return;
      case 'attendance-event': {
        const id = t.attendanceEventId() ?? 0;
        if (id !== 0) t.pushAttendance(id);
        return;
      }
      case 'sunvale-challenge': {
        const id = t.sunvaleChallengeId();
        // With an event such as 31 its challenge opens, whatever target the push names; without
        // one the skin diary takes its place.
        if (id !== null) t.pushSunvaleChallenge(id);
        else t.pushSkinDiary();
        return;
      }
      case 'sunvale-challenge-recruitment':
      case 'sunvale-challenge-in-progress': {
        if (!t.isDeviceUser()) return;
        // Here the id comes from the push itself, not from the current event. An unusable target
        // becomes 0 and opens nothing.
        const id = wholeNumber(target) ?? 0;
        if (id !== 0) t.pushSunvaleChallenge(id);
        return;
      }
      case 'weekly-challenge-event': {
        const weeks = t.challengeWeekCount();
        // Null and 0 weeks both stop here, and so does a user who is not a device user.
        if (weeks == null || weeks === 0 || !t.isDeviceUser()) return;
        t.pushChallenge();
        return;
      }
      case 'point-shop':
        if (!t.isDeviceUser()) return;
        t.setMainTab(4);
        t.popToMain();
        return;
      case 'notice':
        // A missing target opens nothing, but an unreadable one such as "x" goes on and opens the
        // page with notice 0.
        if (target == null || target === '') return;
        t.replaceWithMyPage(wholeNumber(target) ?? 0);
        return;
      case 'my-point-page':
        // An unknown country becomes an empty text, which is not in the list, so nothing opens.
        if (['KR', 'US', 'JP'].includes(t.countryCode() ?? '')) t.pushMyPoint();
        return;
      case 'animal-game':
        t.pushGameScreen('animalGame');
        return;
      case 'veso-friends':
        t.pushGameScreen('vesoFriends');
        return;
      case 'veso-friends-notice': {
        // A bad number does not block the game: it opens without a notice.
        const noticeId = wholeNumber(target);
        if (noticeId === null) t.pushGameScreen('vesoFriends');
        else t.pushGameScreen('vesoFriends', noticeId);
        return;
      }
      case 'korvo_ai_diagnosis_complete':
        this._openKorvoAiResult();
        return;
      default:
        t.showUpdatePopup();
    }
  }

  private _openKorvoAiResult(): void {
    const { targets: t, context } = this._deps;
    // The screen is already there, so the tab is selected at once, with no delay and no mode
    // command to the device.
    if (context.mounted && t.isKorvoScreenOpen()) {
      t.selectDeviceTab(korvoAiTab);
      return;
    }
    t.pushKorvoScreen();
    this._deps.setTimer(() => {
      // Runs after the 100 ms and one further frame, to give the pushed screen time to be built
      // before its tab is selected.
      t.afterFrame(() => {
        // The main screen can go away during the delay, so its state is checked again before the
        // tab or the device is touched.
        if (!context.mounted) return;
        t.selectDeviceTab(korvoAiTab);
        if (t.isDeviceConnected()) {
          t.sendKorvoAiModeChange();
          debugPrint('[NotificationManager] AI mode change command sent');
        }
      });
    }, korvoRouteDelayMs);
  }
}

/**
 * Push data may hold other types: 15 becomes "15" and false becomes "false". Null and undefined
 * become null, while an empty text stays empty.
 */
function text(value: unknown): string | null {
  return value == null ? null : String(value);
}
