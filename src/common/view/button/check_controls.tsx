import './button.css';
import { VesoStyle } from '../../constant/veso_style.ts';
import { type ArgbColor, toCssColor } from '../../util/color_util.ts';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';

/**
 * The checklist's check box. The picture follows `checked` only: the owner rebuilds it after the
 * callback it awaits.
 */
export function CheckButton({
  checked,
  enabled,
  onTap,
  testId,
  label,
}: {
  readonly checked: boolean;
  readonly enabled: boolean;
  readonly onTap: () => Promise<unknown>;
  readonly testId?: string;
  /** What is checked, for a screen reader. */
  readonly label: string;
}) {
  const tap = async () => {
    if (!enabled) return;
    await onTap();
  };
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={checked}
      aria-label={label}
      onClick={tap}
      className="plain-button check-box-button"
    >
      {VesoStyle.getSvgImage(
        checked ? 'routine_checklist_checkbox_check.svg' : 'routine_checklist_checkbox_uncheck.svg',
        { width: 28, height: 28 },
      )}
    </button>
  );
}

/**
 * The do-not-show-again line. Without `checked` it has no checked picture and always reports true;
 * with it, it is a tick that reports the value it turns to and shows it (red with a white check).
 */
export function NuvCircleCheckbox({
  label,
  iconWidth = 21,
  iconHeight = 21,
  onChanged,
  testId,
  checked,
}: {
  readonly label: string;
  readonly iconWidth?: number;
  readonly iconHeight?: number;
  readonly onChanged: (value: boolean) => unknown;
  readonly testId?: string;
  readonly checked?: boolean;
}) {
  const picture = checked ? (
    <span
      className="circle-check-box-ticked"
      style={{ width: iconWidth, height: iconHeight, backgroundColor: toCssColor(0xffe5435f) }}
    >
      {VesoStyle.getImage('icon_check.png', { width: 12, height: 12, color: 0xffffffff })}
    </span>
  ) : (
    VesoStyle.getSvgImage('check_circle_inactive.svg', { width: iconWidth, height: iconHeight })
  );
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={checked}
      onClick={() => void onChanged(checked === undefined ? true : !checked)}
      className="plain-button circle-check-box"
    >
      {picture}
      <span className="circle-check-box-gap" />
      <span style={appTextStyle(12, 400, uiColors.dark)}>{label}</span>
    </button>
  );
}

/** A weekday box of the routine editor: filled with `selectedColor` while selected. */
export function NuvRectangleCheckbox({
  width,
  height,
  selected,
  selectedColor,
  label,
  onTap,
  testId,
}: {
  readonly width: number;
  readonly height: number;
  readonly selected: boolean;
  readonly selectedColor: ArgbColor;
  readonly label: string;
  readonly onTap: () => unknown;
  readonly testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={() => void onTap()}
      className="plain-button rectangle-check-box"
      style={{ width, height, backgroundColor: toCssColor(selected ? selectedColor : uiColors.white) }}
    >
      <span style={appTextStyle(14, 600, selected ? uiColors.white : uiColors.grey)}>{label}</span>
    </button>
  );
}
