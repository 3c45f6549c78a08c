/*
 * Shows fixed advice after a failed search and lets the user try again. It keeps no state:
 * `deviceTypes` comes in from the route before it and goes back out unchanged when Retry replaces
 * this page with a new scan page. While it is shown, it also asks the Bluetooth helper to stop
 * scanning.
 */
import '../view/connect/connect.css';
import { useEffect } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { tr } from '../../../common/util/translation.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { NuvTextButton } from '../../../common/view/button/nuv_text_button.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { useRoute } from '../../../toolkit/navigator_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { NuvBluetoothHelper } from '../bluetooth/nuv_bluetooth_helper.ts';
import type { VesoDeviceType } from '../constant/veso_device_type.ts';
import { BoldTagged } from '../view/connect/bold_tagged.tsx';
import { flowRoute, replaceRoute } from '../view/connect/connect_flow_target.ts';
import { useFlowScreenState } from '../view/connect/use_flow_screen_state.ts';
import { useKeySlot } from '../view/connect/use_key_slot.ts';
import { useRestartScanOnPop } from '../view/connect/use_restart_scan_on_pop.ts';

/**
 * Base style shared by the lines of the advice card. The lines that need a top margin spread it
 * into a new object, so this one is never altered.
 */
const guideText = appTextStyle(15, 400, 0xff585858);

/** What to check after a search without a connection, and a retry for the same models. */
export function ConnectFailScreen({ deviceTypes }: { readonly deviceTypes: readonly VesoDeviceType[] }) {
  const route = useRoute();
  useKeySlot(NuvWidgetKeys.connectFailScreenKey, 'connectFailScreenKey');
  // The show event belongs to a search for exactly one model. With [bravon] the name is passed;
  // with two models, or none, null is passed instead.
  useFlowScreenState(deviceTypes.length === 1 ? 'home_connect_fail_show' : null);
  useRestartScanOnPop(route, true);

  // No platform scan runs while the screen is up (the link controller's own timer is left alone).
  useEffect(() => {
    // Without a dependency list the effect runs after each render, not just the first, so the stop
    // request is repeated whenever the page redraws. The result is not awaited, as nothing on the
    // page depends on it.
    void getIt.get(NuvBluetoothHelper).stopScanDevices();
  });

  // The models are also written out as a comma-separated attribute, for example "bravon,fenno",
  // which makes the list handed over visible in the DOM.
  return (
    <main
      className="connect-screen fail"
      data-testid="ConnectFailScreen"
      data-models={deviceTypes.map((t) => t.name).join(',')}
    >
      <div className="connect-app-bar">
        <NuvBackButton testId="connect_fail_back" />
      </div>
      <div className="connect-body connect-scroll">
        {VesoStyle.getImage('icon_connect_fail.png', { width: 64, height: 64, alignment: 'centerLeft' })}
        <h1 style={{ margin: '16px 0 0' }}>
          <BoldTagged text={tr('str_connect_fail_device')} style={appTextStyle(24, 400, 0xff000000)} />
        </h1>
        <p style={{ ...appTextStyle(14, 400, uiColors.dark), margin: '16px 0 0' }}>
          {tr('str_connect_fail_guide')}
        </p>
        <div className="connect-fail-card">
          <span style={guideText}>{tr('str_connect_fail_guide_1')}</span>
          <BoldTagged text={tr('str_connect_fail_guide_2')} style={{ ...guideText, marginTop: 16 }} />
          <BoldTagged text={tr('str_connect_fail_guide_3')} style={{ ...guideText, marginTop: 16 }} />
          <BoldTagged text={tr('str_connect_fail_guide_4')} style={{ ...guideText, marginTop: 12 }} />
        </div>
      </div>
      <div className="connect-bottom" style={{ padding: '8px 16px 6px' }}>
        <NuvTextButton
          height={56}
          text={tr('str_retry')}
          isEnabled
          testId="connect_fail_retry"
          onTap={() =>
            replaceRoute(NuvWidgetKeys.rootNavigator, route, flowRoute({ kind: 'scan', types: deviceTypes }))
          }
        />
      </div>
    </main>
  );
}
