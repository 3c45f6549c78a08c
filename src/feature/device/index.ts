/** What this feature offers the rest of the app. */
export { NuvBluetoothManagerMixin } from './mixin/nuv_bluetooth_manager_mixin.ts';
