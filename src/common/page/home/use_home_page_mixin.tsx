/*
 * Wires a HomePageMixin to the app's providers, services and dialogs and ties it to the life of
 * the home component. The mixin is built once, during the first draw, and receives its
 * surroundings as callbacks, so it needs no React code of its own. After that, useBaseState starts
 * and disposes it, and an animation frame after mounting begins the guest or the member entry. The
 * popups and the mixin share one waitTurn function, which holds a popup back until the home is
 * uncovered.
 */
import { useEffect, useState } from 'react';
import {
  ClinicChartApi,
  ClinicChartProvider,
  ExperientialRoutineEndDialog,
  showDeviceAddRoutineDialog,
} from '../../../feature/routine/index.ts';
import { AlarmProvider, MyInfoProvider } from '../../../feature/user_setting/index.ts';
import { ContentsVideoProvider } from '../../../feature/veso_tv/index.ts';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { useRoute } from '../../../toolkit/navigator_view.tsx';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { NuvAppVersionApi } from '../../api/nuv_app_version_api.ts';
import { Global } from '../../constant/global.ts';
import { DeviceEventManager } from '../../manager/device_event_manager.ts';
import { reportError } from '../../manager/error_report.ts';
import { LogManager } from '../../manager/log_manager.ts';
import { SettingManager } from '../../manager/setting_manager.ts';
import { StoreVersionChecker } from '../../manager/store_version_checker.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { MainScreenProvider } from '../../provider/main_screen_provider.ts';
import { mainScreenRouteName } from '../../screen/main_screen/main_screen_route_name.ts';
import { shellScreens } from '../../screen/main_screen/shell_screens.ts';
import { DateTimeUtil } from '../../util/date_time_util.ts';
import { SharedPreferenceUtil } from '../../util/shared_preference_util.ts';
import { tr } from '../../util/translation.ts';
import type { BaseState } from '../../view/base/base_state.ts';
import { useBaseState } from '../../view/base/use_base_state.ts';
import { ImageStyledTextDialog } from '../../view/dialog/image_styled_text_dialog.tsx';
import { showNuvDialog } from '../../view/dialog/nuv_dialog_route.tsx';
import { whenClear } from '../../view/dialog/overlay_turn.ts';
import { useNearestNavigator } from '../../view/dialog/route_close.ts';
import type { NuvPopupMixin } from '../../view/popup/nuv_popup_mixin.ts';
import { useNuvPopupMixin } from '../../view/popup/nuv_popup_mixin_view.tsx';
import { useBuildContext } from '../../view/restart/build_context.ts';
import { HomePageMixin } from './home_page_mixin.ts';

/** The migration notice's button: close the notice, then open the care tab on my routine. */
function openCareScreen(): void {
  // The order matters: pop removes whatever is on top, so pushing first would take away the care
  // screen and leave the notice standing.
  const root = NuvWidgetKeys.rootNavigator;
  root.pop();
  void root.push(shellScreens.careScreen(0));
}

export interface HomePageState {
  readonly mixin: HomePageMixin;
  readonly popups: NuvPopupMixin;
}

