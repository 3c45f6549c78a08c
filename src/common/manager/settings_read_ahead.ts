import { createRemoteSettings } from '#platform/remote_settings';
import type { RemoteSettingsPort, SettingsDocument } from '../../platform/remote_settings/port.ts';

/** The document of a settings collection that the app reads and follows. */
export const settingDocumentId = 'documents';

/** A read of the settings document, started before the step that applies it. */
export interface SettingsReadAhead {
  readonly collection: string;
  readonly read: Promise<SettingsDocument | null>;
}

/** Starts reading the settings document of `collection` now. */
export function readSettingsAhead(
  collection: string,
  port: RemoteSettingsPort = createRemoteSettings(),
): SettingsReadAhead {
  const read = port.fetchDocument(collection, settingDocumentId);
  // A failed early read is read again by the step that applies it, which reports its own failure.
  read.catch(() => undefined);
  return { collection, read };
}
