import { toCssColor } from '../../util/color_util.ts';
import { appTextStyle, uiColors } from './app_text_style.ts';

/** A form field's title, with its hint in brackets and a red dot when the field is mandatory. */
export function RequiredTitle({
  title,
  hint,
  isRequired,
}: {
  readonly title: string;
  readonly hint?: string;
  readonly isRequired: boolean;
}) {
  return (
    <span style={{ ...appTextStyle(14, 600, uiColors.dark), display: 'block' }}>
      {title}
      {hint !== undefined && <span style={{ color: toCssColor(uiColors.grey) }}>({hint})</span>}
      {isRequired && (
        <span
          data-part="required_dot"
          style={{
            display: 'inline-block',
            width: 4,
            height: 4,
            marginLeft: 4,
            borderRadius: '50%',
            backgroundColor: toCssColor(uiColors.deepRed),
            verticalAlign: 'top',
            marginTop: '0.3em',
          }}
        />
      )}
    </span>
  );
}
