import { resolveAppAsset } from './asset_manifest.ts';

/**
 * The pictures held for the app's life, by address. A picture that no element shows any more
 * leaves the browser's memory at its next garbage collection, and the next screen that shows it
 * fetches it again and, for a vector picture, builds its document anew (a few milliseconds each on
 * a phone) while that screen is being drawn. Screens users go back and forth between (the tab bar,
 * the main screen's tabs) hold their small pictures here.
 */
const held = new Map<string, HTMLImageElement>();

function hold(url: string): void {
  if (url === '' || url.startsWith('data:') || held.has(url)) return;
  const image = new Image();
  // The same mode as the app's own pictures load in: the browser keeps one copy per mode.
  image.crossOrigin = 'anonymous';
  image.src = url;
  held.set(url, image);
}

/** Keeps the asset pictures of `paths` loaded for the app's life. */
export function holdPictures(paths: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const path of paths) hold(resolveAppAsset(path).url);
}

/** Keeps every app picture (`AssetPicture`) now shown under `root` loaded for the app's life. */
export function holdShownPictures(root: ParentNode): void {
  if (typeof Image === 'undefined') return;
  for (const image of root.querySelectorAll<HTMLImageElement>('img[data-asset], [data-asset] img')) {
    hold(image.currentSrc || image.src);
  }
}
