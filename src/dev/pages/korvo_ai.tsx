/*
 * Drives the Korvo AI care from connection to guided screen against the simulated device. Mounting
 * the page sets the access token and feeds device notifications to a Bluetooth controller, which
 * the later steps rely on for device data. Connecting and the guided care go through `run`, which
 * turns a promise into a status or error text. The guided care connects first if needed, requests
 * a program, polls the provider until it arrives and then opens the remote-control screen. The
 * device buttons act on the simulated Korvo object directly, bypassing Bluetooth.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { createBluetoothCentral } from '#platform/ble';
import { NuvHttpClient } from '../../common/api/client/nuv_http_client.ts';
import { NuvWidgetKeys } from '../../common/nuv_widget_keys.ts';
import { openRoute } from '../../common/route/app_routes.ts';
import { appTextStyle, uiColors } from '../../common/view/small/app_text_style.ts';
import { TopBar } from '../../common/view/small/top_bar.tsx';
import { NuvBluetoothHelper } from '../../feature/device/bluetooth/nuv_bluetooth_helper.ts';
import { modelRow } from '../../feature/device/constant/device_models.ts';
import { VesoDeviceType } from '../../feature/device/constant/veso_device_type.ts';
import { createNuvBluetoothController } from '../../feature/device/controller/create_nuv_bluetooth_controller.ts';
import { KorvoAiProvider } from '../../feature/device/manager/korvo/korvo_ai_provider.ts';
import { NuvBluetoothManagerMixin } from '../../feature/device/mixin/nuv_bluetooth_manager_mixin.ts';
import { SkinCondition } from '../../feature/device/model/enum/korvo/skin_profile_enums.ts';
import { korvoAiDevTools } from '../../feature/device/page/korvo_page/ai/korvo_ai_dev_slot.ts';
import { VesoDeviceProvider } from '../../feature/device/provider/veso_device_provider.ts';
import type { KorvoAiRequest } from '../../feature/device/simulated/simulated_korvo_device.ts';
import type { ScanResult } from '../../platform/ble/port.ts';
import { useNotifier } from '../../toolkit/hooks.ts';
import { useProvider } from '../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../toolkit/service_locator.ts';
import { DevOpener, DevSection } from '../dev_page_parts.tsx';

// The fake back end's seeded account.
const simAccessToken = 'fake-access-0';
const prefix = 'korvo_ai';
const scanWaitMs = 5_000;
/**
 * Upper limit for a program to arrive; with a check every 200 ms that is about 150 checks.
 */
const resultWaitMs = 30_000;

/** What this page steers of the simulated Korvo. */
interface SimKorvo {
  aiSpeed: number;
  aiStepSeconds: number | null;
  requestAi(request: KorvoAiRequest): void;
}

/**
 * Gives null when the simulation is not installed or holds no "korvo" peripheral, and callers then
 * do nothing. The cast is unchecked, so `SimKorvo` has to match the simulated device by hand.
 */
function simulatedKorvo(): SimKorvo | null {
  const sim = (
    globalThis as {
      vesoSimulatedBle?: { radio: { peripheral(name: string): { device: unknown } | undefined } };
    }
  ).vesoSimulatedBle;
  return (sim?.radio.peripheral('korvo')?.device as SimKorvo | undefined) ?? null;
}

/** The simulated Korvo's advertisement, from a scan of its name. */
function findKorvo(): Promise<ScanResult> {
  const central = createBluetoothCentral();
  const name = modelRow(VesoDeviceType.korvo).advertisedName;
  // Ends in one of three ways: a matching result, the timer, or a scan that cannot start. The
  // first one decides, and later calls to resolve or reject have no effect.
  return new Promise((resolve, reject) => {
    // Uses `stop` before its declaration below, which works because the timer fires after the
    // subscription has been made.
    const timer = setTimeout(() => {
      stop();
      reject(new Error('no Korvo in range'));
    }, scanWaitMs);
    const stop = central.scanResults.subscribe((results) => {
      // The scan is already limited to this name, yet each result is compared again, since the
      // result list itself is not assumed to be filtered.
      const hit = results.find((r) => r.device.advName === name);
      if (hit === undefined) return;
      // Cancels the timer and the subscription before resolving, so that neither outlives a
      // successful search.
      clearTimeout(timer);
      stop();
      resolve(hit);
    });
    central.startScan({ withNames: [name], timeoutMs: scanWaitMs }).catch(reject);
  });
}

export async function connectKorvo(): Promise<void> {
  // Makes repeated calls cheap: with a Korvo already connected there is no scan, which lets the
  // guided care call this first every time.
  if (getIt.get(NuvBluetoothHelper).connectedDevice?.deviceType === VesoDeviceType.korvo) return;
  const result = await findKorvo();
  const ok = await new NuvBluetoothManagerMixin().connectVesoDevice({ mounted: true }, result);
  // The mixin reports failure as false; throwing instead lets `run` show it as an error and stops
  // the guided care before it requests a program.
  if (!ok) throw new Error('the Korvo did not connect');
}

