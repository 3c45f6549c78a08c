import { toCssColor } from '../../util/color_util.ts';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';
import { handleChangeSelected, type NuvChoiceChipItem } from './option_rules.ts';

export interface NuvStringChoiceChipGroupProps {
  readonly items: readonly NuvChoiceChipItem[];
  readonly selectedIds: readonly string[];
  /** The marker in the ids of the "all" chips ("ALL" at every use). */
  readonly allMarker: string;
  readonly onChanged: (selectedIds: string[]) => unknown;
}

const midGrey = 0xff797d85;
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
    <div
      data-testid="nuv_choice_chip_group"
      style={{
        height: 32,
        display: 'flex',
        gap: 4,
        padding: '0 16px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {items.map((item) => {
        const selected = selectedIds.includes(item.id);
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
            style={{
              ...label,
              flex: '0 0 auto',
              height: 32,
              boxSizing: 'border-box',
              margin: 0,
              padding: '0 12px',
              borderRadius: 20,
              border: `1px solid ${toCssColor(selected ? uiColors.red : chipBorder)}`,
              backgroundColor: toCssColor(selected ? uiColors.pink : uiColors.white),
              whiteSpace: 'nowrap',
              cursor: 'pointer',
            }}
          >
            {item.label}
          </button>
        );
      })}
    </div>
  );
}
