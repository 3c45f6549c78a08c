/*
 * Runs the Korvo AI page on a simulated device. Mounting starts one chain: the access token is
 * set, a link controller is created and fed from the Bluetooth helper's notifications, the account
 * data and care time are loaded, and the device is connected. The AI page can be drawn once that
 * chain has ended, and from then on the fragment index in the shared screen-state provider decides
 * between it and a placeholder. The tab buttons change that index, while the other two reach the
 * simulated device object through a global.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { NuvHttpClient } from '../../common/api/client/nuv_http_client.ts';
import { UserProvider } from '../../common/provider/user_provider.ts';
import { appTextStyle, uiColors } from '../../common/view/small/app_text_style.ts';
import { TopBar } from '../../common/view/small/top_bar.tsx';
import { NuvBluetoothHelper } from '../../feature/device/bluetooth/nuv_bluetooth_helper.ts';
import { VesoDeviceType } from '../../feature/device/constant/veso_device_type.ts';
import { createNuvBluetoothController } from '../../feature/device/controller/create_nuv_bluetooth_controller.ts';
import { KorvoAiCareState } from '../../feature/device/manager/korvo/korvo_ai_care_state.ts';
import { KorvoAiProvider } from '../../feature/device/manager/korvo/korvo_ai_provider.ts';
import { KorvoAiPage } from '../../feature/device/page/korvo_page/korvo_ai_page.tsx';
import { BluetoothDeviceScreenStateProvider } from '../../feature/device/provider/bluetooth_device_screen_state_provider.ts';
import { VesoDeviceProvider } from '../../feature/device/provider/veso_device_provider.ts';
import { MyInfoApi, MyInfoProvider } from '../../feature/user_setting/index.ts';
import { useNotifier } from '../../toolkit/hooks.ts';
import { useProvider } from '../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../toolkit/service_locator.ts';
import { connectKorvo } from './korvo_ai.tsx';

// The fake back end's seeded account.
const simAccessToken = 'fake-access-0';
/**
 * Compared with `tabs.fragmentIndex` in the render: 1 shows the AI page, and every other index,
 * such as the 0 set by `leaveTab`, shows the placeholder.
 */
const aiTab = 1;

/**
 * The members of the simulated device used here. The object is reached by a cast, so the compiler
 * does not notice if the simulator renames one of them.
 */
interface SimKorvo {
  aiSpeed: number;
  aiStepSeconds: number | null;
  requestAi(request: 'disconnect'): void;
}

/**
 * Looked up anew at each click instead of being kept, so a device registered after the page
 * mounted is still found. Null means that the global or its 'korvo' peripheral is absent, and the
 * buttons then do nothing.
 */
function simulatedKorvo(): SimKorvo | null {
  const sim = (
    globalThis as {
      vesoSimulatedBle?: { radio: { peripheral(name: string): { device: unknown } | undefined } };
    }
  ).vesoSimulatedBle;
  return (sim?.radio.peripheral('korvo')?.device as SimKorvo | undefined) ?? null;
}

const textStyle = { ...appTextStyle(12, 400, uiColors.dark), margin: 0 };
const buttonStyle = { ...appTextStyle(12, 700, uiColors.dark), padding: '6px 8px', borderRadius: 6 };

/**
 * The Korvo screen's AI care tab against the fake back end and the simulated Korvo, in a small tab
 * host: "Control" stands for tab 0, and leaving the tab during the survey keeps its draft as the Korvo
 * screen does.
 */
