/*
 * Draws the frame shared by the end-of-care reports and supplies the app's default navigation for
 * them. The caller passes the finished cards and the steps that follow each button, so the panel
 * knows nothing of models or records. A click first closes the dialog's route and then runs the
 * caller's step.
 */
import '../report/report.css';
import type { ReactNode } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { tr } from '../../../../common/util/translation.ts';
import { DialogSurface } from '../../../../common/view/dialog/dialog_surface.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { readRootProvider } from '../../../../toolkit/root_providers.ts';
import { BluetoothDeviceScreenStateProvider } from '../../provider/bluetooth_device_screen_state_provider.ts';
import { deviceUserLink } from '../../service/device_user_link.ts';
import type { CareReportNavigationDeps } from './care_report_navigation.ts';

/** Where the report's buttons lead: the root navigator and the device screens' shared tab. */
export const defaultCareReportNavigation: CareReportNavigationDeps = {
  rootNavigator: NuvWidgetKeys.rootNavigator,
  // An absent provider becomes null, the value the navigation code treats as having no device
  // screen open.
  screenState: () => readRootProvider(BluetoothDeviceScreenStateProvider) ?? null,
};

/**
 * The end-of-care report's frame: the flag, the greeting with the user's name, the cards, and the
 * two buttons, each of which closes the report before it runs its own step.
 */
export function CareReportPanel({
  cards,
  titleDivider = false,
  afterDetailView,
  afterClose,
}: {
  readonly cards: ReactNode;
  /**
   * Off unless asked for; the rule under the title depends on the model.
   */
  readonly titleDivider?: boolean;
  readonly afterDetailView: () => void;
  /**
   * Optional: a report without it just closes.
   */
  readonly afterClose?: () => void;
}): ReactNode {
  const close = useCloseRoute();
  // Read during render without a subscription, so a nickname changed while the report is open
  // appears only at the next render.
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
      {titleDivider && (
        <hr className="report-divider" data-testid="care_report_title_divider" style={{ marginTop: 16 }} />
      )}
      <div className="care-report-panel-cards">{cards}</div>
      <button
        type="button"
        data-testid="care_report_detail_view"
        className="care-report-panel-button"
        style={{ ...appTextStyle(15, 700, uiColors.red), background: '#fff7f9', border: '1px solid #ffebf0' }}
        onClick={() => {
          // The order matters: the follow-up step may push or replace a route on the root
          // navigator. With the report still on top, a replacement would hit the report instead of
          // the device screen below it.
          close();
          afterDetailView();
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
          // Runs after the close for the same reason, for instance to rebuild a device screen that
          // is showing its Report tab.
          afterClose?.();
        }}
      >
        {tr('str_close')}
      </button>
    </DialogSurface>
  );
}
