import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { connectDisplayOrder, connectFlowRow } from '../../constant/device_connect_rows.ts';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { FlowTarget } from './connect_flow_target.ts';

export const modelChoiceEvents = {
  screenName: 'home_device_start_show',
  back: 'MA_D02_001',
  picked: 'MA_D02_002',
  next: 'MA_D02_003',
} as const;

/** The get-ready page for one model unless the caller asked for the choice; the choice otherwise. */
export function isGetReadyPage(deviceTypes: readonly VesoDeviceType[], isModelSelection: boolean): boolean {
  return !isModelSelection && deviceTypes.length === 1;
}

/**
 * The choice list's two sections, each in the fixed display order: the models that can be added,
 * then those already registered.
 */
export function modelSections(
  deviceTypes: readonly VesoDeviceType[],
  isRegistered: (type: VesoDeviceType) => boolean,
): { readonly available: VesoDeviceType[]; readonly registered: VesoDeviceType[] } {
  const sorted = [...deviceTypes].sort(
    (a, b) => connectDisplayOrder.indexOf(a) - connectDisplayOrder.indexOf(b),
  );
  return {
    available: sorted.filter((type) => !isRegistered(type)),
    registered: sorted.filter((type) => isRegistered(type)),
  };
}

/** What Next leads to once the permissions are granted. */
export type NextStep =
  | { readonly kind: 'anotherDevice'; readonly connected: VesoDeviceType }
  | { readonly kind: 'bluetoothOff' }
  | { readonly kind: 'go'; readonly target: FlowTarget };

export interface NextFacts {
  readonly deviceTypes: readonly VesoDeviceType[];
  /** The get-ready page's model, or the picked model of the choice page; null when nothing is picked. */
  readonly getReadyType: VesoDeviceType | null;
  readonly picked: VesoDeviceType | null;
  readonly connected: VesoDeviceType | null;
  readonly isRegistered: (type: VesoDeviceType) => boolean;
  readonly isBluetoothOn: boolean;
  readonly log: (eventId: string, parameters?: Readonly<Record<string, unknown>>) => void;
}

/**
 * Next, after the permission check: with another model connected and an unregistered one chosen,
 * the another-device dialog; with the adapter off, its dialog; else the scan (nothing picked), the
 * picked model's device screen (registered) or its get-ready page.
 */
export function nextStep(f: NextFacts): NextStep {
  if (f.connected !== null) {
    let chosen: VesoDeviceType | null;
    if (f.getReadyType !== null) {
      chosen = f.getReadyType;
      const id = connectFlowRow(chosen).ready.nextLog;
      if (id !== null) f.log(id);
    } else {
      chosen = f.picked;
      f.log(modelChoiceEvents.next, { deviceId: VesoDeviceConstants.convertDeviceTypeToId(chosen) });
    }
    debugPrint(`[BT] selected Device: ${String(chosen)}`);
    if (chosen !== null && chosen !== f.connected && !f.isRegistered(chosen)) {
      return { kind: 'anotherDevice', connected: f.connected };
    }
  }
  if (!f.isBluetoothOn) return { kind: 'bluetoothOff' };
  if (f.picked === null) {
    return { kind: 'go', target: { kind: 'scan', types: f.getReadyType ? [f.getReadyType] : f.deviceTypes } };
  }
  if (f.isRegistered(f.picked)) {
    return { kind: 'go', target: { kind: 'deviceScreen', type: f.picked, fromConnect: false } };
  }
  return { kind: 'go', target: { kind: 'getReady', type: f.picked, restartScanOnPop: false } };
}

/** After the another-device dialog's confirm (the device disconnected): scan the first model, or the picked one's get-ready page. */
export function afterDisconnect(
  deviceTypes: readonly VesoDeviceType[],
  picked: VesoDeviceType | null,
): FlowTarget | null {
  if (picked !== null) return { kind: 'getReady', type: picked, restartScanOnPop: true };
  const first = deviceTypes[0];
  return first === undefined ? null : { kind: 'scan', types: [first] };
}
