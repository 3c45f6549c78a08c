import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { vi } from 'vitest';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { NavigatorView } from '../../../../toolkit/navigator_view.tsx';
import { ProviderScopeView } from '../../../../toolkit/provider_scope_view.tsx';
import { ProviderScope } from '../../../../toolkit/root_providers.ts';
import { BluetoothKorvoUtils } from '../../bluetooth/bluetooth_korvo_utils.ts';
import { BluetoothUtils } from '../../bluetooth/bluetooth_utils.ts';
import { DeviceCommandSetters, type DeviceCommandWriters } from '../../bluetooth/device_command_setters.ts';
import type { NuvBluetoothHelper } from '../../bluetooth/nuv_bluetooth_helper.ts';
import { VesoDeviceCommand } from '../../bluetooth/veso_device_command.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import {
  type ControllerPreferences,
  NuvBluetoothController,
} from '../../controller/nuv_bluetooth_controller.ts';
import { DeviceState } from '../../model/device_state.ts';
import { KorvoDeviceState } from '../../model/korvo_device_state.ts';
import { type DevicePreferences, VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { createSimulatedDevice, type SimulatedDevice } from '../../simulated/simulated_devices.ts';
import type { RemoteControlDeps } from './remote_control_frame.ts';
import { RemoteControlDepsContext } from './use_remote_control_frame.tsx';

const quiet = { reportMessage: () => {}, reportError: () => {} };

/** Preferences holding one stored state per model and the last device name. */
function memoryPreferences(stored: Map<VesoDeviceType, DeviceState>): DevicePreferences {
  return {
    getDeviceState: (type) => stored.get(type) ?? new DeviceState(),
    getKorvoDeviceState: () => new KorvoDeviceState(),
    storeDeviceState: () => {},
    getLastConnectedDeviceSerialNumber: () => 'SN0001',
    getLastConnectedDeviceName: (type) => `VESO_${type.name.toUpperCase()}(01)`,
  } as DevicePreferences;
}

export interface RigOptions {
  /** The model connected to the link; null: none. The page's own model by default. */
  readonly connected?: VesoDeviceType | null;
  readonly permissionsGranted?: boolean;
  /** The model's state kept from an earlier connection. */
  readonly stored?: Partial<ConstructorParameters<typeof DeviceState>[0]>;
  /** Sets the simulated device up before it first reports. */
  readonly prepare?: (device: SimulatedDevice) => void;
}

/** A text of what a device received: text lines as they are, frames as hex. */
function receivedText(bytes: Uint8Array): string {
  if (bytes[0] === 0x2b) return String.fromCharCode(...bytes).replace(/\r\n$/, '');
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');
}

/**
 * A remote-control page over a simulated device on fake timers: what the page sends is encoded by
 * the app's codec and received by the simulated device; what the device reports goes through the
 * link controller's decoding into the provider, which redraws the page.
 */
export function remoteControlRig(page: ComponentType, pageType: VesoDeviceType, options: RigOptions = {}) {
  vi.useFakeTimers();
  const connectedType = options.connected === undefined ? pageType : options.connected;
  const utils = new BluetoothUtils(quiet);
  const korvoUtils = new BluetoothKorvoUtils(quiet);
  const stored = new Map<VesoDeviceType, DeviceState>();
  if (options.stored) stored.set(pageType, new DeviceState(options.stored));
  const provider = new VesoDeviceProvider({ preferences: () => memoryPreferences(stored) });
  const sim: SimulatedDevice | null = connectedType === null ? null : createSimulatedDevice(connectedType);
  const writers: DeviceCommandWriters = {
    sendDeviceMessage: (command, payload) => sim?.receive(utils.appToDevice(command, payload)),
    sendDeviceStringMessage: (command, payload) =>
      sim?.receive(utils.appToDeviceString(command, payload ?? '')),
    sendKorvoDeviceCommand: (command, payload) => sim?.receive(korvoUtils.appToDevice(command, payload)),
  };
  const device = sim === null ? null : new DeviceCommandSetters(writers);
  const controllerPreferences: ControllerPreferences = {
    getLastConnectedDeviceAddress: () => '',
    isShowDetectVesoDeviceDialog: () => false,
    getLastConnectedDeviceSerialNumber: () => 'SN0001',
    storeLastConnectedDeviceSerialNumber: () => {},
    storeDeviceState: () => {},
  };
  const controller = new NuvBluetoothController(
    { devices: [], scanDevices: false },
    {
      deviceProvider: () => provider,
      preferences: () => controllerPreferences,
      // The controller asks the connected device again after some reports.
      helper: () => ({ connectedDevice: device }) as unknown as NuvBluetoothHelper,
      bluetoothUtils: () => utils,
      korvoUtils: () => korvoUtils,
      reportError: (error) => {
        throw error;
      },
      reportMessage: () => {},
      connection: () => {
        throw new Error('no connection flow in this rig');
      },
      showCareReportDialog: async () => {},
      showKorvoCareReportDialog: async () => {},
    },
  );
  sim?.notifications.subscribe((bytes) =>
    controller.handleDataReceive(connectedType as VesoDeviceType, bytes),
  );
  const events: [string, Readonly<Record<string, unknown>>][] = [];
  const log: string[] = [];
  let haptics = 0;
  const precached: string[] = [];
  const deps: RemoteControlDeps = {
    connectedDevice: () => device,
    storeLog: (id, parameters) => {
      events.push([id, parameters]);
      log.push(`event ${id}`);
    },
    haptic: () => {
      haptics += 1;
      log.push('haptic');
    },
    bluetoothPermissionCheck: async () => options.permissionsGranted ?? true,
    precache: (picture) => precached.push(picture),
    afterFrame: (run) => setTimeout(run, 16),
  };

  // The device reports its state before the page opens, as after a connection.
  if (sim !== null && connectedType !== null) {
    options.prepare?.(sim);
    provider.connectedDeviceType = connectedType;
    const query = VesoDeviceCommand.operationInfo;
    if (isTextModel(connectedType)) writers.sendDeviceStringMessage(query, null);
    else writers.sendDeviceMessage(query, null);
    vi.advanceTimersByTime(50);
  }
  let sentFrom = sim?.received.length ?? 0;

  const scope = new ProviderScope([
    { name: 'VesoDeviceProvider', matches: (t) => t === VesoDeviceProvider, create: () => provider },
  ]);
  // The root navigator, where the page's guides open.
  const navigator = NuvWidgetKeys.rootNavigator;
  const Page = page;
  navigator.reset({ name: 'page', build: () => <Page /> });
  const view = render(
    <ProviderScopeView scope={scope}>
      <RemoteControlDepsContext.Provider value={deps}>
        <NavigatorView controller={navigator} />
      </RemoteControlDepsContext.Provider>
    </ProviderScopeView>,
  );

  /** Moves the fake clock, letting the device answer and the page redraw. */
  async function advance(ms: number): Promise<void> {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  return {
    provider,
    sim,
    view,
    navigator,
    events,
    log,
    precached,
    get haptics() {
      return haptics;
    },
    /** What the device received since the page opened. */
    sent: () => (sim?.received.slice(sentFrom) ?? []).map(receivedText),
    advance,
    /** Past the lock and the device's answer. */
    settle: () => advance(1000),
    /** Forgets what was recorded so far. */
    reset: () => {
      events.length = 0;
      log.length = 0;
      haptics = 0;
      sentFrom = sim?.received.length ?? 0;
    },
    dispose: () => {
      view.unmount();
      navigator.reset({ name: 'empty', build: () => null });
      vi.useRealTimers();
    },
  };
}

function isTextModel(type: VesoDeviceType): boolean {
  return ['fenno', 'ondra', 'tamsin', 'halcy'].includes(type.name);
}

export type RemoteControlRig = ReturnType<typeof remoteControlRig>;
