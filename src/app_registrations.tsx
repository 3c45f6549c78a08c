/**
 * What the root registers with the foundation: the named routes, the shell's services, the
 * features' post-sign-in loaders and what server popups lead to. Importing this module registers them (the UI root does, and so do tests that run those
 * paths). The UI root loads it after the first page is painted (`lateRegistrations`); it names the
 * features' small registration files directly, not their `index.ts`, and what they need later they
 * load on first use.
 */

import { korvoAiDevTools } from '#dev/korvo_ai_dev_tools';
import { mainScreenDevBox } from '#dev/main_screen_dev_box';
import { settingDevBlock } from '#dev/setting_dev_block';
import { Global } from './common/constant/global.ts';
import { VesoLinkShare } from './common/manager/deep_link/link_share.ts';
import { LocalNotificationManager } from './common/manager/local_notification_manager.ts';
import { registerScreenLogUpload } from './common/manager/log_manager.ts';
import { PageNavigationManager } from './common/manager/page_navigation_manager.ts';
import { NuvWidgetKeys } from './common/nuv_widget_keys.ts';
import {
  openRoute,
  type RouteTable,
  registerRoutePreloads,
  registerRoutes,
  routeTo,
} from './common/route/app_routes.ts';
import { lazyScreen } from './common/route/lazy_screen.tsx';
import { registerMainScreenDevBox } from './common/screen/main_screen/main_screen_dev_slot.ts';
import { mainScreenRoute } from './common/screen/main_screen/main_screen_route.tsx';
import { shellScreens } from './common/screen/main_screen/shell_screens.ts';
import { registerPostSignInLoaders } from './common/service/post_sign_in.ts';
import { registerShellServices } from './common/service/shell_services.ts';
import { showNuvDialog } from './common/view/dialog/nuv_dialog_route.tsx';
import {
  registerPointExpireNotice,
  registerPopupDestinationFacts,
  registerPopupGameLinks,
} from './common/view/popup/popup_links.ts';
import { setSkinDiarySelectScreen } from './common/view/sheet/image_selection_dialog_mixin.tsx';
import { registerDualModeGuide } from './common/view/toggle/dual_mode_guide.ts';
import { registerSignedInUserSource } from './common/web_view/signed_in_user.ts';
import { attendancePopupFacts } from './feature/attendance_event/popup_facts.ts';
import { RequestedAttendance } from './feature/attendance_event/post_sign_in.ts';
import { AttendanceProvider } from './feature/attendance_event/provider/attendance_provider.ts';
import { attendanceRoutes } from './feature/attendance_event/routes.tsx';
import { registerKorvoAiDevTools } from './feature/device/page/korvo_page/ai/korvo_ai_dev_slot.ts';
import { korvoAiRoutes } from './feature/device/page/korvo_page/ai/korvo_ai_routes.tsx';
import { deviceRoutePreloads, deviceRoutes } from './feature/device/routes.tsx';
import { registerDeviceTutorialPage } from './feature/device/screen/device_tutorial_slot.ts';
import { registerDeviceRoutineLink } from './feature/device/service/device_routine_link.ts';
import { registerDeviceUserLink } from './feature/device/service/device_user_link.ts';
import { GameNavigationManager } from './feature/game/game_common/manager/game_navigation_manager.tsx';
import { RequestedGame } from './feature/game/post_sign_in.ts';
import { gameRoutes } from './feature/game/routes.tsx';
import {
  type GameMissionBodies,
  registerGameHostLinks,
} from './feature/game/veso_friends/view/game_host_links.ts';
import { loginRoutes } from './feature/login/index.ts';
import { noticeRoutes } from './feature/notice/routes.tsx';
import { BoardType } from './feature/parla/constant/board_type.ts';
import {
  ParlaMissionView,
  TalkDetailMissionView,
  TalkSearchMissionView,
} from './feature/parla/lazy_views.tsx';
import { ParlaProvider } from './feature/parla/provider/parla_provider.ts';
import { parlaRoutePreloads, parlaRoutes } from './feature/parla/routes.tsx';
import { registerParlaOutsideScreens } from './feature/parla/service/parla_outside_screens.ts';
import { TeloraTalkUtil } from './feature/parla/util/telora_talk_util.ts';
import { PointShopProvider } from './feature/point_shop/provider/point_shop_provider.ts';
import { pointShopRoutes } from './feature/point_shop/routes.tsx';
import { NuvPointExpirePopupUtil } from './feature/point_shop/util/nuv_point_expire_popup_util.tsx';
import { ClinicChartLoad } from './feature/routine/post_sign_in.ts';
import { ClinicChartProvider } from './feature/routine/provider/clinic_chart_provider.ts';
import { routineRoutes } from './feature/routine/routes.tsx';
import { RequestedSkinDiary } from './feature/skin_diary/post_sign_in.ts';
import { skinDiaryRoutes, skinDiarySelectScreen } from './feature/skin_diary/routes.tsx';
import { DeviceTutorialPage, tutorialRoutes } from './feature/tutorial/routes.tsx';
import { registerTutorialRoutineLink } from './feature/tutorial/service/tutorial_routine_link.ts';
import { RequestedAlarm } from './feature/user_setting/post_sign_in.ts';
import { MyInfoProvider, myInfoProviderOrNew } from './feature/user_setting/provider/my_info_provider.ts';
import { userSettingRoutes } from './feature/user_setting/routes.tsx';
import { registerSettingDevRows } from './feature/user_setting/screen/setting_dev_slot.ts';
import { registerCustomerCenterLinks } from './feature/user_setting/service/customer_center_links.ts';
import {
  registerInboxBoardLinks,
  registerRoutineReminderLink,
} from './feature/user_setting/service/inbox_links.ts';
import { registerAccountLinks, registerMyPageSources } from './feature/user_setting/service/my_page_links.ts';
import { VesoTvMissionView } from './feature/veso_tv/lazy_views.tsx';
import { RequestedContentsVideo } from './feature/veso_tv/post_sign_in.ts';
import { vesoTvRoutes } from './feature/veso_tv/routes.tsx';
import { challengePopupFacts } from './feature/weekly_challenge/popup_facts.ts';
import { RequestedChallenge } from './feature/weekly_challenge/post_sign_in.ts';
import { ChallengeProvider } from './feature/weekly_challenge/provider/challenge_provider.ts';
import { challengeRoutes } from './feature/weekly_challenge/routes.tsx';
import { readRootProvider } from './toolkit/root_providers.ts';
import { getIt } from './toolkit/service_locator.ts';

