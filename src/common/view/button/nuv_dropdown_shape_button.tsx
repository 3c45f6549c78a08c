/*
 * Draws a button outlined like a form field whose text and border colour both follow from whether
 * the value is empty; it keeps no state, so a choice shows once the owner passes it back.
 */
import './button.css';
import { VesoStyle } from '../../constant/veso_style.ts';
import { toCssColor } from '../../util/color_util.ts';
import { uiColors } from '../small/app_text_style.ts';

/** A field-like outline that shows the chosen value (or the hint) and opens the owner's picker. */
export function NuvDropdownShapeButton({
  hintText,
  value,
  onTap,
  testId = 'nuv_dropdown_shape_button',
}: {
  readonly hintText: string;
  readonly value: string;
  readonly onTap: () => unknown;
  readonly testId?: string;
}) {
  // Only the empty string counts as no choice; the hint then shows in the same dark text style,
  // with a paler border.
  const hasValue = value !== '';
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => void onTap()}
      className="dropdown-shape-button"
      style={{ border: `1px solid ${toCssColor(hasValue ? uiColors.dark : uiColors.disabledGrey)}` }}
    >
      <span className="dropdown-shape-button-value" style={VesoStyle.textP(uiColors.dark)}>
        {hasValue ? value : hintText}
      </span>
      {VesoStyle.getSvgImage('icon_down_arrow.svg', { width: 16, height: 16, color: uiColors.dark })}
    </button>
  );
}
