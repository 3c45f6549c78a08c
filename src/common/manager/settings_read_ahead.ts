import { createRemoteSettings } from '#platform/remote_settings';
import type { RemoteSettingsPort, SettingsDocument } from '../../platform/remote_settings/port.ts';

/** The document of a settings collection that the app reads and follows. */
export const settingDocumentId = 'documents';

/** A read of the settings document, started before the step that applies it. */
export interface SettingsReadAhead {
  readonly collection: string;
  readonly read: Promise<SettingsDocument | null>;
}

/**
 * Starts reading the settings document of `collection`: now, or once `ready` (what the read needs)
 * is done.
 */
export function readSettingsAhead(
  collection: string,
  ready: Promise<unknown> | null,
  port: RemoteSettingsPort = createRemoteSettings(),
): SettingsReadAhead {
  const fetchDocument = () => port.fetchDocument(collection, settingDocumentId);
  const read = ready ? ready.then(fetchDocument) : fetchDocument();
  // A failed early read is read again by the step that applies it, which reports its own failure.
  read.catch(() => undefined);
  return { collection, read };
}
