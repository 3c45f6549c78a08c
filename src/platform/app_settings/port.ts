/** The phone's settings app, where a permission refused once is granted again. */
export interface AppSettingsPort {
  /**
   * Opens the app's own page in the system settings; false where the platform has no such page (a
   * browser, where the site's permissions are changed in the browser's own settings).
   */
  openAppSettings(): Promise<boolean>;
}

export type CreateAppSettings = () => AppSettingsPort;
