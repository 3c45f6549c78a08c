import './dialog_input.css';
import { useState } from 'react';
import { tr } from '../../util/translation.ts';
import { useBaseState } from '../base/use_base_state.ts';
import { firstDayOfMonth } from '../calendar/calendar_math.ts';
import { MonthCalendar } from '../calendar/month_calendar.tsx';
import { DialogButton, DialogSurface, dialogButtonLabel } from '../dialog/dialog_surface.tsx';
import { useCloseRoute } from '../dialog/route_close.ts';
import { uiColors } from '../small/app_text_style.ts';

export interface MonthPickerDialogProps {
  /** Receives the chosen month as its first day at local midnight. */
  readonly onSelected: (month: Date) => unknown;
  readonly onCancel: () => unknown;
  readonly firstDate: Date;
  readonly selectedMonth: Date;
  readonly lastDate: Date;
  readonly testId?: string;
}

/**
 * A year-and-month choice between two months. The route answers nothing: confirm closes the
 * dialog and then hands the month to `onSelected`, cancel closes it and then calls `onCancel`.
 * The dates are read once, when the dialog opens.
 */
export function MonthPickerDialog({
  onSelected,
  onCancel,
  firstDate,
  selectedMonth,
  lastDate,
  testId = 'month_picker_dialog',
}: MonthPickerDialogProps) {
  useBaseState();
  const close = useCloseRoute();
  const [dates] = useState(() => ({ firstDate, lastDate, initial: selectedMonth }));
  const [chosen, setChosen] = useState(selectedMonth);
  return (
    <DialogSurface testId={testId} maxWidth={360} padding="24px 20px 20px">
      <MonthCalendar
        initialMonth={dates.initial}
        firstMonth={dates.firstDate}
        lastMonth={dates.lastDate}
        onSelected={(year, month) => setChosen(firstDayOfMonth(year, month))}
      />
      <div className="simple-input-buttons">
        <DialogButton
          testId="month_cancel_button"
          label={tr('str_cancel')}
          fill={uiColors.cancelGrey}
          labelStyle={dialogButtonLabel(uiColors.grey)}
          height={56}
          onTap={() => {
            close();
            void onCancel();
          }}
        />
        <DialogButton
          testId="month_confirm_button"
          label={tr('str_confirm')}
          fill={uiColors.dark}
          labelStyle={dialogButtonLabel(uiColors.white)}
          height={56}
          onTap={() => {
            close();
            void onSelected(chosen);
          }}
        />
      </div>
    </DialogSurface>
  );
}
