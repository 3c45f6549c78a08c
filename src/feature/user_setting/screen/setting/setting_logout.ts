/** Whether the settings screen is still on the stack: the later steps act on app state only then. */
export interface MountedElement {
  readonly mounted: boolean;
}

export interface LogoutDeps {
  /** The confirmation dialog; true when the user confirmed. */
  readonly confirm: () => Promise<boolean>;
  /** Runs the task under the blocking loading overlay; the overlay goes away on success and failure. */
  readonly runUnderOverlay: <T>(task: () => Promise<T>) => Promise<T>;
  /** Uploads the local event log; throws when the read or the upload fails. */
  readonly sendLogData: () => Promise<unknown>;
  /** Empties the local log table through the database's queue. */
  readonly deleteLogRows: () => Promise<void>;
  /** Toasts when a device is connected, clears the connection and drops the radio link. */
  readonly disconnectVesoDevice: (element: MountedElement) => Promise<void>;
  /** Reports each registered model's disconnection to the server and forgets it on the phone. */
  readonly clearAllDeviceConnection: (element: MountedElement) => Promise<void>;
  readonly loginTypeName: () => string;
  /** The back end's logout and the provider's own sign-out. */
  readonly providerLogout: (loginTypeName: string) => Promise<void>;
  /** The REST client's legacy token, then its access token, set to the empty text. */
  readonly clearClientTokens: () => void;
  readonly clearAutoLoginPreference: () => Promise<void>;
  readonly resetScreenEventLogs: () => Promise<void>;
  /** The account's recent searches and the pictures kept on the phone. */
  readonly clearAccountTraces: () => Promise<void>;
  /** Makes the sign-in screen the page the restarted app opens. */
  readonly initNextPage: () => void;
  readonly cancelAllNotifications: () => Promise<void>;
  /** Starts the app over from its root. */
  readonly restart: () => void;
  /** False under an automated test runner that must not lose its page. */
  readonly mayRestart: () => boolean;
  readonly reportError: (error: unknown) => void;
  readonly debugPrint: (line: string) => void;
}

/**
 * Logs the user out after the confirmation. The log flush, the device reports and the provider's
 * sign-out are each tried once: a failure is reported and the logout goes on, so that the tokens,
 * the automatic sign-in, the recent searches, the kept pictures and the reminders are always
 * cleared (offline too) and the app restarts at
 * the sign-in screen. Answers whether the user confirmed.
 */
export async function logout(element: MountedElement, deps: LogoutDeps): Promise<boolean> {
  if (!(await deps.confirm())) return false;
  const unawaited = (run: () => Promise<unknown>) => {
    run().catch(deps.reportError);
  };
  const bestEffort = async (step: () => Promise<unknown>) => {
    try {
      await step();
    } catch (error) {
      deps.reportError(error);
    }
  };

  await deps.runUnderOverlay(async () => {
    try {
      await deps.sendLogData();
      // The rows are deleted only once the flush has finished.
      unawaited(deps.deleteLogRows);
    } catch (error) {
      deps.debugPrint('[LOG] send log failed');
      deps.reportError(error);
    }
    await bestEffort(() => deps.disconnectVesoDevice(element));
    if (element.mounted) await bestEffort(() => deps.clearAllDeviceConnection(element));
    if (element.mounted) await bestEffort(() => deps.providerLogout(deps.loginTypeName()));
  });

  deps.clearClientTokens();
  await bestEffort(deps.clearAutoLoginPreference);
  unawaited(deps.resetScreenEventLogs);
  await bestEffort(deps.clearAccountTraces);
  deps.initNextPage();
  unawaited(deps.cancelAllNotifications);
  if (deps.mayRestart() && element.mounted) deps.restart();
  return true;
}
