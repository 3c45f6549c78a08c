/**
 * Values of this run of the app, set by start-up. `appUuid` is a new version-4 UUID at every start,
 * kept in memory only: the trace id of requests and event records.
 */
export const appRun = {
  appUuid: '',
  /** The main screen's development banner shows only when this is set and the build target is not "PROD". */
  devBannerEnabled: false,
};
