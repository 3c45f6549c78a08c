import './small.css';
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
    <span className="required-title" style={appTextStyle(14, 600, uiColors.dark)}>
      {title}
      {hint !== undefined && <span className="required-title-hint"> ({hint})</span>}
      {isRequired && <span data-part="required_dot" className="required-title-dot" />}
    </span>
  );
}
