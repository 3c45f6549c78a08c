/*
 * Draws a plus step, the level as a whole number and a minus step, and keeps no state of its own.
 * A tap only calls the owner's handler; the number changes when a new level comes back as a prop.
 * Each step goes inactive at its own limit, and both do when the control is disabled.
 */
import './button.css';
import { memo } from 'react';
import { svgAssetFolder } from '../../util/asset_source.ts';
import { toCssColor } from '../../util/color_util.ts';
import { tr } from '../../util/translation.ts';
import { SizedTint } from '../sized_tint.tsx';
import { uiColors } from '../small/app_text_style.ts';

export interface LevelControlButtonProps {
  /**
   * May be fractional: the display cuts toward zero, so 3.9 shows 3.
   */
  readonly level: number;
  readonly min: number;
  readonly max: number;
  readonly width: number;
  readonly height: number;
  readonly isDisabled: boolean;
  readonly onPlus: () => unknown;
  readonly onMinus: () => unknown;
}

/** Drawn again only when its own props change: a new level redraws the value, not the steps beside it. */
const StepArea = memo(function StepArea({
  active,
  icon,
  testId,
  label,
  onTap,
}: {
  readonly active: boolean;
  readonly icon: string;
  readonly testId: string;
  readonly label: string;
  /**
   * Has to keep its identity between renders for the memo to skip; an inline arrow from the owner
   * redraws the step each time.
   */
  readonly onTap: () => unknown;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={active ? undefined : true}
      aria-label={label}
      onClick={active ? () => void onTap() : undefined}
      className="level-step"
      style={{ cursor: active ? 'pointer' : 'default' }}
    >
      <SizedTint
        path={svgAssetFolder + icon}
        width={24}
        height={24}
        color={active ? uiColors.grey : uiColors.disabledGrey}
      />
    </button>
  );
});

/** The remote-control pages' plus/level/minus pill; the owner changes the level. */
export function LevelControlButton({
  level,
  min,
  max,
  width,
  height,
  isDisabled,
  onPlus,
  onMinus,
}: LevelControlButtonProps) {
  // The limits are matched by equality on the untruncated level: with max 10, a level of 9.5 shows
  // 9 and leaves plus active. The owner has to land exactly on min and max.
  return (
    <div className="level-control" style={{ width, height }}>
      <StepArea
        active={level !== max && !isDisabled}
        icon="icon_plus.svg"
        testId="plus_button"
        label={tr('str_level_up')}
        onTap={onPlus}
      />
      <span
        data-testid="level_value"
        className="level-value"
        style={{ color: toCssColor(isDisabled ? uiColors.grey : 0xff585858) }}
      >
        {Math.trunc(level)}
      </span>
      <StepArea
        active={level !== min && !isDisabled}
        icon="icon_minus.svg"
        testId="minus_button"
        label={tr('str_level_down')}
        onTap={onMinus}
      />
    </div>
  );
}
