/*
 * Shows the usage data of a finished care as a scrolling set of cards with two buttons below.
 * korvoCareReportCardEntries turns the usage list into card entries, and KorvoCardList draws each
 * through the card function given here. Both buttons close the dialog; the detail button then
 * hands over to afterCareReportDetailView with the device type and the navigation dependencies.
 * Those dependencies can be replaced through a prop, and otherwise come from the root navigator
 * and the root provider.
 */
import '../report/report.css';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { tr } from '../../../../common/util/translation.ts';
import { DialogSurface } from '../../../../common/view/dialog/dialog_surface.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { readRootProvider } from '../../../../toolkit/root_providers.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { KorvoDeviceUsageData } from '../../model/korvo_device_usage_data.ts';
import { BluetoothDeviceScreenStateProvider } from '../../provider/bluetooth_device_screen_state_provider.ts';
import { deviceUserLink } from '../../service/device_user_link.ts';
import {
  afterCareReportDetailView,
  type CareReportNavigationDeps,
} from '../care_report/care_report_navigation.ts';
import {
  KorvoCardList,
  KorvoReportDetailCard,
  korvoCareReportCardEntries,
} from './korvo_report_detail_card.tsx';

/**
 * Built once at module level, so each dialog without a navigation prop shares this object. The
 * navigator property is read when the module loads, unlike the screen state below.
 */
const defaultNavigationDeps: CareReportNavigationDeps = {
  rootNavigator: NuvWidgetKeys.rootNavigator,
  // A function, so the provider is read at the moment of the call and not at import. A missing
  // value, undefined, becomes null for the navigation code.
  screenState: () => readRootProvider(BluetoothDeviceScreenStateProvider) ?? null,
};

export interface KorvoCareReportDialogProps {
  /**
   * Passed unfiltered; which modes get a card is decided by korvoCareReportCardEntries. The cards
   * get no LED guide here: isShowLedInfo is false and the tap handler does nothing.
   */
  readonly deviceUsageDataList: readonly KorvoDeviceUsageData[];
  /**
   * Not used for drawing; it only travels to the navigation step after the detail button.
   */
  readonly deviceType: VesoDeviceType;
  /**
   * Leaving it out selects the default through the parameter's default value, which applies to
   * undefined only.
   */
  readonly navigation?: CareReportNavigationDeps;
}

/** The Korvo's end-of-care report: a card per used mode (an AI run always), no detail buttons. */
export function KorvoCareReportDialog({
  deviceUsageDataList,
  deviceType,
  navigation = defaultNavigationDeps,
}: KorvoCareReportDialogProps) {
  const close = useCloseRoute();
  // Looked up while rendering and inserted into the title as the nickName parameter of the
  // translation.
  const nickName = deviceUserLink().vesoNickname();
  return (
    <DialogSurface
      testId="care_report_dialog"
      maxWidth={360}
      radius={16}
      padding="28px 20px 20px"
      cardStyle={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        maxHeight: 'calc(100dvh - 40px)',
        boxSizing: 'border-box',
      }}
    >
      <span className="care-report-panel-flag">
        {VesoStyle.getImage('telora_flag.png', { width: 44, height: 54 })}
      </span>
      <h2
        className="care-report-panel-title"
        data-testid="care_report_title"
        style={appTextStyle(20, 700, uiColors.dark)}
      >
        {tr('str_care_report', { nickName })}
      </h2>
      <div className="care-report-panel-cards">
        <KorvoCardList
          entries={korvoCareReportCardEntries(deviceUsageDataList)}
          card={(entry) => (
            <KorvoReportDetailCard
              isShowLedInfo={false}
              onLedInfoTap={() => {}}
              mode={entry.mode}
              usageData={entry.usageData}
            />
          )}
        />
      </div>
      <button
        type="button"
        data-testid="care_report_detail_view"
        className="care-report-panel-button"
        style={{ ...appTextStyle(15, 700, uiColors.red), background: '#fff7f9', border: '1px solid #ffebf0' }}
        onClick={() => {
          // The close call comes first, so the follow-up navigation starts after this dialog has
          // been told to leave and not while it is still the active route.
          close();
          // Runs only for this button; the plain close button below ends with close and navigates
          // nowhere.
          afterCareReportDetailView(deviceType, navigation);
        }}
      >
        {tr('str_detail_view')}
      </button>
      <button
        type="button"
        data-testid="care_report_close"
        className="care-report-panel-button"
        style={{ ...VesoStyle.textSubBold15, background: '#f4f6f9', border: '1px solid #eaecee' }}
        onClick={() => close()}
      >
        {tr('str_close')}
      </button>
    </DialogSurface>
  );
}
