import { VesoDeviceType } from '../feature/device/constant/veso_device_type.ts';
import { simulatedDeviceControls } from '../feature/device/simulated/simulated_device_controls.ts';
import { createSimulatedDeviceRadio } from '../feature/device/simulated/simulated_device_radio.ts';
import { setSimulatedRadio } from '../platform/ble/simulated.ts';

/** The simulated build's radio: one device of every model in range, each advertising. */
export function installSimulatedPeripherals(): void {
  setSimulatedRadio(() => {
    const radio = createSimulatedDeviceRadio();
    for (const type of VesoDeviceType.values) radio.addDevice(type);
    // Browser tests steer the devices by model names from here.
    (globalThis as { vesoDeviceControls?: unknown }).vesoDeviceControls = simulatedDeviceControls(radio);
    return radio;
  });
  // Browser tests and developer tools connect the simulated devices from here; loaded on first use.
  (globalThis as { vesoDeviceDev?: unknown }).vesoDeviceDev = {
    load: async () => (await import('./device_dev_tools.ts')).deviceDevTools,
  };
}
