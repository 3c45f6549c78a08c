import { type ComponentType, type CSSProperties, lazy, Suspense } from 'react';
import { imageAssetFolder } from '../../util/asset_source.ts';
import { tr } from '../../util/translation.ts';
import { AssetPicture } from '../asset_image.tsx';
import { resolveAppAsset } from '../asset_manifest.ts';

interface LottiePlayerProps {
  readonly src: string;
  readonly loop: boolean;
  readonly autoplay: boolean;
  readonly style: CSSProperties;
}

// The Lottie player is big and only needed once a screen waits for its first data.
const LottiePlayer = lazy(() =>
  import('lottie-react').then((module) => ({
    default: module.Lottie as unknown as ComponentType<LottiePlayerProps>,
  })),
);

const animationPath = `${imageAssetFolder}loading.json`;
const width = 240;

/** The in-page loading animation shown in place of content that is still loading. */
export function DefaultLoadingView() {
  const source = resolveAppAsset(animationPath);
  return (
    <div
      data-testid="default_loading_view"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
      }}
    >
      {/* Until a Lottie file is packaged, the drawn picture of the same name turns in its place. */}
      {!source.url.endsWith('.json') ? (
        <AssetPicture path={animationPath} width={width} label={tr('str_loading')} />
      ) : (
        <Suspense fallback={null}>
          <LottiePlayer src={source.url} loop autoplay style={{ width, height: width }} />
        </Suspense>
      )}
    </div>
  );
}
