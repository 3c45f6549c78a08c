import './button.css';
import { VesoStyle } from '../../constant/veso_style.ts';
import { toCssColor } from '../../util/color_util.ts';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';

/** One option of an option list (the common model's `NuvButtonData` fits). */
export interface NuvButtonOption {
  readonly id: string;
  readonly text: string;
}

export interface NuvLongCheckButtonProps {
  readonly width?: number;
  readonly height?: number;
  readonly label: string;
  readonly selected: boolean;
  /** Check mark shown when selected; otherwise a radio dot. */
  readonly isCheckStyle: boolean;
  /** Called with the value the row asks for: the negation of `selected`. */
  readonly onTap: (value: boolean) => unknown;
  readonly testId?: string;
}

const looks = {
  selected: { fill: uiColors.pink, label: () => appTextStyle(16, 700, uiColors.deepRed) },
  unselected: { fill: uiColors.lightGrey, label: () => appTextStyle(16, 400, uiColors.grey) },
} as const;

function indicator(selected: boolean, isCheckStyle: boolean) {
  if (isCheckStyle) {
    return selected ? VesoStyle.getImage('icon_check_large.png', { width: 24, height: 24 }) : null;
  }
  return selected
    ? VesoStyle.getSvgImage('radio_16_selected.svg', { width: 16, height: 16, color: uiColors.red })
    : VesoStyle.getSvgImage('radio_16_unselected.svg', { width: 16, height: 16, color: 0xffc5c7cb });
}

/** A full-width selectable row with a check mark or a radio dot. */
export function NuvLongCheckButton({
  width,
  height = 58,
  label,
  selected,
  isCheckStyle,
  onTap,
  testId,
}: NuvLongCheckButtonProps) {
  const look = selected ? looks.selected : looks.unselected;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={() => void onTap(!selected)}
      className="long-check-button"
      style={{
        width: width ?? '100%',
        height,
        border: `1px solid ${toCssColor(look.fill)}`,
        backgroundColor: toCssColor(look.fill),
      }}
    >
      <span className="long-check-button-label" style={look.label()}>
        {label}
      </span>
      <span className="long-check-button-indicator">{indicator(selected, isCheckStyle)}</span>
    </button>
  );
}

/**
 * The selection after a row asks for `value`. Multi-select appends or removes the id; single select
 * gives the id alone, or nothing when the selected row is tapped. The given list is not changed.
 */
export function nextSelection(
  selectedIds: readonly string[],
  id: string,
  value: boolean,
  isMultiSelect: boolean,
): string[] {
  const copy = [...selectedIds];
  if (!isMultiSelect) return value ? [id] : [];
  if (value) return copy.includes(id) ? copy : [...copy, id];
  return copy.filter((x) => x !== id);
}

export interface NuvLongCheckButtonListProps {
  readonly buttons: readonly NuvButtonOption[];
  readonly selectedIds: readonly string[];
  readonly isMultiSelect: boolean;
  /** Single select only: check mark instead of radio dots. */
  readonly isCheckStyle: boolean;
  readonly onChanged: (selectedIds: string[]) => unknown;
}

/** One long check row per option, keyed "check_button_" + id; the owner keeps the selection. */
export function NuvLongCheckButtonList({
  buttons,
  selectedIds,
  isMultiSelect,
  isCheckStyle,
  onChanged,
}: NuvLongCheckButtonListProps) {
  return (
    <div className="long-check-button-list">
      {buttons.map((button) => (
        <div key={button.id} className="long-check-button-list-item">
          <NuvLongCheckButton
            testId={`check_button_${button.id}`}
            label={button.text}
            selected={selectedIds.includes(button.id)}
            isCheckStyle={isMultiSelect || isCheckStyle}
            onTap={(value) => onChanged(nextSelection(selectedIds, button.id, value, isMultiSelect))}
          />
        </div>
      ))}
    </div>
  );
}
