/*
 * Draws the guide bar of a mission from two props and keeps no state, so the caller decides the
 * text and whether the clock icon stands before it.
 */
import './game.css';
import type { ReactNode } from 'react';
import { AssetPicture } from '../../../../common/view/asset_image.tsx';
import { AutoShrinkText } from '../../../../common/view/small/auto_shrink_text.tsx';

/**
 * Defined outside the component so that each render passes the same object. The size of 14 is the
 * starting point; the text below sets 12 as its minimum.
 */
const textStyle = { fontSize: 14, fontWeight: 600, color: '#ffffff', lineHeight: 1.3 } as const;

/** The red bar above a mission host's page: what to do, or the seconds left beside a clock. */
export function GameMissionGuideView({
  text,
  showClock,
}: {
  readonly text: string;
  readonly showClock: boolean;
}): ReactNode {
  return (
    <div className="game-mission-guide" data-testid="game_mission_guide" role="status">
      <div className="game-mission-guide-row">
        {showClock && (
          <span className="game-mission-guide-clock" data-testid="game_mission_guide_clock">
            <AssetPicture path="assets/svg/icon_clock.svg" width={16} height={16} />
          </span>
        )}
        <AutoShrinkText
          text={text}
          style={textStyle}
          minFontSize={12}
          textAlign="center"
          testId="game_mission_guide_text"
        />
      </div>
    </div>
  );
}
