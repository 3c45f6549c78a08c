import { getApp } from 'firebase/app';
import { doc, getDoc, getFirestore, onSnapshot, Timestamp } from 'firebase/firestore';
import { convertTimestamps, type RemoteSettingsPort, type SettingsDocument } from './port.ts';

const toDate = (value: object): Date | undefined => (value instanceof Timestamp ? value.toDate() : undefined);

const convert = (data: Record<string, unknown> | undefined): SettingsDocument | null =>
  data === undefined ? null : (convertTimestamps(data, toDate) as SettingsDocument);

/** The settings document of the Firestore service of the Firebase default app. */
export const createRemoteSettings: () => RemoteSettingsPort = () => ({
  async fetchDocument(collection, documentId) {
    const snapshot = await getDoc(doc(getFirestore(getApp()), collection, documentId));
    return convert(snapshot.data());
  },
  subscribe(collection, documentId, listener, onError) {
    return onSnapshot(
      doc(getFirestore(getApp()), collection, documentId),
      (snapshot) => listener(convert(snapshot.data())),
      (error) => onError?.(error),
    );
  },
});
