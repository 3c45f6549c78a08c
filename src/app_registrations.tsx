/**
 * What the root registers with the foundation: the named routes, the shell's services, the
 * features' post-sign-in loaders and what server popups lead to. Importing this module registers them (the UI root does, and so do tests that run those
 * paths). The UI root loads it after the first page is painted (`lateRegistrations`); it names the
 * features' small registration files directly, not their `index.ts`, and what they need later they
 * load on first use.
 */

import { gameMissionHosts } from '#dev/game_mission_hosts';
import { korvoAiDevTools } from '#dev/korvo_ai_dev_tools';
import { VesoLinkShare } from './common/manager/deep_link/link_share.ts';
import { LocalNotificationManager } from './common/manager/local_notification_manager.ts';
import { registerScreenLogUpload } from './common/manager/log_manager.ts';
import { PageNavigationManager } from './common/manager/page_navigation_manager.ts';
import { type RouteTable, registerRoutePreloads, registerRoutes } from './common/route/app_routes.ts';
import { mainScreenRoute } from './common/screen/main_screen/main_screen_route.tsx';
import { registerPostSignInLoaders } from './common/service/post_sign_in.ts';
import { registerShellServices } from './common/service/shell_services.ts';
import {
  registerPointExpireNotice,
  registerPopupDestinationFacts,
  registerPopupGameLinks,
} from './common/view/popup/popup_links.ts';
import { registerDualModeGuide } from './common/view/toggle/dual_mode_guide.ts';
import { registerSignedInUserSource } from './common/web_view/signed_in_user.ts';
import { attendancePopupFacts } from './feature/attendance_event/popup_facts.ts';
import { RequestedAttendance } from './feature/attendance_event/post_sign_in.ts';
import { deviceRoutePreloads, deviceRoutes } from './feature/device/routes.tsx';
import { registerDeviceRoutineLink } from './feature/device/service/device_routine_link.ts';
import { registerDeviceUserLink } from './feature/device/service/device_user_link.ts';
import { registerKorvoAiDevTools } from './feature/device/view/korvo_ai/korvo_ai_dev_slot.ts';
import { korvoAiRoutes } from './feature/device/view/korvo_ai/korvo_ai_routes.tsx';
import { GameNavigationManager } from './feature/game/game_common/manager/game_navigation_manager.tsx';
import { RequestedGame } from './feature/game/post_sign_in.ts';
import { gameRoutes } from './feature/game/routes.tsx';
import {
  type GameMissionBodies,
  registerGameHostLinks,
} from './feature/game/veso_friends/view/game_host_links.ts';
import { loginRoutes } from './feature/login/index.ts';
import { noticeRoutes } from './feature/notice/routes.tsx';
import { PointShopProvider } from './feature/point_shop/provider/point_shop_provider.ts';
import { pointShopRoutes } from './feature/point_shop/routes.tsx';
import { NuvPointExpirePopupUtil } from './feature/point_shop/util/nuv_point_expire_popup_util.tsx';
import { ClinicChartLoad } from './feature/routine/post_sign_in.ts';
import { ClinicChartProvider } from './feature/routine/provider/clinic_chart_provider.ts';
import { routineRoutes } from './feature/routine/routes.tsx';
import { RequestedSkinDiary } from './feature/skin_diary/post_sign_in.ts';
import { skinDiaryRoutes } from './feature/skin_diary/routes.tsx';
import { RequestedAlarm } from './feature/user_setting/post_sign_in.ts';
import { MyInfoProvider, myInfoProviderOrNew } from './feature/user_setting/provider/my_info_provider.ts';
import { userSettingRoutes } from './feature/user_setting/routes.tsx';
import { RequestedContentsVideo } from './feature/veso_tv/post_sign_in.ts';
import { vesoTvRoutes } from './feature/veso_tv/routes.tsx';
import { challengePopupFacts } from './feature/weekly_challenge/popup_facts.ts';
import { RequestedChallenge } from './feature/weekly_challenge/post_sign_in.ts';
import { readRootProvider } from './toolkit/root_providers.ts';
import { getIt } from './toolkit/service_locator.ts';

