import type { CSSProperties } from 'react';
import { VesoStyle } from '../../constant/veso_style.ts';
import { toCssColor } from '../../util/color_util.ts';
import { InkWell } from '../button/ink_well.tsx';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';
import { contentMaxWidth } from './dialog_surface.tsx';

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
      style={{ ...box, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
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
      style={{
        boxSizing: 'border-box',
        width: 'calc(100% - 48px)',
        maxWidth: contentMaxWidth,
        padding: '28px 20px 20px',
        borderRadius: 20,
        backgroundColor: toCssColor(uiColors.white),
      }}
    >
      <div style={{ ...appTextStyle(16, 700, uiColors.dark), textAlign: 'center' }}>{title}</div>
      <div style={{ ...appTextStyle(16, 400, uiColors.grey), textAlign: 'center', marginTop: 8 }}>
        {message}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 24 }}>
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
