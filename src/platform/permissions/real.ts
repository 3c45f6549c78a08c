import { Capacitor } from '@capacitor/core';
import { initializeBleClient, isBleClientReady } from '../ble/ble_client_init.ts';
import type { PermissionsPort } from './port.ts';

/**
 * The app's runtime permissions are the Bluetooth ones. On Android the Bluetooth plugin asks for
 * exactly the permissions of the phone's SDK level when it is initialised, so a request of any of
 * them is that initialisation. A browser asks per device when one is chosen, so nothing is missing
 * up front there.
 */
export const createPermissions: () => PermissionsPort = () => ({
  async isGranted() {
    if (Capacitor.getPlatform() === 'web')
      return typeof navigator !== 'undefined' && 'bluetooth' in navigator;
    return isBleClientReady();
  },
  async request() {
    if (Capacitor.getPlatform() === 'web')
      return typeof navigator !== 'undefined' && 'bluetooth' in navigator;
    return initializeBleClient();
  },
});
