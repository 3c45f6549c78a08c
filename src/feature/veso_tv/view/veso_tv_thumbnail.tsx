import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { NoLineBreakString } from '../../../common/util/no_line_break_string.ts';
import { NetworkImage } from '../../../common/view/network_image/network_image.tsx';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { hitCountText } from './hit_count_text.ts';

export interface VesoTvThumbnailProps {
  readonly thumbnailUrl: string;
  readonly title: string;
  readonly onTap: () => void;
  readonly hitCount: number;
  readonly testId?: string;
  /** Names the video for tests and tools. */
  readonly videoId?: string;
}

/** The view count in the user's language (Korean counts in 만, others in k). */
function _getHitCountText(count: number, info: MyInfoProvider | undefined): string {
  return hitCountText(count, info?.getLocale().languageCode ?? '');
}

/**
 * The view count, drawn again when the user's locale changes: right after sign-in the app sends the
 * locale it runs in, and the counts follow it from the first screen on.
 */
function useHitCountText(count: number): string {
  const info = readRootProvider(MyInfoProvider);
  const subscribe = useCallback(
    (onChange: () => void) => {
      info?.addListener(onChange);
      return () => info?.removeListener(onChange);
    },
    [info],
  );
  const text = () => _getHitCountText(count, info);
  return useSyncExternalStore(subscribe, text, text);
}

/**
 * A video's picture in a rounded grey box, darkened at the top (and at the bottom unless
 * `topShadeOnly`), with the view count in its top-right corner.
 */
export function VesoTvImageBox({
  thumbnailUrl,
  hitCount,
  ratio,
  topShadeOnly = false,
  children,
}: {
  readonly thumbnailUrl: string;
  readonly hitCount: number;
  /** Width over height. */
  readonly ratio: number;
  readonly topShadeOnly?: boolean;
  readonly children?: ReactNode;
}) {
  const hitCountLabel = useHitCountText(hitCount);
  return (
    <span className="veso-tv-image-box" style={{ aspectRatio: ratio }}>
      <NetworkImage url={thumbnailUrl} className="veso-tv-image" errorView={null} />
      <span className={`veso-tv-image-shade${topShadeOnly ? ' is-top-only' : ''}`} aria-hidden="true" />
      <span className="veso-tv-hit-count">
        {VesoStyle.getSvgImage('veso_tv_list_icon_play.svg', { width: 16, height: 16 })}
        <span>{hitCountLabel}</span>
      </span>
      {children}
    </span>
  );
}

/** One video of a grid: its picture with the view count, and the title under it. */
export function VesoTvThumbnail({
  thumbnailUrl,
  title,
  onTap,
  hitCount,
  testId,
  videoId,
}: VesoTvThumbnailProps) {
  return (
    <button
      type="button"
      className="veso-tv-thumbnail"
      data-testid={testId}
      data-video-id={videoId}
      onClick={onTap}
    >
      <VesoTvImageBox thumbnailUrl={thumbnailUrl} hitCount={hitCount} ratio={42 / 65} />
      <span className={`veso-tv-thumbnail-title ${NoLineBreakString.className}`}>{title}</span>
    </button>
  );
}
