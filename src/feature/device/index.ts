/** What this feature offers the rest of the app. */

export type { NuvBluetoothDevice } from './bluetooth/nuv_bluetooth_device.ts';
export { NuvBluetoothHelper } from './bluetooth/nuv_bluetooth_helper.ts';
export { catalogueOrder, deviceModels } from './constant/device_models.ts';
export { VesoDeviceConstants } from './constant/veso_device_constants.ts';
export { VesoDeviceType } from './constant/veso_device_type.ts';
export { isDeviceTestMode, setDeviceTestMode } from './controller/device_test_mode.ts';
export { KorvoAiProvider, type KorvoAiProviderContract } from './manager/korvo/korvo_ai_provider.ts';
export { NuvBluetoothManagerMixin } from './mixin/nuv_bluetooth_manager_mixin.ts';
export { BluetoothDeviceScreenStateProvider } from './provider/bluetooth_device_screen_state_provider.ts';
export { VesoDeviceProvider } from './provider/veso_device_provider.ts';
export { deviceScreenRouteName } from './route_names.ts';
export { BluetoothCareBannerView } from './view/care_banner/bluetooth_care_banner_view.tsx';
export { showCareReportDialog } from './view/care_report/care_report_dialogs.tsx';
export { NuvBluetoothControllerView } from './view/nuv_bluetooth_controller_view.tsx';