/** The app's named routes: each feature's own, and not-yet pages for screens still to come. */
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
  ...vesoTvRoutes,
  MainScreen: () => mainScreenRoute(),
};

registerRoutes(appRoutes);
registerRoutePreloads(deviceRoutePreloads);

// The Korvo AI developer tools exist in the development build only.
if (korvoAiDevTools !== null) registerKorvoAiDevTools(korvoAiDevTools);

registerShellServices({
  pageNavigation: () => getIt.get(PageNavigationManager),
  notifications: () => getIt.get(LocalNotificationManager),
  linkSharing: () => new VesoLinkShare(),
});

registerPostSignInLoaders({
  myInfo: () => myInfoProviderOrNew(),
  skinDiary: () => new RequestedSkinDiary(),
  clinicChart: () => new ClinicChartLoad(),
  challenge: () => new RequestedChallenge(),
  pointShop: () => readRootProvider(PointShopProvider) ?? new PointShopProvider(),
  attendance: () => new RequestedAttendance(),
  game: () => new RequestedGame(),
  contentsVideo: () => new RequestedContentsVideo(),
  alarm: () => new RequestedAlarm(),
});

registerPopupDestinationFacts({
  isDeviceUser: () => readRootProvider(MyInfoProvider)?.isDeviceUser() ?? false,
  ...challengePopupFacts,
  ...attendancePopupFacts,
});
registerPopupGameLinks(() => getIt.get(GameNavigationManager));

// The board and video screens do not take missions yet: a mission opens an empty screen there.
const missionBodiesNotYet: GameMissionBodies = {
  articleDetail: () => null,
  parlaView: () => null,
  talkSearch: () => null,
  vesoTvView: () => null,
};

registerGameHostLinks({
  missionBodies: gameMissionHosts ?? missionBodiesNotYet,
  // The game reward page marks the coupon tutorial before it opens the point-shop tab.
  setCouponTutorialPending: () => {
    const pointShop = readRootProvider(PointShopProvider);
    if (pointShop) pointShop.couponTutorialPending = true;
  },
});

registerPointExpireNotice(() =>
  getIt.isRegistered(NuvPointExpirePopupUtil) ? getIt.get(NuvPointExpirePopupUtil) : null,
);

registerDeviceRoutineLink({
  isDeviceInCurrentRoutine: (deviceId) =>
    readRootProvider(ClinicChartProvider)?.isDeviceInCurrentRoutine(deviceId) ?? false,
  setConnectedDeviceId: (deviceId) => readRootProvider(ClinicChartProvider)?.setConnectedDeviceId(deviceId),
  deviceVideoInfoList: () => readRootProvider(ClinicChartProvider)?.deviceVideoInfoList ?? [],
  listen: (onChange) => {
    const routine = readRootProvider(ClinicChartProvider);
    routine?.addListener(onChange);
    return () => routine?.removeListener(onChange);
  },
});

registerDeviceUserLink({
  vesoNickname: () => readRootProvider(MyInfoProvider)?.getVesoNickname() ?? '',
  setTermInfo: async (terms) =>
    getIt.get((await import('./feature/user_setting/api/my_info_api.ts')).MyInfoApi).setTermInfo(terms),
});

registerSignedInUserSource(() => readRootProvider(MyInfoProvider)?.me ?? null);

// Page views are saved after start-up: the my-info API's code loads with the first upload.
registerScreenLogUpload(async () =>
  getIt.get((await import('./feature/user_setting/api/my_info_api.ts')).MyInfoApi),
);

registerDualModeGuide(async () =>
  (await import('./feature/device/view/dialog/dual_mode_guide_dialog.tsx')).DualModeGuideDialog.show(),
);
