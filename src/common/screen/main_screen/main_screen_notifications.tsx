/*
 * Connects incoming pushes and reminder taps to the navigation, tabs, device and banners of the
 * running app. The bind builds a `NotificationManager` out of small callbacks, then lets it
 * subscribe to Firebase messages and local reminders; a tap or message later comes back through
 * those callbacks as a route push, a tab change or a device command. Services and providers used
 * by the callbacks are looked up when a callback runs, while the two message sources are fetched
 * during the bind and so must be registered before it. The returned stop ends the subscriptions
 * and marks the shared context as unmounted.
 */
import { NuvBluetoothHelper } from '../../../feature/device/index.ts';
import { GameNavigationManager } from '../../../feature/game/index.ts';
import { SunvaleChallengeProvider } from '../../../feature/skin_diary/index.ts';
import { AlarmHistoryApi } from '../../../feature/user_setting/index.ts';
import { ChallengeProvider } from '../../../feature/weekly_challenge/index.ts';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { FirebaseManager } from '../../manager/firebase_manager.ts';
import { LocalNotificationManager } from '../../manager/local_notification_manager.ts';
import { type BannerContent, NotificationManager } from '../../manager/notification_manager.ts';
import { PageNavigationManager } from '../../manager/page_navigation_manager.ts';
import { GameType } from '../../model/user/user_game_new_alarm.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { openRoute } from '../../route/app_routes.ts';
import { AppUpdatePopupUtil } from '../../util/app_update_popup_util.ts';
import { DateTimeUtil } from '../../util/date_time_util.ts';
import { inAppBanners } from '../../view/web_view_host/in_app_banner_overlay_host.tsx';
import { InAppNotificationView } from '../../view/web_view_host/in_app_notification_view.tsx';
import { shellScreens } from './shell_screens.ts';

/** What the push routing reads of the main screen's state. */
export interface MainScreenNotificationState {
  setMainTab(index: number): void;
  /**
   * Handed to the manager as it is, while the other members are called through arrows on the
   * state. An implementation therefore must not rely on `this` being the state object.
   */
  setTalkInitialBoard: NotificationManagerTargetsBoard;
  attendanceEventId(): number | null;
  isDeviceUser(): boolean;
  countryCode(): string | null;
  selectDeviceTab(index: number): void;
  refreshCounts(): void;
}

/**
 * Derived from the manager's constructor, so a change to that callback's signature shows up here
 * as a type error.
 */
type NotificationManagerTargetsBoard = ConstructorParameters<
  typeof NotificationManager
>[0]['targets']['setTalkInitialBoard'];

/**
 * The whole banner is one button, so a tap anywhere on its content runs `onTap`.
 */
function showBanner(content: BannerContent, onTap: () => void): void {
  inAppBanners.show(
    <button type="button" className="in-app-banner-tap" onClick={onTap} data-testid="in_app_banner_tap">
      <InAppNotificationView
        title={content.title}
        body={content.body}
        imageUrl={content.imageUrl}
        time={content.time}
      />
    </button>,
  );
}

