import './dialog_input.css';
import { type CSSProperties, useState } from 'react';
import { VesoStyle } from '../../constant/veso_style.ts';
import { toCssColor } from '../../util/color_util.ts';
import { tr } from '../../util/translation.ts';
import { useBaseState } from '../base/use_base_state.ts';
import { DialogButton, DialogSurface } from '../dialog/dialog_surface.tsx';
import { useCloseRoute } from '../dialog/route_close.ts';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';

/** The input takes at most this many characters. */
export const simpleInputMaxLength = 20;

export interface SimpleInputDialogProps {
  readonly title: string;
  readonly initialText: string;
  readonly hintText: string;
  /** An error message for the text, or null when the text is acceptable. */
  readonly validator: (text: string) => string | null | undefined;
}

/**
 * Asks for one line of text. The route answers the text on save and nothing on cancel or back.
 * The validator runs on every change (not on the initial text); save does nothing while it
 * refuses the text.
 */
export function SimpleInputDialog({ title, initialText, hintText, validator }: SimpleInputDialogProps) {
  useBaseState();
  const close = useCloseRoute();
  const [text, setText] = useState(initialText);
  const [errorText, setErrorText] = useState<string | null>(null);
  const hasError = errorText !== null;

  const onChange = (value: string) => {
    // Pasted text is cut like typed text.
    const next = [...value].slice(0, simpleInputMaxLength).join('');
    setText(next);
    setErrorText(validator(next) ?? null);
  };

  const inputColors = {
    '--nuv-input-line': toCssColor(hasError ? uiColors.red : uiColors.dark),
    '--nuv-input-hint': toCssColor(uiColors.grey),
  } as CSSProperties;

  return (
    <DialogSurface testId="simple_input_dialog" maxWidth={360} padding="28px 20px 20px">
      <div className="simple-input-dialog">
        <div style={appTextStyle(20, 700, uiColors.dark)}>{title}</div>
        <input
          className="nuv-simple-input"
          data-testid="simple_input_text_field"
          aria-invalid={hasError}
          type="text"
          value={text}
          maxLength={simpleInputMaxLength}
          placeholder={hintText}
          onChange={(event) => onChange(event.target.value)}
          style={{ ...appTextStyle(16, 400, uiColors.dark), ...inputColors }}
        />
        {hasError && (
          <div data-testid="simple_input_error" className="simple-input-error">
            {VesoStyle.getSvgImage('icon_invalid.svg', { width: 14, height: 14 })}
            <span style={appTextStyle(12, 400, uiColors.red)}>{errorText}</span>
          </div>
        )}
        <div className="simple-input-buttons">
          <DialogButton
            testId="input dialog cancel button"
            label={tr('str_cancel')}
            fill={uiColors.divider}
            labelStyle={VesoStyle.titleMBold(uiColors.grey)}
            onTap={() => close()}
          />
          <DialogButton
            testId="input dialog confirm button"
            label={tr('str_save_short')}
            fill={uiColors.dark}
            labelStyle={VesoStyle.titleMBold(uiColors.white)}
            onTap={() => {
              if (!hasError) close(text);
            }}
          />
        </div>
      </div>
    </DialogSurface>
  );
}
