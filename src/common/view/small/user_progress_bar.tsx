import { type ArgbColor, toCssColor } from '../../util/color_util.ts';
import { uiColors } from './app_text_style.ts';

/** A full-width track with the filled part at `value` of 100; the height is the parent's. */
export function UserProgressBar({
  value,
  color,
  radius,
  label,
}: {
  readonly value: number;
  readonly color: ArgbColor;
  readonly radius: number;
  /** The bar's name for a screen reader ("Sign-up progress"). */
  readonly label?: string;
}) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        borderRadius: radius,
        backgroundColor: toCssColor(uiColors.lightGrey),
      }}
    >
      <div
        data-part="filled"
        style={{ flexGrow: value, flexBasis: 0, borderRadius: radius, backgroundColor: toCssColor(color) }}
      />
      <div data-part="empty" style={{ flexGrow: 100 - value, flexBasis: 0, borderRadius: radius }} />
    </div>
  );
}
