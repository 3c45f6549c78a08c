/** The app's documents folder, where downloaded files (translations, caches) are kept. */
export interface FileSystemPort {
  /** The folder's path, e.g. "/data/user/0/<app>/app_flutter" on a phone. */
  documentsPath(): Promise<string>;
  readText(path: string): Promise<string | null>;
  writeText(path: string, text: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** Moves a file over another, replacing it: a file written whole elsewhere takes its place. */
  rename(from: string, to: string): Promise<void>;
  list(dir: string): Promise<string[]>;
}
