/** Files packaged with the app. */
export interface AssetsPort {
  loadString(path: string): Promise<string>;
}

/** The app has no packaged file at this path: reading it again gives the same answer. */
export class AssetNotFoundError extends Error {
  readonly path: string;

  constructor(path: string) {
    super(`asset ${path}: not packaged`);
    this.name = 'AssetNotFoundError';
    this.path = path;
  }
}
