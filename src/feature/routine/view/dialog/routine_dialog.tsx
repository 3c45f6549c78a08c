/*
 * Builds a confirmation dialog from three blocks supplied by the caller and two buttons. Both
 * buttons pass through one wrapper around their callbacks, so the caller states only what follows
 * from each answer. The dialog itself reports no result; the callbacks are how an answer gets out.
 */
import '../routine.css';
import type { ReactNode } from 'react';
import { toCssColor } from '../../../../common/util/color_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { DialogSurface } from '../../../../common/view/dialog/dialog_surface.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../../common/view/small/auto_shrink_text.tsx';

export interface RoutineDialogProps {
  /**
   * The three blocks are nodes, so the caller brings their text styles and the dialog adds just
   * the spacing.
   */
  readonly title: ReactNode;
  readonly content: ReactNode;
  readonly subContent: ReactNode;
  /**
   * When left out, the translated confirm label is used. An empty string counts as given, because
   * the fallback reacts only to null and undefined.
   */
  readonly positiveText?: string;
  readonly negativeText?: string;
  /**
   * Not awaited: an async callback carries on after the dialog has been closed.
   */
  readonly onPositive: () => unknown;
  readonly onNegative: () => unknown;
}

const negativeFill = 0xffeaecee;

/**
 * Long labels shrink from size 16 down to 8 at the least to fit the button.
 */
function RoutineDialogButton({
  testId,
  text,
  fill,
  color,
  onTap,
}: {
  readonly testId: string;
  readonly text: string;
  readonly fill: number;
  readonly color: number;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="routine-dialog-button"
      data-testid={testId}
      onClick={onTap}
      style={{ backgroundColor: toCssColor(fill) }}
    >
      <AutoShrinkText text={text} style={appTextStyle(16, 700, color)} minFontSize={8} />
    </button>
  );
}

/**
 * The two-button confirmation of the routine screens. Either button closes the dialog first and then
 * calls back, so a callback that closes again closes the screen beneath.
 */
export function RoutineDialog({
  title,
  content,
  subContent,
  positiveText,
  negativeText,
  onPositive,
  onNegative,
}: RoutineDialogProps) {
  useBaseState();
  const close = useCloseRoute();
  // Returns a handler instead of acting, so closing happens at the tap and not during render.
  const closeThen = (callback: () => unknown) => () => {
    // Must come before the callback: a callback that opens a route would otherwise have that new
    // route closed in place of the dialog.
    close();
    void callback();
  };
  return (
    <DialogSurface radius={20} padding="50px 26px 40px" testId="routine_dialog">
      <div className="routine-dialog-texts">
        {title}
        <div style={{ marginTop: 14 }}>{content}</div>
        <div style={{ marginTop: 4 }}>{subContent}</div>
      </div>
      <div className="routine-dialog-buttons">
        <RoutineDialogButton
          testId="routine_dialog_negative"
          text={negativeText ?? tr('str_cancel')}
          fill={negativeFill}
          color={uiColors.grey}
          onTap={closeThen(onNegative)}
        />
        <RoutineDialogButton
          testId="routine_dialog_positive"
          text={positiveText ?? tr('str_confirm')}
          fill={uiColors.dark}
          color={uiColors.white}
          onTap={closeThen(onPositive)}
        />
      </div>
    </DialogSurface>
  );
}
