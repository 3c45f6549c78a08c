/*
 * Opens report pages and runs care sessions against simulated devices, writing a status line as it
 * goes. Both paths pass through connect, which sets the access token and connects the device
 * unless it already is. A report page is then pushed on the root navigator, while a session first
 * needs the user's info and an open main screen. The two tables of models decide which openers
 * appear, and a separate line follows the tab index in the shared screen state.
 */
import { type ComponentType, type ReactNode, useState } from 'react';
import { NuvHttpClient } from '../../common/api/client/nuv_http_client.ts';
import { NuvWidgetKeys } from '../../common/nuv_widget_keys.ts';
import { openRoute } from '../../common/route/app_routes.ts';
import { TopBar } from '../../common/view/small/top_bar.tsx';
import { BluetoothDeviceMode } from '../../feature/device/constant/bluetooth_device_mode.ts';
import { KorvoDeviceMode } from '../../feature/device/constant/korvo_device_mode.ts';
import { KorvoLed } from '../../feature/device/constant/korvo_led.ts';
import { TfLed } from '../../feature/device/constant/tf_led.ts';
import { VesoDeviceType } from '../../feature/device/constant/veso_device_type.ts';
import { AurelReportPage } from '../../feature/device/page/aurel_page/aurel_report_page.tsx';
import { AurelPlusReportPage } from '../../feature/device/page/aurel_plus_page/aurel_plus_report_page.tsx';
import { BravonReportPage } from '../../feature/device/page/bravon_page/bravon_report_page.tsx';
import { FennoReportPage } from '../../feature/device/page/fenno_page/fenno_report_page.tsx';
import { HalcyReportPage } from '../../feature/device/page/halcy_page/halcy_report_page.tsx';
import { KorvoReportPage } from '../../feature/device/page/korvo_page/korvo_report_page.tsx';
import { OndraReportPage } from '../../feature/device/page/ondra_page/ondra_report_page.tsx';
import { SonetReportPage } from '../../feature/device/page/sonet_page/sonet_report_page.tsx';
import { TamsinReportPage } from '../../feature/device/page/tamsin_page/tamsin_report_page.tsx';
import { BluetoothDeviceScreenStateProvider } from '../../feature/device/provider/bluetooth_device_screen_state_provider.ts';
import type { SimCareSession } from '../../feature/device/simulated/simulated_device.ts';
import {
  showKorvoLedEffectInfoDialog,
  showLedEffectInfoDialog,
} from '../../feature/device/view/dialog/led_effect_info_dialogs.tsx';
import { myInfoProviderOrNew } from '../../feature/user_setting/index.ts';
import { useNotifier } from '../../toolkit/hooks.ts';
import { useProvider } from '../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../toolkit/service_locator.ts';
import { DevOpener, DevSection } from '../dev_page_parts.tsx';
import { connectSimulated, simulatedPeripheral } from '../simulated_connect.ts';

// The fake back end's seeded account: the device reports are answered only when signed in.
const seededAccessToken = 'fake-access-0';
const prefix = 'report_pages';
const T = VesoDeviceType;
const M = BluetoothDeviceMode;

/**
 * The openers follow this order. The type's name becomes both the React key and the opener id, so
 * a type may stand here only once.
 */
const pages: readonly (readonly [VesoDeviceType, ComponentType])[] = [
  [T.bravon, BravonReportPage],
  [T.sonet, SonetReportPage],
  [T.aurel, AurelReportPage],
  [T.aurelPlus, AurelPlusReportPage],
  [T.fenno, FennoReportPage],
  [T.ondra, OndraReportPage],
  [T.tamsin, TamsinReportPage],
  [T.halcy, HalcyReportPage],
  [T.korvo, KorvoReportPage],
];

/** The session each model's device runs for the end-of-care report. */
const sessions: readonly (readonly [VesoDeviceType, SimCareSession])[] = [
  [T.sonet, { records: [{ led: TfLed.GREEN, level: 3, seconds: 185 }] }],
  [T.aurel, { records: [{ led: TfLed.ORANGE, level: 2, seconds: 240, shots: 1250 }] }],
  [
    T.bravon,
    {
      records: [
        { mode: M.MC, led: TfLed.GREEN, level: 2, seconds: 150 },
        { mode: M.MISTRA, led: TfLed.AQUA, level: 4, seconds: 95 },
      ],
    },
  ],
  // Upper head Kyra, lower head MC (0xd3).
  [
    T.korvo,
    {
      records: [{ mode: KorvoDeviceMode.DUAL, led: KorvoLed.PURPLE, level: 3, seconds: 125 }],
      dualCode: 0xd3,
    },
  ],
];

/**
 * Subscribing in a component of its own means that a change of the screen state redraws this one
 * line and not the whole page.
 */
