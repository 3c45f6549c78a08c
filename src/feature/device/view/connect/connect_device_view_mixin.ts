import { storeVesoLog } from '../../../../common/manager/log_manager.ts';
import { type AnimatedListKey, AnimatedListModel } from '../../../../common/model/animated_list_model.ts';
import { SharedPreferenceUtil } from '../../../../common/util/shared_preference_util.ts';
import type { ScanResult } from '../../../../platform/ble/port.ts';
import { ChangeNotifier } from '../../../../toolkit/change_notifier.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { defineEnum, type MemberOf } from '../../../../toolkit/enumeration.ts';
import { readRootProvider } from '../../../../toolkit/root_providers.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { NuvBluetoothHelper } from '../../bluetooth/nuv_bluetooth_helper.ts';
import { connectFlowRow } from '../../constant/device_connect_rows.ts';
import { sharedHeadAdvertisedName } from '../../constant/device_models.ts';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { type DeviceRoutineLink, deviceRoutineLink } from '../../service/device_routine_link.ts';
import type { FlowTarget } from './connect_flow_target.ts';
import { addressTag, advertisedHead } from './scan_row_facts.ts';

/** The progress a scan row reports. */
export const DeviceConnectState = defineEnum('DeviceConnectState', [
  'connected',
  'failed',
  'connecting',
] as const);
export type DeviceConnectState = MemberOf<typeof DeviceConnectState>;

/** The scan listener's name; the scan screen and the dialog share it, so only one of them hears batches. */
export const connectListenerKey = 'connect';

export const connectTimings = {
  pruneEveryMs: 5_000,
  giveUpMs: 20_000,
  checkMarkDelayMs: 200,
  successShownMs: 2_000,
  failureShownMs: 5_000,
  buttonShownAfterMs: 500,
} as const;

export interface FlowTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

export interface ConnectDeviceViewDeps {
  readonly helper: () => Pick<
    NuvBluetoothHelper,
    'addDeviceDetectListener' | 'removeDeviceDetectListener' | 'startScanDevice' | 'stopScanDevices'
  >;
  readonly deviceProvider: () => Pick<VesoDeviceProvider, 'connectedDeviceType'> | undefined;
  readonly preferences: () => Pick<
    SharedPreferenceUtil,
    'hasConnectedVesoDevice' | 'setConnectedVesoDevice' | 'setConnectedDeviceId'
  >;
  readonly routine: () => Pick<DeviceRoutineLink, 'isDeviceInCurrentRoutine' | 'setConnectedDeviceId'>;
  readonly log: (eventId: string, parameters?: Readonly<Record<string, unknown>>) => void;
  readonly timers: FlowTimers;
  /** Loads pictures into the browser's cache. */
  readonly precache: (paths: readonly string[]) => void;
}

export const globalTimers: FlowTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
};

function defaultDeps(): ConnectDeviceViewDeps {
  return {
    helper: () => getIt.get(NuvBluetoothHelper),
    deviceProvider: () => readRootProvider(VesoDeviceProvider),
    preferences: () => getIt.get(SharedPreferenceUtil),
    routine: deviceRoutineLink,
    log: (eventId, parameters) => void storeVesoLog(eventId, parameters ? { parameters } : {}),
    timers: globalTimers,
    precache: () => {},
  };
}

/** What the host (the scan screen or the in-place dialog) decides. */
export interface ConnectHost {
  readonly scanDeviceTypes: readonly VesoDeviceType[];
  /** Recorded when a row starts connecting; empty records nothing. */
  readonly connectLogId: string;
  /** Replaces the host with the flow's next screen. */
  readonly replaceHost: (target: FlowTarget) => void;
  /** The host's answer to a failed connection (also to a success that left nothing connected). */
  readonly connectFailListener: () => void;
  /** The search found nothing: 20 s after it started, or later once the last listed row has left. */
  readonly onGiveUp: () => void;
}

/** The row of the list view, as the animated list draws it. */
export interface ScanRowEntry {
  readonly key: number;
  readonly result: ScanResult;
  readonly shown: boolean;
}

let nextRowKey = 1;

