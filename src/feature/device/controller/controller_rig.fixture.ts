/*
 * Wires the link controller to simulated Bluetooth peripherals, in-memory sinks and the fixture's
 * HTTP back end, so a test can drive a connection from end to end. Notifications enter through the
 * helper and end in the provider, while toasts, sheets, reports and errors collect in arrays the
 * test reads. The radio, the helper's intervals, device delays and the controller all share one
 * manual clock. The controller comes back not started: a test calls `start`, moves time with
 * `run`, awaits `settle` for uploads, and disposes the controller itself.
 */
import '../preference_families.fixture.ts';
import { seededAuthUser } from '../../../../devserver/routes/auth.ts';
import type { DeviceUsageState } from '../../../../devserver/routes/device_usage.ts';
import type { HttpFixture } from '../../../common/api/client/http.fixture.ts';
import { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import type { IntervalTimer } from '../../../feature/device/bluetooth/nuv_bluetooth_helper.ts';
import { ManualTimer } from '../../../platform/ble/sim_timer.ts';
import { createDeviceInfo } from '../../../platform/device_info/simulated.ts';
import { SimulatedPermissions } from '../../../platform/permissions/simulated.ts';
import { GlobalKey, KeySlot } from '../../../toolkit/key_slot.ts';
import { BluetoothDeviceConnectApi } from '../api/bluetooth_device_connect_api.ts';
import { UserDataApi } from '../api/user_data_api.ts';
import { BluetoothKorvoUtils } from '../bluetooth/bluetooth_korvo_utils.ts';
import { BluetoothUtils } from '../bluetooth/bluetooth_utils.ts';
import { NuvBluetoothDevice } from '../bluetooth/nuv_bluetooth_device.ts';
import { NuvBluetoothHelper } from '../bluetooth/nuv_bluetooth_helper.ts';
import { VesoDeviceType } from '../constant/veso_device_type.ts';
import {
  AurelManager,
  AurelPlusManager,
  BravonManager,
  type DeviceUserDataManager,
  type DeviceUserDataManagerDeps,
  FennoManager,
  HalcyManager,
  KorvoManager,
  OndraManager,
  SonetManager,
  TamsinManager,
} from '../manager/device_user_data_manager.ts';
import { NuvBluetoothManagerMixin } from '../mixin/nuv_bluetooth_manager_mixin.ts';
import type { DeviceUsageData } from '../model/device_usage_data.ts';
import type { KorvoDeviceUsageData } from '../model/korvo_device_usage_data.ts';
import { VesoDeviceProvider } from '../provider/veso_device_provider.ts';
import { createSimulatedDeviceRadio } from '../simulated/simulated_device_radio.ts';
import { launchCareReport, launchKorvoCareReport } from '../view/care_report/care_report_launch.ts';
import type { ConnectOfferSheet, ModeChangeSheet } from '../view/connect/connect_offers.ts';
import { NuvBluetoothController, type NuvBluetoothControllerDeps } from './nuv_bluetooth_controller.ts';

const T = VesoDeviceType;
/**
 * Swallows what the two codecs report, so their complaints never show up in the rig's `messages`
 * or `reported`.
 */
const quiet = { reportMessage: () => {}, reportError: () => {} };

/**
 * A model needs a row here: the rig builds its managers from this table, and the `deviceManager`
 * lookup casts its result, so a missing model would reach the controller as undefined.
 */
const managerClasses = [
  [T.bravon, BravonManager],
  [T.sonet, SonetManager],
  [T.aurel, AurelManager],
  [T.aurelPlus, AurelPlusManager],
  [T.fenno, FennoManager],
  [T.ondra, OndraManager],
  [T.tamsin, TamsinManager],
  [T.korvo, KorvoManager],
  [T.halcy, HalcyManager],
] as const;

/** An interval over the manual clock. */
function intervalsOf(clock: ManualTimer): IntervalTimer {
  return {
    setInterval: (callback, ms) => {
      // One handle stands for the whole interval, while `id` changes with every tick because each
      // tick arms a new one-shot timeout.
      const handle = { id: 0, live: true };
      const tick = () => {
        // Stops a tick whose interval was cleared from inside its own callback. With 100 ms, a
        // callback that clears at 100 still gets a timeout armed for 200, which ends here without
        // calling back.
        if (!handle.live) return;
        callback();
        handle.id = clock.setTimeout(tick, ms);
      };
      handle.id = clock.setTimeout(tick, ms);
      return handle;
    },
    clearInterval: (handle) => {
      const h = handle as { id: number; live: boolean };
      // The flag matters as much as the timeout: during a callback `id` still names the tick now
      // running, so clearing it alone would not stop the next one.
      h.live = false;
      clock.clearTimeout(h.id);
    },
  };
}

export interface RigOptions {
  readonly devices?: readonly string[];
  /**
   * Ids such as 'ONDRA' that the device list starts with; left out, the list is empty and
   * `ConnectOffers.offerHeadChange` opens nothing for the Ondra and Tamsin heads.
   */
  readonly offered?: readonly string[];
  /**
   * Spread last into the controller's dependencies, so an entry here replaces the rig's own.
   */
  readonly deps?: Partial<NuvBluetoothControllerDeps>;
}

/**
 * The link controller over a simulated radio (every model in range) and the fake back end, on a
 * manual clock: the radio, the scan interval and the controller's delays move only with `run`.
 */
export function controllerRig(f: HttpFixture, options: RigOptions = {}) {
  f.client.setAccessToken(seededAuthUser.accessToken);
  // Starts at the real time but then stands still until advanced. The controller's `now` reads the
  // same clock, so its timestamps agree with its delays.
  const clock = new ManualTimer(Date.now());
  const radio = createSimulatedDeviceRadio({ timer: clock });
  radio.advertisementDelayMs = 20;
  const peripherals = new Map(VesoDeviceType.values.map((type) => [type, radio.addDevice(type)]));
  // Counted on the manual clock like the advertisement delay above, so a test has to `run` past
  // both before it can expect a connection.
  for (const p of peripherals.values()) p.connectDelayMs = 30;
  const central = radio.central();
  const utils = new BluetoothUtils(quiet);
  const korvoUtils = new BluetoothKorvoUtils(quiet);
  const reported: unknown[] = [];
  const messages: [string, string][] = [];
  // Resolves only when the clock is advanced; awaiting it without a `run` in progress would hang.
  const sleep = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));
  const helper = new NuvBluetoothHelper({
    central: () => central,
    permissions: () => new SimulatedPermissions().port(),
    deviceInfo: () => createDeviceInfo(),
    timer: intervalsOf(clock),
    reportError: (error) => reported.push(error),
    createDevice: (init) =>
      new NuvBluetoothDevice({
        ...init,
        deps: {
          bluetoothUtils: () => utils,
          korvoUtils: () => korvoUtils,
          isTestWidgetEnabled: () => false,
          delay: sleep,
          sleep,
          // A constant keeps anything derived from the random source repeatable between runs.
          random: () => 0.5,
          commandTimer: clock,
          reportError: (error) => reported.push(error),
          reportMessage: (title, message) => messages.push([title, message]),
        },
      }),
  });
  const provider = new VesoDeviceProvider({ preferences: () => f.preferences });
  const deviceList = new VesoDeviceListManager();
  // Copied, so changes to the manager's list cannot reach the caller's array.
  deviceList.deviceIdList = [...(options.offered ?? [])];
  const toasts: string[] = [];
  const offers: ConnectOfferSheet[] = [];
  const modeChanges: ModeChangeSheet[] = [];
  const tutorialKey = new GlobalKey('tutorial');
  // The same slots serve the connection and the controller's tutorial check, and are returned so a
  // test can reach them.
  const slots = {
    connectFailScreenKey: new KeySlot(),
    connectDeviceScreenKey: new KeySlot(),
    connectScanViewKey: new KeySlot(),
    tutorialVideoScreenKey: new KeySlot(),
  };
  const connection = new NuvBluetoothManagerMixin({
    helper: () => helper,
    deviceProvider: () => provider,
    preferences: () => f.preferences,
    connectApi: () => new BluetoothDeviceConnectApi(() => f.client),
    bluetoothUtils: () => utils,
    deviceList: () => deviceList,
    toast: (text) => toasts.push(text),
    reportError: (error) => reported.push(error),
    setTimeout: (callback, ms) => clock.setTimeout(callback, ms),
    isMainScreenMounted: () => true,
    connectOffers: {
      openConnectOffer: (sheet) => {
        offers.push(sheet);
        // Closing does nothing here, so a sheet stays in `offers` even after the connection closes
        // it.
        return { close: () => {} };
      },
      openModeChange: (sheet) => void modeChanges.push(sheet),
    },
    log: () => {},
    hideDetectDialog: () => {},
    hasRootNavigator: () => true,
    slots,
  });
  const managerDeps: DeviceUserDataManagerDeps = {
    preferences: () => f.preferences,
    userDataApi: () => new UserDataApi(() => f.client),
    reportMessage: (title, message) => messages.push([title, message]),
  };
  // One instance per model for the life of the rig, so the controller and the test look at the
  // same manager.
  const managers = new Map<VesoDeviceType, DeviceUserDataManager>(
    managerClasses.map(([type, Manager]) => [type, new Manager(type, managerDeps)]),
  );
  const reports: { type: VesoDeviceType; records: readonly (DeviceUsageData | KorvoDeviceUsageData)[] }[] =
    [];
  const launchDeps = {
    isMainScreenOpened: () => true,
    deviceProvider: () => provider,
    present: async (records: readonly DeviceUsageData[], type: VesoDeviceType) => {
      reports.push({ type, records });
    },
    presentKorvo: async (records: readonly KorvoDeviceUsageData[]) => {
      reports.push({ type: T.korvo, records });
    },
  };
  // An object rather than a plain boolean: the controller reads `on` at each call, so a test can
  // flip it after the rig is built.
  const testMode = { on: false };
  const controller = new NuvBluetoothController(
    { devices: options.devices ?? [], scanDevices: true },
    {
      helper: () => helper,
      deviceProvider: () => provider,
      preferences: () => f.preferences,
      deviceList: () => deviceList,
      bluetoothUtils: () => utils,
      korvoUtils: () => korvoUtils,
      connectApi: () => new BluetoothDeviceConnectApi(() => f.client),
      connection: () => connection,
      deviceManager: (type) => managers.get(type) as DeviceUserDataManager,
      setTimeout: (callback, ms) => clock.setTimeout(callback, ms),
      now: () => new Date(clock.now()),
      toast: (text) => toasts.push(text),
      reportMessage: (title, message) => messages.push([title, message]),
      reportError: (error) => reported.push(error),
      isDeviceTestMode: () => testMode.on,
      buildTarget: () => 'DEV',
      isTutorialVideoShowing: () => slots.tutorialVideoScreenKey.isShowing,
      showCareReportDialog: (type) => launchCareReport(type, launchDeps),
      showKorvoCareReportDialog: () => launchKorvoCareReport(launchDeps),
      ...options.deps,
    },
  );

  // Waits for a real turn of the event loop, not the manual clock, so pending promise callbacks
  // run and sockets get a chance to deliver.
  const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

  /** Moves the clock by `ms` in small steps, letting promises and loopback HTTP run between. */
  async function run(ms: number, step = 10): Promise<void> {
    for (let t = 0; t < ms; t += step) {
      // The last step is cut to what remains: `run(25)` advances by 10, 10 and 5, never past the
      // requested time.
      clock.advance(Math.min(step, ms - t));
      await flush();
    }
    // Makes `run(0)` useful too: it flushes once without moving the clock.
    await flush();
  }

  const peripheral = (type: VesoDeviceType) => peripherals.get(type) as (typeof radio.peripherals)[number];

  /** The address the device advertises, stored as if it was connected before. */
  function remember(type: VesoDeviceType): void {
    // The address is decoded from the peripheral's own manufacturer data, so it matches what a
    // scan of that peripheral yields.
    f.preferences.storeLastConnectedDeviceAddress(
      utils.decodeBdAddress(peripheral(type).manufacturerData ?? []),
      type,
    );
  }

  /** Only these models advertise. */
  function advertiseOnly(...types: VesoDeviceType[]): void {
    // Called with no models it silences every peripheral.
    for (const [type, p] of peripherals) p.advertising = types.includes(type);
  }

  // The store belongs to the fixture's back end, not to the rig, and is looked up afresh on each
  // call.
  const usage = () => f.backend.ctx.store<DeviceUsageState>('device_usage');
  /** The uploads the server took, as [path with query, indices]. */
  const uploads = () =>
    usage().uploads.map((u) => [
      `${u.path}${u.query === '' ? '' : `?${u.query}`}`,
      (u.body as { uniqueKeyIndex: number }[]).map((r) => r.uniqueKeyIndex),
    ]);

  async function settle(): Promise<void> {
    // Repeats because a finished upload may let another begin; five rounds keep the wait bounded.
    // The clock does not move here, so work held back by a delay needs `run` first.
    for (let i = 0; i < 5; i++) {
      await controller.uploadsSettled();
      await flush();
    }
  }

  // The arrays are the live ones the sinks push to, so a test sees later entries without asking
  // again.
  return {
    clock,
    radio,
    helper,
    provider,
    deviceList,
    connection,
    controller,
    managers,
    toasts,
    offers,
    modeChanges,
    reports,
    reported,
    messages,
    slots,
    tutorialKey,
    testMode,
    utils,
    run,
    settle,
    peripheral,
    remember,
    advertiseOnly,
    uploads,
    usage,
  };
}
