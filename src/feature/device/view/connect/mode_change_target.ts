import { connectFlowRow } from '../../constant/device_connect_rows.ts';
import { VesoDeviceConstants } from '../../constant/veso_device_constants.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import type { FlowTarget } from './connect_flow_target.ts';

/**
 * Where the head-change dialog's confirm leads, over the main screen: a head of the small body opens
 * its device screen when registered, else its get-ready page; any other model opens nothing.
 */
export function modeChangeTarget(type: VesoDeviceType, registeredIds: readonly string[]): FlowTarget | null {
  if (connectFlowRow(type).modeChange === null) return null;
  if (registeredIds.includes(VesoDeviceConstants.convertDeviceTypeToId(type))) {
    return { kind: 'deviceScreen', type, fromConnect: false };
  }
  return { kind: 'getReady', type, restartScanOnPop: false };
}
