import '../report/report.css';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { tr } from '../../../../common/util/translation.ts';
import { DialogSurface } from '../../../../common/view/dialog/dialog_surface.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { readRootProvider } from '../../../../toolkit/root_providers.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { DeviceUsageData } from '../../model/device_usage_data.ts';
import { BluetoothDeviceScreenStateProvider } from '../../provider/bluetooth_device_screen_state_provider.ts';
import { deviceUserLink } from '../../service/device_user_link.ts';
import { careReportCardEntries } from '../report/report_card_entries.ts';
import { ReportCardList } from '../report/report_detail_cards.tsx';
import {
  afterCareReportClose,
  afterCareReportDetailView,
  type CareReportNavigationDeps,
} from './care_report_navigation.ts';

const defaultNavigationDeps: CareReportNavigationDeps = {
  rootNavigator: NuvWidgetKeys.rootNavigator,
  screenState: () => readRootProvider(BluetoothDeviceScreenStateProvider) ?? null,
};

export interface CareReportDialogProps {
  readonly deviceUsageDataList: readonly DeviceUsageData[];
  readonly deviceType: VesoDeviceType;
  readonly navigation?: CareReportNavigationDeps;
}

/** The report at the end of a care session: the user's name, a card per used mode, two ways on. */
export function CareReportDialog({
  deviceUsageDataList,
  deviceType,
  navigation = defaultNavigationDeps,
}: CareReportDialogProps) {
  const close = useCloseRoute();
  const nickName = deviceUserLink().vesoNickname();
  const entries = careReportCardEntries(deviceType, deviceUsageDataList);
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
      {deviceType === VesoDeviceType.aurel && (
        <hr className="report-divider" data-testid="care_report_title_divider" style={{ marginTop: 16 }} />
      )}
      <div className="care-report-panel-cards">
        <ReportCardList entries={entries} />
      </div>
      <button
        type="button"
        data-testid="care_report_detail_view"
        className="care-report-panel-button"
        style={{
          ...appTextStyle(15, 700, uiColors.red),
          background: '#fff7f9',
          border: '1px solid #ffebf0',
        }}
        onClick={() => {
          close();
          afterCareReportDetailView(deviceType, navigation);
        }}
      >
        {tr('str_detail_view')}
      </button>
      <button
        type="button"
        data-testid="care_report_close"
        className="care-report-panel-button"
        style={{
          ...appTextStyle(15, 700, uiColors.grey),
          background: '#f4f6f9',
          border: '1px solid #eaecee',
        }}
        onClick={() => {
          close();
          afterCareReportClose(deviceType, navigation);
        }}
      >
        {tr('str_close')}
      </button>
    </DialogSurface>
  );
}
