/*
 * Draws a left arrow, the effect's title over its text, and a right arrow. Both arrows come from
 * one local helper, and each tap goes straight to the caller's callback. The row holds no state,
 * so what it shows changes only with its props.
 */
import './remote_control.css';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { type ArgbColor, toCssColor } from '../../../../common/util/color_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { uiColors } from '../../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../../common/view/small/auto_shrink_text.tsx';

const grey = uiColors.grey;
const paleGrey = uiColors.disabledGrey;

/** The arrows and the two effect lines under the carousel. */
export function LedArrowRow({
  pale,
  title,
  titleColor,
  text,
  onLeft,
  onRight,
}: {
  /**
   * Changes the icon colour only: a pale arrow is still an enabled button and calls its callback,
   * so whoever passes the callback decides whether a tap has an effect.
   */
  readonly pale: boolean;
  readonly title: string;
  readonly titleColor: ArgbColor;
  readonly text: string;
  readonly onLeft: () => void;
  readonly onRight: () => void;
}) {
  // The side picks the test id, the spoken label and the icon file: 'left' gives `led_left_button`
  // and `icon_arrow_s_rounded_left.svg`, so an icon must exist under both names.
  const arrow = (side: 'left' | 'right', onTap: () => void) => (
    <button
      type="button"
      className="rcp-arrow"
      data-testid={`led_${side}_button`}
      aria-label={tr(side === 'left' ? 'str_previous_color' : 'str_next_color')}
      onClick={onTap}
    >
      {VesoStyle.getSvgImage(`icon_arrow_s_rounded_${side}.svg`, {
        width: 8,
        height: 16,
        color: pale ? paleGrey : uiColors.dark,
      })}
    </button>
  );
  return (
    <div className="rcp-led-row">
      {arrow('left', onLeft)}
      <div className="rcp-effect">
        <span
          className="rcp-effect-title"
          data-testid="led_effect_title"
          style={{ color: toCssColor(titleColor) }}
        >
          {title}
        </span>
        <AutoShrinkText
          text={text}
          style={{ fontSize: 15, color: toCssColor(grey) }}
          minFontSize={9}
          testId="led_effect_text"
        />
      </div>
      {arrow('right', onRight)}
    </div>
  );
}