/** The app's named routes: each feature's own, and the main screen. */
const appRoutes: RouteTable = {
  ...loginRoutes,
  ...korvoAiRoutes,
  ...deviceRoutes,
  ...routineRoutes,
  ...userSettingRoutes,
  ...gameRoutes,
  ...skinDiaryRoutes,
  ...pointShopRoutes,
  ...noticeRoutes,
  ...attendanceRoutes,
  ...challengeRoutes,
  ...parlaRoutes,
  ...vesoTvRoutes,
  ...tutorialRoutes,
  // Spread tables are merged in order and a repeated key keeps its last entry, so a feature route
  // with this name would be replaced by this one without a word. Route names have to be unique
  // across the features.
  MainScreen: () => mainScreenRoute(),
};

// The table is complete before it is handed over; a feature's routes have to be spread into it
// above.
registerRoutes(appRoutes);
setSkinDiarySelectScreen(skinDiarySelectScreen);
// Called once for each feature that has preloads. The second call must add to the first, or the
// device preloads would be lost.
registerRoutePreloads(deviceRoutePreloads);
registerRoutePreloads(parlaRoutePreloads);

// The Korvo AI developer tools exist in the development build only.
if (korvoAiDevTools !== null) registerKorvoAiDevTools(korvoAiDevTools);
// So does the main screen's build box.
if (mainScreenDevBox !== null) registerMainScreenDevBox(mainScreenDevBox);
// And the settings screen's developer rows, for a target other than production.
const settingDevRowsOfTarget = settingDevBlock(Global.buildTarget);
// The build target was read once, as this module was evaluated. A target set after the import
// would not change which rows are registered.
if (settingDevRowsOfTarget !== null) registerSettingDevRows(settingDevRowsOfTarget);

