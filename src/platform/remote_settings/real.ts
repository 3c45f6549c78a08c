import { afterFirstPageTurn } from '../../startup.ts';
import type { Unsubscribe } from '../../toolkit/emitter.ts';
import { firebaseDefaultApp, firebaseOptions } from '../firebase_app/default_app.ts';
import type { RemoteSettingsPort, SettingsDocument } from './port.ts';
import { type DocumentStoreTarget, readRestDocument } from './rest_read.ts';

type ListenToDocument = (
  collection: string,
  documentId: string,
  listener: (document: SettingsDocument | null) => void,
  onError?: (error: unknown) => void,
) => Unsubscribe;

export interface RemoteSettingsDeps {
  readonly target: () => DocumentStoreTarget;
  readonly fetch: typeof fetch;
  /** When the listener may load its code. */
  readonly ready: Promise<unknown>;
  readonly loadListener: () => Promise<ListenToDocument>;
}

const defaultDeps = (): RemoteSettingsDeps => ({
  // The read needs only the project's options, not the SDK.
  target: () => {
    const options = firebaseOptions();
    if (!options) throw new Error('settings document: Firebase is not initialised');
    return { projectId: options.projectId, apiKey: options.apiKey };
  },
  fetch: (input, init) => fetch(input, init),
  ready: afterFirstPageTurn(),
  loadListener: async () => {
    const [{ listenToDocument }, app] = await Promise.all([
      import('./firestore_listener.ts'),
      firebaseDefaultApp(),
    ]);
    return (collection, documentId, listener, onError) =>
      listenToDocument(app, collection, documentId, listener, onError);
  },
});

/**
 * The settings document of the Firestore service of the Firebase default app. The one read that
 * start-up waits for goes over the store's REST interface; the change listener needs the full SDK,
 * whose code loads after the first page. A change made meanwhile is not lost: the listener starts
 * with the current document, which the caller compares with the one it read.
 */
export function remoteSettingsOver(deps: Partial<RemoteSettingsDeps> = {}): RemoteSettingsPort {
  const { target, fetch: fetchFn, ready, loadListener } = { ...defaultDeps(), ...deps };
  return {
    fetchDocument: async (collection, documentId) =>
      readRestDocument(target(), collection, documentId, fetchFn),
    subscribe(collection, documentId, listener, onError) {
      let stopped = false;
      let stop: Unsubscribe | null = null;
      void ready
        .then(loadListener)
        .then((listen) => {
          if (!stopped) stop = listen(collection, documentId, listener, onError);
        })
        .catch((error: unknown) => {
          if (!stopped) onError?.(error);
        });
      return () => {
        stopped = true;
        stop?.();
        stop = null;
      };
    },
  };
}

export const createRemoteSettings: () => RemoteSettingsPort = () => remoteSettingsOver();
