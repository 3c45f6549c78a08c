/*
 * Draws the frame shared by the family's device screens: the page of the selected tab, the connect
 * bar and the tab bar. The model's row and the current tutorial videos decide the tabs, and the
 * selected index lives in an app-wide notifier, so a tap changes that state and the screen renders
 * again from it. Opening marks the screen as mounted under its own token and schedules the
 * care-history check for the next frame; closing clears that mark through the same token.
 */
import './device_screen.css';
import { type ReactNode, useRef, useState, useSyncExternalStore } from 'react';
import { reportError } from '../../../common/manager/error_report.ts';
import { LogManager, storeVesoLog } from '../../../common/manager/log_manager.ts';
import type { TutorialVideoInfo } from '../../../common/model/tutorial/tutorial_video_info.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { imageAssetFolder } from '../../../common/util/asset_source.ts';
import { tr } from '../../../common/util/translation.ts';
import { BaseState } from '../../../common/view/base/base_state.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { showNuvDialog } from '../../../common/view/dialog/nuv_dialog_route.tsx';
import { NuvMultiButtonDialog } from '../../../common/view/dialog/nuv_multi_button_dialog.tsx';
import { SizedTint } from '../../../common/view/sized_tint.tsx';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { useProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoDeviceConstants } from '../constant/veso_device_constants.ts';
import type { VesoDeviceType } from '../constant/veso_device_type.ts';
import { DeviceScreenMixin } from '../mixin/device_screen_mixin.ts';
import { NuvBluetoothDeviceManagerMixin } from '../mixin/nuv_bluetooth_device_manager_mixin.ts';
import { BluetoothDeviceScreenStateProvider } from '../provider/bluetooth_device_screen_state_provider.ts';
import { VesoDeviceProvider } from '../provider/veso_device_provider.ts';
import { deviceRoutineLink } from '../service/device_routine_link.ts';
import { DeviceConnectBar } from '../view/connect/device_connect_bar.tsx';
import { type CareHistoryAnswers, checkCareHistory } from './care_history_offer.ts';
import { DeviceTutorialPage, devicePages } from './device_pages.tsx';
import {
  type DeviceScreenRow,
  type DeviceTab,
  deviceScreenRow,
  deviceTabs,
  type FamilyDeviceType,
  tapDeviceTab,
} from './device_screen_family.ts';

/** The base state of a device screen, whose closing tells the app the model's screen has closed. */
export class DeviceScreenState extends BaseState {
  private readonly _mixin: DeviceScreenMixin;
  private readonly _beforeClose: () => void;

  constructor(type: VesoDeviceType, beforeClose: () => void) {
    super();
    this._beforeClose = beforeClose;
    // The mixin gets the base class's dispose as a callback. Handing it this object's own dispose
    // instead would lead back into the override below and recurse.
    this._mixin = new DeviceScreenMixin(type, { dispose: () => super.dispose() });
  }

  /**
   * The callback runs first, so the shared mounted flag is dealt with before the mixin begins its
   * closing work.
   */
  override dispose(): void {
    this._beforeClose();
    this._mixin.dispose();
  }
}

const white = 0xffffffff;

/**
 * One item of a device screen's bar: the tab's picture in white, at 56 % unless selected, over its
 * label. The Korvo screen's bar is built from the same items.
 */
export function getBarItem(
  label: string,
  iconFile: string,
  selected: boolean,
  onTap: () => void,
  key: string | number,
): ReactNode {
  // The key also forms the test id, so the tab at index 2 is found as device_tab_2.
  return (
    <button
      type="button"
      key={key}
      role="tab"
      aria-selected={selected}
      className={selected ? 'device-bar-item device-bar-item-selected' : 'device-bar-item'}
      data-testid={`device_tab_${key}`}
      onClick={onTap}
    >
      <span className="device-bar-icon">
        <SizedTint path={imageAssetFolder + iconFile} width={16} height={16} color={white} />
      </span>
      <span className="device-bar-label">{label}</span>
    </button>
  );
}

function DeviceTabBar({
  tabs,
  selected,
  onTap,
}: {
  readonly tabs: readonly DeviceTab[];
  readonly selected: number;
  readonly onTap: (index: number) => void;
}): ReactNode {
  // The position in the list is what a tap reports, so the bar must be given the same array that
  // tapDeviceTab later indexes.
  return (
    <div className="device-bar" role="tablist" aria-label={tr('str_device_tabs')}>
      {tabs.map((tab, index) =>
        getBarItem(tr(tab.label), tab.icon, index === selected, () => onTap(index), index),
      )}
    </div>
  );
}

function TabPage({
  row,
  tab,
}: {
  readonly row: DeviceScreenRow;
  /**
   * Undefined when the shared index lies past the last tab, such as 3 while the bar has three
   * tabs; the panel is then empty.
   */
  readonly tab: DeviceTab | undefined;
}): ReactNode {
  const pages = devicePages.get(row.type as FamilyDeviceType);
  if (tab === undefined || pages === undefined) return null;
  // Usage is handled before the lookup by kind, because its page is common to the models and
  // differs by device id alone.
  if (tab.kind === 'usage') {
    return (
      <div className="device-screen-page" data-testid="TutorialPage">
        <DeviceTutorialPage deviceId={VesoDeviceConstants.convertDeviceTypeToId(row.type)} />
      </div>
    );
  }
  // The capital letter is needed: JSX would take a lower-case name for an HTML element.
  const Page = pages[tab.kind];
  return <Page />;
}