// The entries are functions, so the lookup in the service locator is made when a service is asked
// for and not while this list is built. The link sharer is made anew on each call; the other two
// are the locator's own objects.
registerShellServices({
  pageNavigation: () => getIt.get(PageNavigationManager),
  notifications: () => getIt.get(LocalNotificationManager),
  linkSharing: () => new VesoLinkShare(),
});

// A list of factories: nothing is loaded by registering them. The Requested… entries and the
// clinic chart give a new object on each call, so no state is carried by them from one call to the
// next.
registerPostSignInLoaders({
  myInfo: () => myInfoProviderOrNew(),
  skinDiary: () => new RequestedSkinDiary(),
  clinicChart: () => new ClinicChartLoad(),
  challenge: () => new RequestedChallenge(),
  // Prefers the root's provider, because that is the one other code finds through
  // readRootProvider. The fallback object is not put into the root here, so what it loads stays
  // with its caller.
  pointShop: () => readRootProvider(PointShopProvider) ?? new PointShopProvider(),
  attendance: () => new RequestedAttendance(),
  game: () => new RequestedGame(),
  contentsVideo: () => new RequestedContentsVideo(),
  alarm: () => new RequestedAlarm(),
});

// The two spreads follow the first entry, so a fact of the same name in them would take its place.
// Keep the names distinct.
registerPopupDestinationFacts({
  // Without a my-info provider in the root the answer is false: the user counts as one without a
  // device.
  isDeviceUser: () => readRootProvider(MyInfoProvider)?.isDeviceUser() ?? false,
  ...challengePopupFacts,
  ...attendancePopupFacts,
});
// The manager is looked up when a popup asks for it, not at registration.
registerPopupGameLinks(() => getIt.get(GameNavigationManager));

// A mission runs in the board's and the video channel's own screens.
const missionBodies: GameMissionBodies = {
  // Only the article's id, its type and the way back come from the mission; the rest is fixed for
  // the game. The type is turned into a board first, and the board then gives the path and the
  // title, so the three cannot disagree. For article 12 the path is the board's path followed by
  // /12.
  articleDetail: ({ articleId, articleType, onBack }) => {
    // This mapping takes an article type as alarms carry it. The customer centre below maps a
    // category code with getParlaBoardId instead; the two inputs are not interchangeable.
    const boardType = TeloraTalkUtil.getParlaBoardIdFromAlarm(articleType);
    return (
      <TalkDetailMissionView
        path={`${TeloraTalkUtil.getPathByBoardType(boardType)}/${articleId}`}
        categoryName={TeloraTalkUtil.getBoardTitle(boardType)}
        boardType={boardType}
        articleId={articleId}
        commentId={0}
        owner={false}
        from="game"
        cafe24Review={false}
        screenName=""
        isRedirect={false}
        onBack={onBack}
      />
    );
  },
  // The mission names its board by key, and the key is turned into the board type here, so the
  // game's side passes a plain name.
  parlaView: (board) => <ParlaMissionView board={BoardType[board]} />,
  talkSearch: () => <TalkSearchMissionView />,
  vesoTvView: () => <VesoTvMissionView from="game" />,
};

registerGameHostLinks({
  missionBodies,
  // The game reward page marks the coupon tutorial before it opens the point-shop tab.
  setCouponTutorialPending: () => {
    // Without a point-shop provider in the root the mark is dropped; it is not kept for a provider
    // made later.
    const pointShop = readRootProvider(PointShopProvider);
    if (pointShop) pointShop.couponTutorialPending = true;
  },
});

// These give the caller a screen to show and name no navigator themselves, unlike the openRoute
// entries further down, which open on the root navigator.
registerParlaOutsideScreens({
  pushList: (from) => routeTo('PushListScreen', { from }),
  myPage: () => shellScreens.myPageScreen(),
  challengeWriteReplyGuide: () => routeTo('ChallengeWriteReplyGuideScreenScreen', {}),
});

