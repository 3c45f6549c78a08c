import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { createBluetoothCentral } from '#platform/ble';
import { VesoDeviceListManager } from '../../common/manager/veso_device_list_manager.ts';
import { deviceModels } from '../../feature/device/constant/device_models.ts';
import { VesoDeviceConstants } from '../../feature/device/constant/veso_device_constants.ts';
import { VesoDeviceType } from '../../feature/device/constant/veso_device_type.ts';
import { NuvBluetoothManagerMixin } from '../../feature/device/mixin/nuv_bluetooth_manager_mixin.ts';
import { AurelRemoteControlPage } from '../../feature/device/page/aurel_page/aurel_remote_control_page.tsx';
import { AurelPlusRemoteControlPage } from '../../feature/device/page/aurel_plus_page/aurel_plus_remote_control_page.tsx';
import { FennoRemoteControlPage } from '../../feature/device/page/fenno_page/fenno_remote_control_page.tsx';
import { OndraRemoteControlPage } from '../../feature/device/page/ondra_page/ondra_remote_control_page.tsx';
import { SonetRemoteControlPage } from '../../feature/device/page/sonet_page/sonet_remote_control_page.tsx';
import { TamsinRemoteControlPage } from '../../feature/device/page/tamsin_page/tamsin_remote_control_page.tsx';
import { NuvBluetoothControllerView } from '../../feature/device/view/nuv_bluetooth_controller_view.tsx';
import type { ScanResult } from '../../platform/ble/port.ts';
import { companyZeroData } from '../../platform/ble/port.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import { getIt } from '../../toolkit/service_locator.ts';

const pages: Readonly<Record<string, ComponentType>> = {
  fenno: FennoRemoteControlPage,
  ondra: OndraRemoteControlPage,
  tamsin: TamsinRemoteControlPage,
  sonet: SonetRemoteControlPage,
  aurel: AurelRemoteControlPage,
  aurelPlus: AurelPlusRemoteControlPage,
};

const scanMs = 1500;

// No model is offered: the controller then offers no connection of its own over the page.
const noOffers = new VesoDeviceListManager();
noOffers.deviceIdList = [];
const controllerDeps = { deviceList: () => noOffers };

/** The scan result of the model's simulated device, from one short scan. */
async function findDevice(type: VesoDeviceType): Promise<ScanResult | null> {
  const central = createBluetoothCentral();
  let found: ScanResult | null = null;
  const stop = central.scanResults.subscribe((results) => {
    found ??=
      results.find(
        (r) =>
          VesoDeviceConstants.convertAdvNameToDeviceType(
            r.device.advName,
            companyZeroData(r)?.[0] ?? null,
          ) === type,
      ) ?? null;
  });
  try {
    const name = deviceModels.find((row) => row.type === type)?.advertisedName ?? '';
    await central.startScan({ withNames: [name], timeoutMs: scanMs });
    await new Promise((resolve) => setTimeout(resolve, scanMs));
  } catch (error) {
    // A scan refused now (the link's own scan in its way) is tried again.
    debugPrint(`[DEV] remote control scan failed: ${String(error)}`);
  } finally {
    stop();
  }
  return found;
}

/**
 * A model's Control tab with a simulated device connected ("?dev-page=remote_control&model=fenno"),
 * or with another model's device ("&connected=ondra") or none ("&connected=none") to show the page
 * not connected. The link controller runs beside it, so the device's reports reach the page.
 */
export default function RemoteControlDevPage(): ReactNode {
  const params = new URLSearchParams(location.search);
  const modelName = params.get('model') ?? 'fenno';
  const connectedName = params.get('connected') ?? modelName;
  const Page = pages[modelName];
  const [status, setStatus] = useState('connecting');
  const [ready, setReady] = useState(false);

  // The later services (among them the registration of the device preference keys, which the page
  // reads at once) may not have loaded yet when this page opens straight from the address.
  useEffect(() => {
    let live = true;
    void getIt.createDeferred().finally(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!ready) return;
    const type = VesoDeviceType.values.find((t) => t.name === connectedName);
    if (type === undefined) {
      setStatus('none');
      return;
    }
    const element = { mounted: true };
    void (async () => {
      // The link controller's own scan starts with the page and would cut a scan begun at once.
      let result: ScanResult | null = null;
      for (let attempt = 0; attempt < 8 && result === null && element.mounted; attempt++) {
        await new Promise((resolve) => setTimeout(resolve, 500));
        result = await findDevice(type);
      }
      if (!element.mounted) return;
      if (result === null) {
        setStatus('not found');
        return;
      }
      const ok = await new NuvBluetoothManagerMixin().connectVesoDevice(element, result);
      if (element.mounted) setStatus(ok ? `connected ${type.name}` : 'connect failed');
    })().catch((error: unknown) => {
      if (element.mounted) setStatus(`connect failed: ${String(error)}`);
    });
    return () => {
      element.mounted = false;
    };
  }, [connectedName, ready]);

  return (
    <div data-testid="remote_control_dev" data-status={status} style={{ position: 'absolute', inset: 0 }}>
      {ready && <NuvBluetoothControllerView devices={[]} scanDevices deps={controllerDeps} />}
      {ready && (Page ? <Page /> : <p>{`No remote-control page for ${modelName}`}</p>)}
    </div>
  );
}
