import { type AssetSource, assetBaseName, resolveAsset } from '../util/asset_source.ts';

// Only the keys are read, so the bundler drops the imports: this is the list of picture files that
// exist under public/ at build time.
const files = Object.keys(
  import.meta.glob(['/public/assets/imgs/**/*', '/public/assets/svg/**/*', '/public/assets/webp/**/*']),
);

export const availableAssets: ReadonlySet<string> = new Set(
  files.map((file) => file.replace(/^\/public\//, '')),
);

// The drawn pictures (scripts/pictures/), found by base name.
const drawnAssets: ReadonlySet<string> = new Set(
  Object.keys(import.meta.glob('/public/assets/drawn/*.svg')).map(assetBaseName),
);

export function resolveAppAsset(path: string, width?: number, height?: number): AssetSource {
  return resolveAsset(path, availableAssets, import.meta.env.BASE_URL, { width, height }, drawnAssets);
}
