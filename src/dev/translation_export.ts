import type { FileSystemPort } from '../platform/file_system/port.ts';

/** "multilanguage_2024-10-24T03-12-45.json" for 2024-10-24T03:12:45.678Z: UTC, to the second. */
export function translationExportFileName(now: Date): string {
  const iso = now.toISOString().replaceAll(':', '-');
  const dot = iso.indexOf('.');
  return `multilanguage_${dot < 0 ? iso : iso.slice(0, dot)}.json`;
}

export interface TranslationExportDeps {
  /** Every translation map, as the server answers them. */
  readonly fetchAll: () => Promise<unknown>;
  readonly files: Pick<FileSystemPort, 'documentsPath' | 'writeText'>;
  readonly now: () => Date;
}

/**
 * Writes every server translation as JSON indented by two spaces to the documents folder's
 * "multilanguage_export" folder (made when missing), replacing a file of the same name; answers
 * the file's path.
 */
export async function exportTranslationsToFile(deps: TranslationExportDeps): Promise<string> {
  const text = JSON.stringify(await deps.fetchAll(), null, 2);
  const folder = `${await deps.files.documentsPath()}/multilanguage_export`;
  const path = `${folder}/${translationExportFileName(deps.now())}`;
  await deps.files.writeText(path, text);
  return path;
}
