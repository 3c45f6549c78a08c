/*
 * Draws a single-choice list of reasons and turns the choice into one of two callbacks. The chosen
 * reason and the free text are the only state; careEndSubmission derives from them, on each
 * render, what may be sent. That one result drives the submit button's disabled flag, its colours
 * and the submit handler, so the three agree. A reason with a code reaches onSubmit, one with a
 * null code reaches onClosed, and both paths then close the route.
 */
import './care_dialogs.css';
import { useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { type ArgbColor, toCssColor } from '../../../../common/util/color_util.ts';
import { NoLineBreakString } from '../../../../common/util/no_line_break_string.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { DialogSurface } from '../../../../common/view/dialog/dialog_surface.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';

/** Why an AI care was ended early, in the order the dialog lists them; null code: no reason to send. */
export const CareEndReason = {
  differentFeeling: { text: 'app.korvo.care.end_reason.different_feeling', code: 'DIFFERENT_FEELING' },
  todayEnough: { text: 'app.korvo.care.end_reason.today_enough', code: 'TODAY_LIMIT' },
  tooStimulating: { text: 'app.korvo.care.end_reason.too_stimulating', code: 'STIMULATION' },
  accidental: { text: 'app.korvo.care.end_reason.accidental', code: null },
  other: { text: 'app.korvo.care.end_reason.other', code: 'ETC' },
} as const satisfies Record<string, { readonly text: string; readonly code: string | null }>;

/**
 * Taken from the table's keys, so a reason added to CareEndReason is listed, selectable and
 * accepted by the type without another edit here.
 */
type CareEndReasonName = keyof typeof CareEndReason;

/**
 * Object.keys returns string keys in the order they were written, so the table's order is the
 * order on screen. The cast is needed because Object.keys is typed as string[].
 */
const reasonNames = Object.keys(CareEndReason) as CareEndReasonName[];

/** What the submit button hands on, or null while it is disabled. */
function careEndSubmission(
  selected: CareEndReasonName | null,
  otherText: string,
): { readonly code: string | null; readonly detail: string | undefined } | null {
  // A null result means nothing can be submitted yet; it differs from a result whose code is null,
  // which is a valid choice.
  if (selected === null) return null;
  // Trimming comes before the empty check, so a text of spaces alone counts as empty, and the
  // detail handed on has no outer blanks.
  const detail = otherText.trim();
  // Only "other" needs a text. With "other" and "  " the result is null; with "other" and " too
  // long " it is code ETC and detail "too long".
  if (selected === 'other' && detail === '') return null;
  // For the fixed reasons the detail is undefined whatever otherText holds: todayEnough gives code
  // TODAY_LIMIT and no detail.
  return { code: CareEndReason[selected].code, detail: selected === 'other' ? detail : undefined };
}

export interface CareEndReasonDialogProps {
  /**
   * The code is never null here, because submit sends a null code to onClosed instead. The return
   * value is ignored, so a promise is not awaited before the dialog closes.
   */
  readonly onSubmit: (code: string, detail: string | undefined) => unknown;
  readonly onClosed: () => unknown;
}

/**
 * Colours are ARGB with the alpha in the top byte: 0xff is opaque, while 0x1a is 26 of 255, about
 * 10 %.
 */
const titleGrey: ArgbColor = 0xff585858;
const selectedRed: ArgbColor = 0xffc43952;
/** The red at 10 % opacity. */
const selectedFill: ArgbColor = 0x1ae5435f;

/** Asks why the user ends the AI care; "accidental" and the close button report a close instead. */
export function CareEndReasonDialog({ onSubmit, onClosed }: CareEndReasonDialogProps) {
  useBaseState();
  const close = useCloseRoute();
  const [selectedReason, setSelectedReason] = useState<CareEndReasonName | null>(null);
  // Kept here rather than in the textarea, which is mounted only while "other" is selected.
  const [otherText, setOtherText] = useState('');
  const isOtherSelected = selectedReason === 'other';
  const submission = careEndSubmission(selectedReason, otherText);

  const onReasonSelected = (reason: CareEndReasonName) => {
    // Tapping the selected reason again keeps it selected; there is no way back to no selection.
    setSelectedReason(reason);
    // Leaving "other" drops its text, so coming back to it shows an empty field and a disabled
    // submit button. Tapping "other" again while it is selected keeps what was typed.
    if (reason !== 'other') setOtherText('');
  };
  const submit = () => {
    // The button is disabled in this state too; the check also narrows the type for the lines
    // below.
    if (submission === null) return;
    // The caller hears first, then the dialog closes (the close button does it the other way round).
    if (submission.code === null) void onClosed();
    else void onSubmit(submission.code, submission.detail);
    close();
  };
  const title = tr('app.korvo.care.end_reason.title');

  return (
    <DialogSurface testId="care_end_reason_dialog" maxWidth={327} radius={20} padding={24} scrollable>
      <div className="care-end-reason-head">
        <div
          className={`care-end-reason-title ${NoLineBreakString.className}`}
          style={appTextStyle(18, 700, titleGrey)}
        >
          {title}
        </div>
        <NuvBackButton
          testId="care_end_reason_close"
          svgName="icon_close.svg"
          iconSize={20}
          padding={0}
          color={titleGrey}
          onTap={() => {
            close();
            void onClosed();
          }}
        />
      </div>
      <div data-testid="care_end_reason_options" className="care-end-reason-options">
        {reasonNames.map((name) => {
          // At most one option is on, since selectedReason holds a single name. This flag sets
          // aria-pressed, the fill, the text weight and colour, and the check icon together.
          const on = name === selectedReason;
          return (
            <button
              key={name}
              type="button"
              aria-pressed={on}
              data-testid={`care_end_reason_${name}`}
              className="care-end-reason-option"
              style={{ backgroundColor: toCssColor(on ? selectedFill : uiColors.lightGrey) }}
              onClick={() => onReasonSelected(name)}
            >
              <span
                className={`care-end-reason-option-text ${NoLineBreakString.className}`}
                style={appTextStyle(16, on ? 700 : 500, on ? selectedRed : uiColors.grey)}
              >
                {tr(CareEndReason[name].text)}
              </span>
              {on &&
                VesoStyle.getSvgImage('icon_check.svg', { width: 19, height: 14, color: uiColors.deepRed })}
            </button>
          );
        })}
      </div>
      {isOtherSelected && (
        <textarea
          data-testid="care_end_reason_other_text"
          className="care-end-reason-other"
          rows={1}
          aria-label={tr('app.korvo.care.end_reason.other_hint')}
          placeholder={tr('app.korvo.care.end_reason.other_hint')}
          value={otherText}
          onChange={(event) => setOtherText(event.target.value)}
          style={VesoStyle.textS(uiColors.dark)}
        />
      )}
      <button
        type="button"
        data-testid="care_end_reason_submit"
        disabled={submission === null}
        className="care-end-reason-submit"
        style={{
          ...appTextStyle(16, 700, submission === null ? uiColors.grey : uiColors.white),
          backgroundColor: toCssColor(submission === null ? uiColors.divider : uiColors.dark),
        }}
        onClick={submit}
      >
        {tr('app.korvo.care.end_reason.submit')}
      </button>
    </DialogSurface>
  );
}