/** The push routing bound to the main screen, from its mount until the returned stop. */
export function bindNotifications(state: MainScreenNotificationState): () => void {
  // One mutable object shared by the manager, the game navigation and the update popup. The stop
  // flips `mounted` on this same object, so passing a copy to any of them would hide the unmount
  // from it.
  const context = { mounted: true };
  const root = NuvWidgetKeys.rootNavigator;
  const pages = () => getIt.get(PageNavigationManager);
  const games = () => getIt.get(GameNavigationManager);
  const manager = new NotificationManager({
    context,
    showBanner,
    // A message without a sent time gets an empty label, and the date service is not asked.
    timeAgo: (sent) => (sent ? getIt.get(DateTimeUtil).getTimeAgo(sent) : ''),
    setTimer: (run, ms) => void setTimeout(run, ms),
    refreshCounts: () => state.refreshCounts(),
    sendPushClickHistory: (id) => getIt.get(AlarmHistoryApi).sendPushClickHistory(id),
    moveToContentsVideo: (id, from, c) => pages().moveToContentsVideo(id, from, c),
    openArticle: (board, from, id, options) => pages().openArticle(board, from, id, options),
    // Does nothing while there is no main screen navigator, although the route itself opens on the
    // root navigator.
    openConnectDevice: () => {
      if (NuvWidgetKeys.mainScreenNavigator) void openRoute(root, 'ConnectDeviceScreen', { deviceTypes: [] });
    },
    targets: {
      pushCareTalkInfo: () => void root.push(shellScreens.careTalkInfoScreen()),
      setTalkInitialBoard: state.setTalkInitialBoard,
      setMainTab: (index) => state.setMainTab(index),
      // Compares by identity with the bottom route: a stack of main, A, B loses B, then A, and
      // stops at main.
      popToMain: () => root.popUntil((route) => route === root.stack[0]),
      attendanceEventId: () => state.attendanceEventId(),
      pushAttendance: (id) => void root.push(shellScreens.attendanceScreen(id)),
      // Null when the provider is absent or has no count yet; `??` keeps a week count of 0 as 0.
      challengeWeekCount: () => readRootProvider(ChallengeProvider)?.weekCount ?? null,
      pushChallenge: () => void root.push(shellScreens.challengeScreen()),
      sunvaleChallengeId: () => readRootProvider(SunvaleChallengeProvider)?.sunvaleChallengeId ?? null,
      pushSunvaleChallenge: (id) => pages().openSunvaleChallengeScreen(id),
      pushSkinDiary: () => void root.push(shellScreens.skinDiaryScreen()),
      isDeviceUser: () => state.isDeviceUser(),
      countryCode: () => state.countryCode(),
      // Clears everything above the bottom route and puts My Page there, so going back from it
      // lands on the bottom route.
      replaceWithMyPage: (noticeId) =>
        void root.pushAndRemoveUntil(shellScreens.myPageScreen(noticeId), (route) => route === root.stack[0]),
      pushMyPoint: () => void root.push(shellScreens.myPointScreen()),
      // `GameType[game]` turns the manager's key into the enum value. The notice id is left out of
      // the options when undefined, but an id of 0 would still be passed.
      pushGameScreen: (game, noticeId) =>
        void games().pushGameScreen(
          context,
          'notification',
          GameType[game],
          noticeId === undefined ? {} : { noticeId },
        ),
      isKorvoScreenOpen: () => NuvWidgetKeys.korvoScreenKey.isShowing,
      pushKorvoScreen: () => void openRoute(root, 'KorvoScreen', { fromConnect: false }),
      selectDeviceTab: (index) => state.selectDeviceTab(index),
      isDeviceConnected: () => getIt.get(NuvBluetoothHelper).connectedDevice !== null,
      // Without a connected device the optional call sends nothing.
      sendKorvoAiModeChange: () => getIt.get(NuvBluetoothHelper).connectedDevice?.sendKorvoAiModeChange(),
      afterFrame: (run) => void requestAnimationFrame(() => run()),
      showUpdatePopup: () => void AppUpdatePopupUtil.showLatestVersionUpdatePopup(context),
    },
  });
  const firebase = getIt.get(FirebaseManager);
  const reminders = getIt.get(LocalNotificationManager);
  const stop = manager.initializeNotification({
    setupFirebaseMessage: (handler) => firebase.setupFirebaseMessage(handler),
    setupForegroundMessage: (handler) => firebase.setupForegroundMessage(handler),
    initLocalNotifications: (onTap) => reminders.init(onTap),
  });
  // The context is unmounted first, so code that checks it during the teardown already sees the
  // screen as gone. Disposing the reminders belongs to this stop too, since the bind started them
  // with `init`.
  return () => {
    context.mounted = false;
    stop();
    reminders.dispose();
  };
}
