/*
 * Renders an option button whose colours and tap behaviour both follow the single isEnabled flag.
 * The flag picks one of two fixed looks, and the numeric colours in it are turned into CSS strings
 * for the border and fill.
 */
import './button.css';
import type { ReactNode } from 'react';
import { VesoStyle } from '../../constant/veso_style.ts';
import { toCssColor } from '../../util/color_util.ts';
import { uiColors } from '../small/app_text_style.ts';

/**
 * Both entries need the same keys, because the component reads fill, border and text from
 * whichever one is chosen.
 */
const looks = {
  enabled: { fill: uiColors.pink, border: 0xffffebf0, text: uiColors.red },
  disabled: { fill: uiColors.lightGrey, border: uiColors.divider, text: uiColors.grey },
} as const;

/** A full-width option button with a picture before its text; a disabled one ignores taps. */
export function TextWithImageButton({
  text,
  image,
  radius = 8,
  isEnabled,
  onTap,
  testId,
}: {
  readonly text: string;
  readonly image: ReactNode;
  readonly radius?: number;
  readonly isEnabled: boolean;
  readonly onTap: () => unknown;
  readonly testId?: string;
}) {
  // The button is marked with aria-disabled, not the disabled attribute, so it can still take
  // focus; taps do nothing because no click handler is attached.
  const look = isEnabled ? looks.enabled : looks.disabled;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={isEnabled ? undefined : true}
      onClick={isEnabled ? () => void onTap() : undefined}
      className="text-with-image-button"
      style={{
        borderRadius: radius,
        border: `1px solid ${toCssColor(look.border)}`,
        backgroundColor: toCssColor(look.fill),
        cursor: isEnabled ? 'pointer' : 'default',
      }}
    >
      {image}
      <span className="button-label-centred" style={VesoStyle.textPBold(look.text)}>
        {text}
      </span>
    </button>
  );
}