/**
 * The scan-and-connect logic the scan screen and the in-place connect dialog share: the list of
 * nearby devices by signal strength, the prune and give-up timers, the connection circle's flags,
 * and where a connection leads. A plain notifier: the host draws it and forwards taps.
 */
export class ConnectDeviceViewMixin extends ChangeNotifier {
  isConnecting = false;
  isConnected = false;
  isConnectFailed = false;
  isResultPending = true;
  /** The result circle has been scaled in, and (on success) the check mark drawn after it. */
  isCircleShown = false;
  isCheckShown = false;
  /** The host shows the circle; a result reported while it is hidden waits for the next search. */
  isResultViewShown = true;
  /** False once the host has gone: late batches, timers and reports change nothing. */
  mounted = true;
  /** How many prunes have run in this search (the list shows it, for the device tests). */
  pruneCount = 0;

  /** The list view's state while it is mounted; a removed row's builder answers the removed result. */
  readonly listKey: { current: AnimatedListKey<unknown, unknown, ScanResult>['current'] } = { current: null };
  readonly animatedScanResults: AnimatedListModel<ScanResult, unknown, unknown, ScanResult>;
  readonly itemShownFlags: boolean[] = [];
  readonly itemKeys: number[] = [];
  /** Platform ids of the devices reported since the last prune. */
  readonly seenResults = new Set<string>();
  /** Platform ids of the devices reported between the two last prunes. */
  private _seenBefore = new Set<string>();
  /** The 20 s have passed while rows were listed: the search gives up once the list is empty. */
  private _giveUpDue = false;

  /** The address tag of each listed result, parallel to the list. */
  private readonly _itemTags: string[] = [];
  private _refreshTimer: unknown = null;
  private _giveUpTimer: unknown = null;
  private readonly _pending: unknown[] = [];
  private readonly _host: ConnectHost;
  private readonly _deps: ConnectDeviceViewDeps;
  private readonly _listener = (results: readonly ScanResult[]) => this.handleDeviceListUpdate(results);

  constructor(host: ConnectHost, deps: Partial<ConnectDeviceViewDeps> = {}) {
    super();
    this._host = host;
    this._deps = { ...defaultDeps(), ...deps };
    // The list view draws a leaving row itself, from the removed result.
    this.animatedScanResults = new AnimatedListModel<ScanResult, unknown, unknown, ScanResult>(
      this.listKey,
      (result) => result,
    );
  }

  get scanDeviceTypes(): readonly VesoDeviceType[] {
    return this._host.scanDeviceTypes;
  }

  get hasRefreshTimer(): boolean {
    return this._refreshTimer !== null;
  }

  get hasGiveUpTimer(): boolean {
    return this._giveUpTimer !== null;
  }

  /** The listed rows, top first. */
  get rows(): ScanRowEntry[] {
    return this.animatedScanResults.items.map((result, i) => ({
      key: this.itemKeys[i] ?? 0,
      result,
      shown: this.itemShownFlags[i] ?? false,
    }));
  }

  /** Starts the search, or opens the connected model's device screen when one is connected. */
  async startScan(): Promise<void> {
    this.preloadGuideImages();
    const connected = this._deps.deviceProvider()?.connectedDeviceType ?? null;
    if (connected !== null) {
      if (this.mounted) this._host.replaceHost({ kind: 'deviceScreen', type: connected, fromConnect: false });
      return;
    }
    const helper = this._deps.helper();
    helper.removeDeviceDetectListener(connectListenerKey);
    helper.addDeviceDetectListener(connectListenerKey, this._listener);
    await helper.startScanDevice(this.scanDeviceTypes);
    if (!this.mounted) return;
    const t = this._deps.timers;
    this._cancelTimers();
    this._refreshTimer = t.setInterval(() => this.handleUpdateItems(), connectTimings.pruneEveryMs);
    this._giveUpTimer = t.setTimeout(() => {
      this._giveUpTimer = null;
      this._giveUpDue = true;
      this._giveUpIfNothingListed();
    }, connectTimings.giveUpMs);
  }

