/*
 * Draws the Korvo's tab bar and the page of the selected tab, and connects them to the shared
 * providers. The selected index lives in the screen state provider, not here, so a change there
 * redraws the screen. Opening claims the mounted flag and the screen's key slot, then starts the
 * care time fetch and the history check one frame later; closing gives both claims back. Taps go
 * to a controller that may ask through a dialog before it changes the index, and the screen hands
 * it live readings of the device instead of copies.
 */
import './device_screen.css';
import { type ReactNode, useReducer, useState } from 'react';
import { AlertDialogType } from '../../../common/constant/global.ts';
import { log, reportError } from '../../../common/manager/error_report.ts';
import { LogManager, storeVesoLog } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { DefaultDialog } from '../../../common/view/dialog/default_dialog.tsx';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { GlobalKey } from '../../../toolkit/key_slot.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import { KorvoManager } from '../manager/device_user_data_manager.ts';
import { KorvoAiProvider } from '../manager/korvo/korvo_ai_provider.ts';
import type { KorvoSaveDeviceUsageRequest } from '../model/korvo_save_device_usage_request.ts';
import type { KorvoState } from '../model/korvo_state.ts';
import { clampLevel } from '../page/korvo_page/ai/korvo_ai_care_math.ts';
import { BluetoothDeviceScreenStateProvider } from '../provider/bluetooth_device_screen_state_provider.ts';
import { VesoDeviceProvider } from '../provider/veso_device_provider.ts';
import { DeviceConnectBar } from '../view/connect/device_connect_bar.tsx';
import { showCareEndReasonDialog, showExitCareDialog } from '../view/dialog/care_dialog_helper.tsx';
import { checkCareHistory } from './care_history_offer.ts';
import { DeviceTutorialPage, korvoPages } from './device_pages.tsx';
import {
  DeviceScreenState,
  getBarItem,
  showCareHistoryPrompt,
  useVideoList,
} from './device_screen_shell.tsx';
import { type KorvoTab, KorvoTabController, korvoScreenRow, korvoTabs } from './korvo_screen_tabs.ts';

const T = VesoDeviceType;

function ExitSurveyDialog() {
  // The dialog does not pop itself on confirm, so that this close can carry true as the route's
  // result.
  const close = useCloseRoute();
  return (
    <DefaultDialog
      type={AlertDialogType.two}
      title={tr('app.korvo.survey.exit_dialog_title')}
      subTitle={tr('app.korvo.survey.exit_dialog_message')}
      confirmText={tr('app.korvo.survey.exit_dialog_confirm')}
      cancelText={tr('str_cancel')}
      isPopOnConfirm={false}
      onConfirm={() => close(true)}
    />
  );
}

/** Cancel, the back key and a tap outside all keep the survey. */
async function showExitSurveyDialog(): Promise<boolean> {
  // A dialog closed without a result does not yield true, so the strict comparison turns each such
  // ending into false.
  return (await showNuvDialog<boolean>(<ExitSurveyDialog />, { name: 'ExitSurveyDialog' })) === true;
}

/**
 * The tab is undefined when the stored index lies past the end of the list, for example index 4
 * while Usage is absent and only 0 to 3 exist. The panel is then empty.
 */
function KorvoTabPage({ tab }: { readonly tab: KorvoTab | undefined }): ReactNode {
  if (tab === undefined) return null;
  let body: ReactNode;
  if (tab.kind === 'usage') {
    body = <DeviceTutorialPage deviceId="KORVO" />;
  } else {
    // Usage is handled above because its page needs a device id; the other kinds take no props and
    // come from a table.
    const Page = korvoPages[tab.kind];
    body = <Page />;
  }
  return (
    <div className="device-screen-page" data-testid={tab.pageKey ?? undefined}>
      {body}
    </div>
  );
}

/**
 * The Korvo's device screen: Control, AI care, Report, an optional Usage and Setting. Each opening
 * fetches the recommended AI care time; leaving the AI care tab may first ask to keep a survey or
 * to end a running AI care.
 */
