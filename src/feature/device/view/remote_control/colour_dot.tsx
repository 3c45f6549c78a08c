import type { ReactNode } from 'react';
import { imageAssetFolder, svgAssetFolder } from '../../../../common/util/asset_source.ts';
import { toCssColor } from '../../../../common/util/color_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { SizedTint } from '../../../../common/view/sized_tint.tsx';
import { CustomCircleBlurPainter } from '../../../../common/view/tooltip/painters.tsx';
import type { ArrowDirection } from './remote_control_actions.ts';

const arrowOff = 0xffdadee3;
/** The arrow picture's own stroke colour, which it shows while it can act. */
const arrowOn = 0xff979ea9;
const white = 0xffffffff;
const checkPicture = `${imageAssetFolder}icon_check_by_bravon_control.png`;

/**
 * One dot of a colour carousel (the Bravon's and Korvo's LEDs, the Halcy's modes): sized by its
 * distance from the current one, which wears a soft ring and a white check.
 */
export function ColourDot({
  testId,
  label,
  fill,
  size,
  isCurrent,
  circleClassName,
  onTap,
}: {
  readonly testId: string;
  readonly label: string;
  readonly fill: number;
  readonly size: number;
  readonly isCurrent: boolean;
  readonly circleClassName?: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="tf-led-item"
      data-testid={testId}
      data-size={size}
      data-color={toCssColor(fill)}
      aria-label={label}
      aria-pressed={isCurrent}
      onClick={onTap}
    >
      {isCurrent && (
        <span className="tf-led-ring">
          <CustomCircleBlurPainter
            color={fill}
            size={{ width: 28, height: 28 }}
            strokeWidth={2}
            sigma={2.5}
          />
        </span>
      )}
      <span
        className={circleClassName === undefined ? 'tf-led-circle' : `tf-led-circle ${circleClassName}`}
        style={{ width: size, height: size, backgroundColor: toCssColor(fill) }}
      >
        {isCurrent && <SizedTint path={checkPicture} width={14} height={14} color={white} />}
      </span>
    </button>
  );
}

/** The small arrow beside a colour carousel's texts; pale while it cannot act. */
export function CarouselArrow({
  testId,
  direction,
  active,
  what,
  onTap,
}: {
  readonly testId: string;
  readonly direction: ArrowDirection;
  readonly active: boolean;
  /** What the arrow steps through, for its name. */
  readonly what: 'led' | 'mode';
  readonly onTap: () => void;
}): ReactNode {
  const label =
    what === 'led'
      ? tr(direction === 'left' ? 'str_previous_led' : 'str_next_led')
      : tr(direction === 'left' ? 'str_previous_mode' : 'str_next_mode');
  return (
    <button type="button" className="tf-led-arrow" data-testid={testId} aria-label={label} onClick={onTap}>
      <SizedTint
        path={`${svgAssetFolder}icon_arrow_s_rounded_${direction}.svg`}
        width={8}
        height={16}
        color={active ? arrowOn : arrowOff}
      />
    </button>
  );
}
