import { type CSSProperties, useState } from 'react';
import { type AssetSource, placeholderSource } from '../../util/asset_source.ts';
import { resolveAppAsset } from '../asset_manifest.ts';

/**
 * The address of an animated asset for one showing. The browser keeps one animation per address, so
 * a picture shown again would go on where it stopped; a fresh query per showing starts it from its
 * first frame. Placeholders (data addresses) stay as they are.
 */
export function restartedAssetUrl(source: AssetSource, play: number): string {
  return source.placeholder ? source.url : `${source.url}?play=${play}`;
}

let plays = 0;

export interface RestartingAssetPictureProps {
  /** The full asset path, e.g. "assets/webp/firecracker.webp". */
  readonly path: string;
  readonly width?: number;
  readonly height?: number;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** An animated asset picture that plays from its first frame every time it is mounted. */
export function RestartingAssetPicture({ path, width, height, style, testId }: RestartingAssetPictureProps) {
  const [play] = useState(() => ++plays);
  const resolved = resolveAppAsset(path);
  // A name with neither a file nor a drawing fails to load: its placeholder shows instead.
  const [failed, setFailed] = useState(false);
  const source = failed ? placeholderSource(path, { width, height }) : resolved;
  return (
    <img
      src={restartedAssetUrl(source, play)}
      alt=""
      draggable={false}
      data-testid={testId}
      data-asset={source.path}
      data-play={play}
      data-placeholder={source.placeholder ? 'true' : undefined}
      onError={source.placeholder ? undefined : () => setFailed(true)}
      style={{ display: 'block', width, height, ...style }}
    />
  );
}
