/*
 * Gathers state from four providers, the settings and the app version, passes it to
 * `homeQuickMenuRows`, and draws an item for each row that comes back visible. What a row shows is
 * decided there; this component adds the translation, the logging and the navigation. A tap
 * travels from the item to the row's `onTap`, which writes the log entry and then runs the handler
 * stored under the row's id.
 */
import './home_views.css';
import type { ReactNode } from 'react';
import { AttendanceProvider } from '../../../feature/attendance_event/index.ts';
import { GameNavigationManager, GameProvider } from '../../../feature/game/index.ts';
import { MyInfoProvider } from '../../../feature/user_setting/index.ts';
import { ChallengeProvider } from '../../../feature/weekly_challenge/index.ts';
import { useMounted } from '../../../toolkit/hooks.ts';
import { useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { Global } from '../../constant/global.ts';
import { storeVesoLog } from '../../manager/log_manager.ts';
import { SettingManager } from '../../manager/setting_manager.ts';
import { GameType } from '../../model/user/user_game_new_alarm.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { shellScreens } from '../../screen/main_screen/shell_screens.ts';
import { tr } from '../../util/translation.ts';
import { ValidationUtil } from '../../util/validation_util.ts';
import { type HomeQuickMenuItemId, homeQuickMenuRows } from './home_quick_menu.ts';
import { HomeQuickMenuItem } from './home_quick_menu_item.tsx';

/** The home's shortcuts: attendance, weekly challenge and the two games, each only when on offer. */
export function HomeQuickMenu({ showGameTooltip }: { readonly showGameTooltip: boolean }): ReactNode {
  const attendance = useWatchProvider(AttendanceProvider);
  const challenge = useWatchProvider(ChallengeProvider);
  const game = useWatchProvider(GameProvider);
  const myInfo = useWatchProvider(MyInfoProvider);
  const mounted = useMounted();
  // Read as plain values with no subscription here, so the games' info is as fresh as the latest
  // render.
  const settings = SettingManager._instance;
  const rows = homeQuickMenuRows({
    attendanceEventId: attendance.attendanceEventId,
    isProgressChallenge: challenge.isProgressChallenge(),
    isDeviceUser: myInfo.isDeviceUser(),
    appVersion: Global.appVersion,
    isValidRequiredVersion: (a, b) => new ValidationUtil().isValidRequiredVersion(a, b),
    friendsGame: settings.gameVesoFriendsInfo,
    animalGame: settings.gameAnimalInfo,
    friendsGameAlarm: game.getVesoFriendsGameInfo(),
    animalGameAlarm: game.getAnimalGameInfo(),
    showGameTooltip,
  });
  // `mounted` is a getter, so the game navigation, which gets this object at tap time, reads the
  // current state whenever it asks, even after an await. A plain property would freeze the value
  // seen during the render.
  const context = {
    get mounted() {
      return mounted.current;
    },
  };
  const root = NuvWidgetKeys.rootNavigator;
  // Typed as a full `Record`, so adding an id to `HomeQuickMenuItemId` fails to compile until it
  // has a handler here.
  const taps: Record<HomeQuickMenuItemId, () => void> = {
    // The handlers are rebuilt on each render and so carry the latest event id; a missing id is
    // passed on as 0.
    attendance: () => void root.push(shellScreens.attendanceScreen(attendance.attendanceEventId ?? 0)),
    weeklyChallenge: () => void root.push(shellScreens.challengeScreen()),
    vesoFriends: () =>
      void getIt.get(GameNavigationManager).pushGameScreen(context, 'normal', GameType.vesoFriends),
    animalGame: () =>
      void getIt.get(GameNavigationManager).pushGameScreen(context, 'normal', GameType.animalGame),
  };
  // Hidden rows are filtered out before any item is made, so they mount no animator and run no
  // timers. Keys are row ids, which lets a shortcut keep its running animation when a neighbour
  // appears or goes.
  return (
    <div className="home-quick-menu" data-testid="home_quick_menu">
      {rows
        .filter((row) => row.visible)
        .map((row) => (
          <HomeQuickMenuItem
            key={row.id}
            testId={`home_quick_menu_${row.id}`}
            imageName={row.imageName}
            title={tr(row.titleKey)}
            changeImageList={row.changeImageList}
            alarmBadgeVisible={row.alarmBadgeVisible}
            newBadgeVisible={row.newBadgeVisible}
            tooltipVisible={row.tooltipVisible}
            tooltipText={row.tooltipKey === '' ? '' : tr(row.tooltipKey)}
            onTap={() => {
              // Not awaited: the screen opens without waiting for the log entry to be stored.
              void storeVesoLog(row.logId);
              taps[row.id]();
            }}
          />
        ))}
    </div>
  );
}