export function KorvoScreen({ fromConnect }: { readonly fromConnect: boolean }): ReactNode {
  const screenState = useNotifier(useProvider(BluetoothDeviceScreenStateProvider));
  const korvoAi = useProvider(KorvoAiProvider);
  const devices = useProvider(VesoDeviceProvider);
  // Worked out again on each render, so the Usage tab can appear once its videos are there.
  // Setting then moves from index 3 to 4.
  const tabs = korvoTabs(useVideoList());
  // A tap on the current tab changes no state, so the controller calls this counter to force a
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // An object with its own identity, kept for the life of the screen. The same one is passed when
  // the mounted flag is set and when it is released, which ties the release to this opening.
  const [owner] = useState(() => ({}));
  const [key] = useState(() => new GlobalKey('KorvoScreen'));

  const state = useBaseState({
    create: () =>
      new DeviceScreenState(T.korvo, () => {
        // Undoes what setup claimed. The slot is cleared with this screen's own key, the same one
        // that was put in.
        screenState.setScreenMounted(false, owner);
        key.mounted = false;
        NuvWidgetKeys.korvoScreenKey.clear(key);
      }),
    setup: (s) => {
      key.mounted = true;
      NuvWidgetKeys.korvoScreenKey.set(key);
      s.setStatusColor(0x00000000);
      void getIt.get(LogManager).saveScreenEventLog('home_bravon_controller_show');
      screenState.setScreenMounted(true, owner);
      // Waits for a frame so that the screen is up before the fetch and a possible history dialog
      // begin.
      requestAnimationFrame(() => {
        // The screen may have been closed before the frame came; then nothing is fetched or
        // offered.
        if (!s.mounted) return;
        void korvoAi.fetchRecommendedCareTimeSecond();
        const korvo = devices.getModelState(T.korvo) as KorvoState;
        const manager = getIt.get(KorvoManager);
        checkCareHistory(korvoScreenRow, fromConnect, {
          manager: {
            // A getter, so that the flag is read from the manager each time it is asked for and
            // not frozen when this object is built.
            get isStoredUserData() {
              return manager.isStoredUserData;
            },
            changeLastStoredDataIndex: (index) => manager.changeLastStoredDataIndex(index),
            storeUserData: (records, rawFrames) =>
              manager.storeKorvoUserData(records as readonly KorvoSaveDeviceUsageRequest[], rawFrames),
          },
          // Functions here too: the records and raw frames are read when the check asks for them.
          records: () => korvo.korvoCareHistory,
          rawFrames: () => devices.getRawDataAll(T.korvo),
          log: (id) => void storeVesoLog(id),
          prompt: showCareHistoryPrompt,
          closePrompt: () => NuvWidgetKeys.rootNavigator.pop(),
          reportError: (error) => reportError(error),
        }).catch((error: unknown) => reportError(error));
      });
    },
  });

  // Created once, because the controller remembers the pending tap between calls; a new one per
  // render would forget it while a dialog is open.
  const [controller] = useState(
    () =>
      new KorvoTabController({
        selected: screenState,
        ai: korvoAi,
        // Read at the moment of the call, so ending a care reports its time then and not the time
        // when the screen opened.
        careSeconds: () => (devices.getModelState(T.korvo) as KorvoState).korvoDeviceState.time,
        deviceLevel: () => clampLevel((devices.getModelState(T.korvo) as KorvoState).korvoDeviceState.level),
        mounted: () => state.mounted,
        log: (id) => void storeVesoLog(id),
        debug: log,
        reportError: (error) => reportError(error),
        showExitSurveyDialog,
        showExitCareDialog,
        showCareEndReasonDialog,
      }),
  );

  const selected = screenState.fragmentIndex;
  return (
    <div className="device-screen" data-testid="KorvoScreen" data-tab={tabs[selected]?.kind ?? ''}>
      <div className="device-screen-panel">
        <KorvoTabPage tab={tabs[selected]} />
      </div>
      <DeviceConnectBar type={T.korvo} beforeLeave={() => controller.keepSurveyDraft()} />
      <div className="device-bar" role="tablist" aria-label={tr('str_device_tabs')}>
        {tabs.map((tab, index) =>
          getBarItem(
            tr(tab.label),
            tab.icon,
            index === selected,
            () => {
              // The tap handler cannot wait for the guards, so a failure in a dialog or in saving
              // the draft is reported here instead of being lost.
              controller.onTap(tabs, index, redraw).catch((error: unknown) => reportError(error));
            },
            index,
          ),
        )}
      </div>
    </div>
  );
}
