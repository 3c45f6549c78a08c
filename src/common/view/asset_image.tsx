import { type CSSProperties, useState } from 'react';
import { placeholderSource } from '../util/asset_source.ts';
import { type ArgbColor, toCssColor } from '../util/color_util.ts';
import { resolveAppAsset } from './asset_manifest.ts';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

// fitWidth and fitHeight have no exact CSS form; the mask sizes are exact, the image fits approximate.
const boxFitTable = {
  fill: { objectFit: 'fill', maskSize: '100% 100%' },
  contain: { objectFit: 'contain', maskSize: 'contain' },
  cover: { objectFit: 'cover', maskSize: 'cover' },
  fitWidth: { objectFit: 'cover', maskSize: '100% auto' },
  fitHeight: { objectFit: 'cover', maskSize: 'auto 100%' },
  none: { objectFit: 'none', maskSize: 'auto' },
  scaleDown: { objectFit: 'scale-down', maskSize: 'contain' },
} as const satisfies Record<BoxFit, { objectFit: CSSProperties['objectFit']; maskSize: string }>;

const alignmentTable = {
  topLeft: 'left top',
  topCenter: 'center top',
  topRight: 'right top',
  centerLeft: 'left center',
  center: 'center center',
  centerRight: 'right center',
  bottomLeft: 'left bottom',
  bottomCenter: 'center bottom',
  bottomRight: 'right bottom',
} as const satisfies Record<Alignment, string>;

export interface AssetPictureProps {
  /** The asset path, e.g. "assets/imgs/icon_close.png". */
  readonly path: string;
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  /** Replaces the picture's colours and keeps its shape (source-in). */
  readonly color?: ArgbColor | undefined;
  readonly fit?: BoxFit | undefined;
  readonly alignment?: Alignment | undefined;
  readonly testId?: string | undefined;
  /** What the picture says, for a screen reader; without one the picture is decoration and hidden. */
  readonly label?: string | undefined;
}

/** A picture from the app's assets, or its placeholder while the file is not there. */
export function AssetPicture({
  path,
  width,
  height,
  color,
  fit,
  alignment,
  testId,
  label,
}: AssetPictureProps) {
  const resolved = resolveAppAsset(path);
  // A name with neither a file nor a drawing fails to load: its placeholder shows instead.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const source = failedUrl === resolved.url ? placeholderSource(path, { width, height }) : resolved;
  const onError = source.placeholder ? undefined : () => setFailedUrl(resolved.url);
  // An unsized picture without a fit is drawn at its own size and only shrunk to fit.
  const boxFit = boxFitTable[fit ?? 'scaleDown'];
  const position = alignmentTable[alignment ?? 'center'];
  const imageStyle: CSSProperties = {
    width,
    height,
    objectFit: boxFit.objectFit,
    objectPosition: position,
    display: 'block',
  };
  const marks = {
    'data-testid': testId,
    'data-asset': source.path,
    'data-placeholder': source.placeholder ? 'true' : undefined,
  };
  if (color === undefined) {
    return (
      <img
        src={source.url}
        alt={label ?? ''}
        draggable={false}
        style={imageStyle}
        onError={onError}
        {...marks}
      />
    );
  }
  // A tint is a mask of the picture filled with the colour; the hidden image keeps the size.
  const mask = `url("${source.url}")`;
  return (
    <span
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
      style={{ position: 'relative', display: 'inline-block', width, height }}
      {...marks}
    >
      <img
        src={source.url}
        alt=""
        draggable={false}
        style={{ ...imageStyle, visibility: 'hidden' }}
        onError={onError}
      />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: toCssColor(color),
          maskImage: mask,
          WebkitMaskImage: mask,
          maskSize: boxFit.maskSize,
          WebkitMaskSize: boxFit.maskSize,
          maskPosition: position,
          WebkitMaskPosition: position,
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
        }}
      />
    </span>
  );
}
