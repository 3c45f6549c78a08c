import { resolveAppAsset } from './asset_manifest.ts';

/** The pictures held for the app's life, by address. */
const held = new Map<string, HTMLImageElement>();

/**
 * Keeps the asset pictures of `paths` loaded for the app's life. A picture that no element shows
 * any more leaves the browser's memory at its next garbage collection, and the next screen that
 * shows it fetches and parses it again while that screen is being drawn. For the few small
 * pictures of screens users go back and forth between: the tab bar, a tab's app bar.
 */
export function holdPictures(paths: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const path of paths) {
    const { url } = resolveAppAsset(path);
    if (held.has(url)) continue;
    const image = new Image();
    image.src = url;
    held.set(url, image);
  }
}
