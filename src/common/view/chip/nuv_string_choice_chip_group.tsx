/*
 * Renders filter chips from a list of items and the ids the owner says are selected. It holds no
 * state: a tap computes a new id list and hands it to onChanged, and the chips change only when
 * the owner passes new selectedIds back.
 */
import './chip.css';
import { toCssColor } from '../../util/color_util.ts';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';
import { handleChangeSelected, type NuvChoiceChipItem } from './option_rules.ts';

export interface NuvStringChoiceChipGroupProps {
  readonly items: readonly NuvChoiceChipItem[];
  /**
   * May hold several ids at once; an id that matches no item has no visible effect here.
   */
  readonly selectedIds: readonly string[];
  /** The marker in the ids of the "all" chips ("ALL" at every use). */
  readonly allMarker: string;
  readonly onChanged: (selectedIds: string[]) => unknown;
}

const midGrey = 0xff686b72;
const chipBorder = 0xffdadee3;

/**
 * A sideways-scrolling row of filter chips, any number selected. Making the all chip exclusive is
 * the owner's business.
 */
export function NuvStringChoiceChipGroup({
  items,
  selectedIds,
  allMarker,
  onChanged,
}: NuvStringChoiceChipGroupProps) {
  return (
    <div data-testid="nuv_choice_chip_group" className="choice-chip-group">
      {items.map((item) => {
        const selected = selectedIds.includes(item.id);
        // The marker is looked for anywhere inside the id, not as an exact match, and it affects
        // only the text colour of a chip that is not selected.
        const label = selected
          ? appTextStyle(14, 600, uiColors.red, 1.14)
          : appTextStyle(14, 400, item.id.includes(allMarker) ? uiColors.dark : midGrey, 1.14);
        return (
          <button
            key={item.id}
            type="button"
            data-testid={`filter_${item.id}`}
            aria-pressed={selected}
            onClick={() => void onChanged(handleChangeSelected(selectedIds, item.id, !selected))}
            className="choice-chip"
            style={{
              ...label,
              border: `1px solid ${toCssColor(selected ? uiColors.red : chipBorder)}`,
              backgroundColor: toCssColor(selected ? uiColors.pink : uiColors.white),
            }}
          >
            {item.label}
          </button>
        );
      })}
    </div>
  );
}
