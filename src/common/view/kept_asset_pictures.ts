/**
 * The browser lets go of a picture once no element shows it and its memory is collected; the
 * next screen to show it loads it again and, for a vector picture, builds its document anew
 * (a millisecond or more each on a phone). Screens that come and go, like the main screen's tabs,
 * keep the app's own pictures they show here, for the rest of the session: the files are small.
 */
const kept = new Map<string, HTMLImageElement>();

function keep(source: string): void {
  if (source === '' || source.startsWith('data:') || kept.has(source)) return;
  // In the mode the pictures load in: the browser keeps one copy of a file per mode.
  const copy = new Image();
  copy.crossOrigin = 'anonymous';
  copy.src = source;
  kept.set(source, copy);
}

/** Keeps every app picture (`AssetPicture`) now shown under `root`. */
export function keepAssetPictures(root: ParentNode): void {
  if (typeof Image === 'undefined') return;
  for (const image of root.querySelectorAll<HTMLImageElement>('img[data-asset], [data-asset] img')) {
    keep(image.src);
  }
}

/** `keepAssetPictures(root())` once the page is idle; answers the cancel. */
export function keepAssetPicturesWhenIdle(root: () => ParentNode | null): () => void {
  const run = () => {
    const node = root();
    if (node) keepAssetPictures(node);
  };
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, 500);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(run, { timeout: 3000 });
  return () => cancelIdleCallback(handle);
}