  /** A found device stays connectable: the search gives up only with no row listed and none connecting. */
  private _giveUpIfNothingListed(): void {
    if (!this.mounted || !this._giveUpDue || this.isConnecting || !this.isResultPending) return;
    if (this.animatedScanResults.length > 0) return;
    this._giveUpDue = false;
    this._host.onGiveUp();
  }

  /** Merges one scan batch: a known address tag replaces its row in place, a new one is inserted by RSSI. */
  handleDeviceListUpdate(results: readonly ScanResult[]): void {
    if (!this.mounted || this.listKey.current === null) return;
    const items = this.animatedScanResults.items;
    let changed = false;
    for (const result of results) {
      const tag = addressTag(result);
      debugPrint(`[BT] scan result - ${result.device.advName} - bdAddr: ${tag}`);
      if (tag === '') continue;
      // Only the models searched for: another scan (the background one) may share these batches.
      const model =
        result.device.advName === sharedHeadAdvertisedName
          ? advertisedHead(result)
          : VesoDeviceConstants.convertAdvNameToDeviceType(result.device.advName ?? '', null);
      if (model === undefined || !this.scanDeviceTypes.includes(model)) continue;
      this.seenResults.add(result.device.remoteId);
      const listed = this._itemTags.indexOf(tag);
      if (listed >= 0) {
        items[listed] = result;
        changed = true;
        continue;
      }
      let at = items.findIndex((item) => item.rssi < result.rssi);
      if (at < 0) at = items.length;
      this.itemShownFlags.splice(at, 0, false);
      this.itemKeys.splice(at, 0, nextRowKey++);
      this._itemTags.splice(at, 0, tag);
      this.animatedScanResults.insert(at, result);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /**
   * Every 5 s: rows whose device was reported neither since the last run nor in the period before
   * leave the list. The search runs in rounds as long as this period, and a device's report may land
   * on either side of a run (or miss one round): one missed period never drops a listed device.
   */
  handleUpdateItems(): void {
    if (!this.mounted) {
      this._cancelRefresh();
      return;
    }
    if (this.isConnecting) {
      this._cancelRefresh();
      return;
    }
    const items = this.animatedScanResults.items;
    const gone: number[] = [];
    items.forEach((item, i) => {
      const id = item.device.remoteId;
      if (!this.seenResults.has(id) && !this._seenBefore.has(id)) gone.push(i);
    });
    for (const i of gone.reverse()) this._removeRow(i);
    this._seenBefore = new Set(this.seenResults);
    this.seenResults.clear();
    this.pruneCount += 1;
    this.notifyListeners();
    this._giveUpIfNothingListed();
  }

  /** The list view shows a row's connect button at once from now on. */
  markRowShown(key: number): void {
    const i = this.itemKeys.indexOf(key);
    if (i >= 0 && this.mounted) this.itemShownFlags[i] = true;
  }

  /** Progress from a row. */
  handleDeviceConnectTap(state: DeviceConnectState): void {
    if (!this.mounted) return;
    if (state === DeviceConnectState.connecting) {
      if (this._host.connectLogId !== '') this._deps.log(this._host.connectLogId);
      this.isConnecting = true;
      const helper = this._deps.helper();
      helper.removeDeviceDetectListener(connectListenerKey);
      void helper.stopScanDevices();
    } else if (state === DeviceConnectState.connected) {
      this.isConnected = true;
    } else {
      this.isConnectFailed = true;
    }
    if (state !== DeviceConnectState.connecting) this._showResult();
    this.notifyListeners();
  }

  /** The host shows the circle again (the dialog's scan page); a result already in is shown now. */
  setResultViewShown(shown: boolean): void {
    this.isResultViewShown = shown;
    if (shown && (this.isConnected || this.isConnectFailed)) this._showResult();
  }

  private _showResult(): void {
    this._cancelGiveUp();
    if (!this.isResultViewShown || !this.isResultPending) return;
    this.isResultPending = false;
    this.isCircleShown = true;
    const connected = this.isConnected;
    if (connected) {
      this._later(connectTimings.checkMarkDelayMs, () => {
        this.isCheckShown = true;
        this.notifyListeners();
      });
    }
    this._later(connected ? connectTimings.successShownMs : connectTimings.failureShownMs, () =>
      this._handleResult(connected),
    );
  }

  private _handleResult(connected: boolean): void {
    if (!connected) {
      this._host.connectFailListener();
      return;
    }
    const type = this._deps.deviceProvider()?.connectedDeviceType ?? null;
    if (type === null) {
      this._host.connectFailListener();
      return;
    }
    this._handleDeviceConnection(VesoDeviceConstants.convertDeviceTypeToId(type));
    const preferences = this._deps.preferences();
    if (preferences.hasConnectedVesoDevice(type)) {
      this._host.replaceHost({ kind: 'deviceScreen', type, fromConnect: true });
    } else {
      preferences.setConnectedVesoDevice(type, true);
      this._host.replaceHost({ kind: 'guide', type });
    }
  }

  /** A device the applied routine does not plan is kept for the home's add-to-routine offer. */
  private _handleDeviceConnection(deviceId: string): void {
    const routine = this._deps.routine();
    if (routine.isDeviceInCurrentRoutine(deviceId)) return;
    routine.setConnectedDeviceId(deviceId);
    void this._deps.preferences().setConnectedDeviceId(deviceId);
  }

  /** Loads the guide pictures of every model never connected on this phone. */
  preloadGuideImages(): void {
    const preferences = this._deps.preferences();
    const paths = VesoDeviceType.values
      .filter((type) => !preferences.hasConnectedVesoDevice(type))
      .flatMap((type) => connectFlowRow(type).preload);
    if (paths.length > 0) this._deps.precache(paths);
  }

  /** Back to scanning: the list emptied (animated), the timers cancelled, the flags reset. */
  initScanState(): void {
    for (let i = this.animatedScanResults.length - 1; i >= 0; i--) this._removeRow(i);
    this.seenResults.clear();
    this._seenBefore.clear();
    this._giveUpDue = false;
    this.pruneCount = 0;
    this._cancelTimers();
    for (const id of this._pending.splice(0)) this._deps.timers.clearTimeout(id);
    this.isResultPending = true;
    this.isConnecting = false;
    this.isConnected = false;
    this.isConnectFailed = false;
    this.isCircleShown = false;
    this.isCheckShown = false;
    this.notifyListeners();
  }

  /** The host has gone: timers stop and the scan listener goes. */
  override dispose(): void {
    this.mounted = false;
    this._cancelTimers();
    for (const id of this._pending.splice(0)) this._deps.timers.clearTimeout(id);
    this._deps.helper().removeDeviceDetectListener(connectListenerKey);
    super.dispose();
  }

  private _removeRow(i: number): void {
    this.itemShownFlags.splice(i, 1);
    this.itemKeys.splice(i, 1);
    this._itemTags.splice(i, 1);
    if (this.listKey.current === null) this.animatedScanResults.items.splice(i, 1);
    else this.animatedScanResults.removeAt(i);
  }

  private _later(ms: number, run: () => void): void {
    const t = this._deps.timers;
    const id = t.setTimeout(() => {
      const at = this._pending.indexOf(id);
      if (at >= 0) this._pending.splice(at, 1);
      if (this.mounted) run();
    }, ms);
    this._pending.push(id);
  }

  private _cancelRefresh(): void {
    if (this._refreshTimer !== null) this._deps.timers.clearInterval(this._refreshTimer);
    this._refreshTimer = null;
  }

  private _cancelGiveUp(): void {
    if (this._giveUpTimer !== null) this._deps.timers.clearTimeout(this._giveUpTimer);
    this._giveUpTimer = null;
  }

  private _cancelTimers(): void {
    this._cancelRefresh();
    this._cancelGiveUp();
  }
}

/** The scan screen's per-model values for its model list: one model has its own, several none. */
export function scanScreenFacts(types: readonly VesoDeviceType[]) {
  const single = types.length === 1 && types[0] ? connectFlowRow(types[0]).scan : null;
  const first = types[0];
  return {
    screenName: single?.screenName ?? 'home_device_scan_show',
    connectLogId: single?.connectLog ?? '',
    backLogId: single?.backLog ?? null,
    title: single?.title ?? null,
    notListedLogId: first === undefined ? null : connectFlowRow(first).scan.notListedLog,
  };
}
