import { BleClient } from '@capacitor-community/bluetooth-le';

/**
 * The plugin must be initialised once before any other call. On Android that step also asks for
 * the runtime permissions of the SDK level (location below 31, scan and connect from 31), so it
 * doubles as the permission request; a refusal rejects and the next request tries again. The app
 * draws no location from a scan, as its Android manifest declares (`neverForLocation`), so from 31
 * no location is asked.
 */
let pending: Promise<boolean> | null = null;
let granted = false;

export function initializeBleClient(): Promise<boolean> {
  pending ??= BleClient.initialize({ androidNeverForLocation: true }).then(
    () => {
      granted = true;
      return true;
    },
    () => {
      pending = null;
      return false;
    },
  );
  return pending;
}

/** True once the plugin has been initialised (and so the permissions granted) in this process. */
export function isBleClientReady(): boolean {
  return granted;
}
