import './connect.css';
import { type ReactNode, useRef } from 'react';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useSelector } from '../../../../toolkit/hooks.ts';
import type { RouteEntry } from '../../../../toolkit/navigator.ts';
import { useRoute } from '../../../../toolkit/navigator_view.tsx';
import { useProvider } from '../../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../../toolkit/service_locator.ts';
import { NuvBluetoothHelper } from '../../bluetooth/nuv_bluetooth_helper.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { showAnotherDeviceDialog } from './another_device_dialog.tsx';
import { flowRoute, replaceRoute } from './connect_flow_target.ts';

/**
 * Connects a registered device from its own screen: the screen gives way to the search for that
 * model, whose rows connect as in the add-a-device flow. Another connected model is disconnected
 * first, once the user agrees.
 */
export function connectFromDeviceScreen(
  type: VesoDeviceType,
  provider: VesoDeviceProvider,
  route: RouteEntry | null,
  beforeLeave: () => Promise<void> = async () => {},
): void {
  const search = async () => {
    await beforeLeave();
    replaceRoute(NuvWidgetKeys.rootNavigator, route, flowRoute({ kind: 'scan', types: [type] }));
  };
  const connected = provider.connectedDeviceType;
  if (connected === type) return;
  if (connected === null) {
    void search();
    return;
  }
  showAnotherDeviceDialog(connected, async () => {
    await provider.clearData();
    await getIt.get(NuvBluetoothHelper).disconnect();
    await search();
  });
}

/**
 * Over a device screen's tab bar while its model is not connected: the way to connect it.
 * `beforeLeave` runs before the screen gives way to the search.
 */
export function DeviceConnectBar({
  type,
  beforeLeave,
}: {
  readonly type: VesoDeviceType;
  readonly beforeLeave?: () => Promise<void>;
}): ReactNode {
  const provider = useProvider(VesoDeviceProvider);
  const connected = useSelector(provider, (p) => p.connectedDeviceType === type);
  const route = useRoute();
  // One search per tap, however fast the taps come.
  const tapped = useRef(0);
  if (connected) return null;
  return (
    <div className="device-connect-bar" data-testid="device_connect_bar">
      <span className="device-connect-bar-text">{tr('str_warning_device_not_connected')}</span>
      <button
        type="button"
        className="device-connect-bar-button"
        data-testid="device_connect_button"
        onClick={() => {
          const now = performance.now();
          if (now - tapped.current < 1000) return;
          tapped.current = now;
          connectFromDeviceScreen(type, provider, route, beforeLeave);
        }}
      >
        {tr('app.device.connect')}
      </button>
    </div>
  );
}
