import { imageAssetFolder } from '../../../../common/util/asset_source.ts';
import { resolveAppAsset } from '../../../../common/view/asset_manifest.ts';

/** Loads pictures of the image folder into the browser's cache. */
export function precacheImages(paths: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const path of paths) {
    const image = new Image();
    image.src = resolveAppAsset(imageAssetFolder + path).url;
  }
}
