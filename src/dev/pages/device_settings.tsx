/*
 * Shows device setting pages and care dialogs outside the screens that normally hold them. A page
 * button sets the access token, looks up the model's simulated device, scans for it and connects
 * it, and pushes the page on the root navigator once the connection stands. A dialog button needs
 * no device and calls its dialog helper directly. Two texts report back: `status` follows the
 * connection and the page's life, and `last` holds what a dialog's callback or result said.
 */
import { type ComponentType, type ReactNode, useState } from 'react';
import { createBluetoothCentral } from '#platform/ble';
import { NuvHttpClient } from '../../common/api/client/nuv_http_client.ts';
import { NuvWidgetKeys } from '../../common/nuv_widget_keys.ts';
import { TopBar } from '../../common/view/small/top_bar.tsx';
import { VesoDeviceType } from '../../feature/device/constant/veso_device_type.ts';
import { NuvBluetoothManagerMixin } from '../../feature/device/mixin/nuv_bluetooth_manager_mixin.ts';
import { AurelSettingPage } from '../../feature/device/page/aurel_page/aurel_setting_page.tsx';
import { AurelPlusSettingPage } from '../../feature/device/page/aurel_plus_page/aurel_plus_setting_page.tsx';
import { FennoSettingPage } from '../../feature/device/page/fenno_page/fenno_setting_page.tsx';
import { KorvoSettingPage } from '../../feature/device/page/korvo_page/korvo_setting_page.tsx';
import { OndraSettingPage } from '../../feature/device/page/ondra_page/ondra_setting_page.tsx';
import { SonetSettingPage } from '../../feature/device/page/sonet_page/sonet_setting_page.tsx';
import { TamsinSettingPage } from '../../feature/device/page/tamsin_page/tamsin_setting_page.tsx';
import {
  showAiStepConfigureErrorDialog,
  showCareEndReasonDialog,
  showExitCareDialog,
  showKorvoAiCareTermsDialog,
} from '../../feature/device/view/dialog/care_dialog_helper.tsx';
import type { ScanResult } from '../../platform/ble/port.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { DevOpener, DevSection } from '../dev_page_parts.tsx';

// The fake back end's seeded account: the device reports are answered only when signed in.
const seededAccessToken = 'fake-access-0';
const prefix = 'device_settings';

const T = VesoDeviceType;
const pages: readonly (readonly [VesoDeviceType, ComponentType])[] = [
  [T.korvo, KorvoSettingPage],
  [T.aurel, AurelSettingPage],
  [T.aurelPlus, AurelPlusSettingPage],
  [T.ondra, OndraSettingPage],
  [T.fenno, FennoSettingPage],
  [T.tamsin, TamsinSettingPage],
  [T.sonet, SonetSettingPage],
];

/**
 * Names just the part of the global simulation used here; the cast below is not checked, so this
 * shape has to be kept in step with the simulation by hand.
 */
interface SimulatedBle {
  readonly radio: { peripheral(name: string): { readonly remoteId: string } | undefined };
}

/** Finds the model's simulated device in range and connects it as the connect flow does. */
async function connectSimulated(type: VesoDeviceType): Promise<boolean> {
  const central = createBluetoothCentral();
  // The lookup gives undefined when the simulation is not installed or has no peripheral under the
  // model's name; the function then answers false without scanning.
  const remoteId = (globalThis as { vesoSimulatedBle?: SimulatedBle }).vesoSimulatedBle?.radio.peripheral(
    type.name,
  )?.remoteId;
  if (remoteId === undefined) return false;
  // Starts as a no-op because the real unsubscribe function is created inside the promise
  // callback. That callback runs synchronously, so `stop` is already the real one when the await
  // ends.
  let stop = () => {};
  // Settles with the first matching result, or with null when the scan cannot start or three
  // seconds pass after it started. A promise settles once, so the timer firing after a hit changes
  // nothing.
  const found = await new Promise<ScanResult | null>((resolve) => {
    stop = central.scanResults.subscribe((results) => {
      // Matched by the remote id found above, so another device in range is not taken by mistake.
      const hit = results.find((r) => r.device.remoteId === remoteId);
      if (hit) resolve(hit);
    });
    // The scan call returns at once; results follow while it runs.
    central.startScan({ withNames: [], timeoutMs: 3_000 }).then(
      () => setTimeout(() => resolve(null), 3_000),
      () => resolve(null),
    );
  });
  // Listening and scanning both end before the connect attempt, and also when nothing was found.
  stop();
  await central.stopScan();
  if (found === null) return false;
  // The connect call takes an object with a `mounted` flag; this function belongs to no component,
  // so it passes a constant true.
  return new NuvBluetoothManagerMixin().connectVesoDevice({ mounted: true }, found);
}

