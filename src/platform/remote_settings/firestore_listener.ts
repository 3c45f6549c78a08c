/*
 * Streams one Firestore document to a listener as plain settings values, starting with the current
 * state. The SDK's value classes are replaced through plainSdkValue, so a delivered document can
 * be compared with one decoded from REST.
 */
import type { FirebaseApp } from 'firebase/app';
import { doc, getFirestore, onSnapshot } from 'firebase/firestore';
import type { Unsubscribe } from '../../toolkit/emitter.ts';
import { convertValues, type SettingsDocument } from './port.ts';
import { plainSdkValue } from './store_values.ts';

/**
 * `data()` is undefined for a document that does not exist, which the port reports as null.
 */
const convert = (data: Record<string, unknown> | undefined): SettingsDocument | null =>
  data === undefined ? null : (convertValues(data, plainSdkValue) as SettingsDocument);

/** Follows the document through the full SDK of the Firestore service of `app`. */
export function listenToDocument(
  app: FirebaseApp,
  collection: string,
  documentId: string,
  listener: (document: SettingsDocument | null) => void,
  onError?: (error: unknown) => void,
): Unsubscribe {
  // Firestore ends the listener after an error, so no document follows one.
  return onSnapshot(
    doc(getFirestore(app), collection, documentId),
    (snapshot) => listener(convert(snapshot.data())),
    (error) => onError?.(error),
  );
}
