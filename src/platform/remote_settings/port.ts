import type { Unsubscribe } from '../../toolkit/emitter.ts';

/**
 * A settings document as the app reads it: plain JSON values, with the store's timestamps already
 * turned into `Date`s. Null is a missing document.
 */
export type SettingsDocument = Record<string, unknown>;

export interface RemoteSettingsPort {
  /** Reads the document once. */
  fetchDocument(collection: string, documentId: string): Promise<SettingsDocument | null>;
  /**
   * Listens to the document. The current document is delivered first, then every change, in
   * order. `onError` gets failures of the stream.
   */
  subscribe(
    collection: string,
    documentId: string,
    listener: (document: SettingsDocument | null) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
}

/**
 * Copies a document value, replacing every timestamp that `toDate` recognises by its `Date`.
 * Arrays and plain objects are walked; entry order is kept.
 */
export function convertTimestamps(value: unknown, toDate: (value: object) => Date | undefined): unknown {
  return convertValues(value, toDate);
}

/**
 * Copies a document value, replacing every object for which `leaf` answers a value (anything but
 * undefined) by that value. Arrays and plain objects are walked; entry order is kept.
 */
export function convertValues(value: unknown, leaf: (value: object) => unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return value;
  const replaced = leaf(value);
  if (replaced !== undefined) return replaced;
  if (Array.isArray(value)) return value.map((v) => convertValues(v, leaf));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = convertValues(v, leaf);
  return out;
}
