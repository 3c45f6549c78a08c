/**
 * Where an asset picture comes from. The app names its pictures by file name: a file under public/
 * wins; else the drawn picture of the same base name (public/assets/drawn/<name>.svg, an icon or one
 * of the app's own drawings). The list of drawn names stays out of the app's code: a name without a
 * drawing fails to load, and the picture then shows a labelled placeholder, so every screen renders.
 */
export const imageAssetFolder = 'assets/imgs/';
export const svgAssetFolder = 'assets/svg/';
export const drawnAssetFolder = 'assets/drawn/';

export interface AssetSource {
  /** The asset path, e.g. "assets/svg/icon_left_arrow.svg". */
  readonly path: string;
  readonly url: string;
  readonly placeholder: boolean;
}

const placeholderSize = 48;

function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );
}

/** The file name without folders and extension: "ai/ai_complete_bg.png" → "ai_complete_bg". */
export function assetBaseName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

/** A grey box with the picture's base name, as an SVG data URL. */
export function placeholderDataUrl(path: string, width?: number, height?: number): string {
  const w = width ?? height ?? placeholderSize;
  const h = height ?? width ?? placeholderSize;
  const name = assetBaseName(path);
  const fontSize = Math.max(4, Math.min(10, (w / Math.max(name.length, 1)) * 1.7));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="4" fill="#F4F6F9" stroke="#DADEE3" stroke-dasharray="3 2"/>` +
    `<text x="50%" y="50%" fill="#676b73" font-family="sans-serif" font-size="${fontSize.toFixed(1)}" ` +
    `text-anchor="middle" dominant-baseline="middle">${escapeXml(name)}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * The file under public/ when `available` holds the path, else the drawn picture of its base name.
 * `baseUrl` is the app's public base ("/" or "/app/").
 */
export function resolveAsset(path: string, available: ReadonlySet<string>, baseUrl: string): AssetSource {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  if (available.has(path)) {
    const url = `${base}${path.split('/').map(encodeURIComponent).join('/')}`;
    return { path, url, placeholder: false };
  }
  const name = assetBaseName(path);
  return { path, url: `${base}${drawnAssetFolder}${encodeURIComponent(name)}.svg`, placeholder: false };
}

/** The labelled placeholder of a picture whose file and drawing are both missing. */
export function placeholderSource(
  path: string,
  size: { readonly width?: number | undefined; readonly height?: number | undefined } = {},
): AssetSource {
  return { path, url: placeholderDataUrl(path, size.width, size.height), placeholder: true };
}
