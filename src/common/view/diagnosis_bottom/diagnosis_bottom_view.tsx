/*
 * Lays out an optional previous button and a next button in equal-looking slots of one bar, both
 * built from NuvTextButton. It holds no state: visibility, enabling and labels come from the
 * props, and taps go back to the owner's callbacks.
 */
import './diagnosis_bottom.css';
import { toCssColor } from '../../util/color_util.ts';
import { tr } from '../../util/translation.ts';
import { NuvTextButton } from '../button/nuv_text_button.tsx';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';

export interface DiagnosisBottomViewProps {
  /**
   * Applies to the next button alone; the previous one is enabled whenever it is shown.
   */
  readonly isNextEnabled?: boolean;
  readonly onNextTap: () => unknown;
  /**
   * When false, the slot is left out along with its button, so the next button's slot is the bar's
   * only child.
   */
  readonly isPreviousVisible?: boolean;
  /** Absent: the previous button takes the tap and does nothing. */
  readonly onPreviousTap?: () => unknown;
  /**
   * Falls back to the translated default only when absent. An empty string is kept, because `??`
   * replaces just null and undefined.
   */
  readonly nextText?: string;
  readonly previousText?: string;
}

/**
 * Written alpha first: ff is fully opaque, followed by red da, green de and blue e3. It has to
 * pass through toCssColor before it can stand in a CSS border.
 */
const previousBorder = 0xffdadee3;

/** The previous / next button bar of the diagnosis pages and the routine editor and delete screens. */
export function DiagnosisBottomView({
  isNextEnabled = true,
  onNextTap,
  isPreviousVisible = true,
  onPreviousTap,
  nextText,
  previousText,
}: DiagnosisBottomViewProps) {
  return (
    <div className="diagnosis-bottom-bar" data-testid="diagnosis_bottom_view">
      {isPreviousVisible && (
        <div className="diagnosis-bottom-slot">
          <NuvTextButton
            height={56}
            text={previousText ?? tr('str_previous')}
            isEnabled
            onTap={() => onPreviousTap?.()}
            enabledColor={uiColors.white}
            enabledTextStyle={appTextStyle(16, 700, uiColors.dark)}
            border={`1px solid ${toCssColor(previousBorder)}`}
            testId="diagnosis_bottom_previous"
          />
        </div>
      )}
      <div className="diagnosis-bottom-slot">
        <NuvTextButton
          height={56}
          text={nextText ?? tr('str_next')}
          isEnabled={isNextEnabled}
          onTap={onNextTap}
          testId="diagnosis_bottom_next"
        />
      </div>
    </div>
  );
}
