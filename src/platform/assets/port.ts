/** Files packaged with the app. */
export interface AssetsPort {
  loadString(path: string): Promise<string>;
}
