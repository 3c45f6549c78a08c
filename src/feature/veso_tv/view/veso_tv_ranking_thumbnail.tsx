/*
 * Draws a ranked video card as one button, leaving the picture, shade and view count to the shared
 * image box and laying the rank badge over it as a child.
 */
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { NoLineBreakString } from '../../../common/util/no_line_break_string.ts';
import { VesoTvImageBox } from './veso_tv_thumbnail.tsx';

export interface VesoTvRankingThumbnailProps {
  readonly thumbnailUrl: string;
  readonly title: string;
  readonly onTap: () => void;
  readonly hitCount: number;
  /** 1 for the first card. */
  readonly rank: number;
  readonly testId?: string;
}

/** One card of the weekly top: the picture with its rank badge and view count, and the title. */
export function VesoTvRankingThumbnail({
  thumbnailUrl,
  title,
  onTap,
  hitCount,
  rank,
  testId,
}: VesoTvRankingThumbnailProps) {
  // The rank picks the badge's file and its label: rank 3 loads `img_num3.png` labelled "3", so
  // each rank passed in needs its own image. The ratio is width over height, so a card 92 px wide
  // gets a picture 142 px high.
  return (
    <button
      type="button"
      className="veso-tv-ranking-thumbnail"
      data-testid={testId}
      data-rank={rank}
      onClick={onTap}
    >
      <VesoTvImageBox thumbnailUrl={thumbnailUrl} hitCount={hitCount} ratio={46 / 71} topShadeOnly>
        <span className="veso-tv-rank-badge">
          {VesoStyle.getImage(`img_num${rank}.png`, { width: 32, height: 32, label: `${rank}` })}
        </span>
      </VesoTvImageBox>
      <span className={`veso-tv-thumbnail-title ${NoLineBreakString.className}`}>{title}</span>
    </button>
  );
}
