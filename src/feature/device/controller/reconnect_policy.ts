import { companyZeroData, type ScanResult } from '../../../platform/ble/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { VesoDeviceConstants } from '../constant/veso_device_constants.ts';
import type { VesoDeviceType } from '../constant/veso_device_type.ts';

/** What the policy needs to know besides the scan batch. */
export interface ReconnectFacts {
  /** An automatic connect is awaited. */
  readonly isConnecting: boolean;
  /** The user is connecting by hand: the device they chose is theirs to tap. */
  readonly isConnectViewShowing: boolean;
  /** The model connected last, when the user has two registered. */
  readonly lastChosen: VesoDeviceType | null;
  /** Whether a device is connected already. */
  readonly isDeviceConnected: boolean;
  /** Whether this advertisement is of a device connected before. */
  readonly hasConnectedHistory: (
    bytes: Uint8Array,
    type: VesoDeviceType | undefined,
    remoteId: string,
  ) => boolean;
}

export type ReconnectDecision =
  /** Nothing to do with this batch. */
  | { readonly kind: 'ignore' }
  /** Stop the scan and connect this known device. */
  | { readonly kind: 'reconnect'; readonly result: ScanResult }
  /** A known device is in range but another one is connected: stop the scan and say so. */
  | { readonly kind: 'alreadyConnected' }
  /** No known device in the batch: a new one may be offered. */
  | { readonly kind: 'consider offer' };

/**
 * What one background scan batch leads to. The first result of a device connected before wins,
 * unless the user has two registered and it is not the one connected last (that one waits for a
 * tap); nothing is decided while a connect is awaited or the connect view is on screen.
 */
export function reconnectDecision(results: readonly ScanResult[], facts: ReconnectFacts): ReconnectDecision {
  if (results.length === 0) return { kind: 'ignore' };
  if (facts.isConnecting) {
    debugPrint('[BT_RECONNECT] connect in progress, scan batch ignored');
    return { kind: 'ignore' };
  }
  debugPrint(`[BT] _handleDeviceDetect - ${results.length}`);
  if (facts.isConnectViewShowing) {
    debugPrint('[BT_RECONNECT] connect view on screen, scan batch left to it');
    return { kind: 'ignore' };
  }
  for (const result of results) {
    const name = result.device.advName ?? '';
    debugPrint(`[BT] scan result - ${name} - advData: ${describeAdvertisement(result)}`);
    debugPrint(`[BT] scan result - ${name} - deviceData: ${JSON.stringify(result.device)}`);
    const bytes = companyZeroData(result);
    if (bytes === undefined || bytes.length === 0) continue;
    const type = VesoDeviceConstants.convertAdvNameToDeviceType(name, bytes[0] ?? null);
    const matched = facts.hasConnectedHistory(bytes, type, result.device.remoteId);
    debugPrint(
      `[BT_RECONNECT] 스캔 결과 확인: advName=${name}, deviceType=${type?.name ?? 'unknown'}, 연결 이력=${matched}`,
    );
    if (!matched) continue;
    if (facts.lastChosen !== null && type !== facts.lastChosen) {
      debugPrint(`[BT_RECONNECT] ${type?.name} left alone: ${facts.lastChosen.name} was connected last`);
      continue;
    }
    debugPrint('[BT_RECONNECT] ✔ 등록된 디바이스 발견 → 스캔 중지 후 자동 연결 시도');
    if (facts.isDeviceConnected) {
      debugPrint('[BT_RECONNECT] ✘ 연결 차단: 이미 다른 디바이스 연결됨');
      return { kind: 'alreadyConnected' };
    }
    return { kind: 'reconnect', result };
  }
  return { kind: 'consider offer' };
}

function describeAdvertisement(result: ScanResult): string {
  const data = [...result.advertisementData.manufacturerData.entries()].map(
    ([company, bytes]) => `${company}: [${Array.from(bytes).join(', ')}]`,
  );
  return `{advName: ${result.advertisementData.advName}, manufacturerData: {${data.join(', ')}}, rssi: ${result.rssi}}`;
}