export default function KorvoAiTabDevPage(): ReactNode {
  // The render reads `connectedDeviceType` and `fragmentIndex`, so these two providers go through
  // `useNotifier`. The three below are used only in the effect and in `leaveTab`.
  const devices = useNotifier(useProvider(VesoDeviceProvider));
  const tabs = useNotifier(useProvider(BluetoothDeviceScreenStateProvider));
  const ai = useProvider(KorvoAiProvider);
  const user = useProvider(UserProvider);
  const myInfo = useProvider(MyInfoProvider);
  // Set once at the end of the chain and not reset, so a later disconnect changes the status text
  // but does not by itself take the AI page away.
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    getIt.get(NuvHttpClient).setAccessToken(simAccessToken);
    const controller = createNuvBluetoothController({ devices: [], scanDevices: false });
    // Subscribed before `connectKorvo` runs, so reports that the device sends right after
    // connecting already reach the controller.
    const stop = getIt
      .get(NuvBluetoothHelper)
      .notifications.subscribe(({ type, bytes }) => controller.handleDataReceive(type, bytes));
    // The steps run strictly one after another. A failure in any of them skips the rest: `ready`
    // stays false, the placeholder stays up and the status line shows the error message.
    (async () => {
      await user.getUserInfo();
      myInfo.setMyInfo(await getIt.get(MyInfoApi).getMyInfo());
      await ai.fetchRecommendedCareTimeSecond();
      await connectKorvo();
      // The index is set before `ready`; in the other order the 'Control tab' placeholder could be
      // drawn for a moment.
      tabs.setFragmentIndex(aiTab);
      setReady(true);
    })().catch((e: unknown) => setError(e instanceof Error ? e.message : String(e)));
    return stop;
  }, [ai, myInfo, tabs, user]);

  const leaveTab = async () => {
    // Held in a constant so that the object checked for null is the same one that is saved.
    const data = ai.inProgressSurveyData;
    if (ai.korvoAiCareState === KorvoAiCareState.survey && data !== null) {
      // Saved before it is cleared: if the save fails, the in-progress answers are kept and the
      // tab does not change.
      await ai.saveSurveyDraft(data);
      ai.clearInProgressSurveyData();
    }
    tabs.setFragmentIndex(0);
  };

  // A set `error` takes the place of this in the status line, and nothing clears it while the page
  // is mounted.
  const connected = devices.connectedDeviceType === VesoDeviceType.korvo;
  return (
    <main
      data-testid="korvo_ai_tab_dev_page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <TopBar title="Korvo AI care tab" />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, padding: '4px 8px', alignItems: 'center' }}>
        <p style={textStyle} data-testid="korvo_ai_tab_status">
          {error ?? (connected ? 'Korvo connected' : 'Korvo not connected')}
        </p>
        <button
          type="button"
          style={buttonStyle}
          data-testid="korvo_ai_tab_control"
          onClick={() => void leaveTab()}
        >
          Control tab
        </button>
        <button
          type="button"
          style={buttonStyle}
          data-testid="korvo_ai_tab_ai"
          onClick={() => tabs.setFragmentIndex(aiTab)}
        >
          AI tab
        </button>
        <button
          type="button"
          style={buttonStyle}
          data-testid="korvo_ai_tab_fast"
          onClick={() => {
            const korvo = simulatedKorvo();
            if (korvo === null) return;
            // Written straight onto the simulator's object, so no command crosses the link. No
            // button here sets the two values back.
            korvo.aiSpeed = 10;
            korvo.aiStepSeconds = 20;
          }}
        >
          Fast device clock
        </button>
        <button
          type="button"
          style={buttonStyle}
          data-testid="korvo_ai_tab_disconnect"
          onClick={() => simulatedKorvo()?.requestAi('disconnect')}
        >
          Device: disconnect
        </button>
      </div>
      <div
        style={{ flex: 1, minHeight: 0, position: 'relative' }}
        data-testid="korvo_ai_tab_host"
        data-tab={tabs.fragmentIndex}
      >
        {ready && tabs.fragmentIndex === aiTab ? (
          <KorvoAiPage />
        ) : (
          <p style={{ ...textStyle, padding: 16 }} data-testid="korvo_ai_tab_placeholder">
            {ready ? 'Control tab' : 'Connecting the simulated Korvo…'}
          </p>
        )}
      </div>
    </main>
  );
}
