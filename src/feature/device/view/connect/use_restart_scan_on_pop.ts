import { useEffect } from 'react';
import type { RouteEntry } from '../../../../toolkit/navigator.ts';
import { readRootProvider } from '../../../../toolkit/root_providers.ts';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { onRoutePopped } from './connect_flow_target.ts';

/** When the user leaves the route by a pop (not a flow replacement), the background scan starts again. */
export function useRestartScanOnPop(route: RouteEntry | null, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    onRoutePopped(route, () => readRootProvider(VesoDeviceProvider)?.setScanDevices());
  }, [route, enabled]);
}