function TabFact() {
  const screenState = useNotifier(useProvider(BluetoothDeviceScreenStateProvider));
  return (
    <p data-testid={`${prefix}_tab`} style={{ padding: '0 20px' }}>{`tab: ${screenState.fragmentIndex}`}</p>
  );
}

/**
 * The Report tabs and the end-of-care report before the device screens host them
 * ("?dev-page=report_pages"): each page opens over a connected simulated device of its model, as
 * the screen's Report tab; a care session runs on a simulated device over the main screen, as
 * after sign-in, and ends with the report.
 */
export default function ReportPagesDevPage(): ReactNode {
  const [status, setStatus] = useState('idle');

  // Resolves to whether the device is connected, and both callers stop on false. The status moves
  // from "connecting" to "connected" or "not connected", each followed by the type's name.
  const connect = async (type: VesoDeviceType) => {
    // Set before the device connects, so the token is in place by the time a report page or
    // session asks the back end for anything.
    getIt.get(NuvHttpClient).setAccessToken(seededAccessToken);
    setStatus(`connecting ${type.name}`);
    // The connection flag is read through a cast and compared with true, so a missing peripheral
    // or a missing flag counts as not connected. Only then does connectSimulated run; opening the
    // same model again while it is connected reuses the device.
    const connected =
      (simulatedPeripheral(type) as { isConnected?: boolean } | undefined)?.isConnected === true ||
      (await connectSimulated(type));
    setStatus(connected ? `connected ${type.name}` : `not connected ${type.name}`);
    return connected;
  };

  const openPage = async (type: VesoDeviceType, Page: ComponentType) => {
    // A failed connection leaves "not connected" as the last status and pushes nothing.
    if (!(await connect(type))) return;
    // Awaiting the push holds back the status below until its promise settles. The route name
    // carries the type's name, so the routes of two models can be told apart.
    await NuvWidgetKeys.rootNavigator.push({
      name: `DevDeviceScreen:${type.name}`,
      build: () => (
        <div data-testid="dev_device_screen" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
          <Page />
        </div>
      ),
    });
    setStatus(`closed ${type.name}`);
  };

  // Order matters here: the user's info comes first, then the device, then the main screen, and
  // the session last. The token is set here as well as in connect because requestMyInfo runs
  // before connect is reached.
  const runSession = async (type: VesoDeviceType, session: SimCareSession) => {
    // The report greets the signed-in user and shows only over the main screen.
    getIt.get(NuvHttpClient).setAccessToken(seededAccessToken);
    await myInfoProviderOrNew().requestMyInfo();
    if (!(await connect(type))) return;
    // The promise is dropped on purpose, since the loop below finds out for itself when the screen
    // is open.
    void openRoute(NuvWidgetKeys.rootNavigator, 'MainScreen', {});
    // Bounds the wait at ten seconds, so a main screen that does not open cannot keep the loop
    // running for good.
    const deadline = Date.now() + 10_000;
    // Looks every 100 ms, which makes about a hundred checks at most. If the main screen is
    // already open, the first check ends the loop without a pause.
    while (!NuvWidgetKeys.isMainScreenOpened() && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // The peripheral is looked up again because connect hands back only a boolean.
    simulatedPeripheral(type)?.device.runCareSession(session);
    // Nothing awaits the outcome of runCareSession, so this status does not tell that the session
    // has ended.
    setStatus(`session ${type.name}`);
  };

  // Session openers put "session_" before the type's name, because a model such as korvo stands in
  // both tables and its two openers need different ids. The column layout keeps the top bar in
  // place while the part below it scrolls.
  return (
    <main
      data-testid={prefix}
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <TopBar title="Report pages" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <p data-testid={`${prefix}_status`} style={{ padding: '0 20px' }}>
          {status}
        </p>
        <TabFact />
        <DevSection prefix={prefix} id="pages" title="Report tabs">
          {pages.map(([type, Page]) => (
            <DevOpener
              key={type.name}
              prefix={prefix}
              id={type.name}
              label={`${type.name} report page`}
              onTap={() => void openPage(type, Page)}
            />
          ))}
        </DevSection>
        <DevSection prefix={prefix} id="sessions" title="Care sessions over the main screen">
          {sessions.map(([type, session]) => (
            <DevOpener
              key={type.name}
              prefix={prefix}
              id={`session_${type.name}`}
              label={`${type.name} care session`}
              onTap={() => void runSession(type, session)}
            />
          ))}
        </DevSection>
        <DevSection prefix={prefix} id="guides" title="LED effect guides">
          <DevOpener
            prefix={prefix}
            id="led_guide"
            label="LED effect guide"
            onTap={() => void showLedEffectInfoDialog()}
          />
          <DevOpener
            prefix={prefix}
            id="korvo_led_guide"
            label="Korvo LED effect guide"
            onTap={() => void showKorvoLedEffectInfoDialog()}
          />
        </DevSection>
      </div>
    </main>
  );
}