// Looked up at the time of the notice, like the other locator entries.
registerPointExpireNotice(() => getIt.get(NuvPointExpirePopupUtil));

// The device feature's way to the routine. Each call reads the root's provider afresh, because a
// restart replaces the root's providers and disposes the old ones; a provider kept in a variable
// here would go stale. Without one, the questions get an empty answer and the commands do nothing.
registerDeviceRoutineLink({
  isDeviceInCurrentRoutine: (deviceId) =>
    readRootProvider(ClinicChartProvider)?.isDeviceInCurrentRoutine(deviceId) ?? false,
  // With no routine provider the id is not remembered, so the caller has to send it again once
  // there is one.
  setConnectedDeviceId: (deviceId) => readRootProvider(ClinicChartProvider)?.setConnectedDeviceId(deviceId),
  // The fallback is a new array on each call, so compare the lists by content and not by identity.
  deviceVideoInfoList: () => readRootProvider(ClinicChartProvider)?.deviceVideoInfoList ?? [],
  // Returns the function that ends the subscription; the caller has to keep it and call it.
  listen: (onChange) => {
    // Read once and kept for the removal too: after a restart the root may hold another provider,
    // and the listener has to come off the one it was added to. If there is none now, nothing is
    // subscribed, and a provider that appears later is not picked up.
    const routine = readRootProvider(ClinicChartProvider);
    routine?.addListener(onChange);
    return () => routine?.removeListener(onChange);
  },
});

// The tutorials read today's videos and report use and watching through the routine, which is
// again looked up at each call.
registerTutorialRoutineLink({
  getTodayVideoInfoList: () => readRootProvider(ClinicChartProvider)?.getTodayVideoInfoList() ?? [],
  // Being async, it gives a promise even without a provider; that promise then resolves to
  // undefined and nothing is sent.
  sendDeviceUsingDone: async (deviceId, used, updateWeekly, date) =>
    readRootProvider(ClinicChartProvider)?.sendDeviceUsingDone(deviceId, used, updateWeekly, date),
  // As above, a watch log sent without a routine provider is dropped, and the promise still
  // resolves.
  sendVideoWatchLog: async (idDeviceVideoMapper, screenId, state, watchingTime) =>
    readRootProvider(ClinicChartProvider)?.sendVideoWatchLog(
      idDeviceVideoMapper,
      screenId,
      state,
      watchingTime,
    ),
});

// A device screen's Usage tab is the tutorials' page.
registerDeviceTutorialPage(DeviceTutorialPage);

// What the device feature needs from the user's data: a name to show and a way to store the agreed
// terms.
registerDeviceUserLink({
  // An empty text stands for both a missing provider and a missing nickname, so callers have no
  // null to handle.
  vesoNickname: () => readRootProvider(MyInfoProvider)?.getVesoNickname() ?? '',
  // The API class is also the key it is looked up by, so its module has to be loaded before the
  // locator can be asked. The first call loads it and later calls reuse the loaded module. A
  // failed load rejects the returned promise.
  setTermInfo: async (terms) =>
    getIt.get((await import('./feature/user_setting/api/my_info_api.ts')).MyInfoApi).setTermInfo(terms),
});

// A missing provider and a provider without a user both come out as null, never as undefined.
registerSignedInUserSource(() => readRootProvider(MyInfoProvider)?.me ?? null);

// Page views are saved after start-up: the my-info API's code loads with the first upload.
registerScreenLogUpload(async () =>
  getIt.get((await import('./feature/user_setting/api/my_info_api.ts')).MyInfoApi),
);

// The dialog's code loads when the guide is first shown. The returned promise settles with
// whatever show() gives, so a caller can wait for it.
registerDualModeGuide(async () =>
  (await import('./feature/device/view/dialog/dual_mode_guide_dialog.tsx')).DualModeGuideDialog.show(),
);

