import { type AssetSource, resolveAsset } from '../util/asset_source.ts';

// Only the keys are read, so the bundler drops the imports: this is the list of picture files that
// exist under public/ at build time.
const files = Object.keys(
  import.meta.glob(['/public/assets/imgs/**/*', '/public/assets/svg/**/*', '/public/assets/webp/**/*']),
);

export const availableAssets: ReadonlySet<string> = new Set(
  files.map((file) => file.replace(/^\/public\//, '')),
);

/** The picture file of `path`, or its drawn picture (public/assets/drawn/, by base name). */
export function resolveAppAsset(path: string): AssetSource {
  return resolveAsset(path, availableAssets, import.meta.env.BASE_URL);
}
