import { createAssets } from '#platform/assets';
import { createFileSystem } from '#platform/file_system';
import type { AssetsPort } from '../../platform/assets/port.ts';
import type { FileSystemPort } from '../../platform/file_system/port.ts';
import { afterFirstPage } from '../../startup.ts';
import { debugPrint } from '../../toolkit/debug_print.ts';
import type { Locale } from './locale.ts';
import {
  flattenTranslationMap,
  packagedAiTextsPath,
  packagedTranslationMap,
  parseTranslationFile,
  type TranslationMap,
} from './translation.ts';

let sharedFiles: FileSystemPort | null = null;

/** The documents folder the downloaded translations are written to and read from. */
export function translationFileSystem(): FileSystemPort {
  sharedFiles ??= createFileSystem();
  return sharedFiles;
}

/** The translation folder under a documents folder. */
export function translationFolderOf(documentsPath: string): string {
  return `${documentsPath}/translations`;
}

/** The downloaded file of a locale, named by its tag ("ko-KR.json"). */
export function downloadedTranslationPath(folder: string, tag: string): string {
  return `${folder}/${tag}.json`;
}

/** The packaged map of a locale's language. */
export function packagedTranslationPath(locale: Locale): string {
  return `translations/${locale.languageCode}.json`;
}

/** The optional packaged AI care texts of a locale. */
export function packagedAiTranslationPath(locale: Locale): string {
  return packagedAiTextsPath(locale.toLanguageTag());
}

// Downloaded files read before a loader asks for them, by path, with the file system they were read
// from; each is taken once. Files are downloaded only after the first page, so what is still here
// then is dropped rather than handed out later.
const readsAhead = new Map<
  string,
  { readonly files: FileSystemPort; readonly text: Promise<string | null> }
>();
void afterFirstPage.then(() => readsAhead.clear());

/**
 * Starts reading the downloaded translation file of `tag` in `folder` from the shared documents
 * folder: the first loader that reads it there takes this answer.
 */
export function readDownloadedTranslationAhead(folder: string, tag: string): void {
  const path = downloadedTranslationPath(folder, tag);
  if (readsAhead.has(path)) return;
  const files = translationFileSystem();
  const text = files.readText(path);
  text.catch(() => undefined);
  readsAhead.set(path, { files, text });
}

/** The text of `path` in `files`: read ahead when it was (a failed early read is read again). */
function readDownloaded(files: FileSystemPort, path: string): Promise<string | null> {
  const ahead = readsAhead.get(path);
  if (ahead?.files !== files) return files.readText(path);
  readsAhead.delete(path);
  return ahead.text.catch(() => files.readText(path));
}

export interface MyAssetLoaderPorts {
  readonly assets: AssetsPort;
  readonly files: FileSystemPort;
}

type RawMap = Record<string, unknown>;

/**
 * Builds a locale's translation map from its three layers, later ones replacing earlier members at
 * the top level: the packaged map (required), the packaged AI care texts (optional, any failure
 * ignored) and the map downloaded from the back end (optional).
 */
export class MyAssetLoader {
  private readonly _ports: MyAssetLoaderPorts;

  constructor(ports: Partial<MyAssetLoaderPorts> = {}) {
    this._ports = { assets: ports.assets ?? createAssets(), files: ports.files ?? translationFileSystem() };
  }

  async load(folder: string, locale: Locale): Promise<TranslationMap> {
    const packagedPath = packagedTranslationPath(locale);
    const aiPath = packagedAiTranslationPath(locale);
    // The three reads are independent: they run at once and are merged in their fixed order.
    const [packaged, ai, downloaded] = await Promise.all([
      this._ports.assets.loadString(packagedPath),
      // Only some locales have AI care texts.
      this._ports.assets
        .loadString(aiPath)
        .then((text) => parseTranslationFile(text, aiPath))
        .catch(() => ({})),
      this._downloaded(folder, locale),
    ]);
    const added = { ...ai, ...downloaded };
    // Without added texts the map is the packaged file's alone, read once however often it is loaded.
    if (Object.keys(added).length === 0) return packagedTranslationMap(packagedPath, packaged);
    return flattenTranslationMap({ ...parseTranslationFile(packaged, packagedPath), ...added });
  }

  /**
   * A downloaded file that cannot be read as a map is removed rather than failing the locale: the
   * packaged texts stand in, and with the file gone the next translation check downloads it again.
   */
  private async _downloaded(folder: string, locale: Locale): Promise<RawMap> {
    const path = downloadedTranslationPath(folder, locale.toLanguageTag());
    const text = await readDownloaded(this._ports.files, path);
    if (text === null) return {};
    try {
      const map = parseTranslationFile(text, path);
      flattenTranslationMap(map);
      return map;
    } catch (error) {
      debugPrint(`[APP] malformed translation file ${path} removed: ${String(error)}`);
      await this._ports.files.remove(path);
      return {};
    }
  }
}