// The inbox opens the board's article screen and dialog, and reads its code tables.
registerInboxBoardLinks({
  // Reads only the name out of the alarm type's entry.
  alarmKindName: (alarmType) => TeloraTalkUtil.getAlarmType(alarmType).name,
  ageText: (createdDate) => TeloraTalkUtil.convertPushTimeFormat(createdDate),
  // The caller gets nothing to wait for: the push happens in a later task, once the import has
  // resolved. The board comes from the alarm's article type, and the alarm's replyId is passed as
  // the comment to open. This entry asks for a redirect, which the customer centre's question
  // below does not.
  openArticle: (alarm) =>
    void import('./common/screen/main_screen/shell_screens.ts').then(({ shellScreens }) =>
      NuvWidgetKeys.rootNavigator.push(
        shellScreens.talkDetailScreen({
          path: '',
          categoryName: '',
          boardType: TeloraTalkUtil.getParlaBoardIdFromAlarm(alarm.articleType),
          articleId: alarm.articleId,
          commentId: alarm.replyId,
          owner: false,
          from: 'normal',
          cafe24Review: alarm.cafe24Review,
          screenName: '',
          isRedirect: true,
        }),
      ),
    ),
  // Loads the dialog on demand and waits for showNuvDialog, so the promise does not settle before
  // that call's own does.
  showCommunityDisabled: async () => {
    const { TalkDisabledDialog } = await import('./feature/parla/index.ts');
    await showNuvDialog(<TalkDisabledDialog />);
  },
});

// The push settings write the care reminder's switch and time to the routine, which plans the reminders.
registerRoutineReminderLink({
  // An optional chain cannot stand on the left of an assignment, hence the explicit check. With no
  // routine provider the switch is not passed on.
  setClinicPush: (on) => {
    const routine = readRootProvider(ClinicChartProvider);
    if (routine) routine.isClinicPushOn = on;
  },
  // Set apart from the switch: changing the time leaves the switch as it is, and the other way
  // round.
  setClinicPushTime: (time) => {
    const routine = readRootProvider(ClinicChartProvider);
    if (routine) routine.clinicPushTime = time;
  },
});

// The customer centre: the routine's FAQ page, the board's question, writer and author profile, and
// the author's friends-game status.
registerCustomerCenterLinks({
  // Resolves to the page component itself, not to an element; the caller renders it.
  loadFaqPage: async () => (await import('./feature/routine/page/care_faq_page.tsx')).CareFaqPage,
  careBoardPath: () => TeloraTalkUtil.getPathByBoardType(BoardType.careTalk),
  // The board follows from the question's category code, and whether the reader owns the question
  // is passed through, where the inbox has a fixed false.
  openCareQuestion: (question) =>
    openRoute(NuvWidgetKeys.rootNavigator, 'TalkDetailScreen', {
      path: question.path,
      categoryName: question.categoryName,
      boardType: TeloraTalkUtil.getParlaBoardId(question.categoryCode),
      articleId: question.articleId,
      commentId: 0,
      owner: question.isOwner,
      from: 'normal',
      cafe24Review: false,
      screenName: 'talk_caretalk_inquiry_detail',
      isRedirect: false,
    }),
  openCareWrite: () => openRoute(NuvWidgetKeys.rootNavigator, 'CareWriteScreen', { articleId: 0 }),
  // Works in two steps: it first asks the server for the author's status, then returns an object
  // that can open the profile with it. If the request fails the promise rejects, and there is no
  // object to open anything with.
  friendStatus: async (userId) => {
    const { GameFriendApi } = await import('./feature/game/veso_friends/api/game_friend_api.ts');
    const friendStatus = await getIt.get(GameFriendApi).getGameFriendInfo(userId);
    return {
      // Uses the status fetched above, so opening the profile twice shows the same status. For a
      // newer one friendStatus has to be called again.
      openProfile: (userProfile) =>
        openRoute(NuvWidgetKeys.rootNavigator, 'UserProfileScreen', {
          boardType: BoardType.careTalk,
          profile: userProfile,
          friendStatus,
          inMission: false,
        }),
    };
  },
});

