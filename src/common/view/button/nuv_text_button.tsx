/*
 * Renders a filled button whose clicks all go through one TapGuard, kept in a ref for as long as
 * the component is mounted. The guard decides first whether a tap counts, and only then does the
 * guarded action look at isEnabled. The same flag picks the fill, cursor and label style, and the
 * safe-area wrapper is added last, around the finished button.
 */
import { type CSSProperties, useEffect, useRef } from 'react';
import { type ArgbColor, toCssColor } from '../../util/color_util.ts';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';
import { AutoShrinkText } from '../small/auto_shrink_text.tsx';
import { TapGuard } from './tap_guard.ts';

export const nuvTextButtonCooldownMs = 500;

export interface NuvTextButtonProps {
  /** Absent: fills the available width. */
  readonly width?: number;
  readonly height: number;
  readonly text: string;
  readonly isEnabled: boolean;
  readonly onTap: () => unknown;
  readonly enabledColor?: ArgbColor;
  readonly disabledColor?: ArgbColor;
  readonly enabledTextStyle?: CSSProperties;
  readonly disabledTextStyle?: CSSProperties;
  /** A CSS border drawn around the fill. */
  readonly border?: string;
  readonly padding?: CSSProperties['padding'];
  readonly useSafeArea?: boolean;
  readonly testId?: string;
}

const defaultLabel = (): CSSProperties => appTextStyle(16, 700, uiColors.white);

/**
 * The standard filled button. Taps are guarded: after a tap the button takes no other for 500 ms;
 * a disabled button takes the tap and runs nothing.
 */
export function NuvTextButton({
  width,
  height,
  text,
  isEnabled,
  onTap,
  enabledColor = uiColors.dark,
  disabledColor = uiColors.disabledGrey,
  enabledTextStyle,
  disabledTextStyle,
  border,
  padding,
  useSafeArea = false,
  testId,
}: NuvTextButtonProps) {
  const guard = useRef<TapGuard | null>(null);
  // Created once and kept across renders; a new guard on each render would forget a running
  // cooldown.
  guard.current ??= new TapGuard(nuvTextButtonCooldownMs);
  // The empty dependency list ties disposal to unmounting, so a re-render does not end the guard
  // mid-cooldown.
  useEffect(() => () => guard.current?.dispose(), []);

  // A given style replaces the default whole, with no merging: one that sets only a colour loses
  // the bold 16 label.
  const label = (isEnabled ? enabledTextStyle : disabledTextStyle) ?? defaultLabel();
  const button = (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={isEnabled ? undefined : true}
      onClick={() =>
        guard.current?.tap(() => {
          // Checked inside the guarded action, so a tap while disabled also starts the cooldown:
          // tapped at 0 and enabled at 100, the button still drops a tap at 200.
          if (isEnabled) return onTap();
        })
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: width ?? '100%',
        height,
        margin: 0,
        padding: padding ?? '0 12px',
        border: border ?? 'none',
        borderRadius: 12,
        cursor: isEnabled ? 'pointer' : 'default',
        backgroundColor: toCssColor(isEnabled ? enabledColor : disabledColor),
      }}
    >
      <AutoShrinkText text={text} style={label} minFontSize={4} />
    </button>
  );
  // The insets go outside the button, so height stays its own: 56 with a bottom inset of 34 and
  // none at the top takes 90 in all.
  if (!useSafeArea) return button;
  return (
    <div
      style={{
        paddingTop: 'env(safe-area-inset-top)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
      }}
    >
      {button}
    </div>
  );
}
