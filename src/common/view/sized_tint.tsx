import './sized_tint.css';
import type { ReactNode } from 'react';
import { type ArgbColor, toCssColor } from '../util/color_util.ts';
import { resolveAppAsset } from './asset_manifest.ts';

/**
 * A decorative picture of a fixed size in one colour: its shape, centred and contained in the
 * box, filled with the colour, as `AssetPicture` tints it, drawn as one element with no sizing
 * image (no image to load, so no load event and no placeholder for a missing file). For controls
 * of screens opened often, with pictures the app ships.
 */
export function SizedTint({
  path,
  width,
  height,
  color,
}: {
  /** The asset path, e.g. "assets/svg/icon_plus.svg". */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly color: ArgbColor;
}): ReactNode {
  const mask = `url("${resolveAppAsset(path).url}")`;
  return (
    <span
      aria-hidden
      className="sized-tint"
      data-asset={path}
      style={{ width, height, backgroundColor: toCssColor(color), maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
