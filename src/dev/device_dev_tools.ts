import { createBluetoothCentral } from '#platform/ble';
import { NuvWidgetKeys } from '../common/nuv_widget_keys.ts';
import { openRoute } from '../common/route/app_routes.ts';
import { SharedPreferenceUtil } from '../common/util/shared_preference_util.ts';
import { BluetoothDeviceMode } from '../feature/device/constant/bluetooth_device_mode.ts';
import { deviceModels } from '../feature/device/constant/device_models.ts';
import { TfLed } from '../feature/device/constant/tf_led.ts';
import { VesoDeviceType } from '../feature/device/constant/veso_device_type.ts';
import { KorvoAiCareState } from '../feature/device/manager/korvo/korvo_ai_care_state.ts';
import { KorvoAiProvider, korvoAiPreferenceKeys } from '../feature/device/manager/korvo/korvo_ai_provider.ts';
import { NuvBluetoothManagerMixin } from '../feature/device/mixin/nuv_bluetooth_manager_mixin.ts';
import { KorvoCareInfo } from '../feature/device/model/korvo/korvo_care_info.ts';
import { VesoDeviceProvider } from '../feature/device/provider/veso_device_provider.ts';
import { deviceScreenRouteName } from '../feature/device/routes.tsx';
import type { SimulatedDevice } from '../feature/device/simulated/simulated_device.ts';
import type { ScanResult } from '../platform/ble/port.ts';
import { GlobalKey } from '../toolkit/key_slot.ts';
import { readRootProvider } from '../toolkit/root_providers.ts';
import { getIt } from '../toolkit/service_locator.ts';

/** The simulated radio as the simulated build exposes it. */
interface ExposedRadio {
  peripheral(model: string): { readonly remoteId: string; readonly device: SimulatedDevice } | undefined;
}

function radio(): ExposedRadio {
  const exposed = (globalThis as { vesoSimulatedBle?: { radio: ExposedRadio } }).vesoSimulatedBle;
  if (!exposed) throw new Error('the simulated radio is not up yet');
  return exposed.radio;
}

function modelOf(name: string): VesoDeviceType {
  const type = VesoDeviceType.values.find((t) => t.name === name);
  if (!type) throw new Error(`no model ${name}`);
  return type;
}

function simulated(name: string): { readonly remoteId: string; readonly device: SimulatedDevice } {
  const peripheral = radio().peripheral(name);
  if (!peripheral) throw new Error(`no simulated ${name} in range`);
  return peripheral;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A Bravon care of two modes, as the device would have kept it. */
const bravonSession = (n: number) => ({
  records: [
    { mode: BluetoothDeviceMode.KYRA, led: TfLed.ORANGE, level: 1 + (n % 5), seconds: 180 },
    { mode: BluetoothDeviceMode.MC, led: TfLed.GREEN, level: 2, seconds: 120 },
  ],
});

async function scanFor(name: string): Promise<ScanResult> {
  const central = createBluetoothCentral();
  const { remoteId } = simulated(name);
  const advertisedName = deviceModels.find((row) => row.type.name === name)?.advertisedName ?? '';
  let found: ScanResult | undefined;
  const stop = central.scanResults.subscribe((results) => {
    found ??= results.find((r) => r.device.remoteId === remoteId);
  });
  try {
    await central.startScan({ withNames: [advertisedName], timeoutMs: 1_000 });
    for (let waited = 0; found === undefined && waited < 3_000; waited += 50) await sleep(50);
  } finally {
    stop();
  }
  if (found === undefined) throw new Error(`the ${name} was not heard`);
  return found;
}

/**
 * Developer and browser-test tools of the simulated build for the device screens: fill a simulated
 * device's memory, connect it as the scan list does and open its screen, read what it was sent.
 */
export const deviceDevTools = {
  /** Keeps `count` Bravon care sessions in the simulated device's memory, the last a day ago. */
  seedStoredSessions(name: string, count: number): number {
    const { device } = simulated(name);
    const now = Date.now();
    for (let i = 0; i < count; i++) device.storeSession(bravonSession(i), now - (count - i) * 86_400_000);
    return device.storedSessions.length;
  },

  /**
   * Connects the model's simulated device through the app's connection logic and, once the records
   * it holds have arrived, opens its device screen as right after a connection.
   */
  async connectAndOpen(name: string): Promise<string> {
    const type = modelOf(name);
    // Like the scan screen, this holds the connect slot, so the link controller offers no dialog.
    const slot = new GlobalKey('deviceDevTools');
    slot.mounted = true;
    NuvWidgetKeys.connectScanViewKey.set(slot);
    try {
      const result = await scanFor(name);
      const connected = await new NuvBluetoothManagerMixin().connectVesoDevice({ mounted: true }, result);
      if (!connected) throw new Error(`the ${name} did not connect`);
      const provider = readRootProvider(VesoDeviceProvider);
      const expected = simulated(name).device.storedSessions.length;
      for (let waited = 0; waited < 8_000; waited += 100) {
        if ((provider?.getModelState(type).careHistory.length ?? 0) >= expected && provider?.isConnected)
          break;
        await sleep(100);
      }
      void openRoute(NuvWidgetKeys.rootNavigator, deviceScreenRouteName(type), { fromConnect: true });
    } finally {
      slot.mounted = false;
      NuvWidgetKeys.connectScanViewKey.clear(slot);
    }
    return type.name;
  },

  /** Puts the Korvo AI care tab in its survey, with answers given so far. */
  setKorvoAiSurvey(): string {
    const ai = readRootProvider(KorvoAiProvider);
    if (!ai) throw new Error('the Korvo AI care is not up yet');
    ai.inProgressSurveyData = new KorvoCareInfo();
    ai.setKorvoAiCareState(KorvoAiCareState.survey);
    return ai.korvoAiCareState.name;
  },

  /** The Korvo survey draft kept in the preferences, if any. */
  korvoSurveyDraft(): string | null {
    return getIt.get(SharedPreferenceUtil).getString(korvoAiPreferenceKeys.surveyDraft);
  },

  /** Every text line the simulated device received, as it came. */
  receivedLines(name: string): string[] {
    return simulated(name).device.received.map((bytes) => String.fromCharCode(...bytes));
  },

  /** Every write the simulated device received, as hex. */
  received(name: string): string[] {
    return simulated(name).device.received.map((bytes) =>
      Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' '),
    );
  },
};
