import { createFirebasePerformance } from '#platform/firebase_app';
import { createRemoteSettings } from '#platform/remote_settings';
import type { FirebasePerformancePort } from '../../platform/firebase_app/port.ts';
import type { PushMessage, PushMessagingPort } from '../../platform/push_messaging/port.ts';
import { PushMessagingService } from '../../platform/push_messaging/service.ts';
import type { RemoteSettingsPort, SettingsDocument } from '../../platform/remote_settings/port.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import type { Unsubscribe } from '../../toolkit/emitter.ts';
import { getIt } from '../../toolkit/service_locator.ts';
import { Global } from '../constant/global.ts';
import { NuvException } from '../exception/nuv_exception.ts';
import { reportError } from './error_report.ts';
import { SettingManager } from './setting_manager.ts';
import { readSettingsAhead, type SettingsReadAhead, settingDocumentId } from './settings_read_ahead.ts';

const permissionLines = {
  authorized: 'User granted permission',
  provisional: 'User granted provisional permission',
  notSupported: 'Push messaging is not supported on this platform',
} as const satisfies Readonly<Record<string, string>>;

export interface FirebaseManagerDeps {
  readonly remoteSettings: RemoteSettingsPort;
  readonly settings: () => Pick<SettingManager, 'setData'>;
  readonly performance: FirebasePerformancePort;
  readonly messaging: () => PushMessagingPort;
  /** Where failures of later setting changes go: the handler of uncaught errors. */
  readonly reportError: (error: unknown) => void;
}

const defaultDeps = (): FirebaseManagerDeps => ({
  remoteSettings: createRemoteSettings(),
  settings: () => SettingManager._instance,
  performance: createFirebasePerformance(),
  messaging: () => getIt.get(PushMessagingService).port,
  reportError: (error) => reportError(error),
});

/** A comparable form of a document (dates as ISO texts). */
function sameDocumentKey(document: SettingsDocument): string {
  return JSON.stringify(document);
}

/** Reads and follows the remote settings document; starts performance monitoring and push permission. */
export class FirebaseManager {
  messagingReady = false;
  skipFirstSettingSnapshot = true;
  /** The handler of push messages received in the background; start-up sets it. */
  backgroundMessageHandler: ((message: PushMessage) => Promise<void>) | null = null;

  private readonly _deps: FirebaseManagerDeps;
  private _settingSubscription: Unsubscribe | null = null;
  private _fetched: string | null = null;
  private _early: SettingsReadAhead | null = null;

  constructor(deps: Partial<FirebaseManagerDeps> = {}) {
    this._deps = { ...defaultDeps(), ...deps };
  }

  /**
   * Starts the read of the document ahead of `initFireStore` (or takes the read start-up began
   * earlier), which then waits only for what is left of it. A change made after this read is not
   * lost: the change stream, opened after the document is applied, starts with the current document.
   */
  prefetchSettings(early?: SettingsReadAhead): void {
    this._early =
      early ??
      readSettingsAhead(
        Global.getSettingFromTargetServer(Global.buildTarget),
        null,
        this._deps.remoteSettings,
      );
  }

  /** Fetches and applies the document, then follows its changes for the life of the process. */
  async initFireStore(): Promise<void> {
    const collection = Global.getSettingFromTargetServer(Global.buildTarget);
    const document = await this._readSettings(collection);
    if (!document) throw new NuvException('A004', 'firestore setting data not found', '', 0);
    this._deps.settings().setData(document);
    this._fetched = sameDocumentKey(document);

    this._settingSubscription?.();
    this._settingSubscription = this._deps.remoteSettings.subscribe(
      collection,
      settingDocumentId,
      (next) => this._onSettingSnapshot(next),
      (error) => this._deps.reportError(error),
    );
  }

  async initFirebasePerformance(): Promise<void> {
    await this._deps.performance.setCollectionEnabled(Global.buildTarget === 'PROD');
  }

  /** Once per process: asks for notification permission and registers the background handler. */
  async initFCM(backgroundHandler = this.backgroundMessageHandler): Promise<void> {
    if (this.messagingReady) return;
    const messaging = this._deps.messaging();
    const permission = await messaging.requestPermission();
    debugPrint(
      permission in permissionLines
        ? permissionLines[permission as keyof typeof permissionLines]
        : 'User declined or has not accepted permission',
    );
    if (backgroundHandler) messaging.setBackgroundHandler(backgroundHandler);
    this.messagingReady = true;
  }

  setupForegroundMessage(handler: (message: PushMessage) => void): Unsubscribe {
    return this._deps.messaging().onForegroundMessage(handler);
  }

  /** Hands over the message that opened the app, if any, then every later tap. */
  async setupFirebaseMessage(handler: (message: PushMessage) => void): Promise<Unsubscribe> {
    const messaging = this._deps.messaging();
    const initial = await messaging.initialMessage();
    if (initial) handler(initial);
    return messaging.onMessageOpenedApp(handler);
  }

  /** Stops following the document; the process never does, tests do. */
  dispose(): void {
    this._settingSubscription?.();
    this._settingSubscription = null;
  }

  /** The early read once, when it was of this collection and succeeded; otherwise a read now. */
  private _readSettings(collection: string): Promise<SettingsDocument | null> {
    const early = this._early;
    this._early = null;
    const read = () => this._deps.remoteSettings.fetchDocument(collection, settingDocumentId);
    return early && early.collection === collection ? early.read.catch(read) : read();
  }

  private _onSettingSnapshot(document: SettingsDocument | null): void {
    // The stream starts with the current document, normally the one just applied. A change made
    // between the read and the start of the stream arrives as that first event, so it is applied.
    if (this.skipFirstSettingSnapshot) {
      this.skipFirstSettingSnapshot = false;
      const fetched = this._fetched;
      this._fetched = null;
      if (!document || sameDocumentKey(document) === fetched) return;
    }
    if (!document) return;
    try {
      this._deps.settings().setData(document);
    } catch (error) {
      this._deps.reportError(error);
    }
  }
}
