/*
 * Gathers the developer tools for Korvo AI care into the one object the root registers. The test
 * panel and the developer menu are thin wrappers that hand existing widgets what they need:
 * packaged step tables, a way to open the debug log, the connected device and a replay of recorded
 * results. The device is looked up through the service locator on use and not held here.
 */
import { createElement, type ReactNode } from 'react';
import { NuvWidgetKeys } from '../common/nuv_widget_keys.ts';
import type { ByteList } from '../feature/device/bluetooth/byte_fields.ts';
import type { KorvoDeviceCommand } from '../feature/device/bluetooth/korvo_device_command.ts';
import { NuvBluetoothHelper } from '../feature/device/bluetooth/nuv_bluetooth_helper.ts';
import type { KorvoAiControlEngine } from '../feature/device/page/korvo_page/ai/korvo_ai_control_engine.ts';
import type {
  KorvoAiDevTools,
  KorvoAiTestPanelProps,
} from '../feature/device/page/korvo_page/ai/korvo_ai_dev_slot.ts';
import { KorvoAiDeveloperMenu } from '../feature/device/page/korvo_page/ai/korvo_ai_developer_menu.tsx';
import {
  KorvoAiTestControlWidget,
  type KorvoAiTestDevice,
} from '../feature/device/page/korvo_page/ai/korvo_ai_test_control_widget.tsx';
import { printTutorialTimeline } from '../feature/device/page/korvo_page/ai/korvo_ai_tutorial_timeline.ts';
import { getIt } from '../toolkit/service_locator.ts';
import changeTable from './assets/json/korvo_ai_step_change_table.json?raw';
import configureTable from './assets/json/korvo_ai_step_configure_table.json?raw';
import { DebugLogScreen } from './debug_log_screen.tsx';
import { KorvoResponseProbe } from './korvo_response_probe.ts';

/** The step tables the test panel reads, packaged with the development build only. */
const stepTables: ReadonlyMap<string, string> = new Map([
  ['assets/json/korvo_ai_step_change_table.json', changeTable],
  ['assets/json/korvo_ai_step_configure_table.json', configureTable],
]);

/**
 * The name must match a table key in full, folder included. Being async, it answers an unknown
 * name with a rejected promise, not a synchronous throw.
 */
async function loadStepTable(name: string): Promise<string> {
  const text = stepTables.get(name);
  if (text === undefined) throw new Error(`no asset ${name}`);
  return text;
}

function openDebugLog(): void {
  void NuvWidgetKeys.rootNavigator.push({
    name: 'DebugLogScreen',
    build: () => createElement(DebugLogScreen),
  });
}

/**
 * A function and not a value, so each call sees the device connected at that moment, or none.
 */
const connectedDevice = () => getIt.get(NuvBluetoothHelper).connectedDevice;

/** The recorded AI results replayed on the connected device. */
function bruteForce(_device: KorvoAiTestDevice): Promise<void> {
  // The device argument is ignored: the connected device is looked up again for every command, and
  // a command is dropped if none is connected by then. Pacing, assets and error reporting stay at
  // the probe's defaults.
  const probe = new KorvoResponseProbe({
    send: (command: KorvoDeviceCommand, payload: ByteList | null) =>
      connectedDevice()?.sendKorvoDeviceCommand(command, payload),
  });
  return probe.sendKorvoBruteForce();
}

function TestPanel(props: KorvoAiTestPanelProps): ReactNode {
  // The spread comes first, so the four entries after it win over props of the same name.
  return createElement(KorvoAiTestControlWidget, {
    ...props,
    device: connectedDevice,
    loadAsset: loadStepTable,
    openDebugLog,
    bruteForce,
  });
}

function DeveloperMenu({ engine }: { readonly engine: KorvoAiControlEngine }): ReactNode {
  return createElement(KorvoAiDeveloperMenu, { engine, openDebugLog });
}

/** The Korvo AI care's developer tools; the root registers them. */
export const korvoAiDevTools: KorvoAiDevTools | null = {
  TestPanel,
  DeveloperMenu,
  printTutorialTimeline,
};