/** The shared state of both home pages for the component's lifetime; `isGuest` picks the entry. */
export function useHomePageMixin(isGuest: boolean): HomePageState {
  const alarm = useProvider(AlarmProvider);
  const clinicChart = useProvider(ClinicChartProvider);
  const contentsVideo = useProvider(ContentsVideoProvider);
  const myInfo = useProvider(MyInfoProvider);
  const mainScreen = useProvider(MainScreenProvider);
  const context = useBuildContext();
  const navigator = useNearestNavigator();
  const route = useRoute();
  // The home is on screen with nothing over it: the main screen on top of the root navigator, and
  // the home on top of its own.
  const [waitTurn] = useState(() => (signal: AbortSignal) => {
    // The outer arrow is the initializer that useState runs once; the inner one is the stored
    // function. It keeps the navigator and route of the first draw and stays the same function on
    // later draws.
    const root = NuvWidgetKeys.rootNavigator;
    // Read anew at each check, because the tops of both navigators change over time. Without a
    // route the condition cannot become true.
    const isClear = () =>
      root.top?.spec.name === mainScreenRouteName && route !== null && navigator.top?.id === route.id;
    // Both navigators are handed over because the condition depends on both: a screen above the
    // main screen changes the root, a screen above the home changes the nearest one.
    return whenClear(isClear, { navigators: [root, navigator], signal });
  });
  // Has to come before the mixin, whose checkNuvPopup callback uses this object.
  const popups = useNuvPopupMixin({ hasSnackBarLayer: true }, { waitTurn });
  // The initializer runs for the first draw alone, so the mixin keeps the providers, context and
  // isGuest value it saw then.
  const [mixin] = useState(() => {
    const preferences = getIt.get(SharedPreferenceUtil);
    const made = new HomePageMixin({
      preferences,
      isBeforeDay: (text) => getIt.get(DateTimeUtil).isBeforeDay(text),
      alarm,
      routine: clinicChart,
      weeklyTop: contentsVideo,
      appVersion: () => Global.appVersion,
      // Gives null when the configured checker is not a StoreVersionChecker, so the mixin has to
      // cope with an unknown store version.
      storeVersion: async () => {
        const checker = SettingManager._instance.storeVersionChecker;
        return checker instanceof StoreVersionChecker ? checker.latestVersion() : null;
      },
      getUpdatePopup: () => getIt.get(NuvAppVersionApi).getUpdatePopup(),
      migration: getIt.get(ClinicChartApi),
      isDeviceUser: () => myInfo.isDeviceUser(),
      ui: {
        // The popup's module is loaded at the moment it is needed, which keeps it out of the
        // home's static imports. The callback ends after showNuvDialog has settled.
        showUpdatePopup: async (popup) => {
          const { NuvUpdatePopup } = await import('../../view/popup/nuv_update_popup.tsx');
          await showNuvDialog(
            <NuvUpdatePopup
              title={popup.title}
              subTitle={popup.subTitle}
              imageUrl={popup.imageUrl}
              version={popup.version}
            />,
            { name: 'NuvUpdatePopup' },
          );
        },
        showMigrationPopup: async () => {
          await showNuvDialog(
            <ImageStyledTextDialog
              title={tr('my_routine.str_migration_guide_popup_title')}
              message={tr('my_routine.str_migration_guide_popup_content')}
              buttonText={tr('my_routine.str_migration_guide_popup_confirm')}
              onTap={openCareScreen}
            />,
            { name: 'RoutineMigrationDialog' },
          );
        },
        showExperientialRoutineEndDialog: async (routine) => {
          await showNuvDialog(<ExperientialRoutineEndDialog routine={routine} />, {
            name: 'ExperientialRoutineEndDialog',
            barrierDismissible: false,
          });
        },
        showDeviceAddRoutineDialog,
        checkNuvPopup: () => popups.checkNuvPopup(context, 'HOME'),
      },
      // An empty string stands for no previous screen, so peak is not called on a stack that has
      // nothing to pop.
      lastPushScreenName: () => (Global.screenStack.canPop() ? Global.screenStack.peak() : ''),
      // Looks at the home's own navigator alone. Unlike waitTurn it stays true while something on
      // a separate root navigator covers the main screen.
      isTopRoute: () => route !== null && navigator.top?.id === route.id,
      deviceScreenClosed: DeviceEventManager._instance.deviceScreenClosedStream,
      setTimer: (run, ms) => setTimeout(run, ms),
      // The cast is needed because the mixin holds the handle without knowing its type; it must be
      // one that setTimer returned.
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      now: () => new Date(),
      reportError: (error) => reportError(error),
      claimEntryPopups: () => mainScreen.claimHomeEntryPopups(),
      waitTurn,
    });
    // Before the first draw, so the calendar and the today card start on today.
    made.switchGameTooltip();
    // This runs in the middle of a draw, where telling listeners would ask other components to
    // redraw too early, hence isNotify false. For a guest the chart's date is left as it is.
    if (!isGuest) clinicChart.setHomeCurrentDate(new Date(), { isNotify: false });
    return made;
  });
  // Redraws the calling page when the mixin notifies, since the mixin object itself stays the same
  // and React would see no change.
  useNotifier(mixin);

  useBaseState({
    setup: (state: BaseState) => {
      mixin.initState();
      state.setScreenName('home_show');
      state.setStatusColor(0x00000000);
      void getIt.get(LogManager).saveScreenEventLog('home_show');
    },
    // The screen is paused first, while the mixin is still alive, and the mixin is disposed last.
    teardown: (state) => {
      state.onPaused();
      mixin.dispose();
    },
  });

  // Entry work waits for an animation frame, so it does not run inside the effect itself. If the
  // component goes away or isGuest changes before that frame, the cleanup cancels it; a changed
  // isGuest then schedules the other entry.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      mixin.refreshWeeklyTop();
      if (isGuest) mixin.runGuestEntry();
      else mixin.runHomeEntry();
    });
    return () => cancelAnimationFrame(frame);
  }, [mixin, isGuest]);

  return { mixin, popups };
}
