import { type NamedRouteSpec, routeTo } from '../../../../common/route/app_routes.ts';
import type { NavigatorController, RouteEntry, RouteSpec } from '../../../../toolkit/navigator.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { deviceScreenRouteName, remoteGuideRouteName } from '../../route_names.ts';

/** Where a step of the add-a-device flow goes next; the flow's screens replace themselves with it. */
export type FlowTarget =
  | { readonly kind: 'deviceScreen'; readonly type: VesoDeviceType; readonly fromConnect: boolean }
  | { readonly kind: 'guide'; readonly type: VesoDeviceType }
  | { readonly kind: 'scan'; readonly types: readonly VesoDeviceType[] }
  | { readonly kind: 'fail'; readonly types: readonly VesoDeviceType[] }
  | { readonly kind: 'getReady'; readonly type: VesoDeviceType; readonly restartScanOnPop: boolean };

export function flowRoute(target: FlowTarget): NamedRouteSpec {
  switch (target.kind) {
    case 'deviceScreen':
      return routeTo(deviceScreenRouteName(target.type), { fromConnect: target.fromConnect });
    case 'guide':
      return routeTo(remoteGuideRouteName(target.type), {});
    case 'scan':
      return routeTo('ConnectDeviceScreen2', { deviceTypes: target.types });
    case 'fail':
      return routeTo('ConnectFailScreen', { deviceTypes: target.types });
    case 'getReady':
      return routeTo('ConnectDeviceScreen', {
        deviceTypes: [target.type],
        restartScanOnPop: target.restartScanOnPop,
        isModelSelection: false,
      });
  }
}

/**
 * What a flow route is closed with when the flow replaces it, so the screen can tell a replacement
 * (the flow goes on) from a pop (the user left, and the background scan starts again).
 */
export const flowReplaced = Symbol('flowReplaced');

/** Puts `spec` in the place of `entry` (the top route as a rule; a dialog may sit under a toast). */
export function replaceRoute(
  navigator: NavigatorController,
  entry: RouteEntry | null,
  spec: RouteSpec,
): void {
  if (entry === null || navigator.top?.id === entry.id) {
    void navigator.pushReplacement(spec, flowReplaced);
    return;
  }
  navigator.removeRoute(entry, flowReplaced);
  void navigator.push(spec);
}

const watched = new WeakSet<RouteEntry>();

/** Runs `onPopped` once when `entry` leaves its navigator by a pop, not by a flow replacement. */
export function onRoutePopped(entry: RouteEntry | null, onPopped: () => void): void {
  if (entry === null || watched.has(entry)) return;
  watched.add(entry);
  void entry.done.then((result) => {
    if (result !== flowReplaced) onPopped();
  });
}
