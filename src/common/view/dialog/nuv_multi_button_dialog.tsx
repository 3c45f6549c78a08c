import './nuv_dialog.css';
import type { CSSProperties } from 'react';
import { VesoStyle } from '../../constant/veso_style.ts';
import { InkWell } from '../button/ink_well.tsx';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';

export interface NuvMultiButtonDialogProps {
  readonly title: string;
  readonly message: string;
  readonly firstText: string;
  readonly secondText: string;
  /** The callbacks close the dialog themselves. */
  readonly onFirst: () => unknown;
  readonly onSecond: () => unknown;
}

function AnswerButton({
  label,
  box,
  labelStyle,
  onTap,
}: {
  readonly label: string;
  readonly box: CSSProperties;
  readonly labelStyle: CSSProperties;
  readonly onTap: () => unknown;
}) {
  return (
    <InkWell
      onTap={onTap}
      className="multi-button-dialog-answer"
      // The box is the answer's own (red or grey).
      style={box}
    >
      <span style={labelStyle}>{label}</span>
    </InkWell>
  );
}

/**
 * A question with two stacked answers. It is a plain dialog frame, not a full-screen surface, so a
 * tap on the barrier around it closes it when the route allows that.
 */
export function NuvMultiButtonDialog({
  title,
  message,
  firstText,
  secondText,
  onFirst,
  onSecond,
}: NuvMultiButtonDialogProps) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="nuv_multi_button_dialog"
      className="multi-button-dialog"
    >
      <div className="multi-button-dialog-title" style={appTextStyle(16, 700, uiColors.dark)}>
        {title}
      </div>
      <div className="multi-button-dialog-message" style={appTextStyle(16, 400, uiColors.grey)}>
        {message}
      </div>
      <div className="multi-button-dialog-answers">
        <AnswerButton
          label={firstText}
          box={VesoStyle.boxStyleRed(12)}
          labelStyle={appTextStyle(16, 700, uiColors.deepRed)}
          onTap={onFirst}
        />
        <AnswerButton
          label={secondText}
          box={VesoStyle.boxStyleGray(12)}
          labelStyle={appTextStyle(16, 700, uiColors.grey)}
          onTap={onSecond}
        />
      </div>
    </div>
  );
}
