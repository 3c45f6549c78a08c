let deviceTestMode = false;

/**
 * True while the developer device-test page drives a real Halcy: the link controller then leaves
 * reconnecting to the test instead of rescanning after an abrupt disconnect.
 */
export function isDeviceTestMode(): boolean {
  return deviceTestMode;
}

export function setDeviceTestMode(on: boolean): void {
  deviceTestMode = on;
}