// The my page reads the balance, the board counts, the events and the routine card from the
// features above it; the routine card's code loads with the first my page of a device user.
const MyPageRoutineCard = lazyScreen(
  async () => (await import('./feature/routine/view/my_page_routine_card.tsx')).MyPageRoutineCard,
);

// The my page reads plain values through these functions, asks for fresh ones with the request…
// entries, and learns of changes through listen. None of the values updates itself: after a change
// the page has to call the functions again.
registerMyPageSources({
  // Null means that no balance is known, either for want of a provider or because none has been
  // loaded. A balance of 0 stays 0, since ?? replaces only null and undefined; with || it would
  // turn into null.
  pointBalance: () => readRootProvider(PointShopProvider)?.pointInfo?.remainingTotalPoint ?? null,
  // Async so that the caller has a promise to wait for even without a provider.
  requestPoint: async () => readRootProvider(PointShopProvider)?.getPoint(),
  activityCounts: () => {
    // Before any counts are there the page gets zeros, so it cannot tell "not loaded" from "none".
    const counts = readRootProvider(ParlaProvider)?.myActivityCountData;
    return counts ?? { count: 0, clipCount: 0, sunvaleCount: 0, hasNewContents: false };
  },
  requestActivityCounts: async () => readRootProvider(ParlaProvider)?.getMyArticleCount(),
  // Builds a new object on each call from the provider's present state, so an object kept from an
  // earlier call does not change.
  attendance: () => {
    const attendance = readRootProvider(AttendanceProvider);
    return {
      inProgress: attendance?.isProgressAttendance() ?? false,
      eventId: attendance?.attendanceEventId ?? null,
      bannerImageUrl: attendance?.myPageBannerImageUrl ?? '',
    };
  },
  // The same kind of snapshot for the challenge; without a provider no challenge is in progress.
  challenge: () => {
    const challenge = readRootProvider(ChallengeProvider);
    return {
      inProgress: challenge?.isProgressChallenge() ?? false,
      bannerImageUrl: challenge?.myPageBannerImageUrl ?? '',
    };
  },
  requestEvents: async () => {
    // Both loads start together. A missing provider puts undefined into the list, which
    // Promise.all counts as done. If one load fails the whole promise rejects, but the other load
    // still runs on.
    await Promise.all([
      readRootProvider(AttendanceProvider)?.loadIfNeeded(),
      readRootProvider(ChallengeProvider)?.loadIfNeeded(),
    ]);
  },
  RoutineCard: MyPageRoutineCard,
  listen: (onChange) => {
    // The providers found now are kept, so that the returned function takes the listener off the
    // same objects. A provider missing at this moment is skipped for the life of the subscription,
    // and after a restart the page has to listen again to reach the new ones.
    const notifiers = [
      readRootProvider(PointShopProvider),
      readRootProvider(ParlaProvider),
      readRootProvider(AttendanceProvider),
      readRootProvider(ChallengeProvider),
      readRootProvider(ClinicChartProvider),
    ];
    // One listener serves them all, so it is not told which provider changed and has to read every
    // source it shows.
    for (const notifier of notifiers) notifier?.addListener(onChange);
    return () => {
      for (const notifier of notifiers) notifier?.removeListener(onChange);
    };
  },
});

// The logout signs out of the provider the user signed in with.
registerAccountLinks({
  // Takes the name of a login type, looks up the type, and lets that type's login object do the
  // logout.
  providerLogout: async (loginTypeName) => {
    // The modules do not depend on the order they come in, so they load side by side.
    const [{ VesoLoginFactory }, { LoginType }] = await Promise.all([
      import('./feature/login/social/veso_login_factory.ts'),
      import('./common/model/login/login_type.ts'),
    ]);
    // The name is matched at run time, and one that matches no type gives undefined. That ends in
    // an error below, so a logout that reached no provider does not pass for one that worked.
    const type = LoginType.byName(loginTypeName);
    if (type === undefined) throw new RangeError(`no login type is named "${loginTypeName}"`);
    // Awaited, so that a logout the provider refuses rejects the caller's promise too.
    await VesoLoginFactory.getInstance(type).logout();
  },
});
