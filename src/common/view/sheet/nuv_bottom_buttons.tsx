/*
 * Draws a row of two side-by-side buttons whose enabled state and actions come from the parent.
 * NuvBottomButtons builds an enabled look for each side and passes it to BottomButton, which swaps
 * in disabledLook while its button is off. Nothing is remembered between renders, so every click
 * on an enabled button reaches its handler.
 */
import './sheet.css';
import type { CSSProperties } from 'react';
import { type ArgbColor, toCssColor } from '../../util/color_util.ts';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';

export interface NuvBottomButtonsProps {
  readonly leftText: string;
  readonly onLeftTap: () => unknown;
  readonly isLeftEnabled: boolean;
  readonly rightText: string;
  readonly onRightTap: () => unknown;
  readonly isRightEnabled: boolean;
  /** Fill of the enabled right button: the dark or the red of the app. */
  readonly rightColor: ArgbColor;
}

/**
 * The border takes the colour of the fill, so it cannot be seen yet still occupies the same 1 px
 * as an enabled button's border.
 */
const disabledLook = (): CSSProperties => ({
  backgroundColor: toCssColor(uiColors.divider),
  border: `1px solid ${toCssColor(uiColors.divider)}`,
  ...appTextStyle(16, 700, uiColors.grey),
  cursor: 'default',
});

function BottomButton({
  text,
  enabled,
  look,
  onTap,
  testId,
}: {
  readonly text: string;
  readonly enabled: boolean;
  readonly look: CSSProperties;
  readonly onTap: () => unknown;
  readonly testId: string;
}) {
  // The chosen look is spread last, so it wins over the shared defaults. With minWidth 0 a long
  // text cannot push its button wider than its flex share.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={enabled ? undefined : true}
      onClick={() => {
        // The button only carries aria-disabled, not the disabled attribute, so it still receives
        // clicks and this check is what stops them. A promise returned by onTap is not awaited.
        if (enabled) void onTap();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        height: 56,
        margin: 0,
        padding: '0 8px',
        borderRadius: 12,
        boxSizing: 'border-box',
        textAlign: 'center',
        ...(enabled ? { cursor: 'pointer', ...look } : disabledLook()),
      }}
    >
      {text}
    </button>
  );
}

/** Two equal buttons docked at the bottom of a screen; no tap guard. */
export function NuvBottomButtons({
  leftText,
  onLeftTap,
  isLeftEnabled,
  rightText,
  onRightTap,
  isRightEnabled,
  rightColor,
}: NuvBottomButtonsProps) {
  return (
    <div data-testid="nuv_bottom_buttons" className="bottom-buttons">
      <BottomButton
        testId="bottom_buttons_left"
        text={leftText}
        enabled={isLeftEnabled}
        onTap={onLeftTap}
        look={{
          backgroundColor: toCssColor(uiColors.white),
          border: `1px solid ${toCssColor(0xffdadee3)}`,
          ...appTextStyle(16, 700, uiColors.dark),
        }}
      />
      <BottomButton
        testId="bottom_buttons_right"
        text={rightText}
        enabled={isRightEnabled}
        onTap={onRightTap}
        look={{
          backgroundColor: toCssColor(rightColor),
          border: `1px solid ${toCssColor(rightColor)}`,
          ...appTextStyle(16, 700, uiColors.white),
        }}
      />
    </div>
  );
}