const textStyle = { ...appTextStyle(13, 400, uiColors.dark), margin: 0 };

/**
 * The Korvo AI care against the simulated Korvo: connect it, try steps from the test panel, run a
 * program from the fake back end in the guided care, and make the device raise its AI events.
 */
export default function KorvoAiDevPage(): ReactNode {
  // Subscribed, so the connection line redraws when the device provider notifies; the AI provider
  // below is read without a subscription, because `openGuidedCare` polls it.
  const devices = useNotifier(useProvider(VesoDeviceProvider));
  const ai = useProvider(KorvoAiProvider);
  const [status, setStatus] = useState('');
  const [error, setError] = useState<string | null>(null);
  // May be null, in which case the test panel section stays empty.
  const tools = korvoAiDevTools();

  useEffect(() => {
    getIt.get(NuvHttpClient).setAccessToken(simAccessToken);
    // The link controller's dispatch only: no background scan and no connect offers over this page.
    const controller = createNuvBluetoothController({ devices: [], scanDevices: false });
    // The returned unsubscribe function becomes the effect's cleanup, so the controller stops
    // receiving data when the page goes away.
    return getIt
      .get(NuvBluetoothHelper)
      .notifications.subscribe(({ type, bytes }) => controller.handleDataReceive(type, bytes));
  }, []);

  // Clears the previous error and shows "connect…", then "connect: done" or an alert such as
  // "connect failed: no Korvo in range". A failure also empties the status, so the two texts do
  // not contradict each other.
  const run = (what: string, task: () => Promise<void>) => {
    setError(null);
    setStatus(`${what}…`);
    task().then(
      () => setStatus(`${what}: done`),
      (e: unknown) => {
        setStatus('');
        setError(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
      },
    );
  };

  const openGuidedCare = async () => {
    await connectKorvo();
    await ai.selectSkinCondition(SkinCondition.values[0] as SkinCondition, 300);
    // The clock starts after the connection and the selection call, so their duration does not
    // count towards the 30 seconds.
    const started = Date.now();
    // The loose comparison covers both a missing result and a result whose details are null or
    // undefined.
    while (ai.aiResult?.details == null) {
      if (Date.now() - started > resultWaitMs) throw new Error('no AI program arrived');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    const details = ai.aiResult.details;
    const navigator = NuvWidgetKeys.rootNavigator;
    // Not awaited, so "guided care: done" means that the screen was opened, not that the care has
    // ended.
    void openRoute(navigator, 'KorvoAiRemoteControlScreen', {
      aiResult: details,
      // Completion and abort both pop the root navigator, the same one the screen was opened on,
      // which leads back to this page.
      onCareComplete: () => navigator.pop(),
      onCareAborted: () => navigator.pop(),
    });
  };

  const korvoConnected = devices.connectedDeviceType === VesoDeviceType.korvo;
  const live = devices.korvoState.korvoDeviceState;
  return (
    <main
      data-testid="korvo_ai_dev_page"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}
    >
      <TopBar title="Korvo AI care" />
      <DevSection prefix={prefix} id="device" title="Simulated Korvo">
        <p style={textStyle} data-testid="korvo_ai_connection">
          {korvoConnected
            ? `connected · ${live.mode.name} · ${live.time}s · level ${live.level}`
            : 'not connected'}
        </p>
        <DevOpener
          prefix={prefix}
          id="connect"
          label="Connect the simulated Korvo"
          onTap={() => run('connect', connectKorvo)}
        />
        <DevOpener
          prefix={prefix}
          id="fast"
          label="Fast device clock (10×, 20 s steps)"
          onTap={() => {
            // Looked up on each tap rather than kept, so a device that appears later is found;
            // with none, the tap has no effect.
            const korvo = simulatedKorvo();
            if (korvo === null) return;
            korvo.aiSpeed = 10;
            korvo.aiStepSeconds = 20;
          }}
        />
        {(['exitPopup', 'timeout', 'disconnect', 'refuseConfiguration'] as const).map((request) => (
          <DevOpener
            key={request}
            prefix={prefix}
            id={`device_${request}`}
            label={`Device: ${request}`}
            onTap={() => simulatedKorvo()?.requestAi(request)}
          />
        ))}
        {status === '' ? null : (
          <p style={textStyle} data-testid="korvo_ai_status">
            {status}
          </p>
        )}
        {error === null ? null : (
          <p role="alert" style={{ ...textStyle, color: '#D0343E' }}>
            {error}
          </p>
        )}
      </DevSection>
      <DevSection prefix={prefix} id="guided" title="Guided care">
        <DevOpener
          prefix={prefix}
          id="guided_care"
          label="Request a program and open the guided care"
          onTap={() => run('guided care', openGuidedCare)}
        />
      </DevSection>
      <DevSection prefix={prefix} id="panel" title="AI test panel">
        {tools === null ? null : (
          <div style={{ border: '1px solid #DADEE3', borderRadius: 8 }}>
            <tools.TestPanel onSendStart={() => {}} onSendEnd={() => {}} />
          </div>
        )}
      </DevSection>
    </main>
  );
}