/**
 * The Setting tabs and the Korvo care dialogs before the device screens host them
 * ("?dev-page=device_settings"): each page opens over a connected simulated device of its model,
 * as the screen's Setting tab; each dialog reports what its callbacks and result were.
 */
export default function DeviceSettingsPage(): ReactNode {
  const [status, setStatus] = useState('idle');
  const [last, setLast] = useState('none');

  const openPage = async (type: VesoDeviceType, Page: ComponentType) => {
    // Set ahead of connecting, so that requests made during the connection or by the page already
    // carry the token.
    getIt.get(NuvHttpClient).setAccessToken(seededAccessToken);
    setStatus(`connecting ${type.name}`);
    const connected = await connectSimulated(type);
    setStatus(connected ? `connected ${type.name}` : `not connected ${type.name}`);
    // Without a connection no page is pushed, and the status stays at, for example, "not connected
    // korvo".
    if (!connected) return;
    // `push` returns a promise that is kept rather than awaited at once; the status reads
    // "connected" while the page is open and changes to "closed" after the promise settles.
    const closed = NuvWidgetKeys.rootNavigator.push({
      name: `DevDeviceScreen:${type.name}`,
      build: () => (
        <div data-testid="dev_device_screen" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
          <Page />
        </div>
      ),
    });
    await closed;
    setStatus(`closed ${type.name}`);
  };

  const dialogs: readonly { id: string; label: string; show: () => Promise<unknown> }[] = [
    {
      id: 'exit_care',
      label: 'Exit care (confirm opens the end reason)',
      show: async () => {
        // Reports through two channels: the callbacks write which button was used, and the
        // resolved result is examined afterwards for a close without a choice.
        const result = await showExitCareDialog({
          onCancel: () => setLast('exit: cancel'),
          onConfirm: () => {
            setLast('exit: confirm');
            // Not awaited, so the exit dialog's own promise does not depend on the second dialog
            // being answered.
            void showCareEndReasonDialog({
              onClosed: () => setLast('end reason: closed'),
              // The detail follows the code after a space; when it is undefined, the code stands
              // alone with no trailing space.
              onSubmit: (code, detail) =>
                setLast(`end reason: ${code}${detail === undefined ? '' : ` ${detail}`}`),
            });
          },
        });
        // The updater form reads the text as it is at that moment, not as it was when the dialog
        // opened: "exit: confirm" is kept, while "none" becomes "exit: none".
        if (result === undefined) setLast((text) => (text.startsWith('exit') ? text : 'exit: none'));
      },
    },
    {
      id: 'end_reason',
      label: 'Care end reason',
      show: () =>
        showCareEndReasonDialog({
          onClosed: () => setLast('end reason: closed'),
          onSubmit: (code, detail) =>
            setLast(`end reason: ${code}${detail === undefined ? '' : ` ${detail}`}`),
        }),
    },
    {
      id: 'ai_error',
      label: 'Refused AI step',
      show: () => showAiStepConfigureErrorDialog({ onConfirm: () => setLast('ai error: confirm') }),
    },
    {
      id: 'ai_terms',
      label: 'AI care terms',
      show: () =>
        showKorvoAiCareTermsDialog({
          onAgree: () => setLast('terms: agree'),
          onDisagree: () => setLast('terms: disagree'),
        }),
    },
  ];

  return (
    <main
      data-testid={prefix}
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <TopBar title="Device settings" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <p data-testid={`${prefix}_status`} style={{ padding: '0 20px' }}>
          {status}
        </p>
        <p data-testid={`${prefix}_last`} style={{ padding: '0 20px' }}>
          {`last: ${last}`}
        </p>
        <DevSection prefix={prefix} id="pages" title="Setting tabs">
          {pages.map(([type, Page]) => (
            <DevOpener
              key={type.name}
              prefix={prefix}
              id={type.name}
              label={`${type.name} setting page`}
              onTap={() => void openPage(type, Page)}
            />
          ))}
        </DevSection>
        <DevSection prefix={prefix} id="dialogs" title="Korvo care dialogs">
          {dialogs.map((d) => (
            <DevOpener key={d.id} prefix={prefix} id={d.id} label={d.label} onTap={() => void d.show()} />
          ))}
        </DevSection>
      </div>
    </main>
  );
}
