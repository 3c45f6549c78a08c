/** The system's permission to show the app's notifications. */
export interface NotificationPermissionPort {
  /** Whether it is granted now; never asks the user. */
  isGranted(): Promise<boolean>;
  /** Asks the user where the system still lets the app ask; answers whether it is granted afterwards. */
  request(): Promise<boolean>;
  /**
   * Opens the app's page in the system settings, where the user grants it; false where the
   * platform has no such page (a browser), so that the caller asks instead.
   */
  openAppSettings(): Promise<boolean>;
}
