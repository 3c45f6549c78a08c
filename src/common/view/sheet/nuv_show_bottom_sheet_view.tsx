/*
 * Asks for one answer out of a list and reports its index. The starting index comes from
 * initialAnswerIndex, each tap passes through toggleAnswer, and the result decides which row is
 * highlighted and whether the confirm button is enabled. Confirming calls onSelected first and
 * then closes the route.
 */
import './sheet.css';
import { useState } from 'react';
import { VesoStyle } from '../../constant/veso_style.ts';
import { toCssColor } from '../../util/color_util.ts';
import { tr } from '../../util/translation.ts';
import { NuvTextButton } from '../button/nuv_text_button.tsx';
import { useCloseRoute } from '../dialog/route_close.ts';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';
import { BottomSheetPage, sheetSubTitleStyle, sheetTitleStyle } from './bottom_sheet_page.tsx';

export interface NuvShowBottomSheetViewProps {
  readonly title: string;
  readonly subTitle?: string | null;
  readonly answers: readonly string[];
  readonly selectedAnswer?: string | null;
  readonly onSelected: (index: number | null) => unknown;
}

/** The answer selected when the sheet opens: -1 for an answer that is not in the list. */
export function initialAnswerIndex(
  answers: readonly string[],
  selectedAnswer: string | null | undefined,
): number | null {
  // Null, undefined and an empty string all count as nothing chosen yet.
  if (selectedAnswer == null || selectedAnswer === '') return null;
  // With answers A and B, a selectedAnswer of B gives 1 and C gives -1. For equal texts the first
  // one is taken.
  return answers.indexOf(selectedAnswer);
}

/** A tap toggles: the selected answer clears the selection, any other answer takes it. */
export function toggleAnswer(selected: number | null, tapped: number): number | null {
  // With 2 selected, tapping 2 gives null and tapping 0 gives 0. From -1 any tap selects, since no
  // row has that index.
  return selected === tapped ? null : tapped;
}

const answerLook = {
  selected: { fill: uiColors.pink, text: () => appTextStyle(16, 700, uiColors.deepRed, 1.5) },
  unselected: { fill: uiColors.cancelGrey, text: () => appTextStyle(16, 400, uiColors.grey, 1.5) },
} as const;

/**
 * A question at the bottom of the screen: pick one answer, then complete. Pushed with
 * `showNuvDialog`; the route answers nothing, the choice goes through `onSelected`.
 */
export function NuvShowBottomSheetView({
  title,
  subTitle,
  answers,
  selectedAnswer,
  onSelected,
}: NuvShowBottomSheetViewProps) {
  const [selectedIndex, setSelectedIndex] = useState(() => initialAnswerIndex(answers, selectedAnswer));
  const close = useCloseRoute();
  // Both null and -1 keep the confirm button disabled: -1 highlights no row, so the user has to
  // pick a listed answer first.
  const canComplete = selectedIndex !== null && selectedIndex >= 0;
  const complete = () => {
    // The index refers to the answers array as passed in. The call is not awaited, so closing does
    // not wait for the caller's work.
    void onSelected(selectedIndex);
    close();
  };
  return (
    <BottomSheetPage
      testId="nuv_show_bottom_sheet"
      footer={
        <NuvTextButton
          testId="bottom_sheet_confirm"
          text={tr('str_select_complete')}
          height={56}
          isEnabled={canComplete}
          useSafeArea
          onTap={complete}
        />
      }
    >
      <h2 style={sheetTitleStyle()}>{title}</h2>
      {subTitle != null && <div style={sheetSubTitleStyle()}>{subTitle}</div>}
      <div className="sheet-answers">
        {answers.map((answer, index) => {
          // Compared by place and not by text, so two equal answers are never highlighted
          // together.
          const selected = index === selectedIndex;
          const look = selected ? answerLook.selected : answerLook.unselected;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: answers are identified by their place
              key={index}
              type="button"
              data-testid={`answer_${index}`}
              aria-pressed={selected}
              onClick={() => setSelectedIndex((current) => toggleAnswer(current, index))}
              className="sheet-answer"
              style={{ backgroundColor: toCssColor(look.fill) }}
            >
              <span style={look.text()}>{answer}</span>
              {selected && VesoStyle.getImage('icon_check_large.png', { width: 19, key: 'checkImg' })}
            </button>
          );
        })}
      </div>
    </BottomSheetPage>
  );
}
