import { VesoStyle } from '../../constant/veso_style.ts';
import { toCssColor } from '../../util/color_util.ts';
import { uiColors } from '../small/app_text_style.ts';

/** A field-like outline that shows the chosen value (or the hint) and opens the owner's picker. */
export function NuvDropdownShapeButton({
  hintText,
  value,
  onTap,
}: {
  readonly hintText: string;
  readonly value: string;
  readonly onTap: () => unknown;
}) {
  const hasValue = value !== '';
  return (
    <button
      type="button"
      data-testid="nuv_dropdown_shape_button"
      onClick={() => void onTap()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        boxSizing: 'border-box',
        width: '100%',
        margin: 0,
        padding: '16px 16px 16px 26px',
        border: `1px solid ${toCssColor(hasValue ? uiColors.dark : uiColors.disabledGrey)}`,
        borderRadius: 12,
        background: toCssColor(uiColors.white),
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <span
        style={{
          ...VesoStyle.textP(uiColors.dark),
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          // One line, faded at the end.
          maskImage: 'linear-gradient(to right, black 85%, transparent)',
          WebkitMaskImage: 'linear-gradient(to right, black 85%, transparent)',
        }}
      >
        {hasValue ? value : hintText}
      </span>
      {VesoStyle.getSvgImage('icon_down_arrow.svg', { width: 16, height: 16, color: uiColors.dark })}
    </button>
  );
}
