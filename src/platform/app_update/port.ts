/** What the platform's in-app update service says about the store version. */
export interface AppUpdateInfo {
  readonly updateAvailable: boolean;
  readonly availableVersionCode: number | null;
  readonly immediateAllowed: boolean;
  readonly flexibleAllowed: boolean;
}

export interface AppUpdatePort {
  /** Rejects where the platform has no in-app update service. */
  getUpdateInfo(): Promise<AppUpdateInfo>;
}