/**
 * The prompt cannot be dismissed by tapping outside it. Both buttons go to the handlers supplied
 * by the care-history check, so this function decides nothing itself.
 */
export function showCareHistoryPrompt(answers: CareHistoryAnswers): Promise<unknown> {
  return showNuvDialog(
    <NuvMultiButtonDialog
      title={tr('str_detect_my_care_history_title')}
      message={tr('str_detect_my_care_history_content')}
      firstText={tr('str_detect_my_care_history_confirm')}
      secondText={tr('str_detect_my_care_history_cancel')}
      onFirst={answers.storeCareHistory}
      onSecond={answers.doNotStoreCareHistory}
    />,
    { barrierDismissible: false, name: 'CareHistoryPrompt' },
  );
}

/**
 * Subscribes the screen to the tutorial videos. React compares snapshots by identity, so a link
 * that returns a fresh array on every read would otherwise make it render without end.
 */
export function useVideoList(): readonly TutorialVideoInfo[] {
  const link = deviceRoutineLink();
  const last = useRef<readonly TutorialVideoInfo[]>([]);
  // A reader may hand out a new list each time: the same videos are the same snapshot.
  const snapshot = () => {
    const list = link.deviceVideoInfoList();
    // Videos are compared by identity and order: a new array holding the same two objects keeps
    // the old snapshot, while one replaced object yields a new one. A video altered in place goes
    // unnoticed.
    const same = list.length === last.current.length && list.every((v, i) => v === last.current[i]);
    if (!same) last.current = list;
    return last.current;
  };
  // The subscribe function is new on each render, so React subscribes again each time; listen must
  // therefore return a function that removes its listener.
  return useSyncExternalStore((onChange) => link.listen(onChange), snapshot);
}

/**
 * The tab shell of a device screen: Control, Report, an optional Usage and Setting, over the
 * app-wide tab state. Opened right after a connection, it offers once to import the device's
 * care history.
 */
export function DeviceScreenShell({
  type,
  fromConnect,
  testId,
}: {
  readonly type: FamilyDeviceType;
  readonly fromConnect: boolean;
  readonly testId: string;
}): ReactNode {
  const row = deviceScreenRow(type);
  // Listening to the notifier is what redraws the page and the bar after a tap, or after other
  // code changes the index.
  const screenState = useNotifier(useProvider(BluetoothDeviceScreenStateProvider));
  const devices = useProvider(VesoDeviceProvider);
  const tabs = deviceTabs(row, useVideoList());
  // This screen's token: only the screen that mounted last clears the shared flag.
  const [owner] = useState(() => ({}));
  // The care-history offer is made once per screen, also when React mounts the screen twice.
  const historyChecked = useRef(false);

  useBaseState({
    // The token goes along with the request to clear, so a screen disposed after its successor has
    // mounted cannot unmark that successor.
    create: () => new DeviceScreenState(type, () => screenState.setScreenMounted(false, owner)),
    setup: (state) => {
      state.setStatusColor(0x00000000);
      if (row.screenViewName !== null) void getIt.get(LogManager).saveScreenEventLog(row.screenViewName);
      screenState.setScreenMounted(true, owner);
      // This guard stands after the mounted mark on purpose: a repeated setup has to claim the
      // flag again, but must not offer the import again.
      if (historyChecked.current) return;
      historyChecked.current = true;
      requestAnimationFrame(() => {
        // The screen may have closed before the frame arrives, and the prompt must not then appear
        // over another page.
        if (!state.mounted) return;
        const model = devices.getModelState(type);
        checkCareHistory(row, fromConnect, {
          manager: new NuvBluetoothDeviceManagerMixin(type).getDeviceManager(),
          // Records and frames are passed as functions, so the check reads them when it needs
          // them, not when it is set up.
          records: () => model.careHistory,
          // The row decides which frames accompany an import. Bravon's import, for instance,
          // uploads the frame that opened the transfer as well as the usage row.
          rawFrames: () =>
            row.importFrames === 'markerAndRows' ? devices.getRawDataAll(type) : model.userDataRows,
          log: (id) => void storeVesoLog(id),
          prompt: showCareHistoryPrompt,
          // This pops whatever is on top of the root navigator, so it must be called while the
          // prompt is the topmost route.
          closePrompt: () => NuvWidgetKeys.rootNavigator.pop(),
          reportError: (error) => reportError(error),
        }).catch((error: unknown) => reportError(error));
      });
    },
  });

  const selected = screenState.fragmentIndex;
  return (
    <div className="device-screen" data-testid={testId} data-tab={tabs[selected]?.kind ?? ''}>
      <div className="device-screen-panel">
        <TabPage row={row} tab={tabs[selected]} />
      </div>
      <DeviceConnectBar type={type} />
      <DeviceTabBar
        tabs={tabs}
        selected={selected}
        onTap={(index) =>
          tapDeviceTab(row, tabs, index, { selected: screenState, log: (id) => void storeVesoLog(id) })
        }
      />
    </div>
  );
}
