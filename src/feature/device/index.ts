/** What this feature offers the rest of the app. */

export { deviceModels } from './constant/device_models.ts';
export { VesoDeviceConstants } from './constant/veso_device_constants.ts';
export { isDeviceTestMode, setDeviceTestMode } from './controller/device_test_mode.ts';
export { NuvBluetoothManagerMixin } from './mixin/nuv_bluetooth_manager_mixin.ts';
